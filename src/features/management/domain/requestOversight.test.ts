/*
 * Checks the managers' view of service requests from raw JSON to the text shown, then the
 * confirmation text and the dispute form. Two fixtures, one ride and one shopping order, are
 * spread and altered per case, so a change to either reaches several cases. Amounts are compared
 * as finished text with their currency.
 */
import { en } from '@/core/localization/en';
import type { TranslationKey } from '@/core/localization/appStrings';
import { readServiceRequest } from '@/features/requests/data/serviceRequest';
import {
  confirmationText,
  managementRequestOf,
  managementRequestRowOf,
  validateDispute,
} from './requestOversight';

/**
 * Goes through the request reader first, so these cases depend on how it tells a null member from
 * an absent one as well as on the mapping.
 */
const readManagementRequest = (json: object) => managementRequestOf(readServiceRequest({ ...json }));

const t = (key: TranslationKey) => en[key];

/**
 * The null final_total makes the total fall back on the estimate, "4.50 USD", even though the ride
 * has a final fare of 5.00. There is no destination, driver_share or branch_commission, so none of
 * them may appear.
 */
const ride = {
  id: 7,
  status: 'completed',
  currency: 'USD',
  pickup: { address: 'Hamra' },
  final_total: null,
  estimated_total: '4.50',
  ride: { estimated_fare: '4.50', final_fare: '5.00', actual_distance_km: 3.2, additional_fees: '0' },
};

/**
 * Only the branch carries a currency, and the amounts are expected in it. Rice lacks a quantity, a
 * line total and unit prices to show what missing item values become.
 */
const shopping = {
  id: 'SR-9',
  status: 'disputed',
  branch: { name: 'Damascus', currency: 'SYP' },
  final_total: '120.00',
  shopping_order: {
    store: { name: 'Corner shop' },
    base_subtotal: '100.00',
    margin_total: '10.00',
    delivery_fee: '10.00',
    other_fees: '0.00',
    total: '120.00',
    items: [
      {
        product_name: 'Tea',
        quantity: 2,
        line_total: '60.00',
        base_unit_price: '25.00',
        branch_margin: '5.00',
      },
      { product_name: 'Rice', store_margin_override: '3.00', product_margin_override: null },
    ],
  },
};

describe('request detail by kind', () => {
  // Each case holds its name, the JSON and a function with the checks, because the cases look at
  // different parts of the result.
  it.each<[string, object, (r: ReturnType<typeof readManagementRequest>) => void]>([
    [
      'a ride shows the ride snapshot only, no destination tile, the estimate while no final total',
      ride,
      (r) => {
        expect(r.shopping).toBeNull();
        expect(r.ride?.rows.map((row) => row.label)).toEqual([
          'estimated_fare',
          'final_fare',
          'additional_fees',
        ]);
        expect(r.ride?.distanceKm).toBe('3.2');
        expect(r.destinationAddress).toBeNull();
        expect(r.total).toBe('4.50 USD');
        expect(r.customerName).toBeNull();
      },
    ],
    [
      'a ride whose driver share is null still shows the row, as a missing amount',
      { ...ride, ride: { ...ride.ride, driver_share: null, actual_distance_km: null } },
      (r) => {
        // Null and absent differ here: driver_share was sent as null and gets a zero amount, while
        // branch_commission was not sent and gets no row.
        expect(r.ride?.rows.find((row) => row.label === 'driver_share')?.value).toBe('0.00 USD');
        expect(r.ride?.rows.some((row) => row.label === 'branch_commission')).toBe(false);
        expect(r.ride?.distanceKm).toBeNull();
      },
    ],
    [
      'a shopping order shows its snapshot with one section per item and optional rows only when set',
      shopping,
      (r) => {
        expect(r.ride).toBeNull();
        expect(r.shopping?.storeName).toBe('Corner shop');
        expect(r.shopping?.rows.map((row) => row.label)).toEqual([
          'product_base_cost',
          'product_margin',
          'delivery_fee',
          'other_fees',
          'customer_total',
        ]);
        // The customer total must stay last and is the emphasised row.
        expect(r.shopping?.rows.at(-1)).toEqual({
          label: 'customer_total',
          value: '120.00 SYP',
          emphasised: true,
        });
        expect(r.shopping?.items.map((i) => [i.name, i.quantity, i.lineTotal])).toEqual([
          ['Tea', '2', '60.00 SYP'],
          ['Rice', '0', '0.00 SYP'],
        ]);
        // The product override is null and leaves no row. The applied margin and final unit price
        // are listed although the fixture sends neither.
        expect(r.shopping?.items[1].rows.map((row) => row.label)).toEqual([
          'base_unit_price',
          'branch_margin',
          'store_margin_override',
          'applied_margin',
          'final_unit_price',
        ]);
      },
    ],
    [
      'a branch profit saved as null is shown; a destination without address is an empty tile',
      {
        ...shopping,
        destination: {},
        shopping_order: { ...shopping.shopping_order, branch_profit: null, items: 'bad' },
      },
      (r) => {
        expect(r.shopping?.rows.map((row) => row.label)).toContain('branch_profit');
        // Items that are no list are read as an empty one.
        expect(r.shopping?.items).toEqual([]);
        // An empty address still gives a tile; null, as in the ride case, gives none.
        expect(r.destinationAddress).toBe('');
      },
    ],
  ])('%s', (_, json, check) => check(readManagementRequest(json)));

  it('reads list rows with the pickup address, else the creation time', () => {
    // The JSON names no type, so the row takes the type of the list, passed as second argument.
    expect(
      managementRequestRowOf(
        readServiceRequest({ id: 3, status: 'pending', created_at: '2025-01-01' }),
        'ride',
      ),
    ).toEqual({
      id: '3',
      type: 'ride',
      status: 'pending',
      subtitle: '2025-01-01',
    });
  });
});

