/*
 * Runs the whole app against a scripted transport and checks which screen the gate shows as the
 * session changes: splash, restore failure, sign-in or dashboard. Each test starts the app with or
 * without a stored token, scripts the answer to GET /me where one is needed, and then looks for
 * texts and test ids. Replies are scripted right after start, before the test first awaits, so
 * that they are in place when the restore asks for them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/api/apiClient';
import { AppStrings } from '@/core/localization/appStrings';
import { renderApp, type AppOptions } from '@/test/renderWithApp';
import type { ScriptedReply } from '@/test/scriptedTransport';

const en = new AppStrings('en');
const operator = { id: 3, name: 'Lina', roles: [{ name: 'store_operator' }] };
const greeting = en.fill('welcome_name', ':name', 'Lina');

/**
 * The options are spread last, so a test that passes its own preferences replaces the default
 * locale and theme together, not one by one. The PATCH reply answers any saving of preferences,
 * which these tests don't examine.
 */
function start(options: AppOptions = {}) {
  const app = renderApp({ preferences: { locale: 'en', theme: 'light' }, ...options });
  app.transport.ok('PATCH', '/preferences', {});
  return app;
}

/**
 * Gives a reply that stays open until the test calls resolve, which makes it possible to look at
 * the screen while a request is still running. The promise executor runs synchronously, so resolve
 * is already assigned when the function returns; the "!" tells TypeScript so.
 */
function pendingReply() {
  let resolve!: (reply: ScriptedReply) => void;
  const pending = new Promise<ScriptedReply>((r) => (resolve = r));
  return { reply: { pending } as ScriptedReply, resolve };
}

describe('AuthGate', () => {
  it('shows the splash while the first restore runs, then the dashboard', async () => {
    const me = pendingReply();
    const app = start({ secure: { token: 'tok' } });
    app.transport.on('GET', '/me', me.reply);
    expect(await screen.findByText(en.t('restoring_session'))).toBeTruthy();
    expect(screen.getByTestId('gate.splash')).toBeTruthy();
    me.resolve({ status: 200, body: { data: operator } });
    expect(await screen.findByText(greeting)).toBeTruthy();
    expect(screen.queryByTestId('gate.splash')).toBeNull();
  });

  it('with no stored token shows the sign-in screen without any request', async () => {
    const app = start();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // Counts requests of every kind, so even a /me call without a token would fail here.
    expect(app.transport.requests).toHaveLength(0);
  });

  it('a failed restore offers a retry that keeps the error screen until it succeeds', async () => {
    const app = start({ secure: { token: 'tok' } });
    // Scripted with once, so the 500 serves the first restore and the retry gets the pending reply
    // set below.
    app.transport.once('GET', '/me', { status: 500, body: {} });
    expect(await screen.findByText(en.t('session_restore_failed'))).toBeTruthy();
    const me = pendingReply();
    app.transport.once('GET', '/me', me.reply);
    fireEvent.press(screen.getByTestId('gate.retry'));
    // While the retry is open its button is disabled but still present, and the splash must not
    // come back; that is the difference from the first restore.
    await waitFor(() => expect(screen.getByTestId('gate.retry')).toBeDisabled());
    expect(screen.queryByTestId('gate.splash')).toBeNull();
    me.resolve({ status: 200, body: { data: operator } });
    expect(await screen.findByText(greeting)).toBeTruthy();
  });

  it('"sign in with another account" drops the token and shows the sign-in screen', async () => {
    const app = start({ secure: { token: 'tok' } });
    app.transport.on('GET', '/me', 'network-error');
    fireEvent.press(await screen.findByTestId('gate.signIn'));
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // The token must leave the secure store as well, or the next start would try to restore the
    // same session.
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
  });

  it('an account without a supported role gets its own restore message', async () => {
    const app = start({ secure: { token: 'tok' } });
    app.transport.ok('GET', '/me', { id: 4, roles: [{ name: 'auditor' }] });
    expect(await screen.findByText(en.t('unsupported_persona'))).toBeTruthy();
    // Unlike the test above, the token stays: an unsupported role is reported, but by itself it
    // does not sign the account out.
    expect(app.platform.secureStore.entries.get('token')).toBe('tok');
  });

  // The driver screen lies on top of the ordinary one, so both must be gone once the dashboard
  // shows.
  it('signing in from the driver variant leads to the dashboard with no sign-in screen left behind', async () => {
    const app = start();
    fireEvent.press(await screen.findByTestId('login.driver'));
    await screen.findByTestId('driverLogin.screen');
    app.transport.ok('POST', '/auth/login', { token: 'tok', user: operator });
    fireEvent.changeText(screen.getByTestId('login.email'), 'lina');
    fireEvent.changeText(screen.getByTestId('login.password'), 'secret12');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(greeting)).toBeTruthy();
    expect(screen.queryByTestId('driverLogin.screen')).toBeNull();
    expect(screen.queryByTestId('login.screen')).toBeNull();
  });

  it('a 401 while signed in returns to the sign-in screen', async () => {
    const app = start({ secure: { token: 'tok' } });
    app.transport.ok('GET', '/me', operator);
    await screen.findByText(greeting);
    app.transport.on('GET', '/me', { status: 401, body: {} });
    // The request is made through the container's client rather than by a screen, which shows that
    // a 401 from any such call ends the session. The caller still gets the rejection.
    await expect(app.container.read(apiClientProvider).transport.get('/me')).rejects.toMatchObject({
      name: 'AxiosError',
      response: { status: 401 },
    });
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
  });
});
