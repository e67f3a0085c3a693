/*
 * Drives the management screens through one long Arabic scenario: a super administrator creates a
 * branch and a manager for it, then that manager signs in on a phone-sized window and fills a
 * store with a category, a product and an imported workbook. The steps form a chain: the login
 * typed in the first half opens the second, and the id in the store's create response addresses
 * its row from then on. The two accounts run in separate browser contexts, so what passes between
 * them goes through the server. Small helpers fill, choose and save in the entity form, and check
 * focus and fading on the layers that open over it.
 */
import type { Locator, Page } from '@playwright/test';

import {
  apiOrigin,
  appText,
  checkAccessibility,
  damascus,
  dismissMessageBar,
  expect,
  expectDashboard,
  locationPicker,
  messageBar,
  openApp,
  screenshot,
  shown,
  signInAs,
  submitSignIn,
  tapPickerMap,
  test,
} from './fixtures';

test.use({ geolocation: damascus, permissions: ['geolocation'] });

// A 2x2 PNG for the store cover.
const COVER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDIwMDAwAAA2+gIBlpvPSwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Borrows the key type from appText's second parameter, so the shortcut accepts exactly the keys
 * appText does.
 */
const t = (key: Parameters<typeof appText>[1]) => appText('ar', key);

/** Fills a text field of the entity form. */
async function fill(page: Page, key: string, value: string) {
  // The key is the last part of the test id: 'name_ar' reaches managementForm.name_ar.
  // Playwright's fill replaces what the field already holds.
  await shown(page, `managementForm.${key}`).fill(value);
}

/**
 * The options sit in a layer of their own, named after the field with '.options' added, so the
 * field must be clicked first. The label is matched exactly, because a longer label containing it
 * would otherwise match too.
 */
async function choose(page: Page, field: string, optionLabel: string) {
  await shown(page, `managementForm.${field}`).click();
  await shown(page, `managementForm.${field}.options`).getByText(optionLabel, { exact: true }).click();
}

