/*
 * Checks the demo API from the outside, through requests to its routes, and pins the statuses,
 * messages and body shapes that clients depend on. Tests that revoke sessions, register accounts
 * or change passwords and preferences make their own client, because each client's state lasts as
 * long as the client does. Groups that mostly read share one. Many expected totals and ids come
 * from the seeded records, so a change to the seeds has to be carried over here.
 */
import { demoClient, EMAILS, passwordOf } from './testClient';

describe('sign-in', () => {
  const { call } = demoClient();

  // All four spellings must lead to the same user, id 6. The e-mail is matched without regard to
  // case or outer spaces, and the phone number is accepted with spaces inside.
  it.each([
    ['e-mail', 'customer@marvako.test'],
    ['e-mail in capitals with spaces', '  CUSTOMER@marvako.test '],
    ['user name', 'lina'],
    ['mobile number', '+963 933 555 010'],
  ])('accepts the %s as login', async (_case, login) => {
    const reply = await call('POST', '/auth/login', { login, password: passwordOf(EMAILS.customer) });
    expect(reply.status).toBe(200);
    expect(typeof reply.body.data.token).toBe('string');
    expect(reply.body.data.user).toMatchObject({
      id: 6,
      locale: 'en',
      theme: 'dark',
      roles: [{ name: 'customer' }],
    });
  });

  // A wrong password and an unknown login give the same text, so the answer does not tell whether
  // an account exists. The third case has the correct password, so its message can only come from
  // the account type.
  it.each([
    ['wrong password', EMAILS.customer, 'not-the-password', undefined, 'Invalid credentials.'],
    ['unknown login', 'nobody@marvako.test', 'whatever-password', undefined, 'Invalid credentials.'],
    [
      'customer on the driver screen',
      EMAILS.customer,
      passwordOf(EMAILS.customer),
      'driver',
      'This account is not registered as a driver.',
    ],
  ])('refuses a %s with 422 and errors.login', async (_case, login, password, accountType, message) => {
    const reply = await call(
      'POST',
      '/auth/login',
      { login, password, account_type: accountType },
      { lang: 'en' },
    );
    expect(reply.status).toBe(422);
    // Compares the whole body: the message appears both on top and under errors.login, where a
    // form can show it beside the field.
    expect(reply.body).toEqual({ message, errors: { login: [message] } });
  });

  it.each([EMAILS.driver, EMAILS.newDriver])('admits the driver %s on the driver screen', async (login) => {
    const reply = await call('POST', '/auth/login', {
      login,
      password: passwordOf(login),
      account_type: 'driver',
    });
    expect(reply.status).toBe(200);
    // toContain leaves room for further roles beside driver.
    expect(reply.body.data.user.roles.map((r: { name: string }) => r.name)).toContain('driver');
  });

  it('answers in Arabic unless English is asked for', async () => {
    // Both requests fail in the same way and differ only in the language asked for. The regional
    // tag en-GB counts as English.
    const arabic = await call('POST', '/auth/login', { login: 'x', password: 'y' });
    const english = await call(
      'POST',
      '/auth/login',
      { login: 'x', password: 'y' },
      { lang: 'en-GB,en;q=0.8' },
    );
    expect(arabic.body.message).toBe('بيانات الدخول غير صحيحة.');
    expect(english.body.message).toBe('Invalid credentials.');
  });

  // Such a user's persona is null. authenticate lets that through where a route names no persona,
  // as with /me, and answers 403 where one is named, as in the catalog.
  it('signs in a user without a supported role, who may then reach only role-free routes', async () => {
    const client = demoClient();
    const token = await client.signIn(EMAILS.noRole);
    expect((await client.call('GET', '/me', undefined, { token })).status).toBe(200);
    expect((await client.call('GET', '/catalog/stores', undefined, { token })).status).toBe(403);
  });
});

