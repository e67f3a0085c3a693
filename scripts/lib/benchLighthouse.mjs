// The benchmark's Lighthouse part: Lighthouse 12's default (mobile) profile (simulated slow 4G, CPU 4x
// slower) on the sign-in page of the app and on the bare page, medians of several runs each.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

// What the first paint of the web build aims at in Lighthouse's mobile profile.
export const LIGHTHOUSE_TARGETS = { fcpMs: 1500, lcpMs: 4000, performance: 85 };

const lighthouseMetrics = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  ttiMs: 'interactive',
  tbtMs: 'total-blocking-time',
  speedIndexMs: 'speed-index',
  cls: 'cumulative-layout-shift',
};
const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);

export function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH?.trim()) return process.env.CHROMIUM_PATH.trim();
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function table(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => String(r[col]).length)));
  return rows.map((r) => r.map((cell, col) => String(cell).padEnd(widths[col])).join('   ')).join('\n');
}

/** One Lighthouse run's figures: category scores (0-100) and metric values. */
function lighthouseFigures(lhr) {
  const figures = {};
  for (const category of lighthouseCategories) {
    const score = lhr.categories[category]?.score;
    figures[category] = typeof score === 'number' ? Math.round(score * 100) : undefined;
  }
  for (const [name, audit] of Object.entries(lighthouseMetrics)) {
    figures[name] = lhr.audits[audit]?.numericValue;
  }
  const lcpNode = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  figures.lcpElement = lcpNode?.snippet;
  return figures;
}

/**
 * Lighthouse's default (mobile) profile on each page, `runs` times, in the system's Chromium started
 * by chrome-launcher (never a downloaded browser). Runs alternate between the pages. `onReport`
 * receives each run's full report (to keep it for a closer look).
 */
export async function runLighthouse(pages, { runs, note, onReport = () => undefined }) {
  const results = Object.fromEntries(Object.keys(pages).map((name) => [name, { runs: [] }]));
  if (runs === 0) return results;
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chromeFlags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start as root with its sandbox on; only then is it turned off.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of Object.entries(pages)) {
      let chrome;
      try {
        // A fresh browser per run: no cache, no compiled code, no warm process from the run before.
        chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: lighthouseCategories,
        });
        if (!result) throw new Error('Lighthouse returned no result');
        if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
        results[name].runs.push(lighthouseFigures(result.lhr));
        onReport(name, i, result);
      } catch (error) {
        note(`lighthouse ${name}, run ${i + 1}`, error);
      } finally {
        await chrome?.kill();
      }
    }
    console.log(`[bench] Lighthouse run ${i + 1}/${runs} done`);
  }
  for (const result of Object.values(results)) {
    result.median = {};
    for (const key of [...lighthouseCategories, ...Object.keys(lighthouseMetrics)]) {
      result.median[key] = median(result.runs.map((r) => r[key]).filter((v) => typeof v === 'number'));
    }
    result.lcpElement = result.runs[0]?.lcpElement;
  }
  return results;
}

