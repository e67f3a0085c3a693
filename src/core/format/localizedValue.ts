import { isJsonObject, textOf } from '@/core/api/json';
import { effectiveLocale, type AppStrings } from '@/core/localization/appStrings';

/** The current language's variant of a server text (`name_ar`/`name_en`); never the bare field. */
export function localizedValue(record: unknown, field: string, strings: Pick<AppStrings, 'locale'>): string {
  if (!isJsonObject(record)) return '';
  const language = effectiveLocale(strings.locale);
  for (const key of [`${field}_${language}`, `${field}_ar`, `${field}_en`]) {
    const value = record[key];
    if (value !== null && value !== undefined) return textOf(value);
  }
  return '';
}

/** A server text in both languages, read from its `_ar`/`_en` members. */
export interface LocalizedText {
  readonly ar: string | null;
  readonly en: string | null;
}

/** The current language's variant of a text read in both languages, else the other; '' when neither. */
export function localizedText(text: LocalizedText | null, strings: Pick<AppStrings, 'locale'>): string {
  if (!text) return '';
  const language = effectiveLocale(strings.locale);
  return (language === 'en' ? text.en : text.ar) ?? text.ar ?? text.en ?? '';
}

/** A server text's `_ar`/`_en` members read as `localizedValue` reads them: present values as text. */
export function readLocalizedText(record: unknown, field: string): LocalizedText {
  const member = (language: 'ar' | 'en'): string | null => {
    if (!isJsonObject(record)) return null;
    const value = record[`${field}_${language}`];
    return value === null || value === undefined ? null : textOf(value);
  };
  return { ar: member('ar'), en: member('en') };
}
