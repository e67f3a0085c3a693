/*
 * Takes account creation and password reset through the browser, in Arabic, against the demo API.
 * Every test opens the app and starts from the login screen. The two longer ones send bad input
 * first and then correct it in the same form, which shows that a refusal leaves the form usable.
 * They finish by signing in with the new credentials, so success is proved by the account itself
 * and not only by a message.
 */
import {
  apiCall,
  apiText,
  appText,
  demoAccount,
  expect,
  expectDashboard,
  loginScreen,
  openApp,
  resetTokenFor,
  screenshot,
  submitSignIn,
  test,
} from './fixtures';

test.describe('customer registration', () => {
  test('a new customer registers and lands on the customer dashboard, signed in', async ({ page }) => {
    await openApp(page);
    await loginScreen(page).getByTestId('login.register').click();
    const screen = page.getByTestId('register.screen');
    await expect(
      screen.getByText(appText('ar', 'customer_registration_intro'), { exact: true }),
    ).toBeVisible();

    // Nothing filled in: every field says why, and nothing is sent.
    const registrations: string[] = [];
    // Listens from before the first submit and collects every registration request, so the empty
    // list checked further down covers both refused attempts.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/auth/register')) registrations.push(r.url());
    });
    await screen.getByTestId('register.submit').click();
    // Four fields are empty, but this text appears only twice because the password has a message
    // of its own.
    await expect(screen.getByText(appText('ar', 'required_field'), { exact: true })).toHaveCount(2);
    await expect(screen.getByText(appText('ar', 'password_validation'), { exact: true })).toBeVisible();
    await screenshot(page, 'registration-errors-ar');

    // The spaces around the name are deliberate: the account must come back as "Hala Nour" at the
    // end.
    await screen.getByTestId('register.name').fill('  Hala Nour ');
    await screen.getByTestId('register.login').fill('hala.nour');
    await screen.getByTestId('register.password').fill('HalaPass#2024');
    // The trailing space has to count as a difference. Passwords are compared as typed, unlike the
    // name and the address, which lose their outer spaces.
    await screen.getByTestId('register.confirmation').fill('HalaPass#2024 ');
    await screen.getByTestId('register.submit').click();
    await expect(screen.getByText(appText('ar', 'invalid_email_or_username'), { exact: true })).toBeVisible();
    await expect(screen.getByText(appText('ar', 'passwords_do_not_match'), { exact: true })).toBeVisible();
    // Checked after the messages are visible, when the form has already reacted to the second
    // submit.
    expect(registrations).toEqual([]);

    // Only the address and the confirmation are replaced; the name and password are still those
    // typed before. The outer spaces must not reach the account, since the later sign-in uses the
    // bare address.
    await screen.getByTestId('register.login').fill(' hala.nour@example.test ');
    await screen.getByTestId('register.confirmation').fill('HalaPass#2024');
    await screen.getByTestId('register.submit').click();
    await expectDashboard(page, 'customer');
    await expect(page.getByTestId('register.screen')).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);

    // The account is real: the session survives a reload, and the address signs in elsewhere.
    await page.reload();
    await expectDashboard(page, 'customer');
    // This call goes straight to the API under another device name, so it depends on the stored
    // account and not on the browser's session.
    const signIn = await apiCall('POST', '/auth/login', {
      body: { login: 'hala.nour@example.test', password: 'HalaPass#2024', device_name: 'e2e second device' },
    });
    expect(signIn.status).toBe(200);
    expect((signIn.body.data as { user: { name: string } }).user.name).toBe('Hala Nour');
  });

  test("an address that is already taken shows the server's message", async ({ page }) => {
    await openApp(page);
    await loginScreen(page).getByTestId('login.register').click();
    const screen = page.getByTestId('register.screen');
    await screen.getByTestId('register.name').fill('Lina Again');
    // The address belongs to a seeded account and is well formed, so the form lets it through and
    // the refusal comes from the server.
    await screen.getByTestId('register.login').fill(demoAccount('customerWithPreferences').email);
    await screen.getByTestId('register.password').fill('Another#Pass1');
    await screen.getByTestId('register.confirmation').fill('Another#Pass1');
    await screen.getByTestId('register.submit').click();
    await expect(page.getByTestId('message-bar')).toContainText(apiText('ar', 'login_taken'));
    // The button has to become usable again and the screen has to stay, so that another address
    // can be tried.
    await expect(screen.getByTestId('register.submit')).toBeEnabled();
    await expect(screen).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('a customer resets the password with the token sent to them and signs in with it', async ({
    page,
  }) => {
    const account = demoAccount('customer');
    const newPassword = 'Fresh#Pass2025';
    await openApp(page);
    await loginScreen(page).getByTestId('login.forgot').click();
    const screen = page.getByTestId('forgot.screen');

    // Without an "@" the button does nothing.
    await screen.getByTestId('forgot.email').fill('not-an-address');
    await screen.getByTestId('forgot.submit').click();
    await expect(screen.getByTestId('reset.token')).toHaveCount(0);

    await screen.getByTestId('forgot.email').fill(account.email);
    await screen.getByTestId('forgot.submit').click();
    await expect(page.getByTestId('message-bar')).toContainText(apiText('ar', 'reset_link_sent'));
    await expect(screen.getByText(appText('ar', 'enter_reset_token_notice'), { exact: true })).toBeVisible();
    // Fetched only after the confirmation is shown, because the token results from the request
    // just sent.
    const token = await resetTokenFor(account.email);

    // A wrong token is refused by the server, and the screen stays open to try again.
    await screen.getByTestId('reset.token').fill('not-the-token');
    await screen.getByTestId('reset.password').fill(newPassword);
    await screen.getByTestId('reset.confirmation').fill(newPassword);
    await screen.getByTestId('reset.submit').click();
    await expect(page.getByTestId('message-bar')).toContainText(apiText('ar', 'reset_token_invalid'));

    // Only the token is typed again. The passwords must have survived the refused attempt, or this
    // submit would fail.
    await screen.getByTestId('reset.token').fill(token);
    await screen.getByTestId('reset.submit').click();
    await expect(page.getByTestId('message-bar')).toContainText(apiText('ar', 'password_reset'));
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    await expect(page.getByTestId('forgot.screen')).toHaveCount(0);

    // The old password goes first and must be refused, which proves that the reset replaced it.
    // The order matters: a successful sign-in leaves the login screen that this check needs.
    await submitSignIn(page, account.email, account.password);
    await expect(loginScreen(page).getByTestId('login.message')).toContainText(
      apiText('ar', 'invalid_credentials'),
    );
    await submitSignIn(page, account.email, newPassword);
    await expectDashboard(page, 'customer');
  });
});
