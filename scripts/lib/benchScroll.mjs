// The benchmark's scroll of long lists, seeded by the demo API only when DEMO_SEED_LONG_LIST asks for
// them: a customer opens a store of 300 categories (tiles of one height, two to a row on a phone) and
// their 300 saved addresses (rows of varying height), CPU throttled as the rest of the bench, and
// scrolls each in 20 wheel steps. Per scroll: the frames that took over 50 ms (gaps between animation
// frames) and the blocking time (each long task's time past 50 ms), as the page saw them.
//
// Run alone: `node scripts/lib/benchScroll.mjs` (builds the web export into bench-results/app unless
// BENCH_SKIP_BUILD=1 finds one; BENCH_RUNS scrolls, 5 unless given).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SCROLL_ROWS = 300;
export const SCROLL_STEPS = 20;
const STEP_PX = 450;
const SLOW_FRAME_MS = 50;
const TIMEOUT = 120_000;
const account = { login: 'lists@marvako.test', password: 'DemoLists#1' };
// The store's id is the demo seed's (seed/longLists.ts).
const lists = {
  categories: { path: '/stores/900', list: 'store.list', rows: 'store.category.' },
  addresses: { path: '/addresses', list: 'addresses.list', rows: 'addresses.row.' },
};

/** Asks the demo API started after this call (in this process) to seed the long list. */
export function askForLongList() {
  process.env.DEMO_SEED_LONG_LIST = String(SCROLL_ROWS);
}

function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function signIn(apiUrl) {
  const response = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, device_name: 'bench' }),
  });
  const body = await response.json();
  if (!response.ok || typeof body?.data?.token !== 'string') {
    throw new Error(`long-list sign-in failed (HTTP ${response.status}): was DEMO_SEED_LONG_LIST set?`);
  }
  return body.data.token;
}

