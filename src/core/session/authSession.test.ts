/*
 * Runs the session notifier inside a whole test app, with scripted server replies, inspectable
 * stores and, in most cases, a fake push service. A start leads from a restoring state without a
 * value to one of three outcomes: signed out, an error or a session; signing in, retrying, signing
 * out and a 401 then move between them. Tests usually script the replies before the first read of
 * the session, wait on its store for a state, then compare that state with the recorded requests
 * and stored entries. Some work, such as the preferences echo, ends after the state has settled,
 * so its effects are polled with waitFor.
 */
import { waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/api/apiClient';
import type { JsonObject } from '@/core/api/json';
import { offlineJsonCacheProvider } from '@/core/cache/offlineJsonCache';
import { sessionProvider } from '@/core/container/appContainer';
import { pushNotificationServiceProvider } from '@/core/notifications/pushNotificationService';
import { shownLanguageProvider, ShownLanguage } from '@/core/localization/shownLanguage';
import { AppSettingsNotifier, appSettingsProvider } from '@/core/theme/appSettings';
import type { AppContainer } from '@/core/container/appContainer';
import { createMemoryPlatform } from '@/test/memoryPlatform';
import { slowEnglish } from '@/test/slowLanguage';
import { createTestApp, type AppOptions } from '@/test/renderWithApp';
import type { ScriptedReply } from '@/test/scriptedTransport';
import {
  UnsupportedPersonaException,
  authSessionProvider,
  resolvePersona,
  type AuthSessionNotifier,
  type AuthSessionState,
} from './authSession';

const customer = { id: 1, name: 'Omar', roles: [{ name: 'customer' }] };

/**
 * Resolves with the first state that passes `done`, counting the present state as well as later
 * changes, because the notifier may have got there before the test began to listen. It has no time
 * limit of its own: a state that never comes ends in Jest's test timeout.
 */
function until(
  notifier: AuthSessionNotifier,
  done: (s: AuthSessionState) => boolean,
): Promise<AuthSessionState> {
  return new Promise((resolve) => {
    const check = () => {
      const state = notifier.store.getState();
      if (!done(state)) return false;
      unsubscribe();
      resolve(state);
      return true;
    };
    const unsubscribe = notifier.store.subscribe(() => void check());
    // Must come after `unsubscribe` is assigned: if the state already matched, an earlier call
    // would reach that constant too soon and fail with a ReferenceError.
    check();
  });
}

/**
 * Both conditions are needed. At the start the value is null, and during a retry the old error is
 * still the value while `restoring` is true.
 */
const settled = (n: AuthSessionNotifier) => until(n, (s) => s.value !== null && !s.restoring);

function fakePush() {
  return {
    // Never settles: the session must not wait for push registration.
    initializeAndRegister: jest.fn(() => new Promise<boolean>(() => undefined)),
    unregister: jest.fn(async () => undefined),
  };
}

type FakePush = ReturnType<typeof fakePush>;

/** `push: null` keeps the real push service. */
function start(options: AppOptions = {}, push: FakePush | null = fakePush()) {
  // Without an override the container builds the real push service, whose requests then show up in
  // the scripted transport.
  const app = createTestApp({ ...options, overrides: push ? [[pushNotificationServiceProvider, push]] : [] });
  // With the real service, `push` is a fake that is connected to nothing and merely keeps the
  // field non-null. `session` is a function so that each call asks the container again and gets
  // the new holder after an invalidate.
  return { ...app, push: push ?? fakePush(), session: () => app.container.read(authSessionProvider) };
}

/**
 * A reply the test gives by hand: the request stays open until resolve() is called. A promise runs
 * its executor at once, so `resolve` is set before this function returns, which is what the `!`
 * relies on.
 */
function deferredReply() {
  let resolve!: (reply: ScriptedReply) => void;
  const pending = new Promise<ScriptedReply>((r) => (resolve = r));
  return { reply: { pending } as ScriptedReply, resolve };
}

describe('resolvePersona', () => {
  const roles = (...names: unknown[]) => ({ roles: names.map((name) => ({ name })) });
  // The rows together give the ranking super_admin, branch_manager, store_operator, driver,
  // customer. In the first four the winner stands last in the list, so taking the first known role
  // instead of the highest would fail them.
  it.each<[string, JsonObject, string]>([
    ['driver beats customer', roles('customer', 'driver'), 'driver'],
    ['branch manager beats store operator', roles('store_operator', 'branch_manager'), 'branch_manager'],
    [
      'super admin beats everything',
      roles('customer', 'driver', 'store_operator', 'branch_manager', 'super_admin'),
      'super_admin',
    ],
    ['store operator beats driver', roles('driver', 'store_operator'), 'store_operator'],
    ['unknown roles are skipped', roles('auditor', 'customer'), 'customer'],
    ['null names are dropped', roles(null, 'customer'), 'customer'],
  ])('%s', (_name, user, persona) => {
    expect(resolvePersona(user)).toBe(persona);
  });

  // A role counts only as an object with a name, so plain texts such as 'driver' match nothing. A
  // missing roles member is treated like an empty list: no persona, but no malformed answer
  // either.
  it.each<[string, JsonObject]>([
    ['roles as plain texts', { roles: ['driver', 'customer'] }],
    ['no roles member', { name: 'x' }],
    ['names compared case-sensitively', roles('Driver', 'CUSTOMER')],
    ['only unknown roles', roles('auditor')],
  ])('%s -> UnsupportedPersonaException', (_name, user) => {
    expect(() => resolvePersona(user)).toThrow(UnsupportedPersonaException);
  });

  // A roles member that is present but of the wrong type is a different failure from an unserved
  // role, and the error type lets a caller tell them apart.
  it('a roles value that is not a list is a type failure', () => {
    expect(() => resolvePersona({ roles: { name: 'driver' } })).toThrow(TypeError);
    expect(() => resolvePersona({ roles: { name: 'driver' } })).toThrow('roles is not a list');
  });
});

describe('restore', () => {
  it('starts loading and, with no token, signs out without any request', async () => {
    const app = start();
    // Checked in the same turn as the first read. The secure store answers asynchronously, so no
    // outcome can have been written yet.
    expect(app.session().state).toMatchObject({ value: null, restoring: true });
    expect((await settled(app.session())).value).toEqual({ kind: 'signedOut' });
    expect(app.transport.requests).toHaveLength(0);
    expect(app.push.initializeAndRegister).not.toHaveBeenCalled();
  });

  it('a 401 from /me signs out quietly and leaves no token', async () => {
    const app = start({ secure: { token: 'old' } });
    // A 401 says the token itself is no longer accepted, so this is an outcome and not an error;
    // keeping the token would make the next start fail in the same way.
    app.transport.on('GET', '/me', { status: 401, body: { message: 'Unauthenticated.' } });
    expect((await settled(app.session())).value).toEqual({ kind: 'signedOut' });
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
  });

  // Neither failure says anything about the token, so it stays stored and a retry or the next
  // start can use it.
  it.each<[string, ScriptedReply]>([
    ['a server fault', { status: 500, body: { message: 'boom' } }],
    ['no network', 'network-error'],
  ])('%s becomes the error form and keeps the token', async (_name, reply) => {
    const app = start({ secure: { token: 'tok' } });
    app.transport.on('GET', '/me', reply);
    const state = await settled(app.session());
    expect(state.value?.kind).toBe('error');
    expect(app.platform.secureStore.entries.get('token')).toBe('tok');
  });

  it('an unsupported persona is an error that keeps the token', async () => {
    const app = start({ secure: { token: 'tok' } });
    // Nothing here says the token is bad, only that the app has no home for an auditor. A sign-in
    // with the same answer ends without a token instead.
    app.transport.ok('GET', '/me', { id: 2, roles: [{ name: 'auditor' }] });
    const state = await settled(app.session());
    expect(state.value).toEqual({ kind: 'error', error: expect.any(UnsupportedPersonaException) });
    expect(app.platform.secureStore.entries.get('token')).toBe('tok');
  });

  it('a user becomes a session and push registration starts without being awaited', async () => {
    const app = start({ secure: { token: 'tok' } });
    app.transport.ok('GET', '/me', { ...customer, roles: [{ name: 'customer' }, { name: 'driver' }] });
    app.transport.ok('PATCH', '/preferences', {});
    // The fake's registration promise never settles, so getting past this line at all proves that
    // the session does not wait for it.
    const state = await settled(app.session());
    expect(state.value).toMatchObject({
      kind: 'session',
      session: { persona: 'driver', user: { name: 'Omar' } },
    });
    expect(app.push.initializeAndRegister).toHaveBeenCalledTimes(1);
  });

  it('members that do not read still give a session, without them', async () => {
    const app = start({ secure: { token: 'tok' } });
    // Only `roles` has to be readable for a session. The id 'x', the list given as locale and the
    // text 'all' become null, and the object given as name becomes "", so one bad member does not
    // lock the user out.
    app.transport.ok('GET', '/me', {
      id: 'x',
      name: { first: 'Omar' },
      locale: ['en'],
      managed_branches: 'all',
      roles: [{ name: 'branch_manager' }],
    });
    app.transport.ok('PATCH', '/preferences', {});
    const state = await settled(app.session());
    expect(state.value).toMatchObject({
      kind: 'session',
      session: {
        persona: 'branch_manager',
        user: { id: null, name: '', locale: null, managedBranches: null },
      },
    });
    // The device's own language goes back to the server, not the unreadable one.
    await waitFor(() =>
      expect(app.transport.requestsTo('PATCH', '/preferences')[0]?.body).toMatchObject({ locale: 'ar' }),
    );
  });

  // Only the 401 ends the session. The echo merely tells the server what the device uses, so a
  // server fault or a lost connection must not cost the user the home screen.
  it.each<[string, string, ScriptedReply]>([
    ['401', 'signedOut', { status: 401, body: {} }],
    ['500', 'session', { status: 500, body: {} }],
    ['network failure', 'session', 'network-error'],
  ])('a %s from PATCH /preferences after a restore -> %s', async (_name, kind, reply) => {
    const app = start({ secure: { token: 'tok' } });
    app.transport.ok('GET', '/me', customer);
    app.transport.on('PATCH', '/preferences', reply);
    // The home shows first; the echo's outcome follows on its own.
    expect((await settled(app.session())).value?.kind).toBe('session');
    // The request has to be seen first: the state is a session in all three rows to begin with, so
    // checking the state alone could pass before the echo was even sent.
    await waitFor(() => expect(app.transport.requestsTo('PATCH', '/preferences')).toHaveLength(1));
    await waitFor(() => expect(app.session().state.value?.kind).toBe(kind));
  });

  it('the home does not wait for the preferences echo, which goes out in the new session', async () => {
    const app = start({ secure: { token: 'tok' } });
    // Held open on purpose: if the home waited for the echo, settled() below would never resolve.
    const echo = deferredReply();
    app.transport.ok('GET', '/me', customer);
    app.transport.on('PATCH', '/preferences', echo.reply);
    expect((await settled(app.session())).value?.kind).toBe('session');
    await waitFor(() => expect(app.transport.requestsTo('PATCH', '/preferences')).toHaveLength(1));
    // Sent before the session was written, the echo would have been cut off with the old scope and
    // its 401 never heard.
    echo.resolve({ status: 401, body: {} });
    await waitFor(() => expect(app.session().state.value).toEqual({ kind: 'signedOut' }));
  });
});

describe('preference reconciliation', () => {
  // Each key is decided separately: a stored device value wins, otherwise the server's value is
  // taken, and one the app does not know or did not get falls back to 'ar' or 'system'. With 'en'
  // stored and the server sending 'ar' and 'light', the result is 'en' from the device and 'light'
  // from the server. In the last row the stored 'light' wins, so 'purple' never comes into play.
  it.each<[string, Record<string, string>, JsonObject, { locale: string; theme: string }]>([
    [
      'fresh device takes the server values',
      {},
      { locale: 'en', theme: 'dark' },
      { locale: 'en', theme: 'dark' },
    ],
    [
      'device choices win',
      { locale: 'en', theme: 'dark' },
      { locale: 'ar', theme: 'light' },
      { locale: 'en', theme: 'dark' },
    ],
    ['an unknown server locale becomes Arabic', {}, { locale: 'fr' }, { locale: 'ar', theme: 'system' }],
    [
      'each key decides on its own',
      { locale: 'en' },
      { locale: 'ar', theme: 'light' },
      { locale: 'en', theme: 'light' },
    ],
    [
      'an unknown server theme is system',
      { theme: 'light' },
      { theme: 'purple' },
      { locale: 'ar', theme: 'light' },
    ],
  ])('%s', async (_name, device, server, expected) => {
    const app = start({ secure: { token: 'tok' }, preferences: device });
    app.transport.ok('GET', '/me', { ...customer, ...server });
    app.transport.ok('PATCH', '/preferences', {});
    await settled(app.session());
    const settings = app.container.read(appSettingsProvider).state;
    expect({ locale: settings.locale, theme: settings.theme }).toEqual(expected);
    // The result is written back as well, so values first taken from the server are stored on the
    // device from then on. A partial match is used because other keys, such as the last persona,
    // may be stored beside them.
    expect(Object.fromEntries(app.platform.preferences.entries)).toMatchObject(expected);
    // Comparing the whole list allows exactly one echo, and it must carry the reconciled values
    // rather than the ones the server sent.
    await waitFor(() =>
      expect(app.transport.requestsTo('PATCH', '/preferences').map((r) => r.body)).toEqual([expected]),
    );
  });
});

describe('signIn and registerCustomer', () => {
  // Lets the tokenless restore finish first, so its outcome cannot overwrite or be mistaken for
  // that of the sign-in under test. The PATCH reply is for the echo that follows a successful
  // sign-in.
  async function signedOut(options: AppOptions = {}) {
    const app = start(options);
    await settled(app.session());
    app.transport.ok('PATCH', '/preferences', {});
    return app;
  }

  it('signIn establishes the session and starts push', async () => {
    const app = await signedOut();
    app.transport.ok('POST', '/auth/login', {
      token: 'new',
      user: { ...customer, roles: [{ name: 'store_operator' }] },
    });
    // The account type only travels with the request. The persona comes from the roles in the
    // answer, so asking for 'driver' still ends as store_operator.
    await app.session().signIn('omar', 'secret12', 'driver');
    expect(app.session().state.value).toMatchObject({
      kind: 'session',
      session: { persona: 'store_operator' },
    });
    expect(app.transport.requestsTo('POST', '/auth/login')[0].body).toMatchObject({ account_type: 'driver' });
    expect(app.push.initializeAndRegister).toHaveBeenCalledTimes(1);
  });

  it('signIn with an unsupported persona clears the token and stays signed out', async () => {
    const app = await signedOut();
    app.transport.ok('POST', '/auth/login', { token: 'new', user: { roles: [{ name: 'auditor' }] } });
    // The error goes to the caller, so the sign-in form can show it, and the state does not turn
    // into the error form that a failed restore gives.
    await expect(app.session().signIn('omar', 'secret12')).rejects.toBeInstanceOf(
      UnsupportedPersonaException,
    );
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
    expect(app.session().state.value).toEqual({ kind: 'signedOut' });
    expect(app.push.initializeAndRegister).not.toHaveBeenCalled();
  });

  // The reverse of the sign-in above: the repository stores a registration's token before it reads
  // the roles. With `roles: []` the reading throws, yet 'new' stays stored while the state remains
  // signed out.
  it('registerCustomer with an unsupported persona keeps the token', async () => {
    const app = await signedOut();
    app.transport.ok('POST', '/auth/register', { token: 'new', user: { roles: [] } });
    await expect(app.session().registerCustomer('O', 'omar', 'secret12', 'secret12')).rejects.toBeInstanceOf(
      UnsupportedPersonaException,
    );
    expect(app.platform.secureStore.entries.get('token')).toBe('new');
    expect(app.session().state.value).toEqual({ kind: 'signedOut' });
  });

  it('a 401 from PATCH /preferences after the sign-in signs out', async () => {
    const app = await signedOut();
    app.transport.ok('POST', '/auth/login', { token: 'new', user: customer });
    // Takes the place of the successful reply that signedOut() scripted for the same route.
    app.transport.on('PATCH', '/preferences', { status: 401, body: {} });
    // Resolves normally, because the echo is not part of the sign-in. Its 401 is heard afterwards,
    // hence the wait on the next line.
    await app.session().signIn('omar', 'secret12');
    await waitFor(() => expect(app.session().state.value).toEqual({ kind: 'signedOut' }));
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
  });
});

describe('work done while the server answers', () => {
  it('a stored token raises the hint for fetching the dashboard before /me answers; the outcome lowers it', async () => {
    const app = start({ secure: { token: 'tok' } });
    const me = deferredReply();
    app.transport.on('GET', '/me', me.reply);
    app.transport.ok('PATCH', '/preferences', {});
    await until(app.session(), (s) => s.awaitingUser);
    // The hint goes up while the outcome is still open, so a reader of the state must not take
    // `awaitingUser` to mean that somebody is signed in.
    expect(app.session().state.value).toBeNull();
    // A reply resolved by hand is the full body, so the user has to be placed under `data`, where
    // restore() looks for it.
    me.resolve({ status: 200, body: { data: customer } });
    expect(await settled(app.session())).toMatchObject({ value: { kind: 'session' }, awaitingUser: false });
  });

  it('names the persona once the server has said who it is, before the preferences echo ends; the outcome clears it', async () => {
    const app = start({ secure: { token: 'tok' } });
    const echo = deferredReply();
    app.transport.ok('GET', '/me', customer);
    app.transport.on('PATCH', '/preferences', echo.reply);
    // There is a state between the answer to /me and the session in which the persona is known but
    // `value` is still null. until() listens on the store, so it catches that state even if it is
    // short.
    await until(app.session(), (s) => s.comingPersona !== null);
    expect(app.session().state).toMatchObject({ value: null, awaitingUser: true, comingPersona: 'customer' });
    echo.resolve({ status: 200, body: {} });
    expect(await settled(app.session())).toMatchObject({ value: { kind: 'session' }, comingPersona: null });
  });

  it('no stored token, no hint', async () => {
    const app = start();
    expect(await settled(app.session())).toMatchObject({ value: { kind: 'signedOut' }, awaitingUser: false });
  });

  describe('the last persona, remembered for the next signed-in start', () => {
    const driver = { id: 2, name: 'Rami', roles: [{ name: 'driver' }] };
    // The last column lists the hints in the order they appear, ending with the persona the server
    // confirms. 'admin' is not one of the personas, so it is never shown, and 'driver' is then the
    // first hint.
    it.each<[string, Record<string, string>, JsonObject, (string | null)[]]>([
      [
        'a right guess is named before the user request answers',
        { 'session.lastPersona': 'driver' },
        driver,
        ['driver'],
      ],
      [
        'a wrong guess gives way to the server',
        { 'session.lastPersona': 'customer' },
        driver,
        ['customer', 'driver'],
      ],
      [
        'a stored value that is no persona is ignored',
        { 'session.lastPersona': 'admin' },
        driver,
        ['driver'],
      ],
      ['nothing stored: the server names it', {}, customer, ['customer']],
    ])('%s', async (_name, preferences, user, hints) => {
      const app = start({ secure: { token: 'tok' }, preferences });
      const me = deferredReply();
      app.transport.on('GET', '/me', me.reply);
      app.transport.ok('PATCH', '/preferences', {});
      const seen: (string | null)[] = [];
      // Subscribed in the same turn as the first read of the session, so that no early hint is
      // missed.
      app.session().store.subscribe((s) => {
        // Keeps changes only. Null is skipped and a repeat of the last entry is dropped, so
        // 'driver' guessed and then confirmed gives ['driver'], while 'customer' corrected to
        // 'driver' gives both. On an empty list at(-1) is undefined, which equals no persona.
        if (s.comingPersona !== null && s.comingPersona !== seen.at(-1)) seen.push(s.comingPersona);
      });
      await until(app.session(), (s) => s.awaitingUser);
      // The guess (if any) lands while the user request is still waiting for its answer.
      await new Promise((r) => setTimeout(r, 10));
      me.resolve({ status: 200, body: { data: user } });
      expect(await settled(app.session())).toMatchObject({ value: { kind: 'session' } });
      expect(seen).toEqual(hints);
      // The server's persona is what gets stored, so a wrong guess such as 'customer' is replaced
      // by 'driver' and not repeated at the next start.
      expect(app.platform.preferences.entries.get('session.lastPersona')).toBe(hints.at(-1));
    });

    it('no stored token: no guess, and no user request', async () => {
      const app = start({ preferences: { 'session.lastPersona': 'driver' } });
      const hints: (string | null)[] = [];
      app.session().store.subscribe((s) => hints.push(s.comingPersona));
      await settled(app.session());
      // A guess needs a stored token. 'driver' is remembered here, but nobody is being restored,
      // so naming it would announce a home that never comes.
      expect(hints.filter((h) => h !== null)).toEqual([]);
      expect(app.transport.requests.map((r) => r.path)).not.toContain('/me');
    });

    it('is forgotten at sign-out', async () => {
      const app = start({ secure: { token: 'tok' } });
      app.transport.ok('GET', '/me', customer);
      app.transport.ok('PATCH', '/preferences', {});
      await settled(app.session());
      // The persona must be seen in the store before the sign-out; otherwise its absence
      // afterwards might only mean that it was never written.
      await waitFor(() =>
        expect(app.platform.preferences.entries.get('session.lastPersona')).toBe('customer'),
      );
      app.transport.on('POST', '/auth/logout', { status: 204 });
      await app.session().logout(false);
      await waitFor(() => expect(app.platform.preferences.entries.has('session.lastPersona')).toBe(false));
    });
  });

  it('a sign-in raises the hint while it runs; a refused one lowers it again', async () => {
    const app = start();
    await settled(app.session());
    const login = deferredReply();
    app.transport.on('POST', '/auth/login', login.reply);
    // Deliberately not awaited: the login reply is held back, and the hint has to be observed
    // while the call is still running.
    const signingIn = app.session().signIn('omar', 'wrong-pw');
    await until(app.session(), (s) => s.awaitingUser);
    login.resolve({ status: 422, body: { message: 'These credentials do not match our records.' } });
    await expect(signingIn).rejects.toMatchObject({
      name: 'AxiosError',
      response: { status: 422, data: { message: 'These credentials do not match our records.' } },
    });
    // A refusal is raised to the caller and leaves the value as it was before; only the hint had
    // changed, and it is taken down again.
    expect(app.session().state).toMatchObject({ value: { kind: 'signedOut' }, awaitingUser: false });
  });

  it('a restore shows its outcome only once the stored language can be shown, fetching it beside /me', async () => {
    let container!: AppContainer;
    const platform = createMemoryPlatform();
    platform.preferences.entries.set('locale', 'en');
    // The settings must exist before the container, since they are handed in as an override, yet
    // they need its API client. The function puts off that read until after `container` has been
    // assigned below.
    const settings = new AppSettingsNotifier(platform.preferences, () => container.read(apiClientProvider));
    // The English texts arrive only when the test calls arrive(), which lets it hold back the
    // language while /me is answered.
    const english = slowEnglish();
    const shown = new ShownLanguage(settings, english.source);
    const app = createTestApp({
      platform,
      secure: { token: 'tok' },
      overrides: [
        [appSettingsProvider, settings],
        [shownLanguageProvider, shown],
        [pushNotificationServiceProvider, fakePush()],
      ],
    });
    container = app.container;
    app.transport.ok('GET', '/me', customer);
    app.transport.ok('PATCH', '/preferences', {});
    const session = app.container.read(authSessionProvider);
    await waitFor(() => expect(app.transport.requestsTo('GET', '/me')).toHaveLength(1));
    // Checked without waiting: the texts must already be on their way when /me has gone out, so
    // that the two delays overlap instead of adding up.
    expect(english.source.load).toHaveBeenCalledWith('en');
    // Time for /me's answer to be taken in: the outcome still waits for the texts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The user is known to the server's side by now, so a value here would mean the home was shown
    // before its language was ready.
    expect(session.state.value).toBeNull();
    english.arrive();
    expect((await settled(session)).value).toMatchObject({ kind: 'session' });
    expect(shown.locale).toBe('en');
  });
});

describe('session end', () => {
  // A signed-in app with one private and one public cache entry, so a test can see which of the
  // two a session's end removes. The stored device id is what the real push service puts in its
  // path, giving /device-tokens/dev-1.
  async function signedIn(push: FakePush | null = fakePush()) {
    const app = start({ secure: { token: 'tok' }, preferences: { nerio_device_id: 'dev-1' } }, push);
    app.transport.ok('GET', '/me', customer);
    app.transport.ok('PATCH', '/preferences', {});
    await settled(app.session());
    await app.container.read(offlineJsonCacheProvider).writePrivate('orders', [1, 2]);
    await app.container.read(offlineJsonCacheProvider).writePublic('stores', [3]);
    return app;
  }

  it('a 401 on any later request signs out on a later turn', async () => {
    const app = await signedIn();
    app.transport.on('GET', '/orders', { status: 401, body: {} });
    // The caller still gets its own 401. The sign-out is a separate effect that comes later, so it
    // is awaited through until() and not expected right after this line.
    await expect(app.container.read(apiClientProvider).transport.get('/orders')).rejects.toMatchObject({
      name: 'AxiosError',
      response: { status: 401 },
    });
    expect((await until(app.session(), (s) => s.value?.kind === 'signedOut')).value).toEqual({
      kind: 'signedOut',
    });
  });

  it('a 401 takes the private cache along, so the next user of the device cannot read it', async () => {
    const app = await signedIn();
    const cache = app.container.read(offlineJsonCacheProvider);
    app.transport.on('GET', '/orders', { status: 401, body: {} });
    await expect(app.container.read(apiClientProvider).transport.get('/orders')).rejects.toMatchObject({
      name: 'AxiosError',
      response: { status: 401 },
    });
    await until(app.session(), (s) => s.value?.kind === 'signedOut');
    // The signed-out state can be visible while clean-up is still running, so one timer turn is
    // allowed before the cache is read.
    await new Promise((r) => setTimeout(r, 0));
    await expect(cache.readPrivate('orders')).resolves.toBeNull();
    // Public entries belong to no user and survive the sign-out.
    await expect(cache.readPublic('stores')).resolves.toEqual([3]);
  });

  it.each([
    ['while its key is read', 'key'],
    ['while it is sealed', 'seal'],
  ])('a private write under way at sign-out (%s) never lands', async (_, stage) => {
    const app = await signedIn();
    const cache = app.container.read(offlineJsonCacheProvider);
    // Removes the 'orders' entry from signedIn(), so a private key found at the end can only come
    // from the write below.
    await cache.clearPrivate();
    let open!: () => void;
    // The write is stopped at this promise until open() is called, which places the sign-out
    // exactly in the middle of it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { secureStore, cipher } = app.platform;
    if (stage === 'key') {
      // Bound because the method is called on its own below and would otherwise lose its `this`.
      const read = secureStore.read.bind(secureStore);
      secureStore.read = async (key) => {
        const value = await read(key);
        // The key is fetched first and held back afterwards, so the write carries on with a value
        // read before the sign-out. Other keys, such as the token, pass without delay, or the
        // sign-out would be stuck as well.
        if (key === 'private_cache_key') await gate;
        return value;
      };
    } else {
      const encrypt = cipher.encrypt;
      cipher.encrypt = async (key, text) => {
        // At this stage the write already has its key, and the sealing ends only after the
        // sign-out has begun.
        await gate;
        return encrypt(key, text);
      };
    }
    app.transport.on('POST', '/auth/logout', { status: 204 });
    const write = cache.writePrivate('request_history', [{ id: 'R-previous-user' }]);
    // One timer turn lets the write reach the gate before the sign-out starts; the turn after
    // logout() lets the sign-out get going while the write is still held.
    await new Promise((r) => setTimeout(r, 0));
    const loggedOut = app.session().logout(false);
    await new Promise((r) => setTimeout(r, 0));
    // Has to come before the await below, since the write cannot end while the gate is closed.
    open();
    await Promise.all([write, loggedOut]);
    // Looks at the raw keys as well as through the cache, because an entry that can no longer be
    // opened would read as null and still be left on the device.
    expect(
      [...app.platform.preferences.entries.keys()].filter((k) => k.startsWith('private_cache_')),
    ).toEqual([]);
    await expect(cache.readPrivate('request_history')).resolves.toBeNull();
  });

  it('a late 401 callback leaves a replaced holder alone', async () => {
    const app = await signedIn();
    const old = app.session();
    // Taken before the holder is replaced, as a request sent under the old session would have it.
    // Calling it after the invalidate plays a 401 that arrives too late.
    const expire = app.container.read(apiClientProvider).onSessionExpired!;
    app.container.invalidate(authSessionProvider);
    await expire();
    // The expiry acts on a 0 ms timer; one set after it runs after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(old.state.value?.kind).toBe('session');
  });

  /** A restore that failed with a 500, and a retry whose answer waits for `answer.resolve`. */
  async function retryAfterFailedRestore() {
    const app = start({ secure: { token: 'tok' } });
    // `once` replies are used up in order: the restore gets the 500, and the retry gets the answer
    // that is held back.
    app.transport.once('GET', '/me', { status: 500, body: {} });
    await settled(app.session());
    const answer = deferredReply();
    app.transport.once('GET', '/me', answer.reply);
    app.transport.ok('PATCH', '/preferences', {});
    // The retry's promise is wrapped in an object because an async function that returned it
    // directly would wait for it, and it cannot finish before the caller resolves `answer`.
    return { app, answer, retried: app.session().retry() };
  }

  it('retry keeps the error visible while it runs, then shows the new outcome', async () => {
    const { app, answer, retried } = await retryAfterFailedRestore();
    // The old error remains the value so the screen does not go blank; only `restoring` tells that
    // a retry is running.
    expect(app.session().state).toMatchObject({ value: { kind: 'error' }, restoring: true });
    answer.resolve({ status: 200, body: { data: customer } });
    await retried;
    expect(app.session().state).toMatchObject({ value: { kind: 'session' }, restoring: false });
  });

  it('giving up during a retry is not undone by the retry finishing', async () => {
    const { app, answer, retried } = await retryAfterFailedRestore();
    // Gives the retry time to get under way, so that the session is discarded in the middle of it
    // and not before it.
    await new Promise((r) => setTimeout(r, 0));
    await app.session().discardSession();
    // A valid user arrives after the session was given up. The outcome has to be dropped, or the
    // person would be signed in again against their own choice.
    answer.resolve({ status: 200, body: { data: customer } });
    await retried;
    expect(app.session().state.value).toEqual({ kind: 'signedOut' });
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
  });

  it.each([
    [false, '/auth/logout'],
    [true, '/auth/logout-all'],
  ])(
    'logout(%s) removes the push registration with the bearer still stored, then revokes',
    async (all, path) => {
      // The real push service is needed here, because the DELETE it sends is part of the order
      // being checked.
      const app = await signedIn(null);
      app.transport.on('DELETE', /^\/device-tokens\//, { status: 204 });
      app.transport.on('POST', path, { status: 204 });
      // Empties the list in place, keeping the same array that the transport records into, so only
      // the sign-out's requests are compared.
      app.transport.requests.length = 0;
      await app.session().logout(all);
      // The order matters: the DELETE needs a token the server still accepts, so it goes before
      // the revoke, and both must be sent before the local token is cleared.
      expect(app.transport.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['DELETE', '/device-tokens/dev-1', 'Bearer tok'],
        ['POST', path, 'Bearer tok'],
      ]);
      expect(app.session().state.value).toEqual({ kind: 'signedOut' });
    },
  );

  it('logout offline still ends with no token and no private cache, keeping the public one', async () => {
    const app = await signedIn();
    app.transport.on('POST', '/auth/logout', 'network-error');
    // The repository's logout() rejects when its request fails, but the session's resolves: on
    // this device the sign-out is complete, and being offline must not keep anyone signed in.
    await app.session().logout(false);
    const cache = app.container.read(offlineJsonCacheProvider);
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
    await expect(cache.readPrivate('orders')).resolves.toBeNull();
    await expect(cache.readPublic('stores')).resolves.toEqual([3]);
    expect(app.session().state.value).toEqual({ kind: 'signedOut' });
  });

  it('a failure that is not the server’s is raised only after the sign-out completed', async () => {
    const push = fakePush();
    push.unregister.mockRejectedValue(new Error('push provider broke'));
    const app = await signedIn(push);
    // Two failures at once: the push service throws and the server answers 500. Only the first is
    // raised, and it must not stop the revoke, the token removal or the clearing of the private
    // cache.
    app.transport.on('POST', '/auth/logout', { status: 500, body: {} });
    await expect(app.session().logout(false)).rejects.toThrow('push provider broke');
    expect(app.transport.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
    await expect(app.container.read(offlineJsonCacheProvider).readPrivate('orders')).resolves.toBeNull();
    expect(app.session().state.value).toEqual({ kind: 'signedOut' });
  });
});

describe('session-scoped services', () => {
  /** A poll like the store's or the driver's: one request every 10 s until disposed. */
  const pollProvider = sessionProvider('testPollProvider', (c) => {
    const client = c.read(apiClientProvider);
    // The catch keeps a request that fails or is cut off at the session's end from becoming an
    // unhandled rejection.
    const timer = setInterval(() => void client.transport.get('/poll').catch(() => undefined), 10_000);
    return { dispose: jest.fn(() => clearInterval(timer)) };
  });

  async function signedIn() {
    const app = start({ secure: { token: 'tok' } });
    app.transport.ok('GET', '/me', customer);
    app.transport.ok('PATCH', '/preferences', {});
    app.transport.ok('GET', '/poll', {});
    await settled(app.session());
    return app;
  }

  const polls = (app: Awaited<ReturnType<typeof signedIn>>) =>
    app.transport.requestsTo('GET', '/poll').length;

  // Restores real timers even when a test fails halfway; under fake ones, later waits on
  // setTimeout would not move by themselves.
  afterEach(() => jest.useRealTimers());

  it.each<[string, (app: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>]>([
    ['sign-out', (app) => app.session().logout(false)],
    [
      'another user signing in',
      async (app) => {
        // Signs in over an open session without signing out first. The id 2 makes it another user,
        // who must not inherit the first one's services.
        app.transport.ok('POST', '/auth/login', { token: 'other', user: { ...customer, id: 2 } });
        await app.session().signIn('sara', 'secret12');
      },
    ],
    [
      'an expired token',
      async (app) => {
        app.transport.on('GET', '/orders', { status: 401, body: {} });
        await app.container
          .read(apiClientProvider)
          .transport.get('/orders')
          .catch(() => undefined);
        await until(app.session(), (s) => s.value?.kind === 'signedOut');
      },
    ],
  ])('%s stops the poll, and the next session gets a fresh one', async (_name, end) => {
    const app = await signedIn();
    app.transport.on('POST', '/auth/logout', { status: 204 });
    // Switched on after the sign-in, which needs real time, and before the poll is read, so that
    // its setInterval is a fake one. The three exceptions stay real so that promise work goes on
    // between the timer steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const first = app.container.read(pollProvider);
    await jest.advanceTimersByTimeAsync(20_000);
    // The interval is 10 s and nothing is sent at the start, so 20 s bring two requests, at 10 s
    // and at 20 s.
    expect(polls(app)).toBe(2);
    // Started but not awaited. The end of a session can depend on a timer, as the 0 ms one after a
    // 401, and fake timers move only when advanced; awaiting here could hang.
    const ending = end(app);
    await jest.advanceTimersByTimeAsync(0);
    await ending;
    expect(first.dispose).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    // Another 60 s would add six requests, making 8, if the interval were still alive.
    expect(polls(app)).toBe(2);
    // Reading the provider again builds a new instance; the disposed one must not be handed to the
    // next session.
    expect(app.container.read(pollProvider)).not.toBe(first);
  });

  it('sign-out stops the session services before the push registration is removed', async () => {
    const app = await signedIn();
    const order: string[] = [];
    // Both parts write into one list, which makes their order comparable.
    app.push.unregister.mockImplementation(async () => void order.push('push'));
    const service = sessionProvider('testOrderProvider', () => ({
      dispose: () => void order.push('dispose'),
    }));
    // The read creates the service; without it there would be nothing to dispose.
    app.container.read(service);
    app.transport.on('POST', '/auth/logout', { status: 204 });
    await app.session().logout(false);
    // Services stop first, so that none of them sends a request during the clean-up with a token
    // that is about to be revoked.
    expect(order).toEqual(['dispose', 'push']);
  });
});
