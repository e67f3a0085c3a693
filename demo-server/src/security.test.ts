// Attacks one user could try against another through the demo API, and the test hooks' fence.

import { request as httpRequest } from 'node:http';

import { startDemoServer } from './server';
import { TOKEN_LIFETIME_MS } from './sessions';
import { demoClient, EMAILS, FIXED_NOW, passwordOf } from './testClient';

// Each case builds its own demoClient and signs in through the API. E-mail, user name and phone
// all work as sign-in names, so a value taken in one of these fields has to be refused in the
// others too.
describe('logins are unique across e-mail, user name and phone', () => {
  it.each([
    ["the other's e-mail", EMAILS.customer],
    ["the other's user name", 'LINA'],
    ["the other's phone, spaced differently", '+963 933 555 010'],
    ["a manager's phone", '+963944000002'],
  ])('a profile phone set to %s is refused and the other still signs in', async (_case, phone) => {
    const { call, signIn } = demoClient();
    const attacker = await signIn(EMAILS.customer2);
    // User 7 has no phone in the seed, so each of these values would be a new one for the account.
    const reply = await call('PATCH', '/profile', { name: 'Yousef', phone }, { token: attacker, lang: 'en' });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(['phone']);
    // The refused update must leave nothing behind: the phone is still null, as seeded.
    expect((await call('GET', '/profile', undefined, { token: attacker })).body.data.phone).toBeNull();
    // These are the three sign-in names of account 6, with the phone written without spaces.
    for (const login of ['lina', EMAILS.customer, '+963933555010']) {
      const signedIn = await call('POST', '/auth/login', { login, password: passwordOf(EMAILS.customer) });
      // Putting the login into the compared pair makes a failing assertion show which of the three
      // broke.
      expect([login, signedIn.body.data?.user.id]).toEqual([login, 6]);
    }
  });

  // The first phone is the account's own seeded number, only spaced differently, so the uniqueness
  // check has to leave out the user who is saving. The second belongs to no seeded account.
  it('keeps a user free to keep or change their own phone', async () => {
    const { call, signIn } = demoClient();
    const token = await signIn(EMAILS.customer);
    for (const phone of ['+963 933 555 010', '+963 900 000 111']) {
      expect((await call('PATCH', '/profile', { name: 'Lina', phone }, { token })).status).toBe(200);
    }
  });

  it("refuses a registration whose login is another account's user name or phone", async () => {
    const { call, signIn } = demoClient();
    const token = await signIn(EMAILS.customer2);
    // This save has to succeed first. Otherwise the second login below would belong to nobody and
    // its registration would have no reason to fail.
    expect(
      (await call('PATCH', '/profile', { name: 'Yousef', phone: '123 456 789' }, { token })).status,
    ).toBe(200);
    // The user name is seeded in lower case and tried in capitals; the phone was saved with spaces
    // and is tried without them. Both forms must match the stored login.
    for (const login of ['YOUSEF', '123456789']) {
      const reply = await call(
        'POST',
        '/auth/register',
        { name: 'X', login, password: 'Password#1', password_confirmation: 'Password#1' },
        { lang: 'en' },
      );
      expect([login, reply.status, reply.body.errors?.login]).toEqual([
        login,
        422,
        ['This email address or username is already taken.'],
      ]);
    }
  });

  it('lets exactly one of many simultaneous registrations of one login through', async () => {
    const { call } = demoClient();
    const body = {
      name: 'Sam',
      login: 'sam@example.test',
      password: 'Password#1',
      password_confirmation: 'Password#1',
    };
    // All six calls start before any reply is awaited. A uniqueness check separated from the
    // insert by an await would let several of them through, which a sequence of calls would not
    // reveal.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => call('POST', '/auth/register', body, { lang: 'en' })),
    );
    // Which call wins is left open, so the statuses are sorted before comparing. The default sort
    // compares text, which is correct for three-digit codes.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 422, 422, 422, 422, 422]);
    expect(replies.find((r) => r.status === 422)?.body.errors.login).toEqual([
      'This email address or username is already taken.',
    ]);
  });
});

