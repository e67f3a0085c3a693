// Oversight for super administrators and branch managers: the service requests of their branches
// (paging shape B: `data` is the paginator), one request in full, the resolution of a payment
// dispute, the financial report and the audit trail (super administrators only, shape A).

import type { Hono } from 'hono';

import type { DemoDeps, DemoEnv } from '../context';
import {
  fail,
  listWithMeta,
  nestedPage,
  ok,
  pageRequest,
  paginate,
  readBody,
  Validator,
  type JsonObject,
  type JsonValue,
} from '../http';
import { integerQuery, managementAuth, scopeOf } from '../management';
import { financialReport, managementRequestJson, REQUEST_STATUSES, resolveDispute } from '../oversight';
import { viewOf } from '../context';
import type { AuditRecord } from '../audit';
import type { DemoState } from '../state';

/**
 * Checks the shape alone; validDate decides whether the day exists.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

function validDate(text: string): boolean {
  if (!DATE_PATTERN.test(text)) return false;
  // Reading the text as UTC midnight keeps the day the same when toISOString writes it back; local
  // time could shift it by one.
  const parsed = new Date(`${text}T00:00:00Z`);
  // The round trip catches days that do not exist. A 30 February either fails to parse or rolls
  // over into March, and the text then no longer matches.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/**
 * The actor's name is looked up at reading time, so an entry shows the current name, or null when
 * the user cannot be found.
 */
function auditJson(state: DemoState, a: AuditRecord): JsonObject {
  return {
    id: a.id,
    action: a.action,
    actor_name: state.user(a.actor_id)?.name ?? null,
    auditable_type: a.auditable_type,
    auditable_id: a.auditable_id,
    old_values: a.old_values as JsonValue,
    new_values: a.new_values as JsonValue,
    created_at: a.created_at,
  };
}

/**
 * Each handler derives its own scope and tests the branch before giving out a record or a figure,
 * since `managers` does not look at which branch is asked for. The audit trail has no branch test
 * and asks for a super administrator instead.
 */
export function registerManagementOversightRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const managers = managementAuth(deps);

  api.get('/management/requests', managers, (c) => {
    const scope = scopeOf(c, deps);
    const lang = c.get('lang');
    // An absent filter is passed as null and comes out undefined, which the row filters below read
    // as no restriction.
    const v = new Validator(
      { type: c.req.query('type') ?? null, status: c.req.query('status') ?? null },
      lang,
    );
    const type = v.oneOf('type', ['shopping', 'ride'] as const);
    const status = v.oneOf('status', [...REQUEST_STATUSES, 'draft', 'rejected'] as const);
    v.done();
    const request = pageRequest(c, lang, 20);
    // The filters add up, so type 'ride' with status 'draft' keeps requests that are both. The
    // highest seq comes first, and the sort acts on a new array, not on state.requests.
    const rows = state.requests
      .filter((r) => scope.hasBranch(r.branch_id))
      .filter((r) => !type || r.type === type)
      .filter((r) => !status || r.status === status)
      .sort((a, b) => b.seq - a.seq);
    const view = viewOf(c, deps);
    const slice = paginate(rows, request);
    // Rows are turned into JSON after paging, so the cost follows the page size and not the number
    // of matches. The false asks for the shorter form; the routes for a single request pass true.
    return nestedPage(c, {
      meta: slice.meta,
      rows: slice.rows.map((r) => managementRequestJson(view, r, false)),
    });
  });

  api.get('/management/requests/:id', managers, (c) => {
    const scope = scopeOf(c, deps);
    const r = state.request(c.req.param('id'));
    // An unknown request and one of another branch get the same answer, so the caller cannot learn
    // that the second exists.
    if (!r || !scope.hasBranch(r.branch_id)) return scope.notFound();
    return ok(c, managementRequestJson(viewOf(c, deps), r, true));
  });

  api.patch('/manager/requests/:id/payment-dispute', managers, async (c) => {
    const scope = scopeOf(c, deps);
    const lang = c.get('lang');
    const r = state.request(c.req.param('id'));
    if (!r || !scope.hasBranch(r.branch_id)) return scope.notFound();
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const resolution = v.oneOf('resolution', ['complete', 'cancel'] as const, { required: true });
    // The amount is read only for 'complete'. With 'cancel' an amount in the body is ignored and
    // null is passed on; with a missing or unknown resolution the amount adds no error of its own.
    const cents = resolution === 'complete' ? v.amountCents('amount') : undefined;
    const notes = v.text('notes', { required: true, max: 2000 });
    v.done();
    // Both `!` assertions depend on v.done() having ended the request when a required field
    // failed. The answer is built from the same `r` afterwards, so it shows the request as the
    // resolution left it.
    resolveDispute(state, r, resolution!, cents ?? null, notes!, scope.auth.user.id, lang);
    return ok(c, managementRequestJson(viewOf(c, deps), r, true));
  });

  api.get('/management/reports/financial', managers, (c) => {
    const scope = scopeOf(c, deps);
    const lang = c.get('lang');
    const branchId = integerQuery(c, 'branch_id');
    const query = {
      type: c.req.query('type') ?? null,
      status: c.req.query('status') ?? null,
      date_from: c.req.query('date_from') ?? null,
      date_to: c.req.query('date_to') ?? null,
    };
    const v = new Validator(query, lang);
    const type = v.oneOf('type', ['shopping', 'ride'] as const);
    const status = v.oneOf('status', [...REQUEST_STATUSES, 'draft', 'rejected'] as const);
    for (const field of ['date_from', 'date_to'] as const) {
      // A blank date counts as absent: '  ' trims to '' and skips the check, and the report call
      // turns it into undefined in the same way. The two places must keep trimming alike, or the
      // report could receive a text that was never checked.
      const text = query[field]?.trim();
      if (text && !validDate(text)) v.add(field, 'date_format');
    }
    v.done();
    // A branch outside the scope is answered with 403, whereas the request routes answer not
    // found. It is tested after v.done(), so faulty filters are reported first.
    if (branchId !== undefined && !scope.hasBranch(branchId)) throw fail(403, lang, 'forbidden');
    // With no branch named, the report covers the branches of the scope; with one named, a list
    // holding just that id.
    const report = financialReport(
      state,
      {
        branchIds: branchId !== undefined ? [branchId] : scope.branchIds(),
        type,
        status,
        from: query.date_from?.trim() || undefined,
        to: query.date_to?.trim() || undefined,
      },
      lang,
    );
    return ok(c, report);
  });

  api.get('/management/audit-logs', managers, (c) => {
    const scope = scopeOf(c, deps);
    // `managers` also lets branch managers in, so this call has to come before any audit record is
    // read. Its result is not used: it must throw to stop the request.
    scope.requireSuperAdmin();
    // Both sides are lowercased and matched by part, so 'HANDOVER' finds
    // 'custody_handover.approved'. A missing or blank filter becomes '' and keeps every entry.
    const action = c.req.query('action')?.trim().toLowerCase() ?? '';
    const page = state.audit.page(
      pageRequest(c, c.get('lang'), 20),
      (a) => action === '' || a.action.toLowerCase().includes(action),
    );
    return listWithMeta(c, { meta: page.meta, rows: page.rows.map((a) => auditJson(state, a)) });
  });
}
