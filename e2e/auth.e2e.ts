/*
 * Drives the app in a real browser through sign-in, the first paint, keyboard focus, label layout,
 * language and theme switching, and the end of a session. The shared fixtures supply accounts,
 * expected texts and screen locators, so the tests compare what the page shows with the app's or
 * the server's own wording. Some session tests also call the API directly with a second token, to
 * act as another device or to see what the server still accepts. Waits for requests are set up
 * before the click that causes them, and reloads separate what was kept from what was only in
 * memory.
 */
import type { Page, Request } from '@playwright/test';

import {
  apiCall,
  apiText,
  appText,
  chooseSignOut,
  demoAccount,
  expect,
  expectDashboard,
  isDark,
  loginScreen,
  openApp,
  pageLanguage,
  personas,
  screenshot,
  signInAs,
  submitSignIn,
  test,
  tokenFor,
} from './fixtures';

/**
 * A locator looks its element up anew at each use, so the result stays valid across reloads and
 * language switches.
 */
const html = (page: Page) => page.locator('html');

// The store operator's app rings for the seeded order waiting for its price a few seconds after
// sign-in, and its dialog covers the screen: whenever it shows up mid-journey, answer it and come
// back from the order it opens, so a slow machine does not turn it into a blocked click.
test.beforeEach(async ({ page }) => {
  // Playwright runs this handler when the alarm is visible as an action or a retrying assertion is
  // about to proceed, then resumes the interrupted step.
  await page.addLocatorHandler(page.getByTestId('storeAlarm'), async (alarm) => {
    await alarm.getByTestId('storeAlarm.action').click();
    // The order may show a price field, a total or both. `first()` keeps the visibility check from
    // failing on two matches.
    const order = page.getByTestId('storeOrder.price').or(page.getByTestId('storeOrder.total')).first();
    await expect(order).toBeVisible();
    // The filter leaves out back buttons that are in the document but hidden, since a click needs
    // exactly one match.
    await page.getByTestId('scaffold.back').filter({ visible: true }).click();
    // Waiting for the order to go lets the interrupted step resume on the screen where it began.
    await expect(order).toBeHidden();
  });
});

/**
 * Builds a predicate for `waitForRequest` and for request listeners. It compares the end of the
 * path without the query, so an API prefix does not matter and `/auth/logout` does not match
 * `/auth/logout-all`.
 */
function isPost(path: string) {
  return (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path);
}

