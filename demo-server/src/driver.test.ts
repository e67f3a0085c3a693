/*
 * Drives registration, document upload, work sessions and complaints through HTTP calls, and
 * checks the branch and position helpers directly on a state. Each test builds its own client with
 * setup() or its own DemoState, so what one test registers or uploads is not carried into the
 * next. A typical test signs in for a token, sends calls with it in the order a driver would, then
 * reads the application back to see what was kept.
 */
import { DOCUMENT_TYPES, lastPositionOf, onlineDriversInBranch, workingDriversInBranch } from './drivers';
import { demoClient, EMAILS } from './testClient';

/**
 * Signs in as user 20, whose stored positions the work session test reads by that id. This driver
 * begins without an open session, so a first location report is refused.
 */
const DRIVER2 = 'driver2@marvako.test';
/**
 * Only the leading signature bytes matter here, the rest is filler. Both samples are uploaded as
 * x.jpg, so the reported mime type has to come from the content and not from the file name.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * A body that registers successfully as it stands. Refusal cases spread their change over it, so
 * the changed field is the only reason for a 422.
 */
const registration = {
  name: 'Nadia Driver',
  phone: '+963 955 000 111',
  password: 'long enough',
  password_confirmation: 'long enough',
  branch_id: 2,
  terms_accepted: true,
  device_name: 'Marvako Web-driver',
};

function setup() {
  const client = demoClient();
  // Passing null leaves the form field out altogether, which is how the missing type and missing
  // file cases are made. No Content-Type header is set by hand, because the request has to add the
  // multipart boundary itself.
  const upload = async (token: string, type: string | null, bytes: Uint8Array | null, name = 'x.jpg') => {
    const form = new FormData();
    if (type !== null) form.append('type', type);
    if (bytes !== null) form.append('document', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    const res = await client.app.request('/api/v1/driver/documents', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };
  return { ...client, upload };
}

describe('driver registration', () => {
  it('creates a draft driver who is signed in and can read the application', async () => {
    const { call } = setup();
    const reply = await call('POST', '/driver/register', registration);
    expect(reply.status).toBe(201);
    expect(reply.body.data.application).toMatchObject({
      application_status: 'draft',
      work_status: 'offline',
      documents: [],
      branch: { id: 2, currency: 'USD', location_interval_seconds: 120 },
    });
    const token = reply.body.data.token;
    // Uses the token from the registration reply directly, which proves that no separate login is
    // needed.
    const application = await call('GET', '/driver/application', undefined, { token });
    expect(application.body.data.name).toBe('Nadia Driver');
    // The mobile number is a login.
    const login = await call('POST', '/auth/login', {
      login: '+963955000111',
      password: 'long enough',
      account_type: 'driver',
    });
    expect(login.status).toBe(200);
  });

  // Each row holds a label, the change to the valid body, and the field that must carry the error.
  // The different confirmation has only a trailing space, so passwords are compared untrimmed, and
  // the error lands on password. A name of two spaces counts as missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['terms not accepted', { terms_accepted: false }, 'terms_accepted'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['a different confirmation', { password_confirmation: 'long enough ' }, 'password'],
    ['an unknown branch', { branch_id: 99 }, 'branch_id'],
    ['a taken phone', { phone: '+963 944 111 222' }, 'phone'],
    ['a taken e-mail', { email: 'DRIVER@marvako.test' }, 'email'],
    ['a bad e-mail', { email: 'not-mail' }, 'email'],
    ['no name', { name: '  ' }, 'name'],
  ])('refuses %s with 422', async (_, change, field) => {
    const { call } = setup();
    const reply = await call('POST', '/driver/register', { ...registration, ...change }, { lang: 'en' });
    expect(reply.status).toBe(422);
    // Checks only that the expected field is among the errors, so further fields may be reported
    // without failing the row.
    expect(Object.keys(reply.body.errors)).toContain(field);
  });
});

describe('driver registration phones', () => {
  // The flag marks texts that a customer could use as a login; those rows go on to register one.
  // The other two fail on length: 2 digits is too short and 18 digits is too long.
  it.each<[string, boolean]>([
    ['future@victim.test', true],
    ['futureuser', true],
    ['12', false],
    ['+963 944 12 34 56 78 90 12', false],
  ])('refuses %p as a phone', async (phone, isLogin) => {
    const { call } = setup();
    const reply = await call('POST', '/driver/register', { ...registration, phone }, { lang: 'en' });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.phone).toEqual([
      'The phone must be a phone number (digits, with an optional leading +).',
    ]);
    // Rows whose text is no usable login end here. For the rest, the refused driver registration
    // must not have reserved the text.
    if (!isLogin) return;
    // The text stays free for the customer whose login it is.
    const customer = await call('POST', '/auth/register', {
      name: 'Future',
      login: phone,
      password: 'long enough password',
      password_confirmation: 'long enough password',
    });
    expect(customer.status).toBe(201);
  });

  it('takes a phone as people type it and signs in with it', async () => {
    const { call } = setup();
    const reply = await call('POST', '/driver/register', { ...registration, phone: '+963 (944) 55-66-77' });
    expect(reply.status).toBe(201);
    // The phone is kept exactly as typed, while the login below uses only the plus sign and
    // digits. Matching must therefore ignore spaces, brackets and dashes.
    expect(reply.body.data.user.phone).toBe('+963 (944) 55-66-77');
    const signIn = await call('POST', '/auth/login', { login: '+963944556677', password: 'long enough' });
    expect(signIn.status).toBe(200);
  });
});

