import { createDevicePlatform } from './core/platform/devicePlatform';
import { MarvakoApp, createAppContainer } from './main';

/** The entry: one container for the app's life, created before the first frame. */
export function startApp() {
  const container = createAppContainer(createDevicePlatform());
  return function Root() {
    return <MarvakoApp container={container} />;
  };
}
