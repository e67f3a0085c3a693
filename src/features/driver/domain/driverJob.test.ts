/*
 * Checks which step a driver's job may take next and which amounts its screens show. Each case
 * starts from server-shaped JSON that passes through readServiceRequest and then driverJobOf, so a
 * change in how the shared reader treats a field can fail a case here too. The cases sit in tables
 * that feed one test body each and share no changing state, so rows can be added or reordered
 * freely.
 */
import {
  cashAmountDefault,
  collectionAmountText,
  nextStatus,
  driverJobOf,
  storePaymentText,
} from './driverJob';
import { readServiceRequest } from '@/features/requests/data/serviceRequest';

/**
 * The spread hands the reader a shallow copy, so the top level of a table row is never passed
 * itself; nested objects are still the row's own.
 */
const readDriverJob = (json: object) => driverJobOf(readServiceRequest({ ...json }));

/**
 * Without an orderMode the shopping_order key is left out altogether, which gives a job whose
 * shoppingOrder is null rather than an order with an unknown mode.
 */
const job = (type: string, status: string, orderMode?: string) =>
  readDriverJob({
    type,
    status,
    ...(orderMode === undefined ? {} : { shopping_order: { order_mode: orderMode } }),
  });

type Case = [type: string, status: string, mode: string | undefined, next: string | null];

describe('nextStatus', () => {
  // The generated rows pair six statuses with both types, twelve cases in all. "constructor" is
  // there because a plain object inherits a member of that name: a bare lookup in the step table
  // would return a function, and the own-property check in nextStatus makes it null.
  it.each<Case>([
    ['ride', 'accepted', undefined, 'driver_heading_to_customer'],
    ['ride', 'driver_heading_to_customer', undefined, 'driver_arrived'],
    ['ride', 'driver_arrived', undefined, 'ride_started'],
    ['ride', 'ride_started', undefined, 'ride_in_progress'],
    ['ride', 'ride_in_progress', undefined, 'arrived_destination'],
    ['ride', 'arrived_destination', undefined, 'awaiting_payment'],
    ['ride', 'preparing', undefined, null],
    ['shopping', 'accepted', 'catalog', 'driver_heading_to_store'],
    ['shopping', 'accepted', 'raw_menu', null],
    ['shopping', 'accepted', undefined, null],
    ['shopping', 'preparing', 'raw_menu', 'driver_heading_to_store'],
    ['shopping', 'driver_heading_to_store', 'catalog', 'driver_at_store'],
    ['shopping', 'driver_at_store', 'catalog', 'collected'],
    ['shopping', 'collected', 'catalog', 'on_way_to_customer'],
    ['shopping', 'on_way_to_customer', 'catalog', 'arrived'],
    ['shopping', 'arrived', 'catalog', 'awaiting_payment'],
    ['shopping', 'driver_arrived', 'catalog', null],
    // Any type but "ride" walks the shopping table, but only "shopping" has the step at "accepted".
    ['parcel', 'collected', undefined, 'on_way_to_customer'],
    ['parcel', 'accepted', 'catalog', null],
    ...['awaiting_payment', 'completed', 'cancelled', 'disputed', '', 'constructor'].flatMap((status) => [
      ['ride', status, undefined, null] as Case,
      ['shopping', status, 'catalog', null] as Case,
    ]),
  ])('%s in "%s" (%s) goes to %s', (type, status, mode, expected) => {
    // toBe tells null from undefined, so a missing table entry that leaked out as undefined would
    // fail.
    expect(nextStatus(job(type, status, mode))).toBe(expected);
  });
});

describe('amounts of a job', () => {
  const AWAITING = 'Awaiting store price';
  // Each row gives the record, the collection text and the store text. With a catalog order, a
  // final total of 40.00 and an estimate of 39.00, the missing collection amount falls through to
  // 40.00; the estimate is never consulted while there is an order.
  it.each([
    [
      'a priced order collects its collection amount',
      {
        shopping_order: { customer_collection_amount: '120.50', store_payment_amount: '90.00' },
        final_total: '1',
        currency: 'SYP',
      },
      '120.50 SYP',
      '90.00',
    ],
    [
      'an order not yet priced waits for the store in both rows',
      { shopping_order: { order_mode: 'raw_menu' }, branch: { currency: 'USD' } },
      `${AWAITING} USD`,
      AWAITING,
    ],
    [
      'a ride collects its final total and has no store row',
      { final_total: '9000.00', currency: 'SYP' },
      '9000.00 SYP',
      null,
    ],
    ['without any currency nothing trails', { final_total: '5' }, '5', null],
    // The one currency rule of a request: a job shows what the store's and the customer's screens show.
    [
      'without its own or its branch currency the store and the order give it',
      { final_total: '5', store: { currency: 'SYP' }, shopping_order: { currency: 'USD' } },
      '5 SYP',
      'Awaiting store price',
    ],
    [
      'a ride before its final fare collects the estimate, never a store price',
      { type: 'ride', final_total: null, estimated_total: '8500.00', currency: 'SYP' },
      '8500.00 SYP',
      null,
    ],
    [
      'a priced order without a collection amount collects its final total',
      { shopping_order: { order_mode: 'catalog' }, final_total: '40.00', estimated_total: '39.00' },
      '40.00',
      'Awaiting store price',
    ],
  ])('%s', (_case, record, collect, store) => {
    // Both texts come from the same job, which shows that only the collected amount carries the
    // currency: "120.50 SYP" beside a plain "90.00".
    const read = readDriverJob(record);
    expect(collectionAmountText(read, AWAITING)).toBe(collect);
    expect(storePaymentText(read, AWAITING)).toBe(store);
  });

  // A numeric estimate of 16 has to come out as the text "16", since the field starts from a
  // string.
  it.each([
    [{ final_total: '17.50', estimated_total: '16.00' }, '17.50'],
    [{ final_total: null, estimated_total: 16 }, '16'],
    [{}, ''],
  ])('prefills the cash amount from %j', (record, expected) => {
    expect(cashAmountDefault(readDriverJob(record))).toBe(expected);
  });

  it('reads a job from bad data without failing', () => {
    // A pickup that is mere text becomes an empty address, while a null destination stays null so
    // that its row can be left out. An array in place of the order counts as no order, and the
    // number 7 becomes the id "7".
    expect(readDriverJob({ id: 7, pickup: 'nowhere', destination: null, shopping_order: [] })).toEqual({
      id: '7',
      type: '',
      status: '',
      pickupAddress: '',
      destinationAddress: null,
      pickupPoint: null,
      destinationPoint: null,
      shoppingOrder: null,
      finalTotal: null,
      estimatedTotal: null,
      currency: '',
    });
  });
});
