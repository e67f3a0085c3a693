// Test hooks that exist only on the demo server, at its root: restore the seed, and move a request
// one step along its road (doing what dispatch, the driver, the store or the customer would do).

import type { Hono } from 'hono';

import type { DemoEnv } from '../context';
import { fail } from '../http';
import { advance } from '../orders';
import { requestJson, type View } from '../serialize';
import type { DemoState } from '../state';

export function registerDemoRoutes(app: Hono<DemoEnv>, state: DemoState, reset: () => void): void {
  app.post('/__demo/reset', (c) => {
    reset();
    return c.json({ data: { reset: true } });
  });

  app.post('/__demo/requests/:id/advance', (c) => {
    const lang = c.get('lang');
    const r = state.request(c.req.param('id'));
    if (!r) throw fail(404, lang, 'not_found');
    advance(state, r, state.nowIso(), lang);
    const view: View = { state, lang, origin: new URL(c.req.url).origin };
    return c.json({ data: requestJson(view, r) });
  });
}
