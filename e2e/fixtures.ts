import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { t as serverText, type Lang, type MessageKey } from '../demo-server/src/i18n';
import { accounts, type SeedAccount } from '../demo-server/src/seed';
import { translationTable, type TranslationKey } from '../src/core/localization/translationTable';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with "npm run test:e2e"`);
  return value;
}

/** The demo API's base URL (ending in /api/v1) and the file its log lines go to. */
export const apiUrl = setting('E2E_API_URL', process.env.E2E_API_URL).replace(/\/+$/, '');
export const apiOrigin = new URL(apiUrl).origin;
const apiLogFile = setting('E2E_API_LOG', process.env.E2E_API_LOG);
const screenshotsDir = path.resolve(__dirname, '..', 'e2e-results', 'screenshots');

export type Language = 'ar' | 'en';
export type Persona = 'super_admin' | 'branch_manager' | 'store_operator' | 'driver' | 'customer';
export const personas: readonly Persona[] = [
  'super_admin',
  'branch_manager',
  'store_operator',
  'driver',
  'customer',
];

/** The seeded accounts the journeys use, by what they stand for. */
const accountEmails = {
  super_admin: 'admin@marvako.test',
  branch_manager: 'manager@marvako.test',
  store_operator: 'store@marvako.test',
  driver: 'driver@marvako.test',
  // No stored preferences, so the app stays in its default language after signing in.
  customer: 'customer2@marvako.test',
  customerWithPreferences: 'customer@marvako.test',
  noRole: 'norole@marvako.test',
} as const;
export type AccountKey = keyof typeof accountEmails;

export function demoAccount(key: AccountKey): SeedAccount {
  const account = accounts.find((a) => a.email === accountEmails[key]);
  if (!account) throw new Error(`the demo seed has no account ${accountEmails[key]}`);
  return account;
}

/** The app's own text for a key, in one language. */
export function appText(language: Language, key: TranslationKey): string {
  return translationTable[language][key];
}

/** A message of the demo API, as it answers in one language. */
export function apiText(language: Lang, key: MessageKey): string {
  return serverText(language, key);
}

/** The first tile of each working persona's dashboard; customers get the shell's bottom bar instead. */
const firstTile: Record<Exclude<Persona, 'customer'>, string> = {
  super_admin: 'overview',
  branch_manager: 'overview',
  store_operator: 'store_orders',
  driver: 'application_status',
};

/** Posts to one of the demo API's test hooks (`/__demo/...`), which take JSON only. */
export async function demoHook(pathname: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiOrigin}/__demo${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`demo hook ${pathname} failed: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

export async function resetDemo(): Promise<void> {
  await demoHook('/reset');
}

/** Calls the demo API as another device would (not through the page). */
export async function apiCall(
  method: string,
  pathname: string,
  { token, body, language = 'en' }: { token?: string; body?: unknown; language?: Language } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': language };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${apiUrl}${pathname}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    parsed = { raw: text };
  }
  return { status: response.status, body: parsed };
}

/** Signs in through the API, as a second device, and returns that device's token. */
export async function tokenFor(key: AccountKey, password = demoAccount(key).password): Promise<string> {
  const { email } = demoAccount(key);
  const { status, body } = await apiCall('POST', '/auth/login', {
    body: { login: email, password, device_name: 'e2e second device' },
  });
  const data = body.data as { token?: unknown } | undefined;
  if (status !== 200 || typeof data?.token !== 'string') {
    throw new Error(`sign-in of ${email} through the API failed: HTTP ${status} ${JSON.stringify(body)}`);
  }
  return data.token;
}

/** The demo API's log so far. */
export function apiLog(): string {
  try {
    return readFileSync(apiLogFile, 'utf8');
  } catch {
    return '';
  }
}

