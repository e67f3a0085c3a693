import type { JsonObject } from '@/core/api/json';
import { lazyRoute } from '@/core/ui/lazyScreen';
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
  lazyRoute('RideRequest', () => import('./RideRequestScreen'), 'RideRequestScreen'),
  lazyRoute('RawMenuOrder', () => import('./RawMenuOrderScreen'), 'RawMenuOrderScreen'),
  lazyRoute('SavedAddresses', () => import('./SavedAddressesScreen'), 'SavedAddressesScreen'),
  lazyRoute('AddressForm', () => import('./AddressFormScreen'), 'AddressFormScreen'),
  lazyRoute('CustomerProfile', () => import('./CustomerProfileScreen'), 'CustomerProfileScreen'),
  lazyRoute('CustomerSupport', () => import('./CustomerSupportScreen'), 'CustomerSupportScreen'),
];
