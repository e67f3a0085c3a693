import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import type { PickedLocation } from './pickedLocation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    RequestHistory: undefined;
    /** `request`: the record already at hand (a history row), shown without a request. */
    RequestDetail: { requestId: string; request?: ServiceRequest };
    /** `title`: a translation key; `resultId` comes from `useOpenForResult`. */
    LocationPicker: { title?: string; initial?: PickedLocation | null; resultId?: string };
  }
}

// Customer screens; another persona opening one of their addresses lands on its dashboard.
const route = lazyRoutes({ personas: ['customer'] });

export const customerRequestRoutes: RouteDefinition[] = [
  route('RequestHistory', 'requests', () => import('./RequestHistoryScreen'), 'RequestHistoryScreen'),
  route('RequestDetail', 'requests/:requestId', () => import('./RequestDetailScreen'), 'RequestDetailScreen'),
  route('LocationPicker', 'pick-location', () => import('./LocationPickerScreen'), 'LocationPickerScreen'),
];
