import { effectiveLocale } from '@/core/localization/appStrings';

export interface DateTimeContext {
  /** The app's language ("ar" or "en"). */
  readonly locale: string;
  /** IANA zone to show instants in; the device's zone when absent. */
  readonly timeZone?: string;
}

// Date, optional time with optional fraction, optional zone: 2027-01-04, 2027-01-04 10:34:33.207000,
// 2027-01-04T10:24:54.178Z, 2027-01-04T12:24:54+02:00.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

type Reading =
  // An instant, to be shown in the viewer's zone.
  | { kind: 'instant'; date: Date }
  // A wall-clock time or a calendar date as written, with no zone to convert from.
  | { kind: 'wall'; date: Date; hasTime: boolean };

function readDateTime(text: string): Reading | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis));
  utc.setUTCFullYear(year); // Date.UTC maps years 0..99 to 1900..1999
  // 2027-02-30 or 25:00 roll over in Date.UTC; such text is not a date-time.
  if (
    utc.getUTCFullYear() !== year ||
    utc.getUTCMonth() !== month - 1 ||
    utc.getUTCDate() !== day ||
    utc.getUTCHours() !== hours ||
    utc.getUTCMinutes() !== minutes ||
    utc.getUTCSeconds() !== seconds
  )
    return null;
  if (h === undefined) return { kind: 'wall', date: utc, hasTime: false };
  if (zone === undefined) return { kind: 'wall', date: utc, hasTime: true };
  if (zone === 'Z' || zone === 'z') return { kind: 'instant', date: utc };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  return { kind: 'instant', date: new Date(utc.getTime() - offsetMinutes * 60_000) };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, timeZone: string | undefined, withTime: boolean): Intl.DateTimeFormat {
  const language = effectiveLocale(locale);
  const key = `${language}|${timeZone ?? ''}|${withTime ? 'dt' : 'd'}`;
  let found = formatters.get(key);
  if (!found) {
    // Latin digits in both languages, like the amounts, ids and phone numbers beside them.
    found = new Intl.DateTimeFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en', {
      numberingSystem: 'latn',
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      ...(withTime ? { hour: 'numeric', minute: '2-digit' } : {}),
      ...(timeZone !== undefined ? { timeZone } : {}),
    });
    formatters.set(key, found);
  }
  return found;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Where the platform has no Intl: an ISO-like local date and minute. */
function plain(date: Date, withTime: boolean, utc: boolean): string {
  const parts = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
      ]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
  const [y, mo, d, h, mi] = parts as [number, number, number, number, number];
  const day = `${y}-${pad(mo)}-${pad(d)}`;
  return withTime ? `${day} ${pad(h)}:${pad(mi)}` : day;
}

function show(date: Date, withTime: boolean, locale: string, timeZone: string | undefined): string {
  try {
    // Some engines put narrow no-break spaces before "PM"; one kind of space reads and compares the same.
    return formatter(locale, timeZone, withTime)
      .format(date)
      .replace(/[\u00a0\u202f]/g, ' ');
  } catch {
    return plain(date, withTime, timeZone === 'UTC');
  }
}

/**
 * A server or device time as a readable date and time in the app's language. An instant (a time
 * with `Z` or an offset, or a `Date`) is shown in the viewer's zone; a time without a zone is a
 * wall-clock time and is shown as written, a date alone as that calendar date. Anything that does
 * not read as a date-time is returned as sent; a missing value gives "".
 */
export function formatDateTime(value: unknown, context: DateTimeContext): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? '' : show(value, true, context.locale, context.timeZone);
  }
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : '';
  const reading = readDateTime(value);
  if (reading === null) return value;
  if (reading.kind === 'instant') return show(reading.date, true, context.locale, context.timeZone);
  // Its fields were stored as UTC so that no zone shifts them.
  return show(reading.date, reading.hasTime, context.locale, 'UTC');
}
