// A bounded load: 20 customers at once, 100 requests each, over sign-in, lists and the cart.
// In process, so it measures the API and not the network; every answer must succeed and every
// cart must hold exactly what its customer put in. How long it takes depends on the machine's load
// and is not checked here; the timeout only stops a hang.

import { demoClient, type Reply } from './testClient';

const CLIENTS = 20;
/**
 * Each customer's hundred is one registration, one product list, 97 turns of the loop and one
 * final cart read.
 */
const REQUESTS = 100;

const ADDS_PER_CLIENT = 50;

jest.setTimeout(300_000);

it(`serves ${CLIENTS} customers × ${REQUESTS} requests without an error, each cart consistent`, async () => {
  const { call } = demoClient();
  const failures: string[] = [];
  const expectOk = (what: string, reply: Reply) => {
    if (reply.status < 200 || reply.status > 299)
      failures.push(`${what}: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply;
  };

  async function customer(n: number) {
    const login = `load${n}@example.test`;
    const password = `Load#${n}-password`;
    const registered = expectOk(
      'register',
      await call('POST', '/auth/register', {
        name: `Load ${n}`,
        login,
        password,
        password_confirmation: password,
      }),
    );
    let token: string = registered.body.data?.token;
    const products: number[] = (
      expectOk('products', await call('GET', '/catalog/products?per_page=10', undefined, { token })).body
        .data ?? []
    ).map((p: { id: number }) => p.id);
    const added = new Map<number, number>();
    for (let i = 3; i < REQUESTS; i++) {
      const step = i % 10;
      if (step === 0) {
        const reply = expectOk(
          'login',
          await call('POST', '/auth/login', { login, password, device_name: 'load' }),
        );
        token = reply.body.data?.token ?? token;
      } else if (step <= 2) {
        expectOk(
          'stores',
          await call('GET', `/catalog/stores?page=${step}&per_page=3`, undefined, { token }),
        );
      } else if (step === 3) {
        expectOk('requests', await call('GET', '/requests', undefined, { token }));
      } else if (step <= 8) {
        const productId = products[(n + i) % products.length];
        expectOk('add', await call('POST', '/cart/items', { product_id: productId, quantity: 1 }, { token }));
        added.set(productId, (added.get(productId) ?? 0) + 1);
      } else {
        expectOk('cart', await call('GET', '/cart', undefined, { token }));
      }
    }
    const carts = expectOk('final cart', await call('GET', '/cart', undefined, { token })).body.data as {
      items: { product_id: number; quantity: number }[];
    }[];
    const held = new Map(
      carts.flatMap((cart) => cart.items.map((item) => [item.product_id, item.quantity] as const)),
    );
    return { held, added };
  }

  const results = await Promise.all(Array.from({ length: CLIENTS }, (_, n) => customer(n)));

  expect(failures).toEqual([]);
  for (const { held, added } of results) {
    expect([...added.values()].reduce((sum, n) => sum + n, 0)).toBe(ADDS_PER_CLIENT);
    expect(held).toEqual(added);
  }
});
