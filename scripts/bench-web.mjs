// npm run bench:web: how much JS the sign-in screen loads and how fast it becomes usable, next to a
// bare Expo + Paper page (scripts/bench-fixture) built the same way. A benchmark, not a test: it
// prints what it could measure and always exits 0.
//
//   BENCH_RUNS (9, at least 7)  page loads per side
//   BENCH_SKIP_BUILD=1          reuse bench-results/app and bench-results/fixture
//   CHROMIUM_PATH               the browser (default: chromium on PATH)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoCliPath, projectRoot, run } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const resultsDir = path.join(projectRoot, 'bench-results');
const fixtureDir = path.join(projectRoot, 'scripts', 'bench-fixture');
const CPU_SLOWDOWN = 4;
const runs = Math.max(7, Number.parseInt(process.env.BENCH_RUNS ?? '9', 10) || 9);

const sides = [
  {
    name: 'app',
    label: 'Marvako sign-in',
    projectDir: projectRoot,
    outDir: path.join(resultsDir, 'app'),
    readySelector: '[data-testid="login.submit"]',
  },
  {
    name: 'fixture',
    label: 'Expo + Paper floor',
    projectDir: fixtureDir,
    outDir: path.join(resultsDir, 'fixture'),
    readySelector: '[data-testid="fixture.button"]',
  },
];

const errors = [];
const note = (where, error) => {
  const text = `${where}: ${error instanceof Error ? error.message : String(error)}`;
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

async function build(side) {
  const started = Date.now();
  mkdirSync(resultsDir, { recursive: true });
  const code = await run(
    process.execPath,
    [expoCliPath(), 'export', '-p', 'web', '--output-dir', side.outDir],
    {
      cwd: side.projectDir,
      // No TypeScript setup: Expo would otherwise rewrite tsconfig.json.
      env: { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (code !== 0) throw new Error(`expo export exited with code ${code}`);
  side.buildSeconds = (Date.now() - started) / 1000;
  console.log(
    `[bench] built ${side.name} in ${side.buildSeconds.toFixed(1)} s -> ${path.relative(projectRoot, side.outDir)}`,
  );
}

function fileSizes(file) {
  const content = readFileSync(file);
  return { raw: content.length, gzip: gzipSync(content).length };
}

/** The script files index.html loads by itself. */
function entryScripts(side) {
  const html = readFileSync(path.join(side.outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of sources) {
    const sizes = fileSizes(path.join(side.outDir, decodeURIComponent(new URL(src, 'http://x').pathname)));
    raw += sizes.raw;
    gzip += sizes.gzip;
  }
  return { files: sources.length, raw, gzip };
}

/** One cold load in a fresh context: ms from navigation start until the ready control is usable. */
async function loadOnce(browser, side, origin) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const scripts = new Set();
    const foreign = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) foreign.add(`${request.method()} ${url.origin}${url.pathname}`);
      else if (request.resourceType() === 'script' || url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        const enabled = el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled');
        return shown && enabled ? performance.now() : false;
      },
      side.readySelector,
      { timeout: 120_000, polling: 'raf' },
    );
    const readyMs = await handle.jsonValue();
    const before = [...scripts];
    return { readyMs, scripts: before, foreign: [...foreign] };
  } finally {
    await context.close();
  }
}

function scriptTotals(side, pathnames) {
  let raw = 0;
  let gzip = 0;
  for (const pathname of pathnames) {
    const file = path.join(side.outDir, decodeURIComponent(pathname));
    if (!existsSync(file)) continue;
    const sizes = fileSizes(file);
    raw += sizes.raw;
    gzip += sizes.gzip;
  }
  return { files: pathnames.length, raw, gzip };
}

async function measure(sidesToLoad) {
  const { chromium } = await import('@playwright/test');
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
  const servers = [];
  try {
    for (const side of sidesToLoad) {
      const server = await serveStatic(side.outDir);
      servers.push(server);
      side.origin = server.url;
      side.times = [];
      side.loadErrors = 0;
    }
    // One unmeasured load each warms the OS file cache and Chromium's process pool.
    for (const side of sidesToLoad) await loadOnce(browser, side, side.origin).catch(() => undefined);
    // Alternating sides spreads any drift of the machine evenly over both.
    for (let i = 0; i < runs; i++) {
      for (const side of sidesToLoad) {
        try {
          const result = await loadOnce(browser, side, side.origin);
          side.times.push(result.readyMs);
          side.loadedScripts ??= result.scripts;
          side.foreign ??= result.foreign;
        } catch (error) {
          side.loadErrors += 1;
          if (side.loadErrors === 1) note(`${side.name} load`, error);
        }
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await browser.close();
  }
}

function report(built) {
  const [app, fixture] = sides;
  for (const side of built) {
    side.entry = entryScripts(side);
    if (side.loadedScripts) side.beforeReady = scriptTotals(side, side.loadedScripts);
    side.median = median(side.times ?? []);
  }
  const row = (title, pick) => {
    const a = app.built ? pick(app) : undefined;
    const f = fixture.built ? pick(fixture) : undefined;
    return { title, a, f };
  };
  const lines = [
    ['', app.label, fixture.label, 'ratio'],
    ...[
      row('JS in index.html, raw', (s) => s.entry?.raw),
      row('JS in index.html, gzip', (s) => s.entry?.gzip),
      row('JS before interactive, raw', (s) => s.beforeReady?.raw),
      row('JS before interactive, gzip', (s) => s.beforeReady?.gzip),
    ].map(({ title, a, f }) => [title, kb(a), kb(f), ratio(a, f)]),
    (() => {
      const { a, f } = row('', (s) => s.median);
      return [`Interactive, median of ${runs} (CPU ${CPU_SLOWDOWN}x)`, ms(a), ms(f), ratio(a, f)];
    })(),
  ];
  const widths = lines[0].map((_, col) => Math.max(...lines.map((l) => l[col].length)));
  console.log('');
  for (const line of lines) console.log(line.map((cell, col) => cell.padEnd(widths[col])).join('   '));
  console.log('');
  for (const side of built) {
    const files = side.beforeReady
      ? `${side.beforeReady.files} script file(s) before interactive`
      : 'no load measured';
    console.log(
      `${side.label}: ${files}; times ${(side.times ?? []).map((t) => Math.round(t)).join(', ')} ms`,
    );
    if (side.foreign?.length)
      console.log(`  requests to other origins during start-up: ${side.foreign.join(', ')}`);
  }
  writeFileSync(
    path.join(resultsDir, 'bench-web.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        runs,
        sides: sides.map((s) => ({
          name: s.name,
          built: !!s.built,
          buildSeconds: s.buildSeconds,
          entry: s.entry,
          beforeInteractive: s.beforeReady,
          scripts: s.loadedScripts,
          timesMs: s.times,
          medianMs: s.median,
        })),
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

async function main() {
  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  for (const side of sides) {
    try {
      if (!reuse || !existsSync(path.join(side.outDir, 'index.html'))) await build(side);
      side.built = true;
    } catch (error) {
      note(`${side.name} build`, error);
    }
  }
  const built = sides.filter((s) => s.built);
  if (built.length > 0) {
    try {
      await measure(built);
    } catch (error) {
      note('page loads', error);
    }
    try {
      report(built);
    } catch (error) {
      note('report', error);
    }
  }
  if (errors.length) console.log(`[bench] finished with ${errors.length} error(s); see above`);
}

main()
  .catch((error) => note('bench', error))
  .finally(() => process.exit(0));
