/*
 * Walks a branch manager from the dashboard through the stores list and a store's form to its
 * products, taking a screenshot at each stop. Language and theme are switched first, so the later
 * pictures share both settings.
 */
import { expect, screenshot, shown, signInAs, test } from './fixtures';

test('look', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAs(page, 'branch_manager');
  await page.getByTestId('dashboard.language').click();
  await page.getByTestId('dashboard.theme').click();
  await page.waitForTimeout(500);
  await screenshot(page, 'tmp-dashboard-en-dark');
  await page.getByTestId('dashboard.tile.stores').click();
  await expect(shown(page, 'managementCrud.row.1')).toBeVisible();
  await screenshot(page, 'tmp-stores-en-dark');
  await shown(page, 'managementCrud.row.1.open').click();
  await expect(shown(page, 'managementForm.name_en')).toBeVisible();
  // Visibility alone can pass mid-transition; the pause lets the form settle before the picture.
  await page.waitForTimeout(800);
  await screenshot(page, 'tmp-store-form-en-dark');
  await shown(page, 'scaffold.back').click();
  await shown(page, 'managementCrud.row.1.products').click();
  await page.waitForTimeout(800);
  await screenshot(page, 'tmp-products-en-dark');
});
