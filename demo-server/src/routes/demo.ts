// Test hooks that exist only on the demo server in its test mode, at its root: restore the seed,
// and move a request one step along its road (doing what dispatch, the driver, the store or the
// customer would do). They take JSON posts from this machine only: a page on another site cannot
// send JSON without a preflight that CORS refuses, and other machines on the network are refused.

import type { Hono, MiddlewareHandler } from 'hono';

import { viewOf, type DemoDeps, type DemoEnv } from '../context';
import { fail } from '../http';
import { advance } from '../orders';
import { isLoopbackAddress, isLoopbackOrigin } from '../security';
import { requestJson } from '../serialize';

/** The peer's address when served by Node; in-process requests (tests) have none. */
function remoteAddress(env: unknown): string | undefined {
  return (env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket
    ?.remoteAddress;
}

const localJsonOnly: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const lang = c.get('lang');
  // Reads answer only pages CORS lets read them; anything that acts must be a JSON post.
  const reads = c.req.method === 'GET' || c.req.method === 'HEAD';
  if (!reads && !/^application\/json\s*(;|$)/i.test(c.req.header('Content-Type') ?? '')) {
    throw fail(415, lang, 'json_required');
  }
  const origin = c.req.header('Origin');
  const address = remoteAddress(c.env);
  if (
    (origin !== undefined && !isLoopbackOrigin(origin)) ||
    (address !== undefined && !isLoopbackAddress(address))
  ) {
    throw fail(403, lang, 'forbidden');
  }
  await next();
};

export function registerDemoRoutes(app: Hono<DemoEnv>, deps: DemoDeps, reset: () => void): void {
  const { state } = deps;
  app.use('/__demo/*', localJsonOnly);

  app.post('/__demo/reset', (c) => {
    reset();
    return c.json({ data: { reset: true } });
  });

  app.post('/__demo/requests/:id/advance', (c) => {
    const lang = c.get('lang');
    const r = state.request(c.req.param('id'));
    if (!r) throw fail(404, lang, 'not_found');
    advance(state, r, state.nowIso(), lang);
    return c.json({ data: requestJson(viewOf(c, deps), r) });
  });
}
