import { isJsonObject, toText, wholeNumber, type JsonObject } from '@/core/api/json';
import type { TranslationKey } from '@/core/localization/appStrings';

const text = (value: unknown): string => toText(value) ?? '';
// A missing or malformed list shows as empty: one odd member must not hide the whole record.
const rowsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const objectOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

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

export interface ReportMember {
  readonly key: string;
  readonly value: string;
}

export interface ReportBranch {
  readonly name: string;
  readonly requests: string;
  readonly profit: string;
}

export interface FinancialReport {
  readonly counts: Record<'total' | 'completed' | 'active' | 'unsuccessful', string>;
  readonly mixedCurrencies: boolean;
  readonly totals: readonly ReportMember[];
  readonly totalsByCurrency: readonly { currency: string; members: readonly ReportMember[] }[];
  readonly shopping: readonly ReportMember[];
  readonly rides: readonly ReportMember[];
  readonly branches: readonly ReportBranch[];
}

/** Members in the server's order, each value as its text (objects and lists as JSON). */
function membersOf(value: unknown, skip: readonly string[] = []): ReportMember[] {
  return Object.entries(objectOf(value))
    .filter(([key]) => !skip.includes(key))
    .map(([key, v]) => ({ key, value: toText(v) ?? (v === null ? '' : JSON.stringify(v)) }));
}

export function readFinancialReport(json: JsonObject): FinancialReport {
  const counts = objectOf(json.request_counts);
  const count = (key: string) => toText(counts[key]) ?? '0';
  return {
    counts: {
      total: count('total'),
      completed: count('completed'),
      active: count('active'),
      unsuccessful: count('unsuccessful'),
    },
    mixedCurrencies: json.mixed_currencies === true,
    totals: membersOf(json.totals),
    totalsByCurrency: rowsOf(json.totals_by_currency).map((row) => ({
      currency: text(row.currency),
      members: membersOf(row, ['currency']),
    })),
    shopping: membersOf(json.shopping),
    rides: membersOf(json.rides),
    branches: rowsOf(json.branches).map((b) => ({
      name: text(b.name),
      requests: text(b.requests),
      profit: text(b.branch_profit),
    })),
  };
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

// Audit logs

export interface AuditEntry {
  readonly key: string;
  readonly action: string;
  /** Null when the server names nobody (the screen shows the translated "System"). */
  readonly actorName: string | null;
  readonly createdAt: string;
  /** `auditable_type #auditable_id`, or null without a type. */
  readonly subject: string | null;
  readonly oldValues: string | null;
  readonly newValues: string | null;
}

/** An object as `{key: value, key: value}`; anything else as its text. */
export function valuesText(value: unknown): string {
  if (isJsonObject(value)) {
    const members = Object.entries(value).map(([k, v]) => `${k}: ${valuesText(v)}`);
    return `{${members.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(valuesText).join(', ')}]`;
  return toText(value) ?? (value === null ? 'null' : '');
}

export function readAuditEntry(json: JsonObject, index: number): AuditEntry {
  const actor = text(json.actor_name).trim();
  const type = json.auditable_type;
  return {
    key: toText(json.id) ?? `row-${index}`,
    action: text(json.action),
    actorName: actor === '' ? null : actor,
    createdAt: text(json.created_at),
    subject: type === null || type === undefined ? null : `${text(type)} #${text(json.auditable_id)}`,
    oldValues: json.old_values === null || json.old_values === undefined ? null : valuesText(json.old_values),
    newValues: json.new_values === null || json.new_values === undefined ? null : valuesText(json.new_values),
  };
}

// Notifications

export interface AppNotification {
  readonly id: string;
  readonly unread: boolean;
  /** Null when nothing names it (the screen shows the translated "Notification"). */
  readonly title: string | null;
  readonly message: string | null;
  /** As sent; screens show it through the date-time formatter. */
  readonly createdAt: string;
}

const filled = (value: unknown): string | null => {
  const t = toText(value)?.trim() ?? '';
  return t === '' ? null : t;
};

/** A server class name such as `App\Notifications\Offer` is shown by its last segment. */
function typeTitle(type: unknown): string | null {
  const name = filled(type);
  if (name === null) return null;
  return filled(name.slice(name.lastIndexOf('\\') + 1));
}

export function readNotification(json: JsonObject): AppNotification {
  const data = objectOf(json.data);
  const message = filled(data.message);
  return {
    id: text(json.id),
    unread: json.read_at === null || json.read_at === undefined,
    title: filled(data.title) ?? message ?? typeTitle(json.type),
    message,
    createdAt: text(json.created_at),
  };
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
