// Drivers as managers see them: GET /management/drivers (paging shape A; filters `search`,
// `branch_id`, `application_status`, `work_status`), GET /manager/drivers/{id}/application (the
// application with the driver's performance and custody summary) and PATCH
// /manager/drivers/{id}/application/{action}, where each decision is allowed from one status only.
// Document files are served by the driver routes, which let a manager of the driver's branch read them.

import type { Hono } from 'hono';

import { viewOf, type DemoDeps, type DemoEnv } from '../context';
import { custodyBalance } from '../custody';
import { applicationJson, closeSession, lastPositionOf, reviewApplication } from '../drivers';
import {
  fieldError,
  listWithMeta,
  ok,
  pageRequest,
  paginate,
  readBody,
  Validator,
  type JsonObject,
} from '../http';
import { pick, type Lang } from '../i18n';
import { integerQuery, managementAuth, matchesSearch, scopeOf, type ManagementScope } from '../management';
import { fromCents } from '../pricing';
import type { DemoState, UserRecord } from '../state';

/**
 * Values accepted by the `application_status` filter. Each status named in DECISIONS also appears
 * here.
 */
const APPLICATION_STATUSES = ['draft', 'submitted', 'under_review', 'approved', 'rejected', 'suspended'];
/**
 * Values accepted by the `work_status` filter. `suspended` exists in both lists, which is why the
 * driver list treats that one value specially.
 */
const WORK_STATUSES = ['offline', 'online', 'offered', 'busy', 'paused', 'suspended'];

/** Each decision, the status it is taken from and the status it leads to. */
const DECISIONS: Record<string, { from: string; to: string }> = {
  'start-review': { from: 'submitted', to: 'under_review' },
  approve: { from: 'under_review', to: 'approved' },
  reject: { from: 'under_review', to: 'rejected' },
  suspend: { from: 'approved', to: 'suspended' },
  reactivate: { from: 'suspended', to: 'approved' },
  'allow-resubmission': { from: 'rejected', to: 'draft' },
};

/**
 * Gives the branch name in the caller's language, or an empty string for an unknown branch, which
 * driverRow then drops from the subtitle.
 */
function branchName(state: DemoState, lang: Lang, branchId: number): string {
  const branch = state.branch(branchId);
  return branch ? pick(lang, branch.name_ar, branch.name_en) : '';
}

/**
 * The caller must pass a user that has a driver profile, as the assertion below relies on it; the
 * list route filters the others out first. The subtitle joins phone and branch name and skips
 * empty parts, so a driver without a phone shows just the branch, with no stray separator.
 */
function driverRow(state: DemoState, lang: Lang, u: UserRecord): JsonObject {
  const driver = u.driver!;
  return {
    id: u.id,
    title: u.name,
    subtitle: [u.phone ?? '', branchName(state, lang, driver.branch_id)].filter((p) => p !== '').join(' · '),
    status: driver.work_status,
    application_status: driver.application_status,
    work_status: driver.work_status,
    branch_id: driver.branch_id,
  };
}

/** A driver within the caller's branches; anyone else is answered as unknown. */
function managedDriver(state: DemoState, scope: ManagementScope, raw: string): UserRecord {
  // Only one to nine digits are converted, so input such as "-3", "1.5" or "12a" never reaches the
  // lookup. Leading zeros are accepted: "007" finds user 7.
  const user = /^\d{1,9}$/.test(raw) ? state.user(Number(raw)) : undefined;
  // An unknown id, a user without a driver profile and a driver of another branch all end in the
  // same answer, so the caller cannot tell them apart.
  if (!user?.driver || !scope.hasBranch(user.driver.branch_id)) return scope.notFound();
  return user;
}

/**
 * Works the figures out afresh from the requests and the custody ledger on each call; no total is
 * stored that would have to be kept in step.
 */
function summaryJson(state: DemoState, user: UserRecord): JsonObject {
  const done = state.requests.filter((r) => r.driver_id === user.id && r.status === 'completed');
  // Adds up only the credits whose type starts with `cash_collected`, so debits do not lower this
  // figure; the current balance comes separately from custodyBalance. Amounts are summed as
  // integers and converted once: credits of 1500 and 250 make 1750 before fromCents.
  const collected = state.custodyLedger
    .filter((e) => e.driver_id === user.id && e.direction === 'credit' && e.type.startsWith('cash_collected'))
    .reduce((sum, e) => sum + e.amount, 0);
  const location = lastPositionOf(state, user.id);
  return {
    completed_jobs: done.length,
    completed_deliveries: done.filter((r) => r.type === 'shopping').length,
    completed_rides: done.filter((r) => r.type === 'ride').length,
    cash_collected: fromCents(collected),
    custody_balance: fromCents(custodyBalance(state, user.id)),
    last_location: location ? { ...location } : null,
  };
}

