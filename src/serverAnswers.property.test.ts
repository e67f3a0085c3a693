// Every read of a server answer outside the customer catalog (tracking, dashboard sections, session
// restore, sign-in, map search) and the answers to writes, fed arbitrary bodies: each gives its typed
// result or a failure the screens handle (an HTTP failure, a format error, or a signed-in user the app
// cannot serve), never a crash.
import * as fc from 'fast-check';

import { apiClientProvider, isHttpFailure } from '@/core/api/apiClient';
import { isJsonObject, ResponseFormatError } from '@/core/api/json';
import { authRepositoryProvider } from '@/core/session/authRepository';
import { UnsupportedPersonaException } from '@/core/session/authSession';
import { personaPrecedence } from '@/core/session/persona';
import type { SessionUser } from '@/core/session/sessionUser';
import { customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import {
  searchPlaces,
  suggestionName,
  suggestionPoint,
} from '@/features/customer/presentation/locationPickerLogic';
import { loadSectionRows } from '@/features/dashboard/data/dashboardSections';
import {
  driverRecordedAt,
  trackingPoints,
  trackingRepositoryProvider,
} from '@/features/tracking/data/trackingRepository';
import { createTestApp, type AppHarness } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

/**
 * Throws through `expect` when the value is wrong and returns nothing otherwise. The bodies are
 * arbitrary, so a check can only hold a result to its shape, not to particular contents.
 */
type Check = (value: unknown) => void;

const object: Check = (value) => expect(isJsonObject(value)).toBe(true);
/**
 * An empty array passes, because `every` holds for no elements; a read that finds nothing usable
 * may therefore answer with an empty list.
 */
const objects: Check = (value) => expect(Array.isArray(value) && value.every(isJsonObject)).toBe(true);
const text: Check = (value) => expect(typeof value).toBe('string');
/**
 * For writes whose caller gets no data back: handing on the server's body, even `null`, would fail
 * here.
 */
const nothing: Check = (value) => expect(value).toBeUndefined();

/** The session's user: its persona is one the app serves. */
const signedInUser: Check = (value) => {
  // The cast checks nothing at run time. A null result throws on the property access, and a
  // missing persona is not in the list, so both fail the property.
  expect(personaPrecedence).toContain((value as SessionUser).persona);
};

/** The session holder turns these into its error or signed-out state, as it does HTTP failures. */
const userFailure = (error: unknown) =>
  error instanceof UnsupportedPersonaException ||
  (error instanceof TypeError && error.message === 'roles is not a list');

/** The reads that may fail in more ways than HTTP and format failures. */
const otherFailures: Record<string, (error: unknown) => boolean> = {
  'session restore': userFailure,
  'sign-in': userFailure,
  registration: userFailure,
};

/**
 * Shared by the fare estimate and the ride request. The input stays fixed because only the
 * server's answer varies here.
 */
const ride = {
  branchId: 1,
  pickupAddress: 'A',
  pickupLatitude: 1,
  pickupLongitude: 2,
  destinationAddress: 'B',
  destinationLatitude: 3,
  destinationLongitude: 4,
};

/**
 * Each row holds a title, the call and the check of its result. The title is also the key into
 * `otherFailures`, so renaming 'session restore', 'sign-in' or 'registration' here alone would
 * take away the extra failures that row may end in.
 */
const reads: [string, (app: AppHarness) => Promise<unknown>, Check][] = [
  [
    'tracking',
    async ({ container }) => {
      // The two derived reads run inside the call, so something thrown by `trackingPoints` or
      // `driverRecordedAt` is judged like a failure of the request. This row has no entry in
      // `otherFailures`, so a plain TypeError from them fails the property.
      const snapshot = await container.read(trackingRepositoryProvider).tracking('R-1');
      return { points: trackingPoints(snapshot), recordedAt: driverRecordedAt(snapshot), snapshot };
    },
    (value) => {
      // `recordedAt` may be null but not undefined, so a missing time has to be turned into null
      // before it gets here.
      const { points, recordedAt } = value as { points: unknown[]; recordedAt: unknown };
      expect(Array.isArray(points)).toBe(true);
      expect(recordedAt === null || typeof recordedAt === 'string').toBe(true);
    },
  ],
  [
    'dashboard section',
    ({ container }) => loadSectionRows(container.read(apiClientProvider), 'orders'),
    objects,
  ],
  ['session restore', ({ container }) => container.read(authRepositoryProvider).restore(), signedInUser],
  [
    'sign-in',
    ({ container }) => container.read(authRepositoryProvider).login('lina', 'secret12'),
    signedInUser,
  ],
  [
    'registration',
    ({ container }) => container.read(authRepositoryProvider).registerCustomer('L', 'lina', 'pw', 'pw'),
    signedInUser,
  ],
  [
    'password recovery',
    ({ container }) => container.read(authRepositoryProvider).forgotPassword('a@b.c'),
    text,
  ],
  [
    'map search',
    async ({ container }) => {
      // The mapped items are object literals, so `objects` holds for them by construction. What
      // the row really tests is that the search and both suggestion readers get through arbitrary
      // places without an unexpected error.
      const places = await searchPlaces(container.read(apiClientProvider), 'bab touma');
      return places.map((place) => ({ point: suggestionPoint(place), name: suggestionName(place) }));
    },
    objects,
  ],
  [
    'a request detail',
    async ({ container }) => await container.read(customerRepositoryProvider).request('R-1'),
    object,
  ],
  [
    'checkout',
    ({ container }) => container.read(customerRepositoryProvider).checkoutAll({ addressId: 1 }),
    objects,
  ],
  [
    'a written order',
    ({ container }) =>
      container
        .read(customerRepositoryProvider)
        .submitRawOrder(1, { orderText: 'tea', address: 'Home', latitude: 1, longitude: 2 }),
    object,
  ],
  [
    'a fare estimate',
    ({ container }) => container.read(customerRepositoryProvider).estimateRide(ride),
    object,
  ],
  ['a ride', ({ container }) => container.read(customerRepositoryProvider).requestRide(ride), object],
  [
    'a cancellation',
    ({ container }) => container.read(customerRepositoryProvider).cancelRequest('R-1'),
    object,
  ],
  ['a rating', ({ container }) => container.read(customerRepositoryProvider).rateRequest('R-1', 5), object],
  [
    'a cash confirmation',
    ({ container }) => container.read(customerRepositoryProvider).confirmCashPayment('R-1', '10'),
    object,
  ],
  [
    'a complaint',
    ({ container }) => container.read(customerRepositoryProvider).complaintForRequest('R-1', 'S', 'D'),
    object,
  ],
  [
    'a saved address',
    ({ container }) =>
      container
        .read(customerRepositoryProvider)
        .saveAddress({ label: 'Home', address: 'A', latitude: 1, longitude: 2, isDefault: false }),
    object,
  ],
  [
    'a profile change',
    ({ container }) => container.read(customerRepositoryProvider).updateProfile('L'),
    object,
  ],
  ['a cart addition', ({ container }) => container.read(customerRepositoryProvider).addToCart(1, 1), nothing],
];

/**
 * The depth limit keeps bodies small while still allowing nesting, such as a list inside an object
 * inside a list.
 */
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * With `requiredKeys` empty, keys may be left out as well as hold the wrong type: `{}`, `{
 * latitude: null }` and `{ latitude: "1", address: [] }` can all come up.
 */
const place = fc.record(
  { latitude: json, longitude: json, display_name: json, address: json },
  { requiredKeys: [] },
);
/**
 * Purely random JSON would seldom hit on a role list, so `roles` leans towards one. A run may get
 * `[{ name: 'driver' }, null]`, where a usable role sits beside junk, or a value that is no list
 * at all, which is the case `userFailure` allows for.
 */
const user = fc.record(
  {
    id: json,
    name: json,
    roles: fc.oneof(
      fc.array(fc.oneof(fc.record({ name: fc.constantFrom('customer', 'driver', 'x') }), json), {
        maxLength: 3,
      }),
      json,
    ),
  },
  { requiredKeys: [] },
);
/**
 * Real field names over arbitrary values, so reads get past the first lookup and meet bad data
 * deeper down, for example a good `pickup` next to a `destination` that is a number.
 */
const requestLike = fc.record(
  {
    id: json,
    status: json,
    type: json,
    pickup: fc.oneof(place, json),
    destination: fc.oneof(place, json),
    shopping_order: fc.oneof(fc.dictionary(fc.string(), json), json),
    requests: fc.oneof(fc.array(fc.dictionary(fc.string(), json), { maxLength: 3 }), json),
  },
  { requiredKeys: [] },
);
/**
 * Mixes the payload shapes of the different reads, and each row gets all of them. A sign-in may
 * thus be answered with a tracking payload, which has to end in a handled failure too.
 */
const data = fc.oneof(
  json,
  requestLike,
  fc.array(fc.oneof(place, requestLike, json), { maxLength: 4 }),
  fc.record({ token: fc.oneof(fc.string(), json), user: fc.oneof(user, json) }, { requiredKeys: [] }),
  fc.record(
    {
      request: fc.oneof(requestLike, fc.record({ data: requestLike }), json),
      driver_location: fc.oneof(place, json),
      refresh_interval_seconds: json,
      periodic_refresh: json,
    },
    { requiredKeys: [] },
  ),
  user,
);
/** Envelopes as the server sends them, and near misses of each. */
const body = fc.oneof(
  json,
  fc.record({ data, message: json }, { requiredKeys: [] }),
  fc.record({ message: fc.oneof(fc.string(), json) }),
);

describe('server answers, whatever their shape', () => {
  // The fixed seed repeats the same 150 bodies on each run with the same fast-check, so a failing
  // body comes back when the test is run again.
  it.each(reads)('%s gives its result or a handled failure', async (name, call, check) => {
    await fc.assert(
      fc.asyncProperty(body, async (answer) => {
        // Transport and app are built anew for each body; a session or cache left by one body
        // would otherwise shape the outcome of the next.
        const transport = new ScriptedTransport();
        // The pattern matches any path, so a call that sends several requests gets the same body
        // for each. The status stays 200, leaving the body as the only thing that varies.
        transport.on('GET', /.*/, { status: 200, body: answer });
        for (const method of ['POST', 'PUT', 'PATCH'])
          transport.on(method, /.*/, { status: 200, body: answer });
        // The stored token gives the session restore something to restore.
        const app = createTestApp({ transport, secure: { token: 'bearer' } });
        // Two separate keys keep a call that resolves to undefined, as the cart addition must,
        // apart from one that threw.
        let outcome: { value: unknown } | { error: unknown };
        try {
          // The check waits until after the `try`: a failed `expect` in here would be caught and
          // judged as if the call itself had failed.
          outcome = { value: await call(app) };
        } catch (error) {
          outcome = { error };
        }
        if ('error' in outcome) {
          const { error } = outcome;
          // A row without an entry in `otherFailures` yields undefined, which `!!` turns into
          // false, so only the first two kinds of failure pass for it.
          expect(
            isHttpFailure(error) || error instanceof ResponseFormatError || !!otherFailures[name]?.(error),
          ).toBe(true);
        } else {
          check(outcome.value);
        }
      }),
      { seed: 20261220, numRuns: 150 },
    );
  });
});
