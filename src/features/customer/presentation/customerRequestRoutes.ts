import type { JsonObject } from '@/core/api/json';
import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';
import type { PickedLocation } from './pickedLocation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    RequestHistory: undefined;
    /** `request`: the record already at hand (a history row), shown without a request. */
    RequestDetail: { requestId: string; request?: JsonObject };
    /** `title`: a translation key; `resultId` comes from `useOpenForResult`. */
    LocationPicker: { title?: string; initial?: PickedLocation | null; resultId?: string };
  }
}

export const customerRequestRoutes: RouteDefinition[] = [
  lazyRoute('RequestHistory', () => import('./RequestHistoryScreen'), 'RequestHistoryScreen'),
  lazyRoute('RequestDetail', () => import('./RequestDetailScreen'), 'RequestDetailScreen'),
  lazyRoute('LocationPicker', () => import('./LocationPickerScreen'), 'LocationPickerScreen'),
];
