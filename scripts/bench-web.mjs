// npm run bench:web: what a user of the web build waits for on a mid-range phone (CPU throttled 4x),
// next to a bare Expo + Paper page (scripts/bench-fixture) built and loaded in the same run:
//
// - every byte the sign-in screen loads before its form is usable (JS, fonts, CSS, the page itself);
// - the time until that form is usable, and the bare page's time until its button is;
// - journeys against the demo API: a signed-in start until the customer's home shows its content,
//   a tap on "Sign in" until the home shows, and the taps that open the request history and the cart;
//   cold starts of the driver, the store operator and a branch manager until their dashboard shows;
// - the scroll of 300-row lists: frames over 50 ms and blocking time (lib/benchScroll.mjs);
// - the Android Hermes bundle's size from `expo export -p android`.
//
// Each time is the median of several runs, also given as a ratio to the bare page's median. Then
// Lighthouse (its mobile profile: simulated slow 4G, CPU 4x slower) on the sign-in page of the app
// and on the bare page, medians of three runs each. A benchmark, not a test: it prints what it could
// measure and always exits 0.
//
//   BENCH_RUNS (11, at least 5) runs of each measurement
//   BENCH_LIGHTHOUSE_RUNS (3)   Lighthouse runs of each page; 0 leaves Lighthouse out
//   BENCH_SKIP_BUILD=1          reuse bench-results/app and bench-results/fixture from an earlier run
//   CHROMIUM_PATH               the browser (default: chromium on PATH)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { LIGHTHOUSE_TARGETS, lighthouseReport, runLighthouse } from './lib/benchLighthouse.mjs';
import { askForLongList, measureScroll, scrollReport } from './lib/benchScroll.mjs';
import { freePort, projectRoot } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { exportWeb } from './lib/webExport.mjs';

const host = '127.0.0.1';
const resultsDir = path.join(projectRoot, 'bench-results');
const fixtureDir = path.join(projectRoot, 'scripts', 'bench-fixture');
const appDir = path.join(resultsDir, 'app');
const fixtureOut = path.join(resultsDir, 'fixture');
const buildInfoFile = path.join(appDir, 'bench-build.json');
const CPU_SLOWDOWN = 4;
const runs = Math.max(5, Number.parseInt(process.env.BENCH_RUNS ?? '11', 10) || 11);
const lighthouseRuns = Math.max(0, Number.parseInt(process.env.BENCH_LIGHTHOUSE_RUNS ?? '3', 10) || 0);
const TIMEOUT = 120_000;

// The demo customer with stored preferences (English, dark) and a request history.
const customer = { login: 'customer@marvako.test', password: 'DemoCustomer#1' };
const damascus = { latitude: 33.5138, longitude: 36.2765 };

const errors = [];
// The one-minute load average after each run, beside the times.
const machineLoad = [];
const note = (where, error) => {
  const text = `${where}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  errors.push(text);
  console.error(`[bench] ${text}`);
};

const kb = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`);

