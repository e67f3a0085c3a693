import type { TranslationKey } from '@/core/localization/appStrings';
import type { LastLocation } from '@/features/management/data/driverReviewRecords';

export {
  readDriverApplication,
  readDriverListRow,
  readLastLocation,
  type DriverApplication,
  type DriverDocument,
  type DriverListRow,
  type LastLocation,
  type ManagementSummary,
} from '@/features/management/data/driverReviewRecords';

/** The work statuses the drivers list can be filtered by, in menu order. */
export const workStatusFilters = ['offline', 'online', 'offered', 'busy', 'paused', 'suspended'] as const;

export type ReviewAction =
  'start-review' | 'approve' | 'reject' | 'suspend' | 'reactivate' | 'allow-resubmission';

export interface ReviewButton {
  readonly action: ReviewAction;
  readonly labelKey: TranslationKey;
  readonly icon: string;
  readonly filled: boolean;
  /**
   * True for `reject` alone in the table below; the other actions take the default of `button`.
   */
  readonly requiresReason: boolean;
}

const button = (
  action: ReviewAction,
  labelKey: TranslationKey,
  icon: string,
  filled: boolean,
  requiresReason = false,
): ReviewButton => ({ action, labelKey, icon, filled, requiresReason });

/**
 * Keyed by application status, with the buttons in array order. A status left out of this table
 * offers no decision at all.
 */
const reviewButtons: Readonly<Record<string, readonly ReviewButton[]>> = {
  submitted: [button('start-review', 'start_review', 'eye', true)],
  under_review: [
    button('approve', 'approve', 'check', true),
    button('reject', 'reject', 'cancel', false, true),
  ],
  approved: [button('suspend', 'suspend', 'block-helper', false)],
  suspended: [button('reactivate', 'reactivate', 'restore', true)],
  rejected: [button('allow-resubmission', 'allow_resubmission', 'upload', true)],
};

/** The decisions that fit an application status; none for any other status. */
export function reviewActions(applicationStatus: string): readonly ReviewButton[] {
  // The own-property check matters because the status is free text: a plain lookup of
  // "constructor" or "toString" would find a member inherited from Object.prototype instead of a
  // button list.
  return Object.prototype.hasOwnProperty.call(reviewButtons, applicationStatus)
    ? reviewButtons[applicationStatus]
    : [];
}

/** A position the map can show, or null when either coordinate does not read as a number. */
export function mapPoint(location: LastLocation): { latitude: number; longitude: number } | null {
  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude.
  if (location.latitude === null || location.longitude === null) return null;
  return { latitude: location.latitude, longitude: location.longitude };
}
