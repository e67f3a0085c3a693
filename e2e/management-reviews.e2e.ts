/*
 * Walks a branch manager through three kinds of work in the browser: a driver's application, two
 * search-radius settings and two cash handovers. Two helpers first create the waiting application
 * and handovers through the API, and the ids they return pick the rows that the browser steps act
 * on. The test goes from one dashboard tile to the next, returning to the dashboard in between,
 * and ends by reading settings and handovers back through the API.
 */
import {
  apiCall,
  apiOrigin,
  apiUrl,
  appText,
  dismissMessageBar,
  expect,
  messageBar,
  screenshot,
  shown,
  signInAs,
  test,
  tokenFor,
} from './fixtures';
import { DOCUMENT_TYPES } from '../demo-server/src/drivers';
import { accounts } from '../demo-server/src/seed';

// The branch manager's account keeps Arabic as its language, so the whole road runs in Arabic.
const ar = 'ar' as const;
/** The draft driver uploads his five documents from his phone and sends the application. */
async function submitDraftApplication(): Promise<number> {
  // The account is picked by its application status, so the login below takes its credentials
  // straight from the seed entry.
  const draft = accounts.find((a) => a.driver?.application_status === 'draft');
  if (!draft) throw new Error('the demo seed has no draft driver');
  const login = await apiCall('POST', '/auth/login', {
    body: { login: draft.email, password: draft.password, device_name: 'e2e driver phone' },
  });
  const token = (login.body.data as { token: string }).token;
  // One picture serves for every document type. Its path hangs off the API origin, not off apiUrl.
  const picture = new Uint8Array(
    await (await fetch(`${apiOrigin}/demo-assets/store-al-sham-market.png`)).arrayBuffer(),
  );
  // Looping over the demo server's own list means a type added there is uploaded here too.
  for (const type of DOCUMENT_TYPES) {
    const form = new FormData();
    form.append('type', type);
    form.append('document', new Blob([picture], { type: 'image/png' }), `${type}.png`);
    // No Content-Type is set: fetch derives it from the FormData together with the multipart
    // boundary, which a handwritten header would lack.
    const response = await fetch(`${apiUrl}/driver/documents`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    // Checked in each round, so a refused upload stops here and not later at the submit.
    expect(response.status).toBe(201);
  }
  expect((await apiCall('POST', '/driver/application/submit', { token, body: {} })).status).toBe(200);
  const me = await apiCall('GET', '/me', { token });
  // The manager's list builds its row test ids from this id, as in drivers.row.<id>.
  return (me.body.data as { id: number }).id;
}

/** The approved driver asks twice to hand over cash he holds. */
async function requestHandovers(): Promise<string[]> {
  const token = await tokenFor('driver');
  const ids: string[] = [];
  // The keys differ, so the second request cannot count as a repeat of the first. The ids keep
  // this order: the test approves the 15000.00 handover and rejects the 5000.00 one.
  for (const [amount, notes, key] of [
    ['15000.00', 'نقد توصيلات الصباح', 'e2e-handover-1'],
    ['5000.00', null, 'e2e-handover-2'],
  ]) {
    const reply = await apiCall('POST', '/custody/handovers', {
      token,
      body: { amount, notes, idempotency_key: key },
    });
    expect(reply.status).toBe(201);
    ids.push((reply.body.data as { public_id: string }).public_id);
  }
  return ids;
}

test.describe('management reviews', () => {
  test('a branch manager reviews an application, raises both search radii, and reviews cash handovers', async ({
    page,
  }) => {
    const driverId = await submitDraftApplication();
    const [approveId, rejectId] = await requestHandovers();
    await signInAs(page, 'branch_manager');
    // Later text checks compare with Arabic strings, so a wrong page language should fail here
    // first.
    await expect(page.locator('html')).toHaveAttribute('lang', ar);

    // The submitted application: start the review, look at a document, approve.
    await page.getByTestId('dashboard.tile.driver_applications').click();
    const list = shown(page, 'drivers');
    await expect(list.getByTestId(`drivers.row.${driverId}`)).toContainText(appText(ar, 'status_submitted'));
    await screenshot(page, 'management-driver-applications-ar');
    await list.getByTestId(`drivers.row.${driverId}`).click();
    const review = shown(page, 'review');
    await expect(review.getByTestId('review.account')).toContainText('Karim Aoun');
    // The status moves from submitted to under review, and the approval further down starts from
    // that state.
    await review.getByTestId('review.action.start-review').click();
    await expect(review.getByTestId('review.status')).toContainText(appText(ar, 'status_under_review'));
    await expect(review.getByTestId('review.action.reject')).toBeVisible();

    await review.getByTestId('review.document.national_id_front').click();
    const viewer = shown(page, 'document');
    await expect(viewer.getByRole('img', { name: appText(ar, 'document_national_id_front') })).toBeVisible();
    await viewer.getByTestId('document.zoomIn').click();
    await screenshot(page, 'management-driver-document-ar');
    // The viewer opened from the review, so one step back returns to it for the approval.
    await shown(page, 'scaffold.back').click();

    await shown(page, 'review').getByTestId('review.action.approve').click();
    await expect(shown(page, 'review').getByTestId('review.status')).toContainText(
      appText(ar, 'status_approved'),
    );
    await expect(shown(page, 'review').getByTestId('review.action.suspend')).toBeVisible();
    await screenshot(page, 'management-driver-review-ar');
    await shown(page, 'scaffold.back').click();
    // The approved driver has left this list; toBeHidden also passes when the row no longer
    // exists.
    await expect(shown(page, 'drivers').getByTestId(`drivers.row.${driverId}`)).toBeHidden();
    await shown(page, 'scaffold.back').click();

    // Both radii above the stored maximum of 10000: the maximum has to be written first.
    await page.getByTestId('dashboard.tile.settings').click();
    const settings = shown(page, 'settings');
    // This assertion retries, so filling starts only once the field shows the stored 10000.
    await expect(settings.getByTestId('settings.field.max_search_radius_m')).toHaveValue('10000');
    await settings.getByTestId('settings.field.search_radius_m').fill('12000');
    await settings.getByTestId('settings.field.max_search_radius_m').fill('15000');
    const writes: string[] = [];
    // Listening starts before the click so no PUT is missed. Only the last path segment is kept,
    // which is the setting's key.
    page.on('request', (r) => {
      if (r.method() === 'PUT') writes.push(new URL(r.url()).pathname.split('/').pop() ?? '');
    });
    await settings.getByTestId('settings.save').click();
    // The check of writes below does not retry, so it has to wait for this message.
    await expect(messageBar(page, appText(ar, 'settings_saved'))).toBeVisible();
    // Exact equality proves both the order and that just two PUTs were sent: 15000 is stored
    // first, then 12000 fits beneath it.
    expect(writes).toEqual(['max_search_radius_m', 'search_radius_m']);
    await expect(settings.getByTestId('settings.field.search_radius_m')).toHaveValue('12000');
    await expect(settings.getByTestId('settings.field.max_search_radius_m')).toHaveValue('15000');
    await screenshot(page, 'management-settings-ar');
    await dismissMessageBar(page);
    // The settings have their own address: a reload lands on them again, as the server holds them.
    expect(new URL(page.url()).pathname).toBe('/manage/settings');
    await page.reload();
    await expect(shown(page, 'settings').getByTestId('settings.field.search_radius_m')).toHaveValue('12000');
    await shown(page, 'scaffold.back').click();

    // Two waiting handovers: one approved, one rejected with a reason.
    await page.getByTestId('dashboard.tile.custody').click();
    const custody = shown(page, 'custody');
    await expect(custody.getByTestId(`custody.row.${approveId}`)).toContainText('Omar Darwish');
    await custody.getByTestId(`custody.row.${approveId}.approve`).click();
    await expect(custody.getByTestId(`custody.row.${approveId}`)).toContainText(
      appText(ar, 'status_approved'),
    );
    await custody.getByTestId(`custody.row.${rejectId}.reject`).click();
    // Approving took one click, while rejecting goes through this dialog, which is looked up on
    // the page and not inside the custody screen.
    const dialog = page.getByTestId('custody.rejectDialog');
    await dialog.getByTestId('custody.rejectDialog.reason').fill('المبلغ لا يطابق الإيصال');
    await dialog.getByTestId('custody.rejectDialog.yes').click();
    await expect(custody.getByTestId(`custody.row.${rejectId}`)).toContainText(
      appText(ar, 'status_rejected'),
    );
    // The row stays but loses its reject button once the handover is decided.
    await expect(custody.getByTestId(`custody.row.${rejectId}.reject`)).toHaveCount(0);
    await screenshot(page, 'management-custody-ar');

    // What the server now holds.
    const managerToken = await tokenFor('branch_manager');
    const stored = await apiCall('GET', '/management/settings?branch_id=1', { token: managerToken });
    // The reply is a list of key and value pairs; as an object it can be matched on two keys while
    // other settings are ignored. The values are numbers here, though the form fields held
    // strings.
    const values = Object.fromEntries(
      (stored.body.data as { key: string; value: unknown }[]).map((s) => [s.key, s.value]),
    );
    expect(values).toMatchObject({ search_radius_m: 12000, max_search_radius_m: 15000 });
    const handovers = await apiCall('GET', '/management/custody/handovers', { token: managerToken });
    // Other handovers and their order do not matter, but each trio must match whole. The approved
    // one has null review notes although its request carried a note, so the two kinds of note stay
    // apart.
    expect(
      (handovers.body.data as { public_id: string; status: string; review_notes: string | null }[]).map(
        (h) => [h.public_id, h.status, h.review_notes],
      ),
    ).toEqual(
      expect.arrayContaining([
        [approveId, 'approved', null],
        [rejectId, 'rejected', 'المبلغ لا يطابق الإيصال'],
      ]),
    );
  });
});
