/*
 * Checks that addresses and screens stay in step: through the browser's back, forward and reload,
 * through a link opened while signed out, and for a role the address doesn't belong to. The tests
 * share one request id, which must belong to the customer account they sign in with.
 */
import {
  appText,
  demoAccount,
  expect,
  expectDashboard,
  loginScreen,
  shown,
  signInAs,
  signInCustomer,
  submitSignIn,
  test,
} from './fixtures';

// A shopping order of the customer with stored preferences.
const request = 'SR-100009';

test.describe('web addresses', () => {
  test('a customer walks history and detail with the browser buttons and reloads on the detail', async ({
    page,
  }) => {
    await signInCustomer(page, 'customerWithPreferences', 'en');
    await page.getByTestId('customer.bottom.orders').click();
    await expect(shown(page, 'history').getByTestId(`history.row.${request}`)).toBeVisible();
    // The `$` matters: `/requests/SR-100009` would fail this pattern, so it tells the list from
    // the detail.
    await expect(page).toHaveURL(/\/requests$/);

    await shown(page, 'history').getByTestId(`history.row.${request}`).click();
    await expect(shown(page, 'detail').getByTestId('detail.header')).toContainText(`#${request}`);
    // Only the id goes into the address, never the row the history handed over.
    await expect(page).toHaveURL(new RegExp(`/requests/${request}$`));

    // A reload drops the page's in-memory state, so the header and status have to be rebuilt from
    // the id in the address.
    await page.reload();
    await expect(shown(page, 'detail').getByTestId('detail.header')).toContainText(`#${request}`);
    await expect(shown(page, 'detail').getByTestId('detail.header.status')).toContainText(
      appText('en', 'status_on_way_to_customer'),
    );

    // The history now holds `/`, `/requests` and the detail, so two steps back end on the
    // dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/requests$/);
    await expect(shown(page, 'history').getByTestId(`history.row.${request}`)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('customer.dashboard')).toBeVisible();

    await page.goForward();
    await expect(shown(page, 'history').getByTestId(`history.row.${request}`)).toBeVisible();
    await page.goForward();
    await expect(shown(page, 'detail').getByTestId('detail.header')).toContainText(`#${request}`);
  });

  test('a link to a request opens it once the customer has signed in', async ({ page }) => {
    const account = demoAccount('customerWithPreferences');
    await page.goto(`/requests/${request}`);
    await expect(loginScreen(page)).toBeVisible();
    await submitSignIn(page, account.email, account.password);
    await expect(shown(page, 'detail').getByTestId('detail.header')).toContainText(`#${request}`);
    await expect(page).toHaveURL(new RegExp(`/requests/${request}$`));
    // Back from the linked screen is the dashboard, not the sign-in screen.
    await shown(page, 'detail').getByTestId('scaffold.back').click();
    await expect(page.getByTestId('customer.dashboard')).toBeVisible();
  });

  test("a customer's address opened by a driver lands on the driver's dashboard", async ({ page }) => {
    await signInAs(page, 'driver');
    // `goto` loads the page anew, so the driver's session has to survive that load for the
    // dashboard to appear.
    await page.goto(`/requests/${request}`);
    await expectDashboard(page, 'driver');
    // A count of zero is stricter than hidden: the detail must not even be mounted beneath the
    // dashboard.
    await expect(page.getByTestId('detail')).toHaveCount(0);
  });
});