// Runs in the page: records every animation frame's time and the long tasks until collected.
function startRecording() {
  const record = { frames: [], longTasks: [] };
  window.__benchScroll = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const tick = (time) => {
    record.frames.push(time);
    if (!record.stopped) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopRecording(slowMs) {
  const record = window.__benchScroll;
  record.stopped = true;
  const gaps = record.frames.slice(1).map((time, i) => time - record.frames[i]);
  return {
    slowFrames: gaps.filter((gap) => gap > slowMs).length,
    longestFrameMs: gaps.length ? Math.max(...gaps) : 0,
    blockingMs: record.longTasks.reduce((sum, duration) => sum + Math.max(0, duration - slowMs), 0),
  };
}

function rowShown(prefix) {
  return document.querySelectorAll(`[data-testid^="${prefix}"]`).length > 0;
}

/** One scroll of the list, in a fresh throttled page; resolves with its figures. */
async function scrollOnce(browser, { appUrl, token, cpuSlowdown, target }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { 'secure.token': token, locale: 'en', theme: 'light', 'session.lastPersona': 'customer' },
  );
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${appUrl}${target.path}`, { waitUntil: 'commit' });
    const list = page.getByTestId(target.list);
    await list.waitFor({ state: 'visible', timeout: TIMEOUT });
    await page.waitForFunction(rowShown, target.rows, { timeout: TIMEOUT });
    // Settle: the first rows' images and fonts, then one quiet second.
    await page.waitForTimeout(1000);
    const box = await list.boundingBox();
    if (!box) throw new Error(`${target.list} has no size`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(startRecording);
    for (let step = 0; step < SCROLL_STEPS; step++) {
      await page.mouse.wheel(0, STEP_PX);
      // A finger's pace: about ten steps a second.
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    const figures = await page.evaluate(stopRecording, SLOW_FRAME_MS);
    const scrolled = await list.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1);
      return scroller ? [scroller.scrollTop, scroller.scrollHeight] : [0, 0];
    });
    return { ...figures, scrolledPx: Math.round(scrolled[0]), contentPx: scrolled[1] };
  } finally {
    await context.close();
  }
}

function figuresOf(label, runs) {
  const result = { label, runs, median: {} };
  for (const key of ['slowFrames', 'longestFrameMs', 'blockingMs', 'scrolledPx']) {
    result.median[key] = median(runs.map((r) => r[key]).filter((v) => typeof v === 'number'));
  }
  return result;
}

/**
 * `runs` scrolls of each list, alternating; each figure's runs and median. A failed run is noted
 * through `note(where, error)` and left out.
 */
export async function measureScroll(browser, { app, api, runs, cpuSlowdown, note }) {
  const appUrl = app.url;
  const result = {
    rows: SCROLL_ROWS,
    steps: SCROLL_STEPS,
    stepPx: STEP_PX,
    target: { slowFrames: 2 },
  };
  const runsOf = Object.fromEntries(Object.keys(lists).map((name) => [name, []]));
  let token;
  try {
    token = await signIn(api.url);
  } catch (error) {
    note('scroll', error);
    runs = 0;
  }
  for (let i = 0; i < runs; i++) {
    for (const [name, target] of Object.entries(lists)) {
      try {
        runsOf[name].push(await scrollOnce(browser, { appUrl, token, cpuSlowdown, target }));
      } catch (error) {
        note(`scroll of ${name}, run ${i + 1}`, error);
      }
    }
  }
  result.categories = figuresOf(`${SCROLL_ROWS} category tiles (one height)`, runsOf.categories);
  result.addresses = figuresOf(`${SCROLL_ROWS} saved addresses (cards of one height)`, runsOf.addresses);
  return result;
}

export function scrollReport(result) {
  console.log(
    `\nScroll of a ${SCROLL_ROWS}-row list, ${SCROLL_STEPS} steps of ${STEP_PX} px, CPU throttled (median):`,
  );
  for (const list of [result.categories, result.addresses]) {
    const m = list?.median ?? {};
    if (m.slowFrames === undefined) {
      console.log(`  ${list?.label ?? 'list'}: n/a`);
      continue;
    }
    const met = m.slowFrames <= result.target.slowFrames ? 'met ' : 'MISS';
    console.log(
      `  ${met}  ${list.label}: ${m.slowFrames} frames over ${SLOW_FRAME_MS} ms (longest ` +
        `${Math.round(m.longestFrameMs)} ms), ${Math.round(m.blockingMs)} ms blocking, ${m.scrolledPx} px scrolled`,
    );
  }
}

/** Standalone: the scroll alone, against the bench's web export. */
async function main() {
  const { freePort, projectRoot } = await import('./processes.mjs');
  const { serveStatic } = await import('./staticServer.mjs');
  const { exportWeb } = await import('./webExport.mjs');
  const host = '127.0.0.1';
  const resultsDir = path.join(projectRoot, 'bench-results');
  const appDir = path.join(resultsDir, 'app');
  const buildInfo = path.join(appDir, 'bench-build.json');
  mkdirSync(resultsDir, { recursive: true });
  let apiPort;
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(buildInfo)) {
    apiPort = JSON.parse(readFileSync(buildInfo, 'utf8')).apiPort;
  } else {
    apiPort = await freePort(host);
    const origin = `http://${host}:${apiPort}`;
    const env = {
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
      EXPO_PUBLIC_TILE_URL_TEMPLATE: `${origin}/demo-tiles/{z}/{x}/{y}.png`,
    };
    await exportWeb({
      outDir: appDir,
      env,
      cacheName: 'bench-build',
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    writeFileSync(buildInfo, JSON.stringify({ apiPort, ...env }, null, 2));
  }
  askForLongList();
  const { chromium } = await import('@playwright/test');
  const { tsImport } = await import('tsx/esm/api');
  const { startDemoServer } = await tsImport('../../demo-server/src/server.ts', import.meta.url);
  const api = await startDemoServer({ host, port: apiPort, log: () => undefined });
  const app = await serveStatic(appDir, { host });
  const chromiumPath =
    process.env.CHROMIUM_PATH?.trim() ||
    (await import('node:child_process')).execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  try {
    const runs = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
    const note = (where, error) => console.error(`[bench] ${where}: ${error?.message ?? error}`);
    const result = await measureScroll(browser, {
      app,
      api,
      runs,
      cpuSlowdown: 4,
      note,
    });
    scrollReport(result);
    writeFileSync(path.join(resultsDir, 'bench-scroll.json'), JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await Promise.all([app.close(), api.close()]);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main()
    .catch((error) => console.error(`[bench] scroll: ${error?.stack ?? error}`))
    .finally(() => process.exit(0));
}
