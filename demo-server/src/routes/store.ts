// The store operator's orders: the requests placed with the operator's own store, newest first, and
// the price confirmation of a written order that a driver has accepted. Another store's order is
// answered as unknown, so ids cannot be probed.

import type { Hono } from 'hono';

import { authenticate, viewOf, type DemoContext, type DemoDeps, type DemoEnv } from '../context';
import { prepareStoreOrder } from '../dispatch';
import { fail, ok, readBody, Validator } from '../http';
import { requestJson } from '../serialize';
import type { DemoState, RequestRecord } from '../state';

function operatorStoreId(c: DemoContext): number {
  const storeId = c.get('auth').user.store_id;
  // An operator whose store was removed has nothing to see.
  if (storeId === null) throw fail(403, c.get('lang'), 'forbidden');
  return storeId;
}

function ownOrder(state: DemoState, c: DemoContext): RequestRecord {
  const storeId = operatorStoreId(c);
  const r = state.request(c.req.param('id') ?? '');
  if (!r || r.store_id !== storeId) throw fail(404, c.get('lang'), 'not_found');
  return r;
}

export function registerStoreRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const operator = authenticate(deps, 'store_operator');

  api.get('/store/orders', operator, (c) => {
    const storeId = operatorStoreId(c);
    const view = viewOf(c, deps);
    const rows = state.requests
      .filter((r) => r.store_id === storeId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.seq - a.seq)
      .map((r) => requestJson(view, r));
    return ok(c, rows);
  });

  api.get('/store/orders/:id', operator, (c) => ok(c, requestJson(viewOf(c, deps), ownOrder(state, c))));

  api.post('/store/orders/:id/prepare', operator, async (c) => {
    const lang = c.get('lang');
    const r = ownOrder(state, c);
    const v = new Validator(await readBody(c, lang), lang);
    const cents = v.amountCents('total');
    v.done();
    prepareStoreOrder(state, r, cents ?? 0, state.nowIso(), c.get('auth').user.id, lang);
    return ok(c, requestJson(viewOf(c, deps), r));
  });
}
