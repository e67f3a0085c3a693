import { ar } from './ar';
import { en, type TranslationKey } from './en';

export type { TranslationKey } from './en';

export type LanguageCode = 'ar' | 'en';

// Compiled into the app: a lookup is two property reads, so screens may call it on every render.
export const translationTable = { ar, en } as const satisfies Record<
  LanguageCode,
  Readonly<Record<TranslationKey, string>>
>;
