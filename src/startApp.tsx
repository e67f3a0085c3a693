import {
  firebaseMessagingBackgroundHandler,
  installBackgroundMessageHandler,
} from './core/notifications/backgroundMessages';
import { createDevicePlatform } from './core/platform/devicePlatform';
import { MarvakoApp, createAppContainer } from './main';

/** The entry: the background message handler first, then one container for the app's life. */
export function startApp() {
  installBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  const container = createAppContainer(createDevicePlatform());
  return function Root() {
    return <MarvakoApp container={container} />;
  };
}
