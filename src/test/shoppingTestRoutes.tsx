import { Button, Text } from 'react-native-paper';

import type { AppRouteName, RouteDefinition } from '@/core/ui/navigation';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import { AllProductsScreen } from '@/features/customer/presentation/AllProductsScreen';
import { CategoryProductsScreen } from '@/features/customer/presentation/CategoryProductsScreen';
import { CheckoutScreen } from '@/features/customer/presentation/CheckoutScreen';
import { MultiStoreCartScreen } from '@/features/customer/presentation/MultiStoreCartScreen';
import type { PickedLocation } from '@/features/customer/presentation/pickedLocation';
import { ProductDetailScreen } from '@/features/customer/presentation/ProductDetailScreen';
import { StoreDetailScreen } from '@/features/customer/presentation/StoreDetailScreen';
import { StoreListScreen } from '@/features/customer/presentation/StoreListScreen';

/** What the stand-in map picker hands back. */
export const STUB_PICK: PickedLocation = { latitude: 30.0561, longitude: 31.2394, label: 'Tahrir Square' };

/** Stands in for screens other areas own: shows its route and params so tests can read where they landed. */
function StubScreen() {
  const route = useAppRoute();
  const navigation = useAppNavigation();
  // Opened with `{ id: 7 }`, RequestDetail shows 'RequestDetail {"id":7}'; without params it shows
  // an empty object, so the text keeps its shape.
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
  // The opener passes `resultId` in the params, and that id ties the result to the screen waiting
  // for it. The pick button sends the fixed place through `finish`, while the back button leaves
  // without calling it, which lets a test cover a cancelled pick.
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

/**
 * The component is given directly, so it is there on the first render, and the 'any' audience is
 * set on each replacement whatever the app's own route declares.
 */
const eager = (name: AppRouteName, component: RouteDefinition['component']): RouteDefinition => ({
  name,
  component,
  audience: 'any',
});

/** The shopping screens loaded at once (jest cannot run the lazy `import()`), and stand-ins for the rest. */
const replacements: readonly RouteDefinition[] = [
  eager('StoreList', StoreListScreen),
  eager('StoreDetail', StoreDetailScreen),
  eager('CategoryProducts', CategoryProductsScreen),
  eager('ProductDetail', ProductDetailScreen),
  eager('AllProducts', AllProductsScreen),
  eager('MultiStoreCart', MultiStoreCartScreen),
  eager('Checkout', CheckoutScreen),
  eager('RawMenuOrder', StubScreen),
  eager('RequestDetail', StubScreen),
  eager('RequestHistory', StubScreen),
  eager('LocationPicker', StubPicker),
];

/**
 * The app's routes for shopping screen tests, whether or not the app already lists these routes:
 * `jest.mock('@/appRoutes', () => jest.requireActual('@/test/shoppingTestRoutes').withShoppingRoutes(jest.requireActual('@/appRoutes')))`.
 */
export function withShoppingRoutes(actual: { appRoutes: readonly RouteDefinition[] }) {
  // Filtering by name first keeps a route the app already lists from appearing twice. An app list
  // of StoreList and one unrelated route gives that unrelated route followed by the eleven
  // replacements.
  const replaced = new Set(replacements.map((r) => r.name));
  // Only `appRoutes` is returned, so when this result serves as the mocked module, other exports
  // of the actual one are not carried over.
  return { appRoutes: [...actual.appRoutes.filter((r) => !replaced.has(r.name)), ...replacements] };
}