describe('driver documents and submission', () => {
  it('takes five JPEG or PNG documents, then a submission locks them', async () => {
    const { call, signIn, upload } = setup();
    const token = await signIn(EMAILS.newDriver);
    // Submitting before anything is uploaded must fail, and the error has to name a missing
    // document type.
    const early = await call('POST', '/driver/application/submit', undefined, { token, lang: 'en' });
    expect(early.status).toBe(422);
    expect(early.body.errors.documents[0]).toContain('profile_selfie');
    // Alternates the formats by index: documents 0, 2 and 4 are JPEG, 1 and 3 are PNG, so both
    // pass within one application.
    for (const [index, type] of DOCUMENT_TYPES.entries()) {
      const reply = await upload(token, type, index % 2 === 0 ? JPEG : PNG);
      expect(reply.status).toBe(201);
      expect(reply.body.data).toMatchObject({
        type,
        mime_type: index % 2 === 0 ? 'image/jpeg' : 'image/png',
      });
    }
    // A second upload of a type replaces the first.
    await upload(token, 'profile_selfie', JPEG);
    const before = (await call('GET', '/driver/application', undefined, { token })).body.data;
    // Six uploads were made for five types. The count stays at 5 because storeDocument removes the
    // earlier record of the same user and type.
    expect(before.documents).toHaveLength(5);
    const submitted = await call('POST', '/driver/application/submit', undefined, { token });
    expect(submitted.body.data.application_status).toBe('submitted');
    // Once submitted, the application is no longer editable, so both a new upload and a second
    // submission answer 409 and not 422.
    expect((await upload(token, 'profile_selfie', JPEG)).status).toBe(409);
    expect((await call('POST', '/driver/application/submit', undefined, { token })).status).toBe(409);
  });

  // Columns are label, type, file bytes, expected status and expected message; a null message
  // means only the status is checked. The two size cases differ in status: 5,242,881 bytes, one
  // over the limit, gives 422, while 6,291,456 bytes gives 413. Both carry the same message.
  it.each<[string, string | null, Uint8Array | null, number, string | null]>([
    ['an unknown type', 'passport', JPEG, 422, null],
    ['no type', null, JPEG, 422, null],
    ['no file', 'profile_selfie', null, 422, null],
    [
      'a GIF named .jpg',
      'profile_selfie',
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3]),
      422,
      null,
    ],
    [
      'a file just over 5 MB',
      'profile_selfie',
      new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff),
      422,
      'The document may not be larger than 5 MB.',
    ],
    [
      'a body far over the limit',
      'profile_selfie',
      new Uint8Array(6 * 1024 * 1024).fill(0xff),
      413,
      'The document may not be larger than 5 MB.',
    ],
  ])('refuses %s', async (_, type, bytes, status, message) => {
    const { signIn, upload } = setup();
    const token = await signIn(EMAILS.newDriver);
    const reply = await upload(token, type, bytes);
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.errors.document).toEqual([message]);
  });

  it('serves a document only to its driver and the managers of the branch', async () => {
    const { app, signIn, upload } = setup();
    const owner = await signIn(EMAILS.newDriver);
    // The download URL is absolute, and only its path is needed to request the file from the
    // in-process app.
    const url = new URL((await upload(owner, 'national_id_front', PNG)).body.data.download_url);
    const get = async (token: string) =>
      (await app.request(url.pathname, { headers: { Authorization: `Bearer ${token}` } })).status;
    expect(await get(owner)).toBe(200);
    // The manager passes because the document owner's branch is among the branches they manage;
    // the role alone would not be enough in maySeeDocument.
    expect(await get(await signIn(EMAILS.manager))).toBe(200);
    // Signed-in users without access get 404 and not 403, while a request without a token gets
    // 401.
    expect(await get(await signIn(EMAILS.driver))).toBe(404);
    expect(await get(await signIn(EMAILS.customer))).toBe(404);
    expect((await app.request(url.pathname)).status).toBe(401);
  });
});

