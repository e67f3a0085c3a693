import { Pressable, Text, View } from 'react-native';

import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import type { Provider } from '@/core/container/appContainer';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import { AddressFormScreen } from '@/features/customer/presentation/AddressFormScreen';
import { CustomerProfileScreen } from '@/features/customer/presentation/CustomerProfileScreen';
import { CustomerSupportScreen } from '@/features/customer/presentation/CustomerSupportScreen';
import type { PickedLocation } from '@/features/customer/presentation/pickedLocation';
import { RawMenuOrderScreen } from '@/features/customer/presentation/RawMenuOrderScreen';
import { RideRequestScreen } from '@/features/customer/presentation/RideRequestScreen';
import { SavedAddressesScreen } from '@/features/customer/presentation/SavedAddressesScreen';
import type { TestScreens } from './testScreens';

/*
 * Test support for the ride, raw order and account screens: the screens they open, loaded at once,
 * with stand-ins for the map picker and the request detail, which have tests of their own.
 * Use: renderWithApp(ui, { screens: accountScreens }).
 */

/** What the stand-in picker was opened with, and what it answers next. */
export const stubPicker: {
  opened: { title?: string; initial?: PickedLocation | null }[];
  next: PickedLocation | null;
} = { opened: [], next: null };

export function resetStubPicker() {
  stubPicker.opened.length = 0;
  stubPicker.next = null;
}

function StubLocationPicker() {
  const navigation = useAppNavigation();
  const { title, initial, resultId } = useAppRoute<'LocationPicker'>().params ?? {};
  const finish = useScreenResult<PickedLocation>(navigation, resultId);
  return (
    <View>
      <Text testID="stubPicker.title">{title}</Text>
      <Pressable
        testID="stubPicker.confirm"
        onPress={() => {
          stubPicker.opened.push({ title, initial });
          if (stubPicker.next) finish(stubPicker.next);
          else navigation.goBack();
        }}
      >
        <Text>confirm</Text>
      </Pressable>
    </View>
  );
}

function StubRequestDetail() {
  const { requestId, request } = useAppRoute<'RequestDetail'>().params;
  return (
    <Text testID="stubDetail">{`${requestId}|${request ? `${request.id ?? ''}:${request.status}` : 'none'}`}</Text>
  );
}

function StubRequestHistory() {
  return <Text testID="stubHistory">history</Text>;
}

/** The ride, raw order and account screens at once, and stand-ins for the picker and the request screens. */
export const accountScreens: TestScreens = {
  RideRequest: RideRequestScreen,
  RawMenuOrder: RawMenuOrderScreen,
  SavedAddresses: SavedAddressesScreen,
  AddressForm: AddressFormScreen,
  CustomerProfile: CustomerProfileScreen,
  CustomerSupport: CustomerSupportScreen,
  LocationPicker: StubLocationPicker,
  RequestDetail: StubRequestDetail,
  RequestHistory: StubRequestHistory,
};

/** The saved device position as the location service stores it. */
export const savedPosition = (latitude: number, longitude: number): Record<string, string> => ({
  detected_location_latitude: String(latitude),
  detected_location_longitude: String(longitude),
  detected_location_at: '2026-01-02T03:00:00.000',
});

/** Every screen test replaces the device's geolocation. */
export function geolocationOverride(
  geolocation = new MemoryGeolocation(),
): readonly [Provider<unknown>, unknown][] {
  return [[geolocationPlatformProvider as Provider<unknown>, geolocation]];
}
