// Custody handovers as managers see them: GET /management/custody/handovers (optional `status`,
// paging shape A, only the branches the caller administers) and PATCH
// /manager/custody/handovers/{id}/{approve|reject}; an approval debits the driver's custody ledger,
// a rejection needs a reason.

import type { Hono } from 'hono';

import { approveHandover, handoverJson, rejectHandover } from '../custody';
import type { DemoDeps, DemoEnv } from '../context';
import { listWithMeta, ok, pageRequest, paginate, readBody, Validator, type JsonObject } from '../http';
import { managementAuth, scopeOf } from '../management';
import type { DemoState, HandoverRecord, HandoverStatus } from '../state';

/**
 * The values the list's `status` filter accepts; a new HandoverStatus must be added here before
 * managers can filter by it.
 */
const STATUSES: readonly HandoverStatus[] = ['pending', 'approved', 'rejected', 'cancelled'];

/** A handover with the driver it belongs to, as the review list shows it. */
export function managedHandoverJson(state: DemoState, h: HandoverRecord): JsonObject {
  // A driver who cannot be found gives a null `driver`, while driver_id is still reported, so the
  // handover stays in the list.
  const driver = state.user(h.driver_id);
  return {
    ...handoverJson(h),
    driver_id: h.driver_id,
    branch_id: h.branch_id,
    driver: driver ? { id: driver.id, name: driver.name, phone: driver.phone } : null,
  };
}

function newestFirst(a: HandoverRecord, b: HandoverRecord): number {
  // Comparing b with a puts later times first; the comparison is on text, so it relies on every
  // created_at having the same format. Equal times fall back to the higher id, so of 7 and 9 made
  // at the same moment 9 comes first and pages stay stable.
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

export function registerManagementCustodyRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const managers = managementAuth(deps);

  api.get('/management/custody/handovers', managers, (c) => {
    const scope = scopeOf(c, deps);
    // An absent query value becomes null, which leaves `status` undefined and so applies no
    // filter.
    const v = new Validator({ status: c.req.query('status') ?? null }, scope.lang);
    const status = v.oneOf('status', STATUSES);
    v.done();
    const paging = pageRequest(c, scope.lang, 15);
    // Scope and status are applied before paginate, so the page counts cover just the handovers
    // this caller may see. The sort works on filter's new array and leaves state.handovers in its
    // own order.
    const rows = state.handovers
      .filter((h) => scope.hasBranch(h.branch_id) && (status === undefined || h.status === status))
      .sort(newestFirst)
      .map((h) => managedHandoverJson(state, h));
    return listWithMeta(c, paginate(rows, paging));
  });

  api.patch('/manager/custody/handovers/:id/:action', managers, async (c) => {
    const scope = scopeOf(c, deps);
    const action = c.req.param('action');
    // The route pattern accepts any word as the action, so others are turned away here before a
    // handover is looked up.
    if (action !== 'approve' && action !== 'reject') return scope.notFound();
    const key = c.req.param('id');
    // The key may be the public id or the numeric one. Both are compared as text, so '7' finds id
    // 7 but '07' does not.
    const h = state.handovers.find((x) => x.public_id === key || String(x.id) === key);
    if (!h || !scope.hasBranch(h.branch_id)) return scope.notFound();
    const v = new Validator(await readBody(c, scope.lang), scope.lang);
    // Required for a rejection and optional for an approval, where null is passed on when none is
    // given.
    const reason = v.text('reason', { required: action === 'reject', max: 1000 }) ?? null;
    v.done();
    const managerId = scope.auth.user.id;
    // Both calls change `h` in place, and the audit entry and the answer below read the new status
    // and notes from it. The entry comes afterwards, so a decision that throws leaves none.
    if (action === 'approve') approveHandover(state, h, managerId, state.nowIso(), reason, scope.lang);
    else rejectHandover(h, managerId, state.nowIso(), reason, scope.lang);
    state.addAudit({
      action: `custody_handover.${action === 'approve' ? 'approved' : 'rejected'}`,
      actor_id: managerId,
      auditable_type: 'custody_handover',
      auditable_id: h.public_id,
      old_values: { status: 'pending' },
      new_values: { status: h.status, review_notes: h.review_notes },
      created_at: state.nowIso(),
    });
    return ok(c, managedHandoverJson(state, h));
  });
}
