/*
 * Checks the ride request form without rendering it: the payment card's text, the lookup of
 * branches by id and the form's state changes. Raw JSON goes through `readRideEstimate` and
 * `readPublicBranch`, so the text cases also cover absent fields. The reducer cases build a
 * complete form action by action, attach a server estimate under the form's key, then apply one
 * more action and see whether the estimate survives.
 */
import { readPublicBranch } from '@/core/branches/publicBranches';
import type { JsonObject } from '@/core/api/json';
import { AppStrings } from '@/core/localization/appStrings';
import { readRideEstimate } from '@/features/customer/data/catalogRecords';
import {
  branchTable,
  estimateText,
  initialRideForm,
  rideFormReducer,
  rideKey,
  type RideFormAction,
  type RideFormState,
} from './rideRequestLogic';

const en = new AppStrings('en');
/**
 * Both values have more decimals than the card shows, so the rounding is visible: 3.14159 becomes
 * 3.14 and 25.70795 becomes 25.71.
 */
const local = { distanceKm: 3.14159, fare: 25.70795 };
const branch = readPublicBranch({ id: 1, currency: 'EGP' });

describe('estimateText', () => {
  // The brackets mark what went through the formatter. A missing expiry ends as an empty string
  // and not as `<null>`, so the formatter was not called for it.
  const time = (value: unknown) => `<${String(value)}>`;
  it.each<[string, JsonObject | null, string[]]>([
    [
      'the local preview',
      null,
      [
        'Approximate distance: 3.14 km',
        'Approximate fare: \u206625.71 EGP\u2069',
        en.t('estimate_server_notice'),
      ],
    ],
    [
      'a full server estimate, shown as sent',
      {
        estimated_distance_km: '3.2',
        estimated_fare: '26.000',
        currency: 'USD',
        expires_at: '2026-01-02 10:00',
      },
      [
        'Server-estimated distance: 3.2 km',
        'Server-estimated fare: \u206626.000 USD\u2069',
        'This estimate is valid until <2026-01-02 10:00>.',
      ],
    ],
    [
      'a server estimate without fields, which keeps the local values under server labels',
      {},
      [
        'Server-estimated distance: 3.14 km',
        'Server-estimated fare: \u206625.71 EGP\u2069',
        'This estimate is valid until .',
      ],
    ],
    [
      'a server estimate with numbers',
      { estimated_distance_km: 3, estimated_fare: 21.5 },
      [
        'Server-estimated distance: 3 km',
        'Server-estimated fare: \u206621.5 EGP\u2069',
        'This estimate is valid until .',
      ],
    ],
  ])('%s', (_name, server, lines) => {
    // An empty object still gives an estimate record, and that alone switches the labels and the
    // notice to the server's. Null selects the local preview.
    const estimate = server === null ? null : readRideEstimate(server);
    expect(estimateText(en, local, estimate, branch, time).split('\n')).toEqual(lines);
  });

  it('asks for the points when there is no local estimate, even with a server estimate', () => {
    expect(estimateText(en, null, readRideEstimate({ estimated_fare: 5 }), branch, time)).toBe(
      en.t('enter_locations_for_estimate'),
    );
  });

  it('uses a currency found in the branch record, or none', () => {
    expect(estimateText(en, local, null, readPublicBranch({ store: { currency: 'SAR' } }), time)).toContain(
      '25.71 SAR\u2069\n',
    );
    // The closing isolate directly after 25.71 shows that an absent currency leaves no trailing
    // space.
    expect(estimateText(en, local, null, readPublicBranch({}), time)).toContain(
      'Approximate fare: \u206625.71\u2069\n',
    );
  });
});

describe('branchTable', () => {
  it('keys branches by whole-number id in list order; other ids are dropped, a later duplicate wins', () => {
    const table = branchTable(
      [
        { id: 2, name_en: 'Giza' },
        { id: '3', name_en: 'Text id' },
        { name_en: 'No id' },
        { id: 1.9, name_en: 'Cairo' },
        { id: 2, name_en: 'Giza (new)' },
      ].map(readPublicBranch),
    );
    // The text '3' counts as id 3, while the missing id and 1.9 are skipped. The second record
    // with id 2 replaces the value but keeps the first one's place in the Map, so 2 still comes
    // before 3.
    expect([...table.keys()]).toEqual([2, 3]);
    expect(table.get(2)?.localizedName.en).toBe('Giza (new)');
  });
});

describe('rideFormReducer', () => {
  const pickup = { latitude: 30.04441234567, longitude: 31.2357, label: 'Home' };
  const destination = { latitude: 30.0131, longitude: 31.2089, label: 'Work' };
  const estimate = readRideEstimate({ estimated_fare: '20' });

  const run = (...actions: RideFormAction[]) => actions.reduce(rideFormReducer, initialRideForm);
  const ready = (): RideFormState =>
    run(
      { type: 'selectBranch', branchId: 1 },
      { type: 'setPoint', point: 'pickup', location: pickup },
      { type: 'setPoint', point: 'destination', location: destination },
    );
  const withEstimate = () => {
    const state = ready();
    // The key has to come from the state, where the points are already rounded:
    // `1|30.0444123,31.2357|30.0131,31.2089`. One built from the raw pickup latitude would not
    // match, and the estimate would be dropped.
    return rideFormReducer(state, { type: 'holdEstimate', estimate, askedFor: rideKey(state) });
  };

  it('stores coordinates with 7 decimals', () => {
    expect(ready().pickup).toEqual({ latitude: 30.0444123, longitude: 31.2357, label: 'Home' });
  });

  // The label case sends the raw latitude 30.04441234567 again. It is rounded to 30.0444123 before
  // the comparison, so the point counts as unmoved.
  it.each<[string, RideFormAction, boolean]>([
    ['another branch', { type: 'selectBranch', branchId: 2 }, false],
    [
      'a moved destination',
      { type: 'setPoint', point: 'destination', location: { ...destination, latitude: 30.02 } },
      false,
    ],
    [
      'a moved pickup',
      { type: 'setPoint', point: 'pickup', location: { ...pickup, longitude: 31.3 } },
      false,
    ],
    [
      'the same point with another label',
      { type: 'setPoint', point: 'pickup', location: { ...pickup, label: 'X' } },
      true,
    ],
    ['a saved position after a pickup was chosen', { type: 'restorePickup', location: destination }, true],
  ])('after %s the server estimate is kept: %p', (_name, action, kept) => {
    expect(rideFormReducer(withEstimate(), action).serverEstimate).toEqual(kept ? estimate : null);
  });

  it('never lets the saved position replace a chosen pickup, but fills an empty one', () => {
    // The saved position reuses the destination's location, so the label tells which of the two
    // ended up as the pickup.
    expect(rideFormReducer(ready(), { type: 'restorePickup', location: destination }).pickup?.label).toBe(
      'Home',
    );
    expect(run({ type: 'restorePickup', location: destination }).pickup?.label).toBe('Work');
  });

  it('drops an estimate that arrives after the points changed', () => {
    const asked = ready();
    const moved = rideFormReducer(asked, {
      type: 'setPoint',
      point: 'destination',
      location: { ...destination, latitude: 30.5 },
    });
    // The key asked for ends in `30.0131,31.2089` and the moved form's in `30.5,31.2089`, so the
    // late answer leaves the state as it was.
    expect(
      rideFormReducer(moved, { type: 'holdEstimate', estimate, askedFor: rideKey(asked) }).serverEstimate,
    ).toBeNull();
  });
});
