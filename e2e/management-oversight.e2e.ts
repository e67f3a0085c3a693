/*
 * Tests how management follows up on orders: settling a cash dispute, reading the financial
 * report, picking dates in its calendar, reading the audit trail and marking notifications as
 * read. The first test asks the API for a disputed order and carries its id and the customer's
 * amount through three sign-ins, so manager, customer and super administrator are checked against
 * the same record. Expected values come from the API where they depend on server data. The tests
 * change that data, including the language and theme kept per account, so the order of steps
 * matters beyond a single page.
 */
import type { Browser, Page } from '@playwright/test';

import {
  apiCall,
  appText,
  checkAccessibility,
  dismissMessageBar,
  expect,
  isDark,
  messageBar,
  screenshot,
  shown,
  signInAs,
  signInCustomer,
  test,
  tokenFor,
} from './fixtures';

// The branch manager's account keeps Arabic, so the manager's part runs in Arabic; the customer reads
// English, and the super administrator switches to English to read the audit trail.
const ar = 'ar' as const;
const en = 'en' as const;

/** The seeded shopping order whose driver and customer confirmed different cash amounts. */
async function disputedOrder(): Promise<{ id: string; customerAmount: string }> {
  // Goes through the API with the manager's token, so the browser steps start from a known id and
  // amount.
  const token = await tokenFor('branch_manager');
  const list = await apiCall('GET', '/management/requests?type=shopping&status=disputed', { token });
  const rows = (list.body.data as { data: { id: string | number }[] }).data;
  // Stops here with a clear failure when no disputed order is left, before the first row is read.
  expect(rows.length).toBeGreaterThan(0);
  const id = String(rows[0].id);
  const detail = await apiCall('GET', `/management/requests/${id}`, { token });
  const confirmations = (detail.body.data as { payment_confirmations: { party: string; amount: string }[] })
    .payment_confirmations;
  // A set keeps distinct values, so confirmations of '100' and '120' give size 2 and two of '100'
  // give size 1. The amounts are compared as strings.
  const amounts = new Set(confirmations.map((c) => c.amount));
  expect(amounts.size).toBe(2);
  const customer = confirmations.find((c) => c.party === 'customer');
  if (!customer) throw new Error('the disputed order has no customer confirmation');
  return { id, customerAmount: customer.amount };
}

/** A page in a browser context of its own: each persona on a device of their own. */
async function pageIn(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  // The context has its own cookies and storage, so one sign-in does not affect another. The
  // caller ends it through page.context().close().
  const context = await browser.newContext({ viewport });
  return context.newPage();
}

/**
 * Takes the full test id of the field and finds the option by id, not by its label, so it works in
 * either language: 'reports.type' with 'ride' clicks reports.type.option.ride.
 */
async function choose(page: Page, field: string, option: string) {
  await shown(page, field).click();
  await shown(page, `${field}.option.${option}`).click();
}