export function registerManagementDriverRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const managers = managementAuth(deps);

  api.get('/management/drivers', managers, (c) => {
    const scope = scopeOf(c, deps);
    const v = new Validator(
      {
        application_status: c.req.query('application_status') ?? null,
        work_status: c.req.query('work_status') ?? null,
      },
      scope.lang,
    );
    // Both filters are read before done(), so two bad values can be reported in one answer.
    const applicationStatus = v.oneOf('application_status', APPLICATION_STATUSES);
    const workStatus = v.oneOf('work_status', WORK_STATUSES);
    v.done();
    const branchId = integerQuery(c, 'branch_id');
    const search = c.req.query('search');
    const paging = pageRequest(c, scope.lang, 15);
    // There is no sort here, so rows keep the order of state.users.
    const rows = state.users
      .filter((u) => {
        const d = u.driver;
        if (!d || !scope.hasBranch(d.branch_id)) return false;
        // This narrows the caller's scope and cannot widen it: the line above has already dropped
        // foreign branches, so asking for one gives an empty list and not an error.
        if (branchId !== undefined && d.branch_id !== branchId) return false;
        if (applicationStatus !== undefined && d.application_status !== applicationStatus) return false;
        // A suspended account is listed under the suspended work status as well.
        if (
          workStatus !== undefined &&
          d.work_status !== workStatus &&
          !(workStatus === 'suspended' && d.application_status === 'suspended')
        )
          return false;
        return matchesSearch(search, u.name, u.phone, u.email);
      })
      .map((u) => driverRow(state, scope.lang, u));
    return listWithMeta(c, paginate(rows, paging));
  });

  api.get('/manager/drivers/:id/application', managers, (c) => {
    const scope = scopeOf(c, deps);
    const user = managedDriver(state, scope, c.req.param('id'));
    return ok(c, managedApplicationJson(c, deps, user));
  });

  api.patch('/manager/drivers/:id/application/:action', managers, async (c) => {
    const scope = scopeOf(c, deps);
    // The driver is resolved before the action is looked at, so a driver outside the caller's
    // branches is refused whatever the action is.
    const user = managedDriver(state, scope, c.req.param('id'));
    const action = c.req.param('action');
    // DECISIONS is a plain object, so a bare lookup would also find inherited names such as
    // `constructor` or `toString`. The own-property check limits actions to the six listed keys
    // and makes the lookup below certain to give a decision.
    if (!Object.prototype.hasOwnProperty.call(DECISIONS, action)) return scope.notFound();
    const decision = DECISIONS[action];
    const v = new Validator(await readBody(c, scope.lang), scope.lang);
    // Only `reject` leads to `rejected`, so only there is a reason mandatory; for the other
    // actions it is optional and becomes null when missing.
    const reason = v.text('reason', { required: decision.to === 'rejected', max: 1000 }) ?? null;
    v.done();
    const driver = user.driver!;
    // A decision counts only from its own starting status. For example, `approve` on a submitted
    // application fails here, because `start-review` must first move it to `under_review`. Nothing
    // has been changed yet when this throws.
    if (driver.application_status !== decision.from)
      throw fieldError(scope.lang, 'status', 'transition_not_allowed');
    // Kept now because the branches below overwrite the status, and the audit entry needs the old
    // one.
    const before = driver.application_status;
    // The choice goes by target status and not by action, so `reactivate` takes the same path as
    // `approve`, since both lead to `approved`. Just `suspend` and `allow-resubmission` reach the
    // else branch.
    if (decision.to === 'approved' || decision.to === 'rejected' || decision.to === 'under_review') {
      reviewApplication(state, user, decision.to, { reason });
    } else {
      // Only the status is set directly here; the reason given for these two actions is kept in
      // the audit entry below.
      driver.application_status = decision.to;
      // Suspending also closes the driver's session. `allow-resubmission` skips this step and
      // changes the status alone.
      if (decision.to === 'suspended') closeSession(state, user, state.nowIso());
    }
    // The new status is read back from the driver after the change, so the entry holds what was
    // really stored. A refused transition throws earlier and leaves no entry.
    state.addAudit({
      action: `driver_application.${action}`,
      actor_id: scope.auth.user.id,
      auditable_type: 'driver',
      auditable_id: String(user.id),
      old_values: { application_status: before },
      new_values: { application_status: driver.application_status, reason },
      created_at: state.nowIso(),
    });
    return ok(c, managedApplicationJson(c, deps, user));
  });
}

/**
 * Builds the same answer for the read and the decision route; the latter calls it after the
 * change, so the manager sees the new status. The context type is borrowed from viewOf's first
 * parameter.
 */
function managedApplicationJson(
  c: Parameters<typeof viewOf>[0],
  deps: DemoDeps,
  user: UserRecord,
): JsonObject {
  const view = viewOf(c, deps);
  const application = applicationJson(view, user);
  // When the branch is unknown, the `branch` key below overrides the application's own with null.
  // Otherwise the application's branch fields are kept and only `name` and `currency` are replaced
  // or added.
  const branch = user.driver ? view.state.branch(user.driver.branch_id) : undefined;
  return {
    ...application,
    user: { id: user.id, name: user.name, phone: user.phone, email: user.email },
    branch: branch
      ? {
          ...(application.branch as JsonObject),
          name: pick(view.lang, branch.name_ar, branch.name_en),
          currency: branch.currency,
        }
      : null,
    management_summary: summaryJson(view.state, user),
  };
}
