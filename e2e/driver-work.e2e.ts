/*
 * Takes drivers through onboarding, a working shift, a change of account and the phone screens,
 * and checks the app against what the demo server recorded as well as what the page shows.
 * Position reports are read back by polling a test hook, so the shift test can compare their
 * recorded times with the branch interval. The account test reads the API log instead, where a
 * digest of the token tells which sign-in sent a request. The shared fixture restores the seed
 * before each test, which is why report counts can be absolute.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { DOCUMENT_TYPES } from '../demo-server/src/drivers';
import { drawAsset } from '../demo-server/src/png';
import {
  apiCall,
  apiLog,
  apiOrigin,
  appText,
  chooseSignOut,
  damascus,
  expect,
  loginScreen,
  openApp,
  screenshot,
  shown,
  submitSignIn,
  test,
  tokenFor,
} from './fixtures';

// Huda: approved, off work and without a job, in Damascus.
const approvedDriver = { id: 20, email: 'driver2@marvako.test', password: 'DemoDriver#3' };
/**
 * In seconds. The shift test stores this value as the branch setting and derives its waits from
 * it, so raising it lengthens the test: at 30 it spends about 30 + 35 + 30 = 95 seconds waiting,
 * out of a limit of 240.
 */
const INTERVAL_S = 30;

test.use({ geolocation: damascus, permissions: ['geolocation'] });

/**
 * Holds just the fields the tests read. Callers pick reports by index, so the list has to come in
 * the order they were made.
 */
interface Report {
  /**
   * `start` and `resume` come with those two actions; `location` marks the periodic reports
   * between them.
   */
  source: 'start' | 'resume' | 'location';
  recorded_at: string;
  latitude: number;
}

/**
 * Returns the driver's whole list on each call, not just what is new. It fetches directly because
 * demoHook can only send a POST.
 */
