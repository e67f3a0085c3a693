import type { Clock } from './types';

// performance.now() adds sub-millisecond digits so two keys made in one millisecond still differ.
export const systemClock: Clock = {
  now: () => new Date(),
  nowMicros: () => {
    const perf = globalThis.performance;
    const micros =
      perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number'
        ? Math.floor((perf.timeOrigin + perf.now()) * 1000)
        : Date.now() * 1000;
    return Math.max(micros, Date.now() * 1000);
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO 8601 without a zone offset, with fractional seconds: 2026-12-19T23:05:07.123456 */
export function localIsoString(date: Date, micros?: number): string {
  const fraction =
    micros === undefined ? pad(date.getMilliseconds(), 3) + '000' : pad(Math.floor(micros % 1_000_000), 6);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`
  );
}

/** Parses ISO 8601 date-time text (with or without offset); null when it is not one. */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(trimmed))
    return null;
  const date = new Date(trimmed.includes(' ') ? trimmed.replace(' ', 'T') : trimmed);
  return Number.isNaN(date.getTime()) ? null : date;
}
