/*
 * Covers key lookup, placeholder filling and the choice of a supported locale, including the
 * fallbacks for unknown keys and languages.
 */
import { AppStrings, effectiveLocale, fillPlaceholder } from './appStrings';

describe('AppStrings', () => {
  it.each(['ar', 'en'])('shows a key outside the table as the key itself in %s', (locale) => {
    expect(new AppStrings(locale).lookup('no_such_key')).toBe('no_such_key');
  });

  // Lookup doesn't go through effectiveLocale, so 'fr' finds no table and yields keys, not Arabic
  // text.
  it('shows every key of an unsupported language as the key', () => {
    expect(new AppStrings('fr').t('login')).toBe('login');
  });

  it('fills only the first placeholder', () => {
    expect(new AppStrings('en').fill('welcome_name', ':name', 'Omar')).toBe('Welcome, Omar');
    expect(fillPlaceholder(':name and :name', ':name', 'A')).toBe('A and :name');
  });

  it.each([
    ['en-US', 'en'],
    ['ar_SY', 'ar'],
    ['fr', 'ar'],
    ['', 'ar'],
  ])('uses %p as %p', (locale, expected) => {
    expect(effectiveLocale(locale)).toBe(expected);
  });
});
