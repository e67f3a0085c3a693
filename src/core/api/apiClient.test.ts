/*
 * Drives ApiClient through real axios, with the network adapter replaced by a scripted one that
 * records requests, and a memory platform holding the token, locale and clock. Tests that send
 * something take a fresh client from makeClient, script the replies, call client.transport, then
 * examine the recorded requests or the error. An empty request list shows that a call was refused
 * before it reached the adapter. The cases follow a request's life: its headers, a 401, a change
 * of session, the text shown for a failure, and the building of paths and keys.
 */
import { AxiosError } from 'axios';

import { createMemoryPlatform } from '@/test/memoryPlatform';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { SessionScope } from '@/core/session/sessionScope';
import { ResponseFormatError } from './json';
import { ApiClient, apiPath, errorMessage, idempotencyKey, InvalidPathSegmentError } from './apiClient';

const BASE = 'https://api.example.test/api/v1';

/**
 * No scopes are passed, so the client keeps its own: each storeToken or clearToken ends the
 * current scope and opens a new one.
 */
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

  // The first request is awaited before the token is stored. Storing ends the session in force,
  // and a request still under way would be refused.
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
    ['another host', 'https://tiles.example.test/1/2/3.png', false],
    ['another port of the same host', 'https://api.example.test:8443/api/v1/me', false],
    ['plain http to the same host', 'http://api.example.test/api/v1/me', false],
    ['a protocol-relative path to another host', '//other.test/x', false],
    ['another host behind user info', 'https://api.example.test@other.test/x', false],
    ['a backslash path that a URL parser reads as another host', '/\\other.test/x', false],
    ['a path from the root', '/x', true],
    ['a path without a leading slash', 'x', true],
    ['the API itself with the scheme and host in capitals', 'HTTPS://API.EXAMPLE.TEST/api/v1/me', true],
  ])('with %s (%s) sends the bearer token: %s', async (_, url, sent) => {
    const { transport, client } = makeClient();
    await client.storeToken('secret');
    // Any URL gets an answer, because the false cases are still sent, just without the token.
    transport.on('GET', /.*/, { status: 200, body: {} });
    await client.transport.get(url);
    expect(transport.requests[0].headers.authorization).toBe(sent ? 'Bearer secret' : undefined);
  });

  it('sends JSON bodies as JSON', async () => {
    const { transport, client } = makeClient();
    transport.ok('POST', '/auth/login', {});
    await client.transport.post('/auth/login', { login: 'a' });
    // The client sets no content type of its own; axios picks JSON because the body is a plain
    // object.
    expect(transport.requests[0].headers['content-type']).toMatch(/application\/json/);
    expect(transport.requests[0].body).toEqual({ login: 'a' });
  });
});

