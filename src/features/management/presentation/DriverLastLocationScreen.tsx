/*
 * Shows one driver's last reported position on a map, with the time of the report in a banner
 * above it. It loads nothing itself: name, coordinates and time arrive as route parameters. Point,
 * camera and marker are derived from them in that order, and without a point a message takes the
 * place of both banner and map.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { RasterMap, type RasterMapMarker } from '@/core/map/RasterMap';
import { pointFrom } from '@/core/map/mapGeometry';
import { AppText } from '@/core/ui/AppText';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { useAppRoute } from '@/core/ui/navigation';
import { spacing } from '@/core/theme/appTheme';

const DRIVER_ZOOM = 15;

/** Where a driver last reported from, on the raster map. */
export function DriverLastLocationScreen() {
  const { name, latitude, longitude, recordedAt } = useAppRoute<'DriverLastLocation'>().params;
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  // The route carries the coordinates as text, so a reload of the address shows the same point.
  const point = useMemo(() => pointFrom(latitude, longitude), [latitude, longitude]);
  // Memoized so the map gets the same camera object across renders, and a new one only when the
  // point changes. It is null exactly when the point is.
  const camera = useMemo(() => (point ? { center: point, zoom: DRIVER_ZOOM } : null), [point]);
  // At most one marker, labelled with the driver's name; without a point the list is empty.
  const markers = useMemo(
    (): RasterMapMarker[] =>
      point ? [{ id: 'driver', point, label: name, icon: 'motorbike', size: 64, iconSize: 34 }] : [],
    [name, point],
  );

  // Testing camera as well as point adds no further case, but tells TypeScript that neither is
  // null. An empty recordedAt, which the review screen sends when no time is known, shows as a
  // dash.
  return (
    <Scaffold title={strings.t('driver_last_location')} testID="lastLocation">
      {point && camera ? (
        <View style={styles.body}>
          <View style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}>
            <Icon source="clock-outline" size={22} color={theme.colors.onSecondaryContainer} />
            <AppText variant="bodyMedium" style={[styles.flex, { color: theme.colors.onSecondaryContainer }]}>
              {`${strings.t('periodic_tracking_notice')} ${strings.t('last_location_update')}: ${
                recordedAt ? dateTime(recordedAt) : '—'
              }`}
            </AppText>
          </View>
          <RasterMap testID="lastLocation.map" markers={markers} camera={camera} style={styles.flex} />
        </View>
      ) : (
        <View style={styles.center}>
          <AppText variant="bodyLarge" style={styles.centerText} testID="lastLocation.unavailable">
            {strings.t('map_coordinates_unavailable')}
          </AppText>
        </View>
      )}
    </Scaffold>
  );
}

/**
 * Inside body the banner keeps its natural height and the map, through flex, fills the rest. The
 * same flex style lets the banner text wrap beside its icon.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  flex: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, padding: spacing.ml },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xxxl },
  centerText: { textAlign: 'center' },
});
