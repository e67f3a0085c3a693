import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import {
  apiUrl,
  appText,
  expectDashboard,
  loginScreen,
  messageBar,
  openApp,
  shown,
  submitSignIn,
  demoAccount,
  expect,
  test,
} from './fixtures';

// The installed web app: its manifest, its service worker (allowed here only, see
// playwright.config.ts), the update prompt and the store operator's notices while the tab is hidden.
test.use({ serviceWorkers: 'allow' });

const distDir = path.resolve(__dirname, '..', 'dist');
const seededWaiting = 'SR-100007';

/** Waits until the service worker has taken the page (the first one does so at once). */
async function controlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
}

/** Every URL the page's origin keeps in its caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/**
 * A page whose visibility the test sets (`window.__hidden`), and which records the notifications
 * it shows and the times it asks to be brought forward.
 */
async function watchNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as {
      __hidden: boolean;
      __notices: Notification[];
      __focused: number;
    };
    w.__hidden = false;
    w.__notices = [];
    w.__focused = 0;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (w.__hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => w.__hidden });
    const focus = window.focus.bind(window);
    window.focus = () => {
      w.__focused += 1;
      focus();
    };
    const Real = window.Notification;
    if (typeof Real !== 'function') return;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notices.push(this);
      }
    }
    window.Notification = Recorded;
  });
}

const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notices: Notification[] }).__notices.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );

const hide = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __hidden: boolean }).__hidden = true));

test.describe('the installable web app', () => {
  test('the page is installable, its worker precaches the export only, and a reload without network opens the app', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    expect(await controlled(page)).toBe(new URL('/sw.js', baseURL).href);

    // The linked manifest, as Chromium reads it, and what it says for installing.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Marvako',
      display: 'standalone',
      lang: 'ar',
      dir: 'rtl',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's profile is a private window's: the only reason it gives not to install.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    for (const icon of JSON.parse(manifest.data ?? '{}').icons as { src: string }[]) {
      const response = await page.request.get(new URL(icon.src, new URL(href!, baseURL)).href);
      expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png']);
    }

    // Without network: a reload and an app address both open the app, not the browser's error page.
    await context.setOffline(true);
    await page.reload();
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    await page.goto('/store/orders');
    await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
    // The API is never answered from the worker's cache.
    const offlineApi = await page.evaluate(
      (url) =>
        fetch(`${url}/auth/me`).then(
          () => 'answered',
          () => 'failed',
        ),
      apiUrl,
    );
    expect(offlineApi).toBe('failed');
    await context.setOffline(false);

    // Signed in, the store's orders and a map's tiles come and go: none of it enters a cache.
    await page.reload();
    await submitSignIn(page, demoAccount('store_operator').email, demoAccount('store_operator').password);
    await expectDashboard(page, 'store_operator');
    const alarm = page.getByTestId('storeAlarm');
    await expect(alarm).toBeVisible({ timeout: 30_000 });
    await alarm.getByTestId('storeAlarm.action').click();
    await expect(page).toHaveURL(new RegExp(`/store/orders/${seededWaiting}$`));
    const origin = new URL(baseURL!).origin;
    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    expect(cached.filter((url) => /\/api\/|SR-/.test(url))).toEqual([]);

    // Signed in and offline: the app opens on its own screen, which cannot check the session
    // without the API, and retries once the network is back.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('gate.error.message')).toHaveText(appText('ar', 'session_restore_failed'));
    await context.setOffline(false);
    await page.getByTestId('gate.retry').click();
    await expect(page.getByTestId('gate.error')).toHaveCount(0);
    await expect(shown(page, 'storeOrder').or(shown(page, 'dashboard.screen'))).toBeVisible();
  });
});

