/*
 * Checks when dashboard code is fetched ahead during session start and sign-in. The start helper
 * builds a test app, subscribes the prefetch to its session and records the persona passed to each
 * fetch, with null standing for a fetch made before the persona is known. Tests script the server
 * replies, drive the session and compare the recorded order.
 */
import { authSessionProvider, type Persona } from '@/core/session/authSession';
import { pushNotificationServiceProvider } from '@/core/notifications/pushNotificationService';
import { prefetchWhileAwaitingUser } from '@/dashboardPrefetch';
import type { ScriptedReply } from '@/test/scriptedTransport';
import { createTestApp, type AppOptions } from '@/test/testApp';

const customer = { id: 1, name: 'Omar', roles: [{ name: 'customer' }] };
const driver = { id: 2, name: 'Sami', roles: [{ name: 'driver' }] };

/**
 * The reply is handed to the transport first and answered later through resolve, which holds the
 * user request open for as long as a test needs.
 */
function deferredReply() {
  let resolve!: (reply: ScriptedReply) => void;
  const pending = new Promise<ScriptedReply>((r) => (resolve = r));
  return { reply: { pending } as ScriptedReply, resolve };
}

function start(options: AppOptions = {}) {
  // Replaces push registration with stubs that do nothing, so signing in does not depend on a
  // device service.
  const push = { initializeAndRegister: async () => false, unregister: async () => undefined };
  const app = createTestApp({ ...options, overrides: [[pushNotificationServiceProvider, push]] });
  const preloads: (Persona | null)[] = [];
  const session = app.container.read(authSessionProvider);
  const stop = prefetchWhileAwaitingUser(session, (persona) => preloads.push(persona));
  const settled = () =>
    new Promise<void>((resolve) => {
      // Settled means the session has a value and is no longer restoring. The direct call below
      // covers a session that is already there; later calls to resolve have no effect on a settled
      // promise.
      const check = () => session.state.value !== null && !session.state.restoring && resolve();
      session.store.subscribe(check);
      check();
    });
  return { ...app, session, preloads, stop, settled };
}

describe('prefetchWhileAwaitingUser', () => {
  it('fetches the dashboard while a stored token is checked, then the persona that answered, once each', async () => {
    const app = start({ secure: { token: 'tok' } });
    const me = deferredReply();
    app.transport.on('GET', '/me', me.reply);
    app.transport.ok('PATCH', '/preferences', {});
    // Waiting one timer turn lets the stored token be read while the user request is still
    // unanswered, so only the null fetch may have been recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.preloads).toEqual([null]);
    me.resolve({ status: 200, body: { data: customer } });
    await app.settled();
    expect(app.preloads).toEqual([null, 'customer']);
  });

  it('fetches nothing for a start without a token; a sign-in fetches the signed-in persona', async () => {
    const app = start();
    await app.settled();
    expect(app.preloads).toEqual([]);
    app.transport.ok('POST', '/auth/login', { user: driver, token: 't' });
    app.transport.ok('PATCH', '/preferences', {});
    await app.session.signIn('sami', 'Secret#123', 'driver');
    expect(app.preloads).toEqual([null, 'driver']);
  });

  it('stops fetching once unsubscribed', async () => {
    const app = start();
    await app.settled();
    // Unsubscribing comes before the sign-in, which would otherwise add entries as in the test
    // above.
    app.stop();
    app.transport.ok('POST', '/auth/login', { user: customer, token: 't' });
    app.transport.ok('PATCH', '/preferences', {});
    await app.session.signIn('omar', 'Secret#123');
    expect(app.preloads).toEqual([]);
  });
});
