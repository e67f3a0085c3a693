import type { JsonObject } from '@/core/api/json';
import { lazyScreen } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    RideRequest: undefined;
    RawMenuOrder: { storeId: string; store?: JsonObject };
    SavedAddresses: undefined;
    AddressForm: { address?: JsonObject; resultId?: string };
    CustomerProfile: undefined;
    CustomerSupport: undefined;
  }
}

export const customerAccountRoutes: RouteDefinition[] = [
  {
    name: 'RideRequest',
    component: lazyScreen(() => import('./RideRequestScreen'), 'RideRequestScreen'),
    audience: 'signedIn',
  },
  {
    name: 'RawMenuOrder',
    component: lazyScreen(() => import('./RawMenuOrderScreen'), 'RawMenuOrderScreen'),
    audience: 'signedIn',
  },
  {
    name: 'SavedAddresses',
    component: lazyScreen(() => import('./SavedAddressesScreen'), 'SavedAddressesScreen'),
    audience: 'signedIn',
  },
  {
    name: 'AddressForm',
    component: lazyScreen(() => import('./AddressFormScreen'), 'AddressFormScreen'),
    audience: 'signedIn',
  },
  {
    name: 'CustomerProfile',
    component: lazyScreen(() => import('./CustomerProfileScreen'), 'CustomerProfileScreen'),
    audience: 'signedIn',
  },
  {
    name: 'CustomerSupport',
    component: lazyScreen(() => import('./CustomerSupportScreen'), 'CustomerSupportScreen'),
    audience: 'signedIn',
  },
];