test.describe('a new build', () => {
  let siteDir = '';
  let secondBuild = '';

  test.beforeAll(async () => {
    // Two builds of the same app: the export, and the export with a changed page (as a new
    // deployment changes it) and the worker written for it by the build step.
    const root = mkdtempSync(path.join(os.tmpdir(), 'marvako-update-'));
    siteDir = path.join(root, 'site');
    secondBuild = path.join(root, 'second');
    cpSync(distDir, siteDir, { recursive: true });
    cpSync(distDir, secondBuild, { recursive: true });
    const page = path.join(secondBuild, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('<title>', '<meta name="build" content="second" />\n    <title>'),
    );
    const { finishWebApp } = await import('../scripts/lib/serviceWorker.mjs');
    await finishWebApp(secondBuild);
  });

  test.afterAll(() => rmSync(path.dirname(siteDir), { recursive: true, force: true }));

  test('says a new version is ready, keeps a half-filled form until asked, then reloads into it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { serveStatic } = await import('../scripts/lib/staticServer.mjs');
    const site = await serveStatic(siteDir);
    try {
      await page.goto(site.url);
      await controlled(page);
      const screen = loginScreen(page);
      await screen.getByTestId('login.email').fill('half-typed@marvako');
      await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));

      // The new build is deployed; the tab comes back to the front and looks for it.
      cpSync(secondBuild, siteDir, { recursive: true });
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const bar = messageBar(page, appText('ar', 'app_update_ready'));
      await expect(bar).toBeVisible({ timeout: 30_000 });

      // Nothing reloaded on its own: the same page, the typed text still there, the old build.
      await page.waitForTimeout(2000);
      expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(
        true,
      );
      await expect(screen.getByTestId('login.email')).toHaveValue('half-typed@marvako');
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);

      await bar.getByRole('button', { name: appText('ar', 'app_update_reload') }).click();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second', {
        timeout: 30_000,
      });
      expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(
        undefined,
      );
      await expect(loginScreen(page).getByTestId('login.submit')).toBeVisible();
      await expect(messageBar(page, appText('ar', 'app_update_ready'))).toHaveCount(0);
    } finally {
      await site.close();
    }
  });
});

test.describe('new orders while the tab is hidden', () => {
  test('with the permission, a hidden tab gets a notification whose click brings it forward and opens the order; the title counts the orders', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
    await watchNotices(context);
    await openApp(page);
    await hide(page);
    await submitSignIn(page, demoAccount('store_operator').email, demoAccount('store_operator').password);
    await expectDashboard(page, 'store_operator');
    // Granted already: nothing to offer.
    await expect(page.getByTestId('orderNotices.offer')).toHaveCount(0);

    // At sign-in the seeded order already waits for its price: the first poll finds it.
    await expect.poll(() => notices(page), { timeout: 30_000 }).toHaveLength(1);
    expect((await notices(page))[0]).toMatchObject({
      title: appText('ar', 'store_orders'),
      body: appText('ar', 'awaiting_store_price'),
    });
    await expect(page).toHaveTitle('(1) Marvako');

    await page.evaluate(() =>
      (window as unknown as { __notices: Notification[] }).__notices[0].dispatchEvent(new Event('click')),
    );
    await expect(page).toHaveURL(new RegExp(`/store/orders/${seededWaiting}$`));
    expect(await page.evaluate(() => (window as unknown as { __focused: number }).__focused)).toBe(1);
    // A screen change keeps the count in the title.
    await expect(page).toHaveTitle('(1) Marvako');
  });

  test('without the permission everything is as before: the offer once, the alarm, no notification', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await watchNotices(context);
    await openApp(page);
    await hide(page);
    await submitSignIn(page, demoAccount('store_operator').email, demoAccount('store_operator').password);
    await expectDashboard(page, 'store_operator');
    const alarm = page.getByTestId('storeAlarm');
    await expect(alarm).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveTitle('(1) Marvako');
    expect(await notices(page)).toEqual([]);
    await alarm.getByTestId('storeAlarm.action').click();
    await expect(page).toHaveURL(new RegExp(`/store/orders/${seededWaiting}$`));
    await shown(page, 'scaffold.back').click();

    // The offer, explained before the browser asks; answered once, it is not made again.
    const offer = shown(page, 'orderNotices.offer');
    await expect(offer).toContainText(appText('ar', 'order_notices_explanation'));
    await offer.getByTestId('orderNotices.later').click();
    await expect(page.getByTestId('orderNotices.offer')).toHaveCount(0);
    await page.reload();
    await expectDashboard(page, 'store_operator');
    await expect(page.getByTestId('dashboard.tile.store_orders')).toBeVisible();
    await expect(page.getByTestId('orderNotices.offer')).toHaveCount(0);
  });
});
