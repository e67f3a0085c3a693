/*
 * Registers the customer's ride, written-order, address, profile and support screens. The module
 * augmentation types what navigation passes to each name, and the route list ties the same name to
 * a path and a screen imported on demand, so a renamed route must change in both places.
 */
import type { CatalogStore } from '@/features/customer/data/catalogRecords';
import type { SavedAddress } from '@/features/customer/data/savedAddress';
import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    RideRequest: undefined;
    /**
     * The path carries only storeId, so a screen opened by its address has no store record;
     * openStore passes both.
     */
    RawMenuOrder: { storeId: string; store?: CatalogStore };
    SavedAddresses: undefined;
    AddressForm: { address?: SavedAddress; resultId?: string };
    CustomerProfile: undefined;
    CustomerSupport: undefined;
  }
}

// Customer screens; another persona opening one of their addresses lands on its dashboard.
const route = lazyRoutes({ personas: ['customer'] });

export const customerAccountRoutes: RouteDefinition[] = [
  route('RideRequest', 'ride', () => import('./RideRequestScreen'), 'RideRequestScreen'),
  route('RawMenuOrder', 'stores/:storeId/order', () => import('./RawMenuOrderScreen'), 'RawMenuOrderScreen'),
  route('SavedAddresses', 'addresses', () => import('./SavedAddressesScreen'), 'SavedAddressesScreen'),
  route(
    'AddressForm',
    'addresses/edit/:addressId?',
    () => import('./AddressFormScreen'),
    'AddressFormScreen',
  ),
  route('CustomerProfile', 'profile', () => import('./CustomerProfileScreen'), 'CustomerProfileScreen'),
  route('CustomerSupport', 'support', () => import('./CustomerSupportScreen'), 'CustomerSupportScreen'),
];
