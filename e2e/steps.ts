// Steps that several journeys take on the way to what they test.

import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { damascus, dismissMessageBar, shown, signInAs, signInCustomer } from './fixtures';

/** Opens a dashboard tile, going back first from whatever screen the page shows. */
export async function openTile(page: Page, section: string): Promise<void> {
  while (!(await page.getByTestId(`dashboard.tile.${section}`).isVisible())) {
    await shown(page, 'scaffold.back').click();
  }
  await page.getByTestId(`dashboard.tile.${section}`).click();
}

/** The approved driver, signed in on a phone in Damascus in a browser of their own (the default Arabic). */
export async function driverOnPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: damascus,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await signInAs(page, 'driver', { variant: 'driver' });
  return { context, page };
}

/** Lina, in English, puts the market's first product in her cart and opens the checkout. */
export async function checkoutWithOneProduct(page: Page): Promise<Locator> {
  await signInCustomer(page, 'customerWithPreferences', 'en');
  await shown(page, 'home.products').getByTestId('product.1.add').click();
  await dismissMessageBar(page);
  await page.getByTestId('customer.cart').click();
  await shown(page, 'cart.screen').getByTestId('cart.checkout').click();
  return shown(page, 'checkout.screen');
}
