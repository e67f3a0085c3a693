import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RasterMapProps } from './rasterMapTypes';
import { MAP_BACKGROUND } from './tileSource';

export type { RasterMapMarker, RasterMapProps } from './rasterMapTypes';

// Leaflet and its stylesheet are fetched when a map is first shown, not with the first screen.
const LeafletRasterMap = lazy(async () => ({ default: (await import('./LeafletRasterMap')).RasterMap }));

export function RasterMap(props: RasterMapProps) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
      <LeafletRasterMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
});