test.describe('signing in', () => {
  for (const persona of personas) {
    test(`${persona} sees their dashboard in Arabic and in English`, async ({ page }) => {
      const account = await signInAs(page, persona);
      await expect(html(page)).toHaveAttribute('dir', 'rtl');
      if (persona !== 'customer') {
        // The app's text is a template: its `:name` is filled in here, because the exact match
        // below needs the whole sentence.
        const greeting = appText('ar', 'welcome_name').replace(':name', account.name);
        await expect(page.getByText(greeting, { exact: true })).toBeVisible();
      }
      await screenshot(page, `dashboard-${persona}-ar`);

      await page.getByTestId('dashboard.language').click();
      await expect(html(page)).toHaveAttribute('dir', 'ltr');
      await expectDashboard(page, persona);
      if (persona !== 'customer') {
        const greeting = appText('en', 'welcome_name').replace(':name', account.name);
        await expect(page.getByText(greeting, { exact: true })).toBeVisible();
      }
      await screenshot(page, `dashboard-${persona}-en`);
    });
  }

  test('the driver variant signs a driver in, and refuses an account that is not a driver', async ({
    page,
  }) => {
    await openApp(page);
    await loginScreen(page).getByTestId('login.driver').click();
    const driverScreen = loginScreen(page, 'driver');
    await expect(driverScreen.getByText(appText('ar', 'driver_login_title'), { exact: true })).toBeVisible();

    const customer = demoAccount('customer');
    await submitSignIn(page, customer.email, customer.password, 'driver');
    // The refused sign-in must leave the driver form in place, as the second attempt below submits
    // it again without reopening the app.
    await expect(driverScreen.getByTestId('login.message')).toContainText(
      apiText('ar', 'not_driver_account'),
    );

    const driver = demoAccount('driver');
    await submitSignIn(page, driver.email, driver.password, 'driver');
    await expectDashboard(page, 'driver');
    // A count of zero asks that the screen is gone from the document, not merely covered by the
    // dashboard.
    await expect(loginScreen(page, 'driver')).toHaveCount(0);
  });

  test('an account without a supported role sees why and stays signed out', async ({ page }) => {
    const account = demoAccount('noRole');
    await openApp(page);
    await submitSignIn(page, account.email, account.password);
    await expect(loginScreen(page).getByTestId('login.message')).toContainText(
      appText('ar', 'unsupported_persona'),
    );

    // No token was kept: a fresh start shows the sign-in screen, not the restore error.
    await page.reload();
    // The button is awaited first because a count of zero would pass at once on a page that is
    // still blank after the reload.
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    await expect(page.getByTestId('gate.error')).toHaveCount(0);
  });

  test("a wrong password shows the server's message in the chosen language", async ({ page }) => {
    const account = demoAccount('customer');
    await openApp(page);
    const screen = loginScreen(page);
    // The language is switched before the attempt, so the refusal has to arrive in English rather
    // than in the Arabic the page opens with.
    await screen.getByTestId('login.language').click();
    await expect(html(page)).toHaveAttribute('dir', 'ltr');

    await submitSignIn(page, account.email, 'not-the-password');
    const banner = screen.getByTestId('login.message');
    await expect(banner).toContainText(apiText('en', 'invalid_credentials'));
    await expect(screen.getByTestId('login.email')).toHaveValue(account.email);
    // A refusal must not clear the form: both fields keep what was typed, so that the user can
    // correct it.
    await expect(screen.getByTestId('login.password')).toHaveValue('not-the-password');

    await screen.getByTestId('login.message.dismiss').click();
    await expect(banner).toHaveCount(0);
  });
});

