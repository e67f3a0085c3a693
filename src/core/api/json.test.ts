/*
 * Pins what the number readers and dataRows accept from loosely typed server JSON, and when they
 * answer null, an empty list or a ResponseFormatError.
 */
import { dataRows, decimalNumber, ResponseFormatError, wholeNumber } from './json';

describe('number readers', () => {
  // The last row is 2^53 + 1. Number rounds it to 9007199254740992, which is not a safe integer,
  // so wholeNumber gives null while decimalNumber returns the rounded value.
  it.each<[unknown, number | null, number | null]>([
    // value, wholeNumber, decimalNumber
    [3, 3, 3],
    ['3', 3, 3],
    [' 42 ', 42, 42],
    ['-7', -7, -7],
    [2.5, null, 2.5],
    ['2.5', null, 2.5],
    ['.5', null, 0.5],
    ['1e3', null, 1000],
    ['0x10', null, null],
    ['12abc', null, null],
    ['', null, null],
    ['   ', null, null],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
    [{ n: 1 }, null, null],
    [Number.NaN, null, null],
    [Infinity, null, null],
    ['9007199254740993', null, 9007199254740992],
  ])('%p reads as whole %p and decimal %p', (value, whole, decimal) => {
    expect(wholeNumber(value)).toBe(whole);
    expect(decimalNumber(value)).toBe(decimal);
  });
});

describe('dataRows', () => {
  it.each<[string, unknown, unknown]>([
    ['a list', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a paginator', { data: { data: [{ id: 2 }], total: 1 } }, [{ id: 2 }]],
    ['no data', {}, []],
  ])('reads %s', (_name, body, rows) => {
    expect(dataRows(body)).toEqual(rows);
  });

  // A missing `data` means no rows, but a paginator object without its list is malformed.
  it.each<[string, unknown]>([
    ['a list with a non-object', { data: [{ id: 1 }, 'x'] }],
    ['a paginator without rows', { data: { total: 1 } }],
    ['a body that is a list', [{ id: 1 }]],
  ])('rejects %s as malformed', (_name, body) => {
    expect(() => dataRows(body)).toThrow(ResponseFormatError);
  });
});