function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH?.trim()) return process.env.CHROMIUM_PATH.trim();
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function apiSettings(apiPort) {
  const origin = `http://${host}:${apiPort}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_TILE_URL_TEMPLATE: `${origin}/demo-tiles/{z}/{x}/{y}.png`,
  };
}

/** The app's production web build, or the bare page built the same way. */
async function buildWeb(projectDir, outDir, options) {
  const started = Date.now();
  await exportWeb({
    projectDir,
    outDir,
    cacheName: 'bench-build',
    stdio: ['ignore', 'ignore', 'inherit'],
    ...options,
  });
  const seconds = (Date.now() - started) / 1000;
  console.log(`[bench] exported ${path.relative(projectRoot, outDir)} in ${seconds.toFixed(1)} s`);
}

/** The API port of a reusable earlier build, or null. */
function reusableBuild() {
  if (process.env.BENCH_SKIP_BUILD !== '1') return null;
  try {
    const { apiPort } = JSON.parse(readFileSync(buildInfoFile, 'utf8'));
    const ready =
      existsSync(path.join(appDir, 'index.html')) && existsSync(path.join(fixtureOut, 'index.html'));
    return ready && Number.isInteger(apiPort) ? apiPort : null;
  } catch {
    return null;
  }
}

function fileSizes(file) {
  const content = readFileSync(file);
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

function kindOf(pathname) {
  const ext = path.extname(pathname).toLowerCase();
  if (ext === '.js') return 'js';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (ext === '.css') return 'css';
  return 'other';
}

/** Raw and gzip bytes of the served files behind these paths, by kind. */
function byteTotals(outDir, pathnames) {
  const totals = { js: { raw: 0, gzip: 0 }, fonts: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  totals.other = { raw: 0, gzip: 0 };
  totals.all = { raw: 0, gzip: 0 };
  const files = [];
  for (const pathname of new Set(pathnames)) {
    let file = path.join(outDir, decodeURIComponent(pathname));
    if (pathname === '/' || !existsSync(file) || !path.extname(file)) file = path.join(outDir, 'index.html');
    if (!existsSync(file)) continue;
    const sizes = fileSizes(file);
    const kind = kindOf(file);
    totals[kind].raw += sizes.raw;
    totals[kind].gzip += sizes.gzip;
    totals.all.raw += sizes.raw;
    totals.all.gzip += sizes.gzip;
    files.push({ path: pathname, kind, ...sizes });
  }
  return { ...totals, files };
}

// Runs in the page: resolves with performance.now() at the first frame in which an element with
// this testID has a size (screens under the top one stay mounted but are hidden).
function shownAt(testIds) {
  const shown = (id) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
  return testIds.some(shown) ? performance.now() : false;
}

function usableAt(selector) {
  const el = document.querySelector(selector);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  const enabled = el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled');
  return shown && enabled ? performance.now() : false;
}

async function waitFrame(page, fn, arg) {
  const handle = await page.waitForFunction(fn, arg, { timeout: TIMEOUT, polling: 'raf' });
  return handle.jsonValue();
}

/** Every same-origin path the page requests, and the other origins it calls. */
function watchRequests(page, origin) {
  const paths = [];
  const foreign = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) paths.push(url.pathname);
    else foreign.add(`${request.method()} ${url.origin}${url.pathname}`);
  });
  return { paths, foreign };
}

async function newThrottledPage(browser, { storage } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: damascus,
    permissions: ['geolocation'],
  });
  // The moment of a tap, as the page sees it; journeys measure from there.
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
      addEventListener('pointerdown', () => (window.__benchTap = performance.now()), true);
    },
    Object.entries(storage ?? {}),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Taps the control and resolves with ms from the tap until one of `testIds` shows. */
async function tapUntilShown(page, selector, testIds) {
  await page.evaluate(() => (window.__benchTap = undefined));
  await page.locator(selector).first().click({ timeout: TIMEOUT });
  const end = await waitFrame(page, shownAt, testIds);
  const tap = await page.evaluate(() => window.__benchTap);
  if (typeof tap !== 'number') throw new Error(`no tap registered on ${selector}`);
  return end - tap;
}

const homeContent = ['home.list'];
const historyContent = ['history.list', 'history.empty'];
const cartContent = ['cart.list', 'cart.empty'];

const measurements = {
  fixture: { label: 'bare page: interactive', times: [] },
  signIn: { label: 'sign-in form interactive', times: [] },
  signedInStart: { label: 'signed-in start → home visible', times: [] },
  tapSignIn: { label: 'tap "Sign in" → home visible', times: [] },
  history: { label: 'open request history', times: [] },
  cart: { label: 'open cart', times: [] },
};

async function loadFixture(browser, origin) {
  const { context, page } = await newThrottledPage(browser);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitFrame(page, usableAt, '[data-testid="fixture.button"]');
  } finally {
    await context.close();
  }
}

/** A signed-out cold start: the time until the form is usable and what was loaded until then. */
async function loadSignIn(browser, origin) {
  const { context, page } = await newThrottledPage(browser);
  try {
    const requests = watchRequests(page, origin);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const readyMs = await waitFrame(page, usableAt, '[data-testid="login.submit"]');
    return { readyMs, paths: [...requests.paths], foreign: [...requests.foreign] };
  } finally {
    await context.close();
  }
}

/** Signs in through the form, then opens the request history. */
async function tapSignInJourney(browser, origin) {
  const { context, page } = await newThrottledPage(browser);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitFrame(page, usableAt, '[data-testid="login.submit"]');
    await page.getByTestId('login.email').fill(customer.login);
    await page.getByTestId('login.password').fill(customer.password);
    const signIn = await tapUntilShown(page, '[data-testid="login.submit"]', homeContent);
    const history = await tapUntilShown(page, '[data-testid="customer.bottom.orders"]', historyContent);
    return { signIn, history };
  } finally {
    await context.close();
  }
}

/** Starts with a stored session (token and preferences), then opens the cart. */
async function signedInStartJourney(browser, origin, token) {
  // A returning user: the app keeps the persona of the last sign-in.
  const storage = { 'secure.token': token, locale: 'en', theme: 'dark', 'session.lastPersona': 'customer' };
  const { context, page } = await newThrottledPage(browser, { storage });
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const home = await waitFrame(page, shownAt, homeContent);
    const cart = await tapUntilShown(page, '[data-testid="customer.cart"]', cartContent);
    return { home, cart };
  } finally {
    await context.close();
  }
}

async function apiToken(apiUrl, account = customer) {
  const response = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, device_name: 'bench' }),
  });
  const body = await response.json();
  if (!response.ok || typeof body?.data?.token !== 'string') {
    throw new Error(`demo sign-in failed: HTTP ${response.status}`);
  }
  return body.data.token;
}

// Cold starts with a stored session of the other personas, until their dashboard shows its first content.
const personaStarts = [
  {
    key: 'driverStart',
    persona: 'driver',
    account: { login: 'driver@marvako.test', password: 'DemoDriver#1' },
    content: ['dashboard.driverWork'],
  },
  {
    key: 'storeStart',
    persona: 'store_operator',
    account: { login: 'store@marvako.test', password: 'DemoStore#1' },
    content: ['dashboard.tile.store_orders'],
  },
  {
    key: 'managerStart',
    persona: 'branch_manager',
    account: { login: 'manager@marvako.test', password: 'DemoManager#1' },
    content: ['managementSummary.card'],
  },
];
for (const start of personaStarts) {
  measurements[start.key] = { label: `signed-in start → home visible (${start.persona})`, times: [] };
}

async function personaStartTokens(apiUrl) {
  const tokens = {};
  for (const start of personaStarts) tokens[start.key] = await apiToken(apiUrl, start.account);
  return tokens;
}

async function personaStartJourney(browser, origin, token, start) {
  const storage = {
    'secure.token': token,
    locale: 'en',
    theme: 'dark',
    'session.lastPersona': start.persona,
  };
  const { context, page } = await newThrottledPage(browser, { storage });
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitFrame(page, shownAt, start.content);
  } finally {
    await context.close();
  }
}

/** One run of every persona's cold start. */
async function personaStartRun(browser, origin, tokens, attempt) {
  for (const start of personaStarts) {
    const time = await attempt(start.key, () =>
      personaStartJourney(browser, origin, tokens[start.key], start),
    );
    if (time !== undefined) measurements[start.key].times.push(time);
  }
}

async function measure(apiPort) {
  const { chromium } = await import('@playwright/test');
  const { tsImport } = await import('tsx/esm/api');
  const { startDemoServer } = await tsImport('../demo-server/src/server.ts', import.meta.url);
  askForLongList();
  const api = await startDemoServer({ host, port: apiPort, log: () => undefined });
  const app = await serveStatic(appDir, { host });
  const fixture = await serveStatic(fixtureOut, { host });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const first = {};
  try {
    const token = await apiToken(api.url);
    const tokens = await personaStartTokens(api.url);
    // One unmeasured pass warms the OS file cache and Chromium's process pool.
    await loadFixture(browser, fixture.url).catch(() => undefined);
    await loadSignIn(browser, app.url).catch(() => undefined);
    const attempt = async (name, fn) => {
      try {
        return await fn();
      } catch (error) {
        note(`${name}, run ${measurements[name].times.length + 1}`, error);
        return undefined;
      }
    };
    // Interleaved, so any drift of the (shared) machine spreads evenly over every measurement.
    for (let i = 0; i < runs; i++) {
      const f = await attempt('fixture', () => loadFixture(browser, fixture.url));
      if (f !== undefined) measurements.fixture.times.push(f);
      const s = await attempt('signIn', () => loadSignIn(browser, app.url));
      if (s !== undefined) {
        measurements.signIn.times.push(s.readyMs);
        first.signIn ??= s;
      }
      const t = await attempt('tapSignIn', () => tapSignInJourney(browser, app.url));
      if (t !== undefined) {
        measurements.tapSignIn.times.push(t.signIn);
        measurements.history.times.push(t.history);
      }
      const h = await attempt('signedInStart', () => signedInStartJourney(browser, app.url, token));
      if (h !== undefined) {
        measurements.signedInStart.times.push(h.home);
        measurements.cart.times.push(h.cart);
      }
      await personaStartRun(browser, app.url, tokens, attempt);
      // The machine is shared: a slow run next to a high load is the load's, not the app's.
      machineLoad.push(os.loadavg()[0]);
      console.log(`[bench] run ${i + 1}/${runs} done (load ${machineLoad.at(-1).toFixed(1)})`);
    }
    const scroll = await measureScroll(browser, { app, api, runs, cpuSlowdown: CPU_SLOWDOWN, note });
    await browser.close();
    // Alone on the machine's share of CPU, after the journeys' browser has gone.
    const lighthouseResults = await runLighthouse(
      { app: `${app.url}/`, fixture: `${fixture.url}/` },
      { runs: lighthouseRuns, note },
    );
    return { first, lighthouseResults, scroll };
  } finally {
    await browser.close();
    await Promise.all([app.close(), fixture.close(), api.close()]);
  }
}

function table(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => String(r[col]).length)));
  return rows.map((r) => r.map((cell, col) => String(cell).padEnd(widths[col])).join('   ')).join('\n');
}

function report(first, lighthouseResults, extra = {}) {
  const bytes = first.signIn ? byteTotals(appDir, first.signIn.paths) : undefined;
  const fixtureBytes = (() => {
    try {
      const html = readFileSync(path.join(fixtureOut, 'index.html'), 'utf8');
      const scripts = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((m) => m[1]);
      return byteTotals(fixtureOut, ['/', ...scripts]);
    } catch {
      return undefined;
    }
  })();
  for (const m of Object.values(measurements)) {
    m.median = median(m.times);
    m.slowest = m.times.length ? Math.max(...m.times) : undefined;
  }
  const floor = measurements.fixture.median;
  console.log(`\nBytes before the sign-in form is interactive (gzip / raw):`);
  console.log(
    table([
      ['', 'app', 'bare page'],
      ...['js', 'fonts', 'css', 'other', 'all'].map((k) => [
        k === 'all' ? 'total' : k,
        bytes ? `${kb(bytes[k].gzip)} / ${kb(bytes[k].raw)}` : 'n/a',
        fixtureBytes ? `${kb(fixtureBytes[k].gzip)} / ${kb(fixtureBytes[k].raw)}` : 'n/a',
      ]),
    ]),
  );
  console.log(
    `\nTimes, CPU ${CPU_SLOWDOWN}x, median of ${runs} runs (ratio to the bare page's interactive median):`,
  );
  if (machineLoad.length)
    console.log(
      `  load average after each run (${os.cpus().length} cores): ${machineLoad.map((l) => l.toFixed(1)).join(', ')}`,
    );
  console.log(
    table([
      ['', 'median', 'ratio', 'slowest / median', 'runs (ms)'],
      ...Object.values(measurements).map((m) => [
        m.label,
        ms(m.median),
        ratio(m.median, floor),
        ratio(m.slowest, m.median),
        m.times.map((t) => Math.round(t)).join(', '),
      ]),
    ]),
  );
  if (bytes) {
    console.log(`\nFiles before the sign-in form is interactive:`);
    for (const f of bytes.files) console.log(`  ${kb(f.gzip).padStart(9)} gzip  ${f.path}`);
  }
  if (first.signIn?.foreign.length) {
    console.log(`  requests to other origins meanwhile: ${first.signIn.foreign.join(', ')}`);
  }
  lighthouseReport(lighthouseResults, lighthouseRuns);
  writeFileSync(
    path.join(resultsDir, 'bench-web.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        runs,
        bytesBeforeSignIn: bytes,
        fixtureBytes,
        measurements,
        machineLoad: { cores: os.cpus().length, afterEachRun: machineLoad },
        lighthouse: { runs: lighthouseRuns, targets: LIGHTHOUSE_TARGETS, ...lighthouseResults },
        ...extra,
        errors,
      },
      null,
      2,
    ),
  );
  console.log(
    `\n[bench] figures saved to ${path.relative(projectRoot, path.join(resultsDir, 'bench-web.json'))}`,
  );
}

