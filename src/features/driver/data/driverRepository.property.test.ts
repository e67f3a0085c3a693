/*
 * Feeds answers of many shapes to the driver repository's reading calls and runs on each result
 * the code that screens run on it. A row of `reads` pairs one repository call with such a
 * consumer, and the suite at the end hands both to `expectHandledAnswers` along with a factory for
 * the repository. The consumers matter because a badly typed field can pass through the reader
 * unnoticed and only throw once it is used.
 */
import { isJsonObject } from '@/core/api/json';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import { canCancelCustodyHandover, type CustodySummary } from '@/features/driver/domain/custody';
import { canSubmit, driverApplicationOf } from '@/features/driver/domain/driverApplication';
import {
  cashAmountDefault,
  collectionAmountText,
  driverJobOf,
  nextStatus,
  storePaymentText,
} from '@/features/driver/domain/driverJob';
import { activeJobRowsOf, driverOffersOf, offerTotalText } from '@/features/driver/domain/driverOffer';
import { driverLocationIntervalSeconds } from '@/features/driver/domain/driverWork';
import type { Complaint } from '@/features/account/data/complaintsClient';
import type { Profile } from '@/features/account/data/profileClient';
import type { Provider } from '@/core/container/appContainer';
import { imageCompressorProvider } from '@/core/media/imageCompressor';
import { passThroughCompressor } from '@/test/driverKit';
import { createTestApp } from '@/test/renderWithApp';
import type { ScriptedTransport } from '@/test/scriptedTransport';
import { expectHandledAnswers } from '@/test/serverBodies';
import type { DriverApplicationRecord, UploadedDocument } from './driverRecords';
import { driverRepositoryProvider, type DriverRepository } from './driverRepository';

// The picked photo goes as it is: re-encoding is the device's part, not the answer's.
const repository = (transport: ScriptedTransport) =>
  createTestApp({
    transport,
    overrides: [[imageCompressorProvider as Provider<unknown>, passThroughCompressor]],
  }).container.read(driverRepositoryProvider);

/**
 * The blank email, address and emergency contact are left out of the request body; these rows are
 * about the answer, so the input only has to be accepted.
 */
const registration = {
  name: 'Karim',
  phone: '+961 70',
  email: '',
  password: 'secret 1',
  passwordConfirmation: 'secret 1',
  branchId: 2,
  address: '',
  emergencyContact: '',
};

/** What the job detail does with a job it has read. */
const showJob = (request: ServiceRequest) => {
  // The array just makes the four helpers run on one job; the check is that none of them throws.
  const job = driverJobOf(request);
  return [
    nextStatus(job),
    collectionAmountText(job, '-'),
    storePaymentText(job, '-'),
    cashAmountDefault(job),
  ];
};

/** What the application screen and the work holder do with the application record. */
const showApplication = (record: DriverApplicationRecord) => [
  canSubmit(driverApplicationOf(record)),
  driverLocationIntervalSeconds(record.branch),
  record.workStatus?.length,
];

/**
 * Consumers take `never` so that functions over different record types fit one array. They call
 * string methods such as `trim` or read `length`, which throw on null, and use `?.` only where the
 * record type allows null. The upload row passes a bare `uri`, enough for the phone form but not
 * for the browser one, which needs a `file`.
 */
const reads: [string, (r: DriverRepository) => Promise<unknown>, (value: never) => unknown][] = [
  [
    'publicBranches',
    (r) => r.publicBranches(),
    (rows: unknown[]) => expect(rows.every(isJsonObject)).toBe(true),
  ],
  ['register', (r) => r.register(registration), showApplication],
  ['application', (r) => r.application(), showApplication],
  ['submitApplication', (r) => r.submitApplication(), showApplication],
  [
    'uploadDocument',
    (r) => r.uploadDocument('profile_selfie', { uri: 'file:///photos/selfie.jpg' }),
    (document: UploadedDocument) => document.type?.trim(),
  ],
  [
    'offers',
    (r) => r.offers(),
    (rows: ServiceRequest[]) => driverOffersOf(rows).map(offerTotalText).join().length,
  ],
  ['activeJobs', (r) => r.activeJobs(), (rows: ServiceRequest[]) => activeJobRowsOf(rows).length],
  ['tracking', (r) => r.tracking('SR-1'), showJob],
  ['transition', (r) => r.transition('SR-1', 'driver_arrived'), showJob],
  ['confirmPayment', (r) => r.confirmPayment('SR-1', '10'), showJob],
  [
    'custody',
    (r) => r.custody(),
    (summary: CustodySummary) =>
      [...summary.handovers.map(canCancelCustodyHandover), ...summary.ledger.map((e) => e.sign)].length +
      summary.balance.length,
  ],
  ['profile', (r) => r.profile(), (profile: Profile) => profile.name.trim() + profile.email.trim()],
  [
    'complaints',
    (r) => r.complaints(),
    (rows: Complaint[]) => rows.map((row) => row.subject.trim() + row.status.trim()),
  ],
];

describe('DriverRepository with arbitrary bodies', () => {
  it.each(reads)('%s gives a record the screens read, or a failure they show', async (_, read, use) => {
    // `repository` is passed as a function, not an instance, because it must be built around the
    // transport that carries the generated answers.
    await expectHandledAnswers(repository, read, use, 20270105);
  });
});