describe('driver work session', () => {
  const at = { latitude: 33.51, longitude: 36.29, accuracy_m: 9 };

  it('starts, reports, pauses, resumes and stops, keeping the last position', async () => {
    const { call, signIn, app } = setup();
    const token = await signIn(DRIVER2);
    const as = (path: string, body?: unknown) => call('POST', path, body, { token, lang: 'en' });
    // No session is open yet, so the report is refused and must not show up in the stored reports
    // checked at the end.
    expect((await as('/driver/location', at)).status).toBe(409);
    const started = await as('/driver/work/start', { ...at, device_session_id: 'Marvako Web-1' });
    expect(started.body.data.work_status).toBe('online');
    expect((await as('/driver/location', { ...at, latitude: 33.52 })).status).toBe(200);
    expect((await as('/driver/work/pause')).body.data.work_status).toBe('paused');
    const paused = await as('/driver/location', at);
    expect(paused).toMatchObject({ status: 409, body: { message: 'Your work session is paused.' } });
    expect((await as('/driver/work/pause')).status).toBe(409);
    expect((await as('/driver/work/resume', at)).body.data.work_status).toBe('online');
    expect((await as('/driver/work/stop')).body.data.work_status).toBe('offline');
    const application = (await call('GET', '/driver/application', undefined, { token })).body.data;
    expect(application).toMatchObject({ work_status: 'offline', work_session: null });
    // Latitude 33.51 comes from the resume, which overwrote the 33.52 of the periodic report.
    // Stopping ends the session but leaves the last position in place.
    expect(application.last_location).toMatchObject({ latitude: 33.51, accuracy_m: 9 });
    const hook = await app.request('/__demo/drivers/20/positions', {
      headers: { 'Content-Type': 'application/json' },
    });
    const reports = (await hook.json()).data;
    // Five positions were sent but three are stored: the reports before the start and during the
    // pause got 409 and left no trace.
    expect(reports.map((r: { source: string }) => r.source)).toEqual(['start', 'location', 'resume']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a latitude out of range', { ...at, latitude: 91 }],
    ['a longitude as words', { ...at, longitude: 'east' }],
    ['a negative accuracy', { ...at, accuracy_m: -1 }],
    ['no session id', { ...at, device_session_id: undefined }],
  ])('refuses a start with %s', async (_, body) => {
    const { call, signIn } = setup();
    const token = await signIn(DRIVER2);
    // The body is spread last, so an undefined device_session_id overwrites the 'x', and JSON then
    // drops the key.
    const reply = await call('POST', '/driver/work/start', { device_session_id: 'x', ...body }, { token });
    expect(reply.status).toBe(422);
  });

  it('lets only an approved driver start, and a busy one not stop', async () => {
    const { call, signIn } = setup();
    const draft = await signIn(EMAILS.newDriver);
    const start = { ...at, device_session_id: 'x' };
    expect((await call('POST', '/driver/work/start', start, { token: draft })).status).toBe(403);
    const busy = await signIn(EMAILS.driver);
    expect((await call('GET', '/driver/application', undefined, { token: busy })).body.data.work_status).toBe(
      'busy',
    );
    // A busy driver can neither pause nor stop; the 409 concerns the work status, whereas the 403
    // answers concern who may start at all.
    expect((await call('POST', '/driver/work/pause', undefined, { token: busy })).status).toBe(409);
    expect((await call('POST', '/driver/work/stop', undefined, { token: busy })).status).toBe(409);
    const customer = await signIn(EMAILS.customer);
    expect((await call('POST', '/driver/work/start', start, { token: customer })).status).toBe(403);
  });
});

describe('driver helpers', () => {
  it('lists online and working drivers of a branch and their last position', async () => {
    const { DemoState } = await import('./state');
    const { seedRequestHistory } = await import('./seed/requests');
    const { openSession, recordPosition } = await import('./drivers');
    const { seedDrivers } = await import('./seed/drivers');
    const state = new DemoState(() => new Date('2025-03-01T12:00:00Z'));
    seedRequestHistory(state);
    seedDrivers(state);
    expect(onlineDriversInBranch(state, 1)).toEqual([]);
    // Driver 4 has an open session with a status other than online, so he counts as working but
    // not as online.
    expect(workingDriversInBranch(state, 1).map((u) => u.id)).toEqual([4]);
    const huda = state.user(20)!;
    openSession(state, huda, 'x', state.nowIso());
    // openSession leaves work_status alone, so it is set here by hand. onlineDriversInBranch needs
    // both the open session and the online status.
    huda.driver!.work_status = 'online';
    recordPosition(state, huda, { latitude: 1, longitude: 2, accuracy_m: null }, 'start');
    expect(onlineDriversInBranch(state, 1).map((u) => u.id)).toEqual([20]);
    // A null accuracy is stored as 0 by recordPosition.
    expect(lastPositionOf(state, 20)).toMatchObject({ latitude: 1, longitude: 2, accuracy_m: 0 });
  });
});

describe('driver support', () => {
  it('lets a driver send and list complaints', async () => {
    const { call, signIn } = setup();
    const token = await signIn(DRIVER2);
    const sent = await call('POST', '/complaints', { subject: 'App', description: 'Map is slow' }, { token });
    expect(sent.status).toBe(201);
    const list = await call('GET', '/complaints', undefined, { token });
    // An exact one-element list, so the driver sees no complaint except the one just sent.
    expect(list.body.data).toEqual([expect.objectContaining({ subject: 'App', status: 'open' })]);
  });
});