describe('logins written by driver registration and by managers', () => {
  // Holds everything except the phone, which each test adds, so that the field under test is the
  // only one that can be refused.
  const driver = {
    name: 'Nadia',
    password: 'long enough',
    password_confirmation: 'long enough',
    branch_id: 2,
    terms_accepted: true,
  };

  // The last column names the one field expected in the errors. The e-mail case brings an unused
  // phone, so a phone error cannot hide or join the e-mail error.
  it.each([
    ["another account's phone, spaced differently", { phone: '+963 933 555 010' }, 'phone'],
    [
      "another account's e-mail in capitals",
      { phone: '+963 955 000 222', email: 'CUSTOMER@marvako.test' },
      'email',
    ],
  ])('a driver registration with %s is refused', async (_, change, field) => {
    const { call } = demoClient();
    const reply = await call(
      'POST',
      '/driver/register',
      // A fresh phone unless the case brings its own.
      Object.assign({}, driver, { phone: '+963 955 000 111' }, change),
      { lang: 'en' },
    );
    expect(reply.status).toBe(422);
    // Comparing the whole key list also fails when a further field is reported.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it('lets exactly one of many simultaneous driver registrations of one phone through', async () => {
    const { call } = demoClient();
    const body = { ...driver, phone: '+963 955 000 333' };
    // The body is shared by all four calls and has no e-mail, so the phone is the only login they
    // can collide on.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => call('POST', '/driver/register', body)),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([201, 422, 422, 422]);
  });

  // The first case gives a user name as a phone, which shows that the comparison runs across the
  // kinds of login and not just phone against phone.
  it.each([
    ["a customer's user name as its phone", { phone: 'lina' }],
    ["a customer's phone", { phone: '+963933555010' }],
    ["a customer's e-mail", { email: EMAILS.customer }],
  ])('a manager saved with %s is refused', async (_, change) => {
    const { call, signIn } = demoClient();
    const admin = await signIn(EMAILS.admin);
    // The base values match no seeded account. The change is spread last, so its e-mail replaces
    // the default one, while a phone is simply added.
    const manager = {
      name: 'Hala',
      email: 'hala@marvako.test',
      username: 'hala',
      password: 'Manager#123',
      password_confirmation: 'Manager#123',
      branch_ids: [1],
      ...change,
    };
    const reply = await call('POST', '/management/managers', manager, { token: admin, lang: 'en' });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(Object.keys(change));
  });
});

// These names are inherited by ordinary JavaScript objects. A plain lookup such as sections[name]
// would find something for them, so the route must accept own entries only.
describe('dashboard sections', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers 404 for %s',
    async (section) => {
      const { call, signIn } = demoClient();
      // With a manager's token the 404 speaks about the section name and not about a missing
      // sign-in.
      const token = await signIn(EMAILS.manager);
      expect((await call('GET', `/dashboard/sections/${section}`, undefined, { token })).status).toBe(404);
    },
  );
});

describe('picture URLs', () => {
  it('come from the configured origin, whatever Host the client sends', async () => {
    const { app, signIn } = demoClient();
    const token = await signIn(EMAILS.customer);
    // Both the request URL and the Host header name the foreign host, yet the expected picture URL
    // below starts with the configured origin.
    const res = await app.request('http://evil.example/api/v1/catalog/stores/1', {
      headers: { Authorization: `Bearer ${token}`, Host: 'evil.example' },
    });
    expect((await res.json()).data.image_url).toBe('http://localhost/demo-assets/store-al-sham-market.png');
  });

  it('come from the address the server listens on when no origin is configured', async () => {
    // Port 0 lets the operating system choose a free port, so the expected address has to be read
    // from the running server.
    const server = await startDemoServer({ port: 0, publicOrigin: undefined });
    try {
      const login = await fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: EMAILS.customer, password: passwordOf(EMAILS.customer) }),
      });
      const token = (await login.json()).data.token;
      // The request goes through node:http, which sends the Host header exactly as given here.
      const body = await new Promise<string>((resolve, reject) => {
        const req = httpRequest(`${server.url}/catalog/stores/1`, {
          headers: { Authorization: `Bearer ${token}`, Host: 'evil.example' },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        });
        // Without this, a failed connection would leave the promise pending until the test times
        // out.
        req.on('error', reject);
        req.end();
      });
      expect(JSON.parse(body).data.image_url).toBe(`${server.origin}/demo-assets/store-al-sham-market.png`);
    } finally {
      // Runs even when an expectation fails, so the listening socket does not outlive the test.
      await server.close();
    }
  });
});

describe('bearer tokens', () => {
  it('last 30 days', async () => {
    // The server reads the time through this variable, so the test moves the clock by changing it,
    // without waiting.
    let now = FIXED_NOW.getTime();
    const { call, signIn } = demoClient({ now: () => new Date(now) });
    const token = await signIn(EMAILS.customer);
    now += TOKEN_LIFETIME_MS - 60_000;
    expect((await call('GET', '/me', undefined, { token })).status).toBe(200);
    // The clock now stands exactly at the lifetime's end, and the token is already refused: the
    // end is exclusive.
    now += 60_000;
    expect((await call('GET', '/me', undefined, { token })).status).toBe(401);
    // This is the same moment that was accepted above. The token stays refused, so its expiry must
    // be lasting and not recalculated from the clock alone.
    now -= 60_000;
    expect((await call('GET', '/me', undefined, { token })).status).toBe(401);
  });
});

