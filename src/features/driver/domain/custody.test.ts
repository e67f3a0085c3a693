/*
 * Checks how loosely typed custody records become display values: sign, cancellability, id and
 * currency. Records go in through readCustodySummary or straight into the small rule functions,
 * which share no state.
 */
import { canCancelCustodyHandover, readCustodySummary, screenCurrency } from './custody';

describe('custody summary', () => {
  // Only the exact text "credit" counts; other case, a missing value or a number falls to the
  // debit side.
  it.each([
    ['credit', '+', true],
    ['debit', '-', false],
    ['CREDIT', '-', false],
    [undefined, '-', false],
    [1, '-', false],
  ])('a ledger entry in direction %s shows %s', (direction, sign, isCredit) => {
    const [entry] = readCustodySummary({ ledger: [{ direction, amount: '10.00', type: 'reversal' }] }).ledger;
    expect(entry).toMatchObject({
      sign,
      isCredit,
      amount: '10.00',
      typeKey: 'ledger_reversal',
      currency: null,
      createdAt: '',
    });
  });

  it.each([
    ['pending', true],
    ['approved', false],
    ['rejected', false],
    ['cancelled', false],
    ['Pending', false],
    [undefined, false],
  ])('a handover in %s can be cancelled: %s', (status, expected) => {
    expect(canCancelCustodyHandover({ status })).toBe(expected);
  });

  it('identifies a handover by its public id, else its id', () => {
    // Four inputs give three results: the text 'junk' is dropped, while the record with no usable
    // id stays, with null.
    const { handovers } = readCustodySummary({
      handovers: [{ public_id: 'CH-1', id: 1 }, { id: 2 }, { public_id: '', id: null }, 'junk'],
    });
    expect(handovers.map((h) => h.id)).toEqual(['CH-1', '2', null]);
  });

  // A currency of spaces counts as blank, so the work currency is tried next.
  it.each([
    ['SYP', 'USD', 'SYP'],
    ['', 'USD', 'USD'],
    ['  ', null, ''],
    ['', undefined, ''],
  ])('summary currency "%s" with work currency %s shows "%s"', (own, work, expected) => {
    expect(screenCurrency(own, work)).toBe(expected);
  });
});