/** The open layer `layerTestID` holds the focus; Escape closes it and gives the focus back to its opener. */
async function expectEscapeCloses(page: Page, layerTestID: string, opener?: Locator) {
  // Waits until one element inside the layer has the focus before Escape is pressed; a key sent
  // earlier could land on whatever held the focus before the layer opened.
  await expect(shown(page, layerTestID).locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  // Counting visible matches passes whether the closed layer is removed from the page or just
  // hidden.
  await expect(page.getByTestId(layerTestID).filter({ visible: true })).toHaveCount(0);
  if (opener) await expect(opener).toBeFocused();
}

/** Waits for a layer's fade-in to end: axe reads the colours as drawn, half-faded ones included. */
async function fullyDrawn(layer: Locator) {
  // Reads the opacity again and again until it is exactly 1, so the wait lasts as long as the fade
  // does and needs no fixed delay.
  await expect
    .poll(() =>
      layer.evaluate((start) => {
        // Opacity is not inherited in CSS: a layer reports 1 for itself while a parent at 0.5
        // still draws it half-faded. Multiplying up to the root gives 1 × 0.5 = 0.5 in that case,
        // so the poll goes on.
        let opacity = 1;
        for (let el: Element | null = start; el; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Saves a form that is expected to be accepted: the form screen must disappear, so a refused save
 * fails here. Steps that expect a refusal click the save button directly instead.
 */
async function save(page: Page) {
  await shown(page, 'managementForm.save').click();
  await expect(page.getByTestId('managementForm.screen').filter({ visible: true })).toHaveCount(0);
}

// Creates records under fixed names and logins and reads counts from the summary card, so it
// depends on the data the server starts with. The administrator's half must finish first, because
// the manager's account does not exist before it.
test('a super administrator opens a branch with its manager, who builds and imports its first catalog store', async ({
  browser,
}) => {
  // The super administrator, on a wide browser window.
  const adminContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const admin = await adminContext.newPage();
  await signInAs(admin, 'super_admin');
  await expect(shown(admin, 'managementSummary.card')).toBeVisible();
  // Read before Aleppo is added, so this is the count of branches in the starting data.
  await expect(shown(admin, 'managementSummary.branches')).toContainText('2');

  await admin.getByTestId('dashboard.tile.branches').click();
  await expect(shown(admin, 'managementCrud.screen')).toContainText(t('branches'));
  // A list that has just loaded leaves the focus alone: no menu button takes it (a ring on the last row).
  await expect(shown(admin, 'managementCrud.row.2.menu')).toBeVisible();
  // A fixed pause, because the check is that something does not happen: there is no event to wait
  // for when the focus stays where it was.
  await admin.waitForTimeout(1000);
  // With no focused element, or one without a test id, this yields an empty string, which passes
  // the check below. The pattern rejects ids ending in '.menu' and ids containing
  // 'managementCrud.filter'.
  const focused = await admin.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  expect(focused).not.toMatch(/\.menu$|managementCrud\.filter/);
  await shown(admin, 'managementCrud.create').click();
  await fill(admin, 'name_ar', 'حلب');
  await fill(admin, 'name_en', 'Aleppo');
  await save(admin);
  await expect(shown(admin, 'managementCrud.screen')).toContainText('حلب');
  await screenshot(admin, 'management-branches-wide-ar');
  await shown(admin, 'scaffold.back').click();

  await admin.getByTestId('dashboard.tile.managers').click();
  await shown(admin, 'managementCrud.create').click();
  await fill(admin, 'name', 'Hala Nasser');
  await fill(admin, 'email', 'hala@marvako.test');
  await fill(admin, 'username', 'hala');
  await fill(admin, 'password', 'HalaManager#1');
  await fill(admin, 'password_confirmation', 'HalaManager#1');
  // Without a branch the form refuses to send.
  await shown(admin, 'managementForm.save').click();
  await expect(messageBar(admin, t('select_branch'))).toBeVisible();
  await dismissMessageBar(admin);
  // The branch names are clickable in the manager form itself, so no options layer is opened first
  // as choose would do. The search is limited to the visible form because other screens may show
  // the same name.
  await admin
    .getByTestId('managementForm.screen')
    .filter({ visible: true })
    .getByText('حلب', { exact: true })
    .click();
  await screenshot(admin, 'management-manager-form-wide-ar');
  await save(admin);
  const managerRow = shown(admin, 'managementCrud.screen').getByText('hala@marvako.test', { exact: false });
  await expect(managerRow).toBeVisible();
  await adminContext.close();

  // The new branch manager, on a phone-sized window in another browser.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: damascus,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await openApp(page);
  // Signs in with the username and password typed into the manager form above, which proves that
  // the new account works.
  await submitSignIn(page, 'hala', 'HalaManager#1');
  await expectDashboard(page, 'branch_manager');
  // The manager's branch was created moments ago, so it has no stores yet.
  await expect(shown(page, 'managementSummary.stores')).toContainText('0');
  await screenshot(page, 'management-dashboard-phone-ar');

  await page.getByTestId('dashboard.tile.stores').click();
  await expect(shown(page, 'managementCrud.empty')).toContainText(t('no_records'));
  await shown(page, 'managementCrud.create').click();
  await choose(page, 'branch', 'حلب');
  await fill(page, 'name_ar', 'بقالة الحي');
  await fill(page, 'name_en', 'Corner Grocery');
  await fill(page, 'address', 'Baron Street');
  // Saving without a location shows the card's error.
  await shown(page, 'managementForm.save').click();
  await expect(shown(page, 'managementForm.location.error')).toHaveText(t('store_location_required'));

  await shown(page, 'managementForm.location').click();
  await expect(locationPicker(page)).toContainText(t('select_store_location'));
  await tapPickerMap(page, damascus, 16, 30, -20);
  // The description typed here is the text the form's location card must show after confirming.
  await locationPicker(page).getByTestId('picker.description').fill('Baron Street, Aleppo');
  await locationPicker(page).getByTestId('picker.confirm').click();
  await expect(shown(page, 'managementForm.location.text')).toHaveText('Baron Street, Aleppo');
  await expect(shown(page, 'managementForm.location.error')).toHaveCount(0);

  await fill(page, 'operator_name', 'Corner Operator');
  await fill(page, 'operator_login', 'corner-operator');
  await fill(page, 'operator_password', 'CornerShop#1');
  await fill(page, 'operator_password_confirmation', 'CornerShop#1');
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event. The promise is awaited once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'managementForm.image').click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: COVER });
  await expect(shown(page, 'managementForm.image')).toContainText(t('image_selected'));
  await screenshot(page, 'management-store-form-phone-ar');
  // Registered before saving, since save returns after the form has closed and the response may
  // have passed by then. The method is checked as well as the path, so a GET that reloads the list
  // from the same path does not match.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/management/stores'),
  );
  await save(page);
  const store = ((await (await created).json()) as { data: Record<string, unknown> }).data;
  expect(store).toMatchObject({ name_en: 'Corner Grocery', ordering_mode: 'catalog' });
  expect(Number(store.latitude)).not.toBe(0);
  // A locator is looked up afresh at each use, so this one still finds the store's row after
  // visits to its categories and products.
  const storeRow = shown(page, `managementCrud.row.${String(store.id)}`);
  await expect(storeRow).toContainText('بقالة الحي');
  await expect(storeRow.getByTestId(`managementCrud.row.${String(store.id)}.image`)).toBeVisible();

  // A category of the store.
  await storeRow.getByTestId(`managementCrud.row.${String(store.id)}.categories`).click();
  await expect(shown(page, 'managementCrud.screen')).toContainText(`${t('categories')} · بقالة الحي`);
  await shown(page, 'managementCrud.create').click();
  // The form was opened from the store's own category list, so the store is already set and there
  // is none to choose.
  await expect(shown(page, 'managementForm.fixedStore')).toContainText('بقالة الحي');
  await expect(shown(page, 'managementForm.sort_order')).toHaveValue('0');
  await fill(page, 'name_ar', 'معلبات');
  await fill(page, 'name_en', 'Canned food');
  await save(page);
  await expect(shown(page, 'managementCrud.screen')).toContainText('معلبات');
  await shown(page, 'scaffold.back').click();

  // A product of the store, then deactivated and deleted.
  await storeRow.getByTestId(`managementCrud.row.${String(store.id)}.products`).click();
  await shown(page, 'managementCrud.create').click();
  await shown(page, 'managementForm.category').click();
  // Escape closes the options without a choice, which is why the next step opens them again to
  // pick the category.
  await expectEscapeCloses(page, 'managementForm.category.options', shown(page, 'managementForm.category'));
  await choose(page, 'category', 'معلبات');
  await fill(page, 'name_ar', 'فول مدمس');
  await fill(page, 'name_en', 'Fava beans');
  await fill(page, 'base_price', '4500');
  await save(page);
  const productRow = shown(page, 'managementCrud.screen').getByText('فول مدمس', { exact: true });
  await expect(productRow).toBeVisible();
  // The prefix also matches parts inside a row, such as its menu button, but the product is the
  // sole record and an outer element comes first in document order.
  const productCard = shown(page, 'managementCrud.screen')
    .locator('[data-testid^="managementCrud.row."]')
    .first();
  // Takes the id out of the test id: 'managementCrud.row.17' splits at the dots into
  // managementCrud, row and 17, and index 2 is '17'. A missing attribute gives an empty string.
  const productId = (await productCard.getAttribute('data-testid'))?.split('.')[2] ?? '';
  await shown(page, `managementCrud.row.${productId}.menu`).click();
  await page.getByTestId(`managementCrud.row.${productId}.toggle`).click();
  // After the toggle the product is looked for under the inactive filter. The filter stays on for
  // the remaining product steps, so the list turns empty once the product is deleted.
  await shown(page, 'managementCrud.filter').click();
  await page.getByTestId('managementCrud.filter.inactive').click();
  await expect(productRow).toBeVisible();
  await shown(page, `managementCrud.row.${productId}.menu`).click();
  await expect(page.getByTestId(`managementCrud.row.${productId}.toggle`)).toContainText(t('activate'));
  // Must come before the accessibility check, which would otherwise measure contrast on a
  // half-faded menu.
  await fullyDrawn(shown(page, `managementCrud.row.${productId}.actions`));
  await checkAccessibility(page, 'management-record-menu-ar');
  await page.getByTestId(`managementCrud.row.${productId}.delete`).click();
  // The menu item that opened the dialog is gone: the focus goes back to the record's menu.
  await expectEscapeCloses(
    page,
    'management.delete.dialog',
    shown(page, `managementCrud.row.${productId}.menu`),
  );
  // Leaving the dialog with Escape must not delete anything; the menu is then opened a second time
  // to go through with it.
  await expect(productRow).toBeVisible();
  await shown(page, `managementCrud.row.${productId}.menu`).click();
  await page.getByTestId(`managementCrud.row.${productId}.delete`).click();
  await expect(page.getByTestId('management.delete.dialog')).toContainText(t('delete_irreversible'));
  await checkAccessibility(page, 'management-delete-dialog-ar');
  await page.getByTestId('management.delete.confirm').click();
  await expect(shown(page, 'managementCrud.empty')).toContainText(t('no_records'));
  // The deleted record took its menu away; the empty list holds the focus, not the page.
  await expect(shown(page, 'managementCrud.empty')).toBeFocused();
  await shown(page, 'scaffold.back').click();

  // The catalog import: the template opens in a new tab, and the same workbook goes back up.
  const importButton = storeRow.getByTestId(`managementCrud.row.${String(store.id)}.import`);
  await importButton.click();
  await expectEscapeCloses(page, 'catalogImport.sheet', importButton);
  await importButton.click();
  const sheet = shown(page, 'catalogImport.sheet');
  await expect(sheet).toContainText(t('catalog_import_description'));
  // No workbook has been chosen yet, so there is nothing to import.
  await expect(sheet.getByTestId('catalogImport.import')).toBeDisabled();
  // A new tab asks for the template at the server's root (a download, so the tab itself stays blank).
  const asked = context.waitForEvent('request', (r) => r.url() === `${apiOrigin}/catalog-template.xlsx`);
  // The tab itself, not the request's frame: a request can be sent before its frame exists.
  const opened = context.waitForEvent('page');
  await sheet.getByTestId('catalogImport.template').click();
  await asked;
  const tab = await opened;
  expect(tab).not.toBe(page);
  // The tab has served its purpose once it has opened, so an error while closing it is ignored and
  // does not fail the test.
  await tab.close().catch(() => undefined);
  // The test process fetches the workbook itself, because the file chooser needs its bytes and the
  // tab was used just to prove that the button asks for it.
  const workbook = Buffer.from(await (await fetch(`${apiOrigin}/catalog-template.xlsx`)).arrayBuffer());
  const fileChooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('catalogImport.choose').click();
  await (
    await fileChooser
  ).setFiles({
    name: 'catalog-template.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: workbook,
  });
  await expect(sheet.getByTestId('catalogImport.choose')).toContainText('catalog-template.xlsx');
  await screenshot(page, 'management-catalog-import-ar');
  await sheet.getByTestId('catalogImport.import').click();
  // The counts are those of the template's own content, one category and one product. A change to
  // the template on the server has to be matched here and in the product name checked below.
  await expect(messageBar(page, 'تم استيراد 1 تصنيف و1 منتج.')).toBeVisible();
  await expect(page.getByTestId('catalogImport.sheet')).toHaveCount(0);

  await storeRow.getByTestId(`managementCrud.row.${String(store.id)}.products`).click();
  await expect(shown(page, 'managementCrud.screen')).toContainText('عصير برتقال');
  await screenshot(page, 'management-products-phone-ar');
  // The store's product list has its own address: a reload lands on it again.
  await expect(page).toHaveURL(new RegExp(`/manage/stores/${String(store.id)}/products$`));
  await page.reload();
  // The heading must name the store again after the reload, though the page was not reached
  // through the store's row this time.
  await expect(shown(page, 'managementCrud.screen')).toContainText(`${t('products')} · بقالة الحي`);
  await expect(shown(page, 'managementCrud.screen')).toContainText('عصير برتقال');
  await context.close();
});
