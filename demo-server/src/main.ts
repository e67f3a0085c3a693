// Development entry: `tsx demo-server/src/main.ts`. DEMO_API_HOST (default 127.0.0.1) and
// DEMO_API_PORT (default 8787, 0 = any free port) choose where it listens; DEMO_API_PUBLIC_ORIGIN
// (default: the address it listens on) is the origin put into picture URLs; DEMO_API_TEST_MODE=1
// adds the /__demo test hooks (reset, advance a request), answered on loopback only.

import { accounts } from './seed';
import { startDemoServer } from './server';

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8787;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`DEMO_API_PORT must be a port number, got "${value}"`);
  }
  return parsed;
}

function banner(): string {
  const rows = accounts.map((a) => [a.persona_label, a.email, a.password]);
  const header = ['persona', 'login', 'password'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  return [
    'Demo accounts (development only; usernames work as logins too):',
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const host = process.env.DEMO_API_HOST?.trim() || '127.0.0.1';
  const server = await startDemoServer({
    host,
    port: port(process.env.DEMO_API_PORT),
    log: (line) => console.log(line),
  });
  console.log(`Demo API listening on ${server.url}`);
  console.log(banner());
  if (process.env.DEMO_API_TEST_MODE === '1') {
    console.log(`Test mode: POST ${server.origin}/__demo/reset (JSON, from this machine) restores the seed.`);
  }
  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.log(`Warning: listening on ${host}; anyone who can reach it can sign in with the demo accounts.`);
    if (!process.env.DEMO_API_PUBLIC_ORIGIN) {
      console.log(
        'Set DEMO_API_PUBLIC_ORIGIN (e.g. http://192.168.1.20:8787) so pictures load on other devices.',
      );
    }
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    // One line that names the setting to change, rather than a stack trace.
    const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    console.error(
      `Demo API: port ${port(process.env.DEMO_API_PORT)} ${why}; set DEMO_API_PORT to another port (0 for any free one).`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
