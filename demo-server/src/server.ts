import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createDemoApp } from './app';

export interface DemoServerOptions {
  /** Defaults to loopback: the demo accounts have published passwords. */
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  log?: (line: string) => void;
  now?: () => Date;
  corsOrigins?: string[];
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
  const { app, reset } = createDemoApp({
    log: options.log,
    now: options.now,
    corsOrigins: options.corsOrigins,
  });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, hostname: host, port: options.port ?? 8787 },
      (info: AddressInfo) => {
        const shownHost = host.includes(':') ? `[${host}]` : host;
        const origin = `http://${shownHost}:${info.port}`;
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
