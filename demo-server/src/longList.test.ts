/*
 * Checks that DEMO_SEED_LONG_LIST adds one extra customer with many addresses and a store with as
 * many categories, and that the normal seed has neither. The cases that sign in set or delete the
 * variable before they build a client, then go through the API, and the parsing of the value is
 * tested on its own. The variable belongs to the whole process, so it is put back after each case.
 */
import { longListAccount, longListRows, longListStoreId } from './seed';
import { demoClient } from './testClient';

async function listsSignIn(client: ReturnType<typeof demoClient>) {
  return client.call('POST', '/auth/login', { ...longListAccount, device_name: 'jest' });
}

describe('the long list seeded for the benchmark', () => {
  const saved = process.env.DEMO_SEED_LONG_LIST;
  afterEach(() => {
    // Assigning undefined to a process.env member would store the text "undefined", so an unset
    // variable has to be deleted instead.
    if (saved === undefined) delete process.env.DEMO_SEED_LONG_LIST;
    else process.env.DEMO_SEED_LONG_LIST = saved;
  });

  // Surrounding spaces are accepted and 1000 is the largest count; 1001 gives 0 rows rather than
  // being cut to 1000. '3e2' gives 0 although Number() would read it as 300, so only plain digits
  // count.
  it.each([
    [undefined, 0],
    ['', 0],
    ['300', 300],
    [' 12 ', 12],
    ['1000', 1000],
    ['1001', 0],
    ['99999', 0],
    ['-5', 0],
    ['3e2', 0],
    ['many', 0],
  ])('reads DEMO_SEED_LONG_LIST=%p as %p rows', (value, rows) => {
    expect(longListRows(value)).toBe(rows);
  });

  it('is absent from the normal seed', async () => {
    delete process.env.DEMO_SEED_LONG_LIST;
    const reply = await listsSignIn(demoClient());
    expect(reply.status).toBe(422);
  });

  it('gives its own customer the rows asked for, ids not clashing with new ones, and survives a reset', async () => {
    process.env.DEMO_SEED_LONG_LIST = '300';
    const client = demoClient();
    const token = (await listsSignIn(client)).body.data.token as string;
    const list = await client.call('GET', '/addresses', undefined, { token });
    expect(list.status).toBe(200);
    expect(list.body.data).toHaveLength(300);
    const added = await client.call(
      'POST',
      '/addresses',
      { label: 'New', address: 'Somewhere', latitude: 33.5, longitude: 36.3 },
      { token },
    );
    // The address added after seeding must not reuse one of the 300 seeded ids.
    const ids = new Set(list.body.data.map((a: { id: number }) => a.id));
    expect(ids.has(added.body.data.id)).toBe(false);

    const categories = await client.call('GET', `/catalog/stores/${longListStoreId}/categories`, undefined, {
      token,
    });
    expect(categories.body.data).toHaveLength(300);
    expect(categories.body.data[299]).toMatchObject({ name_en: 'Category 300' });

    // The variable is still '300' here, so the reset must bring back the long list and its
    // account, not the normal seed.
    await client.call('POST', '/__demo/reset');
    const again = await listsSignIn(client);
    const rows = await client.call('GET', '/addresses', undefined, { token: again.body.data.token });
    expect(rows.body.data).toHaveLength(300);
  });

  it('leaves the other customers as seeded', async () => {
    process.env.DEMO_SEED_LONG_LIST = '300';
    const client = demoClient();
    const token = await client.signIn('customer@marvako.test');
    const list = await client.call('GET', '/addresses', undefined, { token });
    expect(list.body.data).toHaveLength(3);
  });

  it('adds no store to the normal seed', async () => {
    delete process.env.DEMO_SEED_LONG_LIST;
    const client = demoClient();
    const token = await client.signIn('customer@marvako.test');
    const store = await client.call('GET', `/catalog/stores/${longListStoreId}`, undefined, { token });
    expect(store.status).toBe(404);
  });
});
