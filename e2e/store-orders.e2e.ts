import type { Page } from '@playwright/test';

import {
  apiCall,
  appText,
  damascus,
  dismissMessageBar,
  expect,
  locationPicker,
  nextRequestBody,
  screenshot,
  searchInPicker,
  shown,
  signInAs,
  signInCustomer,
  test,
  tokenFor,
} from './fixtures';
import { driverOnPhone, openTile } from './steps';

// The grill sells from a menu picture; the seeded operator works there, and SR-100007 already waits
// for its price when the journey starts.
const grill = { id: 3 };
const seededWaiting = 'SR-100007';
const orderText = 'Two mixed grill plates, one without onions, and 3 ayran.';
const price = '65000.50';

test.use({ geolocation: damascus, permissions: ['geolocation'] });

/** Waits for the store's alarm (its rounds take about 5 s after a poll that can be 10 s away). */
async function expectAlarm(page: Page) {
  const alarm = page.getByTestId('storeAlarm');
  await expect(alarm).toBeVisible({ timeout: 30_000 });
  await expect(alarm.getByTestId('storeAlarm.title')).toHaveText(appText('ar', 'store_orders'));
  await expect(alarm.getByTestId('storeAlarm.message')).toHaveText(appText('ar', 'awaiting_store_price'));
  return alarm;
}

