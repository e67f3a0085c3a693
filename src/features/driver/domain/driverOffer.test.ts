/*
 * Checks the offers list and the active job rows from raw server records to the values shown. The
 * records pass through the shared request reader before the driver mappings, so the fallbacks
 * tested here are the joint result of both layers.
 */
import { readServiceRequest, readServiceRequests } from '@/features/requests/data/serviceRequest';
import { activeJobRowsOf, driverOfferOf, driverOffersOf, offerTotalText } from './driverOffer';

const readDriverOffer = (json: object) => driverOfferOf(readServiceRequest({ ...json }));
const readDriverOffers = (rows: object[]) => driverOffersOf(readServiceRequests(rows.map((r) => ({ ...r }))));
const readActiveJobRows = (rows: object[]) =>
  activeJobRowsOf(readServiceRequests(rows.map((r) => ({ ...r }))));

describe('offers as the list shows them', () => {
  // A currency of a single space counts as empty, so SR-3 shows "5 SYP" from its branch. An empty
  // destination address becomes null just like a missing one.
  it.each([
    [
      'everything sent',
      {
        public_id: 'SR-1',
        type: 'ride',
        distance_m: 850,
        pickup_address: 'A',
        destination_address: 'B',
        estimated_total: '9.50',
        currency: 'USD',
      },
      { isRide: true, distance: '850', destinationAddress: 'B', total: '9.50 USD' },
    ],
    [
      'no distance, no total, the branch currency',
      { public_id: 'SR-2', type: 'shopping', pickup_address: 'A', branch: { currency: 'SYP' } },
      { isRide: false, distance: '-', destinationAddress: null, total: '0.00 SYP' },
    ],
    [
      'an empty own currency falls back to the branch',
      {
        public_id: 'SR-3',
        estimated_total: '5',
        currency: ' ',
        branch: { currency: 'SYP' },
        destination_address: '',
      },
      { isRide: false, distance: '-', destinationAddress: null, total: '5 SYP' },
    ],
    [
      'no currency anywhere',
      { public_id: 'SR-4', estimated_total: '5', distance_m: '1200.5' },
      { isRide: false, distance: '1200.5', destinationAddress: null, total: '5' },
    ],
  ])('%s', (_case, record, expected) => {
    const offer = readDriverOffer(record);
    expect(offer).not.toBeNull();
    // The assertion above already fails on null; this return only narrows the type for the code
    // below.
    if (!offer) return;
    expect({
      isRide: offer.isRide,
      distance: offer.distance,
      destinationAddress: offer.destinationAddress,
      total: offerTotalText(offer),
    }).toEqual(expected);
  });

  it('leaves out offers and jobs that could not be answered or opened', () => {
    // driverOfferOf drops an offer only when its public id is null, so the blank id relies on the
    // reader turning " " into null first.
    expect(
      readDriverOffers([{ public_id: 'SR-1' }, { public_id: ' ' }, { type: 'ride' }]).map((o) => o.publicId),
    ).toEqual(['SR-1']);
    // Rows are dropped for a missing id, not for a missing title: the numeric id 5 is kept as "5",
    // its empty title becomes null and its absent status an empty text.
    expect(
      readActiveJobRows([{ id: 'SR-1', status: 'accepted' }, { title: 'No id' }, { id: 5, title: '' }]),
    ).toEqual([
      { id: 'SR-1', title: null, status: 'accepted' },
      { id: '5', title: null, status: '' },
    ]);
  });
});
