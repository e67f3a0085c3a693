/*
 * Drives the customer's shopping journey in a browser: products from two stores go into one cart,
 * the cart goes through checkout, and the checkout yields one request per store. Totals and prices
 * on screen are compared with what `/cart` returns over the API, so no amount is written into the
 * tests. The helpers depend on the current screen: addFromStore starts at the home and ends on a
 * category, backToHome leads back from there, and openCheckout starts at the cart. Exact
 * quantities and store lists hold only if the customer's cart is empty when a test begins.
 */
import type { Locator, Page } from '@playwright/test';

import {
  apiCall,
  appText,
  damascus,
  dismissMessageBar,
  expect,
  messageBar,
  nextRequestBody,
  screenshot,
  shown,
  signInCustomer,
  test,
  tokenFor,
  type Language,
} from './fixtures';
import { checkoutWithOneProduct } from './steps';

// Two catalog stores in different branches, so the cart holds two currencies.
const market = { store: 1, category: 1, product: 1, name: { ar: 'سوق الشام', en: 'Al-Sham Market' } };
/**
 * Ids and names must match the server's catalogue: the ids build test ids and are compared with
 * request bodies, and the names are looked for on the screens in the language under test.
 */
const hamra = { store: 4, category: 7, product: 19, name: { ar: 'حمرا فريش', en: 'Hamra Fresh' } };
// Lina's saved "Home" address.
const home = { id: 1, label: 'Home', address: 'Al-Malki, Damascus' };

// With the permission granted up front, the browser gives the page this fixed position without a
// prompt.
test.use({ geolocation: damascus, permissions: ['geolocation'] });

/**
 * Just the cart fields the tests read. Amounts stay strings, so they compare with the text on
 * screen character for character, without rounding or number formatting.
 */
interface ServerCart {
  store_id: number;
  quote: { total: string; currency: string };
  items: { id: number; product_id: number; quantity: number; final_unit_price: string }[];
}

/**
 * Reads the carts with its own API token, apart from the page's state. It always asks for
 * `customerWithPreferences`, so it is only meaningful in tests that sign in as that customer.
 */
async function serverCarts(): Promise<ServerCart[]> {
  const { body } = await apiCall('GET', '/cart', { token: await tokenFor('customerWithPreferences') });
  return body.data as ServerCart[];
}

/** From the home: opens the store, one of its categories, and adds a product with its card's button. */
async function addFromStore(
  page: Page,
  { store, category, product }: { store: number; category: number; product: number },
  times: number,
): Promise<void> {
  await shown(page, `home.store.${store}`).click();
  await shown(page, 'store.screen').getByTestId(`store.category.${category}`).click();
  const add = shown(page, 'category.screen').getByTestId(`product.${product}.add`);
  // Each click's POST must be answered before the next click. With `times` = 2 this sends two
  // requests of quantity 1, not one of quantity 2, and leaves it to the server to add them up.
  for (let i = 0; i < times; i += 1) {
    const added = await nextRequestBody(page, 'POST', '/cart/items', () => add.click());
    expect(added.status).toBeLessThan(300);
    expect(added.request).toMatchObject({ product_id: product, quantity: 1 });
  }
}

/**
 * Opens the checkout from the cart and waits, as a person would, until its saved addresses are in:
 * pressed earlier, the saved-address menu stays shut for good (pinned below).
 */
async function openCheckout(page: Page): Promise<Locator> {
  await dismissMessageBar(page);
  // Listening has to start before the click, because a response that came in earlier would be
  // missed. It is not awaited here, since the click that causes it is still to come. Comparing the
  // pathname keeps a query string from spoiling the match.
  const addresses = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/addresses'),
  );
  await shown(page, 'cart.screen').getByTestId('cart.checkout').click();
  await addresses;
  // The response reaching the browser does not mean the page has rendered it yet, so this leaves
  // half a second for that.
  await page.waitForTimeout(500);
  return shown(page, 'checkout.screen');
}

