import { useEffect, useState, type ReactNode } from 'react';

import type { Provider } from '@/core/container/appContainer';
import { useRead } from '@/core/container/AppContainerProvider';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import {
  imageCompressorProvider,
  type ImageCompressor,
  type PickedImage,
} from '@/core/media/imageCompressor';
import { imagePickerProvider, type ImagePickerService } from '@/core/media/imagePicker';
import { appSettingsProvider } from '@/core/theme/appSettings';
import type { RouteDefinition } from '@/core/ui/navigation';

/*
 * Test support for the driver screens: their routes loaded at once (jest cannot run the lazy
 * loader's import()), and stand-ins for the device's position, picker and compressor.
 * Use: jest.mock('@/appRoutes', () => ({ appRoutes: jest.requireActual('@/test/driverScreensTesting').testRoutes }));
 */

const screens = [
  [
    'DriverRegistration',
    '@/features/driver/presentation/DriverRegistrationScreen',
    'DriverRegistrationScreen',
  ],
  ['DriverApplication', '@/features/driver/presentation/DriverApplicationScreen', 'DriverApplicationScreen'],
  ['DriverDocuments', '@/features/driver/presentation/DriverDocumentsScreen', 'DriverDocumentsScreen'],
  ['DriverWorkStatus', '@/features/driver/presentation/DriverWorkStatusScreen', 'DriverWorkStatusScreen'],
  [
    'DriverBackgroundPermission',
    '@/features/driver/presentation/DriverBackgroundPermissionScreen',
    'DriverBackgroundPermissionScreen',
  ],
  ['DriverProfile', '@/features/driver/presentation/DriverProfileScreen', 'DriverProfileScreen'],
  ['DriverSupport', '@/features/driver/presentation/DriverSupportScreen', 'DriverSupportScreen'],
] as const;

export const testRoutes: RouteDefinition[] = screens.map(([name, module, exportName]) => ({
  name,
  component: (jest.requireActual(module) as Record<string, RouteDefinition['component']>)[exportName],
  audience: 'any',
}));

/** Shows its children once the stored language is in force, as the gate does before any screen. */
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

const opened: { dispose(): void }[] = [];

/** Disposes the container after the test, so no work timer outlives it (and keeps jest running). */
export function disposeAfterTest<T extends { container: { dispose(): void } }>(app: T): T {
  opened.push(app.container);
  return app;
}

afterEach(() => {
  for (const container of opened.splice(0)) container.dispose();
});

/** Answers the next picks in order; null when the user backs out. */
export class FakePicker implements ImagePickerService {
  readonly next: (PickedImage | null)[] = [];
  readonly asked: string[] = [];
  async pick(source: 'camera' | 'gallery') {
    this.asked.push(source);
    return this.next.shift() ?? null;
  }
}

/** Re-encodes nothing: the picked file goes as it is. */
export const passThroughCompressor: ImageCompressor = { compressJpeg: async () => null };

export function deviceOverrides(
  geolocation = new MemoryGeolocation(),
  picker: ImagePickerService = new FakePicker(),
): readonly [Provider<unknown>, unknown][] {
  return [
    [geolocationPlatformProvider as Provider<unknown>, geolocation],
    [imagePickerProvider as Provider<unknown>, picker],
    [imageCompressorProvider as Provider<unknown>, passThroughCompressor],
  ];
}
