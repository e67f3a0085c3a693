// One memory budget for everything the demo server keeps on behalf of clients: uploaded files
// (driver documents, store, category and product pictures), the audit log and the idempotency
// records. The two logs hold a fixed share each and drop their oldest entries to stay inside it;
// files share the rest and are refused once it is full. `/__demo/reset` and a restart free it all.

import { HttpError } from './http';
import { t, type Lang } from './i18n';

const MiB = 1024 * 1024;

/** What the demo keeps at most, unless the app is created with another figure. */
export const DEFAULT_MEMORY_BUDGET = 256 * MiB;

export class MemoryBudget {
  private used = 0;
  /** Bytes held by the audit log, and by the idempotency records: a sixteenth of the budget each. */
  readonly logShare: number;

  constructor(readonly limit: number) {
    this.logShare = Math.floor(limit / 16);
  }

  /** Bytes that files may still take. */
  get free(): number {
    return Math.max(0, this.limit - 2 * this.logShare - this.used);
  }

  get usedBytes(): number {
    return this.used;
  }

  /** Refuses the request with a clear message unless `bytes` more would fit. */
  ensure(bytes: number, lang: Lang): void {
    if (bytes > this.free) throw new HttpError(507, { message: t(lang, 'storage_full') });
  }

  /** Takes room for a file of `bytes`, or refuses the request with a clear message. */
  take(bytes: number, lang: Lang): void {
    this.ensure(bytes, lang);
    this.used += bytes;
  }

  release(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  clear(): void {
    this.used = 0;
  }
}

/** A rough size of a JSON value in memory: its text length, which bounds what it costs. */
export function jsonBytes(value: unknown): number {
  return JSON.stringify(value)?.length ?? 0;
}
