/*
 * Feeds generated server bodies through repository reads and then through the domain code that
 * works on the answers. A table entry names a read, makes the call and gives a consumer that forms
 * rows, labels, form payloads or setting inputs from the result. expectHandledAnswers receives all
 * of these together with a factory that builds a repository on a transport. The first suite uses
 * that helper's own bodies; the second passes bodies built around entityRecord, a generator of
 * half-plausible administrable records. Consumers mostly return values nobody compares: their job
 * is to throw if a record breaks the code behind a screen.
 */
import * as fc from 'fast-check';

import { Page } from '@/core/api/page';
import { managedBranchesOf, type PublicBranch } from '@/core/branches/publicBranches';
import { formatDateTime } from '@/core/format/dateTime';
import { en } from '@/core/localization/en';
import type { TranslationKey } from '@/core/localization/appStrings';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import { mapPoint, reviewActions } from '@/features/management/domain/driverReview';
import { branchLabel, branchOptions } from '@/features/management/domain/branchOptions';
import { EntityFormModel, optionLabel } from '@/features/management/domain/entityForm';
import { listTitle, managementRow } from '@/features/management/domain/managementRows';
import {
  branchSettingsData,
  globalSettingsData,
  initialInputs,
} from '@/features/management/domain/managementSettings';
import {
  confirmationText,
  managementRequestOf,
  managementRequestRowOf,
} from '@/features/management/domain/requestOversight';
import { createTestApp } from '@/test/renderWithApp';
import type { ScriptedTransport } from '@/test/scriptedTransport';
import { bodiesAround, expectHandledAnswers } from '@/test/serverBodies';
import type {
  BranchRecord,
  EntityRecord,
  ManagementResource,
  StoreRecord,
  StoredSetting,
} from './entityRecords';
import type { DriverApplication, DriverListRow } from './driverReviewRecords';
import type { Handover } from './custodyRecords';
import {
  managementRepositoryProvider,
  type CatalogImportResult,
  type ManagementRepository,
} from './managementRepository';
import type { AppNotification, AuditEntry, FinancialReport } from './reportRecords';

/**
 * Looks keys up directly in the English table, so the consumers need no localization set up.
 */
const t = (key: TranslationKey) => en[key];
/**
 * Takes the transport as a parameter because the helper is given this function, not a finished
 * repository. Reading the provider from the container uses the app's own wiring.
 */
const repository = (transport: ScriptedTransport) =>
  createTestApp({ transport }).container.read(managementRepositoryProvider);

/** Paging numbers the list views rely on. */
const paged = <T>(page: Page<T>, row: (item: T) => unknown) => {
  // isSafeInteger refuses NaN, infinities and fractions, so a paging number read from bad metadata
  // must have fallen back to a whole default.
  expect([page.currentPage, page.lastPage, page.total].every(Number.isSafeInteger)).toBe(true);
  // Runs the row consumer on each item; a row that makes it throw fails the case even though the
  // mapped values are not compared.
  return page.data.map(row);
};

const showRequest = (request: ServiceRequest) => {
  const detail = managementRequestOf(request);
  // Locale and time zone are fixed, so formatting does not depend on the machine. A timestamp that
  // cannot be parsed has to get through the formatter as well.
  return detail.confirmations.map((c) =>
    confirmationText(c, t, (at) => formatDateTime(at, { locale: 'en', timeZone: 'UTC' })),
  );
};

/**
 * Asks for each label with both values of the flag, so a branch lacking one of its names is tried
 * both ways.
 */
const showBranches = (branches: PublicBranch[]) =>
  branchOptions(branches).map((o) => [branchLabel(o.branch, true), branchLabel(o.branch, false)]);

/** The edit form filled from a record, checked and turned into the body it would send. */
const editForm = (resource: ManagementResource) => (record: EntityRecord) => {
  // _apply puts the record into the model directly, without a load. ensureFields follows it and
  // comes before validate and payload, which work on the filled model.
  const form = new EntityFormModel(resource, true, null);
  form._apply(record);
  form.ensureFields();
  return [form.validate(), form.payload(), form.pickedLocation(), optionLabel(record, 'ar')];
};

const showRow = (record: EntityRecord) => managementRow(record, t);

/**
 * mapPoint is called only when a location object exists, yet its latitude and longitude may still
 * be null, and that case must be handled too.
 */
const showApplication = (application: DriverApplication) => [
  reviewActions(application.applicationStatus),
  application.summary?.lastLocation ? mapPoint(application.summary.lastLocation) : null,
];

// Each read, and what its screen does with the answer next.
const reads: [string, (r: ManagementRepository) => Promise<unknown>, (value: never) => unknown][] = [
  ['publicBranches', (r) => r.publicBranches(), showBranches],
  ['allBranches', (r) => r.allBranches(), showBranches],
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
  ['settings', (r) => r.settings(), (stored: StoredSetting[]) => initialInputs(globalSettingsData(stored))],
  [
    'updateSetting',
    (r) => r.updateSetting('currency', 'SYP', 1, true),
    (saved: StoredSetting) => expect(saved.key === null || typeof saved.key === 'string').toBe(true),
  ],
  [
    'notifications',
    (r) => r.notifications(),
    (page: Page<AppNotification>) => paged(page, (row) => row.createdAt.trim()),
  ],
];

