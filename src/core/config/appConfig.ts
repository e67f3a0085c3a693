// Build settings, read once. Expo inlines EXPO_PUBLIC_* variables at build time, so each must be
// referenced literally here.
const DEFAULT_API_BASE_URL = 'https://api.marvako.app/api/v1';
const DEFAULT_TILE_URL_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_APP_ID = 'app.marvako.client';

export interface AppConfig {
  /** Base URL of the REST API, ending in /api/v1, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** Raster tile URL template with {z}, {x} and {y}. */
  readonly tileUrlTemplate: string;
  /** Reverse-domain application identifier, also sent with tile requests. */
  readonly appId: string;
  /**
   * Where push messages come from: "expo" for the device's push service through expo-notifications;
   * anything else (the default) for the inert providers, which deliver nothing.
   */
  readonly pushProvider: 'expo' | 'none';
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const appConfig: AppConfig = Object.freeze({
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL).replace(/\/+$/, ''),
  tileUrlTemplate: setting(process.env.EXPO_PUBLIC_TILE_URL_TEMPLATE, DEFAULT_TILE_URL_TEMPLATE),
  appId: setting(process.env.EXPO_PUBLIC_APP_ID, DEFAULT_APP_ID),
  pushProvider: process.env.EXPO_PUBLIC_PUSH_PROVIDER?.trim() === 'expo' ? 'expo' : 'none',
});
