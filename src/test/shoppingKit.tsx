import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api/json';
import { fakeSessionUser } from './sessionKit';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { CustomerHomeScreen } from '@/features/customer/presentation/CustomerHomeScreen';
import { useAppNavigation, useAppRoute, type AppRouteName } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import { AllProductsScreen } from '@/features/customer/presentation/AllProductsScreen';
import { CategoryProductsScreen } from '@/features/customer/presentation/CategoryProductsScreen';
import { CheckoutScreen } from '@/features/customer/presentation/CheckoutScreen';
import { MultiStoreCartScreen } from '@/features/customer/presentation/MultiStoreCartScreen';
import type { PickedLocation } from '@/features/customer/presentation/pickedLocation';
import { ProductDetailScreen } from '@/features/customer/presentation/ProductDetailScreen';
import { StoreDetailScreen } from '@/features/customer/presentation/StoreDetailScreen';
import { StoreListScreen } from '@/features/customer/presentation/StoreListScreen';
import type { TestScreens } from './testScreens';

/*
 * Test support for the shopping screens: the screens loaded at once, stand-ins for the screens other
 * areas own, and fixtures. Every screen opens through `openScreen` or `renderHome`.
 */

/** What the stand-in map picker hands back. */
export const STUB_PICK: PickedLocation = { latitude: 30.0561, longitude: 31.2394, label: 'Tahrir Square' };

/** Stands in for screens other areas own: shows its route and params so tests can read where they landed. */
function StubScreen() {
  const route = useAppRoute();
  const navigation = useAppNavigation();
  return (
    <>
      <Text testID={`stub.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Button testID="stub.back" onPress={() => navigation.goBack()}>
        back
      </Button>
    </>
  );
}

function StubPicker() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'LocationPicker'>();
  const finish = useScreenResult<PickedLocation>(navigation, params?.resultId);
  return (
    <>
      <Text testID="stub.LocationPicker">{`LocationPicker ${params?.title ?? ''} ${params?.initial?.label ?? ''}`}</Text>
      <Button testID="stub.LocationPicker.pick" onPress={() => finish(STUB_PICK)}>
        pick
      </Button>
      <Button testID="stub.LocationPicker.back" onPress={() => navigation.goBack()}>
        back
      </Button>
    </>
  );
}

/** The shopping screens loaded at once, and stand-ins for the screens other areas own. */
export const shoppingScreens: TestScreens = {
  StoreList: StoreListScreen,
  StoreDetail: StoreDetailScreen,
  CategoryProducts: CategoryProductsScreen,
  ProductDetail: ProductDetailScreen,
  AllProducts: AllProductsScreen,
  MultiStoreCart: MultiStoreCartScreen,
  Checkout: CheckoutScreen,
  RawMenuOrder: StubScreen,
  RequestDetail: StubScreen,
  RequestHistory: StubScreen,
  LocationPicker: StubPicker,
};

export interface OpenOptions {
  transport?: ScriptedTransport;
  geolocation?: MemoryGeolocation;
  preferences?: Record<string, string>;
}

/** Opens one route over a fresh app in English, with an in-memory device position service. */
export function openScreen(route: AppRouteName, params: object | undefined, options: OpenOptions = {}) {
  const geolocation = options.geolocation ?? new MemoryGeolocation();
  const transport = options.transport ?? new ScriptedTransport();
  const app = renderWithApp(<OpenRoute route={route} params={params} />, {
    transport,
    preferences: { locale: 'en', ...options.preferences },
    overrides: [[geolocationPlatformProvider, geolocation]],
    screens: shoppingScreens,
  });
  return { ...app, geolocation };
}

/** Renders the customer home as the dashboard would, with `open` standing for the dashboard's routing. */
export function renderHome(open: (section: string) => void, options: OpenOptions = {}) {
  const geolocation = options.geolocation ?? new MemoryGeolocation();
  const transport = options.transport ?? new ScriptedTransport();
  const mona = fakeSessionUser('customer', { name: 'Mona' });
  const app = renderWithApp(<CustomerHomeScreen user={mona} open={open} />, {
    transport,
    preferences: { locale: 'en', ...options.preferences },
    overrides: [[geolocationPlatformProvider, geolocation]],
    screens: shoppingScreens,
  });
  return { ...app, geolocation };
}

/** The preferences a previously detected device position leaves behind. */
export function savedPosition(latitude: number, longitude: number): Record<string, string> {
  return {
    detected_location_latitude: String(latitude),
    detected_location_longitude: String(longitude),
    detected_location_at: '2025-03-01T09:30:00.000',
  };
}

export const fakeStore = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  name_en: `Store ${id}`,
  name_ar: `متجر ${id}`,
  address: `${id} Nile Street`,
  image_url: null,
  ordering_mode: 'catalog',
  currency: 'EGP',
  ...extra,
});

export const fakeProduct = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  name_en: `Product ${id}`,
  name_ar: `منتج ${id}`,
  customer_price: '12.50',
  image_url: null,
  ...extra,
});

/** A page body as the server sends it. */
export const pageOf = (rows: readonly JsonObject[], currentPage = 1, lastPage = 1): ScriptedReply => ({
  status: 200,
  body: { data: rows, meta: { current_page: currentPage, last_page: lastPage, total: rows.length } },
});

/** A reply that waits until the test lets it go. */
export function heldReply(reply: ScriptedReply): { reply: ScriptedReply; release: () => void } {
  let release: () => void = () => undefined;
  const pending = new Promise<ScriptedReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { reply: { pending }, release };
}
