import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import type { Provider } from '@/core/container/appContainer';
import { useRead } from '@/core/container/AppContainerProvider';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { useAppNavigation, useAppRoute, type RouteDefinition } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import type { PickedLocation } from '@/features/customer/presentation/pickedLocation';

/*
 * Test support for the ride, raw order and account screens: the routes they open, loaded at once
 * (jest cannot run the lazy loader's import()), with stand-ins for the map picker and the request
 * detail, which have tests of their own.
 * Use: jest.mock('@/appRoutes', () => ({ appRoutes: jest.requireActual('@/test/accountScreensTesting').testRoutes }));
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

const actual = (module: string, name: string) =>
  (jest.requireActual(module) as Record<string, RouteDefinition['component']>)[name];

export const testRoutes: RouteDefinition[] = [
  {
    name: 'RideRequest',
    component: actual('@/features/customer/presentation/RideRequestScreen', 'RideRequestScreen'),
    audience: 'any',
  },
  {
    name: 'RawMenuOrder',
    component: actual('@/features/customer/presentation/RawMenuOrderScreen', 'RawMenuOrderScreen'),
    audience: 'any',
  },
  {
    name: 'SavedAddresses',
    component: actual('@/features/customer/presentation/SavedAddressesScreen', 'SavedAddressesScreen'),
    audience: 'any',
  },
  {
    name: 'AddressForm',
    component: actual('@/features/customer/presentation/AddressFormScreen', 'AddressFormScreen'),
    audience: 'any',
  },
  {
    name: 'CustomerProfile',
    component: actual('@/features/customer/presentation/CustomerProfileScreen', 'CustomerProfileScreen'),
    audience: 'any',
  },
  {
    name: 'CustomerSupport',
    component: actual('@/features/customer/presentation/CustomerSupportScreen', 'CustomerSupportScreen'),
    audience: 'any',
  },
  { name: 'LocationPicker', component: StubLocationPicker as RouteDefinition['component'], audience: 'any' },
  { name: 'RequestDetail', component: StubRequestDetail as RouteDefinition['component'], audience: 'any' },
  { name: 'RequestHistory', component: StubRequestHistory as RouteDefinition['component'], audience: 'any' },
];

/**
 * Shows its children once the stored language is in force, as the app's gate does before any
 * signed-in screen, so texts a screen captures (the current-location label) are in that language.
 */
export function AfterSettingsRestored({ children }: { children: ReactNode }) {
  const settings = useRead(appSettingsProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void settings.restored.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [settings]);
  return ready ? <>{children}</> : null;
}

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