test.describe('a written order priced by the store', () => {
  test('the customer writes an order, the driver accepts it, the store rings and prices it, the driver goes on from preparing and the customer sees the final total', async ({
    page,
    browser,
  }) => {
    test.setTimeout(240_000);

    // The store operator, in the default Arabic on a phone, is at work before the order comes in.
    const storeContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const store = await storeContext.newPage();
    await signInAs(store, 'store_operator');
    // At sign-in every order already waiting counts as new: the alarm rings for the seeded one.
    const first = await expectAlarm(store);
    await first.getByTestId('storeAlarm.action').click();
    await expect(shown(store, 'storeOrder').getByTestId('storeOrder.price')).toBeVisible();
    await expect(store).toHaveURL(new RegExp(`/store/orders/${seededWaiting}$`));
    await expect(shown(store, 'storeOrder').getByTestId('storeOrder.text.value')).toContainText(
      'mixed grill',
    );
    await shown(store, 'scaffold.back').click();

    // The customer, in English on a wide window, writes an order from the menu picture.
    await signInCustomer(page, 'customerWithPreferences', 'en');
    await shown(page, `home.store.${grill.id}`).click();
    const raw = shown(page, 'rawOrder.screen');
    await raw.getByTestId('rawOrder.text').fill(orderText);
    await raw.getByTestId('rawOrder.destination').click();
    const suggestions = await searchInPicker(page, 'Bab Touma');
    await suggestions.getByTestId('picker.suggestion.0').click();
    await locationPicker(page).getByTestId('picker.confirm').click();
    const sent = await nextRequestBody(page, 'POST', `/catalog/stores/${grill.id}/raw-orders`, () =>
      raw.getByTestId('rawOrder.submit').click(),
    );
    expect(sent.status).toBe(201);
    const { id } = sent.response.data as { id: string };
    const detail = shown(page, 'detail');
    await expect(detail.getByTestId('detail.total.value')).toHaveText(appText('en', 'awaiting_store_price'));

    // The driver, in Arabic on a phone of their own, accepts the offer; the job waits for the store.
    const { context: driverContext, page: driver } = await driverOnPhone(browser);
    await openTile(driver, 'offers');
    const card = shown(driver, 'offers').getByTestId(`offers.item.${id}`);
    const accepted = await nextRequestBody(driver, 'POST', `/driver/offers/${id}/accept`, () =>
      card.getByTestId(`offers.item.${id}.accept`).click(),
    );
    expect(accepted.status).toBe(200);
    const job = shown(driver, 'job');
    await expect(job.getByTestId('job.header.status')).toHaveText(appText('ar', 'status_accepted'));
    await expect(job.getByTestId('job.collect.value')).toContainText(appText('ar', 'awaiting_store_price'));
    await expect(job.getByTestId('job.next')).toHaveCount(0);

    // The store's app rings for the accepted order; the operator opens it from the alarm.
    const alarm = await expectAlarm(store);
    await screenshot(store, 'store-alarm-ar');
    await alarm.getByTestId('storeAlarm.action').click();
    await expect(alarm).toBeHidden();
    const order = shown(store, 'storeOrder');
    await expect(order.getByTestId('storeOrder.text.value')).toHaveText(orderText);
    await expect(order.getByTestId('storeOrder.customer.name')).toHaveText('Lina Saleh');
    await expect(order.getByTestId('storeOrder.driver.name')).toHaveText('Omar Darwish');

    // A price that is no plain amount is refused by the form; one the server refuses keeps the
    // field; the right one starts the preparation.
    await order.getByTestId('storeOrder.price').fill('12,5');
    await expect(order.getByText(appText('ar', 'invalid_amount'), { exact: true })).toBeVisible();
    await expect(order.getByTestId('storeOrder.prepare')).toBeDisabled();
    await order.getByTestId('storeOrder.price').fill('0');
    const refused = await nextRequestBody(store, 'POST', `/store/orders/${id}/prepare`, () =>
      order.getByTestId('storeOrder.prepare').click(),
    );
    expect(refused.status).toBe(422);
    await expect(store.getByTestId('message-bar')).toBeVisible();
    await expect(order.getByTestId('storeOrder.price')).toHaveValue('0');
    await dismissMessageBar(store);
    await order.getByTestId('storeOrder.price').fill(price);
    await screenshot(store, 'store-order-price-ar');
    const priced = await nextRequestBody(store, 'POST', `/store/orders/${id}/prepare`, () =>
      order.getByTestId('storeOrder.prepare').click(),
    );
    expect(priced.status).toBe(200);
    expect(priced.request).toEqual({ total: price });
    const pricedOrder = priced.response.data as { final_total: string; currency: string };
    await expect(order.getByTestId('storeOrder.total.value')).toHaveText(`${price} ${pricedOrder.currency}`);
    await expect(order.getByTestId('storeOrder.price')).toHaveCount(0);

    // Back on the list, the order no longer stands out.
    await shown(store, 'scaffold.back').click();
    await openTile(store, 'store_orders');
    const row = shown(store, 'storeOrders').getByTestId(`storeOrders.item.${id}.subtitle`);
    await expect(row).toHaveText(appText('ar', 'status_preparing'));
    await screenshot(store, 'store-orders-ar');

    // The driver's steps now start from "preparing".
    await shown(driver, 'scaffold.back').click();
    await openTile(driver, 'active_job');
    await shown(driver, 'activeJobs').getByTestId(`activeJobs.item.${id}`).click();
    const reopened = shown(driver, 'job');
    await expect(reopened.getByTestId('job.header.status')).toHaveText(appText('ar', 'status_preparing'));
    await expect(reopened.getByTestId('job.collect.value')).toContainText(pricedOrder.final_total);
    const step = await nextRequestBody(driver, 'PATCH', `/requests/${id}/status`, () =>
      reopened.getByTestId('job.next').click(),
    );
    expect(step.status).toBe(200);
    expect(step.request).toEqual({ status: 'driver_heading_to_store' });

    // The customer's detail shows the final total.
    await detail.getByTestId('detail.refresh').click();
    await expect(detail.getByTestId('detail.total.value')).toHaveText(
      `${pricedOrder.final_total} ${pricedOrder.currency}`,
    );
    await screenshot(page, 'store-priced-request-detail-en');

    const { body } = await apiCall('GET', `/requests/${id}`, {
      token: await tokenFor('customerWithPreferences'),
    });
    expect(body.data).toMatchObject({
      status: 'driver_heading_to_store',
      final_total: pricedOrder.final_total,
    });

    // The operator's list and the priced order in English in a wide window.
    await store.setViewportSize({ width: 1280, height: 800 });
    await shown(store, 'scaffold.back').click();
    await store.getByTestId('dashboard.language').click();
    await expect(store.locator('html')).toHaveAttribute('lang', 'en');
    await openTile(store, 'store_orders');
    await shown(store, 'storeOrders').getByTestId(`storeOrders.item.${seededWaiting}`).click();
    await expect(shown(store, 'storeOrder').getByTestId('storeOrder.prepare')).toContainText(
      appText('en', 'confirm_price_and_prepare'),
    );
    await screenshot(store, 'store-order-awaiting-en-wide');

    await storeContext.close();
    await driverContext.close();
  });
});
