import type { JsonObject } from '@/core/api/json';

/** One page of a paged list, as the server numbers it (the page size is the server's). */
export class CustomerPage {
  /** What screens show while nothing has arrived. */
  static readonly empty = new CustomerPage([], 1, 1, 0, false);

  constructor(
    readonly data: readonly JsonObject[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly fromCache: boolean = false,
  ) {}

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  cached(): CustomerPage {
    return new CustomerPage(this.data, this.currentPage, this.lastPage, this.total, true);
  }

  /** Load-more: the old rows then the new ones, the numbers of the new page. */
  append(next: CustomerPage): CustomerPage {
    return new CustomerPage(
      [...this.data, ...next.data],
      next.currentPage,
      next.lastPage,
      next.total,
      this.fromCache || next.fromCache,
    );
  }
}
