// First: the background location task is defined before anything else runs.
import '@/driverLocationTask';
import {
  firebaseMessagingBackgroundHandler,
  installBackgroundMessageHandler,
} from '@/core/notifications/backgroundMessages';
import { createDevicePlatform } from '@/core/platform/devicePlatform';
import { authSessionProvider } from '@/core/session/authSession';
import { AppIcons } from '@/core/ui/icons/AppIcons';
import { registerWebApp } from '@/core/webApp/registerWebApp';
import { prefetchWhileAwaitingUser } from '@/dashboardPrefetch';
import { MarvakoApp, createAppContainer } from '@/main';
import { PersonaDashboard } from '@/personaDashboard';

/** The entry: the background message handler first, then one container for the app's life. */
export function startApp() {
  installBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  const container = createAppContainer(createDevicePlatform());
  // The stored session is checked before the first frame: a signed-out start skips the splash, a
  // signed-in one has its user request and the dashboard's code on the way while the frame renders.
  prefetchWhileAwaitingUser(container.read(authSessionProvider), PersonaDashboard.preload);
  // The icon font downloads while the first frame renders, so its icons are not drawn a frame late.
  AppIcons.loadFont().catch(() => undefined);
  registerWebApp(container);
  return function Root() {
    return <MarvakoApp container={container} />;
  };
}