describe('ManagementRepository with arbitrary bodies', () => {
  it.each(reads)('%s gives a record the screens read, or a failure they show', async (_, read, use) => {
    // Passes no body generator, unlike the administrable records suite below, which adds one as a
    // fifth argument.
    await expectHandledAnswers(repository, read, use, 20270106);
  });
});

// The members the administrable records and settings are read by, each also sent as anything else.
const member = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
/**
 * The separate null constant is drawn about half the time, far more often than jsonValue alone
 * would give it. The depth limit keeps nested values small.
 */
const anything = fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 2 }));
/**
 * Mixes plain scalars with nested JSON, so a member expected to be text or a number can also
 * arrive as a list or an object. fc.double may produce NaN and infinities too, which JSON text
 * cannot express.
 */
const loose = fc.oneof(member, anything);
/**
 * Shared by the record itself and by the branches nested in it, so both levels get the same bad
 * ids and names.
 */
const named = { id: loose, name: loose, name_ar: loose, name_en: loose };
/**
 * One shape serves all five resources and the settings. The empty requiredKeys makes each
 * top-level member optional, so missing members are tried as well as wrong ones. ordering_mode
 * draws a known value about half the time, because random text would hardly ever hit 'catalog' or
 * 'raw_menu'. The closing dictionary adds objects with arbitrary keys, which usually have none of
 * the expected members.
 */
const entityRecord = fc.oneof(
  fc.record(
    {
      ...named,
      email: loose,
      address: loose,
      latitude: loose,
      longitude: loose,
      is_active: loose,
      is_available: loose,
      delivery_available: loose,
      ordering_mode: fc.oneof(fc.constantFrom('catalog', 'raw_menu'), loose),
      image_url: loose,
      menu_image_url: loose,
      base_price: loose,
      customer_price: loose,
      branch_id: loose,
      store_id: loose,
      category_id: loose,
      branch: fc.oneof(fc.record(named, { requiredKeys: [] }), anything),
      branches: fc.oneof(fc.array(fc.oneof(fc.record(named, { requiredKeys: [] }), anything)), anything),
      operators: fc.oneof(fc.array(fc.oneof(fc.record({ name: loose, login: loose }), anything)), anything),
      settings: fc.oneof(fc.dictionary(fc.string(), anything), anything),
      search_radius_m: loose,
      max_search_radius_m: loose,
      stale_after_seconds: loose,
      key: loose,
      value: anything,
    },
    { requiredKeys: [] },
  ),
  fc.dictionary(fc.string(), anything),
);

/**
 * The flatMap yields three entries for each of five resources, 15 in all, before the five written
 * out by hand. Its explicit return type gives the callbacks their parameter types and keeps the
 * entries tuples instead of loose arrays.
 */
const entityReads: [string, (r: ManagementRepository) => Promise<unknown>, (value: never) => unknown][] = [
  ...(['branches', 'managers', 'stores', 'categories', 'products'] as const).flatMap(
    (resource): typeof entityReads => [
      [`page of ${resource}`, (r) => r.page(resource), (page: Page<EntityRecord>) => paged(page, showRow)],
      [`show of ${resource}`, (r) => r.show(resource, 1), editForm(resource)],
      [`save of ${resource}`, (r) => r.save(resource, { name_ar: 'x' }, 1), showRow],
    ],
  ),
  [
    'show of the narrowing store',
    (r) => r.show('stores', 4),
    (store: StoreRecord) => [listTitle('products', store, t), new EntityFormModel('products', false, store)],
  ],
  [
    'show of a branch for its settings',
    (r) => r.show('branches', 2),
    (branch: BranchRecord) => initialInputs(branchSettingsData(branch, [])),
  ],
  ['publicBranches', (r) => r.publicBranches(), showBranches],
  ['allBranches', (r) => r.allBranches(), showBranches],
  ['settings', (r) => r.settings(2), (stored: StoredSetting[]) => initialInputs(globalSettingsData(stored))],
];

describe('ManagementRepository with arbitrary administrable records', () => {
  it.each(entityReads)('%s gives a record the screens read, or a failure they show', async (_, read, use) => {
    // bodiesAround turns the record generator into response bodies, so the reads get past the
    // envelope often enough to exercise the record readers.
    await expectHandledAnswers(repository, read, use, 20270104, bodiesAround(entityRecord));
  });

  it('reads any session user into branch options', () => {
    // The fixed seed repeats the same 150 users on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(
        fc.oneof(fc.record({ managed_branches: fc.oneof(fc.array(entityRecord), anything) }), anything),
        (user) => {
          const managed = managedBranchesOf(user);
          // Null is a valid outcome for a user without a branch list and leaves nothing to label;
          // any list that does come back must go through the option code without throwing.
          if (managed !== null) showBranches(managed);
        },
      ),
      { seed: 20270104, numRuns: 150 },
    );
  });
});
