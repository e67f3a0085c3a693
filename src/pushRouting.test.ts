/*
 * Runs the push routing functions over tables of plain values, with no app or navigator behind
 * them. Each table covers one step on the way from message to screen: raw data to the wanted
 * screen, the wanted screen to one the navigator has, and title and body to the text shown.
 */
import type { JsonObject } from '@/core/api/json';
import type { Persona } from '@/core/session/authSession';
import {
  NOTIFICATIONS_ROUTE,
  availableTarget,
  foregroundText,
  pushTarget,
  readPushPayload,
  type PushTarget,
} from './pushRouting';

const list: PushTarget = { name: NOTIFICATIONS_ROUTE };

describe('push routing', () => {
  // Several rows pin the order of the routing table. A driver_offer with SR-2 opens DriverOffers
  // although it carries a request, because that row stands before the driver's hasRequest row,
  // which would give DriverJobDetail.
  it.each<[Persona, JsonObject, PushTarget]>([
    [
      'customer',
      { type: 'store_order_accepted', request_id: 'SR-1' },
      { name: 'RequestDetail', params: { requestId: 'SR-1' } },
    ],
    [
      'customer',
      { type: 'anything', request_id: 42 },
      { name: 'RequestDetail', params: { requestId: '42' } },
    ],
    ['customer', { type: 'driver_offer' }, list],
    ['customer', { type: 'driver_offer', request_id: null }, list],
    ['driver', { type: 'driver_offer', request_id: 'SR-2' }, { name: 'DriverOffers' }],
    [
      'driver',
      { type: 'job_assigned', request_id: 'SR-2' },
      { name: 'DriverJobDetail', params: { requestId: 'SR-2' } },
    ],
    ['driver', { type: 'custody_handover' }, list],
    [
      'store_operator',
      { type: 'store_order_accepted', request_id: 'SR-3' },
      { name: 'StoreOrderDetail', params: { orderId: 'SR-3' } },
    ],
    ['store_operator', { type: 'store_order_accepted' }, list],
    ['super_admin', { type: 'driver_application', request_id: 'SR-4' }, { name: 'ManagementDrivers' }],
    ['branch_manager', { type: 'driver_application' }, { name: 'DriverApplications' }],
    ['super_admin', { type: 'custody_handover' }, { name: 'CustodyReview' }],
    ['branch_manager', { type: 'custody_handover', request_id: 'SR-5' }, { name: 'CustodyReview' }],
    ['branch_manager', { type: 'payment_disputed', request_id: 'SR-6' }, list],
    ['super_admin', {}, list],
  ])('%s with %j opens %j', (persona, data, expected) => {
    // Going through readPushPayload first turns the number 42 into '42' and treats a null
    // request_id like a missing one.
    expect(pushTarget(persona, readPushPayload(data))).toEqual(expected);
  });

  it.each<[string, readonly string[], PushTarget | null]>([
    [
      'the target when the build has it',
      ['Home', 'CustodyReview', NOTIFICATIONS_ROUTE],
      { name: 'CustodyReview' },
    ],
    ['the notifications list when it has not', ['Home', NOTIFICATIONS_ROUTE], list],
    ['nothing (the dashboard) when neither is there', ['Home'], null],
  ])('opens %s', (_, routeNames, expected) => {
    // The wanted screen stays the same, so only the route names decide the result.
    expect(availableTarget({ name: 'CustodyReview' }, routeNames)).toEqual(expected);
  });

  // Blankness is judged on the trimmed text, but the parts are joined untrimmed, so ' Padded '
  // keeps its spaces.
  it.each<[string | null, string | null, string | null]>([
    ['Order SR-1', 'On its way', 'Order SR-1\nOn its way'],
    ['', '   ', null],
    [null, null, null],
    ['  ', 'Body only', 'Body only'],
    ['Title only', null, 'Title only'],
    [' Padded ', '\tkept as received ', ' Padded \n\tkept as received '],
  ])('foreground text of %j and %j is %j', (title, body, expected) => {
    expect(foregroundText(title, body)).toBe(expected);
  });
});
