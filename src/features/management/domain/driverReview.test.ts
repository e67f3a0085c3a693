/*
 * Pins how loosely typed driver JSON becomes review data: the actions a status offers, the
 * application with its summary and documents, the map point and the list row. Missing, null and
 * malformed members are fed in to fix the fallback for each.
 */
import { mapPoint, readDriverApplication, readDriverListRow, reviewActions } from './driverReview';

describe('reviewActions', () => {
  // Expected tuples hold action, label key, filled and requires reason, in that order. `toString`
  // is a name plain objects inherit, so that row fails if a status lookup accepts inherited
  // members.
  it.each([
    ['submitted', [['start-review', 'start_review', true, false]]],
    [
      'under_review',
      [
        ['approve', 'approve', true, false],
        ['reject', 'reject', false, true],
      ],
    ],
    ['approved', [['suspend', 'suspend', false, false]]],
    ['suspended', [['reactivate', 'reactivate', true, false]]],
    ['rejected', [['allow-resubmission', 'allow_resubmission', true, false]]],
    ['draft', []],
    ['', []],
    ['toString', []],
  ])('%s offers %j', (status, expected) => {
    expect(reviewActions(status).map((b) => [b.action, b.labelKey, b.filled, b.requiresReason])).toEqual(
      expected,
    );
  });
});

describe('readDriverApplication', () => {
  it('reads the account, branch, summary and documents', () => {
    const application = readDriverApplication({
      user: { name: 'Karim', phone: '+961', email: null },
      branch: { name: 'Beirut', currency: 'USD' },
      application_status: 'under_review',
      work_status: 'offline',
      rejection_reason: null,
      management_summary: {
        completed_jobs: 4,
        cash_collected: '12.50',
        custody_balance: '3.00',
        last_location: { latitude: '33.89', longitude: 35.5, recorded_at: '2025-03-01T10:00:00Z' },
      },
      documents: [{ type: 'national_id_front', uploaded_at: '2025-02-01', download_url: '/d/1' }, 'junk'],
    });
    // Arrays must match in length here, so the single expected document also proves that the
    // `'junk'` entry is dropped. A null email reads as empty text, while a null rejection reason
    // stays null.
    expect(application).toMatchObject({
      name: 'Karim',
      email: '',
      branchName: 'Beirut',
      currency: 'USD',
      rejectionReason: null,
      documents: [
        {
          type: 'national_id_front',
          labelKey: 'document_national_id_front',
          uploadedAt: '2025-02-01',
          downloadUrl: '/d/1',
        },
      ],
    });
    // Counts come out as text, with "0" for the absent deliveries, whereas the latitude sent as
    // "33.89" becomes a number.
    expect(application.summary).toMatchObject({
      completedJobs: '4',
      completedDeliveries: '0',
      lastLocation: { latitude: 33.89, longitude: 35.5 },
    });
  });

  it.each([
    ['no summary', {}, null],
    ['an empty summary', { management_summary: {} }, null],
    ['a summary without a location', { management_summary: { completed_jobs: 1 } }, 'no map'],
  ])('shows no summary card or map for %s', (_name, json, expected) => {
    // 'no map' is only a marker for the else branch. There a null summary also fails, because
    // optional chaining yields undefined, which `toBeNull` rejects.
    const application = readDriverApplication(json);
    if (expected === null) expect(application.summary).toBeNull();
    else expect(application.summary?.lastLocation).toBeNull();
  });

  it('falls back to EGP and keeps a present rejection reason', () => {
    const application = readDriverApplication({ branch: {}, rejection_reason: 'Blurry photo' });
    expect(application.currency).toBe('EGP');
    expect(application.rejectionReason).toBe('Blurry photo');
  });

  it('has no map point when a coordinate does not read as a number', () => {
    // `Number(null)` is 0, so a plain conversion would put this point at longitude 0 instead of
    // giving none.
    expect(mapPoint({ latitude: 31.2, longitude: null, recordedAt: null })).toBeNull();
    expect(mapPoint({ latitude: 31.2, longitude: 29.9, recordedAt: null })).toEqual({
      latitude: 31.2,
      longitude: 29.9,
    });
  });
});

describe('readDriverListRow', () => {
  it('takes the application status for the chip, else the status', () => {
    expect(readDriverListRow({ id: 5, status: 'busy', application_status: 'submitted' })).toMatchObject({
      id: '5',
      title: null,
      chipStatus: 'submitted',
    });
    expect(readDriverListRow({ id: 5, status: 'busy' }).chipStatus).toBe('busy');
  });
});
