// The audit log: a ring of the newest entries, bounded by a count and by bytes (its share of the
// memory budget), read newest first one page at a time without copying the ring.
//
// Whether a request wrote its own entry is known to that request alone: the middleware that records
// the writes no route recorded runs each request inside `auditScope`, and every `add` marks the scope
// it runs in, so overlapping requests never see each other's entries.

import { AsyncLocalStorage } from 'node:async_hooks';

import type { JsonObject, PageRequest, PageSlice } from './http';
import { jsonBytes } from './memory';

export interface AuditRecord {
  id: number;
  action: string;
  actor_id: number | null;
  auditable_type: string;
  auditable_id: string;
  old_values: JsonObject | null;
  new_values: JsonObject | null;
  created_at: string;
}

/** Entries kept at most; the oldest are dropped first. */
export const AUDIT_CAP = 10_000;

interface AuditScope {
  written: boolean;
}

const auditScope = new AsyncLocalStorage<AuditScope>();

/** Runs `work` as one request; answers whether an entry was added while it ran. */
export async function runAudited(work: () => Promise<void>): Promise<boolean> {
  const scope: AuditScope = { written: false };
  await auditScope.run(scope, work);
  return scope.written;
}

export class AuditLog {
  private ring: (AuditRecord | undefined)[] = [];
  private sizes: number[] = [];
  /** Index of the oldest entry in the ring. */
  private head = 0;
  private count = 0;
  private bytes = 0;
  private lastId = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly cap = AUDIT_CAP,
  ) {}

  get size(): number {
    return this.count;
  }

  get usedBytes(): number {
    return this.bytes;
  }

  add(entry: Omit<AuditRecord, 'id'>): AuditRecord {
    const record: AuditRecord = { id: ++this.lastId, ...entry };
    const size = jsonBytes(record);
    while (this.count > 0 && (this.count >= this.cap || this.bytes + size > this.maxBytes)) this.dropOldest();
    const at = (this.head + this.count) % this.cap;
    this.ring[at] = record;
    this.sizes[at] = size;
    this.count += 1;
    this.bytes += size;
    const scope = auditScope.getStore();
    if (scope) scope.written = true;
    return record;
  }

  /** The entry `age` places from the newest (0 is the newest). */
  private newest(age: number): AuditRecord {
    return this.ring[(this.head + this.count - 1 - age) % this.cap]!;
  }

  private dropOldest(): void {
    this.bytes -= this.sizes[this.head];
    this.ring[this.head] = undefined;
    this.head = (this.head + 1) % this.cap;
    this.count -= 1;
  }

  /** One page of the entries that `matches`, newest first; only that page's entries are collected. */
  page(paging: PageRequest, matches: (entry: AuditRecord) => boolean = () => true): PageSlice<AuditRecord> {
    const start = (paging.page - 1) * paging.perPage;
    const rows: AuditRecord[] = [];
    let total = 0;
    for (let age = 0; age < this.count; age++) {
      const entry = this.newest(age);
      if (!matches(entry)) continue;
      if (total >= start && rows.length < paging.perPage) rows.push(entry);
      total += 1;
    }
    return {
      rows,
      meta: {
        current_page: paging.page,
        last_page: Math.max(1, Math.ceil(total / paging.perPage)),
        per_page: paging.perPage,
        total,
        from: rows.length > 0 ? start + 1 : null,
        to: rows.length > 0 ? start + rows.length : null,
      },
    };
  }
}
