import { apiClientProvider, apiPath, errorMessage, httpStatus, type ApiClient } from '@/core/api/apiClient';
import { isJsonObject, ResponseFormatError, toText, type JsonObject } from '@/core/api/json';
import { fetchPublicBranches, readPublicBranch, type PublicBranch } from '@/core/branches/publicBranches';
import { provider } from '@/core/container/appContainer';
import { readServiceRequest, type ServiceRequest } from '@/features/requests/data/serviceRequest';
import { readHandover, type Handover } from './custodyRecords';
import {
  readDriverApplication,
  readDriverListRow,
  type DriverApplication,
  type DriverListRow,
} from './driverReviewRecords';
import { Page, readPage } from '@/core/api/page';
import {
  readAuditEntry,
  readFinancialReport,
  readNotification,
  type AppNotification,
  type AuditEntry,
  type FinancialReport,
} from './reportRecords';
import { appendFile, formFields, type LocalFile } from './managementUpload';
import {
  readEntityRecord,
  readStoredSetting,
  type EntityRecords,
  type ManagementResource,
  type StoredSetting,
} from './entityRecords';

export type { LocalFile } from './managementUpload';
export { MANAGEMENT_RESOURCES, type ManagementResource } from './entityRecords';

export type ManagementPersona = 'super_admin' | 'branch_manager';

export type Id = string | number;

/** Query members: blanks and nulls are dropped before sending. */
export type ManagementQuery = Record<string, unknown>;

export const SUPER_ADMIN_SECTIONS = ['branches', 'managers'] as const;
export const BRANCH_MANAGER_SECTIONS = [
  'driver_applications',
  'drivers',
  'stores',
  'orders',
  'rides',
] as const;

export type SummarySection = (typeof SUPER_ADMIN_SECTIONS)[number] | (typeof BRANCH_MANAGER_SECTIONS)[number];

export function summarySections(persona: string): readonly SummarySection[] {
  return persona === 'super_admin' ? SUPER_ADMIN_SECTIONS : BRANCH_MANAGER_SECTIONS;
}

function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

function originOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url)?.[1] ?? '';
}

/**
 * The management screens' whole view of the server: branches, managers, stores, categories and products,
 * settings, driver and custody review, service requests and disputes, reports, audit logs and notifications.
 * Stateless and uncached: one request per operation, typed records back.
 */
/** The answer to a catalog import: the server's message about it; null when it sent none. */
export interface CatalogImportResult {
  readonly message: string | null;
}

export class ManagementRepository {
  static errorMessage = errorMessage;

  constructor(private readonly _client: ApiClient) {}

  // Response readers

  /** One page from either paging shape: `data` rows with `meta`, or a paginator object nested in `data`. */
  static _page(body: unknown): Page<JsonObject> {
    return readPage(body);
  }

  static _list(body: unknown): JsonObject[] {
    return [...ManagementRepository._page(body).data];
  }

  static _object(body: unknown): JsonObject {
    if (!isJsonObject(body) || !isJsonObject(body.data)) throw new ResponseFormatError();
    return { ...body.data };
  }

