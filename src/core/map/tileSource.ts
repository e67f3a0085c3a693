import { appConfig } from '@/core/config/appConfig';

/** Shown in the bottom-right corner of every map, identical on every platform. */
export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';
/** Light grey shown while tiles load (each channel 224). */
export const MAP_BACKGROUND = '#E0E0E0';

/** The one tile source of the app (a build setting). */
export function tileUrlTemplate(): string {
  return appConfig.tileUrlTemplate;
}

/** The user agent tile requests carry where the platform lets us set it: the map library and the app's identifier. */
export function tileUserAgent(appId: string = appConfig.appId, library = 'MapLibreReactNative'): string {
  return `${library} (${appId})`;
}