// Settling the dispute changes the order on the server for good, so each run uses up a disputed
// order. The customer's and administrator's parts check the result of the manager's part and
// cannot come before it.
test('a branch manager settles a cash dispute, reads the ride report, and the super administrator finds it in the audit trail', async ({
  browser,
}) => {
  // Must be read before the dispute is settled: afterwards the order no longer has the disputed
  // status by which it is found.
  const { id, customerAmount } = await disputedOrder();

  // The branch manager works in a wide browser window.
  const manager = await pageIn(browser, { width: 1280, height: 800 });
  await signInAs(manager, 'branch_manager');
  await expect(manager.locator('html')).toHaveAttribute('lang', ar);

  await manager.getByTestId('dashboard.tile.orders').click();
  const list = shown(manager, 'managementRequests.screen');
  await expect(list).toContainText(appText(ar, 'orders'));
  await choose(manager, 'managementRequests.filter', 'disputed');
  const row = list.getByTestId(`managementRequests.row.${id}`);
  await expect(row).toContainText(appText(ar, 'status_disputed'));
  await screenshot(manager, 'management-requests-disputed-wide-ar');
  // The chip is part of the row: a tap on it opens the request too.
  const chip = await row.getByTestId(`managementRequests.row.${id}.status`).boundingBox();
  const card = await row.boundingBox();
  // boundingBox gives null for an element that is not visible, and the click position below needs
  // both boxes.
  if (!chip || !card) throw new Error('request row not laid out');
  // The click position counts from the row's top left corner, while both boxes count from the
  // viewport's. With the row at x 100 and a chip 80 wide at x 300, the click lands at 300 - 100 +
  // 40 = 240, the middle of the chip.
  await row.click({
    position: { x: chip.x - card.x + chip.width / 2, y: chip.y - card.y + chip.height / 2 },
  });

  const detail = shown(manager, 'managementRequest.screen');
  await expect(detail.getByTestId('managementRequest.confirmations')).toContainText(
    appText(ar, 'payment_amount_mismatch'),
  );
  await expect(detail).toContainText(appText(ar, 'shopping_financial_snapshot'));
  await expect(detail).toContainText(appText(ar, 'status_timeline'));
  await screenshot(manager, 'management-request-disputed-ar');
  expect(new URL(manager.url()).pathname).toBe(`/manage/request/${id}`);

  // An amount of zero is refused; then the customer's amount is approved.
  await detail.getByTestId('managementRequest.resolve').click();
  const dialog = shown(manager, 'disputeDialog');
  // The notes are still empty at this point, so one attempt must bring up both messages: the one
  // for the amount and the one for the missing reason.
  await dialog.getByTestId('disputeDialog.amount').fill('0');
  await dialog.getByTestId('disputeDialog.yes').click();
  await expect(dialog).toContainText(appText(ar, 'positive_amount_required'));
  await expect(dialog).toContainText(appText(ar, 'mandatory_reason'));
  // Approves the figure the customer confirmed; the audit trail is checked for the same value at
  // the end.
  await dialog.getByTestId('disputeDialog.amount').fill(customerAmount);
  await dialog.getByTestId('disputeDialog.notes').fill('اتفق الطرفان على مبلغ العميل');
  await screenshot(manager, 'management-dispute-dialog-ar');
  await dialog.getByTestId('disputeDialog.yes').click();
  await expect(messageBar(manager, appText(ar, 'payment_dispute_resolved'))).toBeVisible();
  await checkAccessibility(manager, 'management-dispute-resolved-message-ar');
  await expect(detail.getByTestId('managementRequest.status')).toContainText(appText(ar, 'status_completed'));
  // A settled order offers no second settlement, so the button has to be gone.
  await expect(detail.getByTestId('managementRequest.resolve')).toBeHidden();
  await dismissMessageBar(manager);
  // Two steps back, from the request to the list and from the list to the dashboard, where the
  // reports tile is.
  await shown(manager, 'scaffold.back').click();
  await shown(manager, 'scaffold.back').click();

  // The ride report, completed rides only: the tiles show the server's counts.
  const expected = (
    await apiCall('GET', '/management/reports/financial?type=ride&status=completed', {
      token: await tokenFor('branch_manager'),
    })
  ).body.data as { request_counts: Record<string, number> };
  await manager.getByTestId('dashboard.tile.reports').click();
  const reports = shown(manager, 'reports.screen');
  await expect(reports.getByTestId('reports.count.total')).toBeVisible();
  await choose(manager, 'reports.type', 'ride');
  await expect(reports.getByTestId('reports.type')).toContainText(appText(ar, 'motorcycle_ride'));
  await choose(manager, 'reports.status', 'completed');
  // The text must match the API's number exactly, and a key absent from its answer is expected to
  // show as 0.
  for (const key of ['total', 'completed', 'active', 'unsuccessful']) {
    await expect(reports.getByTestId(`reports.count.${key}.value`)).toHaveText(
      String(expected.request_counts[key] ?? 0),
    );
  }
  // Without a completed ride the tiles could all match at zero and prove nothing about the
  // filters.
  expect(expected.request_counts.total).toBeGreaterThan(0);
  await screenshot(manager, 'management-reports-rides-completed-ar');

  // The start date comes from the calendar, in Arabic: Escape leaves it unchanged, then the 15th
  // of last month is picked and sent.
  const dateFrom = reports.getByTestId('reports.dateFrom');
  await dateFrom.click();
  const calendar = shown(manager, 'reports.dateFrom.dialog');
  await expect(calendar.locator(':focus')).toHaveCount(1);
  await screenshot(manager, 'management-reports-date-picker-ar');
  await manager.keyboard.press('Escape');
  // The locator is looked up anew at each use, so it can report the dialog as gone here and find
  // it again after the second click on the field.
  await expect(calendar).toHaveCount(0);
  await expect(dateFrom).toBeFocused();
  await expect(dateFrom).toContainText(appText(ar, 'date_from'));
  await dateFrom.click();
  await calendar.getByTestId('reports.dateFrom.prev').click();
  const now = new Date();
  // Date accepts a month index of -1: in January this gives December of the year before. Day 15
  // exists in every month, so the date cannot spill over into the next one.
  const picked = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  // getMonth counts from 0, hence the + 1, and padStart makes March '03'. The same text serves as
  // the expected query value, the day's test id and the field's content.
  const pickedText = `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, '0')}-15`;
  // Listens before the day is picked, so the request is caught whenever it leaves; it is awaited
  // after the confirm click.
  const reportAsked = manager.waitForRequest((r) => r.url().includes(`date_from=${pickedText}`));
  await calendar.getByTestId(`reports.dateFrom.day.${pickedText}`).click();
  await calendar.getByTestId('reports.dateFrom.confirm').click();
  await reportAsked;
  await expect(dateFrom).toContainText(pickedText);
  await manager.context().close();

  // The customer, on a phone, sees the order completed in the history.
  const customer = await pageIn(browser, { width: 390, height: 844 });
  await signInCustomer(customer, 'customerWithPreferences', en);
  await customer.getByTestId('customer.bottom.orders').click();
  const historyRow = shown(customer, 'history').getByTestId(`history.row.${id}`);
  await expect(historyRow).toContainText(appText(en, 'status_completed'));
  await screenshot(customer, 'customer-history-dispute-resolved-en');
  await customer.context().close();

  // The super administrator reads the resolution in the audit trail.
  const admin = await pageIn(browser, { width: 1280, height: 800 });
  await signInAs(admin, 'super_admin');
  // The button switches away from the current language, so clicking it when the page is already
  // English would turn it to Arabic.
  if ((await admin.locator('html').getAttribute('lang')) !== en)
    await admin.getByTestId('dashboard.language').click();
  await expect(admin.locator('html')).toHaveAttribute('lang', en);
  await admin.getByTestId('dashboard.tile.audit_logs').click();
  const logs = shown(admin, 'auditLogs.screen');
  await logs.getByTestId('auditLogs.search').fill('payment_dispute');
  // The search is submitted with Enter after the text is filled in.
  await logs.getByTestId('auditLogs.search').press('Enter');
  // Other settled disputes may have left entries with the same action, so the first match is
  // opened and its approved amount is compared below.
  const entry = logs.getByText('service_request.payment_dispute_resolved').first();
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(logs).toContainText(appText(en, 'new_values'));
  await expect(logs).toContainText('status: completed');
  await expect(logs).toContainText(`approved_amount: ${customerAmount}`);
  await screenshot(admin, 'management-audit-logs-wide-en');
  expect(new URL(admin.url()).pathname).toBe('/manage/audit-logs');
  await admin.context().close();
});

