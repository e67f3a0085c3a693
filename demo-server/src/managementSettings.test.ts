/*
 * Checks reading and writing settings through the management API, both for one branch and for the
 * global scope, where `branch_id` is null. A test signs in with `session`, builds a write with
 * `put`, sends it as a PUT and then compares the reply, or a fresh read, with what should be
 * stored. Some rules compare a value with another stored setting, so in those tests the order of
 * the writes is part of what is tested. The others cover each value on its own, who may use which
 * scope, and keys that are not settings.
 */
import { demoClient, EMAILS } from './testClient';

/**
 * Each call builds its own client, so a test that needs two roles, such as a manager and a driver,
 * holds two separate sessions.
 */
async function session(email: string) {
  const client = demoClient();
  const token = await client.signIn(email);
  const as = (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token, lang: 'en' });
  return { ...client, as };
}

/**
 * Builds the path and body of a write without sending it, so a test can send the same write again
 * after changing another setting. The branch defaults to 1; passing null makes the write global
 * and also marks it public.
 */
const put = (key: string, value: unknown, branchId: number | null = 1) => ({
  path: `/management/settings/${key}`,
  body: { branch_id: branchId, value, is_public: branchId === null },
});

describe('management settings', () => {
  it('lists each scope apart, and the branch record carries its stored settings', async () => {
    const { as } = await session(EMAILS.admin);
    const global = await as('GET', '/management/settings');
    expect(global.status).toBe(200);
    // The global list must hold no branch rows at all, and a branch's own settings are only listed
    // when `branch_id` is given.
    expect(global.body.data.every((s: { branch_id: unknown }) => s.branch_id === null)).toBe(true);
    const branch = await as('GET', '/management/settings?branch_id=2');
    expect(branch.body.data.map((s: { key: string }) => s.key)).toContain('notifications_push');
    const record = await as('GET', '/management/branches/1');
    expect(record.body.data).toMatchObject({
      id: 1,
      currency: 'SYP',
      location_interval_seconds: 60,
      settings: { search_radius_m: 5000, max_search_radius_m: 10000, default_margin: '500.00' },
    });
  });

  it('refuses a radius above the stored maximum until the maximum is raised first', async () => {
    const { as } = await session(EMAILS.manager);
    // The same write is sent twice: 12000 is above the stored maximum of 10000 and is refused,
    // then fits once the maximum has been raised to 15000.
    const early = put('search_radius_m', 12000);
    const refused = await as('PUT', early.path, early.body);
    expect(refused.status).toBe(422);
    expect(refused.body.errors.value[0]).toMatch(/stored maximum search radius \(10000 m\)/);

    const maximum = put('max_search_radius_m', 15000);
    expect((await as('PUT', maximum.path, maximum.body)).status).toBe(200);
    const radius = await as('PUT', early.path, early.body);
    expect(radius.status).toBe(200);
    expect(radius.body.data).toMatchObject({ key: 'search_radius_m', value: 12000, branch_id: 1 });
  });

  it('refuses an interval at or above the stored stale timeout, and mirrors writes to the branch', async () => {
    const { as } = await session(EMAILS.manager);
    // 300 is refused until the stale timeout has been raised to 600, since an interval must stay
    // below that timeout. Sending the interval first proves that the check uses the stored value.
    const interval = put('location_interval_seconds', 300);
    expect((await as('PUT', interval.path, interval.body)).status).toBe(422);
    const stale = put('stale_after_seconds', 600);
    expect((await as('PUT', stale.path, stale.body)).status).toBe(200);
    expect((await as('PUT', interval.path, interval.body)).status).toBe(200);
    const record = await as('GET', '/management/branches/1');
    // The interval appears twice on the branch record, as a field of its own and inside
    // `settings`; both must show the new value after one write.
    expect(record.body.data).toMatchObject({
      location_interval_seconds: 300,
      settings: { location_interval_seconds: 300, stale_after_seconds: 600 },
    });
  });

  // Each row is a key, a value and the expected status. Numbers may arrive as text (`'7'`), null
  // is accepted for `minimum_order_value` but not for `default_margin`, currency codes must be
  // upper case, and `cancellation_rules` takes an object but not an array. An unknown key is a
  // 404, not a 422.
  it.each([
    ['offer_batch_size', 51, 422],
    ['offer_batch_size', '7', 200],
    ['default_margin', '12.5', 200],
    ['default_margin', null, 422],
    ['minimum_order_value', null, 200],
    ['dispatch_strategy', 'random', 422],
    ['currency', 'usd', 422],
    ['currency', 'USD', 200],
    ['cancellation_rules', [1, 2], 422],
    ['cancellation_rules', { free_minutes: 3 }, 200],
    ['notifications_email', 'yes', 422],
    ['support_email', 'nobody', 422],
    ['not_a_setting', 1, 404],
  ])('checks %s = %j on its own (%i)', async (key, value, status) => {
    const { as } = await session(EMAILS.manager);
    const write = put(key, value);
    expect((await as('PUT', write.path, write.body)).status).toBe(status);
  });

  it('keeps money as two-decimal text', async () => {
    const { as } = await session(EMAILS.manager);
    const write = put('default_margin', '12.5');
    expect((await as('PUT', write.path, write.body)).body.data.value).toBe('12.50');
  });

  // Money settings go through the same reader as every typed amount: two decimals at most, never rounded.
  it.each<[string, unknown, string | null]>([
    ['default_margin', '12.5', '12.50'],
    ['default_margin', 12.5, '12.50'],
    ['default_margin', ' 007.10 ', '7.10'],
    ['default_margin', '0', '0.00'],
    ['default_margin', '999999999999.99', '999999999999.99'],
    ['default_margin', '1.005', null],
    ['default_margin', 1.005, null],
    ['default_margin', '1000000000000', null],
    ['default_margin', '-5', null],
    ['default_margin', '1e3', null],
    ['default_margin', 1e21, null],
    ['ride_branch_commission_percent', '100', '100.00'],
    ['ride_branch_commission_percent', '100.01', null],
  ])('stores the money setting %s = %j as %p', async (key, value, kept) => {
    // In the table above, `kept` is the text expected in storage, and null means that the write
    // must be refused. Accepted amounts are normalised, so `' 007.10 '` is kept as `7.10`, while
    // `1.005` is refused because it has three decimals.
    const { as } = await session(EMAILS.manager);
    // Reads the value back from the branch's list instead of trusting the PUT reply; a key that is
    // not in the list counts as null.
    const stored = async () =>
      (await as('GET', '/management/settings?branch_id=1')).body.data.find(
        (s: { key: string }) => s.key === key,
      )?.value ?? null;
    const before = await stored();
    const write = put(key, value);
    const reply = await as('PUT', write.path, write.body);
    expect(reply.status).toBe(kept === null ? 422 : 200);
    // For a refused value this compares with what was stored before the write, so a 422 that still
    // changed the setting would fail here.
    expect(await stored()).toBe(kept ?? before);
    if (kept === null) expect(reply.body.errors.value[0]).toMatch(/margin|commission/i);
  });

  it('keeps the global scope to super administrators and settings to management', async () => {
    const { as } = await session(EMAILS.manager);
    // Leaving out `branch_id` asks for the global scope, which a branch manager may neither read
    // nor write.
    expect((await as('GET', '/management/settings')).status).toBe(403);
    const global = put('support_phone', '+1', null);
    expect((await as('PUT', global.path, global.body)).status).toBe(403);
    // A well-formed id of a branch outside the manager's reach is a 404, while an id that is not a
    // number is a 422.
    expect((await as('GET', '/management/settings?branch_id=9')).status).toBe(404);
    expect((await as('GET', '/management/settings?branch_id=x')).status).toBe(422);

    const driver = await session(EMAILS.driver);
    expect((await driver.as('GET', '/management/settings?branch_id=1')).status).toBe(403);
  });

  it('writes global settings for a super administrator', async () => {
    const { as } = await session(EMAILS.admin);
    const write = put('google_play_url', 'https://play.example/marvako', null);
    expect((await as('PUT', write.path, write.body)).body.data).toMatchObject({
      key: 'google_play_url',
      branch_id: null,
      is_public: true,
    });
    // The address is well formed, but its scheme is not accepted for a store link.
    const bad = put('app_store_url', 'ftp://apps.example', null);
    expect((await as('PUT', bad.path, bad.body)).status).toBe(422);
  });
});

