import { TOKEN_KEY } from '@/core/api/apiClient';
import { AppContainer } from '@/core/container/appContainer';
import {
  createBackgroundLocationPlatform,
  defineBackgroundLocationTask,
} from '@/core/location/backgroundLocation';
import { createDevicePlatform } from '@/core/platform/devicePlatform';
import type { AppPlatform } from '@/core/platform/types';
import { driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import { handleBackgroundFixes, liveReporterSlot } from '@/features/driver/domain/backgroundReports';

let platform: AppPlatform | null = null;
const devicePlatform = () => (platform ??= createDevicePlatform());

// At the top level of a module the entry imports: the OS may start the app only to run this task
// (after a relaunch, with no screen), and the task must be defined before the first fix arrives.
defineBackgroundLocationTask((fixes) => {
  const device = devicePlatform();
  return handleBackgroundFixes(fixes, {
    secureStore: device.secureStore,
    preferences: device.preferences,
    clock: device.clock,
    updates: createBackgroundLocationPlatform(),
    slot: liveReporterSlot,
    readToken: () => device.secureStore.read(TOKEN_KEY),
    headless: () => {
      // A container of its own for one report, with nobody's screens: its client reads the stored
      // token, and a 401 clears it as any request of the app would.
      const container = new AppContainer(device);
      return {
        updateLocation: (position) => container.read(driverRepositoryProvider).updateLocation(position),
        dispose: () => container.dispose(),
      };
    },
  });
});