/**
 * The Android Hermes bytecode bundle of `expo export -p android` (phone builds keep Expo's defaults), in
 * bytes: as the export compiles it by default (its debug information inside the bytecode: the figure
 * compared across runs and with the target), and with `--source-maps`, which compiles it as a release
 * build's Gradle task does (`-O -output-source-map`: the debug information goes to the map, so this is
 * the size an installed app carries). Undefined when an export fails. `BENCH_SKIP_BUILD=1` reuses them.
 */
async function androidBundle() {
  const exportOnce = (name, extra) => {
    const outDir = path.join(resultsDir, name);
    const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
    const find = () => {
      try {
        const file = readdirSync(bundleDir).find((f) => f.endsWith('.hbc'));
        return file ? statSync(path.join(bundleDir, file)).size : undefined;
      } catch {
        return undefined;
      }
    };
    if (process.env.BENCH_SKIP_BUILD !== '1' || find() === undefined) {
      const started = Date.now();
      const result = spawnSync(
        'npx',
        ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--clear', ...extra],
        { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'] },
      );
      if (result.status !== 0) {
        note(`android export (${name})`, new Error(`expo export -p android exited with ${result.status}`));
        return undefined;
      }
      console.log(`[bench] exported ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    return find();
  };
  const bytes = exportOnce('android', []);
  const releaseBytes = exportOnce('android-release', ['--source-maps']);
  const mb = (b) => (b === undefined ? 'n/a' : `${(b / 1e6).toFixed(2)} MB (${b} bytes)`);
  console.log(`\nAndroid Hermes bundle: ${mb(bytes)}`);
  console.log(
    `  compiled as a release build does (debug information in the source map): ${mb(releaseBytes)}`,
  );
  return { bytes, releaseBytes };
}

async function main() {
  mkdirSync(resultsDir, { recursive: true });
  let apiPort = reusableBuild();
  if (apiPort === null) {
    apiPort = await freePort(host);
    await buildWeb(projectRoot, appDir, { env: apiSettings(apiPort) });
    writeFileSync(buildInfoFile, JSON.stringify({ apiPort, ...apiSettings(apiPort) }, null, 2));
    // Built like the app (tree shaking), without the app's own page (policy, first paint, hints).
    await buildWeb(fixtureDir, fixtureOut, { appPage: false });
  } else {
    console.log(
      `[bench] reusing the exports in ${path.relative(projectRoot, resultsDir)} (API port ${apiPort})`,
    );
  }
  const { first, lighthouseResults, scroll } = await measure(apiPort);
  scrollReport(scroll);
  const android = await androidBundle();
  report(first, lighthouseResults, {
    androidHermesBundleBytes: android.bytes,
    androidHermesReleaseBundleBytes: android.releaseBytes,
    scroll,
  });
  if (errors.length) console.log(`[bench] finished with ${errors.length} error(s); see above`);
}

main()
  .catch((error) => note('bench', error))
  .finally(() => process.exit(0));
