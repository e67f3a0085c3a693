import { decimalNumber, isJsonObject, toText, type JsonObject } from '@/core/api/json';

// The managers' view of drivers and their applications, read once where the answers arrive.

const text = (value: unknown): string => toText(value) ?? '';
const optionalText = (value: unknown): string | null => {
  const t = toText(value)?.trim();
  return t ? t : null;
};

/** One row of the applications or drivers list. */
export interface DriverListRow {
  /** The driver id as text; rows without one cannot be opened. */
  readonly id: string | null;
  /** Null when the server sent none (the screen shows the translated "Driver"). */
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly workStatus: string | null;
  /** `application_status`, else `status`. */
  readonly chipStatus: string | null;
}

export function readDriverListRow(json: JsonObject): DriverListRow {
  return {
    id: optionalText(json.id),
    title: optionalText(json.title),
    subtitle: optionalText(json.subtitle),
    workStatus: optionalText(json.work_status),
    chipStatus: optionalText(json.application_status) ?? optionalText(json.status),
  };
}

export interface DriverDocument {
  readonly type: string;
  readonly labelKey: string;
  readonly uploadedAt: string;
  readonly downloadUrl: string;
}

export interface LastLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly recordedAt: string | null;
}

export interface ManagementSummary {
  readonly completedJobs: string;
  readonly completedDeliveries: string;
  readonly completedRides: string;
  readonly cashCollected: unknown;
  readonly custodyBalance: unknown;
  /** Present only when the server sent `last_location` as an object. */
  readonly lastLocation: LastLocation | null;
}

export interface DriverApplication {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly branchName: string;
  /** The branch's currency, "EGP" when it has none. */
  readonly currency: string;
  readonly applicationStatus: string;
  readonly workStatus: string | null;
  readonly rejectionReason: string | null;
  /** Null when `management_summary` is missing or an empty object. */
  readonly summary: ManagementSummary | null;
  readonly documents: readonly DriverDocument[];
}

export function readLastLocation(json: JsonObject): LastLocation {
  return {
    latitude: decimalNumber(json.latitude),
    longitude: decimalNumber(json.longitude),
    recordedAt: toText(json.recorded_at),
  };
}

function readSummary(value: unknown): ManagementSummary | null {
  if (!isJsonObject(value) || Object.keys(value).length === 0) return null;
  const count = (member: unknown) => toText(member) ?? '0';
  return {
    completedJobs: count(value.completed_jobs),
    completedDeliveries: count(value.completed_deliveries),
    completedRides: count(value.completed_rides),
    cashCollected: value.cash_collected,
    custodyBalance: value.custody_balance,
    lastLocation: isJsonObject(value.last_location) ? readLastLocation(value.last_location) : null,
  };
}

function readDocuments(value: unknown): DriverDocument[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((doc) => ({
    type: text(doc.type),
    labelKey: `document_${text(doc.type)}`,
    uploadedAt: text(doc.uploaded_at),
    downloadUrl: text(doc.download_url),
  }));
}

export function readDriverApplication(json: JsonObject): DriverApplication {
  const user = isJsonObject(json.user) ? json.user : {};
  const branch = isJsonObject(json.branch) ? json.branch : {};
  return {
    name: text(user.name),
    phone: text(user.phone),
    email: text(user.email),
    branchName: text(branch.name),
    currency: optionalText(branch.currency) ?? 'EGP',
    applicationStatus: text(json.application_status),
    workStatus: optionalText(json.work_status),
    rejectionReason:
      json.rejection_reason === null || json.rejection_reason === undefined
        ? null
        : text(json.rejection_reason),
    summary: readSummary(json.management_summary),
    documents: readDocuments(json.documents),
  };
}
