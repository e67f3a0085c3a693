/*
 * Checks that server times are shown as the local date and minute, and that other text comes back
 * trimmed but otherwise unchanged.
 */
import { readableTime } from './timestamps';

// The tests run in Europe/Berlin (see jest.config.js): UTC+1 in winter, UTC+2 in summer.
describe('readableTime', () => {
  // On 28 March 2027 the local clock jumps from 02:00 to 03:00, so 00:59Z and 01:00Z read 01:59
  // and 03:00.
  it.each([
    ['a winter morning', '2026-12-20T06:26:09.870Z', '2026-12-20 07:26'],
    ['a UTC evening that is the next local day and month', '2027-01-31T23:30:00Z', '2027-02-01 00:30'],
    ['just before the clocks go forward', '2027-03-28T00:59:00Z', '2027-03-28 01:59'],
    ['just after the clocks go forward', '2027-03-28T01:00:00Z', '2027-03-28 03:00'],
    ['a summer afternoon', '2027-07-01T12:05:00Z', '2027-07-01 14:05'],
    ['a time with its own offset', '2027-01-04T10:00:00+03:00', '2027-01-04 08:00'],
    ['a time with no offset, already local', '2027-01-04T10:00:00', '2027-01-04 10:00'],
  ])('shows %s as the local date and minute', (_, iso, shown) => {
    expect(readableTime(iso)).toBe(shown);
  });

  // Month 13 fits the pattern but gives an invalid date, so the text is kept.
  it.each([
    ['', ''],
    ['  yesterday ', 'yesterday'],
    ['2026-13-45T99:99:00Z', '2026-13-45T99:99:00Z'],
    ['12/20/2026', '12/20/2026'],
  ])('keeps %j that is no ISO time as text', (value, shown) => {
    expect(readableTime(value)).toBe(shown);
  });
});