async function chooseSavedAddress(page: Page, checkout: Locator, id: number): Promise<void> {
  await checkout.getByTestId('checkout.address').click();
  // The option is looked up on the whole page, so it is found even if the menu is drawn outside
  // the checkout screen's element.
  await page.getByTestId(`checkout.address.option.${id}`).click();
}

async function backToHome(page: Page): Promise<void> {
  // `isVisible` answers at once instead of waiting, so the dashboard is checked before each press,
  // and a page already at the home gets no press at all.
  while (!(await page.getByTestId('customer.dashboard').isVisible())) {
    await shown(page, 'scaffold.back').click();
  }
}

test.describe('shopping from two stores', () => {
  for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
    test(`a customer fills a two-store cart and checks out to a saved address (${language})`, async ({
      page,
    }) => {
      await signInCustomer(page, 'customerWithPreferences', language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(shown(page, 'home.stores')).toBeVisible();
      await screenshot(page, `customer-home-${language}`);

      await shown(page, `home.store.${market.store}`).click();
      const storeScreen = shown(page, 'store.screen');
      await expect(storeScreen.getByTestId('store.summary')).toContainText(market.name[language]);
      await screenshot(page, `store-detail-${language}`);
      // This first visit only checks the store's summary. addFromStore starts from the home's
      // store list, so the page must return there first.
      await shown(page, 'scaffold.back').click();

      await addFromStore(page, market, 2);
      await expect(messageBar(page, appText(language, 'added_to_cart'))).toBeVisible();
      await screenshot(page, `category-products-${language}`);
      await backToHome(page);
      await addFromStore(page, hamra, 1);

      await shown(page, 'cart.open').click();
      const cart = shown(page, 'cart.screen');
      await expect(cart.getByTestId('cart.notice')).toContainText(
        appText(language, 'multi_store_checkout_notice'),
      );
      const carts = await serverCarts();
      // The default sort compares as text, which agrees with number order for 1 and 4. Ids such as
      // 10 and 4 would come out as 10, 4, so a change of stores may need a numeric comparison.
      expect(carts.map((c) => c.store_id).sort()).toEqual([market.store, hamra.store]);
      // The prefix alone would match each store's total as well as its card, for example
      // `cart.store.1` and `cart.store.1.total`. Dropping the totals leaves one match per store.
      await expect(cart.locator('[data-testid^="cart.store."]:not([data-testid$=".total"])')).toHaveCount(2);
      // Pairs each expected store with its server cart. The `!` relies on the check above, which
      // has already shown that both store ids are present.
      for (const [seed, server] of [market, hamra].map(
        (s) => [s, carts.find((c) => c.store_id === s.store)!] as const,
      )) {
        const card = cart.getByTestId(`cart.store.${seed.store}`);
        await expect(card).toContainText(seed.name[language]);
        // The store's total is the server's quote, in that store's currency.
        await expect(card.getByTestId(`cart.store.${seed.store}.total`)).toHaveText(
          `${server.quote.total} ${server.quote.currency}`,
        );
        // Each store received a single product, so its first item is the one to compare.
        const [item] = server.items;
        await expect(card.getByTestId(`cart.item.${item.id}.quantity`)).toHaveText(String(item.quantity));
        await expect(card.getByTestId(`cart.item.${item.id}.price`)).toHaveText(
          `${item.final_unit_price} ${server.quote.currency}`,
        );
      }
      // Two separate adds of the same product end up as one line with quantity 2.
      expect(carts.find((c) => c.store_id === market.store)?.items[0].quantity).toBe(2);
      // Two distinct currencies among two carts means that each total above was checked in a
      // currency of its own.
      expect(new Set(carts.map((c) => c.quote.currency)).size).toBe(2);
      await screenshot(page, `cart-two-stores-${language}`);

      const checkout = await openCheckout(page);
      // Seeing the map point first gives meaning to its absence once a saved address is chosen.
      await expect(checkout.getByTestId('checkout.point')).toBeVisible();
      await chooseSavedAddress(page, checkout, home.id);
      await expect(checkout.getByTestId('checkout.address.value')).toHaveText(
        `${home.label}: ${home.address}`,
      );
      // A saved address takes the place of the map point.
      await expect(checkout.getByTestId('checkout.point')).toHaveCount(0);
      await checkout.getByTestId('checkout.notes').fill('Ring twice, please.');
      await screenshot(page, `checkout-saved-address-${language}`);

      const placed = await nextRequestBody(page, 'POST', '/checkout', () =>
        checkout.getByTestId('checkout.submit').click(),
      );
      expect(placed.status).toBe(201);
      expect(placed.request).toMatchObject({ address_id: home.id, notes: 'Ring twice, please.' });
      // The saved address travels as its id alone, without address text or coordinates beside it.
      expect(placed.request).not.toHaveProperty('address');
      expect(placed.request).not.toHaveProperty('latitude');
      expect(placed.request.idempotency_key).toMatch(/^shopping-batch-\d+$/);
      const created = (placed.response.data as { requests: { id: string }[] }).requests.map((r) => r.id);
      expect(created).toHaveLength(2);

      // One request per store: the history shows them, and each opens its detail.
      const history = shown(page, 'history');
      // The test does not navigate here: a checkout that creates two requests lands on the
      // history, while the one-store checkout in the next test lands directly on the detail.
      for (const id of created) await expect(history.getByTestId(`history.row.${id}`)).toBeVisible();
      await screenshot(page, `history-after-checkout-${language}`);
      await history.getByTestId(`history.row.${created[0]}`).click();
      const detail = shown(page, 'detail');
      await expect(detail.getByTestId('detail.header')).toContainText(`#${created[0]}`);
      await expect(detail.getByTestId('detail.header.status')).toHaveText(
        appText(language, 'status_pending'),
      );
      await expect(detail.getByTestId('detail.destination.value')).toHaveText(home.address);
      await expect(detail.getByTestId('detail.breakdown')).toBeVisible();
      await expect(detail.getByTestId('detail.driver.value')).toHaveText(
        appText(language, 'searching_for_driver'),
      );
      await screenshot(page, `request-detail-after-checkout-${language}`);

      // Back through the history to the cart, which the server emptied.
      await shown(page, 'scaffold.back').click();
      await shown(page, 'scaffold.back').click();
      await expect(shown(page, 'cart.empty')).toBeVisible();
      expect(await serverCarts()).toEqual([]);
    });
  }

  test('quantities change on the server, and a one-store checkout opens the created request', async ({
    page,
  }) => {
    await signInCustomer(page, 'customerWithPreferences', 'en');
    await addFromStore(page, market, 1);
    await backToHome(page);
    await addFromStore(page, hamra, 1);
    await shown(page, 'cart.open').click();
    const cart = shown(page, 'cart.screen');
    const [marketCart, hamraCart] = [market, hamra].map((s) => s.store);
    const items = await serverCarts();
    // These are ids of cart lines, not of products. The PUT and DELETE paths and the item test ids
    // are all built from them.
    const marketItem = items.find((c) => c.store_id === marketCart)!.items[0].id;
    const hamraItem = items.find((c) => c.store_id === hamraCart)!.items[0].id;

    const plus = await nextRequestBody(page, 'PUT', `/cart/items/${marketItem}`, () =>
      cart.getByTestId(`cart.item.${marketItem}.plus`).click(),
    );
    // The body carries the resulting quantity, not a step: plus on a line of 1 sends 2.
    expect(plus.request).toMatchObject({ quantity: 2 });
    await expect(cart.getByTestId(`cart.item.${marketItem}.quantity`)).toHaveText('2');
    // The quote is read again because the one fetched before the plus was for a quantity of 1.
    const total = (await serverCarts()).find((c) => c.store_id === marketCart)!.quote;
    await expect(cart.getByTestId(`cart.store.${marketCart}.total`)).toHaveText(
      `${total.total} ${total.currency}`,
    );

    // Minus at quantity 1 removes the line, and with it the store's card.
    const removed = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith(`/cart/items/${hamraItem}`),
    );
    await cart.getByTestId(`cart.item.${hamraItem}.minus`).click();
    // This waits only for the DELETE to be sent. The count check that follows retries until the
    // card is gone.
    await removed;
    await expect(cart.getByTestId(`cart.store.${hamraCart}`)).toHaveCount(0);
    await expect(cart.getByTestId(`cart.store.${marketCart}`)).toBeVisible();

    const checkout = await openCheckout(page);
    await chooseSavedAddress(page, checkout, home.id);
    const placed = await nextRequestBody(page, 'POST', '/checkout', () =>
      checkout.getByTestId('checkout.submit').click(),
    );
    const [request] = (placed.response.data as { requests: { id: string }[] }).requests;
    const detail = shown(page, 'detail');
    await expect(detail.getByTestId('detail.header')).toContainText(`#${request.id}`);
    await expect(detail.getByTestId('detail.item.0')).toContainText('Red apples (1 kg)');
    await expect(detail.getByTestId('detail.item.0')).toContainText('2 ×');
    // The checkout has left the page altogether, so a single back from the detail reaches the
    // cart.
    await expect(page.getByTestId('checkout.screen')).toHaveCount(0);

    await shown(page, 'scaffold.back').click();
    await expect(shown(page, 'cart.empty')).toBeVisible();
  });

  // The saved-address choices must open even when pressed while the addresses are still arriving.
  test('the saved-address menu opens when pressed as soon as the checkout shows', async ({ page }) => {
    // openCheckout would defeat this test, as it returns only after the addresses have arrived.
    const checkout = await checkoutWithOneProduct(page);
    await checkout.getByTestId('checkout.address').click();
    await expect(page.getByTestId(`checkout.address.option.${home.id}`)).toBeVisible({ timeout: 3000 });
  });

  // The saved-address choices open under the start of the field: its right end in Arabic.
  for (const language of ['en', 'ar'] as const) {
    test(`the saved-address choices open under the start of the field (${language})`, async ({ page }) => {
      await signInCustomer(page, 'customerWithPreferences', language);
      await shown(page, 'home.products').getByTestId('product.1.add').click();
      await dismissMessageBar(page);
      await page.getByTestId('customer.cart').click();
      const checkout = await openCheckout(page);
      await checkout.getByTestId('checkout.address').click();
      const field = await checkout.getByTestId('checkout.address').boundingBox();
      const choice = await page.getByTestId('checkout.address.option.manual').boundingBox();
      // `boundingBox` gives null for an element that is not visible, and without this check the
      // arithmetic below could not be done.
      if (!field || !choice) throw new Error('not laid out');
      // Compares right edges in Arabic and left edges in English. A field at x 20, 350 wide, ends
      // at 370; an Arabic choice at x 130, 240 wide, also ends at 370, so the gap is 0.
      const gap = language === 'ar' ? field.x + field.width - (choice.x + choice.width) : choice.x - field.x;
      expect(Math.abs(gap)).toBeLessThan(24);
    });
  }

  // A message that replaces one still up must still go away by itself.
  test('a second message shown while the first is still up goes away by itself', async ({ page }) => {
    await signInCustomer(page, 'customer', 'en');
    const strip = shown(page, 'home.products');
    const bar = page.getByTestId('message-bar');
    // One message alone goes away after its 4 s.
    await strip.getByTestId('product.1.add').click();
    await expect(messageBar(page, appText('en', 'added_to_cart'))).toBeVisible();
    await expect(bar).toBeHidden({ timeout: 8000 });
    // A second one while the first is up stays.
    await strip.getByTestId('product.1.add').click();
    // Confirms that the first message is still up, so the next click really makes one message
    // follow another.
    await expect(bar).toBeVisible();
    await strip.getByTestId('product.2.add').click();
    await expect(bar).toBeHidden({ timeout: 8000 });
  });
});
