// `npm start` on a machine where its ports are already taken. Runs the real script (demo API and
// Expo's dev server) and stops it once the addresses are printed.
import { spawn, type ChildProcess } from 'node:child_process';
import { realpathSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Output is a function because the text keeps growing while the child runs. The exit code is null
 * when a signal ended the process.
 */
interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * The caller's values are spread last, so they win over both the inherited environment and the
 * fixed settings.
 */
function startScript(env: Record<string, string>): Run {
  const child: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    // CI: no watch mode nor prompts in Expo; Jest's NODE_ENV=test makes React Native's dev
    // middleware refuse to start. Its own process group, so the test can end all of it.
    env: { ...process.env, NODE_ENV: 'development', CI: '1', DEMO_API_TEST_MODE: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams go into one string in order of arrival. Setting the encoding keeps a character
  // split between two chunks whole.
  let text = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code: number | null) => resolve(code)),
  );
  return { child, output: () => text, exited };
}

async function stopScript(run: Run): Promise<void> {
  if (run.child.exitCode !== null || run.child.signalCode !== null || run.child.pid === undefined) return;
  // A negative pid means the whole process group. The child was spawned detached, so it leads a
  // group with its own pid: for pid 4321 the signal to -4321 also reaches the dev server it
  // started.
  const group = -run.child.pid;
  process.kill(group, 'SIGTERM');
  const killer = setTimeout(() => {
    try {
      process.kill(group, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 10_000);
  await run.exited;
  // Otherwise the pending timer would keep the event loop busy and later signal a group that has
  // already ended.
  clearTimeout(killer);
}

/**
 * Searches all output so far every 200 ms, so a line printed before the call is found too. The
 * pattern must not be global, or exec would resume from its last match.
 */
async function waitForLine(run: Run, pattern: RegExp, timeoutMs: number): Promise<RegExpExecArray> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Matched before the exit and deadline checks, so a timeout of 0 still gets one look at the
    // text.
    const match = pattern.exec(run.output());
    if (match) return match;
    if (run.child.exitCode !== null) throw new Error(`start ended early:\n${run.output()}`);
    if (Date.now() > deadline) throw new Error(`no ${pattern} within ${timeoutMs} ms:\n${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Another program on `port`: it answers every request, the way the wrong address did. */
async function occupy(port: number): Promise<http.Server | null> {
  const server = http.createServer((_req, res) => res.end('another program'));
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      // Someone on this machine already holds it: taken all the same.
      error.code === 'EADDRINUSE' ? resolve(null) : reject(error),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * A null server means some other program held the port, so there is nothing here to close.
 */
function close(server: http.Server | null): Promise<void> {
  return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
}

describe('npm start with its ports taken', () => {
  const servers: (http.Server | null)[] = [];
  const runs: Run[] = [];

  afterEach(async () => {
    // Scripts stop before the servers close, because close waits for connections in use and a
    // running script could hold one.
    await Promise.all(runs.splice(0).map(stopScript));
    await Promise.all(servers.splice(0).map(close));
  });

  it('moves both servers to the next free ports and prints the addresses in use', async () => {
    servers.push(await occupy(8787), await occupy(8081));
    const run = startScript({ WEB_PORT: '', DEMO_API_PORT: '' });
    runs.push(run);

    const [, webUrl] = await waitForLine(run, /\[start\] Web app: (\S+)/, 100_000);
    const [, apiUrl] = await waitForLine(run, /\[start\] Demo API: (\S+)/, 5_000);
    const [, appApi] = await waitForLine(run, /\[start\] API base URL for the app: (\S+)/, 0);
    const web = new URL(webUrl);
    const api = new URL(apiUrl);
    // Only a lower bound is checked, since 8082 may be taken on this machine as well.
    expect(Number(web.port)).toBeGreaterThan(8081);
    expect(Number(api.port)).toBeGreaterThan(8787);
    expect(appApi).toBe(apiUrl);
    expect(run.output()).not.toMatch(/EADDRINUSE|Skipping dev server/);

    // The printed addresses are this start's own servers.
    const status = await fetch(new URL('/status', web));
    // The occupying server answers 200 to everything too, so the project root header below is the
    // real proof.
    expect(status.status).toBe(200);
    expect(realpathSync(decodeURI(status.headers.get('x-react-native-project-root') ?? ''))).toBe(
      realpathSync(root),
    );
    const branches = await fetch(`${apiUrl}/public/branches`);
    expect(branches.status).toBe(200);
    expect(branches.headers.get('content-type')).toMatch(/json/);
  }, 150_000);

  it.each(['WEB_PORT', 'DEMO_API_PORT'])(
    'stops at once when %s asks for a taken port',
    async (name) => {
      const server = http.createServer();
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      const { port } = server.address() as AddressInfo;
      // The computed key comes last and replaces one of the two defaults: for WEB_PORT and port
      // 50123, only WEB_PORT becomes 50123.
      const run = startScript({ WEB_PORT: '0', DEMO_API_PORT: '0', [name]: String(port) });
      runs.push(run);

      let timer: ReturnType<typeof setTimeout> | undefined;
      // A script that hangs yields a readable mismatch after 15 seconds, before Jest's own 30
      // second limit.
      const code = await Promise.race([
        run.exited,
        new Promise((resolve) => (timer = setTimeout(() => resolve('still running'), 15_000))),
      ]);
      clearTimeout(timer);
      expect(code).toBe(1);
      const lines = run.output().trim().split('\n');
      // A one-element array means exactly one line of output, so a stack trace or a second message
      // fails the test.
      expect(lines).toEqual([expect.stringMatching(new RegExp(`^\\[start\\] Port ${port} .*${name}`))]);
    },
    30_000,
  );
});
