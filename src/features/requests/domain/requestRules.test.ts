/*
 * Feeds server-shaped JSON through readServiceRequest, then checks both the record that comes out
 * and what requestRules decides from it. No case builds a ServiceRequest by hand, so a change in
 * how the reader fills in absent members can also fail the action and total tables.
 */
import type { JsonObject } from '@/core/api/json';
import { readServiceRequest } from '@/features/requests/data/serviceRequest';
import { paymentAmountDefault, requestActions, requestTotal } from './requestRules';

const read = (json: JsonObject) => readServiceRequest(json);

describe('readServiceRequest', () => {
  it('reads numbers in text form and nested currencies, and leaves bad members blank', () => {
    // Malformed members sit beside good ones on purpose: one bad member must not cost the whole
    // record.
    const request = read({
      id: 12,
      type: 'shopping',
      status: 'accepted',
      pickup: 'not a place',
      destination: { address: 7 },
      estimated_distance_km: '3.40',
      final_total: '19.500',
      driver: { name: 'Sami', phone: null },
      shopping_order: {
        store: { currency: 'YER' },
        items: [{ product_name: 'Tea', quantity: '2', line_total: 4 }, 'junk'],
      },
    });
    // Amounts stay text exactly as sent, so '19.500' keeps its last zero. No currency stands at
    // the top level here, so 'YER' comes from the store inside the shopping order.
    expect(request).toMatchObject({
      id: '12',
      pickup: null,
      destination: { address: '7' },
      estimatedDistanceKm: '3.40',
      finalTotal: '19.500',
      currency: 'YER',
      driver: { name: 'Sami', phone: '' },
    });
    // toMatchObject compares array lengths, so one expected item also proves that 'junk' was
    // dropped.
    expect(request.shoppingOrder?.items).toMatchObject([
      { productName: 'Tea', quantity: '2', finalUnitPrice: null, lineTotal: '4' },
    ]);
  });
});

describe('requestActions', () => {
  // An empty driver object has to count as a driver, because the map depends only on driver being
  // non-null and on the status not being a finished one.
  it.each<[string, JsonObject, string[]]>([
    ['pending without a driver', { status: 'pending' }, ['cancel', 'complain']],
    ['accepted with a driver', { status: 'accepted', driver: {} }, ['map', 'cancel', 'complain']],
    ['awaiting payment', { status: 'awaiting_payment', driver: {} }, ['map', 'payment', 'complain']],
    ['completed with a driver', { status: 'completed', driver: {} }, ['rate', 'complain']],
    // Every finished status: with a driver still attached, none of them may show the live map.
    ['cancelled with a driver', { status: 'cancelled', driver: {} }, ['complain']],
    ['expired with a driver', { status: 'expired', driver: {} }, ['complain']],
    ['rejected with a driver', { status: 'rejected', driver: {} }, ['complain']],
    ['a draft with a driver', { status: 'draft', driver: {} }, ['complain']],
    ['missing status', {}, ['complain']],
  ])('%s offers %p', (_name, json, offered) => {
    const actions = requestActions(read(json));
    // Object.entries keeps insertion order, so each expected list follows the order of the literal
    // in requestActions: map, payment, cancel, rate, complain.
    expect(
      Object.entries(actions)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(offered);
  });
});

describe('totals', () => {
  // The first row carries a total of 5 as well, to show that awaiting the store price wins over an
  // amount.
  it.each<[string, JsonObject, unknown]>([
    [
      'awaiting the store price',
      { shopping_order: { pricing_status: 'awaiting_store_price', total: 5 } },
      { awaitingStorePrice: true },
    ],
    [
      'the final total first',
      { final_total: '9.00', currency: 'SAR', shopping_order: { total: 5 } },
      { amount: '9.00 SAR' },
    ],
    ['else the order total', { currency: 'SAR', shopping_order: { total: 5 } }, { amount: '5 SAR' }],
    ['else 0.00', { currency: 'SAR' }, { amount: '0.00 SAR' }],
  ])('%s', (_name, json, expected) => {
    expect(requestTotal(read(json))).toEqual(expected);
  });

  // Unlike the total line, this text has no currency, and an absent amount stays empty instead of
  // becoming 0.00.
  it.each<[JsonObject, string]>([
    [{ final_total: '10', estimated_total: '8' }, '10'],
    [{ estimated_total: 8 }, '8'],
    [{}, ''],
  ])('the payment dialog of %p starts with %p', (json, expected) => {
    expect(paymentAmountDefault(read(json))).toBe(expected);
  });
});
