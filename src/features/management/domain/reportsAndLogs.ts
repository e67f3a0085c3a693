/*
 * Turns the chosen report filters into the query members the server reads, and passes on the
 * record readers of the data layer. Filters start from noReportFilters, where null means not set,
 * and reportQuery writes each date through queryDate.
 */
import type { TranslationKey } from '@/core/localization/appStrings';

export {
  readAuditEntry,
  readFinancialReport,
  readNotification,
  valuesText,
  type AppNotification,
  type AuditEntry,
  type FinancialReport,
  type ReportBranch,
  type ReportMember,
} from '@/features/management/data/reportRecords';

// Financial report

/** The statuses the report filters by, in menu order, after "All statuses". */
export const reportStatusFilters = [
  'pending',
  'accepted',
  'completed',
  'cancelled',
  'expired',
  'disputed',
] as const;

export interface ReportFilters {
  readonly branchId: number | null;
  readonly type: 'shopping' | 'ride' | null;
  readonly status: string | null;
  readonly dateFrom: Date | null;
  readonly dateTo: Date | null;
}

export const noReportFilters: ReportFilters = {
  branchId: null,
  type: null,
  status: null,
  dateFrom: null,
  dateTo: null,
};

/** The local calendar day as the query writes it: 2024-03-05. */
export function queryDate(date: Date): string {
  // Local getters are needed here: midnight on 5 March in Berlin is still 4 March in UTC, so
  // toISOString would give the day before.
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The query members of the set filters only. */
export function reportQuery(filters: ReportFilters): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  // Compared with null because branch 0 is a valid choice that a truth test would drop. The truth
  // tests below also leave out an empty status.
  if (filters.branchId !== null) query.branch_id = filters.branchId;
  if (filters.type) query.type = filters.type;
  if (filters.status) query.status = filters.status;
  if (filters.dateFrom) query.date_from = queryDate(filters.dateFrom);
  if (filters.dateTo) query.date_to = queryDate(filters.dateTo);
  return query;
}

/**
 * The keys match the members of the report's counts, so a label can be paired with its number.
 */
export const countLabels: readonly {
  key: 'total' | 'completed' | 'active' | 'unsuccessful';
  label: TranslationKey;
}[] = [
  { key: 'total', label: 'total' },
  { key: 'completed', label: 'completed' },
  { key: 'active', label: 'active' },
  { key: 'unsuccessful', label: 'unsuccessful' },
];
