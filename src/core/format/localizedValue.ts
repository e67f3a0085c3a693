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
