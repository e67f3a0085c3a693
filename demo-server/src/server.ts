import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createDemoApp, parseOrigin } from './app';

export interface DemoServerOptions {
  /** Defaults to loopback: the demo accounts have published passwords. */
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  log?: (line: string) => void;
  now?: () => Date;
  corsOrigins?: string[];
  /** Origin in the picture URLs; defaults to DEMO_API_PUBLIC_ORIGIN, else the address listened on. */
  publicOrigin?: string;
  /** Serve the /__demo test hooks; defaults to DEMO_API_TEST_MODE=1. */
  testMode?: boolean;
}

export interface DemoServer {
  /** Base URL of the API, ending in /api/v1. */
  url: string;
  /** Scheme, host and port, for the /__demo hooks and the assets. */
  origin: string;
  reset(): void;
  close(): Promise<void>;
}

export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const configured = options.publicOrigin ?? process.env.DEMO_API_PUBLIC_ORIGIN?.trim();
  const fixedOrigin = configured ? parseOrigin(configured) : null;
  let listening = '';
  const { app, reset } = createDemoApp({
    log: options.log,
    now: options.now,
    corsOrigins: options.corsOrigins,
    publicOrigin: () => fixedOrigin ?? listening,
    testMode: options.testMode,
  });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, hostname: host, port: options.port ?? 8787 },
      (info: AddressInfo) => {
        const shownHost = host.includes(':') ? `[${host}]` : host;
        const origin = `http://${shownHost}:${info.port}`;
        listening = origin;
        resolve({
          url: `${origin}/api/v1`,
          origin,
          reset,
          close: () =>
            new Promise<void>((done, failed) => {
              server.close((error) => (error ? failed(error) : done()));
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