async function reports(driverId: number): Promise<Report[]> {
  // The demo's test hooks answer JSON requests from this machine only.
  const response = await fetch(`${apiOrigin}/__demo/drivers/${driverId}/positions`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return ((await response.json()) as { data: Report[] }).data;
}

/**
 * Polls about twice a second until at least `count` reports exist, then returns all of them. The
 * count is a total, not a number of new reports: after a start and one periodic report, waiting
 * for the resume means asking for 3.
 */
async function waitForReports(driverId: number, count: number, timeoutMs: number): Promise<Report[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const all = await reports(driverId);
    if (all.length >= count) return all;
    // Checked after the read, so a report that arrives during the last pause is still found, and
    // even a timeout of 0 reads once. The error prints the reports that did arrive.
    if (Date.now() > deadline)
      throw new Error(`expected ${count} position reports, got ${JSON.stringify(all)}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/**
 * Signed, and positive when `to` is the later time: from 10:00:00 to 10:00:30.5 gives 30.5.
 */
const seconds = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 1000;

/** Uploads one document through the browser's file chooser and waits until its card says so. */
async function uploadDocument(page: Page, type: string, picture: Buffer) {
  const documents = shown(page, 'driverDocuments.screen');
  await documents.getByTestId(`driverDocuments.${type}.add`).click();
  // The chooser event is awaited from before the click that opens it and collected on the next
  // step; a wait begun after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('driverDocuments.sheet.gallery').click();
  // The file is handed over from memory, so nothing has to exist on disk. It is a PNG by name and
  // type, which gives the later check for JPEG its meaning.
  await (await chooser).setFiles({ name: `${type}-photo.png`, mimeType: 'image/png', buffer: picture });
  await expect(documents.getByTestId(`driverDocuments.${type}.state`)).toHaveText(appText('ar', 'uploaded'));
}

test.describe('driver onboarding and work', () => {
  test('a new driver registers, uploads the five documents and submits the application', async ({ page }) => {
    await openApp(page);
    await loginScreen(page).getByTestId('login.driver').click();
    await loginScreen(page, 'driver').getByTestId('driverLogin.register').click();
    const form = shown(page, 'driverRegister.screen');
    await form.getByTestId('driverRegister.name').fill('Nadia Saad');
    await form.getByTestId('driverRegister.phone').fill('+963 955 123 456');
    await form.getByTestId('driverRegister.password').fill('NadiaPass#1');
    await form.getByTestId('driverRegister.passwordConfirmation').fill('NadiaPass#1');
    await form.getByTestId('driverRegister.branch').click();
    await form.getByTestId('driverRegister.branch.option.1').click();
    await form.getByTestId('driverRegister.address').fill('Mezzeh, Damascus');

    // Without the terms nothing is sent.
    await form.getByTestId('driverRegister.submit').click();
    await expect(page.getByText(appText('ar', 'accept_terms_error'), { exact: true })).toBeVisible();
    await form.getByTestId('driverRegister.terms').click();
    await screenshot(page, 'driver-registration-ar');
    // Registered after the refused attempt and before the second press, so the answer it catches
    // belongs to the submission with the terms accepted.
    const registered = page.waitForResponse((r) => r.url().endsWith('/driver/register'));
    await form.getByTestId('driverRegister.submit').click();
    expect((await registered).status()).toBe(201);

    // Signed in as the new driver: the dashboard, offline, with the application tile.
    await expect(page.getByTestId('dashboard.tile.application_status')).toBeVisible();
    await expect(page.getByTestId('dashboard.driverWork.title')).toHaveText(appText('ar', 'you_are_offline'));
    await page.getByTestId('dashboard.tile.application_status').click();
    const application = shown(page, 'driverApplication.screen');
    await expect(application.getByText('0/5', { exact: true })).toBeVisible();
    // With none of the five documents uploaded the application can't be submitted yet.
    await expect(application.getByTestId('driverApplication.submit')).toBeDisabled();

    await application.getByTestId('driverApplication.manageDocuments').click();
    const picture = drawAsset('product-document-photo');
    // Stops here with a clear message when there is no picture, and narrows the type for the
    // uploads below.
    if (!picture) throw new Error('the demo draws no picture');
    // The types come from the demo server's own list. The uploads run one after another because
    // they share the same sheet, and each waits for its card before the next begins.
    for (const type of DOCUMENT_TYPES) await uploadDocument(page, type, picture);
    await screenshot(page, 'driver-documents-ar');

    // The uploads went as JPEG files named after their type, whatever the picked file was.
    const token = await page.evaluate(() => localStorage.getItem('secure.token'));
    const record = await apiCall('GET', '/driver/application', { token: token ?? '' });
    const documents = (record.body.data as { documents: { type: string; mime_type: string }[] }).documents;
    // Both sides are sorted, so the order of the uploads doesn't matter. The copy is needed
    // because sort works in place and would reorder the shared list.
    expect(documents.map((d) => d.type).sort()).toEqual([...DOCUMENT_TYPES].sort());
    // The set folds equal types into one, so a single document stored as PNG would add a second
    // entry and fail the comparison.
    expect(new Set(documents.map((d) => d.mime_type))).toEqual(new Set(['image/jpeg']));

    await shown(page, 'driverDocuments.screen').getByTestId('scaffold.back').click();
    // The locator is resolved again at each use, so it still works after the visit to the
    // documents screen.
    await expect(application.getByText('5/5', { exact: true })).toBeVisible();
    await application.getByTestId('driverApplication.submit').click();
    await expect(application.getByTestId('driverApplication.statusLabel')).toHaveText(
      appText('ar', 'status_submitted'),
    );
    await expect(application.getByTestId('driverApplication.locked')).toBeVisible();
    await screenshot(page, 'driver-application-submitted-ar');
  });

  test('an approved driver starts work, reports at the branch interval, pauses, resumes and stops', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    // The branch's manager sets the shortest report interval the app accepts.
    const manager = await tokenFor('branch_manager');
    // Set before the driver opens the app. The status is checked at once, because a refused
    // setting would otherwise surface much later as a puzzling timing failure.
    const set = await apiCall('PUT', '/management/settings/location_interval_seconds', {
      token: manager,
      body: { branch_id: 1, value: INTERVAL_S },
    });
    expect(set.status).toBe(200);

    await openApp(page);
    await loginScreen(page).getByTestId('login.driver').click();
    await submitSignIn(page, approvedDriver.email, approvedDriver.password, 'driver');
    await expect(page.getByTestId('dashboard.driverWork.title')).toHaveText(appText('ar', 'you_are_offline'));
    await page.getByTestId('dashboard.tile.work_status').click();
    const work = shown(page, 'workStatus.screen');
    // The word boundaries make the number stand alone: 30 matches, 130 or 300 does not.
    await expect(work.getByText(new RegExp(`\\b${INTERVAL_S}\\b`))).toBeVisible();

    await work.getByTestId('workStatus.start').click();
    await expect(work.getByTestId('workStatus.headline')).toHaveText(appText('ar', 'you_are_online'));
    await screenshot(page, 'driver-work-online-ar');
    // One report in total is enough to wait for, since the restored seed leaves this driver off
    // work.
    const [started] = await waitForReports(approvedDriver.id, 1, 10_000);
    expect(started).toMatchObject({ source: 'start', latitude: damascus.latitude });

    // The first periodic report comes one interval after the start.
    const [, first] = await waitForReports(approvedDriver.id, 2, (INTERVAL_S + 15) * 1000);
    expect(first.source).toBe('location');
    // With an interval of 30 the gap must be at least 28 and under 40 seconds. It is taken from
    // the recorded times, so the half-second polling doesn't blur it.
    expect(seconds(started.recorded_at, first.recorded_at)).toBeGreaterThanOrEqual(INTERVAL_S - 2);
    expect(seconds(started.recorded_at, first.recorded_at)).toBeLessThan(INTERVAL_S + 10);

    // Paused: nothing is reported for more than an interval.
    await work.getByTestId('workStatus.pause').click();
    await expect(work.getByTestId('workStatus.resume')).toBeVisible();
    await expect(work.getByTestId('workStatus.work')).toHaveText(appText('ar', 'status_paused'));
    // At 35 seconds the pause outlasts a full interval, so a timer that kept running would have
    // added a third report by the check below.
    await page.waitForTimeout((INTERVAL_S + 5) * 1000);
    expect(await reports(approvedDriver.id)).toHaveLength(2);

    // Resumed: the resume carries a position, and the reports start again one interval later.
    await work.getByTestId('workStatus.resume').click();
    await expect(work.getByTestId('workStatus.pause')).toBeVisible();
    // The list still begins with the start and the first periodic report, which puts the resume at
    // index 2.
    const resumed = (await waitForReports(approvedDriver.id, 3, 10_000))[2];
    expect(resumed.source).toBe('resume');
    const next = (await waitForReports(approvedDriver.id, 4, (INTERVAL_S + 15) * 1000))[3];
    expect(next.source).toBe('location');
    // Counted from the resume: a report that kept to the rhythm from before the pause could come
    // sooner than 28 seconds and fail here.
    expect(seconds(resumed.recorded_at, next.recorded_at)).toBeGreaterThanOrEqual(INTERVAL_S - 2);

    await work.getByTestId('workStatus.stop').click();
    await expect(work.getByTestId('workStatus.headline')).toHaveText(appText('ar', 'you_are_offline'));
    // Signs in directly because tokenFor covers just the accounts named in the fixtures, and this
    // driver is not among them.
    const driver = await apiCall('POST', '/auth/login', {
      body: { login: approvedDriver.email, password: approvedDriver.password },
    });
    const token = (driver.body.data as { token: string }).token;
    const record = await apiCall('GET', '/driver/application', { token });
    expect(record.body.data).toMatchObject({ work_status: 'offline', work_session: null });
    await screenshot(page, 'driver-work-stopped-ar');
  });
});

/** The demo API's name for a token's session in its log (test mode): a short digest, never the token. */
const sessionTag = (token: string) => createHash('sha256').update(token).digest('hex').slice(0, 12);

/**
 * Returns the token of whoever is signed in at the moment of the call, so it has to run after a
 * sign-in has finished and before the sign-out. It throws when there is none, so no tag is made
 * from a missing token.
 */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('secure.token'));
  if (!token) throw new Error('no token stored in the page');
  return token;
}

/** The API log's requests from the line on: [method, path, session tag]. */
function loggedRequests(from = 0): [string, string, string][] {
  return apiLog()
    .split('\n')
    .slice(from)
    .flatMap((line) => {
      // `[demo api] POST /api/v1/auth/logout 200 session=ab12` yields POST, the path and `ab12`.
      // Lines of another shape give an empty array, which flatMap drops. The trim removes a
      // trailing carriage return that would keep `$` from matching.
      const match = /\[demo api\] (\w+) (\S+) \d+ session=(\w+)$/.exec(line.trim());
      return match ? [[match[1], match[2], match[3]] as [string, string, string]] : [];
    });
}

test.describe('work started under one session ends with it', () => {
  // Omar: approved, at work since the seed, in the same branch.
  const secondDriver = { id: 4, email: 'driver@marvako.test', password: 'DemoDriver#1' };

  test('a driver signs out while "Start work" waits for the position, and another driver signs in', async ({
    page,
  }) => {
    // The page's position fixes wait until the journey lets them go, as a slow GPS would.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // Bound to its object, because the browser's native method throws when called detached from
      // it.
      const real = geolocation.getCurrentPosition.bind(geolocation);
      const held: (() => void)[] = [];
      const flags = window as unknown as { holdFixes?: boolean; releaseFixes?: () => number };
      geolocation.getCurrentPosition = (ok, fail, options) => {
        // The flag is read at each call, so fixes pass straight through until the test turns
        // holding on.
        if (flags.holdFixes) held.push(() => real(ok, fail, options));
        else real(ok, fail, options);
      };
      // Holding ends first, so requests made during the release go straight through. splice
      // empties the queue while handing over its content, which means no request runs twice, and
      // the returned count tells the test whether one was waiting.
      flags.releaseFixes = () => {
        flags.holdFixes = false;
        const waiting = held.splice(0);
        waiting.forEach((go) => go());
        return waiting.length;
      };
    });
    // Taken before the page opens, as the reference for the last check: the second driver's
    // session must come out of the journey unchanged.
    const before = await apiCall('GET', '/driver/application', { token: await tokenFor('driver') });
    const secondSession = (before.body.data as { work_session: unknown }).work_session;

    await openApp(page);
    await loginScreen(page).getByTestId('login.driver').click();
    await submitSignIn(page, approvedDriver.email, approvedDriver.password, 'driver');
    await page.getByTestId('dashboard.tile.work_status').click();
    const work = shown(page, 'workStatus.screen');
    await expect(work.getByTestId('workStatus.start')).toBeEnabled();
    // The tag has to be made now, since signing out ends this session and a later sign-in stores
    // another token.
    const first = sessionTag(await storedToken(page));

    // Switched on just before the press, so that the position asked for by the start is held.
    await page.evaluate(() => ((window as unknown as { holdFixes: boolean }).holdFixes = true));
    await work.getByTestId('workStatus.start').click();
    // The disabled button shows that the start is under way and still waiting when the driver
    // leaves the screen.
    await expect(work.getByTestId('workStatus.start')).toBeDisabled();
    await work.getByTestId('scaffold.back').click();
    await chooseSignOut(page, false);
    await expect(loginScreen(page)).toBeVisible();
    // This is an index into the parsed requests, not into the lines of the log, so it may only be
    // used to slice the same kind of list.
    const loggedOut = loggedRequests().findIndex(
      ([method, path, session]) => method === 'POST' && path === '/api/v1/auth/logout' && session === first,
    );
    // Guards the slice below: a missing logout gives -1, and the slice would then begin at 0 and
    // take in the whole log.
    expect(loggedOut).toBeGreaterThanOrEqual(0);

    await loginScreen(page).getByTestId('login.driver').click();
    await submitSignIn(page, secondDriver.email, secondDriver.password, 'driver');
    await expect(page.getByTestId('dashboard.tile.work_status')).toBeVisible();
    const second = sessionTag(await storedToken(page));
    // The fix driver 1 asked for arrives now, under driver 2's sign-in.
    const released = await page.evaluate(() =>
      (window as unknown as { releaseFixes: () => number }).releaseFixes(),
    );
    // Without a waiting request the checks below would pass with nothing put to the test.
    expect(released).toBeGreaterThan(0);
    // The absence of a request can't be awaited, so the app gets three seconds in which a late one
    // would reach the log.
    await page.waitForTimeout(3000);

    const after = loggedRequests().slice(loggedOut + 1);
    // The logout itself is left out of the slice, so nothing more may carry the first driver's
    // session. The next check bars work requests under either session.
    expect(after.filter(([, , session]) => session === first)).toEqual([]);
    expect(after.filter(([, path]) => path.startsWith('/api/v1/driver/work/'))).toEqual([]);
    // Shows that the slice holds real traffic, so the two empty results above don't come from an
    // empty list.
    expect(after.some(([, , session]) => session === second)).toBe(true);
    // Neither driver has a work session the app opened: driver 1 none, driver 2 still the seeded one.
    const firstLogin = await apiCall('POST', '/auth/login', {
      body: { login: approvedDriver.email, password: approvedDriver.password },
    });
    const firstToken = (firstLogin.body.data as { token: string }).token;
    const firstRecord = await apiCall('GET', '/driver/application', { token: firstToken });
    expect(firstRecord.body.data).toMatchObject({ work_status: 'offline', work_session: null });
    const secondRecord = await apiCall('GET', '/driver/application', { token: await tokenFor('driver') });
    expect((secondRecord.body.data as { work_session: unknown }).work_session).toEqual(secondSession);
  });
});

test.describe('driver screens on a phone, in English and dark', () => {
  // Applies to this group alone; the geolocation set for the whole file stays in force.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the approved driver reads the work status, application, profile and support', async ({ page }) => {
    await openApp(page);
    await loginScreen(page).getByTestId('login.driver').click();
    await submitSignIn(page, approvedDriver.email, approvedDriver.password, 'driver');
    await expect(page.getByTestId('dashboard.tile.work_status')).toBeVisible();
    await page.getByTestId('dashboard.language').click();
    // The page direction turns with the language, so this waits for the switch to English before
    // the theme button is pressed.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByTestId('dashboard.theme').click();
    await expect(page.getByTestId('dashboard.driverWork.title')).toHaveText(appText('en', 'you_are_offline'));
    await screenshot(page, 'driver-dashboard-en-dark-phone');

    await page.getByTestId('dashboard.tile.work_status').click();
    const work = shown(page, 'workStatus.screen');
    await expect(work.getByTestId('workStatus.application')).toHaveText(appText('en', 'status_approved'));
    // This driver has sent no position since the seed was restored, so there is no last update to
    // show.
    await expect(work.getByTestId('workStatus.lastUpdate')).toHaveText(appText('en', 'not_available'));
    await screenshot(page, 'driver-work-en-dark-phone');
    await work.getByTestId('scaffold.back').click();

    await page.getByTestId('dashboard.tile.application_status').click();
    const application = shown(page, 'driverApplication.screen');
    await expect(application.getByText('5/5', { exact: true })).toBeVisible();
    await expect(application.getByTestId('driverApplication.locked')).toHaveText(
      appText('en', 'documents_locked_notice'),
    );
    await screenshot(page, 'driver-application-en-dark-phone');
    await application.getByTestId('scaffold.back').click();

    await page.getByTestId('dashboard.tile.profile').click();
    const profile = shown(page, 'driverProfile.screen');
    // Seeing the seeded name first shows that the form has loaded its record before the test
    // overwrites it.
    await expect(profile.getByTestId('driverProfile.name')).toHaveValue('Huda Mansour');
    await profile.getByTestId('driverProfile.name').fill('Huda M. Mansour');
    await profile.getByTestId('driverProfile.save').click();
    await expect(page.getByText(appText('en', 'profile_saved'), { exact: true })).toBeVisible();
    await screenshot(page, 'driver-profile-en-dark-phone');
    await profile.getByTestId('scaffold.back').click();

    await page.getByTestId('dashboard.tile.support').click();
    const support = shown(page, 'driverSupport.screen');
    // The list starts out empty, so the description found at the end must come from the request
    // made here.
    await expect(support.getByText(appText('en', 'no_support_requests'), { exact: true })).toBeVisible();
    await support.getByTestId('driverSupport.add').click();
    await page.getByTestId('driverSupport.dialog.subject').fill('Payout');
    await page.getByTestId('driverSupport.dialog.description').fill('My cash handover is late.');
    await page.getByTestId('driverSupport.dialog.submit').click();
    await expect(support.getByText('My cash handover is late.', { exact: true })).toBeVisible();
    await screenshot(page, 'driver-support-en-dark-phone');
  });
});
