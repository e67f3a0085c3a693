/*
 * Walks the driver's completed jobs from the dashboard tile to the list, into one row's sheet and
 * back, first in Arabic and then in English. Both passes share one page and one sign-in, so each
 * must end on the dashboard where the next begins.
 */
import type { Page } from '@playwright/test';

import { appText, expect, screenshot, shown, signInAs, pageLanguage, test, type Language } from './fixtures';

/** Opens the driver's completed jobs and checks a row, its status label and its sheet, in one language. */
async function readCompletedJobs(page: Page, language: Language): Promise<void> {
  // The button is pressed only if the page is in the other language, since a press would switch
  // away from the right one.
  if ((await pageLanguage(page)) !== language) await page.getByTestId('dashboard.language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  await page.getByTestId('dashboard.tile.completed_jobs').click();
  const section = shown(page, 'section.screen');
  await expect(section.getByText(appText(language, 'completed_jobs'), { exact: true })).toBeVisible();
  const row = section.getByTestId('section.row.0');
  await expect(row).toBeVisible();
  await expect(section.getByTestId('section.row.0.status')).toHaveText(appText(language, 'status_completed'));
  await screenshot(page, `section-completed-jobs-${language}`);

  await row.click();
  const sheet = shown(page, 'section.sheet');
  await expect(sheet.getByTestId('section.sheet.close')).toHaveText(appText(language, 'close'));
  await sheet.getByTestId('section.sheet.close').click();
  // The sheet must be gone before back is pressed on the section behind it.
  await expect(page.getByTestId('section.sheet')).toBeHidden();
  await section.getByTestId('scaffold.back').click();
  await expect(page.getByTestId('dashboard.tile.completed_jobs')).toBeVisible();
}

test.describe('dashboard sections', () => {
  test('the driver reads the completed jobs with their status labels, in Arabic and English', async ({
    page,
  }) => {
    await signInAs(page, 'driver', { variant: 'driver' });
    await readCompletedJobs(page, 'ar');
    await readCompletedJobs(page, 'en');
  });
});
