import type { JsonObject } from '@/core/api/json';
import { lazyScreen } from '@/core/ui/lazyScreen';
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
  {
    name: 'RequestHistory',
    component: lazyScreen(() => import('./RequestHistoryScreen'), 'RequestHistoryScreen'),
    audience: 'signedIn',
  },
  {
    name: 'RequestDetail',
    component: lazyScreen(() => import('./RequestDetailScreen'), 'RequestDetailScreen'),
    audience: 'signedIn',
  },
  {
    name: 'LocationPicker',
    component: lazyScreen(() => import('./LocationPickerScreen'), 'LocationPickerScreen'),
    audience: 'signedIn',
  },
];
