/*
 * Walks one cash order through two browsers: a customer's window places it, and a driver's phone
 * accepts it, carries it to awaiting payment and settles the cash. The id, total and currency
 * returned at checkout tie the two sides together, since they select the offer, the request paths
 * and the expected amounts. Steps that change server data click inside nextRequestBody, so the
 * wait for the answer is registered before the click. The order of the steps matters: each stage
 * opens the next, and the custody balance read before the accept is the base for the sum checked
 * at the end.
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
} from './fixtures';
import { driverOnPhone, openTile } from './steps';
import type { TranslationKey } from '../src/core/localization/translationTable';

// A catalog store of Damascus, the branch the approved driver works in, and Lina's saved "Home".
const market = { store: 1, category: 1, product: 1 };
/**
 * The id picks the option in the checkout's address menu, while the text is later looked for in
 * the driver's offer, so both must belong to the same saved address.
 */
const home = { id: 1, address: 'Al-Malki, Damascus' };

// Every stage a catalog order goes through at the driver's hands, up to awaiting payment.
const catalogStages = [
  'driver_heading_to_store',
  'driver_at_store',
  'collected',
  'on_way_to_customer',
  'arrived',
  'awaiting_payment',
] as const;

// The position alone is not enough: a page can read it only when the geolocation permission is
// granted too.
test.use({ geolocation: damascus, permissions: ['geolocation'] });

/** The customer orders one product from the market and checks out to the saved address. */
async function checkOutCatalogOrder(page: Page): Promise<{ id: string; total: string; currency: string }> {
  // The total stays the string the server sent, so later checks compare exact text; only the
  // custody sum turns it into a number.
  await shown(page, `home.store.${market.store}`).click();
  await shown(page, 'store.screen').getByTestId(`store.category.${market.category}`).click();
  const added = await nextRequestBody(page, 'POST', '/cart/items', () =>
    shown(page, 'category.screen').getByTestId(`product.${market.product}.add`).click(),
  );
  // Any success status will do here, while the checkout below must answer exactly 201.
  expect(added.status).toBeLessThan(300);
  await shown(page, 'cart.open').click();
  await dismissMessageBar(page);
  // Registered before the click that opens the checkout, because an answer that arrives before the
  // wait begins would be missed.
  const addresses = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/addresses'),
  );
  await shown(page, 'cart.screen').getByTestId('cart.checkout').click();
  await addresses;
  // The saved-address menu needs a moment after its addresses arrive (see customer-shopping.e2e.ts).
  await page.waitForTimeout(500);
  const checkout = shown(page, 'checkout.screen');
  await checkout.getByTestId('checkout.address').click();
  await page.getByTestId(`checkout.address.option.${home.id}`).click();
  const placed = await nextRequestBody(page, 'POST', '/checkout', () =>
    checkout.getByTestId('checkout.submit').click(),
  );
  expect(placed.status).toBe(201);
  // The answer holds a list of requests; the first one is the order that the rest of the journey
  // follows.
  const [request] = (
    placed.response.data as { requests: { id: string; final_total: string; currency: string }[] }
  ).requests;
  return { id: request.id, total: request.final_total, currency: request.currency };
}

/** Presses the job's step button once and waits for the stage the server then reports. */
async function takeStep(page: Page, job: Locator, id: string, status: string): Promise<void> {
  // The order's id is part of the awaited path, so a status change of another request would not
  // satisfy the wait.
  const step = await nextRequestBody(page, 'PATCH', `/requests/${id}/status`, () =>
    job.getByTestId('job.next').click(),
  );
  expect(step.status).toBe(200);
  // An exact comparison: the button must send the expected status and nothing besides it.
  expect(step.request).toEqual({ status });
  // Stage names double as translation keys: `collected` is looked up as `status_collected`.
  // Waiting for the new label also keeps the next call from pressing the button while the old
  // stage is still shown.
  await expect(job.getByTestId('job.header.status')).toHaveText(
    appText('ar', `status_${status}` as TranslationKey),
  );
}

