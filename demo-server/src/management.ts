// What every management route shares: who may call it, which branches a caller may see, and the list
// filters. A super administrator sees every branch; a branch manager only the branches they manage.

import type { MiddlewareHandler } from 'hono';

import { authenticate, type AuthInfo, type DemoContext, type DemoDeps, type DemoEnv } from './context';
import { fail, Validator, type JsonObject } from './http';
import type { Lang } from './i18n';
import type { DemoState, StoreRecord } from './state';

/** Requires a super administrator or a branch manager (401 without a session, 403 otherwise). */
export function managementAuth(deps: DemoDeps): MiddlewareHandler<DemoEnv> {
  return authenticate(deps, 'super_admin', 'branch_manager');
}

/** The caller's reach over the data, read once per request. */
export class ManagementScope {
  constructor(
    readonly auth: AuthInfo,
    private readonly state: DemoState,
    readonly lang: Lang,
  ) {}

  get isSuperAdmin(): boolean {
    return this.auth.persona === 'super_admin';
  }

  /** The branch ids the caller may see. */
  branchIds(): number[] {
    return this.isSuperAdmin ? this.state.branches.map((b) => b.id) : [...this.auth.user.managed_branch_ids];
  }

  hasBranch(branchId: number | null | undefined): boolean {
    return branchId !== null && branchId !== undefined && this.branchIds().includes(branchId);
  }

  hasStore(store: StoreRecord | undefined): store is StoreRecord {
    return !!store && this.hasBranch(store.branch_id);
  }

  /** Writes that only a super administrator may make (branches, managers, global settings): 403 otherwise. */
  requireSuperAdmin(): void {
    if (!this.isSuperAdmin) throw fail(403, this.lang, 'forbidden');
  }

  /** A record outside the caller's branches is answered as missing, so ids of other branches leak nothing. */
  notFound(): never {
    throw fail(404, this.lang, 'not_found');
  }
}

export function scopeOf(c: DemoContext, deps: DemoDeps): ManagementScope {
  return new ManagementScope(c.get('auth'), deps.state, c.get('lang'));
}

/** `is_active` (and other true/false filters) from the query: absent is no filter; anything else a 422. */
export function booleanQuery(c: DemoContext, name: string): boolean | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  const v = new Validator({ [name]: raw }, c.get('lang'));
  const value = v.boolean(name);
  v.done();
  return value;
}

/** A whole-number filter from the query (`store_id`, `branch_id`): absent is no filter; anything else a 422. */
export function integerQuery(c: DemoContext, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  const v = new Validator({ [name]: raw }, c.get('lang'));
  const value = v.integer(name, { min: 1 });
  v.done();
  return value;
}

/** Case-insensitive containment of the trimmed search text in any of the given texts. */
export function matchesSearch(search: string | undefined, ...texts: (string | null | undefined)[]): boolean {
  const needle = search?.trim().toLowerCase() ?? '';
  if (needle === '') return true;
  return texts.some((text) => (text ?? '').toLowerCase().includes(needle));
}

/** Newest first by id, the order management lists use. */
export function byIdDescending<T extends { id: number }>(a: T, b: T): number {
  return b.id - a.id;
}

export type { JsonObject };
