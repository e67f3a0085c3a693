import { Page } from '@/core/api/page';
import { formatDateTime } from '@/core/format/dateTime';
import { isJsonObject, type JsonObject } from '@/core/api/json';
import { en } from '@/core/localization/en';
import type { TranslationKey } from '@/core/localization/appStrings';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import { mapPoint, reviewActions } from '@/features/management/domain/driverReview';
import { managementRow } from '@/features/management/domain/managementRows';
import { globalSettingsData, initialInputs } from '@/features/management/domain/managementSettings';
import {
  confirmationText,
  managementRequestOf,
  managementRequestRowOf,
} from '@/features/management/domain/requestOversight';
import { createTestApp } from '@/test/renderWithApp';
import type { ScriptedTransport } from '@/test/scriptedTransport';
import { expectHandledAnswers } from '@/test/serverBodies';
import type { DriverApplication, DriverListRow } from './driverReviewRecords';
import type { Handover } from './custodyRecords';
import {
  managementRepositoryProvider,
  type CatalogImportResult,
  type ManagementRepository,
} from './managementRepository';
import type { AppNotification, AuditEntry, FinancialReport } from './reportRecords';

const t = (key: TranslationKey) => en[key];
const repository = (transport: ScriptedTransport) =>
  createTestApp({ transport }).container.read(managementRepositoryProvider);

/** Paging numbers the list views rely on. */
const paged = <T>(page: Page<T>, row: (item: T) => unknown) => {
  expect([page.currentPage, page.lastPage, page.total].every(Number.isSafeInteger)).toBe(true);
  return page.data.map(row);
};

const showRequest = (request: ServiceRequest) => {
  const detail = managementRequestOf(request);
  return detail.confirmations.map((c) =>
    confirmationText(c, t, (at) => formatDateTime(at, { locale: 'en', timeZone: 'UTC' })),
  );
};

const showApplication = (application: DriverApplication) => [
  reviewActions(application.applicationStatus),
  application.summary?.lastLocation ? mapPoint(application.summary.lastLocation) : null,
];

// Each read, and what its screen does with the answer next.
const reads: [string, (r: ManagementRepository) => Promise<unknown>, (value: never) => unknown][] = [
  [
    'page',
    (r) => r.page('stores'),
    (page: Page<JsonObject>) => paged(page, (row) => managementRow('stores', row, t)),
  ],
  ['show', (r) => r.show('products', 1), (record: JsonObject) => managementRow('products', record, t)],
  [
    'publicBranches',
    (r) => r.publicBranches(),
    (rows: unknown[]) => expect(rows.every(isJsonObject)).toBe(true),
  ],
  [
    'dashboardSummary',
    (r) => r.dashboardSummary('branch_manager'),
    (counts: Map<string, number>) => expect([...counts.values()].every(Number.isSafeInteger)).toBe(true),
  ],
  [
    'driverApplications',
    (r) => r.driverApplications(),
    (page: Page<DriverListRow>) => paged(page, (row) => row.chipStatus),
  ],
  ['drivers', (r) => r.drivers(1, 'online'), (page: Page<DriverListRow>) => paged(page, (row) => row.id)],
  ['driverApplication', (r) => r.driverApplication(1), showApplication],
  ['reviewDriver', (r) => r.reviewDriver(1, 'approve'), showApplication],
  [
    'custodyHandovers',
    (r) => r.custodyHandovers('pending'),
    (page: Page<Handover>) => paged(page, (row) => row.driverName.trim() + row.amount),
  ],
  [
    'serviceRequests',
    (r) => r.serviceRequests(1, null, 'ride'),
    (page: Page<ServiceRequest>) => paged(page, (row) => managementRequestRowOf(row, 'ride')),
  ],
  ['serviceRequest', (r) => r.serviceRequest('SR-1'), showRequest],
  ['resolvePaymentDispute', (r) => r.resolvePaymentDispute('SR-1', '5', 'ok', 'complete'), showRequest],
  [
    'financialReport',
    (r) => r.financialReport(),
    (report: FinancialReport) => [...report.totals, ...report.branches].length,
  ],
  ['auditLogs', (r) => r.auditLogs(), (page: Page<AuditEntry>) => paged(page, (row) => row.key)],
  [
    'importCatalog',
    (r) => r.importCatalog(5, { path: '/tmp/catalog.xlsx', webFile: new Blob(['x']) }),
    // The sheet shows the server's message as it is, else its own.
    (result: CatalogImportResult) =>
      expect(result.message === null || result.message.trim() !== '').toBe(true),
  ],
  ['settings', (r) => r.settings(), (rows: JsonObject[]) => initialInputs(globalSettingsData(rows))],
  [
    'notifications',
    (r) => r.notifications(),
    (page: Page<AppNotification>) => paged(page, (row) => row.createdAt.trim()),
  ],
];

describe('ManagementRepository with arbitrary bodies', () => {
  it.each(reads)('%s gives a record the screens read, or a failure they show', async (_, read, use) => {
    await expectHandledAnswers(repository, read, use, 20270106);
  });
});