/** Sets the dashboard's language and theme with its own buttons (both are kept per account). */
async function setLook(page: Page, language: 'ar' | 'en', dark: boolean) {
  // The button toggles, so the current language is read first and the click is skipped when it is
  // already right. The theme button below is treated the same way.
  if ((await page.locator('html').getAttribute('lang')) !== language)
    await page.getByTestId('dashboard.language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  const tile = page.getByTestId('dashboard.tile.reports');
  if ((await isDark(tile)) !== dark) await page.getByTestId('dashboard.theme').click();
  // The colour may change a moment after the click, and isDark reads it just once, so the reading
  // is repeated until it fits.
  await expect.poll(() => isDark(tile)).toBe(dark);
}

// Goes through four looks in each of two window sizes, eight calendars in all. Each size gets a
// new context and signs in again.
test('the report calendar reads in both languages, light and dark, on a phone and in a wide window', async ({
  browser,
}) => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    const page = await pageIn(browser, viewport);
    await signInAs(page, 'branch_manager');
    // Back in Arabic at the end: the next sign-in waits for the account's stored language.
    for (const [language, dark] of [
      [ar, false],
      [en, false],
      [en, true],
      [ar, true],
    ] as const) {
      // Needs the dashboard, where the language and theme buttons are, so each round ends by going
      // back to it. The first round of the second size also undoes the dark theme that the first
      // size left on the account.
      await setLook(page, language, dark);
      await page.getByTestId('dashboard.tile.reports').click();
      const opener = shown(page, 'reports.dateTo');
      await opener.click();
      const calendar = shown(page, 'reports.dateTo.dialog');
      await expect(calendar).toContainText(appText(language, 'date_to'));
      const look = `${language}-${dark ? 'dark' : 'light'}-${viewport.width}`;
      await screenshot(page, `management-reports-calendar-${look}`);
      // The earlier month lies behind the reading direction: to the left in English, the right in Arabic.
      const back = await calendar.getByTestId('reports.dateTo.prev').boundingBox();
      const on = await calendar.getByTestId('reports.dateTo.next').boundingBox();
      // In Arabic a back button at x 300 and a next button at x 40 pass, since 300 > 40; in
      // English the comparison is reversed. A missing box makes the expression null, which is not
      // true, so the check fails.
      expect(back && on && (language === ar ? back.x > on.x : back.x < on.x)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(opener).toBeFocused();
      await shown(page, 'scaffold.back').click();
    }
    await page.context().close();
  }
});

test('a branch manager reads his notifications and marks an unread one as read', async ({ page }) => {
  await signInAs(page, 'branch_manager');
  await page.getByTestId('dashboard.tile.notifications').click();
  const screen = shown(page, 'notifications.screen');
  const unread = screen.locator('[data-testid$=".unread"]').first();
  await expect(unread).toBeVisible();
  // count() does not wait, so the visibility check above must come first or the list might still
  // be loading. This number is fixed before the click.
  const before = await screen.locator('[data-testid$=".unread"]').count();
  await screenshot(page, 'management-notifications-ar');
  await unread.click();
  // Marking one as read must lower the count by exactly one, from 3 to 2 for instance. The total
  // is compared because the first-unread locator would move on to the next unread entry after the
  // click.
  await expect(screen.locator('[data-testid$=".unread"]')).toHaveCount(before - 1);
});
