import { toText } from '@/core/api/json';

export {
  readCustodySummary,
  type CustodyHandover,
  type CustodySummary,
  type LedgerEntry,
} from '@/features/driver/data/driverRecords';

/** A handover may be cancelled exactly while it is pending. */
export function canCancelCustodyHandover(handover: { readonly status?: unknown }): boolean {
  return toText(handover.status) === 'pending';
}

/** The summary's currency when it has one, else the branch currency of the driver's work state. */
export function screenCurrency(summaryCurrency: string, workCurrency: string | null | undefined): string {
  const own = summaryCurrency.trim();
  return own !== '' ? own : (workCurrency ?? '').trim();
}
