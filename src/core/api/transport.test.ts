/*
 * Checks that Transport loads axios on the first request, keeps it, and recovers from a failed
 * load, using a mock that counts loads and fails the first.
 */
import type { AxiosAdapter } from 'axios';

describe('Transport', () => {
  afterEach(() => {
    jest.dontMock('axios');
    jest.resetModules();
  });

  it('fetches the HTTP client with the first request, once, and again after a failed fetch', async () => {
    let fetches = 0;
    jest.resetModules();
    jest.doMock('axios', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return jest.requireActual('axios');
    });
    // Imported after the reset and the mock, so that this copy's own import of axios meets the
    // mock.
    const { Transport } = await import('./apiClient');
    const adapter: AxiosAdapter = async (config) => ({
      data: { path: config.url },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    const create = jest.fn((axios: typeof import('axios')) => axios.create({ adapter }));
    const transport = new Transport(create);
    expect(fetches).toBe(0);

    await expect(transport.get('/a')).rejects.toThrow('offline');
    await expect(transport.get('/a')).resolves.toMatchObject({ data: { path: '/a' } });
    await expect(transport.post('/b', { x: 1 })).resolves.toMatchObject({ data: { path: '/b' } });
    // One failed load and one retry; the post reuses the stored instance.
    expect(fetches).toBe(2);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