/** Waits for the reset token that the demo API logged for `email` (the demo's stand-in for the e-mail). */
export async function resetTokenFor(email: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // "[demo mail] Password reset token for <email>: <token> (valid 60 minutes)"
    const token = apiLog()
      .split('\n')
      .map((l) => /reset token for (\S+?):\s+(\S+)/i.exec(l))
      .filter((m) => m !== null && m[1].toLowerCase() === email.toLowerCase())
      .pop()?.[2];
    if (token) return token;
    if (Date.now() > deadline)
      throw new Error(`no reset token for ${email} in the demo API log:\n${apiLog()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The language the page shows now, from the document the app keeps in step. */
export async function pageLanguage(page: Page): Promise<Language> {
  const lang = await page.locator('html').getAttribute('lang');
  return lang === 'en' ? 'en' : 'ar';
}

/** Whether the first opaque background at or above the element is dark (hover and ripple layers are translucent). */
export async function isDark(locator: Locator): Promise<boolean> {
  return locator.evaluate((start) => {
    for (let el: Element | null = start; el; el = el.parentElement) {
      const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)/.exec(
        getComputedStyle(el).backgroundColor,
      );
      if (match && (match[4] === undefined || Number(match[4]) === 1)) {
        const [r, g, b] = [match[1], match[2], match[3]].map(Number);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
      }
    }
    return false;
  });
}

/**
 * Screens whose remaining serious or critical findings are known and not yet mended, by screenshot
 * name and axe rule. Every other screen the journeys look at fails on any such finding.
 */
const knownViolations: Record<string, readonly string[]> = {};

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core on the page as it is shown now: a serious or critical finding fails the journey,
 * a moderate one is printed.
 */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const allowed = new Set(knownViolations[screenName] ?? []);
  const describe = (v: (typeof results.violations)[number]) =>
    `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n` +
    v.nodes
      .slice(0, 5)
      .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ') ?? ''}`)
      .join('\n');
  const blocking = results.violations.filter(
    (v) => BLOCKING_IMPACTS.has(v.impact ?? '') && !allowed.has(v.id),
  );
  const minor = results.violations.filter((v) => !blocking.includes(v));
  if (minor.length > 0) {
    console.log(
      `[axe] ${screenName}: ${minor.map((v) => `${v.id} ${v.impact} ×${v.nodes.length}`).join(', ')}`,
    );
    if (process.env.AXE_DETAIL)
      console.log(minor.flatMap((v) => v.nodes.map((n) => `  ${v.id}: ${n.html.slice(0, 300)}`)).join('\n'));
  }
  expect
    .soft(blocking.map(describe), `axe found serious or critical violations on ${screenName}`)
    .toEqual([]);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotsDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotsDir, `${name}.png`), fullPage: true });
  await checkAccessibility(page, name);
}

/** The ordinary sign-in screen, or its driver variant (pushed on top of it). */
export function loginScreen(page: Page, variant: 'ordinary' | 'driver' = 'ordinary'): Locator {
  return page.getByTestId(variant === 'driver' ? 'driverLogin.screen' : 'login.screen');
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Types the credentials into a sign-in screen that is already shown and submits them. */
export async function submitSignIn(
  page: Page,
  login: string,
  password: string,
  variant: 'ordinary' | 'driver' = 'ordinary',
): Promise<void> {
  const screen = loginScreen(page, variant);
  await screen.getByTestId('login.email').fill(login);
  await screen.getByTestId('login.password').fill(password);
  await screen.getByTestId('login.submit').click();
}

/** Waits for the dashboard of `persona` in the language the page shows. */
export async function expectDashboard(page: Page, persona: Persona): Promise<void> {
  const language = await pageLanguage(page);
  if (persona === 'customer') {
    await expect(page.getByTestId('customer.bottom.home')).toBeVisible();
    await expect(page.getByTestId('customer.bottom.home')).toContainText(appText(language, 'home'));
    return;
  }
  await expect(page.getByTestId(`dashboard.tile.${firstTile[persona]}`)).toBeVisible();
  await expect(page.getByText(appText(language, `dashboard_${persona}`), { exact: true })).toBeVisible();
}

/** Opens the app, signs in as the persona's demo account through the UI and waits for its dashboard. */
export async function signInAs(
  page: Page,
  who: AccountKey,
  { variant = 'ordinary' }: { variant?: 'ordinary' | 'driver' } = {},
): Promise<SeedAccount> {
  const account = demoAccount(who);
  await openApp(page);
  if (variant === 'driver') await loginScreen(page).getByTestId('login.driver').click();
  await submitSignIn(page, account.email, account.password, variant);
  const persona = personas.find((p) => p === who);
  if (persona) await expectDashboard(page, persona);
  return account;
}

/**
 * Picks one of the two sign-out entries: from the customer's drawer, or from the menu of the other
 * dashboards. The menu is pressed as a person would, a moment after the dashboard appeared: pressed
 * within its first ~100 ms it stays shut for good, a fault that a journey in auth.e2e.ts covers.
 */
export async function chooseSignOut(page: Page, allDevices: boolean): Promise<void> {
  if (await page.getByTestId('customer.dashboard').isVisible()) {
    await page.getByTestId('customer.drawer.open').click();
    await page.getByTestId(allDevices ? 'customer.drawer.logoutAll' : 'customer.drawer.logout').click();
    return;
  }
  await page.waitForTimeout(500);
  await page.getByTestId('dashboard.menu').click();
  await page.getByTestId(allDevices ? 'dashboard.logoutAll' : 'dashboard.logout').click();
}

/** Umayyad Square, Damascus: where the journeys' browser says the device is. */
export const damascus = { latitude: 33.5138, longitude: 36.2765 } as const;

/**
 * The visible element with this testID: screens under the top one stay mounted (hidden), so a
 * testID of a screen that is open twice, or of a shared button, matches more than once.
 */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The app's snack bar, holding `text`. */
export function messageBar(page: Page, text: string): Locator {
  return page.getByTestId('message-bar').filter({ hasText: text });
}

/**
 * Closes the snack bar with its own button when it is up. A message shown while another is still up
 * never goes away by itself (see the pinned fault in customer-shopping.e2e.ts), and the bar covers
 * the buttons at the foot of a screen.
 */
export async function dismissMessageBar(page: Page): Promise<void> {
  const bar = page.getByTestId('message-bar');
  if (!(await bar.isVisible())) return;
  const language = await pageLanguage(page);
  // A bar that times out on its own meanwhile leaves nothing to press; either way it ends hidden.
  await bar
    .getByRole('button', { name: appText(language, 'dismiss') })
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await expect(bar).toBeHidden();
}

/** Switches the dashboard to `language` with its language button, if it shows another one. */
export async function switchLanguage(page: Page, language: Language): Promise<void> {
  if ((await pageLanguage(page)) !== language) await page.getByTestId('dashboard.language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  await expectDashboard(page, 'customer');
}

/** Signs a customer in through the UI and shows the customer dashboard in `language`. */
export async function signInCustomer(
  page: Page,
  who: 'customer' | 'customerWithPreferences',
  language: Language,
): Promise<SeedAccount> {
  const account = await signInAs(page, who);
  await expect(page.getByTestId('customer.dashboard')).toBeVisible();
  // The account's stored language applies on sign-in; wait for it before switching from it.
  const stored = demoAccount(who).locale ?? 'ar';
  await expect(page.locator('html')).toHaveAttribute('lang', stored);
  await switchLanguage(page, language);
  return account;
}

/** The body of the next request to `pathname` (method and path), once the page sends it. */
export async function nextRequestBody(
  page: Page,
  method: string,
  pathname: string,
  action: () => Promise<void>,
): Promise<{ request: Record<string, unknown>; response: Record<string, unknown>; status: number }> {
  const matching = (url: string, m: string) => m === method && new URL(url).pathname.endsWith(pathname);
  const [response] = await Promise.all([
    page.waitForResponse((r) => matching(r.url(), r.request().method())),
    action(),
  ]);
  const sent = response.request().postData();
  return {
    request: sent ? (JSON.parse(sent) as Record<string, unknown>) : {},
    response: (await response.json()) as Record<string, unknown>,
    status: response.status(),
  };
}

/** Web Mercator: a map point as world pixels at `zoom` (256-pixel tiles), and back. */
function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function pixelPoint(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const scale = 256 * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / scale) * 360 - 180,
  };
}