describe('confirmation lines', () => {
  // The empty time and notes must leave no blank lines, so the unchanged base yields the single
  // word "Confirmed".
  const base = {
    party: 'driver',
    amount: '5 USD',
    hasMismatch: false,
    isDisputed: false,
    confirmedAt: '',
    disputeNotes: '',
  };
  it.each([
    [{}, 'Confirmed'],
    [{ hasMismatch: true, confirmedAt: '10:00' }, 'The confirmed amounts do not match\n<10:00>'],
    [
      { hasMismatch: true, isDisputed: true, disputeNotes: 'receipt' },
      'The confirmed amounts do not match\nThis confirmation is disputed\nreceipt',
    ],
  ])('%j', (change, expected) => {
    // The time function puts brackets around its input, which shows that the time went through it
    // and that an empty time did not.
    expect(confirmationText({ ...base, ...change }, t, (at) => `<${at}>`)).toBe(expected);
  });
});

describe('dispute dialog validation', () => {
  // Each case holds the form, the expected answer and the expected errors. The answer is null as
  // soon as one error exists, and both errors can be reported together. A cancelled dispute passes
  // with the amount "x", since the amount is not looked at then and is left out of the answer.
  it.each<[object, object | null, object]>([
    [
      { resolution: 'complete', amount: '12.5', notes: ' ok ' },
      { resolution: 'complete', amount: '12.5', notes: 'ok' },
      {},
    ],
    // Read as typed, never through Number(): these are no amounts.
    ...['0x10', '1e3', ' 5', '12,5', '1.005', '-3', 'Infinity'].map((amount): [object, null, object] => [
      { resolution: 'complete', amount, notes: 'ok' },
      null,
      { amount: 'positive_amount_required' },
    ]),
    [{ resolution: '', amount: '3', notes: 'ok' }, { resolution: 'complete', amount: '3', notes: 'ok' }, {}],
    [
      { resolution: 'cancel', amount: 'x', notes: 'no proof' },
      { resolution: 'cancel', notes: 'no proof' },
      {},
    ],
    [{ resolution: 'complete', amount: '0', notes: 'ok' }, null, { amount: 'positive_amount_required' }],
    [
      { resolution: 'complete', amount: 'abc', notes: ' ' },
      null,
      { amount: 'positive_amount_required', notes: 'mandatory_reason' },
    ],
    [{ resolution: 'cancel', amount: '', notes: '' }, null, { notes: 'mandatory_reason' }],
  ])('%j', (form, answer, errors) => {
    // The cast lets loosely typed table rows through, so the compiler does not check the shape of
    // the forms above.
    const result = validateDispute(form as never);
    expect(result.answer).toEqual(answer);
    expect(result.errors).toEqual(errors);
  });
});
