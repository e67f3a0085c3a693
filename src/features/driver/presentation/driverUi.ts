import { statusLabel } from '@/core/format/status';
import type { AppStrings } from '@/core/localization/appStrings';

/** The translation of "status_" and the status; "status_unknown" when there is none. */
export function driverStatusLabel(strings: Pick<AppStrings, 'lookup'>, status: string | null): string {
  return statusLabel(strings, status === null || status === '' ? 'unknown' : status);
}

/** Greens of the "available" state, which the Material scheme has no role for. */
export const onlineColors = {
  light: { badge: '#D7F2DA', icon: '#1E7B34', button: '#2E7D32' },
  dark: { badge: '#1F3A25', icon: '#8FD19E', button: '#388E3C' },
} as const;
