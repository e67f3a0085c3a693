import { useCallback } from 'react';

import { useContainer } from '@/core/container/AppContainerProvider';
import { formatDateTime } from '@/core/format/dateTime';
import { useStrings } from './hooks';

/** The one way a screen shows a date-time: `dateTime(row.createdAt)` (see `formatDateTime`). */
export function useDateTime(): (value: unknown) => string {
  const { locale } = useStrings();
  const { timeZone } = useContainer().platform.clock;
  return useCallback((value: unknown) => formatDateTime(value, { locale, timeZone }), [locale, timeZone]);
}
