import type { PublicBranch } from '@/core/branches/publicBranches';
import { isolateLtr } from '@/core/format/direction';
import type { AppStrings } from '@/core/localization/appStrings';
import type { RideEstimate } from '@/features/customer/data/catalogRecords';
import type { LocalRideEstimate } from '@/features/customer/domain/rideEstimate';
import { money } from '@/core/format/money';
import type { PickedLocation } from './pickedLocation';

/** Every coordinate that is estimated or sent carries exactly 7 decimals. */
export function round7(value: number): number {
  return Number(value.toFixed(7));
}

export function withRoundedCoordinates(location: PickedLocation): PickedLocation {
  return {
    latitude: round7(location.latitude),
    longitude: round7(location.longitude),
    label: location.label,
  };
}

/** Branches keyed by their whole-number id in list order; a later duplicate replaces the earlier in place. */
export function branchTable(branches: readonly PublicBranch[]): Map<number, PublicBranch> {
  const table = new Map<number, PublicBranch>();
  for (const branch of branches) if (branch.id !== null) table.set(branch.id, branch);
  return table;
}

export type RidePoint = 'pickup' | 'destination';

export interface RideFormState {
  readonly branchId: number | null;
  readonly pickup: PickedLocation | null;
  readonly destination: PickedLocation | null;
  readonly serverEstimate: RideEstimate | null;
}

export const initialRideForm: RideFormState = {
  branchId: null,
  pickup: null,
  destination: null,
  serverEstimate: null,
};

export type RideFormAction =
  | { type: 'selectBranch'; branchId: number }
  | { type: 'setPoint'; point: RidePoint; location: PickedLocation }
  /** The remembered device position, which never replaces a pickup chosen meanwhile. */
  | { type: 'restorePickup'; location: PickedLocation }
  /** A server estimate, kept only while the branch and points are still those it was asked for. */
  | { type: 'holdEstimate'; estimate: RideEstimate; askedFor: string };

/** What a server estimate is valid for: the branch and both points, as sent. */
export function rideKey(state: RideFormState): string {
  const point = (p: PickedLocation | null) => (p ? `${p.latitude},${p.longitude}` : '-');
  return `${state.branchId ?? '-'}|${point(state.pickup)}|${point(state.destination)}`;
}

const sameCoordinates = (a: PickedLocation | null, b: PickedLocation) =>
  a !== null && a.latitude === b.latitude && a.longitude === b.longitude;

export function rideFormReducer(state: RideFormState, action: RideFormAction): RideFormState {
  switch (action.type) {
    case 'selectBranch':
      return { ...state, branchId: action.branchId, serverEstimate: null };
    case 'setPoint': {
      const location = withRoundedCoordinates(action.location);
      const moved = !sameCoordinates(state[action.point], location);
      return { ...state, [action.point]: location, serverEstimate: moved ? null : state.serverEstimate };
    }
    case 'restorePickup':
      if (state.pickup !== null) return state;
      return { ...state, pickup: withRoundedCoordinates(action.location), serverEstimate: null };
    case 'holdEstimate':
      return rideKey(state) === action.askedFor ? { ...state, serverEstimate: action.estimate } : state;
  }
}

/**
 * The payment card's subtitle: a request for locations, or distance, fare and a notice, one per
 * line, from the server's estimate where it is held and the local preview otherwise.
 */
export function estimateText(
  strings: AppStrings,
  local: LocalRideEstimate | null,
  server: RideEstimate | null,
  branch: PublicBranch | null | undefined,
  time: (value: unknown) => string,
): string {
  if (!local) return strings.t('enter_locations_for_estimate');
  const distance = server?.distanceKm ?? local.distanceKm.toFixed(2);
  const fare = server?.fare ?? local.fare.toFixed(2);
  const currency = server?.currency ?? branch?.currency ?? '';
  const distanceLabel = strings.t(server ? 'server_distance_estimate' : 'local_distance_estimate');
  const fareLabel = strings.t(server ? 'server_fare_estimate' : 'local_fare_estimate');
  const notice = server
    ? strings.fill(
        'server_estimate_expiry_notice',
        ':time',
        server.expiresAt !== null ? time(server.expiresAt) : '',
      )
    : strings.t('estimate_server_notice');
  return [
    `${distanceLabel}: ${distance} ${strings.t('km')}`,
    `${fareLabel}: ${isolateLtr(money(fare, currency))}`,
    notice,
  ].join('\n');
}
