import { ar } from './ar';
import type { TranslationKey } from './en';

export type LanguageCode = 'ar' | 'en';
export type LanguageTable = Readonly<Record<TranslationKey, string>>;

// Arabic, the default language, comes with the app's first download; English is fetched the first
// time it is needed, so nobody downloads a table they do not read.
const tables: Partial<Record<LanguageCode, LanguageTable>> = { ar };
const loaders: Record<LanguageCode, () => Promise<LanguageTable>> = {
  ar: async () => ar,
  en: async () => (await import('./en')).en,
};
const loading = new Map<LanguageCode, Promise<void>>();

/** The table of a language, if it has been loaded. */
export function loadedTable(code: string): LanguageTable | undefined {
  return (tables as Record<string, LanguageTable | undefined>)[code];
}

/** Makes a language's table available; a failed fetch can be tried again. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (tables[code]) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]()
      .then((table) => {
        tables[code] = table;
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}
