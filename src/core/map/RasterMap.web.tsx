import { StyleSheet, View } from 'react-native';

import { lazyScreen, type LazyScreen } from '@/core/ui/lazyScreen';
import type { RasterMapProps } from './rasterMapTypes';
import { MAP_BACKGROUND } from './tileSource';

export type { RasterMapMarker, RasterMapProps } from './rasterMapTypes';

function MapPlaceholder({ style }: Pick<RasterMapProps, 'style'>) {
  return <View style={[styles.placeholder, style]} />;
}

// Leaflet and its stylesheet are fetched when a map is first shown, not with the first screen.
export const RasterMap = lazyScreen(
  () => import('./LeafletRasterMap'),
  'RasterMap',
  MapPlaceholder,
) as LazyScreen<RasterMapProps>;

const styles = StyleSheet.create({
  placeholder: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
});
