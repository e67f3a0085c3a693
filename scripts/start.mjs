// npm start: the demo API and the Expo dev server for the web app, wired to each other.
//
//   DEMO_API_HOST (127.0.0.1), DEMO_API_PORT (8787), WEB_PORT (8081); a port of 0 means any free one.
//   Unset, a taken default moves to the next free port; a port asked for and taken stops the start.
//   EXPO_PUBLIC_API_BASE_URL / EXPO_PUBLIC_TILE_URL_TEMPLATE, when set, win over the demo API's.
//   DEMO_API_TEST_MODE (1): the demo API's /__demo hooks, so the data can be reset while trying the
//   app; they answer JSON posts from this machine only. Set it to 0 to leave them out.
//
// Ctrl-C, or the end of either process, stops both.
import { realpathSync } from 'node:fs';

import { devPageEnv } from './lib/pagePolicy.mjs';
import {
  choosePort,
  eachLine,
  expoCliPath,
  projectRoot,
  startChild,
  stopChild,
  waitForHttp,
} from './lib/processes.mjs';

const LISTENING = /Demo API listening on (https?:\/\/\S+)/;
const DEFAULT_API_PORT = 8787;
const DEFAULT_WEB_PORT = 8081;

const children = [];
let stopping = false;

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  await Promise.all(children.map((c) => stopChild(c)));
  process.exit(exitCode);
}

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => void stopAll(code));
}

async function main() {
  // Both chosen before anything starts, so a port asked for and taken stops the start at once.
  const apiHost = process.env.DEMO_API_HOST?.trim() || '127.0.0.1';
  const api = await choosePort({
    value: process.env.DEMO_API_PORT,
    fallback: DEFAULT_API_PORT,
    name: 'DEMO_API_PORT',
    hosts: [apiHost],
  });
  // Expo's own check: every address, and whatever localhost resolves to.
  const web = await choosePort({
    value: process.env.WEB_PORT,
    fallback: DEFAULT_WEB_PORT,
    name: 'WEB_PORT',
    hosts: [undefined, 'localhost'],
  });
  if (api.moved) console.log(`[start] Port ${DEFAULT_API_PORT} is taken; the demo API uses ${api.port}.`);
  if (web.moved) console.log(`[start] Port ${DEFAULT_WEB_PORT} is taken; the web app uses ${web.port}.`);
  return startBoth(api.port, web.port);
}

async function startBoth(apiPort, webPort) {
  const watch = (handle, name) => {
    void handle.exited.then(({ code, signal, error }) => {
      if (stopping) return;
      if (error) console.error(`[start] ${name} could not be started: ${error.message}`);
      else console.error(`[start] ${name} ended (${signal ?? `exit code ${code}`}); stopping the rest.`);
      // Quitting Expo (Ctrl-C in its interactive mode) ends it with 0; a signal or a failure is 1.
      void stopAll(error || code === null ? 1 : code);
    });
  };

  // The API prints its URL once it listens (with port 0 that is the only way to learn the port).
  const apiChild = startChild(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    env: { DEMO_API_TEST_MODE: '1', ...process.env, DEMO_API_PORT: String(apiPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(apiChild);
  watch(apiChild, 'Demo API');
  const apiUrl = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the demo API did not report its address within 60 s')),
      60_000,
    );
    eachLine(apiChild.child.stdout, (line) => {
      console.log(`[api] ${line}`);
      const match = LISTENING.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/+$/, ''));
      }
    });
    eachLine(apiChild.child.stderr, (line) => console.error(`[api] ${line}`));
    void apiChild.exited.then(() => {
      clearTimeout(timer);
      reject(new Error('the demo API ended before it was listening'));
    });
  });
  const apiOrigin = new URL(apiUrl).origin;

  const env = { ...process.env };
  env.EXPO_PUBLIC_API_BASE_URL ||= apiUrl;
  env.EXPO_PUBLIC_TILE_URL_TEMPLATE ||= `${apiOrigin}/demo-tiles/{z}/{x}/{y}.png`;
  // The page runs under the production policy, plus the eval the dev server's code loading needs.
  Object.assign(env, devPageEnv(projectRoot, env));
  // Otherwise `expo start` rewrites tsconfig.json's include list on every start.
  env.EXPO_NO_TYPESCRIPT_SETUP ??= '1';

  const webUrl = `http://localhost:${webPort}`;
  console.log(`[start] API base URL for the app: ${env.EXPO_PUBLIC_API_BASE_URL}`);
  console.log(`[start] Map tiles: ${env.EXPO_PUBLIC_TILE_URL_TEMPLATE}`);
  console.log(`[start] Starting the web app on port ${webPort} ...`);
  // Inherited stdio keeps Expo's interactive keys working in a terminal.
  const web = startChild(process.execPath, [expoCliPath(), 'start', '--web', '--port', String(webPort)], {
    cwd: projectRoot,
    env,
    stdio: 'inherit',
  });
  children.push(web);
  watch(web, 'Expo');

  const abort = new AbortController();
  void web.exited.then(() => abort.abort());
  // Metro's status page names the project it serves: the address is printed only once this
  // start's own server answers there, never another program that holds the port.
  const root = realpathSync(projectRoot);
  await waitForHttp(`http://localhost:${webPort}/status`, {
    timeoutMs: 180_000,
    abort: abort.signal,
    accept: (response) => {
      const served = response.headers.get('x-react-native-project-root');
      return served !== null && sameDirectory(decodeURI(served), root);
    },
  });
  console.log('');
  console.log(`[start] Web app: ${webUrl}`);
  const reset =
    process.env.DEMO_API_TEST_MODE === '0'
      ? ''
      : ` (reset the data: curl -X POST -H 'Content-Type: application/json' -d '{}' ${apiOrigin}/__demo/reset)`;
  console.log(`[start] Demo API: ${apiUrl}${reset}`);
  console.log('[start] The demo accounts are listed above. Press Ctrl-C to stop both.');
}

function sameDirectory(a, b) {
  try {
    return realpathSync(a) === b;
  } catch {
    return false;
  }
}

main().catch((error) => {
  if (stopping) return;
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  void stopAll(1);
});
