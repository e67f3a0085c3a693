import { useEffect } from 'react';

function writePageLanguage(locale: string, direction: 'rtl' | 'ltr'): void {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  if (root.lang !== locale) root.lang = locale;
  if (root.dir !== direction) root.dir = direction;
}

/** Keeps the page's `lang` and `dir` in step with the app's language. */
export function useDocumentDirection(locale: string, direction: 'rtl' | 'ltr'): void {
  // Written while rendering, so the first layout of the page already has them: set only from an
  // effect they arrived after it, and the browser laid the whole page out a second time. The effect
  // puts back what was committed if a render is thrown away.
  writePageLanguage(locale, direction);
  useEffect(() => writePageLanguage(locale, direction), [locale, direction]);
}
