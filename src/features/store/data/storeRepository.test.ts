/*
 * Checks the requests StoreRepository sends and how it treats the answers, with a scripted
 * transport in place of the server. Each test calls setUp for its own app, so scripted answers and
 * recorded requests do not carry over.
 */
import { ResponseFormatError } from '@/core/api/json';
import { createTestApp } from '@/test/testApp';
import { StoreRepository, storeRepositoryProvider } from './storeRepository';

function setUp() {
  // The stored token is what the Authorization header is checked against below.
  const app = createTestApp({ secure: { token: 'bearer-1' } });
  return { ...app, repository: app.container.read(storeRepositoryProvider) };
}

describe('StoreRepository', () => {
  // An id is encoded as one path segment, so the slashes in 'a/../b' become %2F and cannot lead to
  // another route. The price loses its outer spaces but stays text.
  it.each<[string, (r: StoreRepository) => Promise<unknown>, string, string, unknown]>([
    ['orders', (r) => r.orders(), 'GET', '/store/orders', null],
    ['order', (r) => r.order('SR-1'), 'GET', '/store/orders/SR-1', null],
    ['an id that is one path segment', (r) => r.order('a/../b'), 'GET', '/store/orders/a%2F..%2Fb', null],
    [
      'prepare',
      (r) => r.prepare('a/../b', '  65000.50 '),
      'POST',
      '/store/orders/a%2F..%2Fb/prepare',
      { total: '65000.50' },
    ],
  ])('%s', async (_, call, method, path, body) => {
    const { repository, transport } = setUp();
    // Any path is accepted here, so a wrong one shows up in the comparison below. The list call
    // gets an array and the others an object, because a record read rejects an array.
    transport.ok(method, /.*/, method === 'GET' && path === '/store/orders' ? [] : { id: 'SR-1' });
    await call(repository);
    // Comparing the whole array also fails the test if an operation sends a second request.
    expect(transport.requests.map((r) => [r.method, r.url.replace(/^.*\/api\/v1/, ''), r.body])).toEqual([
      [method, path, body],
    ]);
    expect(transport.requests[0].headers.authorization).toBe('Bearer bearer-1');
  });

  it('reads the orders list leniently and the records strictly', async () => {
    const { repository, transport } = setUp();
    transport.once('GET', '/store/orders', { status: 200, body: {} });
    await expect(repository.orders()).resolves.toEqual([]);
    const row = { id: 7, customer: { name: 'Lina' } };
    transport.once('GET', '/store/orders', { status: 200, body: { data: [row] } });
    const rows = await repository.orders();
    expect(rows).toMatchObject([{ id: '7', customer: { name: 'Lina', phone: '' }, driver: null }]);
    // An empty array is a valid list but not a record, so the single read rejects it.
    transport.once('GET', '/store/orders/7', { status: 200, body: { data: [] } });
    await expect(repository.order('7')).rejects.toBeInstanceOf(ResponseFormatError);
  });

  it('turns a refused price into the server field message', async () => {
    const { repository, transport } = setUp();
    transport.on('POST', '/store/orders/7/prepare', {
      status: 422,
      body: { message: 'Invalid', errors: { total: ['The total must be a positive amount.'] } },
    });
    // 'x' is sent as it is: the repository does not check that the total is a number.
    const error = await repository.prepare('7', 'x').catch((e: unknown) => e);
    // The message for the total field wins over the general 'Invalid', and the fallback stays
    // unused.
    expect(StoreRepository.errorMessage(error, 'fallback')).toBe('The total must be a positive amount.');
  });
});
