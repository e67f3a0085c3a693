import { ar } from './ar';
import { en } from './en';
import type { LanguageCode, LanguageTable } from './languageTables';

export type { TranslationKey } from './en';
export type { LanguageCode } from './languageTables';

// Both columns at once, for checks of the tables themselves; the app loads them through
// languageTables, which fetches English only when it is needed.
export const translationTable = { ar, en } as const satisfies Record<LanguageCode, LanguageTable>;