describe('push registration', () => {
  // Ownership follows device_id. The tests vary the push token while keeping the device to show
  // this.
  const device = { token: 'push-token', platform: 'android', device_id: 'device-of-lina' };

  it('stays with its owner while their session lasts or until they remove it', async () => {
    const { call, signIn } = demoClient();
    const owner = await signIn(EMAILS.customer);
    const other = await signIn(EMAILS.customer2);
    expect((await call('POST', '/device-tokens', device, { token: owner })).status).toBe(201);

    // A different push token for the same device must not hand the device over to the second
    // account.
    const takeover = await call(
      'POST',
      '/device-tokens',
      { ...device, token: 'mine' },
      { token: other, lang: 'en' },
    );
    expect(takeover.status).toBe(422);
    expect(takeover.body.errors.device_id).toEqual(['This device is registered to another account.']);
    // Deleting another account's device is answered with deleted: false and not with an error.
    expect(
      (await call('DELETE', `/device-tokens/${device.device_id}`, undefined, { token: other })).body.data,
    ).toEqual({
      deleted: false,
    });
    // The owner may register the same device again with a renewed push token and gets the same 201
    // as the first time.
    expect(
      (await call('POST', '/device-tokens', { ...device, token: 'renewed' }, { token: owner })).status,
    ).toBe(201);

    expect(
      (await call('DELETE', `/device-tokens/${device.device_id}`, undefined, { token: owner })).body.data,
    ).toEqual({
      deleted: true,
    });
    // After the owner's removal the device is free, so the call refused earlier now succeeds.
    expect((await call('POST', '/device-tokens', device, { token: other })).status).toBe(201);
  });

  it('passes on once the session that registered it has ended', async () => {
    const { call, signIn } = demoClient();
    const owner = await signIn(EMAILS.customer);
    await call('POST', '/device-tokens', device, { token: owner });
    // Logging out is enough to release the device; the owner does not delete the registration
    // first.
    await call('POST', '/auth/logout', undefined, { token: owner });
    const next = await signIn(EMAILS.customer2);
    expect((await call('POST', '/device-tokens', device, { token: next })).status).toBe(201);
  });
});

describe('test hooks', () => {
  // The third argument of app.request is Hono's env, which the last test uses to supply a remote
  // address.
  const reset = (app: ReturnType<typeof demoClient>['app'], headers: Record<string, string>, env?: unknown) =>
    app.request('/__demo/reset', { method: 'POST', headers, body: '{}' }, env);

  it('exist only in test mode', async () => {
    const { app } = demoClient({ testMode: false });
    expect((await reset(app, { 'Content-Type': 'application/json' })).status).toBe(404);
  });

  // The first two cases share a foreign Origin but differ in content type, and get 415 and 403:
  // the content type decides first. A loopback Origin, or none at all, is accepted.
  it.each([
    ['a cross-site text/plain post', 415, { 'Content-Type': 'text/plain', Origin: 'https://evil.example' }],
    ['a cross-site JSON post', 403, { 'Content-Type': 'application/json', Origin: 'https://evil.example' }],
    ['a form post', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    [
      'a JSON post from the dev server',
      200,
      { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
    ],
    ['a JSON post without a page', 200, { 'Content-Type': 'application/json' }],
  ])('answer %s with %i', async (_case, status, headers) => {
    const { app } = demoClient();
    expect((await reset(app, headers)).status).toBe(status);
  });

  it('answer reads without a body, but not to another site', async () => {
    const { app } = demoClient();
    // A read carries no content type, so the JSON requirement of the posts must not apply to it.
    expect((await app.request('/__demo/drivers/20/positions')).status).toBe(200);
    const foreign = await app.request('/__demo/drivers/20/positions', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.status).toBe(403);
  });

  it('refuse other machines on the network', async () => {
    const { app } = demoClient();
    // Imitates the Node adapter's env, where the client's address sits at
    // incoming.socket.remoteAddress.
    const from = (remoteAddress: string) =>
      reset(app, { 'Content-Type': 'application/json' }, { incoming: { socket: { remoteAddress } } });
    expect((await from('192.168.1.20')).status).toBe(403);
    // This is the IPv4 loopback address in its IPv6-mapped form, as a dual-stack socket reports
    // it.
    expect((await from('::ffff:127.0.0.1')).status).toBe(200);
  });
});
