/*
 * Exercises formatDateTime through a table of readable values, Date objects, and a table of inputs
 * that are not date-times. Instants must move into the requested zone, while zoneless times and
 * bare dates must keep their written fields in every zone tried.
 */
import { formatDateTime } from './dateTime';

// Zones are explicit, so the expectations hold whatever zone the tests run in.
describe('formatDateTime', () => {
  // Offsets are worked by hand: Kathmandu is UTC+05:45, so 10:24 becomes 16:09, and 12:24 at -0130
  // is 13:54 UTC. Seconds are dropped, not rounded: 10:24:54 still shows minute 24.
  it.each<[string, unknown, string, string, string]>([
    [
      'a UTC instant, shown in Cairo',
      '2027-01-04T10:24:54.178Z',
      'en',
      'Africa/Cairo',
      'Jan 4, 2027, 12:24 PM',
    ],
    [
      'the same in Arabic, Latin digits',
      '2027-01-04T10:24:54.178Z',
      'ar',
      'Africa/Cairo',
      '4 يناير 2027، 12:24 م',
    ],
    [
      'a zone with a quarter-hour offset',
      '2027-01-04T10:24:54.178Z',
      'en',
      'Asia/Kathmandu',
      'Jan 4, 2027, 4:09 PM',
    ],
    [
      'an instant on the previous local day',
      '2027-01-04T03:00:00Z',
      'en',
      'America/Los_Angeles',
      'Jan 3, 2027, 7:00 PM',
    ],
    ['an explicit offset', '2027-01-04T12:24:54+02:00', 'en', 'Asia/Tokyo', 'Jan 4, 2027, 7:24 PM'],
    ['an offset without a colon', '2027-01-04T12:24:54-0130', 'en', 'UTC', 'Jan 4, 2027, 1:54 PM'],
    [
      'a wall-clock time, as written in any zone',
      '2027-01-04 10:34:33.207000',
      'en',
      'America/Los_Angeles',
      'Jan 4, 2027, 10:34 AM',
    ],
    ['the same in Arabic', '2027-01-04 10:34:33.207000', 'ar', 'Asia/Tokyo', '4 يناير 2027، 10:34 ص'],
    [
      'a date alone is that calendar day, not UTC midnight',
      '2027-01-04',
      'en',
      'America/Los_Angeles',
      'Jan 4, 2027',
    ],
    ['a date alone in Arabic', ' 2027-01-04 ', 'ar', 'Asia/Tokyo', '4 يناير 2027'],
    ['a locale the app does not have falls back to Arabic', '2027-01-04', 'fr', 'UTC', '4 يناير 2027'],
  ])('%s', (_, value, locale, timeZone, expected) => {
    expect(formatDateTime(value, { locale, timeZone })).toBe(expected);
  });

  it('shows a Date in the given zone', () => {
    // Date.UTC counts months from 0, so this is 4 January, 22:05 UTC; Cairo's two hours carry it
    // to 00:05 on the 5th.
    const date = new Date(Date.UTC(2027, 0, 4, 22, 5));
    expect(formatDateTime(date, { locale: 'en', timeZone: 'Africa/Cairo' })).toBe('Jan 5, 2027, 12:05 AM');
    // An invalid Date has no source text to hand back, so it gives an empty string.
    expect(formatDateTime(new Date(Number.NaN), { locale: 'en', timeZone: 'UTC' })).toBe('');
  });

  // Text comes back untrimmed even though parsing trims it. 2027-02-30 matches the pattern but
  // rolls over to 2 March, so comparing the fields rejects it.
  it.each<[string, unknown, string]>([
    ['a word', 'yesterday', 'yesterday'],
    ['a day that does not exist', '2027-02-30', '2027-02-30'],
    ['an hour that does not exist', '2027-01-04T25:00:00Z', '2027-01-04T25:00:00Z'],
    ['a time without a date', '10:24', '10:24'],
    ['a month and day that do not exist', '2026-13-45T99:99:00Z', '2026-13-45T99:99:00Z'],
    ['another date order', '12/20/2026', '12/20/2026'],
    ['spaces around a word', '  yesterday ', '  yesterday '],
    ['trailing text', '2027-01-04T10:24:54Z tomorrow', '2027-01-04T10:24:54Z tomorrow'],
    ['empty text', '', ''],
    ['a number', 42, '42'],
    ['missing', null, ''],
    ['an object', { at: '2027-01-04' }, ''],
  ])('keeps %s as sent', (_, value, expected) => {
    expect(formatDateTime(value, { locale: 'en', timeZone: 'Africa/Cairo' })).toBe(expected);
  });
});
