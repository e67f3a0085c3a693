// npm run test:e2e: builds the web app against a fresh demo API, serves it, runs the browser
// journeys and exits with Playwright's code. Extra arguments go to Playwright
// (npm run test:e2e -- e2e/auth.e2e.ts --grep "sign-out").
//
//   E2E_SKIP_EXPORT=1  reuse an existing dist/ (its API port is read from dist/e2e-build.json)
//   CHROMIUM_PATH      the browser (default: chromium on PATH)
import {
  existsSync,
  mkdirSync,
  appendFileSync,
  readdirSync,
  readFileSync,
  writeFileSync,
  rmSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  contentSecurityPolicy,
  pageSettings,
  readContentSecurityPolicy,
} from '../scripts/lib/pagePolicy.mjs';
import { freePort, projectRoot, run } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { exportWeb } from '../scripts/lib/webExport.mjs';

const distDir = path.join(projectRoot, 'dist');
const buildInfoFile = path.join(distDir, 'e2e-build.json');
const resultsDir = path.join(projectRoot, 'e2e-results');
const apiLogFile = path.join(resultsDir, 'demo-api.log');
const host = '127.0.0.1';

const log = (line) => console.log(`[e2e] ${line}`);

function apiSettings(apiPort) {
  const origin = `http://${host}:${apiPort}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_TILE_URL_TEMPLATE: `${origin}/demo-tiles/{z}/{x}/{y}.png`,
  };
}

async function exportApp(apiPort) {
  const settings = apiSettings(apiPort);
  log(`Exporting the web app for ${settings.EXPO_PUBLIC_API_BASE_URL} ...`);
  const started = Date.now();
  await exportWeb({ outDir: distDir, env: settings, cacheName: 'e2e-build' });
  // A bundle that talks to another API than the one started below fails every journey obscurely.
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).map((name) => readFileSync(path.join(jsDir, name), 'utf8'));
  if (!bundles.some((text) => text.includes(settings.EXPO_PUBLIC_API_BASE_URL))) {
    throw new Error(`the exported app does not use ${settings.EXPO_PUBLIC_API_BASE_URL}`);
  }
  // The journeys run under the page's policy; one written for other servers would fail them all.
  const policy = readContentSecurityPolicy(readFileSync(path.join(distDir, 'index.html'), 'utf8'));
  if (policy !== contentSecurityPolicy(pageSettings(settings))) {
    throw new Error(
      `the exported page's content security policy is not the one for these settings: ${policy}`,
    );
  }
  writeFileSync(buildInfoFile, JSON.stringify({ apiPort, ...settings }, null, 2));
  log(`Export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The API port an earlier run of this script built dist/ for, or null when dist/ cannot be reused. */
function reusableBuildPort() {
  if (process.env.E2E_SKIP_EXPORT !== '1') return null;
  if (!existsSync(path.join(distDir, 'index.html')) || !existsSync(buildInfoFile)) {
    log('E2E_SKIP_EXPORT=1, but dist/ was not built by this script: exporting anyway');
    return null;
  }
  try {
    const { apiPort } = JSON.parse(readFileSync(buildInfoFile, 'utf8'));
    return Number.isInteger(apiPort) ? apiPort : null;
  } catch {
    return null;
  }
}

/** Every log line of the API, appended by path so the file survives Playwright clearing its output folder. */
function apiLogWriter() {
  rmSync(apiLogFile, { force: true });
  return (line) => {
    const text = `${new Date().toISOString()} ${line}\n`;
    try {
      appendFileSync(apiLogFile, text);
    } catch {
      mkdirSync(resultsDir, { recursive: true });
      appendFileSync(apiLogFile, text);
    }
  };
}

async function main() {
  const cleanups = [];
  const cleanup = async () => {
    while (cleanups.length)
      await cleanups
        .pop()()
        .catch(() => undefined);
  };
  const onSignal = (code) => () => void cleanup().then(() => process.exit(code));
  process.once('SIGINT', onSignal(130));
  process.once('SIGTERM', onSignal(143));

  try {
    const reusedPort = reusableBuildPort();
    const apiPort = reusedPort ?? (await freePort(host));
    const webPort = await freePort(host);
    if (reusedPort !== null) log(`Reusing dist/ (built for the API on port ${apiPort})`);
    else await exportApp(apiPort);

    mkdirSync(resultsDir, { recursive: true });
    const { tsImport } = await import('tsx/esm/api');
    const { startDemoServer } = await tsImport('../demo-server/src/server.ts', import.meta.url);
    // Test mode: the journeys reset the seed between tests through /__demo/reset; every request is
    // logged with its session, for the journeys that check whose session sent what.
    process.env.DEMO_API_LOG_REQUESTS = '1';
    const api = await startDemoServer({ host, port: apiPort, log: apiLogWriter(), testMode: true });
    cleanups.push(() => api.close());
    log(`Demo API: ${api.url} (log: ${path.relative(projectRoot, apiLogFile)})`);

    const web = await serveStatic(distDir, { host, port: webPort });
    cleanups.push(() => web.close());
    log(`Web app: ${web.url}`);

    const require = createRequire(import.meta.url);
    const playwrightCli = path.join(path.dirname(require.resolve('@playwright/test/package.json')), 'cli.js');
    const code = await run(
      process.execPath,
      [playwrightCli, 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        env: { ...process.env, E2E_BASE_URL: web.url, E2E_API_URL: api.url, E2E_API_LOG: apiLogFile },
      },
    );
    await cleanup();
    process.exit(code);
  } catch (error) {
    console.error(`[e2e] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    await cleanup();
    process.exit(1);
  }
}

void main();
