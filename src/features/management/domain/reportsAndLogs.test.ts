/*
 * Pins how report filters become query members and how raw JSON for financial reports, audit
 * entries and notifications becomes values ready to show. The query tests lay a few filters over
 * the empty filter set and compare the whole result. The reader tests pass incomplete or misshapen
 * JSON, since the readers answer gaps with fixed text, null or an empty list.
 */
import {
  noReportFilters,
  queryDate,
  readAuditEntry,
  readFinancialReport,
  readNotification,
  reportQuery,
  valuesText,
} from './reportsAndLogs';

describe('report query', () => {
  // Date counts months from 0, so (2024, 2, 5) is 5 March, and the year 987 covers padding to four
  // digits. The last three instants all fall at 00:30 local time, on either side of the clock
  // changes: 22:30Z on 30 October is still UTC+2.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [new Date(987, 0, 9), '0987-01-09'],
    // The picker's local day, in the tests' zone (Europe/Berlin): not the UTC date of the instant.
    [new Date('2027-03-27T23:30:00Z'), '2027-03-28'],
    [new Date('2027-10-30T22:30:00Z'), '2027-10-31'],
    [new Date('2027-10-31T23:30:00Z'), '2027-11-01'],
  ])('writes %s as %s', (date, text) => {
    expect(queryDate(date)).toBe(text);
  });

  it.each([
    ['no filters', {}, {}],
    [
      'type and status only',
      { type: 'ride' as const, status: 'completed' },
      { type: 'ride', status: 'completed' },
    ],
    ['branch 0 is still a branch', { branchId: 0 }, { branch_id: 0 }],
    [
      'both dates',
      { dateFrom: new Date(2024, 2, 5), dateTo: new Date(2024, 3, 1) },
      { date_from: '2024-03-05', date_to: '2024-04-01' },
    ],
  ])('%s', (_, filters, query) => {
    // A filter left at null must add no member at all: toEqual would fail on an extra null.
    expect(reportQuery({ ...noReportFilters, ...filters })).toEqual(query);
  });
});

describe('financial report', () => {
  it('shows "0" for missing counts and reads totals in the server order', () => {
    const report = readFinancialReport({
      request_counts: { total: 3, completed: '2' },
      totals: { customer_total: '10.50', branch_profit: null, extra: { a: 1 } },
    });
    expect(report.counts).toEqual({ total: '3', completed: '2', active: '0', unsuccessful: '0' });
    // The array fixes the order as sent. A null total becomes empty text, not "0" as a missing
    // count does, and an object is written as JSON.
    expect(report.totals).toEqual([
      { key: 'customer_total', value: '10.50' },
      { key: 'branch_profit', value: '' },
      { key: 'extra', value: '{"a":1}' },
    ]);
    expect(report.mixedCurrencies).toBe(false);
    expect(report.branches).toEqual([]);
  });

  it('splits mixed currencies, each section without its currency member', () => {
    const report = readFinancialReport({
      mixed_currencies: true,
      totals_by_currency: [{ currency: 'SYP', total: '5000' }, { total: '12' }, 'odd'],
    });
    // The string 'odd' is dropped because it is no object, while a section without a currency is
    // kept under an empty one.
    expect(report.totalsByCurrency).toEqual([
      { currency: 'SYP', members: [{ key: 'total', value: '5000' }] },
      { currency: '', members: [{ key: 'total', value: '12' }] },
    ]);
  });

  it('survives a report of the wrong shapes', () => {
    expect(() => readFinancialReport({ request_counts: [], branches: {}, shopping: 'x' })).not.toThrow();
  });
});

describe('audit entries', () => {
  it.each([
    [{ status: 'completed', amount: 12 }, '{status: completed, amount: 12}'],
    [{ nested: { a: null }, list: [1, 'b'] }, '{nested: {a: null}, list: [1, b]}'],
    ['plain', 'plain'],
  ])('writes %j as %s', (value, text) => {
    expect(valuesText(value)).toBe(text);
  });

  it('keeps only the lines an entry has', () => {
    expect(
      readAuditEntry(
        {
          id: 5,
          action: 'x',
          old_values: null,
          new_values: { a: 1 },
          auditable_type: 'Store',
          auditable_id: 3,
        },
        0,
      ),
    ).toMatchObject({ key: '5', subject: 'Store #3', oldValues: null, newValues: '{a: 1}', actorName: null });
    // Without an id the key comes from the row index passed as second argument, here 2.
    expect(readAuditEntry({ auditable_type: null }, 2)).toMatchObject({ key: 'row-2', subject: null });
  });
});

describe('notification titles', () => {
  // Title and message fall back separately: the message may stand in for the title, but a missing
  // message stays null.
  it.each([
    ['the title first', { type: 'a', data: { title: 'Hello', message: 'World' } }, 'Hello', 'World', ''],
    [
      'else the message',
      { type: 'a', data: { message: 'World' }, created_at: 'today' },
      'World',
      'World',
      'today',
    ],
    ['else the last backslash segment', { type: 'App\\Notifications\\OfferMade' }, 'OfferMade', null, ''],
    ['a type without backslash', { type: 'offer_made', created_at: 'today' }, 'offer_made', null, 'today'],
    ['a type ending in a backslash', { type: 'App\\' }, null, null, ''],
    ['no type and no data', {}, null, null, ''],
  ])('%s', (_, json, title, message, createdAt) => {
    expect(readNotification(json)).toMatchObject({ title, message, createdAt });
  });

  // An absent read_at counts the same as null.
  it.each([
    [{ read_at: null }, true],
    [{}, true],
    [{ read_at: '2024-03-05' }, false],
  ])('%j is unread: %s', (json, unread) => {
    expect(readNotification(json).unread).toBe(unread);
  });
});
