// The demo API: an in-memory stand-in for the service, for development and tests only.

import { createHash } from 'node:crypto';

import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import type { DemoDeps, DemoEnv } from './context';
import { HttpError } from './http';
import { pickLang, t } from './i18n';
import { bodyLimits } from './limits';
import { isLoopbackOrigin } from './security';
import { registerAccountRoutes } from './routes/account';
import { registerAddressRoutes } from './routes/addresses';
import { registerAssetRoutes } from './routes/assets';
import { registerAuthRoutes } from './routes/auth';
import { registerCartRoutes } from './routes/cart';
import { registerCatalogRoutes } from './routes/catalog';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerDemoRoutes } from './routes/demo';
import { registerDriverDemoRoutes, registerDriverRoutes } from './routes/driver';
import { registerDriverJobRoutes } from './routes/driverJobs';
import { registerManagementRoutes } from './routes/management';
import { registerMapRoutes } from './routes/maps';
import { auditEveryWrite } from './oversight';
import { registerManagementOversightRoutes } from './routes/managementOversight';
import { registerManagementReviewRoutes } from './routes/managementReviews';
import { registerRequestRoutes } from './routes/requests';
import { registerRideRoutes } from './routes/rides';
import { registerStoreRoutes } from './routes/store';
import { restoreSeed } from './seed';
import { DemoState } from './state';

export interface DemoAppOptions {
  log?: (line: string) => void;
  now?: () => Date;
  /** Extra browser origins to answer, besides loopback ones; defaults to DEMO_API_CORS_ORIGINS. */
  corsOrigins?: string[];
  /**
   * Scheme, host and port of the server as clients reach it, for the picture URLs in answers;
   * defaults to DEMO_API_PUBLIC_ORIGIN, else http://localhost.
   */
  publicOrigin?: string | (() => string);
  /** Serve the /__demo test hooks (reset, advance a request); defaults to DEMO_API_TEST_MODE=1. */
  testMode?: boolean;
  /** Bytes the demo keeps at most for clients (files and logs); defaults to DEFAULT_MEMORY_BUDGET. */
  memoryBudget?: number;
}

/** An origin as configured: http(s), no path; a trailing slash is dropped. Anything else throws. */
export function parseOrigin(value: string, setting = 'DEMO_API_PUBLIC_ORIGIN'): string {
  // The comparison below needs the text without trailing slashes, since URL.origin never ends in
  // one.
  const text = value.trim().replace(/\/+$/, '');
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  // Comparing with url.origin refuses a path, a query or credentials in one test. It also refuses
  // a spelled-out default port: http on port 80 has an origin without the port, so the texts
  // differ.
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text) {
    throw new Error(`${setting} must be an origin such as http://192.168.1.20:8787, got "${value}"`);
  }
  return url.origin;
}

/**
 * Test mode with DEMO_API_LOG_REQUESTS=1 only (the browser journeys): one line per API request
 * naming whose token it carried by a short digest (never the token), so a journey can tell which
 * session sent what, and when.
 */
function logRequests(log: (line: string) => void): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const bearer = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
    const session = bearer ? createHash('sha256').update(bearer).digest('hex').slice(0, 12) : 'none';
    await next();
    log(`[demo api] ${c.req.method} ${c.req.path} ${c.res.status} session=${session}`);
  };
}

/**
 * Splits a comma-separated setting and drops empty entries, so ' a/ ,,b' becomes ['a', 'b'] and
 * undefined an empty list. Trailing slashes go because a browser's Origin header has none and the
 * CORS check compares whole strings.
 */
function parseOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export function createDemoApp(options: DemoAppOptions = {}): {
  app: Hono<DemoEnv>;
  reset(): void;
  /** What the server holds, for tests that read back what a request stored. */
  state: DemoState;
} {
  const log = options.log ?? (() => undefined);
  const now = options.now ?? (() => new Date());
  const allowed = options.corsOrigins ?? parseOrigins(process.env.DEMO_API_CORS_ORIGINS);
  const state = new DemoState(now, options.memoryBudget);
  const reset = () => restoreSeed(state);
  reset();
  const configured = options.publicOrigin ?? process.env.DEMO_API_PUBLIC_ORIGIN?.trim() ?? '';
  const fixedOrigin = typeof configured === 'string' ? parseOrigin(configured || 'http://localhost') : null;
  const publicOrigin = typeof configured === 'function' ? configured : () => fixedOrigin ?? '';
  const testMode = options.testMode ?? process.env.DEMO_API_TEST_MODE === '1';
  const deps: DemoDeps = { state, log, publicOrigin };

  const app = new Hono<DemoEnv>();
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) || allowed.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ['Authorization', 'Accept', 'Accept-Language', 'Content-Type'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    c.set('lang', pickLang(c.req.header('Accept-Language')));
    await next();
  });
  app.use('*', bodyLimits());
  if (testMode && process.env.DEMO_API_LOG_REQUESTS === '1') app.use('/api/v1/*', logRequests(log));

  const api = new Hono<DemoEnv>();
  api.use('*', auditEveryWrite(state));
  registerAuthRoutes(api, deps);
  registerAccountRoutes(api, deps);
  registerDashboardRoutes(api, deps);
  registerCatalogRoutes(api, deps);
  registerCartRoutes(api, deps);
  registerRideRoutes(api, deps);
  registerRequestRoutes(api, deps);
  registerDriverJobRoutes(api, deps);
  registerStoreRoutes(api, deps);
  registerAddressRoutes(api, deps);
  registerMapRoutes(api, deps);
  registerDriverRoutes(api, deps);
  // Before the resource routes: its branch record carries the branch's settings.
  registerManagementReviewRoutes(api, deps);
  registerManagementOversightRoutes(api, deps);
  const management = registerManagementRoutes(api, deps);
  app.route('/api/v1', api);

  management.registerRoot(app);
  registerAssetRoutes(app);
  if (testMode) {
    registerDemoRoutes(app, deps, reset);
    registerDriverDemoRoutes(app, state);
  }

  app.notFound((c) =>
    c.json({ message: t(pickLang(c.req.header('Accept-Language')), 'route_not_found') }, 404),
  );
  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json(error.body, error.status);
    log(`[demo api] ${c.req.method} ${c.req.path} failed: ${error.stack ?? String(error)}`);
    return c.json({ message: t(pickLang(c.req.header('Accept-Language')), 'server_error') }, 500);
  });

  return { app, reset, state };
}