  /** Leaves out nulls (unless kept) and blank texts, top level only, order kept. */
  static _withoutEmpty(map: JsonObject, keepNull = false): JsonObject {
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(map)) {
      if (value === undefined) continue;
      if (value === null && !keepNull) continue;
      if (isBlankText(value)) continue;
      out[key] = value;
    }
    return out;
  }

  private get _baseUrl(): string {
    return this._client.baseUrl.replace(/\/+$/, '');
  }

  private async _get(path: string, params?: JsonObject): Promise<unknown> {
    return (await this._client.transport.get<unknown>(path, params ? { params } : undefined)).data;
  }

  // Administrable resources

  async page<R extends ManagementResource>(
    resource: R,
    query: ManagementQuery = {},
  ): Promise<Page<EntityRecords[R]>> {
    const body = await this._get(apiPath`/management/${resource}`, ManagementRepository._withoutEmpty(query));
    return ManagementRepository._page(body).map((row) => readEntityRecord(resource, row));
  }

  async show<R extends ManagementResource>(resource: R, id: Id): Promise<EntityRecords[R]> {
    const body = await this._get(apiPath`/management/${resource}/${id}`);
    return readEntityRecord(resource, ManagementRepository._object(body));
  }

  /** Creates (no id) or updates a record; with an image the body is a multipart form. */
  async save<R extends ManagementResource>(
    resource: R,
    payload: JsonObject,
    id: Id | null = null,
    image: LocalFile | null = null,
  ): Promise<EntityRecords[R]> {
    const body = ManagementRepository._withoutEmpty(payload, true);
    const hasId = id !== null && id !== undefined && String(id) !== '';
    const transport = this._client.transport;
    let response;
    if (image) {
      const form = new FormData();
      const fields = formFields(body);
      // A form cannot carry PUT, so the record's path gets a POST with the method override.
      if (hasId) fields.push(['_method', 'PUT']);
      for (const [name, value] of fields) form.append(name, value);
      appendFile(form, 'image', image);
      response = hasId
        ? await transport.post<unknown>(apiPath`/management/${resource}/${id as Id}`, form)
        : await transport.post<unknown>(apiPath`/management/${resource}`, form);
    } else {
      response = hasId
        ? await transport.put<unknown>(apiPath`/management/${resource}/${id as Id}`, body)
        : await transport.post<unknown>(apiPath`/management/${resource}`, body);
    }
    return readEntityRecord(resource, ManagementRepository._object(response.data));
  }

  async setActive(resource: ManagementResource, id: Id, active: boolean): Promise<void> {
    await this._client.transport.put(apiPath`/management/${resource}/${id}`, { is_active: active });
  }

  async delete(resource: ManagementResource, id: Id): Promise<void> {
    await this._client.transport.delete(apiPath`/management/${resource}/${id}`);
  }

  // Catalog import

  /** Uploads a workbook or ZIP bundle; what the server says of it (its top-level `message`, else the summary's). */
  async importCatalog(storeId: Id, file: LocalFile): Promise<CatalogImportResult> {
    const form = new FormData();
    appendFile(form, 'catalog_file', file);
    const response = await this._client.transport.post<unknown>(
      apiPath`/management/stores/${storeId}/catalog-import`,
      form,
    );
    const summary = ManagementRepository._object(response.data);
    const body = response.data as JsonObject;
    const said = body.message !== null && body.message !== undefined ? body.message : summary.message;
    return { message: (toText(said) ?? '').trim() || null };
  }

  /** The spreadsheet template, served from the server's root rather than under the API path. */
  get catalogTemplateUri(): string {
    return `${originOf(this._baseUrl)}/catalog-template.xlsx`;
  }

  /** The public branches, as the pickers of a manager without branches of their own offer them. */
  publicBranches(): Promise<PublicBranch[]> {
    return fetchPublicBranches(this._client);
  }

  /** Every administered branch (the first 100), as the super administrator's pickers offer them. */
  async allBranches(): Promise<PublicBranch[]> {
    const body = await this._get('/management/branches', { per_page: 100 });
    return [...ManagementRepository._page(body).data].map(readPublicBranch);
  }

  // Dashboard counts

  /** The count of every summary section, all requested together; one failure fails the whole summary. */
  async dashboardSummary(persona: string): Promise<Map<SummarySection, number>> {
    const keys = summarySections(persona);
    const totals = await Promise.all(
      keys.map(
        async (key) =>
          ManagementRepository._page(await this._get(apiPath`/dashboard/sections/${key}`, { per_page: 1 }))
            .total,
      ),
    );
    return new Map(keys.map((key, i) => [key, totals[i]]));
  }

  // Drivers

  async driverApplications(page = 1): Promise<Page<DriverListRow>> {
    const body = await this._get('/dashboard/sections/driver_applications', { page });
    return ManagementRepository._page(body).map(readDriverListRow);
  }

  async drivers(page = 1, workStatus: string | null = null): Promise<Page<DriverListRow>> {
    const query = ManagementRepository._withoutEmpty({ page, work_status: workStatus });
    return ManagementRepository._page(await this._get('/management/drivers', query)).map(readDriverListRow);
  }

  async driverApplication(id: Id): Promise<DriverApplication> {
    const body = await this._get(apiPath`/manager/drivers/${id}/application`);
    return readDriverApplication(ManagementRepository._object(body));
  }

  async reviewDriver(id: Id, action: string, reason: string | null = null): Promise<DriverApplication> {
    const response = await this._client.transport.patch<unknown>(
      apiPath`/manager/drivers/${id}/application/${action}`,
      reason === null || reason === undefined ? {} : { reason },
    );
    return readDriverApplication(ManagementRepository._object(response.data));
  }

  /**
   * A driver document's bytes. A path is fetched under the API; an absolute address elsewhere is fetched
   * without the bearer token (the client only sends it to the API's own origin).
   */
  async driverDocument(url: string): Promise<Uint8Array> {
    const response = await this._client.transport.get<ArrayBuffer | Uint8Array | string | null>(
      this._documentUrl(url),
      { responseType: 'arraybuffer' },
    );
    const data = response.data;
    if (data === null || data === undefined || data === '') return new Uint8Array(0);
    if (data instanceof Uint8Array) return data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (typeof data === 'string') return new TextEncoder().encode(data);
    throw new ResponseFormatError();
  }

  /** An absolute http(s) address as it is; "//host/..." gets the API's scheme; anything else is a path. */
  private _documentUrl(url: string): string {
    const trimmed = url.trim();
    if (/^https?:\/\//i.test(trimmed)) return trimmed;
    if (trimmed.startsWith('//')) {
      const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(this._baseUrl)?.[1] ?? 'https:';
      return `${scheme}${trimmed}`;
    }
    return `${this._baseUrl}/${trimmed.replace(/^\/+/, '')}`;
  }

  // Custody

  /** The handover list; a server without the management endpoint (404) is read from the dashboard section. */
  async custodyHandovers(status: string | null = null): Promise<Page<Handover>> {
    let body: unknown;
    try {
      body = await this._get('/management/custody/handovers', status ? { status } : undefined);
    } catch (error) {
      if (httpStatus(error) !== 404) throw error;
      body = await this._get('/dashboard/sections/custody');
    }
    return ManagementRepository._page(body).map(readHandover);
  }

  async reviewHandover(id: Id, action: string, reason: string | null = null): Promise<void> {
    await this._client.transport.patch(
      apiPath`/manager/custody/handovers/${id}/${action}`,
      reason === null || reason === undefined ? {} : { reason },
    );
  }

  // Service requests and disputes

  async serviceRequests(
    page: number,
    status: string | null,
    type: 'ride' | 'shopping',
  ): Promise<Page<ServiceRequest>> {
    const query: JsonObject = { type, page };
    if (status) query.status = status;
    return ManagementRepository._page(await this._get('/management/requests', query)).map(readServiceRequest);
  }

  async serviceRequest(id: Id): Promise<ServiceRequest> {
    return readServiceRequest(
      ManagementRepository._object(await this._get(apiPath`/management/requests/${id}`)),
    );
  }

  /** Completes a disputed payment with an approved amount, or resolves it otherwise (no amount). */
  async resolvePaymentDispute(
    id: Id,
    amount: string | null,
    notes: string | null,
    resolution: string,
  ): Promise<ServiceRequest> {
    const body: JsonObject = { resolution, notes };
    if (resolution === 'complete') body.amount = amount;
    const response = await this._client.transport.patch<unknown>(
      apiPath`/manager/requests/${id}/payment-dispute`,
      body,
    );
    return readServiceRequest(ManagementRepository._object(response.data));
  }

  // Reports and logs

  async financialReport(query: ManagementQuery = {}): Promise<FinancialReport> {
    const body = await this._get('/management/reports/financial', ManagementRepository._withoutEmpty(query));
    return readFinancialReport(ManagementRepository._object(body));
  }

  async auditLogs(query: ManagementQuery = {}): Promise<Page<AuditEntry>> {
    const body = await this._get('/management/audit-logs', ManagementRepository._withoutEmpty(query));
    return ManagementRepository._page(body).map(readAuditEntry);
  }

  // Settings

  async settings(branchId: Id | null = null): Promise<StoredSetting[]> {
    const query = branchId === null || branchId === undefined ? undefined : { branch_id: branchId };
    return ManagementRepository._list(await this._get('/management/settings', query)).map(readStoredSetting);
  }

  /** Writes one setting; a null branch is the global scope, and the value keeps its JSON type. */
  async updateSetting(
    key: string,
    value: unknown,
    branchId: number | null,
    isPublic: boolean,
  ): Promise<StoredSetting> {
    const response = await this._client.transport.put<unknown>(apiPath`/management/settings/${key}`, {
      branch_id: branchId,
      value,
      is_public: isPublic,
    });
    return readStoredSetting(ManagementRepository._object(response.data));
  }

  // Notifications

  async notifications(): Promise<Page<AppNotification>> {
    return ManagementRepository._page(await this._get('/notifications')).map(readNotification);
  }

  async readNotification(id: Id): Promise<void> {
    await this._client.transport.patch(apiPath`/notifications/${id}/read`);
  }
}

export const managementRepositoryProvider = provider(
  'managementRepositoryProvider',
  (c) => new ManagementRepository(c.read(apiClientProvider)),
);
