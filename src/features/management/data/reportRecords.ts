import { isJsonObject, toText, type JsonObject } from '@/core/api/json';

// Reports, audit logs and notifications as the managers' screens show them.

const text = (value: unknown): string => toText(value) ?? '';
// A missing or malformed list shows as empty: one odd member must not hide the whole record.
const rowsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const objectOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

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
