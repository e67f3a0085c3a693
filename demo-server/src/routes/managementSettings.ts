// Management settings: GET /management/settings lists the stored settings of one scope (the global
// scope without `branch_id`, super administrators only; a branch with `branch_id`, which a branch
// manager must manage), PUT /management/settings/{key} writes one setting of one scope.

import type { Hono } from 'hono';

import { authenticate, type AuthInfo, type DemoDeps, type DemoEnv } from '../context';
import { fail, ok, readBody, validationFailed, Validator, type JsonObject } from '../http';
import type { Lang } from '../i18n';
import {
  BRANCH_RULES,
  checkValue,
  dependentPairError,
  GLOBAL_RULES,
  ruleOf,
  settingJson,
  settingsOf,
  storeSetting,
} from '../settings';
import type { BranchRecord, DemoState } from '../state';

/** The branch of a scope, checked against what the signed-in manager may administer; null is global. */
function scopeBranch(
  state: DemoState,
  auth: AuthInfo,
  lang: Lang,
  branchId: number | null,
): BranchRecord | null {
  if (branchId === null) {
    if (auth.persona !== 'super_admin') throw fail(403, lang, 'forbidden');
    return null;
  }
  const branch = state.branch(branchId);
  // Another branch's settings are answered as missing, so its id leaks nothing.
  const reachable = auth.persona === 'super_admin' || auth.user.managed_branch_ids.includes(branchId);
  if (!branch || !reachable) throw fail(404, lang, 'not_found');
  return branch;
}

function branchIdOf(source: JsonObject, lang: Lang): number | null {
  const v = new Validator(source, lang);
  const branchId = v.integer('branch_id', { min: 1 });
  v.done();
  return branchId ?? null;
}

export function registerManagementSettingsRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const managers = authenticate(deps, 'super_admin', 'branch_manager');

  api.get('/management/settings', managers, (c) => {
    const lang = c.get('lang');
    const branchId = branchIdOf({ branch_id: c.req.query('branch_id') ?? null }, lang);
    const branch = scopeBranch(state, c.get('auth'), lang, branchId);
    return ok(c, settingsOf(state, branch?.id ?? null).map(settingJson));
  });

  api.put('/management/settings/:key', managers, async (c) => {
    const lang = c.get('lang');
    const key = c.req.param('key');
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const isPublic = v.boolean('is_public') ?? false;
    v.done();
    const branch = scopeBranch(state, c.get('auth'), lang, branchIdOf(body, lang));
    const rule = ruleOf(branch ? BRANCH_RULES : GLOBAL_RULES, key);
    if (!rule) throw fail(404, lang, 'not_found');
    const checked = checkValue(lang, key, rule, body.value);
    if ('errors' in checked) throw validationFailed(checked.errors);
    if (branch) {
      const pairError = dependentPairError(state, lang, branch, key, checked.value);
      if (pairError) throw validationFailed(pairError);
    }
    const setting = storeSetting(state, key, checked.value, branch, isPublic);
    state.addAudit({
      action: 'setting.updated',
      actor_id: c.get('auth').user.id,
      auditable_type: 'setting',
      auditable_id: key,
      old_values: null,
      new_values: { branch_id: setting.branch_id, value: setting.value },
      created_at: state.nowIso(),
    });
    return ok(c, settingJson(setting));
  });
}
