// A driver's offers (answered by the request's public id) and cash custody: the summary with the
// ledger, handover requests (idempotent per `idempotency_key`) and cancelling one while it is pending.
// /driver/offers is a plain `data` list; /custody/handovers answers the handovers as `data` with
// `balance`, `currency` and `ledger` beside it.

import type { Hono } from 'hono';

import { authenticate, viewOf, type DemoContext, type DemoDeps, type DemoEnv } from '../context';
import { cancelHandover, custodySummaryJson, findHandover, handoverJson, requestHandover } from '../custody';
import { acceptOffer, dispatchWaiting, offerJson, openOffersOf, rejectOffer } from '../dispatch';
import { fail, ok, readBody, Validator, type JsonObject } from '../http';
import { idempotent } from '../idempotency';
import { requestJson } from '../serialize';
import type { UserRecord } from '../state';

/**
 * Stricter than the role guard on the routes: the application must be approved. Through `?.` an
 * account without a driver record is refused the same way.
 */
function approvedDriver(c: DemoContext): UserRecord {
  const user = c.get('auth').user;
  if (user.driver?.application_status !== 'approved') throw fail(403, c.get('lang'), 'driver_not_approved');
  return user;
}

export function registerDriverJobRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const driver = authenticate(deps, 'driver');

  api.get('/driver/offers', driver, (c) => {
    const user = approvedDriver(c);
    // Reading the list also moves dispatch forward. It runs before `openOffersOf`, so a request
    // offered to this driver just now is already in the answer.
    dispatchWaiting(state, state.nowIso());
    const view = viewOf(c, deps);
    // `offerJson` may give null for an offer; such rows are dropped, so the list holds objects
    // only.
    const rows = openOffersOf(state, user)
      .map((offer) => offerJson(view, offer, user))
      .filter((row): row is JsonObject => row !== null);
    return ok(c, rows);
  });

  api.post('/driver/offers/:id/accept', driver, (c) => {
    const user = approvedDriver(c);
    const r = acceptOffer(state, user, c.req.param('id'), state.nowIso(), c.get('lang'));
    return ok(c, requestJson(viewOf(c, deps), r));
  });

  api.post('/driver/offers/:id/reject', driver, (c) => {
    const user = approvedDriver(c);
    const id = c.req.param('id');
    rejectOffer(state, user, id, state.nowIso(), c.get('lang'));
    return ok(c, { public_id: id, status: 'rejected' });
  });

  api.get('/custody/handovers', driver, (c) => c.json(custodySummaryJson(state, approvedDriver(c).id)));

  api.post('/custody/handovers', driver, async (c) => {
    const lang = c.get('lang');
    const user = approvedDriver(c);
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const cents = v.amountCents('amount');
    const notes = v.text('notes', { max: 1000 }) ?? null;
    const key = v.text('idempotency_key', { required: true, max: 255 });
    // Bad input ends here, before `idempotent` runs, so a rejected form does not use up its key.
    v.done();
    // The key is passed with the driver's id and the operation name, so equal keys from two
    // drivers stay apart. The handover is created inside the callback, which leaves it to
    // `idempotent` whether to run it or answer a repeat.
    const result = idempotent(state, user.id, 'custody-handover', key ?? '', body, lang, () => {
      const handover = requestHandover(state, user.id, cents ?? 0, notes, state.nowIso(), lang);
      return { status: 201, body: { data: handoverJson(handover) } };
    });
    return c.json(result.body, result.status);
  });

  api.delete('/custody/handovers/:id', driver, (c) => {
    const lang = c.get('lang');
    const user = approvedDriver(c);
    // Searched by driver as well as by id, so another driver's handover is answered as not found.
    const handover = findHandover(state, user.id, c.req.param('id'));
    if (!handover) throw fail(404, lang, 'not_found');
    cancelHandover(handover, state.nowIso(), lang);
    return ok(c, handoverJson(handover));
  });
}
