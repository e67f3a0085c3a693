/*
 * Feeds generated response bodies to the repository's read methods and requires each outcome to be
 * either a value of the promised shape or a failure the app can put into words. The generators
 * build from loose JSON values up to near-valid envelopes, so the readers meet both nonsense and
 * almost correct data. Each run has its own transport and app, so no copy saved by an earlier run
 * can answer for it.
 */
import * as fc from 'fast-check';

import { errorMessage, isHttpFailure } from '@/core/api/apiClient';
import { isJsonObject, ResponseFormatError } from '@/core/api/json';
import { createTestApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { CustomerPage, customerRepositoryProvider, type CustomerRepository } from './customerRepository';

/**
 * Chooses the branch of `expectShape`: a `CustomerPage`, an array of records, or a single record.
 */
type Shape = 'page' | 'list' | 'object';

const reads: [string, Shape, (r: CustomerRepository) => Promise<unknown>][] = [
  ['storesPage', 'page', (r) => r.storesPage({ latitude: 1, longitude: 2 })],
  ['store', 'object', (r) => r.store(1)],
  ['categories', 'list', (r) => r.categories(1)],
  ['productsPage', 'page', (r) => r.productsPage(1, 2)],
  ['catalogCategories', 'list', (r) => r.catalogCategories()],
  ['catalogProductsPage', 'page', (r) => r.catalogProductsPage()],
  ['product', 'object', (r) => r.product(1)],
  ['branches', 'list', (r) => r.branches()],
  ['carts', 'list', (r) => r.carts()],
  [
    'estimateRide',
    'object',
    (r) =>
      r.estimateRide({
        branchId: 1,
        pickupLatitude: 1,
        pickupLongitude: 2,
        destinationLatitude: 3,
        destinationLongitude: 4,
      }),
  ],
  ['requestsPage', 'page', (r) => r.requestsPage()],
  ['request', 'object', (r) => r.request('R-1')],
  ['addresses', 'list', (r) => r.addresses()],
  ['profile', 'object', (r) => r.profile()],
  ['complaints', 'list', (r) => r.complaints()],
];

const json = fc.jsonValue({ maxDepth: 3 });
/**
 * `fc.double()` also yields fractions, NaN and infinities, none of which may reach a page's
 * numbers.
 */
const pagingNumber = fc.oneof(fc.integer(), fc.integer().map(String), fc.string(), fc.double(), json);
/**
 * Product ids stay between 1 and 5, as numbers or digit text, so that many lines lead to a product
 * read and several lines can name the same product.
 */
const cartItem = fc.record(
  {
    id: fc.integer(),
    product_id: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.integer({ min: 1, max: 5 }).map(String), json),
    product: fc.oneof(fc.record({ id: json, image_url: json }, { requiredKeys: [] }), json),
  },
  { requiredKeys: [] },
);
const row = fc.oneof(
  fc.dictionary(fc.string(), json),
  fc.record(
    { id: fc.oneof(fc.integer(), fc.string()), items: fc.oneof(fc.array(fc.oneof(cartItem, json)), json) },
    { requiredKeys: [] },
  ),
  json,
);
const rows = fc.oneof(fc.array(row, { maxLength: 4 }), json);
/**
 * With no required keys, any of the three numbers may be absent, which exercises the defaults too.
 */
const meta = fc.oneof(
  fc.record(
    { current_page: pagingNumber, last_page: pagingNumber, total: pagingNumber },
    { requiredKeys: [] },
  ),
  json,
);
/** Envelopes as the server sends them, and near misses of each. */
const body = fc.oneof(
  json,
  fc.record({ data: rows }, { requiredKeys: [] }),
  fc.record({ data: rows, meta }, { requiredKeys: [] }),
  fc.record({
    data: fc.record(
      { data: rows, current_page: pagingNumber, last_page: pagingNumber },
      { requiredKeys: [] },
    ),
    meta,
  }),
  fc.record({ data: fc.dictionary(fc.string(), json) }),
  fc.record({
    data: fc.array(fc.record({ id: fc.integer(), items: fc.array(fc.oneof(cartItem, cartItem, json)) }), {
      maxLength: 3,
    }),
  }),
  fc.json(),
);

function expectShape(shape: Shape, value: unknown) {
  if (shape === 'page') {
    expect(value).toBeInstanceOf(CustomerPage);
    const page = value as CustomerPage;
    // Fails on text, NaN, infinities and fractions such as 2.5, so paging arithmetic can rely on
    // whole numbers.
    expect([page.currentPage, page.lastPage, page.total].every(Number.isSafeInteger)).toBe(true);
    expect(page.data.every(isJsonObject)).toBe(true);
  } else if (shape === 'list') {
    expect(Array.isArray(value) && value.every(isJsonObject)).toBe(true);
  } else {
    expect(isJsonObject(value)).toBe(true);
  }
}

describe('CustomerRepository with arbitrary bodies', () => {
  it.each(reads)('%s returns its shape or a handled failure', async (_, shape, call) => {
    // The fixed seed gives the same 200 pairs of bodies on each execution, so a failure can be
    // reproduced.
    await fc.assert(
      fc.asyncProperty(body, body, async (answer, productAnswer) => {
        const transport = new ScriptedTransport();
        transport.on('GET', /.*/, { status: 200, body: answer });
        transport.on('POST', /.*/, { status: 200, body: answer });
        // Gives product reads a body generated apart from the main answer, so a usable cart can
        // meet a broken product. It is added after the catch-all so that it applies to these
        // paths.
        transport.on('GET', /^\/catalog\/products\/\d+$/, { status: 200, body: productAnswer });
        const repo = createTestApp({ transport }).container.read(customerRepositoryProvider);
        // The outcome is stored first and judged after the `try`, otherwise a failed expectation
        // would be caught and taken for the repository's own error.
        let outcome: { value: unknown } | { error: unknown };
        try {
          outcome = { value: await call(repo) };
        } catch (error) {
          outcome = { error };
        }
        if ('error' in outcome) {
          // An error of another kind, such as a TypeError from reading a member of null, fails the
          // property.
          expect(isHttpFailure(outcome.error) || outcome.error instanceof ResponseFormatError).toBe(true);
          expect(errorMessage(outcome.error, 'fallback')).not.toBe('');
        } else {
          expectShape(shape, outcome.value);
        }
      }),
      { seed: 20260102, numRuns: 200 },
    );
  });
});
