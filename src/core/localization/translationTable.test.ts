/*
 * Guards the Arabic and English tables as data: matching keys, no blank texts, matching
 * placeholders and a uniform key style. A few texts are pinned word for word. Most checks collect
 * the offending keys and compare them with an empty list, so a failure shows which entries to
 * correct.
 */
import { translationTable, type LanguageCode, type TranslationKey } from './translationTable';

const languages: LanguageCode[] = ['ar', 'en'];

const keysOf = (language: LanguageCode) => Object.keys(translationTable[language]) as TranslationKey[];

/**
 * Sorted because the two languages may place the same placeholders in a different order. The
 * pattern takes lowercase letters only, so a name with an underscore would be cut at it.
 */
const placeholdersOf = (text: string) => (text.match(/:[a-z]+/g) ?? []).sort();

describe('translationTable', () => {
  it('holds the same keys in the same order in both languages, none of them blank', () => {
    // Array equality depends on position, so a key added to both tables at different places fails
    // too.
    expect(keysOf('ar')).toEqual(keysOf('en'));
    for (const language of languages) {
      expect(keysOf(language).filter((key) => translationTable[language][key].trim() === '')).toEqual([]);
    }
  });

  const fixedRows: [TranslationKey, string, string][] = [
    ['welcome', 'Welcome to Marvako', 'مرحباً بك في مرفاكو'],
    ['language', 'العربية', 'English'],
    ['arabic', 'العربية', 'العربية'],
    ['english', 'English', 'English'],
    [
      'connection_error',
      'Could not connect to the server. Check the API URL and network.',
      'تعذر الاتصال بالخادم. تحقق من عنوان API واتصال الشبكة.',
    ],
    [
      'offline_cached_data',
      'Showing a saved copy because the network is unavailable.',
      'تعرض هذه البيانات من نسخة محفوظة لعدم توفر الاتصال.',
    ],
    ['welcome_name', 'Welcome, :name', 'مرحباً، :name'],
    ['server_estimate_expiry_notice', 'This estimate is valid until :time.', 'هذا التقدير صالح حتى :time.'],
    ['km', 'km', 'كم'],
    ['status_cancelled', 'Cancelled', 'ملغي'],
  ];

  // Changing one of these texts in a table means changing its row here as well.
  it.each(fixedRows)('%s reads exactly as fixed in both languages', (key, english, arabic) => {
    expect(translationTable.en[key]).toBe(english);
    expect(translationTable.ar[key]).toBe(arabic);
  });

  // The English kilometre unit is written "km", which happens to be its key as well.
  const ownNameAllowed: Record<LanguageCode, readonly TranslationKey[]> = { ar: [], en: ['km'] };

  it.each(languages)('%s has no empty text and no text that is just its key', (language) => {
    // A text equal to its key looks the same as a failed lookup, which also returns the key; 'km'
    // in English is the one exception allowed.
    const offenders = keysOf(language).filter((key) => {
      const text = translationTable[language][key];
      return text.trim() === '' || (text === key && !ownNameAllowed[language].includes(key));
    });
    expect(offenders).toEqual([]);
  });

  it('carries the same placeholders in both languages, only where screens fill them in', () => {
    const mismatched = keysOf('en').filter(
      (key) =>
        placeholdersOf(translationTable.en[key]).join() !== placeholdersOf(translationTable.ar[key]).join(),
    );
    const withPlaceholders = keysOf('en').filter(
      (key) => placeholdersOf(translationTable.en[key]).length > 0,
    );

    expect(mismatched).toEqual([]);
    // The list follows the English table's key order, so moving one of these keys past another, or
    // adding a text with a placeholder, requires an update here.
    expect(withPlaceholders).toEqual([
      'welcome_name',
      'configured_location_explanation',
      'refresh_every_seconds',
      'server_estimate_expiry_notice',
    ]);
  });

  it('uses lower snake_case keys', () => {
    // Digits, capitals and leading, trailing or doubled underscores are refused:
    // 'status_cancelled' passes, while 'status__x' or 'line2' would be listed.
    expect(keysOf('en').filter((key) => !/^[a-z]+(_[a-z]+)*$/.test(key))).toEqual([]);
  });
});
