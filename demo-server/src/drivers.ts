// Drivers beyond their user record: the application (documents, review fields), the work session
// and the position reports. Kept per DemoState and rebuilt by the seed (seed/drivers.ts) on start and reset.
// Other modules (dispatch, management, tracking) use the small functions exported at the bottom.

import { branchJson, type View } from './serialize';
import type { DemoState, DriverLocation, UserRecord } from './state';
import type { JsonObject } from './http';
import type { Lang } from './i18n';

export const DOCUMENT_TYPES = [
  'profile_selfie',
  'national_id_front',
  'national_id_back',
  'driving_licence_front',
  'driving_licence_back',
] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** Largest document file accepted (a phone photo re-encoded by the app is far smaller). */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export const WORK_STATUSES = ['offline', 'online', 'offered', 'busy', 'paused'] as const;

export interface DriverDocumentRecord {
  id: number;
  user_id: number;
  type: DocumentType;
  mime_type: 'image/jpeg' | 'image/png';
  bytes: Uint8Array;
  /** Bytes counted against the memory budget (none for the seed's shared picture). */
  counted: number;
  uploaded_at: string;
}

export interface WorkSessionRecord {
  id: number;
  user_id: number;
  device_session_id: string;
  started_at: string;
  paused_at: string | null;
  ended_at: string | null;
}

export interface PositionReport extends DriverLocation {
  user_id: number;
  /** Which call brought it: the start, a resume, or a periodic report. */
  source: 'start' | 'resume' | 'location';
}

export interface DriverApplicationRecord {
  user_id: number;
  address: string | null;
  emergency_contact: string | null;
  submitted_at: string | null;
  reviewed_at: string | null;
  rejection_reason: string | null;
  resubmission_allowed: boolean;
}

interface DriverBook {
  applications: Map<number, DriverApplicationRecord>;
  documents: DriverDocumentRecord[];
  sessions: WorkSessionRecord[];
  reports: PositionReport[];
  nextDocumentId: number;
  nextSessionId: number;
}

const MAX_REPORTS_PER_DRIVER = 200;

const books = new WeakMap<DemoState, DriverBook>();

function emptyBook(): DriverBook {
  return {
    applications: new Map(),
    documents: [],
    sessions: [],
    reports: [],
    nextDocumentId: 1,
    nextSessionId: 1,
  };
}

export function driverBook(state: DemoState): DriverBook {
  let book = books.get(state);
  if (!book) {
    book = emptyBook();
    books.set(state, book);
  }
  return book;
}

/** Forgets every driver record of `state`: its documents, sessions and position reports. */
export function clearDriverBook(state: DemoState): DriverBook {
  const book = emptyBook();
  books.set(state, book);
  return book;
}

export function applicationOf(state: DemoState, user: UserRecord): DriverApplicationRecord {
  const book = driverBook(state);
  let application = book.applications.get(user.id);
  if (!application) {
    application = {
      user_id: user.id,
      address: null,
      emergency_contact: null,
      submitted_at: null,
      reviewed_at: null,
      rejection_reason: null,
      resubmission_allowed: false,
    };
    book.applications.set(user.id, application);
  }
  return application;
}

/** Documents may change only in a draft, or in a rejected application that may be sent again. */
export function isEditable(state: DemoState, user: UserRecord): boolean {
  const status = user.driver?.application_status;
  return status === 'draft' || (status === 'rejected' && applicationOf(state, user).resubmission_allowed);
}

export function documentsOf(state: DemoState, userId: number): DriverDocumentRecord[] {
  return driverBook(state).documents.filter((d) => d.user_id === userId);
}

export function documentById(state: DemoState, id: number): DriverDocumentRecord | undefined {
  return driverBook(state).documents.find((d) => d.id === id);
}

/** Replaces any earlier document of the same type; refused when the memory budget is full. */
export function storeDocument(
  state: DemoState,
  userId: number,
  type: DocumentType,
  mimeType: DriverDocumentRecord['mime_type'],
  bytes: Uint8Array,
  lang: Lang,
): DriverDocumentRecord {
  const book = driverBook(state);
  const previous = book.documents.find((d) => d.user_id === userId && d.type === type);
  state.memory.take(bytes.length, lang);
  if (previous) {
    state.memory.release(previous.counted);
    book.documents = book.documents.filter((d) => d !== previous);
  }
  const record: DriverDocumentRecord = {
    id: book.nextDocumentId++,
    user_id: userId,
    type,
    mime_type: mimeType,
    bytes,
    counted: bytes.length,
    uploaded_at: state.nowIso(),
  };
  book.documents.push(record);
  return record;
}

/** The driver themselves, a manager of their branch, or a super administrator. */
export function maySeeDocument(
  state: DemoState,
  viewer: UserRecord,
  document: DriverDocumentRecord,
): boolean {
  if (viewer.id === document.user_id) return true;
  if (viewer.roles.includes('super_admin')) return true;
  const branchId = state.user(document.user_id)?.driver?.branch_id;
  return (
    branchId !== undefined &&
    viewer.roles.includes('branch_manager') &&
    viewer.managed_branch_ids.includes(branchId)
  );
}

export function documentJson(view: View, document: DriverDocumentRecord): JsonObject {
  return {
    id: document.id,
    type: document.type,
    mime_type: document.mime_type,
    size_bytes: document.bytes.length,
    uploaded_at: document.uploaded_at,
    download_url: `${view.origin}/api/v1/driver/documents/${document.id}/file`,
  };
}

