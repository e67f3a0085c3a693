import type { Provider } from '@/core/container/appContainer';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import {
  imageCompressorProvider,
  type ImageCompressor,
  type PickedImage,
} from '@/core/media/imageCompressor';
import { imagePickerProvider, type ImagePickerService } from '@/core/media/imagePicker';
import { DriverApplicationScreen } from '@/features/driver/presentation/DriverApplicationScreen';
import { DriverBackgroundPermissionScreen } from '@/features/driver/presentation/DriverBackgroundPermissionScreen';
import { DriverDocumentsScreen } from '@/features/driver/presentation/DriverDocumentsScreen';
import { DriverProfileScreen } from '@/features/driver/presentation/DriverProfileScreen';
import { DriverRegistrationScreen } from '@/features/driver/presentation/DriverRegistrationScreen';
import { DriverSupportScreen } from '@/features/driver/presentation/DriverSupportScreen';
import { DriverWorkStatusScreen } from '@/features/driver/presentation/DriverWorkStatusScreen';
import type { TestScreens } from './testScreens';

/*
 * Test support for the driver screens: the screens loaded at once, and stand-ins for the device's
 * position, picker and compressor. Use: renderWithApp(ui, { screens: driverScreens }).
 */

/** The driver's account and work screens, loaded at once. */
export const driverScreens: TestScreens = {
  DriverRegistration: DriverRegistrationScreen,
  DriverApplication: DriverApplicationScreen,
  DriverDocuments: DriverDocumentsScreen,
  DriverWorkStatus: DriverWorkStatusScreen,
  DriverBackgroundPermission: DriverBackgroundPermissionScreen,
  DriverProfile: DriverProfileScreen,
  DriverSupport: DriverSupportScreen,
};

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
