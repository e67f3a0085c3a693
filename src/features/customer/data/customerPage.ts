import { Page } from '@/core/api/page';

/** One page of a customer list: the shared page record. */
export type CustomerPage<T = unknown> = Page<T>;
// The type and its constructor share one name, as a class's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CustomerPage = Page;
