import { toText, wholeNumber, type JsonObject } from '@/core/api/json';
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

const text = (value: unknown): string => toText(value) ?? '';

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
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The query members of the set filters only. */
export function reportQuery(filters: ReportFilters): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (filters.branchId !== null) query.branch_id = filters.branchId;
  if (filters.type) query.type = filters.type;
  if (filters.status) query.status = filters.status;
  if (filters.dateFrom) query.date_from = queryDate(filters.dateFrom);
  if (filters.dateTo) query.date_to = queryDate(filters.dateTo);
  return query;
}

/** A branch's name in the app's language, then its plain name, then "#" and its id. */
export function branchName(branch: JsonObject, language: string): string {
  const localized = text(language === 'ar' ? branch.name_ar : branch.name_en).trim();
  if (localized !== '') return localized;
  const plain = text(branch.name).trim();
  return plain !== '' ? plain : `#${text(branch.id)}`;
}

/** Branch options as the filter offers them: id as a whole number, label by `branchName`. */
export function branchOptions(
  branches: readonly JsonObject[],
  language: string,
): { id: number; label: string }[] {
  return branches.flatMap((b) => {
    const id = wholeNumber(b.id);
    return id === null ? [] : [{ id, label: branchName(b, language) }];
  });
}

export const countLabels: readonly {
  key: 'total' | 'completed' | 'active' | 'unsuccessful';
  label: TranslationKey;
}[] = [
  { key: 'total', label: 'total' },
  { key: 'completed', label: 'completed' },
  { key: 'active', label: 'active' },
  { key: 'unsuccessful', label: 'unsuccessful' },
];