// A plain object inherits members such as `constructor` and `toString`, so looking a key up in one
// without an own-property check would find something for these names. They must be treated like
// any other unknown key.
describe('setting keys named after built-in object members', () => {
  it.each([
    ['constructor', 1],
    ['toString', 1],
    ['__proto__', 1],
    ['hasOwnProperty', 1],
    ['valueOf', null],
    ['constructor', null],
  ])('answers %s (branch %p) as an unknown setting and stores nothing', async (key, branchId) => {
    // Global rows need a super administrator: a manager would get a 403 before the key was looked
    // at, and the test would prove nothing about the key.
    const { as } = await session(branchId === null ? EMAILS.admin : EMAILS.manager);
    const before = (await as('GET', `/management/settings${branchId ? `?branch_id=${branchId}` : ''}`)).body
      .data;
    const write = put(key, '5', branchId);
    const reply = await as('PUT', write.path, write.body);
    expect(reply.status).toBe(404);
    const after = (await as('GET', `/management/settings${branchId ? `?branch_id=${branchId}` : ''}`)).body
      .data;
    // The whole list is compared, so neither a new row nor a changed one can slip through behind
    // the 404.
    expect(after).toEqual(before);
  });

  it.each([
    ['call me', 422],
    ['+963 11 000 0009', 200],
  ])('takes a support phone of %p with %i', async (phone, status) => {
    const { as } = await session(EMAILS.admin);
    const write = put('support_phone', phone, null);
    const reply = await as('PUT', write.path, write.body);
    expect(reply.status).toBe(status);
    const stored = (await as('GET', '/management/settings')).body.data.find(
      (s: { key: string }) => s.key === 'support_phone',
    );
    // After a refusal the number that was there before the write must still be stored.
    expect(stored.value).toBe(status === 200 ? phone : '+963 11 000 0001');
  });
});
