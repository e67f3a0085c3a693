// Cash in a driver's custody: a ledger of movements per driver (cash collected from completed jobs,
// approved handovers, corrections) and the handover requests a driver makes to give the cash to
// the branch. The balance is always the ledger's sum, never a stored number.

import { fieldError, type JsonObject } from './http';
import type { Lang } from './i18n';
import { fromCents } from './pricing';
import type { CustodyEntry, DemoState, HandoverRecord, LedgerType, RequestRecord } from './state';

function nextId(rows: { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

function driverCurrency(state: DemoState, driverId: number): string {
  const branchId = state.user(driverId)?.driver?.branch_id;
  return (branchId === undefined ? undefined : state.branch(branchId)?.currency) ?? '';
}

export function addLedgerEntry(state: DemoState, entry: Omit<CustodyEntry, 'id'>): CustodyEntry {
  const row = { id: nextId(state.custodyLedger), ...entry };
  state.custodyLedger.push(row);
  return row;
}

/** The agreed cash of a completed job goes into its driver's custody, once per request. */
export function creditCollectedCash(state: DemoState, r: RequestRecord, cents: number, at: string): void {
  if (r.driver_id === null || cents <= 0) return;
  const type: LedgerType = r.type === 'ride' ? 'cash_collected_ride' : 'cash_collected_order';
  if (state.custodyLedger.some((e) => e.request_id === r.id && e.type === type)) return;
  addLedgerEntry(state, {
    driver_id: r.driver_id,
    direction: 'credit',
    amount: cents,
    currency: state.branch(r.branch_id)?.currency ?? driverCurrency(state, r.driver_id),
    type,
    request_id: r.id,
    handover_id: null,
    notes: null,
    created_at: at,
  });
}

export function custodyBalance(state: DemoState, driverId: number): number {
  return state.custodyLedger
    .filter((e) => e.driver_id === driverId)
    .reduce((sum, e) => sum + (e.direction === 'credit' ? e.amount : -e.amount), 0);
}

/** What the driver may still ask to hand over: the balance less the requests still waiting. */
export function handoverAvailable(state: DemoState, driverId: number): number {
  const pending = state.handovers
    .filter((h) => h.driver_id === driverId && h.status === 'pending')
    .reduce((sum, h) => sum + h.amount, 0);
  return custodyBalance(state, driverId) - pending;
}

export function requestHandover(
  state: DemoState,
  driverId: number,
  cents: number,
  notes: string | null,
  at: string,
  lang: Lang,
): HandoverRecord {
  if (cents > handoverAvailable(state, driverId))
    throw fieldError(lang, 'amount', 'handover_exceeds_balance');
  const id = nextId(state.handovers);
  const handover: HandoverRecord = {
    id,
    public_id: `CH-${String(id).padStart(5, '0')}`,
    driver_id: driverId,
    branch_id: state.user(driverId)?.driver?.branch_id ?? 0,
    amount: cents,
    currency: driverCurrency(state, driverId),
    notes,
    status: 'pending',
    created_at: at,
    reviewed_at: null,
    reviewed_by: null,
    review_notes: null,
    cancelled_at: null,
  };
  state.handovers.push(handover);
  return handover;
}

/** A driver's own handover by its public id or its number; anyone else's is unknown. */
export function findHandover(state: DemoState, driverId: number, key: string): HandoverRecord | undefined {
  return state.handovers.find(
    (h) => h.driver_id === driverId && (h.public_id === key || String(h.id) === key),
  );
}

function requirePending(h: HandoverRecord, lang: Lang): void {
  if (h.status !== 'pending') throw fieldError(lang, 'status', 'handover_not_pending');
}

export function cancelHandover(h: HandoverRecord, at: string, lang: Lang): void {
  requirePending(h, lang);
  h.status = 'cancelled';
  h.cancelled_at = at;
}

function review(
  h: HandoverRecord,
  status: 'approved' | 'rejected',
  managerId: number,
  at: string,
  notes: string | null,
): void {
  h.status = status;
  h.reviewed_at = at;
  h.reviewed_by = managerId;
  h.review_notes = notes;
}

/** A manager takes the cash: the request closes and the amount leaves the driver's custody. */
export function approveHandover(
  state: DemoState,
  h: HandoverRecord,
  managerId: number,
  at: string,
  notes: string | null,
  lang: Lang,
): void {
  requirePending(h, lang);
  if (h.amount > custodyBalance(state, h.driver_id))
    throw fieldError(lang, 'amount', 'handover_exceeds_balance');
  review(h, 'approved', managerId, at, notes);
  addLedgerEntry(state, {
    driver_id: h.driver_id,
    direction: 'debit',
    amount: h.amount,
    currency: h.currency,
    type: 'custody_handover_approved',
    request_id: null,
    handover_id: h.id,
    notes,
    created_at: at,
  });
}

export function rejectHandover(
  h: HandoverRecord,
  managerId: number,
  at: string,
  notes: string | null,
  lang: Lang,
): void {
  requirePending(h, lang);
  review(h, 'rejected', managerId, at, notes);
}

export function handoverJson(h: HandoverRecord): JsonObject {
  return {
    id: h.id,
    public_id: h.public_id,
    amount: fromCents(h.amount),
    currency: h.currency,
    notes: h.notes,
    status: h.status,
    created_at: h.created_at,
    reviewed_at: h.reviewed_at,
    review_notes: h.review_notes,
    cancelled_at: h.cancelled_at,
  };
}

export function ledgerJson(e: CustodyEntry): JsonObject {
  return {
    id: e.id,
    direction: e.direction,
    amount: fromCents(e.amount),
    currency: e.currency,
    type: e.type,
    request_id: e.request_id,
    handover_id: e.handover_id,
    notes: e.notes,
    created_at: e.created_at,
  };
}

function newestFirst<T extends { id: number; created_at: string }>(a: T, b: T): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/** The driver's custody summary: handovers as `data`, with the balance and the ledger beside them. */
export function custodySummaryJson(state: DemoState, driverId: number): JsonObject {
  return {
    data: state.handovers
      .filter((h) => h.driver_id === driverId)
      .sort(newestFirst)
      .map(handoverJson),
    balance: fromCents(custodyBalance(state, driverId)),
    currency: driverCurrency(state, driverId),
    available_for_handover: fromCents(handoverAvailable(state, driverId)),
    ledger: state.custodyLedger
      .filter((e) => e.driver_id === driverId)
      .sort(newestFirst)
      .map(ledgerJson),
  };
}
