import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Screens are fetched lazily and this runs on busy machines: no wait may hinge on a 1 s default.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// The app fetches English on first use; tests read both languages from the start (tables of cases
// are built before any test runs).
jest.mock('@/core/localization/languageTables', () => {
  const actual = jest.requireActual('@/core/localization/languageTables');
  const { en } = jest.requireActual('@/core/localization/en');
  const { ar } = jest.requireActual('@/core/localization/ar');
  const tables: Record<string, unknown> = { ar, en };
  return {
    ...actual,
    loadedTable: (code: string) => tables[code],
    loadLanguage: () => Promise.resolve(),
  };
});

// A name the icon font lacks draws nothing in the app; fail the test that renders it instead.
// eslint-disable-next-line no-console -- the original, kept for every other warning
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (/is not a valid icon name/.test(text))
    throw new Error(`${text}: run npx tsx scripts/generate-icon-font.ts`);
  warn(...args);
});
