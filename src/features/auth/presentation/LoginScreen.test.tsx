/*
 * Exercises the sign-in screen in its ordinary and driver variants against a scripted server. Most
 * cases fill the form and then check three things: what was sent, what the screen shows, and what
 * the session or the device's storage holds. Others cover the names given to screen readers, the
 * busy state, moving between the variants and the switches in the top bar.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { renderWithApp } from '@/test/renderWithApp';
import type { ScriptedReply } from '@/test/scriptedTransport';
import { authSessionProvider } from '@/core/session/authSession';
import { LoginScreen } from './LoginScreen';

const en = new AppStrings('en');
/**
 * Only the language test needs it, to recognise the screen after the switch.
 */
const ar = new AppStrings('ar');
const customer = { id: 1, name: 'Omar', roles: [{ name: 'customer' }] };

/**
 * Waits for the English greeting first, so that no test touches the form before the screen is
 * there.
 */
async function showLogin() {
  const app = renderWithApp(<LoginScreen />, { preferences: { locale: 'en', theme: 'light' } });
  await screen.findByText(en.t('welcome'));
  app.transport.ok('PATCH', '/preferences', {});
  return app;
}

/**
 * Serves both variants, since they use the same ids for the fields and the button. `getByTestId`
 * fails on two matches, so only one variant may be findable when this runs.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), identifier);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
}

describe('LoginScreen', () => {
  // The fields' leading icons are decoration: a screen reader must not meet them as unnamed buttons.
  it('names every button a screen reader reaches', async () => {
    await showLogin();
    const unnamed = screen.getAllByRole('button').filter((button) => !button.props.accessibilityLabel);
    // Comparing ids with an empty list, rather than counting, makes a failure name the buttons at
    // fault.
    expect(unnamed.map((button) => button.props.testID)).toEqual([]);
  });

  it('validates on submit and sends nothing while invalid', async () => {
    const app = await showLogin();
    // A blank identifier counts as missing. The password has seven characters, one fewer than
    // those accepted in the other tests.
    fill('   ', 'abcdefg');
    expect(await screen.findByText(en.t('required_field'))).toBeTruthy();
    expect(screen.getByText(en.t('password_validation'))).toBeTruthy();
    expect(app.transport.requestsTo('POST', '/auth/login')).toHaveLength(0);
  });

  it('sends the identifier trimmed and the password as typed, then signs in', async () => {
    const app = await showLogin();
    app.transport.ok('POST', '/auth/login', { token: 't', user: customer });
    // Eight blanks are a valid password here and must reach the server untouched, while the
    // identifier loses its surrounding spaces.
    fill('  omar@x.io ', '        ');
    await waitFor(() => expect(app.container.read(authSessionProvider).state.value?.kind).toBe('session'));
    expect(app.transport.requestsTo('POST', '/auth/login')[0].body).toEqual(
      expect.objectContaining({ login: 'omar@x.io', password: '        ' }),
    );
    // The ordinary variant leaves the account type out altogether; the driver variant below sends
    // it.
    expect(app.transport.requestsTo('POST', '/auth/login')[0].body).not.toHaveProperty('account_type');
  });

  // The first two rows fix the order of preference: the general message wins, and the login
  // field's own error is used only when there is none. The last row is a 200 whose user has no
  // roles: the server accepts the sign-in, but the app cannot use the account.
  it.each<[string, ScriptedReply, string]>([
    [
      'message before login errors',
      { status: 422, body: { message: 'Wrong login', errors: { login: ['No such user'] } } },
      'Wrong login',
    ],
    ['the first login error', { status: 422, body: { errors: { login: ['No such user'] } } }, 'No such user'],
    ['no network', 'network-error', en.t('connection_error')],
    [
      'an unsupported role',
      { status: 200, body: { data: { token: 't', user: { roles: [] } } } },
      en.t('unsupported_persona'),
    ],
  ])('a failed sign-in shows %s in the banner and keeps the fields', async (_name, reply, text) => {
    const app = await showLogin();
    app.transport.on('POST', '/auth/login', reply);
    fill('omar', 'secret12');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('login.email').props.value).toBe('omar');
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    // Matters most for the row with the unsupported role, where the server did hand out a token.
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
    fireEvent.press(screen.getByTestId('login.message.dismiss'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('is busy while signing in', async () => {
    const app = await showLogin();
    let answer!: (r: ScriptedReply) => void;
    // The reply is held until `answer` is called, so the busy state can be examined at leisure.
    app.transport.on('POST', '/auth/login', { pending: new Promise<ScriptedReply>((r) => (answer = r)) });
    fill('omar', 'secret12');
    await waitFor(() => expect(screen.getByTestId('login.submit')).toBeDisabled());
    expect(screen.getByTestId('login.register')).toBeDisabled();
    // A small spinner in place of the label; the button's name for screen readers stays.
    expect(screen.getByTestId('login.submit.spinner')).toBeTruthy();
    expect(screen.queryByText(en.t('login'))).toBeNull();
    expect(screen.getByLabelText(en.t('login'))).toBeTruthy();
    // A refusal ends the wait without leaving the screen, so the same button can be checked for
    // its return to normal.
    answer({ status: 422, body: { message: 'No' } });
    await waitFor(() => expect(screen.getByTestId('login.submit')).toBeEnabled());
    expect(screen.queryByTestId('login.submit.spinner')).toBeNull();
    expect(screen.getByText(en.t('login'))).toBeTruthy();
  });

  it('the driver variant signs in with the driver account type', async () => {
    const app = await showLogin();
    fireEvent.press(screen.getByTestId('login.driver'));
    expect(await screen.findByText(en.t('driver_login_title'))).toBeTruthy();
    // Each variant has its own registration button, so the customer's must be absent here.
    expect(screen.queryByTestId('login.register')).toBeNull();
    expect(screen.getByTestId('driverLogin.register')).toBeTruthy();
    expect(screen.getByText(en.t('register_as_driver'))).toBeTruthy();
    app.transport.ok('POST', '/auth/login', {
      token: 't',
      user: { ...customer, roles: [{ name: 'driver' }] },
    });
    fill('captain', 'secret12');
    await waitFor(() =>
      expect(app.container.read(authSessionProvider).state.value).toMatchObject({
        session: { persona: 'driver' },
      }),
    );
    // `toMatchObject` checks this one property and lets the rest of the body pass.
    expect(app.transport.requestsTo('POST', '/auth/login')[0].body).toMatchObject({ account_type: 'driver' });
  });

  it('switching to the driver variant and back shows a fresh ordinary screen', async () => {
    const app = await showLogin();
    app.transport.on('POST', '/auth/login', { status: 422, body: { message: 'Wrong login' } });
    // Leaves both kinds of traces on the screen in turn: `short` fails the local check and shows a
    // field message, then the valid password gets as far as the server and brings up the banner.
    fill('omar', 'short');
    expect(await screen.findByText(en.t('password_validation'))).toBeTruthy();
    fill('omar', 'secret12');
    expect(await screen.findByText('Wrong login')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.driver'));
    fireEvent.press(await screen.findByTestId('login.back'));
    await screen.findByTestId('login.screen');
    // The driver screen may stay mounted for a moment after going back, so its removal is awaited
    // before the fields are read.
    await waitFor(() => expect(screen.queryByTestId('driverLogin.screen')).toBeNull());
    // Empty fields and no messages show that the earlier input did not survive the round trip.
    expect(screen.getByTestId('login.email').props.value).toBe('');
    expect(screen.getByTestId('login.password').props.value).toBe('');
    expect(screen.queryByText('Wrong login')).toBeNull();
    expect(screen.queryByText(en.t('password_validation'))).toBeNull();
  });

  it('switches language and theme from the top bar', async () => {
    const app = await showLogin();
    fireEvent.press(screen.getByTestId('login.language'));
    // The greeting in Arabic proves that the open screen was translated again, not just that the
    // setting changed.
    expect(await screen.findByText(ar.t('welcome'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.theme'));
    await waitFor(() => expect(app.container.read(appSettingsProvider).state.theme).toBe('dark'));
    expect(app.platform.preferences.entries.get('locale')).toBe('ar');
    // Signed out: the choices stay on the device.
    expect(app.transport.requestsTo('PATCH', '/preferences')).toHaveLength(0);
  });
});