export function openSessionOf(state: DemoState, userId: number): WorkSessionRecord | undefined {
  return driverBook(state).sessions.find((s) => s.user_id === userId && s.ended_at === null);
}

/** Opens a work session (closing any other one of the driver: a new phone takes over). */
export function openSession(
  state: DemoState,
  user: UserRecord,
  deviceSessionId: string,
  at: string,
): WorkSessionRecord {
  const book = driverBook(state);
  const open = openSessionOf(state, user.id);
  if (open) open.ended_at = at;
  const session: WorkSessionRecord = {
    id: book.nextSessionId++,
    user_id: user.id,
    device_session_id: deviceSessionId,
    started_at: at,
    paused_at: null,
    ended_at: null,
  };
  book.sessions.push(session);
  return session;
}

export function closeSession(state: DemoState, user: UserRecord, at: string): void {
  const open = openSessionOf(state, user.id);
  if (open) open.ended_at = at;
  if (user.driver) user.driver.work_status = 'offline';
}

export function recordPosition(
  state: DemoState,
  user: UserRecord,
  position: { latitude: number; longitude: number; accuracy_m: number | null },
  source: PositionReport['source'],
): DriverLocation {
  const location: DriverLocation = {
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy_m: position.accuracy_m ?? 0,
    recorded_at: state.nowIso(),
  };
  if (user.driver) user.driver.last_location = location;
  const book = driverBook(state);
  book.reports.push({ ...location, user_id: user.id, source });
  const own = book.reports.filter((r) => r.user_id === user.id);
  if (own.length > MAX_REPORTS_PER_DRIVER) book.reports.splice(book.reports.indexOf(own[0]), 1);
  return location;
}

export function positionReportsOf(state: DemoState, userId: number): PositionReport[] {
  return driverBook(state).reports.filter((r) => r.user_id === userId);
}

function locationJson(location: DriverLocation | null | undefined): JsonObject | null {
  return location
    ? {
        latitude: location.latitude,
        longitude: location.longitude,
        accuracy_m: location.accuracy_m,
        recorded_at: location.recorded_at,
      }
    : null;
}

function sessionJson(session: WorkSessionRecord | undefined): JsonObject | null {
  return session
    ? {
        id: session.id,
        device_session_id: session.device_session_id,
        started_at: session.started_at,
        paused_at: session.paused_at,
      }
    : null;
}

/** The driver's application as the driver app and the managers read it. */
export function applicationJson(view: View, user: UserRecord): JsonObject {
  const driver = user.driver;
  const application = applicationOf(view.state, user);
  const branch = driver ? view.state.branch(driver.branch_id) : undefined;
  return {
    id: user.id,
    user_id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    application_status: driver?.application_status ?? 'draft',
    work_status: driver?.work_status ?? 'offline',
    resubmission_allowed: application.resubmission_allowed,
    rejection_reason: application.rejection_reason,
    submitted_at: application.submitted_at,
    reviewed_at: application.reviewed_at,
    address: application.address,
    emergency_contact: application.emergency_contact,
    branch_id: driver?.branch_id ?? null,
    branch: branch ? branchJson(branch) : null,
    required_documents: [...DOCUMENT_TYPES],
    documents: documentsOf(view.state, user.id).map((d) => documentJson(view, d)),
    work_session: sessionJson(openSessionOf(view.state, user.id)),
    last_location: locationJson(driver?.last_location),
  };
}

// For other modules

/** The user's driver record, or undefined when the user is no driver. */
export function driverRecordOf(state: DemoState, userId: number | null): UserRecord['driver'] | undefined {
  return state.user(userId)?.driver ?? undefined;
}

/** Drivers of a branch whose session is open and who take offers now ("online"). */
export function onlineDriversInBranch(state: DemoState, branchId: number): UserRecord[] {
  return state.users.filter(
    (u) =>
      u.driver?.branch_id === branchId && u.driver.work_status === 'online' && !!openSessionOf(state, u.id),
  );
}

/** Drivers of a branch with an open work session, whatever its status (online, offered, busy, paused). */
export function workingDriversInBranch(state: DemoState, branchId: number): UserRecord[] {
  return state.users.filter(
    (u) =>
      u.driver?.branch_id === branchId && u.driver.work_status !== 'offline' && !!openSessionOf(state, u.id),
  );
}

/** Where the driver last reported from, or null. */
export function lastPositionOf(state: DemoState, userId: number): DriverLocation | null {
  return state.user(userId)?.driver?.last_location ?? null;
}

/** A manager's decision on an application; a rejection may allow the driver to send it again. */
export function reviewApplication(
  state: DemoState,
  user: UserRecord,
  decision: 'approved' | 'rejected' | 'under_review',
  options: { reason?: string | null; resubmissionAllowed?: boolean } = {},
): void {
  if (!user.driver) return;
  const application = applicationOf(state, user);
  user.driver.application_status = decision;
  application.reviewed_at = state.nowIso();
  application.rejection_reason = decision === 'rejected' ? (options.reason ?? null) : null;
  application.resubmission_allowed = decision === 'rejected' && options.resubmissionAllowed === true;
  if (decision !== 'approved' && user.driver.work_status !== 'offline')
    closeSession(state, user, state.nowIso());
}
