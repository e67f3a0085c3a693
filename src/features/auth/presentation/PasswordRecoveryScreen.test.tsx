/*
 * Exercises password recovery from the sign-in screen through the link request to the finished
 * reset, against a scripted transport. The helpers build on one another: openRecovery reaches the
 * e-mail stage, reachTokenStage goes on from there to the token fields, and fillReset fills those
 * in and submits. The checks cover both what is shown and the exact bodies sent. Where a press
 * should do nothing, a valid attempt follows and the list of requests must hold that one alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { renderWithApp } from '@/test/renderWithApp';
import { LoginScreen } from './LoginScreen';

const en = new AppStrings('en');

/**
 * Starts at LoginScreen instead of rendering recovery directly, so there is a screen to return to
 * after a successful reset.
 */
async function openRecovery() {
  const app = renderWithApp(<LoginScreen />, { preferences: { locale: 'en' } });
  fireEvent.press(await screen.findByTestId('login.forgot'));
  await screen.findByTestId('forgot.screen');
  return app;
}

async function reachTokenStage() {
  const app = await openRecovery();
  app.transport.on('POST', '/auth/forgot-password', { status: 200, body: {} });
  fireEvent.changeText(screen.getByTestId('forgot.email'), ' a@b.co ');
  fireEvent.press(screen.getByTestId('forgot.submit'));
  await screen.findByTestId('reset.token');
  return app;
}

/**
 * Overwrites all three fields and presses submit without waiting, so it can be called again while
 * the token stage is open.
 */
function fillReset(token: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('reset.token'), token);
  fireEvent.changeText(screen.getByTestId('reset.password'), password);
  fireEvent.changeText(screen.getByTestId('reset.confirmation'), confirmation);
  fireEvent.press(screen.getByTestId('reset.submit'));
}

describe('PasswordRecoveryScreen', () => {
  it('does nothing for an address without "@"', async () => {
    const app = await openRecovery();
    // The reply is ready before the bad press, so a request sent by mistake would succeed and show
    // up in the list checked at the end.
    app.transport.on('POST', '/auth/forgot-password', { status: 200, body: {} });
    fireEvent.changeText(screen.getByTestId('forgot.email'), 'omar');
    fireEvent.press(screen.getByTestId('forgot.submit'));
    expect(screen.queryByTestId('reset.token')).toBeNull();
    // A good address next: once its answer opens the token stage, the first press has sent nothing.
    fireEvent.changeText(screen.getByTestId('forgot.email'), 'a@b.co');
    fireEvent.press(screen.getByTestId('forgot.submit'));
    await screen.findByTestId('reset.token');
    expect(app.transport.requests.map((r) => [r.path, r.body])).toEqual([
      ['/auth/forgot-password', { email: 'a@b.co' }],
    ]);
  });

  // The empty body carries no message, which makes the screen fall back to its own translated
  // text.
  it('opens the token stage with the default notice when the server sends no message', async () => {
    const app = await reachTokenStage();
    expect(await screen.findByText(en.t('reset_link_sent'))).toBeTruthy();
    expect(app.transport.requestsTo('POST', '/auth/forgot-password')[0].body).toEqual({ email: 'a@b.co' });
  });

  it('shows the server failure and stays in the e-mail stage', async () => {
    const app = await openRecovery();
    app.transport.on('POST', '/auth/forgot-password', {
      status: 422,
      body: { errors: { email: ['Unknown address'] } },
    });
    fireEvent.changeText(screen.getByTestId('forgot.email'), 'a@b.co');
    fireEvent.press(screen.getByTestId('forgot.submit'));
    expect(await screen.findByText('Unknown address')).toBeTruthy();
    // The token stage opens after a successful answer, so a 422 must leave its fields absent.
    expect(screen.queryByTestId('reset.token')).toBeNull();
  });

  // The first case is blank rather than empty, so it also covers the trim. In the second,
  // "secret1" has 7 characters, one fewer than the accepted "secret12", and its confirmation
  // matches, so that length alone stops it.
  it.each([
    ['an empty token', '  ', 'secret12', 'secret12'],
    ['a 7-character password', 'T0K', 'secret1', 'secret1'],
  ])('a reset with %s does nothing', async (_name, token, password, confirmation) => {
    const app = await reachTokenStage();
    app.transport.on('POST', '/auth/reset-password', { status: 200, body: { message: 'Done' } });
    fillReset(token, password, confirmation);
    // A good reset next: once its answer shows, the first press has sent nothing.
    fillReset('T0K', 'secret12', 'secret12');
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(app.transport.requestsTo('POST', '/auth/reset-password').map((r) => r.body)).toEqual([
      expect.objectContaining({ token: 'T0K', password: 'secret12' }),
    ]);
  });

  // Unlike the silent cases above, a mismatch is told to the user. No reset reply is scripted,
  // because none should be asked for.
  it('a mismatched confirmation is reported without a request', async () => {
    const app = await reachTokenStage();
    fillReset('T0K', 'secret12', 'secret13');
    expect(await screen.findByText(en.t('passwords_do_not_match'))).toBeTruthy();
    expect(app.transport.requestsTo('POST', '/auth/reset-password')).toHaveLength(0);
  });

  it('a successful reset shows the server message and returns to sign-in', async () => {
    const app = await reachTokenStage();
    app.transport.on('POST', '/auth/reset-password', {
      status: 200,
      body: { message: 'Done, sign in again' },
    });
    fillReset(' T0K ', 'secret12', 'secret12');
    expect(await screen.findByText('Done, sign in again')).toBeTruthy();
    // The message is shown before the screen goes back, so finding its text does not prove that
    // the recovery screen has gone; hence the wait.
    await waitFor(() => expect(screen.queryByTestId('forgot.screen')).toBeNull());
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(app.transport.requestsTo('POST', '/auth/reset-password')[0].body).toEqual({
      email: 'a@b.co',
      token: 'T0K',
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    // A reset does not sign the user in: no token is stored, and the new password has to be
    // entered at sign-in.
    expect(app.platform.secureStore.entries.has('token')).toBe(false);
  });
});
