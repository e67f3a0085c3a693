import type { TranslationKey } from './en';
import { loadedTable, type LanguageCode } from './languageTables';

const canonicalLanguage: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

function languageOf(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return canonicalLanguage[code] ?? code;
}

/** Text lookup for one locale over the constant translation table. */
export class AppStrings {
  private readonly _language: string;

  constructor(readonly locale: string) {
    this._language = languageOf(locale);
  }

  // Read on each lookup: the screen shows a language only once its table has arrived.
  private get _table(): Readonly<Record<string, string>> | undefined {
    return loadedTable(this._language);
  }

  /** The text of `key` in this language, or the key itself when it has none (no fallback to the other language). */
  t(key: TranslationKey): string {
    return this.lookup(key);
  }

  /** For keys built at runtime ("status_" + value); falls back to the key like `t`. */
  lookup(key: string): string {
    return this._table?.[key] ?? key;
  }

  /** `t(key)` with the first occurrence of `:placeholder` replaced by `value`. */
  fill(key: TranslationKey, placeholder: string, value: string | number): string {
    return fillPlaceholder(this.t(key), placeholder, value);
  }

  get isRtl(): boolean {
    return languageOf(this.locale) === 'ar';
  }
}

export function fillPlaceholder(text: string, placeholder: string, value: string | number): string {
  const token = placeholder.startsWith(':') ? placeholder : `:${placeholder}`;
  const at = text.indexOf(token);
  return at < 0 ? text : text.slice(0, at) + String(value) + text.slice(at + token.length);
}

export const supportedLocales: readonly LanguageCode[] = ['ar', 'en'];

export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageOf(locale));
}

/** The locale the UI uses: unsupported ones fall back to the first supported locale, Arabic. */
export function effectiveLocale(locale: string): LanguageCode {
  return isSupportedLocale(locale) ? (languageOf(locale) as LanguageCode) : 'ar';
}

export type { TranslationKey, LanguageCode };