describe('401 handling', () => {
  it('clears the token, then awaits onSessionExpired, and the caller still gets the failure', async () => {
    const { transport, client } = makeClient();
    await client.storeToken('old');
    const order: string[] = [];
    // Reading the token inside the callback proves the order: null means it was cleared before the
    // callback ran.
    client.onSessionExpired = async () => {
      order.push(`expired, token=${await client.readToken()}`);
    };
    transport.on('GET', '/me', { status: 401, body: { message: 'Unauthenticated.' } });
    // Clearing the token has already ended the request's scope, yet the caller gets the AxiosError
    // and not a SessionEndedError, because Transport skips its scope check for a 401.
    await expect(client.transport.get('/me')).rejects.toBeInstanceOf(AxiosError);
    expect(order).toEqual(['expired, token=null']);
  });

  it.each([403, 422, 500])('a %s leaves the token alone', async (status) => {
    const { transport, client } = makeClient();
    await client.storeToken('keep');
    const expired = jest.fn();
    client.onSessionExpired = expired;
    transport.on('GET', '/me', { status, body: {} });
    // The original error must come through unchanged, with its response, so that callers can still
    // read the status.
    await expect(client.transport.get('/me')).rejects.toMatchObject({
      name: 'AxiosError',
      response: { status },
    });
    expect(await client.readToken()).toBe('keep');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('requests of an ended session', () => {
  /** Makes a request under token 1, lets `step` run against it, then signs in token 2. */
  async function sequence(step: (t: ReturnType<typeof makeClient>, sent: Promise<unknown>) => Promise<void>) {
    const t = makeClient();
    await t.client.storeToken('t-1');
    const sent = t.client.transport.get('/me');
    // The request may fail while step is still running, before anything awaits it. This handler
    // keeps that from being reported as an unhandled rejection; the outcome is still read from the
    // same promise below.
    sent.catch(() => undefined);
    await step(t, sent);
    await t.client.storeToken('t-2');
    const outcome = await sent.then(
      () => 'result',
      (error: unknown) => (error as Error).name,
    );
    return { ...t, outcome };
  }

  // The in-flight reply never settles, so only the abort from the ended scope can finish that
  // request.
  it.each<[string, (t: ReturnType<typeof makeClient>) => void, number]>([
    // The next sign-in starts before the request is sent: it is never sent, under either token.
    ['waiting to send', () => undefined, 0],
    ['in flight', (t) => t.transport.once('GET', '/me', { pending: new Promise(() => undefined) }), 1],
  ])(
    'a request %s when the token changes is refused, and never goes out with the new token',
    async (_name, script, sentCount) => {
      const { transport, outcome } = await sequence(async (t) => {
        script(t);
        // One timer turn lets the loading of axios and the token and locale reads finish, so the
        // request reaches the adapter. Without it the token would change while the request was
        // still waiting, as in the first case.
        if (sentCount > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(outcome).toBe('SessionEndedError');
      expect(transport.requests).toHaveLength(sentCount);
      expect(transport.requests.filter((r) => r.headers.authorization === 'Bearer t-2')).toEqual([]);
    },
  );

  it('an answer that arrives after the token changed is no result', async () => {
    // Assigned when the pending promise below is constructed, which runs its executor at once, so
    // it is set before it is called.
    let answer!: (reply: { status: number; body: unknown }) => void;
    const t = makeClient();
    await t.client.storeToken('t-1');
    t.transport.once('GET', '/me', { pending: new Promise((resolve) => (answer = resolve)) });
    const sent = t.client.transport.get('/me');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Clearing the token renews the scope just as storing one does, so the 200 that follows
    // belongs to an ended session.
    await t.client.clearToken();
    answer({ status: 200, body: { data: { id: 1 } } });
    await expect(sent).rejects.toMatchObject({ name: 'SessionEndedError' });
  });

  // Ending this scope leaves the client's own scope open. The bound transport checks the scope it
  // was given, so it refuses before axios is even loaded.
  it('a client bound to a scope sends nothing once that scope ended, whatever is current', async () => {
    const { client, transport } = makeClient();
    const scope = new SessionScope();
    const bound = client.within(scope);
    scope.end();
    await expect(bound.transport.post('/driver/work/start', {})).rejects.toMatchObject({
      name: 'SessionEndedError',
    });
    expect(transport.requests).toEqual([]);
  });
});

describe('errorMessage', () => {
  // Turns the rejection into a value, so the error itself can be handed to errorMessage.
  async function failureWith(reply: Parameters<ScriptedTransport['on']>[2]) {
    const { transport, client } = makeClient();
    transport.on('GET', '/x', reply);
    return client.transport.get('/x').catch((e: unknown) => e);
  }

  // Only the first member of errors is looked at. With login empty and password holding "P", the
  // result is the general message "M", not "P".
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
  // Values are encoded once more even if they look encoded: "%2E%2E" becomes "%252E%252E", which
  // no parser reads as "..". Three dots are an ordinary name and pass unchanged.
  it.each([
    ['a/b?c#d', '/api/v1/requests/a%2Fb%3Fc%23d/status'],
    [42, '/api/v1/requests/42/status'],
    ['...', '/api/v1/requests/.../status'],
    ['%2E%2E', '/api/v1/requests/%252E%252E/status'],
    ['عربي', `/api/v1/requests/${encodeURIComponent('عربي')}/status`],
  ])('keeps %p one segment of the resolved URL', (id, expected) => {
    expect(new URL(BASE + apiPath`/requests/${id}/status`).pathname).toBe(expected);
  });

  // Percent-encoding leaves dots alone, so apiPath lets ".." through and the request interceptor
  // has to refuse it. Otherwise "/catalog/stores/../products" would resolve to
  // "/catalog/products".
  it.each([
    ['the id ""', apiPath`/catalog/stores/${''}/products`],
    ['the id "."', apiPath`/catalog/stores/${'.'}/products`],
    ['the id ".."', apiPath`/catalog/stores/${'..'}/products`],
    ['a dot segment written as %2e%2E', '/catalog/stores/%2e%2E/products'],
    ['a dot segment half written as %2E', '/catalog/stores/.%2E/products?page=1'],
  ])('refuses a path with %s before anything is sent', async (_, path) => {
    const { transport, client } = makeClient();
    // With a reply ready for any path, the rejection can only come from the path check.
    transport.on('GET', /.*/, { status: 200, body: {} });
    await expect(client.transport.get(path)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(transport.requests).toEqual([]);
  });

  it('makes a new key from the clock on every call', () => {
    const { platform } = makeClient();
    const first = idempotencyKey('driver-payment', platform.clock);
    // The key is just the prefix and the clock's microseconds, so the clock must move for the
    // second key to differ.
    platform.clock.advance(0.001);
    const second = idempotencyKey('driver-payment', platform.clock);
    expect(first).toMatch(/^driver-payment-\d{16}$/);
    expect(second).not.toBe(first);
  });
});
