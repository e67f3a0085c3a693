import type { LanguageCode } from '@/core/localization/languageTables';
import type { LanguageSource } from '@/core/localization/shownLanguage';

/** A language source whose English texts arrive (or fail) when the test says so; Arabic is always there. */
export function slowEnglish() {
  const loaded = new Set<LanguageCode>(['ar']);
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const source: LanguageSource = {
    loaded: (code) => loaded.has(code),
    load: jest.fn(
      (code: LanguageCode) =>
        new Promise<void>((resolve, reject) => {
          settle = {
            resolve: () => {
              loaded.add(code);
              resolve();
            },
            reject,
          };
        }),
    ),
  };
  return {
    source,
    arrive: () => settle?.resolve(),
    fail: () => settle?.reject(new Error('offline')),
  };
}
