// Branches and their managers as administrable resources. Only a super administrator writes them; a
// branch manager reads their own branches and the managers who share them.

import type { DemoContext, DemoDeps } from '../context';
import { fieldsOf, Validator, type JsonObject } from '../http';
import { byIdDescending, matchesSearch, type ManagementScope } from '../management';
import { hashPassword } from '../security';
import { branchJson, type View } from '../serialize';
import { claimLogins, isPhone } from '../sessions';
import { branchSettingsMember } from '../settings';
import type { UserRecord } from '../state';
import {
  branchName,
  checkLogin,
  checkPassword,
  localized,
  nextIdOf,
  refused,
  type ManagedResource,
} from './managementForms';

/** Branch managers carry an active flag of their own; the seed's users have none (active). */
type ManagedUser = UserRecord & { is_active?: boolean };

/**
 * The shared management routes drive this object. They call visible before current, remove or an
 * updating save, which is why those use state.branch(id)! without testing again. An id of null in
 * save means create.
 */
export function branchResource({ state }: DemoDeps): ManagedResource {
  function branchRow(view: View, id: number): JsonObject {
    const branch = state.branch(id);
    if (!branch) return {};
    // name is set after the spread, so the version in the viewer's language wins over any name
    // branchJson gives.
    return { ...branchJson(branch), name: localized(view.lang, branch) };
  }

  return {
    adminOnly: true,
    rows: (scope, { view, search, wanted }) =>
      state.branches
        .filter(
          (b) => scope.hasBranch(b.id) && wanted(b.is_active) && matchesSearch(search, b.name_ar, b.name_en),
        )
        .map((b) => branchRow(view, b.id)),
    // An unknown id counts as not visible, so the routes answer it just like a branch outside the
    // caller's scope.
    visible: (scope, id) => !!state.branch(id) && scope.hasBranch(id),
    // Settings are added for a single branch only; list rows leave them out.
    row: (view, id) => ({ ...branchRow(view, id), settings: branchSettingsMember(state, id) }),
    // The route merges the request over these values before save, so an update sending only
    // is_active still carries the required names.
    current: (id) =>
      fieldsOf(state.branch(id)!, ['name_ar', 'name_en', 'latitude', 'longitude', 'is_active']),
    async save(c, _scope, id, input) {
      const v = new Validator(input, c.get('lang'));
      const nameAr = v.text('name_ar', { required: true, max: 120 });
      const nameEn = v.text('name_en', { required: true, max: 120 });
      const latitude = v.latitude('latitude', false);
      const longitude = v.longitude('longitude', false);
      const active = v.boolean('is_active');
      v.done();
      // The first branch supplies starting values for a new one, so a branch created without
      // coordinates begins with those of the first.
      const template = state.branches[0];
      // An update edits the live record in place, so nothing may be assigned before v.done() has
      // passed.
      const branch =
        id === null ? { ...template, id: nextIdOf(state.branches), is_active: true } : state.branch(id)!;
      branch.name_ar = nameAr!;
      branch.name_en = nameEn!;
      // The ?? operator replaces only a missing value, so a latitude of 0 is kept.
      branch.latitude = latitude ?? branch.latitude;
      branch.longitude = longitude ?? branch.longitude;
      branch.is_active = active ?? branch.is_active;
      if (id === null) state.branches.push(branch);
      return branch.id;
    },
    remove(c, _scope, id) {
      const lang = c.get('lang');
      // Both refusals come before any change, so a refused delete leaves the state untouched.
      if (state.stores.some((s) => s.branch_id === id))
        throw refused(lang, 'لا يمكن حذف فرع فيه متاجر.', 'A branch with stores cannot be deleted.');
      if (state.requests.some((r) => r.branch_id === id))
        throw refused(lang, 'لا يمكن حذف فرع له طلبات.', 'A branch with service requests cannot be deleted.');
      state.branches = state.branches.filter((b) => b.id !== id);
      // Without this, managers would keep the id of a branch that is gone. A manager of this
      // branch alone is left with an empty list.
      for (const u of state.users) u.managed_branch_ids = u.managed_branch_ids.filter((b) => b !== id);
    },
  };
}

/**
 * Shared by the row and by current, so a field added here appears in both; saveManager must still
 * read and assign it separately.
 */
const MANAGER_FIELDS = ['name', 'email', 'username', 'phone', 'locale', 'theme'] as const;

