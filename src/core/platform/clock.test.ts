/*
 * Pins the two clock conversions against hand-written Berlin times. An instant goes through
 * localIsoString and comes out as wall-clock text without an offset; text goes through
 * parseDateTime and is compared as a UTC instant. The first check guards the rest, since the
 * expected values hold only while the zone really shifts between winter and summer.
 */
import { localIsoString, parseDateTime } from './clock';

// The jest configuration fixes the zone to Europe/Berlin: UTC+1 in winter, UTC+2 from 28 March 2027 01:00 UTC
// to 31 October 2027 01:00 UTC. Expected values are written out as a Berlin clock shows them.
describe('the zone the tests run in', () => {
  it('has an offset and changes it for summer', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so zones east of Greenwich are
    // negative: UTC+1 gives -60.
    expect(new Date('2027-01-04T12:00:00Z').getTimezoneOffset()).toBe(-60);
    expect(new Date('2027-07-01T12:00:00Z').getTimezoneOffset()).toBe(-120);
  });
});

describe('localIsoString', () => {
  it.each([
    ['winter', '2027-01-04T10:15:30.250Z', '2027-01-04T11:15:30.250000'],
    ['a UTC evening that is the next local day', '2027-01-04T23:30:00.000Z', '2027-01-05T00:30:00.000000'],
    [
      'the last winter second before the clocks go forward',
      '2027-03-28T00:59:59.000Z',
      '2027-03-28T01:59:59.000000',
    ],
    ['the first summer second', '2027-03-28T01:00:00.000Z', '2027-03-28T03:00:00.000000'],
    ['summer', '2027-07-01T12:00:00.007Z', '2027-07-01T14:00:00.007000'],
    ['the summer half of the repeated hour', '2027-10-31T00:30:00.000Z', '2027-10-31T02:30:00.000000'],
    ['the winter half of the repeated hour', '2027-10-31T01:30:00.000Z', '2027-10-31T02:30:00.000000'],
  ])('writes %s as the local wall clock', (_, instant, local) => {
    // Both halves of the repeated October hour give 02:30, so this text alone cannot be turned
    // back into one instant.
    expect(localIsoString(new Date(instant))).toBe(local);
  });

  it('takes the fraction from the microseconds when given', () => {
    // The microseconds name the same instant; their remainder modulo 1,000,000 is 250417, which
    // replaces the padded 250000.
    expect(localIsoString(new Date('2027-01-04T10:15:30.250Z'), 1_799_057_730_250_417)).toBe(
      '2027-01-04T11:15:30.250417',
    );
  });
});

describe('parseDateTime', () => {
  it.each([
    ['an offset', '2027-01-04T10:00:00+03:00', '2027-01-04T07:00:00.000Z'],
    ['Z', '2027-01-04T10:00:00Z', '2027-01-04T10:00:00.000Z'],
    ['no offset, read as local winter time', '2027-01-04T10:00:00', '2027-01-04T09:00:00.000Z'],
    ['no offset, read as local summer time', '2027-07-01 10:00:00.5', '2027-07-01T08:00:00.500Z'],
  ])('reads a time with %s', (_, text, instant) => {
    expect(parseDateTime(text)?.toISOString()).toBe(instant);
  });

  // Month 13 fits the pattern and is refused only because the Date is invalid; +3 fails the
  // pattern, and a number is refused for its type.
  it.each([[''], ['yesterday'], ['2027-13-01T10:00'], ['2027-01-04T10:00+3'], [1_799_063_730_250], [null]])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});
