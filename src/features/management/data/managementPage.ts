import { wholeNumber, type JsonObject } from '@/core/api/json';
import { Page } from '@/core/api/page';

/** One page of a management list: the rows and the server's paging metadata, read leniently. */
export class ManagementPage<T = JsonObject> {
  static readonly empty = new ManagementPage<never>([], {});

  constructor(
    readonly items: readonly T[],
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

  /** The same rows and numbers as the shared page type, for the shared list views. */
  get page(): Page<T> {
    return new Page(this.items, this.currentPage, this.lastPage, this.total);
  }

  /** Load-more: the old rows then the new ones, the metadata of the new page. */
  append(next: ManagementPage<T>): ManagementPage<T> {
    return new ManagementPage([...this.items, ...next.items], next.meta);
  }

  /** The same page with its rows read into typed records. */
  map<U>(read: (row: T, index: number) => U): ManagementPage<U> {
    return new ManagementPage(this.items.map(read), this.meta);
  }
}
