import { isJsonObject, ResponseFormatError, rowsOf, wholeNumber, type JsonObject } from './json';

/** One page of a paged list, as the server numbers it (the page size is the server's). */
export class Page<T> {
  constructor(
    readonly data: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly fromCache: boolean = false,
  ) {}

  /** What screens show while nothing has arrived; fits a page of any row type. */
  static readonly empty: Page<never> = new Page<never>([], 1, 1, 0, false);

  /** More rows exist exactly while the current page is before the last. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  cached(): Page<T> {
    return new Page(this.data, this.currentPage, this.lastPage, this.total, true);
  }

  /** Load-more: the old rows then the new ones, the numbers of the new page. */
  append(next: Page<T>): Page<T> {
    return new Page(
      [...this.data, ...next.data],
      next.currentPage,
      next.lastPage,
      next.total,
      this.fromCache || next.fromCache,
    );
  }

  /** The same page with its rows read into typed records. */
  map<U>(read: (row: T, index: number) => U): Page<U> {
    return new Page(this.data.map(read), this.currentPage, this.lastPage, this.total, this.fromCache);
  }
}

/**
 * A paged body in either shape the server sends: `data` rows with a sibling `meta`, or a paginator
 * object in `data` holding its rows under its own `data`; an outer `meta` wins over the paginator's.
 */
export function readPage(body: unknown): Page<JsonObject> {
  if (!isJsonObject(body)) throw new ResponseFormatError();
  let rows = body.data;
  let meta: JsonObject = isJsonObject(body.meta) ? body.meta : {};
  if (isJsonObject(rows) && Array.isArray(rows.data)) {
    const merged: JsonObject = { ...rows, ...meta };
    delete merged.data;
    meta = merged;
    rows = rows.data;
  }
  const data = rowsOf(rows);
  const currentPage = wholeNumber(meta.current_page) ?? 1;
  const lastPage = wholeNumber(meta.last_page) ?? currentPage;
  const total = wholeNumber(meta.total) ?? data.length;
  return new Page(data, currentPage, lastPage, total, false);
}
