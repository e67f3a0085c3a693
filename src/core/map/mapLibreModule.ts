import type * as MapLibre from '@maplibre/maplibre-react-native';

import { tileHostPattern } from './mapGeometry';
import { tileUrlTemplate, tileUserAgent } from './tileSource';

export type MapLibreModule = typeof MapLibre;

let loaded: MapLibreModule | null | undefined;

/**
 * The native map library, loaded on first use; null in a binary without its native modules
 * (Expo Go, the unit-test runner), where importing it throws.
 */
export function mapLibre(): MapLibreModule | null {
  if (loaded !== undefined) return loaded;
  try {
    // A static import would throw at import time wherever the native modules are missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('@maplibre/maplibre-react-native') as MapLibreModule;
  } catch {
    // Without the native modules the map falls back to a plain view (see RasterMap).
    loaded = null;
    return loaded;
  }
  identifyTileRequests(loaded);
  return loaded;
}

/** Tile requests name the app in their user agent (the tile server's policy); only requests to the tile host. */
function identifyTileRequests(library: MapLibreModule): void {
  const match = tileHostPattern(tileUrlTemplate());
  if (match === null) return;
  library.TransformRequestManager.addHeader({
    id: 'tile-user-agent',
    match,
    name: 'User-Agent',
    value: tileUserAgent(),
  });
}