test.describe('a driver carries a customer order to the cash in custody', () => {
  test('the customer orders, the driver accepts and walks every stage, both confirm the cash, the driver hands over and cancels', async ({
    page,
    browser,
  }) => {
    // Three minutes have to cover both browsers and the accessibility check that runs with each
    // screenshot.
    test.setTimeout(180_000);
    // The customer, in English on a wide window.
    await signInCustomer(page, 'customerWithPreferences', 'en');
    const order = await checkOutCatalogOrder(page);
    await expect(shown(page, 'detail').getByTestId('detail.header')).toContainText(`#${order.id}`);

    // The driver, on a phone in the default Arabic, in a browser of their own.
    const { context: driverContext, page: driver } = await driverOnPhone(browser);
    const driverToken = await tokenFor('driver');
    // Read before the order is accepted, so the final balance can be checked as a difference and
    // does not depend on a fixed seed amount.
    const before = (await apiCall('GET', '/custody/handovers', { token: driverToken })).body as {
      balance: string;
    };

    await openTile(driver, 'offers');
    const offers = shown(driver, 'offers');
    const card = offers.getByTestId(`offers.item.${order.id}`);
    // U+2066 opens a left-to-right isolate and U+2069 closes it. They are invisible but belong to
    // the compared text, so a screen that leaves them out fails here.
    await expect(card.getByTestId(`offers.item.${order.id}.total`)).toHaveText(
      // The amount keeps its order inside the Arabic sentence.
      `${appText('ar', 'request_total')}: \u2066${order.total} ${order.currency}\u2069`,
    );
    await expect(card.getByTestId(`offers.item.${order.id}.destination`)).toContainText(home.address);
    await screenshot(driver, 'driver-offers-ar');

    const accepted = await nextRequestBody(driver, 'POST', `/driver/offers/${order.id}/accept`, () =>
      card.getByTestId(`offers.item.${order.id}.accept`).click(),
    );
    expect(accepted.status).toBe(200);
    const job = shown(driver, 'job');
    await expect(job.getByTestId('job.header')).toContainText(`#${order.id}`);
    // The same amount standing alone, outside a sentence, is expected without the isolate
    // characters.
    await expect(job.getByTestId('job.collect.value')).toHaveText(`${order.total} ${order.currency}`);
    await expect(job.getByTestId('job.map')).toBeVisible();
    // The next stop, the store, opens in the map site's directions in a new tab (not fetched here).
    await driverContext.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>directions</title>' }),
    );
    await expect(job.getByTestId('job.nextStop')).toContainText(appText('ar', 'navigate_to_store'));
    // The wait for the new tab starts together with the click, or a tab that opens quickly would
    // be missed. The route above is set on the whole context, so it answers for this tab as well.
    const [directions] = await Promise.all([
      driverContext.waitForEvent('page'),
      job.getByTestId('job.nextStop').click(),
    ]);
    // `%3B` is an encoded semicolon and `%2C` an encoded comma. The part before the semicolon is
    // empty, so only the destination is given, with six decimals each, as in
    // `route=%3B33.513800%2C36.276500#map=16/`. What follows the zoom is left open.
    expect(directions.url()).toMatch(
      /^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B-?\d+\.\d{6}%2C-?\d+\.\d{6}#map=16\//,
    );
    await directions.close();
    await screenshot(driver, 'driver-job-accepted-ar');
    // One press at a time, in list order: takeStep fails if the button sends any status but the
    // one expected next.
    for (const status of catalogStages) await takeStep(driver, job, order.id, status);
    // A count of zero means the button is gone from the page, not merely hidden or disabled.
    await expect(job.getByTestId('job.next')).toHaveCount(0);
    await expect(job.getByTestId('job.nextStop')).toHaveCount(0);
    await screenshot(driver, 'driver-job-awaiting-payment-ar');

    await job.getByTestId('job.confirmCash').click();
    const cashAmount = driver.getByTestId('job.cashDialog.amount');
    // The dialog must open with the order's total already filled in; the test confirms it without
    // typing.
    await expect(cashAmount).toHaveValue(order.total);
    const driverPaid = await nextRequestBody(
      driver,
      'POST',
      `/requests/${order.id}/payment-confirmation`,
      () => driver.getByTestId('job.cashDialog.yes').click(),
    );
    expect(driverPaid.status).toBe(201);
    expect(driverPaid.request).toMatchObject({ amount: order.total });
    // Still awaiting the customer's word.
    await expect(job.getByTestId('job.header.status')).toHaveText(appText('ar', 'status_awaiting_payment'));

    // The customer confirms the same amount and sees the order completed.
    const detail = shown(page, 'detail');
    // This page has been open since before the driver took the job, so it is refreshed to load the
    // current stage before paying.
    await detail.getByTestId('detail.refresh').click();
    await expect(detail.getByTestId('detail.header.status')).toHaveText(
      appText('en', 'status_awaiting_payment'),
    );
    await detail.getByTestId('detail.pay').click();
    await expect(page.getByTestId('detail.paymentDialog.amount')).toHaveValue(order.total);
    const customerPaid = await nextRequestBody(
      page,
      'POST',
      `/requests/${order.id}/payment-confirmation`,
      () => page.getByTestId('detail.paymentDialog.yes').click(),
    );
    expect(customerPaid.status).toBe(201);
    // One confirmation left the order awaiting payment; the second, for the same amount, completes
    // it.
    await expect(detail.getByTestId('detail.header.status')).toHaveText(appText('en', 'status_completed'));
    await screenshot(page, 'customer-order-completed-en');

    // The driver's custody holds the cash of the order.
    await openTile(driver, 'custody');
    const custody = shown(driver, 'custody');
    // With a balance of "150.00" and a total of "42.50" this gives "192.50". toFixed restores the
    // two decimals and absorbs binary rounding, as 0.1 + 0.2 shows.
    const balance = (Number(before.balance) + Number(order.total)).toFixed(2);
    await expect(custody.getByTestId('custody.balance.value')).toHaveText(`${balance} ${order.currency}`);
    // Row 0 has to be this order's cash, so the ledger must list its newest entry first.
    await expect(custody.getByTestId('custody.ledger.0.amount')).toContainText(
      `+${order.total} ${order.currency}`,
    );
    await expect(custody.getByTestId('custody.ledger.0')).toContainText(
      appText('ar', 'ledger_cash_collected_order'),
    );
    await screenshot(driver, 'driver-custody-ar');

    await custody.getByTestId('custody.request').click();
    await driver.getByTestId('custody.requestDialog.amount').fill('1000');
    // The spaces around the note must be gone from the sent body, as the check on the request
    // expects.
    await driver.getByTestId('custody.requestDialog.notes').fill('  At the branch office  ');
    const requested = await nextRequestBody(driver, 'POST', '/custody/handovers', () =>
      driver.getByTestId('custody.requestDialog.yes').click(),
    );
    expect(requested.status).toBe(201);
    expect(requested.request).toMatchObject({ amount: '1000', notes: 'At the branch office' });
    // The server's public id names the row on the screen and the path of the cancelling request.
    const handoverId = (requested.response.data as { public_id: string }).public_id;
    const handover = custody.getByTestId(`custody.handover.${handoverId}`);
    await expect(handover.getByTestId(`custody.handover.${handoverId}.status`)).toHaveText(
      appText('ar', 'status_pending'),
    );
    await screenshot(driver, 'driver-custody-handover-pending-ar');

    await handover.getByTestId(`custody.handover.${handoverId}.cancel`).click();
    // The row's button only opens a dialog; the DELETE is awaited around the dialog's own
    // confirmation.
    const cancelled = await nextRequestBody(driver, 'DELETE', `/custody/handovers/${handoverId}`, () =>
      driver.getByTestId('custody.cancelDialog.yes').click(),
    );
    expect(cancelled.status).toBe(200);
    await expect(messageBar(driver, appText('ar', 'handover_cancelled'))).toBeVisible();
    await expect(handover.getByTestId(`custody.handover.${handoverId}.status`)).toHaveText(
      appText('ar', 'status_cancelled'),
    );
    // A cancelled handover keeps its row and status but can't be cancelled again.
    await expect(handover.getByTestId(`custody.handover.${handoverId}.cancel`)).toHaveCount(0);
    // Cancelling leaves the balance as it was.
    await expect(custody.getByTestId('custody.balance.value')).toHaveText(`${balance} ${order.currency}`);
    await driverContext.close();
  });
});
