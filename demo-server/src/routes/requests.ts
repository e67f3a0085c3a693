// Service requests after creation: history, detail, status changes (customer cancel, driver steps),
// rating, cash payment confirmation, the tracking snapshot, and complaints.
// Paging: /requests answers shape B (`data` is the paginator with its own `data` list and
// current_page, last_page, per_page, total), newest first. /complaints is a plain `data` list.

import type { Hono } from 'hono';

import {
  authenticate,
  viewOf,
  type AuthInfo,
  type DemoContext,
  type DemoDeps,
  type DemoEnv,
} from '../context';
import { fail, fieldError, nestedPage, ok, pageRequest, paginate, readBody, Validator } from '../http';
import { idempotent } from '../idempotency';
import {
  CANCELLABLE_STATUSES,
  cancel,
  confirmPayment,
  driverNextStatus,
  isActive,
  setStatus,
} from '../orders';
import { complaintJson, requestJson } from '../serialize';
import type { DemoState, RequestRecord } from '../state';

/** The request if the signed-in user may see it: its customer, its driver, or a manager of its branch. */
function visibleRequest(state: DemoState, c: DemoContext): RequestRecord {
  // The persona decides which link to the request counts: a customer is matched by customer_id
  // alone and a driver by driver_id alone, so one does not stand in for the other.
  const { user, persona }: AuthInfo = c.get('auth');
  const r = state.request(c.req.param('id') ?? '');
  const visible =
    !!r &&
    ((persona === 'customer' && r.customer_id === user.id) ||
      (persona === 'driver' && r.driver_id === user.id) ||
      persona === 'super_admin' ||
      (persona === 'branch_manager' && user.managed_branch_ids.includes(r.branch_id)));
  // Someone else's request is answered as unknown, so ids cannot be probed.
  if (!r || !visible) throw fail(404, c.get('lang'), 'not_found');
  return r;
}

