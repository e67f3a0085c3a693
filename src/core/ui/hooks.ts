import { useCallback, useEffect, useRef, useState } from 'react';
import { useTheme } from 'react-native-paper';

import { useWatch } from '@/core/container/AppContainerProvider';
import { AppStrings } from '@/core/localization/appStrings';
import type { LanguageCode } from '@/core/localization/languageTables';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import type { AppThemeData } from '@/core/theme/appTheme';

const stringsCache = new Map<string, AppStrings>();

/** The text lookup of the current locale (the toolkit's `AppStrings.of(context)`). */
export function useStrings(): AppStrings {
  const locale = useShownLocale();
  let strings = stringsCache.get(locale);
  if (!strings) {
    strings = new AppStrings(locale);
    stringsCache.set(locale, strings);
  }
  return strings;
}

/** The language on screen (the chosen one once its texts have arrived); direction follows it. */
export function useShownLocale(): LanguageCode {
  return useWatch(shownLanguageProvider, (s) => s.locale);
}

export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}

/**
 * After every wait a screen checks that it is still shown before it changes state or navigates:
 * `if (!stillShown()) return;`
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** A busy flag for one action: `run` ignores taps while busy and clears the flag even on failure. */
export function useBusy(): [boolean, <T>(action: () => Promise<T>) => Promise<T | undefined>] {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const stillShown = useStillShown();
  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (busyRef.current) return undefined;
      busyRef.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        busyRef.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );
  return [busy, run];
}
