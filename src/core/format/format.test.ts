/*
 * Checks the functions that turn loosely typed server values into display text: amounts,
 * currencies, localized names and status labels. The cases are tables of inputs and expected
 * strings, mostly about what happens when a value is missing, blank or nested. The last test
 * compares the status list with the translation table, so a status added without its texts fails
 * here.
 */
import { AppStrings } from '@/core/localization/appStrings';
import { translationTable } from '@/core/localization/translationTable';
import { localizedValue } from './localizedValue';
import { currencyFrom, money } from './money';
import { statusLabel, statusValues } from './status';

/**
 * Each lookup asks for the language's table anew, so these instances hold only a locale and can be
 * shared by the tests.
 */
const en = new AppStrings('en');
const ar = new AppStrings('ar');

describe('money', () => {
  it.each<[unknown, string | null | undefined, string]>([
    [null, 'SAR', '0.00 SAR'],
    [undefined, 'SAR', '0.00 SAR'],
    ['5', '', '5'],
    ['5', null, '5'],
    [7.5, 'SAR', '7.5 SAR'],
    ['12.500', 'YER', '12.500 YER'],
    [1000000, 'SAR', '1000000 SAR'],
    [0.1 + 0.2, 'SAR', '0.30000000000000004 SAR'],
    [' 3 ', ' SAR ', '3   SAR'],
  ])('money(%p, %p) is %p', (amount, currency, expected) => {
    // Trimming applies to the joined text, not to its parts: ' 3 ' and ' SAR ' keep three spaces
    // between them and lose only the outer ones.
    expect(money(amount, currency)).toBe(expected);
  });
});

describe('currencyFrom', () => {
  it.each<[string, unknown, string]>([
    ['a missing record', null, ''],
    ['no currency anywhere', { id: 1, store: { id: 2 } }, ''],
    ['its own currency, trimmed', { currency: ' SAR ', store: { currency: 'YER' } }, 'SAR'],
    ['the store when its own is blank', { currency: '   ', store: { currency: 'YER' } }, 'YER'],
    ['branch before store', { store: { currency: 'YER' }, branch: { currency: 'EGP' } }, 'EGP'],
    [
      'store before shopping order and ride',
      { ride_request: { currency: 'A' }, shopping_order: { currency: 'B' }, store: { currency: 'C' } },
      'C',
    ],
    [
      'shopping order before ride',
      { ride_request: { currency: 'A' }, shopping_order: { currency: 'B' } },
      'B',
    ],
    [
      'two levels down',
      { shopping_order: { store: { currency: 'SAR' } }, ride_request: { currency: 'X' } },
      'SAR',
    ],
    [
      'past a nested level without one',
      { branch: { name: 'x' }, ride_request: { branch: { currency: 'OMR' } } },
      'OMR',
    ],
    ['a nested value that is not an object', { store: 'SAR', branch: ['SAR'] }, ''],
  ])('%s', (_, record, expected) => {
    // The search goes depth first in a fixed holder order, whatever the record's key order. In
    // 'two levels down', the store inside shopping_order gives SAR before ride_request's own X is
    // looked at.
    expect(currencyFrom(record)).toBe(expected);
  });
});

describe('localizedValue', () => {
  it.each<[string, AppStrings, Record<string, unknown>, string]>([
    ['English prefers _en', en, { name_ar: 'شاي', name_en: 'Tea' }, 'Tea'],
    ['Arabic prefers _ar', ar, { name_ar: 'شاي', name_en: 'Tea' }, 'شاي'],
    ['English falls back to _ar', en, { name_ar: 'شاي' }, 'شاي'],
    ['Arabic falls back to _en', ar, { name_en: 'Tea' }, 'Tea'],
    ['never the bare field', en, { name: 'Tea' }, ''],
    ['a present empty variant wins', en, { name_en: '', name_ar: 'شاي' }, ''],
    ['non-text values as text', en, { name_en: 42 }, '42'],
  ])('%s', (_, strings, record, expected) => {
    // Only null and undefined move on to the next variant, so an empty name_en is returned
    // although name_ar has text.
    expect(localizedValue(record, 'name', strings)).toBe(expected);
  });
});

describe('statusLabel', () => {
  it.each<[AppStrings, unknown, string]>([
    [en, 'completed', 'Completed'],
    [ar, 'completed', 'مكتمل'],
    [en, 'awaiting_store_price', 'awaiting store price'],
    [en, null, ''],
    [en, undefined, ''],
  ])('%#: %p', (strings, status, expected) => {
    // A null status becomes empty text; the lookup then returns its own key, 'status_', and the
    // label falls back to that empty text.
    expect(statusLabel(strings, status)).toBe(expected);
  });

  it('every status value has a label in both languages', () => {
    const missing = statusValues.flatMap((status) =>
      (['en', 'ar'] as const)
        .filter((language) => !(`status_${status}` in translationTable[language]))
        .map((language) => `${language}:${status}`),
    );
    // Entries such as 'en:draft' make a failure name both the language and the status.
    expect(missing).toEqual([]);
  });
});
