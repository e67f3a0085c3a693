import { apiPath, type ApiClient } from '@/core/api/apiClient';
import { dataList, textOf, type JsonObject } from '@/core/api/json';
import { readServiceRequest, type ServiceRequest } from '@/features/requests/data/serviceRequest';

/** One row of a dashboard section: what the section screen shows of it, each member as text. */
export interface SectionRow {
  /** Null when absent (the screen then says "Record"). */
  readonly title: string | null;
  readonly subtitle: string | null;
  /** The status value (the chip shows its label); null when the row has none. */
  readonly status: string | null;
}

/** The sections whose rows are service requests, read as the one request record. */
const requestSections: ReadonlySet<string> = new Set([
  'active_job',
  'completed_jobs',
  'request_history',
  'orders',
  'rides',
]);

/** A member shown exactly as received: scalars as their text, anything else as its JSON. */
const shown = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value);

export function readSectionRow(json: JsonObject): SectionRow {
  return { title: shown(json.title), subtitle: shown(json.subtitle), status: shown(json.status) };
}

/** The section row of a service request: its row title and line, and its status. */
export function sectionRowOf(request: ServiceRequest): SectionRow {
  return {
    title: request.title,
    subtitle: request.subtitle,
    status: request.status === '' ? null : request.status,
  };
}

/**
 * The rows the server prepares for a dashboard section: an absent or null `data` is no rows, a `data`
 * that is not a list of objects is a failure.
 */
export async function loadSectionRows(client: ApiClient, section: string): Promise<SectionRow[]> {
  const response = await client.transport.get<unknown>(apiPath`/dashboard/sections/${section}`);
  const rows = dataList(response.data);
  return requestSections.has(section)
    ? rows.map((row) => sectionRowOf(readServiceRequest(row)))
    : rows.map(readSectionRow);
}
