/*
 * Opens the registration from the sign-in screen, fills the form and checks the outcome against a
 * scripted server. The cases cover input refused before sending, a successful registration, and
 * failures that leave the form open for another try.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { renderWithApp } from '@/test/renderWithApp';
import { authSessionProvider } from '@/core/session/authSession';
import { LoginScreen } from './LoginScreen';

const en = new AppStrings('en');

/**
 * Starts at the sign-in screen rather than rendering the form alone, because closing after a
 * success needs a screen to go back to.
 */
async function openRegistration() {
  const app = renderWithApp(<LoginScreen />, { preferences: { locale: 'en' } });
  fireEvent.press(await screen.findByTestId('login.register'));
  await screen.findByTestId('register.screen');
  app.transport.ok('PATCH', '/preferences', {});
  return app;
}

/**
 * Also presses submit, so replies must be scripted before this is called.
 */
function fill(values: { name: string; login: string; password: string; confirmation: string }) {
  fireEvent.changeText(screen.getByTestId('register.name'), values.name);
  fireEvent.changeText(screen.getByTestId('register.login'), values.login);
  fireEvent.changeText(screen.getByTestId('register.password'), values.password);
  fireEvent.changeText(screen.getByTestId('register.confirmation'), values.confirmation);
  fireEvent.press(screen.getByTestId('register.submit'));
}

describe('CustomerRegistrationScreen', () => {
  it('shows every field failure under its field and sends nothing', async () => {
    const app = await openRegistration();
    // Every field is wrong at once: a blank name, a login that is refused although plain `omar`
    // passes below, a five-letter password and a confirmation that differs from it. All four
    // messages must appear together, not one per attempt.
    fill({ name: '  ', login: 'omar.said', password: 'short', confirmation: 'shorter' });
    expect(await screen.findByText(en.t('required_field'))).toBeTruthy();
    expect(screen.getByText(en.t('invalid_email_or_username'))).toBeTruthy();
    expect(screen.getByText(en.t('password_validation'))).toBeTruthy();
    expect(screen.getByText(en.t('passwords_do_not_match'))).toBeTruthy();
    expect(app.transport.requestsTo('POST', '/auth/register')).toHaveLength(0);
  });

  it('registers, signs the customer in and closes', async () => {
    const app = await openRegistration();
    app.transport.ok('POST', '/auth/register', {
      token: 'tok',
      user: { name: 'Omar', roles: [{ name: 'customer' }] },
    });
    // The padding around name and login must be gone from the request body checked below, while
    // both passwords arrive as typed.
    fill({ name: ' Omar ', login: ' omar@x.io ', password: 'secret12', confirmation: 'secret12' });
    await waitFor(() => expect(screen.queryByTestId('register.screen')).toBeNull());
    expect(app.container.read(authSessionProvider).state.value).toMatchObject({
      session: { persona: 'customer' },
    });
    expect(app.transport.requestsTo('POST', '/auth/register')[0].body).toEqual({
      name: 'Omar',
      login: 'omar@x.io',
      password: 'secret12',
      password_confirmation: 'secret12',
    });
  });

  // Each row holds the title's text, the scripted reply and the message expected. In the first row
  // `Taken` wins over both the general `Invalid` and the second entry, `Other`.
  it.each([
    [
      'the first message of the first field',
      { status: 422, body: { message: 'Invalid', errors: { login: ['Taken', 'Other'] } } },
      'Taken',
    ],
    ['the fallback without a usable body', 'network-error' as const, en.t('registration_failed')],
  ])('a failure shows %s in the message bar and stays open', async (_name, reply, text) => {
    const app = await openRegistration();
    app.transport.on('POST', '/auth/register', reply);
    fill({ name: 'Omar', login: 'omar', password: 'secret12', confirmation: 'secret12' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('register.screen')).toBeTruthy();
    // An enabled button shows that the busy state ended with the failure, so the customer can try
    // again.
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });
});