/** The location picker on top of the stack. */
export function locationPicker(page: Page): Locator {
  return shown(page, 'picker');
}

/** Searches the picker for `query` and waits for the suggestions of the place search. */
export async function searchInPicker(page: Page, query: string): Promise<Locator> {
  const picker = locationPicker(page);
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/maps/search'));
  await picker.getByTestId('picker.search').fill(query);
  await picker.getByTestId('picker.search').press('Enter');
  expect((await searched).status()).toBe(200);
  const suggestions = picker.getByTestId('picker.suggestions');
  await expect(suggestions).toBeVisible();
  return suggestions;
}

/**
 * Taps the picker's map `dx`, `dy` pixels from its centre, which shows `centre` at `zoom`, and
 * returns the point that lies under the tap.
 */
export async function tapPickerMap(
  page: Page,
  centre: { latitude: number; longitude: number },
  zoom: number,
  dx: number,
  dy: number,
): Promise<{ latitude: number; longitude: number }> {
  const map = locationPicker(page).locator('.leaflet-container');
  const box = await map.boundingBox();
  if (!box) throw new Error('the picker shows no map');
  await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } });
  const middle = worldPixel(centre.latitude, centre.longitude, zoom);
  return pixelPoint(middle.x + dx, middle.y + dy, zoom);
}

/** Close enough for a tapped point (about 10 m). */
export function expectNear(actual: unknown, expected: number): void {
  expect(typeof actual === 'number' ? actual : Number(actual)).toBeCloseTo(expected, 4);
}

interface Fixtures {
  /** Restores the demo seed before the test, so every journey starts from the same data. */
  demoSeed: void;
  /** Browser errors of the test, attached to its report when it fails. */
  pageErrors: string[];
  /** What the page's content security policy blocked in any of the test's browsers: the test fails on one. */
  policyViolations: string[];
}

const POLICY_MESSAGE = /content security policy/i;

/** Collects the policy's violations in a browser context: the page's event and Chromium's own message. */
async function watchPolicy(context: BrowserContext, violations: string[]): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}` +
          (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''),
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && POLICY_MESSAGE.test(message.text())) {
      violations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
    }
  });
}

export const test = base.extend<Fixtures>({
  demoSeed: [
    // Playwright reads which fixtures a function needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetDemo();
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      if (testInfo.status !== testInfo.expectedStatus && errors.length > 0) {
        await testInfo.attach('browser-errors', { body: errors.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context, browser }, use) => {
      const violations: string[] = [];
      await watchPolicy(context, violations);
      // The journeys with a second or third person open their own contexts.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const created = await newContext(options);
        await watchPolicy(created, violations);
        return created;
      };
      await use(violations);
      browser.newContext = newContext;
      expect(violations, 'the content security policy blocked something').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