describe('bearer tokens', () => {
  // Without a token there is no digest to look up; with a made-up one there is a digest but no
  // live session. Both must end in the same 401.
  it('401s a missing or unknown token', async () => {
    const { call } = demoClient();
    expect((await call('GET', '/me')).status).toBe(401);
    const reply = await call('GET', '/me', undefined, { token: 'made-up', lang: 'en' });
    expect(reply).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  // Two sessions of one user show the difference between the two routes, and the second customer's
  // session is the control that has to survive both.
  it('logout revokes only this token; logout-all revokes every token of the user', async () => {
    const { call, signIn } = demoClient();
    const first = await signIn(EMAILS.customer);
    const second = await signIn(EMAILS.customer);
    const other = await signIn(EMAILS.customer2);
    expect(first).not.toBe(second);

    expect((await call('POST', '/auth/logout', undefined, { token: first })).status).toBe(200);
    expect((await call('GET', '/me', undefined, { token: first })).status).toBe(401);
    expect((await call('GET', '/me', undefined, { token: second })).status).toBe(200);

    // The first token is already revoked, so a new session makes the logout-all call. It must end
    // both itself and the second one.
    const third = await signIn(EMAILS.customer);
    expect((await call('POST', '/auth/logout-all', undefined, { token: third })).status).toBe(200);
    for (const token of [second, third])
      expect((await call('GET', '/me', undefined, { token })).status).toBe(401);
    expect((await call('GET', '/me', undefined, { token: other })).status).toBe(200);
  });
});

describe('validation failures', () => {
  const { call } = demoClient();

  it('answers 422 with every failing field as a list, and the first message on top', async () => {
    // Each field breaks its own rule: the name is blank once trimmed, the login contains a dot and
    // the password is too short.
    const reply = await call(
      'POST',
      '/auth/register',
      { name: ' ', login: 'has.dot', password: 'short' },
      { lang: 'en' },
    );
    expect(reply.status).toBe(422);
    // The order of the keys is part of the check, because the top message is taken from the first
    // failing field, here name.
    expect(Object.keys(reply.body.errors)).toEqual(['name', 'password', 'login']);
    for (const messages of Object.values(reply.body.errors)) expect(messages).toEqual([expect.any(String)]);
    expect(reply.body.message).toBe(reply.body.errors.name[0]);
  });

  it('refuses a taken login and a mismatched confirmation', async () => {
    // LINA differs from the seeded user name lina only in case and still counts as taken. The
    // confirmation differs by one trailing space, which shows that passwords are compared
    // untrimmed.
    const reply = await call('POST', '/auth/register', {
      name: 'Twin',
      login: 'LINA',
      password: 'long-enough',
      password_confirmation: 'long-enough ',
    });
    expect(Object.keys(reply.body.errors).sort()).toEqual(['login', 'password']);
  });

  it('answers malformed JSON with 400', async () => {
    const { app } = demoClient();
    // Uses app.request to send text that breaks off in the middle. JSON that cannot be parsed gets
    // 400, apart from the 422 for readable but invalid fields.
    const res = await app.request('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"login":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });
});

describe('registration and password recovery', () => {
  it('registers a customer who is signed in at once', async () => {
    const { call } = demoClient();
    const reply = await call('POST', '/auth/register', {
      name: '  New Person ',
      login: 'new_person',
      password: 'a secret phrase',
      password_confirmation: 'a secret phrase',
    });
    expect(reply.status).toBe(201);
    // The name is stored without its outer spaces, and a new account receives the customer role
    // without asking for it.
    expect(reply.body.data.user).toMatchObject({
      name: 'New Person',
      username: 'new_person',
      roles: [{ name: 'customer' }],
    });
    // The token from the registration answer is used directly, so no separate sign-in is needed.
    const me = await call('GET', '/me', undefined, { token: reply.body.data.token });
    expect(me.body.data.username).toBe('new_person');
  });

  it('sends the reset token only to the log, and the token works once', async () => {
    const { call, logs, signIn } = demoClient();
    // Opened before the reset, to check at the end that a new password also ends older sessions.
    const session = await signIn(EMAILS.customer2);
    const unknown = await call(
      'POST',
      '/auth/forgot-password',
      { email: 'nobody@marvako.test' },
      { lang: 'en' },
    );
    const known = await call('POST', '/auth/forgot-password', { email: EMAILS.customer2 }, { lang: 'en' });
    // Known and unknown addresses get the same message, so the answer gives nothing away about who
    // has an account.
    expect(known).toMatchObject({ status: 200, body: { message: unknown.body.message } });
    expect(known.body).not.toHaveProperty('data');
    // One line after two requests: the unknown address produced no token.
    expect(logs).toHaveLength(1);
    const token = /token for \S+: (\S+)/.exec(logs[0])?.[1];

    const reset = {
      email: EMAILS.customer2,
      password: 'brand new pass',
      password_confirmation: 'brand new pass',
    };
    // The wrong guess comes first on purpose: it must be refused without using up the real token,
    // which then works once and fails when repeated.
    expect((await call('POST', '/auth/reset-password', { ...reset, token: 'guess' })).status).toBe(422);
    expect(await call('POST', '/auth/reset-password', { ...reset, token }, { lang: 'en' })).toMatchObject({
      status: 200,
      body: { message: 'Your password has been reset.' },
    });
    expect((await call('POST', '/auth/reset-password', { ...reset, token })).status).toBe(422);

    expect((await call('GET', '/me', undefined, { token: session })).status).toBe(401);
    const old = await call('POST', '/auth/login', {
      login: EMAILS.customer2,
      password: passwordOf(EMAILS.customer2),
    });
    const fresh = await call('POST', '/auth/login', { login: EMAILS.customer2, password: 'brand new pass' });
    // The old password has to stop working as well as the new one start.
    expect([old.status, fresh.status]).toEqual([422, 200]);
  });
});

describe('account routes', () => {
  it('stores preferences and refuses values outside the app choices', async () => {
    const { call, signIn } = demoClient();
    const token = await signIn(EMAILS.customer2);
    // The refused value must leave no trace: theme is still null in the next answer, which returns
    // both preferences although only locale was sent.
    expect((await call('PATCH', '/preferences', { theme: 'sepia' }, { token })).status).toBe(422);
    expect((await call('PATCH', '/preferences', { locale: 'en' }, { token })).body.data).toEqual({
      locale: 'en',
      theme: null,
    });
    expect((await call('GET', '/me', undefined, { token })).body.data).toMatchObject({
      locale: 'en',
      theme: null,
    });
  });

  it('registers and removes a device token', async () => {
    const { call, signIn } = demoClient();
    const token = await signIn(EMAILS.customer);
    const body = { token: 'push-token', platform: 'android', device_id: 'a'.repeat(48) };
    expect((await call('POST', '/device-tokens', body, { token })).status).toBe(201);
    // The device is removed by its device_id, not by its push token.
    expect(
      (await call('DELETE', `/device-tokens/${body.device_id}`, undefined, { token })).body.data,
    ).toEqual({ deleted: true });
    // Everything but the platform is as in the accepted request, so the platform is what gets
    // refused.
    expect((await call('POST', '/device-tokens', { ...body, platform: 'symbian' }, { token })).status).toBe(
      422,
    );
  });

  it('marks a notification read', async () => {
    const { call, signIn } = demoClient();
    const token = await signIn(EMAILS.customer);
    // Needs at least one unread notification among the seeded ones on the first page. The list has
    // the nested shape, hence data twice.
    const unread = (await call('GET', '/notifications', undefined, { token })).body.data.data.find(
      (n: { read_at: string | null }) => n.read_at === null,
    );
    const reply = await call('PATCH', `/notifications/${unread.id}/read`, undefined, { token });
    expect(reply.body.data.read_at).toEqual(expect.any(String));
    // Another user gets 404 rather than 403, as if the notification did not exist.
    const other = await signIn(EMAILS.customer2);
    expect(
      (await call('PATCH', `/notifications/${unread.id}/read`, undefined, { token: other })).status,
    ).toBe(404);
  });
});

describe('paging shapes', () => {
  const { call, signIn } = demoClient();

  // Two shapes are in use: list puts the rows in data with the page numbers beside them in meta,
  // while nested keeps both inside data. The last column is the seeded total for this customer;
  // undefined skips that check.
  it.each([
    ['/catalog/stores?per_page=4', 'list', 6],
    ['/catalog/products?page=3', 'list', 30],
    ['/catalog/products?search=CHEESE', 'list', 3],
    ['/catalog/stores/1/products?category_id=1&per_page=2', 'nested', 5],
    ['/catalog/stores/1/products?category_id=4', 'nested', 0],
    ['/requests?per_page=5', 'nested', 14],
    ['/notifications', 'nested', undefined],
    ['/dashboard/sections/request_history?per_page=3', 'list', 14],
  ])('%s answers the %s shape', async (path, shape, total) => {
    const token = await signIn(EMAILS.customer);
    const { status, body } = await call('GET', path, undefined, { token });
    expect(status).toBe(200);
    const rows = shape === 'list' ? body.data : body.data.data;
    const meta = shape === 'list' ? body.meta : body.data;
    expect(Array.isArray(rows)).toBe(true);
    expect(meta).toEqual(
      expect.objectContaining({
        current_page: expect.any(Number),
        last_page: expect.any(Number),
        per_page: expect.any(Number),
      }),
    );
    if (total !== undefined) expect(meta.total).toBe(total);
    expect(rows.length).toBeLessThanOrEqual(meta.per_page);
    // Six stores at four a page give ceil(6 / 4) = 2 pages. An empty result still has one page,
    // which the category with no products covers.
    expect(meta.last_page).toBe(Math.max(1, Math.ceil(meta.total / meta.per_page)));
  });

  it('returns the right slice of the last page and refuses a non-numeric page', async () => {
    const token = await signIn(EMAILS.customer);
    // 30 products at 12 a page split into 12, 12 and 6, so page 3 holds ids 25 to 30.
    const last = await call('GET', '/catalog/products?page=3', undefined, { token });
    expect(last.body.meta).toMatchObject({ current_page: 3, last_page: 3, per_page: 12 });
    expect(last.body.data.map((p: { id: number }) => p.id)).toEqual([25, 26, 27, 28, 29, 30]);
    // A page that is not a number is refused rather than read as page 1.
    expect((await call('GET', '/catalog/products?page=two', undefined, { token })).status).toBe(422);
  });
});

describe('dashboard sections', () => {
  const { call, signIn } = demoClient();

  // Each row gives a persona's sections and one that belongs to another persona. The refused key
  // must exist, since an unknown one would answer 404 instead of 403.
  it.each([
    [EMAILS.admin, ['overview', 'branches', 'managers', 'reports', 'audit_logs'], 'store_orders'],
    [
      EMAILS.manager,
      [
        'overview',
        'driver_applications',
        'drivers',
        'stores',
        'orders',
        'rides',
        'custody',
        'reports',
        'settings',
        'notifications',
      ],
      'branches',
    ],
    [
      EMAILS.driver,
      [
        'application_status',
        'work_status',
        'offers',
        'active_job',
        'completed_jobs',
        'custody',
        'notifications',
        'profile',
        'support',
        'settings',
      ],
      'orders',
    ],
    [EMAILS.store, ['store_orders', 'notifications', 'settings'], 'active_job'],
    [
      EMAILS.customer,
      [
        'nearby_stores',
        'request_ride',
        'addresses',
        'request_history',
        'notifications',
        'complaints',
        'profile',
        'settings',
      ],
      'overview',
    ],
  ])("%s reads its sections and is refused another persona's", async (email, allowed, refused) => {
    const token = await signIn(email);
    for (const section of allowed) {
      const { status, body } = await call('GET', `/dashboard/sections/${section}`, undefined, { token });
      // Comparing the pair puts the section's name into the failure message, which a bare status
      // inside a loop would not.
      expect([section, status]).toEqual([section, 200]);
      for (const row of body.data) expect(typeof row.title).toBe('string');
    }
    expect((await call('GET', `/dashboard/sections/${refused}`, undefined, { token })).status).toBe(403);
  });

  it('counts a section through per_page=1 and 404s an unknown key', async () => {
    const token = await signIn(EMAILS.manager);
    // One row comes back while meta.total still reports all nine orders, so a client can get a
    // count without loading the list.
    const orders = await call('GET', '/dashboard/sections/orders?per_page=1', undefined, { token });
    expect(orders.body.data).toHaveLength(1);
    expect(orders.body.meta.total).toBe(9);
    expect((await call('GET', '/dashboard/sections/nonsense', undefined, { token })).status).toBe(404);
  });
});

describe('CORS', () => {
  // Only the third origin below needs this option; the two loopback ones are accepted without any
  // setting.
  const { app } = demoClient({ corsOrigins: ['https://app.example.org'] });
  const preflight = (origin: string) =>
    app.request('/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'https://app.example.org'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The origin is echoed exactly, port included, not answered with a wildcard.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,PATCH,DELETE');
      expect(res.headers.get('access-control-allow-headers')).toBe(
        'Authorization,Accept,Accept-Language,Content-Type',
      );
    },
  );

  // The second origin begins with localhost, so a check of the prefix alone would let it in. The
  // third is a loopback host, but over https, which is not accepted.
  it.each(['http://evil.example', 'http://localhost.evil.example:80', 'https://localhost:8081'])(
    'does not allow %s',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('keeps the header on failures, so the browser can read the 401', async () => {
    // The request has no token, so authenticate refuses it. Without the CORS header on that
    // answer, a browser would report a network failure and the app could not see the 401.
    const res = await app.request('/api/v1/me', { headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('generated pictures', () => {
  const { app, call, signIn } = demoClient();

  it('serves the images that records point at, from the configured origin', async () => {
    const token = await signIn(EMAILS.customer);
    const store = (await call('GET', '/catalog/stores/1', undefined, { token })).body.data;
    expect(store.image_url).toBe('http://localhost/demo-assets/store-al-sham-market.png');
    // Only the path is requested, because app.request calls the app directly and no server listens
    // at the URL's host.
    const res = await app.request(new URL(store.image_url).pathname);
    expect(res.headers.get('content-type')).toBe('image/png');
    // These four bytes begin the PNG signature, so the body is checked and not just its label.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Zoom z has 2^z columns, numbered from 0. At zoom 19 the last is 524287, and at zoom 3 it is 7,
  // so column 8 is outside. Column 0 exists at every zoom, so the 404 at zoom 20 comes from the
  // zoom itself.
  it.each([
    ['/demo-tiles/0/0/0.png', 200],
    ['/demo-tiles/19/524287/0.png', 200],
    ['/demo-tiles/3/8/0.png', 404],
    ['/demo-tiles/20/0/0.png', 404],
    ['/demo-assets/store-unknown.png', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await app.request(path)).status).toBe(status);
  });
});
