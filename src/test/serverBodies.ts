import * as fc from 'fast-check';

import { errorMessage, isHttpFailure } from '@/core/api/apiClient';
import { ResponseFormatError } from '@/core/api/json';
import { ScriptedTransport } from './scriptedTransport';

// Arbitrary answers for the property tests of the repositories: envelopes as the server sends them,
// records with the members the readers look at, and near misses of each.

const json = fc.jsonValue({ maxDepth: 3 });
const scalar = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
const member = fc.oneof(scalar, json);
const place = fc.oneof(
  fc.record({ address: member, latitude: member, longitude: member }, { requiredKeys: [] }),
  json,
);
const person = fc.oneof(fc.record({ name: member, phone: member }, { requiredKeys: [] }), json);
const list = <T>(item: fc.Arbitrary<T>) => fc.oneof(fc.array(item, { maxLength: 3 }), json);

/** A record of any resource: the service request's members, a driver's, a handover's, a report's. */
export const serverRecord = fc.oneof(
  fc.record(
    {
      id: member,
      public_id: member,
      type: fc.oneof(fc.constantFrom('ride', 'shopping'), member),
      status: fc.oneof(fc.constantFrom('accepted', 'awaiting_payment', 'completed'), member),
      title: member,
      currency: member,
      pickup: place,
      destination: place,
      pickup_address: member,
      final_total: member,
      estimated_total: member,
      branch: fc.oneof(
        fc.record({ name: member, currency: member, location_interval_seconds: member }),
        json,
      ),
      store: fc.oneof(fc.record({ currency: member }), json),
      customer: person,
      driver: person,
      shopping_order: fc.oneof(
        fc.record(
          { pricing_status: member, order_mode: member, items: list(fc.dictionary(fc.string(), member)) },
          { requiredKeys: [] },
        ),
        json,
      ),
      ride: fc.oneof(fc.record({ final_fare: member, driver_share: member }, { requiredKeys: [] }), json),
      payment_confirmations: list(fc.record({ party: member, amount: member, has_mismatch: member })),
      offers: list(fc.record({ driver_name: member, distance_m: member })),
      timeline: list(fc.record({ new_status: member, created_at: member })),
      documents: list(fc.oneof(fc.record({ type: member }), json)),
      user: person,
      management_summary: fc.oneof(fc.record({ last_location: place }, { requiredKeys: [] }), json),
      request_counts: fc.oneof(fc.dictionary(fc.string(), member), json),
      totals: json,
      totals_by_currency: list(fc.dictionary(fc.string(), member)),
      data: fc.oneof(fc.dictionary(fc.string(), member), json),
      auditable_type: member,
      old_values: json,
    },
    { requiredKeys: [] },
  ),
  fc.dictionary(fc.string(), json),
  json,
);

const rows = fc.oneof(fc.array(serverRecord, { maxLength: 4 }), json);
const pagingNumber = fc.oneof(fc.integer(), fc.integer().map(String), fc.string(), json);
const meta = fc.oneof(
  fc.record(
    { current_page: pagingNumber, last_page: pagingNumber, total: pagingNumber },
    { requiredKeys: [] },
  ),
  json,
);

/** A response body: a list, a page in either shape, one record, a tracking answer, or anything else. */
export const serverBody = fc.oneof(
  json,
  fc.record({ data: rows }, { requiredKeys: [] }),
  fc.record({ data: rows, meta }, { requiredKeys: [] }),
  fc.record({ data: fc.record({ data: rows, current_page: pagingNumber }, { requiredKeys: [] }), meta }),
  fc.record({ data: serverRecord }),
  fc.record({
    data: fc.record(
      {
        request: fc.oneof(serverRecord, fc.record({ data: serverRecord })),
        driver_location: place,
        token: member,
        application: serverRecord,
      },
      { requiredKeys: [] },
    ),
  }),
  fc.record({
    data: rows,
    balance: member,
    currency: member,
    ledger: fc.oneof(rows, fc.record({ data: rows })),
  }),
  fc.json(),
);

/** Answers around another record shape: the record in `data`, a list or a page of them, or anything else. */
export function bodiesAround(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const records = fc.oneof(fc.array(fc.oneof(record, serverRecord), { maxLength: 4 }), json);
  // Mostly the record itself or a list of it, so its members meet the readers often.
  return fc.oneof(
    { arbitrary: fc.record({ data: record }), weight: 4 },
    { arbitrary: fc.record({ data: records, meta }, { requiredKeys: [] }), weight: 3 },
    fc.record({ data: fc.record({ data: records, current_page: pagingNumber }, { requiredKeys: [] }), meta }),
    json,
    fc.json(),
  );
}

/**
 * Runs a read against every answer of `serverBody` (or of `bodies`) (the same answer to every request) and checks that
 * it gives either a value the next step (`use`: what the screen does with it) takes without throwing,
 * or a failure the screen shows: an HTTP failure or a `ResponseFormatError`, with a text for the snack
 * bar or the failed view. A TypeError or any other crash fails the property.
 */
export async function expectHandledAnswers<R>(
  repository: (transport: ScriptedTransport) => R,
  read: (repository: R) => Promise<unknown>,
  use: (value: never) => unknown,
  seed: number,
  bodies: fc.Arbitrary<unknown> = serverBody,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(bodies, async (answer) => {
      const transport = new ScriptedTransport();
      for (const method of ['GET', 'POST', 'PATCH', 'PUT'])
        transport.on(method, /.*/, { status: 200, body: answer });
      let value: unknown;
      try {
        value = await read(repository(transport));
      } catch (error) {
        expect(isHttpFailure(error) || error instanceof ResponseFormatError).toBe(true);
        expect(errorMessage(error, 'fallback')).not.toBe('');
        return;
      }
      (use as (value: unknown) => unknown)(value);
    }),
    { seed, numRuns: 150 },
  );
}