export function managerResource({ state }: DemoDeps): ManagedResource {
  // Filtered afresh on each call, because remove replaces state.users with a new array.
  const managers = (): ManagedUser[] => state.users.filter((u) => u.roles.includes('branch_manager'));
  // Finds managers only, so the id of a driver or customer without that role is unknown to these
  // routes.
  const manager = (id: number) => managers().find((u) => u.id === id);
  // One common branch is enough: a manager of 1 and 2 is visible to a caller with 2 and 3. A super
  // administrator also sees managers who have no branch.
  const sharesBranch = (scope: ManagementScope, user: ManagedUser) =>
    scope.isSuperAdmin || user.managed_branch_ids.some((id) => scope.hasBranch(id));

  function managerRow(view: View, user: ManagedUser): JsonObject {
    return {
      ...fieldsOf(user, ['id', ...MANAGER_FIELDS]),
      is_active: user.is_active !== false,
      branch_ids: user.managed_branch_ids,
      branches: user.managed_branch_ids
        .map((id) => branchName(state, view.lang, id))
        .filter((b): b is NonNullable<typeof b> => b !== null),
    };
  }

  // Validates, hashes, checks the logins again and only then touches the record, so a refused save
  // changes nothing.
  async function saveManager(c: DemoContext, id: number | null, input: JsonObject): Promise<number> {
    const lang = c.get('lang');
    const v = new Validator(input, lang);
    const name = v.text('name', { required: true, max: 120 });
    const email = v.text('email', { required: true, max: 255 });
    checkLogin(state, v, 'email', email, id);
    const username = v.text('username', { required: true, max: 80 });
    checkLogin(state, v, 'username', username, id);
    const phone = v.text('phone', { max: 40 });
    if (phone !== undefined && !isPhone(phone)) v.add('phone', 'phone_format');
    const phoneClaim = [{ field: 'phone', value: phone, kind: 'phone' as const }];
    claimLogins(v, state, phoneClaim, id);
    // The last argument is true only on creation; an update without a password keeps the stored
    // hash.
    const password = checkPassword(v, input, 'password', 'password_confirmation', id === null);
    const locale = v.oneOf('locale', ['ar', 'en']);
    const theme = v.oneOf('theme', ['system', 'light', 'dark']);
    const active = v.boolean('is_active');
    const raw = input.branch_ids;
    // Ids sent as text are accepted, so "2" becomes 2. Anything that is not an array becomes an
    // empty list and is refused below.
    const ids = (Array.isArray(raw) ? raw : []).map((b) => Number(b));
    // The empty list needs its own test, because every is true for a list without items.
    if (ids.length === 0 || !ids.every((b) => Number.isInteger(b) && state.branch(b))) {
      v.add('branch_ids', 'invalid_choice');
    }
    v.done();
    const passwordHash = password !== undefined ? await hashPassword(password) : undefined;
    // Checked again after the wait, right before the write: a concurrent save may have taken a login.
    checkLogin(state, v, 'email', email, id);
    checkLogin(state, v, 'username', username, id);
    claimLogins(v, state, phoneClaim, id);
    // No await may be added between here and the end of the write, or the repeated login check
    // would lose its effect.
    v.done();
    const user: ManagedUser = id === null ? state.newUser('branch_manager') : manager(id)!;
    user.name = name!;
    user.email = email!.toLowerCase();
    user.username = username!;
    user.phone = phone ?? null;
    user.locale = locale ?? user.locale;
    user.theme = theme ?? user.theme;
    // Drops repeats: [2, 2, 3] is stored as [2, 3].
    user.managed_branch_ids = [...new Set(ids)];
    // A sent value wins, then the stored flag, then active. An explicit false survives, since ??
    // passes over only null and undefined.
    user.is_active = active ?? user.is_active ?? true;
    if (passwordHash !== undefined) user.password_hash = passwordHash;
    if (id === null) state.users.push(user);
    return user.id;
  }

  return {
    adminOnly: true,
    rows: (scope, { view, search, wanted }) =>
      managers()
        .filter(
          (u) =>
            sharesBranch(scope, u) &&
            wanted(u.is_active !== false) &&
            matchesSearch(search, u.name, u.email, u.username, u.phone),
        )
        .sort(byIdDescending)
        .map((u) => managerRow(view, u)),
    visible(scope, id) {
      const user = manager(id);
      return !!user && sharesBranch(scope, user);
    },
    row: (view, id) => managerRow(view, manager(id)!),
    // Includes branch_ids so that an update leaving them out still passes the check for at least
    // one branch.
    current(id) {
      const u = manager(id)!;
      return {
        ...fieldsOf(u, MANAGER_FIELDS),
        is_active: u.is_active !== false,
        branch_ids: u.managed_branch_ids,
      };
    },
    save: (c, _scope, id, input) => saveManager(c, id, input),
    remove(_c, scope, id) {
      // The caller never deletes their own account here.
      if (id === scope.auth.user.id) scope.notFound();
      state.users = state.users.filter((u) => u.id !== id);
      // Signs the deleted manager out everywhere, so no token points to a missing user. Deleting
      // the current entry while looping over a Map is well defined.
      for (const [key, token] of state.tokens) if (token.user_id === id) state.tokens.delete(key);
    },
  };
}
