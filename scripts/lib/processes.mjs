// Small helpers shared by the dev, test and benchmark scripts: ports, child processes, readiness.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const requireFromRoot = createRequire(path.join(projectRoot, 'package.json'));

/** The Expo CLI entry, run with this Node instead of through npx so signals reach it directly. */
export function expoCliPath() {
  return path.join(path.dirname(requireFromRoot.resolve('expo/package.json')), 'bin', 'cli');
}

/** A port nobody listens on right now (the OS picks it). */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Why a server could not listen on `port` at every one of `hosts` (undefined: all addresses, the
 * way Expo checks its own port, so a listener on any one address counts as taken): the error code
 * (EADDRINUSE, EACCES, ...), or null when it could.
 */
export async function portProblem(port, hosts = [undefined]) {
  for (const host of hosts) {
    const problem = await new Promise((resolve) => {
      const server = net.createServer();
      server.unref();
      server.once('error', (error) => resolve(error.code ?? 'ERROR'));
      server.listen({ port, host }, () => server.close(() => resolve(null)));
    });
    if (problem) return problem;
  }
  return null;
}

/**
 * The port for one of `npm start`'s servers. A port asked for in the setting `name` (`value`) is
 * used as it is, or stops the start when it is taken: quietly taking another would break whatever
 * relies on it. Without one, `fallback` or the next free port after it. 0 means any free port.
 * Resolves with `{ port, moved }`, `moved` when the fallback was taken.
 */
export async function choosePort({ value, fallback, name, hosts }) {
  const text = value?.trim() ?? '';
  if (text === '') {
    for (let port = fallback; port <= 65535; port++) {
      if (!(await portProblem(port, hosts))) return { port, moved: port !== fallback };
    }
    throw new Error(`no free port from ${fallback} up; set ${name} to a free port`);
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${name} must be a port number (0 for any free port), got "${value}"`);
  }
  if (port === 0) return { port: await freePort(hosts[0] ?? '127.0.0.1'), moved: false };
  const problem = await portProblem(port, hosts);
  if (problem) {
    const why = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem})`;
    throw new Error(
      `Port ${port} ${why}: set ${name} to a free port (0 for any free one), or leave it unset to take the next free one.`,
    );
  }
  return { port, moved: false };
}

/** Calls `onLine` for every complete line of a readable stream. */
export function eachLine(stream, onLine) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split(/\r?\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
  stream.on('end', () => {
    if (pending) onLine(pending);
    pending = '';
  });
}

/**
 * Starts a child and keeps track of its end. `exited` resolves with `{code, signal}` once the
 * process is gone (also when it could not be started).
 */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, { cwd: projectRoot, ...options });
  const exited = new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: 1, signal: null, error }));
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
  return { child, exited };
}

/** Asks a child to stop, then kills it if it has not gone after `graceMs`. */
export async function stopChild(handle, graceMs = 5000) {
  const { child, exited } = handle;
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return exited;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  const result = await exited;
  clearTimeout(timer);
  return result;
}

/**
 * Resolves once `url` answers with any HTTP status (and, with `accept`, an answer it accepts), or
 * rejects after `timeoutMs`.
 */
export async function waitForHttp(url, { timeoutMs = 120_000, abort, accept = () => true } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (abort?.aborted) throw new Error(`gave up waiting for ${url}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      await response.arrayBuffer();
      if (!accept(response)) throw new Error(`${url} answered, but not as expected`);
      return response.status;
    } catch {
      if (Date.now() > deadline)
        throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s`);
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
}

/** Runs a command to its end with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  const { exited } = startChild(command, args, { stdio: 'inherit', ...options });
  return exited.then(({ code, signal, error }) => {
    if (error) throw error;
    return code ?? (signal ? 1 : 0);
  });
}