test.describe('the first paint', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the page shows the brand in Arabic before its code runs, and the app replaces it (${colorScheme})`, async ({
      page,
    }) => {
      // Set before navigation, so that the very first paint already sees the colour scheme.
      await page.emulateMedia({ colorScheme });
      // Held back until the placeholder has been checked: what a slow network shows first.
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so `release` holds the real resolver before the route
      // below can wait on `held`. The empty function only gives the variable a value until then.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // By default `goto` waits for the load event, which the held scripts could block while
      // `release` is called only further down. `commit` returns as soon as the response starts to
      // arrive.
      await page.goto('/', { waitUntil: 'commit' });
      const placeholder = page.locator('#root > .boot');
      await expect(placeholder).toBeVisible();
      await expect(placeholder.locator('img.boot-mark')).toBeVisible();
      await expect(placeholder).toContainText('مرفاكو');
      await expect(placeholder.getByRole('progressbar')).toBeVisible();
      await expect(html(page)).toHaveAttribute('lang', 'ar');
      await expect(html(page)).toHaveAttribute('dir', 'rtl');
      // The app's scripts are still held at this point, so the placeholder's colours have to come
      // from the page itself.
      expect(await isDark(placeholder)).toBe(colorScheme === 'dark');

      release();
      await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
      await expect(placeholder).toHaveCount(0);
      // Read once, without polling: when the sign-in screen appears it must already have the
      // scheme the placeholder had, with no flash of the other one.
      expect(await isDark(loginScreen(page))).toBe(colorScheme === 'dark');
    });
  }
});

test.describe('keyboard', () => {
  test('Tab walks the sign-in screen through named stops only, and a focused icon button shows its tooltip', async ({
    page,
  }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await expect(screen.getByTestId('login.submit')).toBeVisible();
    const stops: { testId: string | null; name: string }[] = [];
    // The bound ends the walk if focus neither leaves the page nor comes back to the first stop.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      // This function runs inside the page and can return only plain data, so each stop is reduced
      // to its test id and a name. Null means that focus is on no element of the page.
      const stop = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        // `aria-labelledby` may list several ids. Their texts are joined, and an id without an
        // element adds nothing.
        const byIds = (el.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
        // Only form controls have `labels`, and it can be null even there, hence both the `in`
        // check and the fallback.
        const labels = 'labels' in el ? [...((el as HTMLInputElement).labels ?? [])] : [];
        // Icon fonts draw their glyphs from the private use areas: such text names nothing.
        const text = (el.textContent ?? '').replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '');
        // The first part containing a letter of any script becomes the name, so Arabic counts,
        // while a label of only digits or punctuation does not.
        const name = [el.getAttribute('aria-label'), byIds, ...labels.map((l) => l.textContent), text]
          .map((part) => (part ?? '').trim())
          .find((part) => /\p{L}/u.test(part));
        return { testId: el.getAttribute('data-testid'), name: name ?? '' };
      });
      // The walk ends when focus leaves the page or returns to where it began. On the first pass
      // `stops[0]` is undefined, which equals neither a test id nor null, so the loop goes on.
      if (!stop || stop.testId === stops[0]?.testId) break;
      stops.push(stop);
      if (stop.testId === 'login.theme') {
        // The tip has to be checked while its button holds focus, hence inside the loop. A soft
        // failure is recorded and the walk still finishes.
        await expect.soft(page.getByTestId('login.theme.tooltip')).toContainText(appText('ar', 'theme'));
      }
    }
    // The whole walk is passed as the message, so a failure shows where the nameless stop lies
    // among the others.
    expect(
      stops.filter((stop) => stop.name === ''),
      JSON.stringify(stops),
    ).toEqual([]);
    const order = stops.map((stop) => stop.testId);
    // The theme button must directly follow the language button, for instance at index 3 after
    // index 2. The stops in the loop below need only be present.
    expect(order.indexOf('login.theme')).toBe(order.indexOf('login.language') + 1);
    for (const testId of ['login.email', 'login.password', 'login.submit', 'login.forgot']) {
      expect(order).toContain(testId);
    }
    // Leaving the button hides its tip.
    await expect(page.getByTestId('login.theme.tooltip')).toHaveCount(0);
  });
});

test.describe('a phone in Arabic', () => {
  // The phone-sized viewport applies to this group alone.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the sign-in fields show their labels whole, empty and focused', async ({ page }) => {
    await openApp(page);
    const screen = loginScreen(page);
    const field = screen.getByTestId('login.email');
    const label = screen.getByTestId('login.email.fieldLabel');
    // Nothing of the label is cut off: it takes the lines it needs.
    const whole = () =>
      label.evaluate((el) => {
        // Measures the label's first child element if it has one, otherwise the label itself.
        const text = el.firstElementChild ?? el;
        // Content larger than its box has been cut off. One pixel of slack allows for rounding: a
        // scroll width of 120 in a box of 119 passes, 121 does not.
        return text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1;
      });
    await expect(label).toHaveText(appText('ar', 'email'));
    expect(await whole()).toBe(true);
    await screenshot(page, 'login-phone-ar');
    await field.focus();
    await expect(label).toHaveText(appText('ar', 'email'));
    expect(await whole()).toBe(true);
    // A filled field is the third state after empty and focused, and the label must fit in each.
    await field.fill('user@example.com');
    expect(await whole()).toBe(true);
    await screenshot(page, 'login-phone-focused-ar');
  });
});

test.describe('language and theme', () => {
  test('the sign-in screen switches language live and keeps the choice', async ({ page }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await expect(html(page)).toHaveAttribute('dir', 'rtl');
    await expect(screen.getByText(appText('ar', 'welcome'), { exact: true })).toBeVisible();
    await screenshot(page, 'login-ar');

    await screen.getByTestId('login.language').click();
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    await expect(html(page)).toHaveAttribute('lang', 'en');
    await expect(screen.getByText(appText('en', 'welcome'), { exact: true })).toBeVisible();
    // Checks that the Arabic text was replaced, not left beside the English one.
    await expect(screen.getByText(appText('ar', 'welcome'), { exact: true })).toHaveCount(0);
    await expect(screen.getByTestId('login.submit')).toContainText(appText('en', 'login'));
    await screenshot(page, 'login-en');

    // The reload discards the page's memory, so English can come back only if the choice was
    // stored.
    await page.reload();
    await expect(loginScreen(page).getByText(appText('en', 'welcome'), { exact: true })).toBeVisible();
    await expect(html(page)).toHaveAttribute('dir', 'ltr');

    await loginScreen(page).getByTestId('login.language').click();
    await expect(html(page)).toHaveAttribute('dir', 'rtl');
    await expect(loginScreen(page).getByText(appText('ar', 'welcome'), { exact: true })).toBeVisible();
  });

  test('the sign-in screen switches theme and keeps the choice', async ({ page }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await expect(screen.getByTestId('login.submit')).toBeVisible();
    expect(await isDark(screen)).toBe(false);

    await screen.getByTestId('login.theme').click();
    // `isDark` gives a plain value that `expect` would judge once, so it is polled until the new
    // colours have been applied.
    await expect.poll(() => isDark(loginScreen(page))).toBe(true);
    await screenshot(page, 'login-dark-ar');

    await page.reload();
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    expect(await isDark(loginScreen(page))).toBe(true);

    await loginScreen(page).getByTestId('login.theme').click();
    await expect.poll(() => isDark(loginScreen(page))).toBe(false);
  });

  test('the dashboard and the settings screen switch language and theme for the whole app', async ({
    page,
  }) => {
    await signInAs(page, 'store_operator');
    const tile = page.getByTestId('dashboard.tile.store_orders');
    await page.getByTestId('dashboard.theme').click();
    await expect.poll(() => isDark(tile)).toBe(true);
    // Switching back proves that the button works both ways and leaves the app light before the
    // settings screen is tried.
    await page.getByTestId('dashboard.theme').click();
    await expect.poll(() => isDark(tile)).toBe(false);

    await page.getByTestId('dashboard.tile.settings').click();
    await page.getByTestId('settings.locale.en').click();
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    // The confirmation is expected in the language just chosen, so it also shows that the new
    // texts are in use.
    await expect(page.getByText(appText('en', 'preferences_saved'), { exact: true })).toBeVisible();
    await page.getByTestId('settings.theme.dark').click();
    await expect.poll(() => isDark(page.getByTestId('settings.theme.dark'))).toBe(true);
    await screenshot(page, 'settings-dark-en');

    // Going back to Arabic is confirmed by the Arabic message, which the earlier English one
    // cannot satisfy.
    await page.getByTestId('settings.locale.ar').click();
    await expect(html(page)).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText(appText('ar', 'preferences_saved'), { exact: true })).toBeVisible();
    await page.getByTestId('settings.theme.light').click();
    await expect.poll(() => isDark(page.getByTestId('settings.theme.light'))).toBe(false);
  });

  test("the user's stored language and theme apply on a device that has none", async ({ page }) => {
    const account = demoAccount('customerWithPreferences');
    await openApp(page);
    await submitSignIn(page, account.email, account.password);
    // The test presses no language or theme control, and Playwright gives it a fresh browser
    // context, so English and dark here come from the account.
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    expect(await pageLanguage(page)).toBe('en');
    await expectDashboard(page, 'customer');
    await expect.poll(() => isDark(page.getByTestId('customer.bottom.home'))).toBe(true);
  });
});

test.describe('session', () => {
  test('a reload restores the session', async ({ page }) => {
    await signInAs(page, 'store_operator');
    await page.reload();
    await expectDashboard(page, 'store_operator');
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('a token revoked on the server sends the next request to the sign-in screen', async ({ page }) => {
    await signInAs(page, 'store_operator');
    // This second token belongs to the same account but is obtained outside the page. Revoking all
    // sessions with it ends the page's session without the app being told.
    const otherDevice = await tokenFor('store_operator');
    expect((await apiCall('POST', '/auth/logout-all', { token: otherDevice })).status).toBe(200);

    // Any request will do; the language switch sends the new choice to the server.
    const rejected = page.waitForResponse((r) => r.status() === 401);
    // The wait for the 401 is already running, since a quick answer could otherwise pass before
    // anyone listened.
    await page.getByTestId('dashboard.language').click();
    await rejected;
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    // A second start must not bring the rejected token back.
    await page.reload();
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
  });

  test('sign-out ends the session on this device', async ({ page }) => {
    await signInAs(page, 'customer');
    // Left without `await` on purpose: the wait has to begin before the click, and its result is
    // collected further down.
    const logout = page.waitForRequest(isPost('/auth/logout'));
    await chooseSignOut(page, false);
    // The request must still carry the token. If the app forgot it before sending, the server
    // could not tell which session to end.
    expect((await logout).headers().authorization).toMatch(/^Bearer \S+/);
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();

    await page.reload();
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
  });

  test('the dashboard menu opens when pressed as soon as the dashboard shows', async ({ page }) => {
    await signInAs(page, 'store_operator');
    await page.getByTestId('dashboard.menu').click();
    // The short limit makes a menu that ignores the early press, or opens late, fail the test.
    await expect(page.getByTestId('dashboard.logout')).toBeVisible({ timeout: 3000 });
  });

  test('sign-out on all devices asks first, then revokes every session', async ({ page }) => {
    const otherDevice = await tokenFor('store_operator');
    await signInAs(page, 'store_operator');
    // Recording starts before the dialog is opened, so the empty list after cancelling covers the
    // whole time the question was on screen.
    const revocations: string[] = [];
    page.on('request', (request) => {
      // `isPost` returns a predicate, which is applied to the request straight away.
      if (isPost('/auth/logout-all')(request)) revocations.push(request.url());
    });

    await chooseSignOut(page, true);
    const dialog = page.getByTestId('dashboard.logoutAll.dialog');
    await expect(dialog.getByText(appText('ar', 'logout_all_confirmation'), { exact: true })).toBeVisible();
    await screenshot(page, 'logout-all-confirmation-ar');
    await dialog.getByTestId('dashboard.logoutAll.cancel').click();
    await expect(dialog).toBeHidden();
    await expectDashboard(page, 'store_operator');
    expect(revocations).toEqual([]);
    // The other device's token still works, so cancelling left the server's sessions alone as
    // well.
    expect((await apiCall('GET', '/me', { token: otherDevice })).status).toBe(200);

    // Cancelling closed the dialog, so the journey starts again from the menu.
    await chooseSignOut(page, true);
    const revoked = page.waitForRequest(isPost('/auth/logout-all'));
    await page.getByTestId('dashboard.logoutAll.confirm').click();
    await revoked;
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    // The same token that answered 200 after the cancel is now refused, which shows that the
    // revocation reached beyond this browser.
    expect((await apiCall('GET', '/me', { token: otherDevice })).status).toBe(401);
  });
});

// The configuration fixes the browser's zone; a local time built from UTC parts must show it.
test('the browser runs in the journeys’ zone, with an offset and summer time', async ({ page }) => {
  await openApp(page);
  // Evaluated in the page because the zone of the Node process running the tests may differ from
  // the browser's.
  const offsets = await page.evaluate(() =>
    ['2027-01-04T12:00:00Z', '2027-07-01T12:00:00Z'].map((iso) => new Date(iso).getTimezoneOffset()),
  );
  // `getTimezoneOffset` gives UTC minus local time in minutes, so zones east of UTC are negative:
  // noon UTC reads 13:00 in January (-60) and 14:00 in July (-120).
  expect(offsets).toEqual([-60, -120]);
});
