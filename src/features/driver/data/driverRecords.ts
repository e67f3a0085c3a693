import { isJsonObject, toText, wholeNumber, type JsonObject } from '@/core/api/json';

// The driver's own records, read once here so that screens and the work holder never see raw JSON.

/** The driver's branch as the application carries it. */
export interface DriverBranch {
  /** Null when absent or not a whole number (the work holder's default applies). */
  readonly locationIntervalSeconds: number | null;
  readonly currency: string;
}

/** `/driver/application`: the application and the work session it belongs to. */
export interface DriverApplicationRecord {
  /** Null when absent. */
  readonly applicationStatus: string | null;
  /** Null when absent. */
  readonly workStatus: string | null;
  readonly resubmissionAllowed: boolean;
  readonly rejectionReason: string | null;
  /** Distinct `type` texts of the documents; elements without one are skipped. */
  readonly documentTypes: ReadonlySet<string>;
  readonly branch: DriverBranch;
}

export function readDriverApplicationRecord(record: JsonObject): DriverApplicationRecord {
  const documents = Array.isArray(record.documents) ? record.documents : [];
  const documentTypes = new Set<string>();
  for (const document of documents) {
    if (!isJsonObject(document)) continue;
    const type = toText(document.type);
    if (type !== null) documentTypes.add(type);
  }
  const branch = isJsonObject(record.branch) ? record.branch : {};
  return {
    applicationStatus: toText(record.application_status),
    workStatus: toText(record.work_status),
    resubmissionAllowed: record.resubmission_allowed === true,
    rejectionReason: toText(record.rejection_reason),
    documentTypes,
    branch: {
      locationIntervalSeconds: wholeNumber(branch.location_interval_seconds),
      currency: toText(branch.currency) ?? '',
    },
  };
}

/** One uploaded identity photo, as the server answers an upload. */
export interface UploadedDocument {
  readonly type: string | null;
}

export function readUploadedDocument(record: JsonObject): UploadedDocument {
  return { type: toText(record.type) };
}

/** One movement of the driver's custody ledger. */
export interface LedgerEntry {
  readonly isCredit: boolean;
  /** "+" for a credit, "-" for anything else. */
  readonly sign: '+' | '-';
  readonly amount: string;
  /** Null when the entry names none (the screen currency is shown then). */
  readonly currency: string | null;
  /** The translation key of the entry's type: "ledger_" followed by the type. */
  readonly typeKey: string;
  readonly createdAt: string;
}

/** One custody handover request of the driver. */
export interface CustodyHandover {
  /** The text form of `public_id`, else of `id`; null when neither gives a text. */
  readonly id: string | null;
  readonly amount: string;
  readonly currency: string | null;
  readonly createdAt: string;
  readonly status: string;
}

/** What the custody screen shows: built from the envelope's top-level members. */
export interface CustodySummary {
  readonly balance: string;
  readonly currency: string;
  readonly handovers: readonly CustodyHandover[];
  readonly ledger: readonly LedgerEntry[];
}

function nonEmpty(value: unknown): string | null {
  const text = toText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

export function readLedgerEntry(record: JsonObject): LedgerEntry {
  const isCredit = toText(record.direction) === 'credit';
  return {
    isCredit,
    sign: isCredit ? '+' : '-',
    amount: toText(record.amount) ?? '',
    currency: nonEmpty(record.currency),
    typeKey: `ledger_${toText(record.type) ?? ''}`,
    createdAt: toText(record.created_at) ?? '',
  };
}

export function readCustodyHandover(record: JsonObject): CustodyHandover {
  return {
    id: nonEmpty(record.public_id) ?? nonEmpty(record.id),
    amount: toText(record.amount) ?? '',
    currency: nonEmpty(record.currency),
    createdAt: toText(record.created_at) ?? '',
    status: toText(record.status) ?? '',
  };
}

function rows(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The summary from the envelope's `balance` and `currency` and its two lists. */
export function readCustodySummary(summary: {
  readonly balance?: unknown;
  readonly currency?: unknown;
  readonly handovers?: unknown;
  readonly ledger?: unknown;
}): CustodySummary {
  return {
    balance: toText(summary.balance) ?? '0.00',
    currency: toText(summary.currency)?.trim() ?? '',
    handovers: rows(summary.handovers).map(readCustodyHandover),
    ledger: rows(summary.ledger).map(readLedgerEntry),
  };
}
