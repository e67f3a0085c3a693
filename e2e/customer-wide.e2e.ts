/*
 * Checks in Arabic and English that the cart, history and ride screens keep their content in a
 * centred column when the window is far wider than that column. Each screen is opened from the
 * home, measured by expectCentredColumn and captured, and the first two are left with back so that
 * the next button is reachable. The home itself is only captured, not measured.
 */
import type { Locator, Page } from '@playwright/test';

import { damascus, expect, screenshot, shown, signInCustomer, test, type Language } from './fixtures';

const languages = ['ar', 'en'] as const satisfies readonly Language[];
// The customer's column in a wide window (readableMaxWidth in the app's theme).
const columnWidth = 720;

test.use({ viewport: { width: 1440, height: 900 }, geolocation: damascus, permissions: ['geolocation'] });

/** The element's box, once laid out. */
async function boxOf(locator: Locator): Promise<{ x: number; width: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The screen's content is one centred column of a readable width, not the whole window. */
async function expectCentredColumn(page: Page, content: Locator): Promise<void> {
  const { x, width } = await boxOf(content);
  const window = page.viewportSize()?.width ?? 1440;
  expect(width).toBeLessThanOrEqual(columnWidth);
  // Compares the column's middle with the window's: 720 wide at x 360 has its middle at 720, half
  // of 1440. The same column at x 0 would be 360 off and fail. The 2 px leave room for rounding.
  expect(Math.abs(x + width / 2 - window / 2)).toBeLessThan(2);
}

test.describe('the customer in a wide window', () => {
  for (const language of languages) {
    test(`the customer's screens keep a readable centred column at 1440×900 (${language})`, async ({
      page,
    }) => {
      await signInCustomer(page, 'customerWithPreferences', language);
      await expect(page.getByTestId('home.list')).toBeVisible();
      await screenshot(page, `wide-home-${language}`);

      await page.getByTestId('customer.cart').click();
      const cart = shown(page, 'cart.screen');
      await expect(cart).toBeVisible();
      await expectCentredColumn(page, cart.locator(':is(main, [role="main"]) > div').first());
      await screenshot(page, `wide-cart-${language}`);
      await shown(page, 'scaffold.back').click();

      await page.getByTestId('customer.bottom.orders').click();
      const history = shown(page, 'history');
      // Waits for a loaded row before measuring, so the customer needs at least one past request.
      await expect(history.getByTestId(/^history\.row\./).first()).toBeVisible();
      // Searches the whole page, keeps only visible matches and takes the last in document order.
      await expectCentredColumn(
        page,
        page.locator(':is(main, [role="main"]) > div').filter({ visible: true }).last(),
      );
      await screenshot(page, `wide-history-${language}`);
      await shown(page, 'scaffold.back').click();

      await page.getByTestId('customer.ride').click();
      const ride = shown(page, 'ride.screen');
      await expect(ride).toBeVisible();
      await expectCentredColumn(page, ride.locator(':is(main, [role="main"]) > div').first());
      await screenshot(page, `wide-ride-request-${language}`);
    });
  }
});