export function registerRequestRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const customer = authenticate(deps, 'customer');
  const party = authenticate(deps, 'customer', 'driver');
  // The widest of the three gates, used by tracking alone; managers therefore reach visibleRequest
  // only through that route.
  const follower = authenticate(deps, 'customer', 'driver', 'branch_manager', 'super_admin');

  api.get('/requests', customer, (c) => {
    const userId = c.get('auth').user.id;
    // filter() yields a fresh array that can be sorted without touching state.requests. Requests
    // with the same creation time are ordered by the higher `seq`, which keeps pages stable.
    const rows = state.requests
      .filter((r) => r.customer_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.seq - a.seq);
    // The rows are cut to one page first, so requestJson runs only for those shown.
    const slice = paginate(rows, pageRequest(c, c.get('lang'), 10));
    const view = viewOf(c, deps);
    return nestedPage(c, { meta: slice.meta, rows: slice.rows.map((r) => requestJson(view, r)) });
  });

  api.get('/requests/:id', customer, (c) => ok(c, requestJson(viewOf(c, deps), visibleRequest(state, c))));

  api.patch('/requests/:id/status', party, async (c) => {
    const lang = c.get('lang');
    // Visibility is settled before the body is read, so a stranger gets the not-found answer even
    // with an invalid body.
    const r = visibleRequest(state, c);
    const { user, persona } = c.get('auth');
    const v = new Validator(await readBody(c, lang), lang);
    // Read as free text here, because the allowed values depend on the persona and on the
    // request's current status, both checked below.
    const status = v.text('status', { required: true, max: 50 });
    const notes = v.text('notes', { max: 1000 }) ?? null;
    v.done();
    const at = state.nowIso();
    if (persona === 'customer') {
      // Cancelling is the only change open to a customer, and only while the request's status is
      // in CANCELLABLE_STATUSES. Both checks come before cancel() changes anything.
      if (status !== 'cancelled') throw fieldError(lang, 'status', 'invalid_choice');
      if (!CANCELLABLE_STATUSES.includes(r.status)) throw fieldError(lang, 'status', 'cannot_cancel');
      cancel(state, r, notes, at, user.id);
    } else {
      // The server works out the one step that may follow, and the driver has to name exactly that
      // step.
      const next = driverNextStatus(r);
      // Tested before the general transition check, so the driver learns that the store price is
      // still missing, whatever status was sent.
      if (r.status === 'accepted' && r.shopping?.pricing_status === 'awaiting_store_price') {
        throw fieldError(lang, 'status', 'awaiting_store_price');
      }
      // A null `next` means that no driver step follows. Otherwise a skipped or repeated step
      // differs from `next` and is refused.
      if (next === null || status !== next) throw fieldError(lang, 'status', 'transition_not_allowed');
      setStatus(state, r, next, at, user.id, notes);
    }
    return ok(c, requestJson(viewOf(c, deps), r));
  });

  api.post('/requests/:id/rating', customer, async (c) => {
    const lang = c.get('lang');
    const r = visibleRequest(state, c);
    const v = new Validator(await readBody(c, lang), lang);
    const rating = v.integer('rating', { required: true, min: 1, max: 5 });
    const comment = v.text('comment', { max: 1000 }) ?? null;
    v.done();
    // A rating needs a completed request and can be given once; a second attempt is refused and
    // leaves the first untouched.
    if (r.status !== 'completed') throw fieldError(lang, 'rating', 'rating_not_completed');
    if (r.rating) throw fieldError(lang, 'rating', 'already_rated');
    // The fallback of 5 only satisfies the type: `rating` is required, so done() has already
    // stopped a request without one.
    r.rating = { rating: rating ?? 5, comment, created_at: state.nowIso() };
    // Reuses the rating's own time, so the two timestamps are identical.
    r.updated_at = r.rating.created_at;
    return ok(c, requestJson(viewOf(c, deps), r), 201);
  });

  api.post('/requests/:id/payment-confirmation', party, async (c) => {
    const lang = c.get('lang');
    const r = visibleRequest(state, c);
    const { user, persona } = c.get('auth');
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const cents = v.amountCents('amount');
    const key = v.text('idempotency_key', { required: true, max: 255 });
    v.done();
    const view = viewOf(c, deps);
    // The scope text includes the request id, for example `payment:17`, so that a key belongs to
    // one request of one user. The confirmation happens inside the callback, which leaves it to
    // idempotent() whether it runs; moving it outside would repeat it on a resend.
    const result = idempotent(state, user.id, `payment:${r.id}`, key ?? '', body, lang, () => {
      // The route admits customers and drivers only, so whoever is not a driver here is the
      // customer.
      const who = persona === 'driver' ? 'driver' : 'customer';
      // Runs before requestJson, so the answer shows the request after the confirmation.
      confirmPayment(state, r, who, cents ?? 0, state.nowIso(), user.id, lang);
      return { status: 201, body: { data: requestJson(view, r) } };
    });
    // The status comes from the result and is not fixed here, because the callback need not have
    // produced it in this call.
    return c.json(result.body, result.status);
  });

  api.get('/requests/:id/tracking', follower, (c) => {
    const r = visibleRequest(state, c);
    const active = isActive(r);
    // The position is shared only while the request is active. Afterwards the route still answers,
    // but with a null `driver_location` and `periodic_refresh` false, which tells the client to
    // stop polling.
    const location = active ? state.user(r.driver_id)?.driver?.last_location : null;
    return ok(c, {
      request: requestJson(viewOf(c, deps), r),
      driver_location: location
        ? {
            latitude: location.latitude,
            longitude: location.longitude,
            accuracy_m: location.accuracy_m,
            recorded_at: location.recorded_at,
          }
        : null,
      refresh_interval_seconds: state.branch(r.branch_id)?.location_interval_seconds ?? 120,
      periodic_refresh: active,
    });
  });

  api.get('/complaints', party, (c) => {
    const userId = c.get('auth').user.id;
    // Only the caller's own complaints are listed; the sort works on the filtered copy.
    const rows = state.complaints
      .filter((complaint) => complaint.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(c, rows.map(complaintJson));
  });

  api.post('/complaints', party, async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const subject = v.text('subject', { required: true, max: 255 });
    const description = v.text('description', { required: true, max: 5000 });
    const requestId = v.text('service_request_public_id', { max: 50 }) ?? null;
    const user = c.get('auth').user;
    // Looked up only when an id was given, since a complaint may also be about no particular
    // request.
    const about = requestId !== null ? state.request(requestId) : undefined;
    // The user must be the customer or the driver of the request. An unknown id leaves `about`
    // undefined, so both comparisons differ and it gets the same error as someone else's request.
    if (requestId !== null && about?.customer_id !== user.id && about?.driver_id !== user.id) {
      v.add('service_request_public_id', 'invalid_choice');
    }
    // Called after the ownership check so that its error is reported along with those of the text
    // fields, and before nextId(), so a refused complaint uses up no id.
    v.done();
    const complaint = {
      id: state.nextId('complaint'),
      user_id: user.id,
      subject: subject ?? '',
      description: description ?? '',
      status: 'open',
      service_request_public_id: requestId,
      created_at: state.nowIso(),
    };
    state.complaints.push(complaint);
    return ok(c, complaintJson(complaint), 201);
  });
}
