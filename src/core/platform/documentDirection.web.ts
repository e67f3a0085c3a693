import { useEffect } from 'react';

/** Keeps the page's `lang` and `dir` in step with the app's language. */
export function useDocumentDirection(locale: string, direction: 'rtl' | 'ltr'): void {
  useEffect(() => {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.lang = locale;
    root.dir = direction;
  }, [locale, direction]);
}
