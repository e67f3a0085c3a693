import { AxiosError } from 'axios';

import { createMemoryPlatform } from '@/test/memoryPlatform';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { ResponseFormatError } from './json';
import { ApiClient, apiPath, errorMessage, idempotencyKey } from './apiClient';

const BASE = 'https://api.example.test/api/v1';

function makeClient() {
  const platform = createMemoryPlatform();
  const transport = new ScriptedTransport(BASE);
  const client = new ApiClient({
    baseUrl: BASE,
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    adapter: transport.adapter,
  });
  return { platform, transport, client };
}

describe('request headers', () => {
  it('sends no Authorization header at all without a token, and Accept-Language "ar" by default', async () => {
    const { transport, client } = makeClient();
    transport.ok('GET', '/me', {});
    await client.transport.get('/me');
    const [request] = transport.requests;
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers['accept-language']).toBe('ar');
    expect(request.headers.accept).toBe('application/json');
  });

  it('reads the token and locale afresh on every request', async () => {
    const { platform, transport, client } = makeClient();
    transport.ok('GET', '/me', {});
    await client.transport.get('/me');
    await client.storeToken('t-1');
    await platform.preferences.setItem('locale', 'en');
    await client.transport.get('/me');
    expect(transport.requests[1].headers.authorization).toBe('Bearer t-1');
    expect(transport.requests[1].headers['accept-language']).toBe('en');
  });

  it.each([
    ['another host', 'https://tiles.example.test/1/2/3.png'],
    ['another port of the same host', 'https://api.example.test:8443/api/v1/me'],
    ['plain http to the same host', 'http://api.example.test/api/v1/me'],
  ])('never sends the bearer token to %s', async (_, url) => {
    const { transport, client } = makeClient();
    await client.storeToken('secret');
    transport.on('GET', /.*/, { status: 200, body: {} });
    await client.transport.get(url);
    expect(transport.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('sends JSON bodies as JSON', async () => {
    const { transport, client } = makeClient();
    transport.ok('POST', '/auth/login', {});
    await client.transport.post('/auth/login', { login: 'a' });
    expect(transport.requests[0].headers['content-type']).toMatch(/application\/json/);
    expect(transport.requests[0].body).toEqual({ login: 'a' });
  });
});

describe('401 handling', () => {
  it('clears the token, then awaits onSessionExpired, and the caller still gets the failure', async () => {
    const { transport, client } = makeClient();
    await client.storeToken('old');
    const order: string[] = [];
    client.onSessionExpired = async () => {
      order.push(`expired, token=${await client.readToken()}`);
    };
    transport.on('GET', '/me', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(client.transport.get('/me')).rejects.toBeInstanceOf(AxiosError);
    expect(order).toEqual(['expired, token=null']);
  });

  it.each([403, 422, 500])('a %s leaves the token alone', async (status) => {
    const { transport, client } = makeClient();
    await client.storeToken('keep');
    const expired = jest.fn();
    client.onSessionExpired = expired;
    transport.on('GET', '/me', { status, body: {} });
    await expect(client.transport.get('/me')).rejects.toBeTruthy();
    expect(await client.readToken()).toBe('keep');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('errorMessage', () => {
  async function failureWith(reply: Parameters<ScriptedTransport['on']>[2]) {
    const { transport, client } = makeClient();
    transport.on('GET', '/x', reply);
    return client.transport.get('/x').catch((e: unknown) => e);
  }

  it.each<[string, unknown, string]>([
    [
      'first message of the first errors member',
      { errors: { login: ['First', 'Second'] }, message: 'M' },
      'First',
    ],
    [
      'message when the first errors member is empty',
      { errors: { login: [], password: ['P'] }, message: 'M' },
      'M',
    ],
    ['fallback for empty errors and null message', { errors: {}, message: null }, 'fallback'],
    ['message alone', { message: 'Only message' }, 'Only message'],
    ['fallback for a JSON list body', ['a', 'b'], 'fallback'],
    ['fallback for a plain text body', 'Server exploded', 'fallback'],
    ['message when errors is not an object', { errors: ['x'], message: 'M' }, 'M'],
    ['a non-text message as text', { message: 42 }, '42'],
  ])('%s', async (_, body, expected) => {
    expect(errorMessage(await failureWith({ status: 422, body }), 'fallback')).toBe(expected);
  });

  it('gives the fallback with no response and for non-HTTP failures', async () => {
    expect(errorMessage(await failureWith('network-error'), 'offline')).toBe('offline');
    expect(errorMessage(new ResponseFormatError(), 'bad')).toBe('bad');
    expect(errorMessage(new TypeError('x'), 'bad')).toBe('bad');
  });
});

describe('paths and keys', () => {
  it.each([
    ['a/b?c#d', '/requests/a%2Fb%3Fc%23d/status'],
    ['..', '/requests/%2E%2E/status'],
    ['', '/requests//status'],
    [42, '/requests/42/status'],
    ['عربي', `/requests/${encodeURIComponent('عربي')}/status`],
  ])('encodes %p as one segment', (id, expected) => {
    expect(apiPath`/requests/${id}/status`).toBe(expected);
  });

  it('makes a new key from the clock on every call', () => {
    const { platform } = makeClient();
    const first = idempotencyKey('driver-payment', platform.clock);
    platform.clock.advance(0.001);
    const second = idempotencyKey('driver-payment', platform.clock);
    expect(first).toMatch(/^driver-payment-\d{16}$/);
    expect(second).not.toBe(first);
  });
});
