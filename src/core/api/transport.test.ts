/*
 * Checks that the HTTP client module is loaded lazily: building an ApiClient loads nothing, a
 * failed load rejects only the request that needed it, and a successful load serves later
 * requests.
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
    // Unlike jest.mock, doMock is not hoisted, so the factory can count its runs in `fetches`; it
    // must be registered before apiClient is imported.
    jest.doMock('axios', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return jest.requireActual('axios');
    });
    const { ApiClient } = await import('./apiClient');
    const { MemoryPreferences, MemorySecureStore } = await import('@/test/memoryPlatform');
    const adapter: AxiosAdapter = async (config) => ({
      data: { path: config.url },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    const { transport } = new ApiClient({
      baseUrl: 'https://api.test.local/api/v1',
      secureStore: new MemorySecureStore(),
      preferences: new MemoryPreferences(),
      adapter,
    });
    expect(fetches).toBe(0);

    await expect(transport.get('/a')).rejects.toThrow('offline');
    await expect(transport.get('/a')).resolves.toMatchObject({ data: { path: '/a' } });
    await expect(transport.post('/b', { x: 1 })).resolves.toMatchObject({ data: { path: '/b' } });
    // One failed load plus one successful one; the post added none.
    expect(fetches).toBe(2);
  });
});
