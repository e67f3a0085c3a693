import type { JsonObject } from '@/core/api/json';
import { wholeNumber } from './managementJson';

/** One page of a management list: the rows and the server's paging metadata, read leniently. */
export class ManagementPage {
  static readonly empty = new ManagementPage([], {});

  constructor(
    readonly items: readonly JsonObject[],
    readonly meta: JsonObject,
  ) {}

  get currentPage(): number {
    return wholeNumber(this.meta.current_page) ?? 1;
  }

  get lastPage(): number {
    return wholeNumber(this.meta.last_page) ?? this.currentPage;
  }

  get total(): number {
    return wholeNumber(this.meta.total) ?? this.items.length;
  }

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /** Load-more: the old rows then the new ones, the metadata of the new page. */
  append(next: ManagementPage): ManagementPage {
    return new ManagementPage([...this.items, ...next.items], next.meta);
  }
}
