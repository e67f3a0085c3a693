import { isJsonObject, toText, type JsonObject } from '@/core/api/json';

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

/** A handover may be cancelled exactly while it is pending. */
export function canCancelCustodyHandover(handover: { readonly status?: unknown }): boolean {
  return toText(handover.status) === 'pending';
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

/** Reads the repository's custody summary map (balance, currency, handovers, ledger). */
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

/** The summary's currency when it has one, else the branch currency of the driver's work state. */
export function screenCurrency(summaryCurrency: string, workCurrency: string | null | undefined): string {
  const own = summaryCurrency.trim();
  return own !== '' ? own : (workCurrency ?? '').trim();
}
