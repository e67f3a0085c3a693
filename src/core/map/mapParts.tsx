import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/ui/hooks';
import { DEFAULT_MARKER_ICON_SIZE, DEFAULT_MARKER_SIZE, type RasterMapMarker } from './rasterMapTypes';
import { MAP_ATTRIBUTION } from './tileSource';

/** A marker's face: a round surface-coloured badge with a soft shadow around its icon, or the bare icon. */
export function MarkerBadge({ marker }: { marker: RasterMapMarker }) {
  const theme = useAppTheme();
  const size = marker.size ?? DEFAULT_MARKER_SIZE;
  const iconSize = marker.iconSize ?? DEFAULT_MARKER_ICON_SIZE;
  const icon = marker.icon ?? 'map-marker';
  const color = marker.color ?? theme.colors.primary;
  if (marker.badge === false) {
    return (
      <View style={[styles.center, { width: size, height: size }]}>
        <Icon source={icon} size={iconSize} color={color} />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.center,
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.surface },
      ]}
    >
      <Icon source={icon} size={iconSize} color={color} />
    </View>
  );
}

/** The small bubble a native marker shows above itself when tapped (the web map uses the library's tooltip). */
export function MarkerTooltip({ label, offset }: { label: string; offset: number }) {
  const theme = useAppTheme();
  return (
    <View
      pointerEvents="none"
      style={[styles.tooltip, { bottom: offset, backgroundColor: theme.colors.inverseSurface }]}
    >
      <Text numberOfLines={2} style={[styles.tooltipText, { color: theme.colors.inverseOnSurface }]}>
        {label}
      </Text>
    </View>
  );
}

/** Tile attribution in the bottom-right corner (the map itself is always laid out left to right). */
export function MapAttribution() {
  return (
    <View pointerEvents="none" style={styles.attribution}>
      <Text style={styles.attributionText}>{MAP_ATTRIBUTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.28)',
  },
  tooltip: {
    position: 'absolute',
    alignSelf: 'center',
    minWidth: 80,
    maxWidth: 200,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  tooltipText: { fontSize: 12, textAlign: 'center' },
  attribution: {
    position: 'absolute',
    // Bottom right in every language: the corner is part of the tile attribution, not of the page layout.
    right: 0,
    bottom: 0,
    zIndex: 1000,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    borderTopLeftRadius: 4,
  },
  attributionText: { fontSize: 11, color: '#333333', writingDirection: 'ltr' },
});
