/*
 * Pins how a handover record becomes display text. A nested driver object wins even when it has no
 * name, so `driver: {}` gives an empty string instead of falling through to `driver_name`, and a
 * record without driver data gives a bare "#".
 */
import { driverName, readHandover } from './custodyReview';

describe('driverName', () => {
  it.each([
    [{ driver: { name: 'Omar' }, driver_name: 'ignored' }, 'Omar'],
    [{ driver: {}, driver_name: 'ignored' }, ''],
    [{ driver_name: 'Omar D.', driver_id: 4 }, 'Omar D.'],
    [{ driver_id: 4 }, '#4'],
    [{}, '#'],
  ])('%j → %j', (handover, name) => {
    expect(driverName(handover)).toBe(name);
  });
});

describe('readHandover', () => {
  it('reviews through public_id, else id, and shows a missing amount as a dash', () => {
    expect(readHandover({ public_id: 'H-7', id: 7, amount: '12.00', currency: 'USD' })).toMatchObject({
      reviewId: 'H-7',
      amount: '12.00',
      currency: 'USD',
    });
    expect(readHandover({ id: 7 })).toMatchObject({ reviewId: '7', amount: '—', currency: '', status: null });
  });
});