export function lighthouseReport(results, runs) {
  const { app, fixture } = results;
  if (!app?.runs.length && !fixture?.runs.length) return;
  const cell = (result, key) => {
    const value = result?.median?.[key];
    if (value === undefined) return 'n/a';
    if (key === 'cls') return value.toFixed(3);
    return key.endsWith('Ms') ? ms(value) : String(value);
  };
  const rows = [
    ['performance score', 'performance'],
    ['first contentful paint', 'fcpMs'],
    ['largest contentful paint', 'lcpMs'],
    ['time to interactive', 'ttiMs'],
    ['total blocking time', 'tbtMs'],
    ['speed index', 'speedIndexMs'],
    ['cumulative layout shift', 'cls'],
    ['accessibility', 'accessibility'],
    ['best practices', 'best-practices'],
    ['SEO', 'seo'],
  ];
  console.log(`\nLighthouse, mobile profile, median of ${runs} runs (sign-in page / bare page):`);
  console.log(
    table([
      ['', 'app', 'bare page'],
      ...rows.map(([label, key]) => [label, cell(app, key), cell(fixture, key)]),
    ]),
  );
  if (app?.lcpElement) console.log(`  the app's largest contentful paint: ${app.lcpElement}`);
  const m = app?.median ?? {};
  const targets = [
    ['first contentful paint ≤ 1.5 s', m.fcpMs, (v) => v <= LIGHTHOUSE_TARGETS.fcpMs],
    ['largest contentful paint ≤ 4.0 s', m.lcpMs, (v) => v <= LIGHTHOUSE_TARGETS.lcpMs],
    ['performance score ≥ 85', m.performance, (v) => v >= LIGHTHOUSE_TARGETS.performance],
    ['time to interactive ≤ the bare page', m.ttiMs, (v) => v <= (fixture?.median?.ttiMs ?? Infinity)],
  ];
  for (const [label, value, met] of targets) {
    console.log(`  ${value === undefined ? 'n/a ' : met(value) ? 'met ' : 'MISS'}  ${label}`);
  }
}

/**
 * `npm run bench:lighthouse`: only this part, on the exports an earlier `npm run bench:web` left in
 * bench-results (with the demo API on the port the app was built for). Its figures replace the
 * Lighthouse ones in bench-results/bench-web.json, and each run's report is kept in
 * bench-results/lighthouse/ for a closer look (`BENCH_LIGHTHOUSE_RUNS`, 3).
 */
async function main() {
  const { mkdirSync, readFileSync, writeFileSync, existsSync } = await import('node:fs');
  const path = await import('node:path');
  const { projectRoot } = await import('./processes.mjs');
  const { serveStatic } = await import('./staticServer.mjs');
  const { tsImport } = await import('tsx/esm/api');
  const host = '127.0.0.1';
  const resultsDir = path.join(projectRoot, 'bench-results');
  const reportsDir = path.join(resultsDir, 'lighthouse');
  const runs = Math.max(1, Number.parseInt(process.env.BENCH_LIGHTHOUSE_RUNS ?? '3', 10) || 3);
  const { apiPort } = JSON.parse(readFileSync(path.join(resultsDir, 'app', 'bench-build.json'), 'utf8'));
  const errors = [];
  const note = (where, error) => {
    const text = `${where}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    errors.push(text);
    console.error(`[bench] ${text}`);
  };
  mkdirSync(reportsDir, { recursive: true });
  const { startDemoServer } = await tsImport('../../demo-server/src/server.ts', import.meta.url);
  const api = await startDemoServer({ host, port: apiPort, log: () => undefined });
  const app = await serveStatic(path.join(resultsDir, 'app'), { host });
  const fixture = await serveStatic(path.join(resultsDir, 'fixture'), { host });
  try {
    const results = await runLighthouse(
      { app: `${app.url}/`, fixture: `${fixture.url}/` },
      {
        runs,
        note,
        onReport: (name, i, result) =>
          writeFileSync(path.join(reportsDir, `${name}-${i + 1}.json`), result.report),
      },
    );
    lighthouseReport(results, runs);
    const jsonFile = path.join(resultsDir, 'bench-web.json');
    const figures = existsSync(jsonFile) ? JSON.parse(readFileSync(jsonFile, 'utf8')) : {};
    figures.lighthouse = { date: new Date().toISOString(), runs, targets: LIGHTHOUSE_TARGETS, ...results };
    writeFileSync(jsonFile, JSON.stringify(figures, null, 2));
    console.log(`\n[bench] Lighthouse figures saved to ${path.relative(projectRoot, jsonFile)}`);
    if (errors.length) console.log(`[bench] finished with ${errors.length} error(s); see above`);
  } finally {
    await Promise.all([app.close(), fixture.close(), api.close()]);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main()
    .catch((error) => console.error(`[bench] ${error instanceof Error ? error.message : error}`))
    .finally(() => process.exit(0));
}
