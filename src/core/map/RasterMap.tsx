/*
 * Draws markers, an optional line and a camera over raster tiles with MapLibre, or a plain list of
 * markers when the library is unavailable. In the native version the first layout supplies the
 * view size, the camera is resolved against it to a centre and zoom, and only then is the map
 * mounted. Values handed to the library are memoised so that an unrelated render does not look
 * like a change. The id of the open tooltip is the state shared by taps on the map and taps on
 * markers.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '@/core/ui/hooks';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  TILE_SIZE,
  resolveCamera,
  tileUrlTemplates,
  wrapLongitude,
  type ViewportSize,
} from './mapGeometry';
import { mapLibre, type MapLibreModule } from './mapLibreModule';
import { MapAttribution, MarkerBadge, MarkerTooltip } from './mapParts';
import { DEFAULT_MARKER_SIZE, type RasterMapProps } from './rasterMapTypes';
import { MAP_BACKGROUND, tileUrlTemplate } from './tileSource';
import { useSteadyCamera } from './useSteadyCamera';

export type { RasterMapMarker, RasterMapProps } from './rasterMapTypes';

/**
 * Taken from the props of the library's own Map, so the style is checked against what that
 * component accepts.
 */
type MapStyle = Parameters<MapLibreModule['Map']>[0]['mapStyle'];

/**
 * Serves as the source's key, the layer's id and the layer's source reference; the key and the
 * reference must agree or the layer has no tiles.
 */
const TILE_SOURCE_ID = 'raster-tiles';
const LINE_ID = 'raster-map-line';

/**
 * Layers are painted in list order, so the background lies under the tiles and shows wherever a
 * tile has not arrived. The template is expanded to one URL per host because the style takes a
 * list of tile URLs.
 */
function rasterStyle(): MapStyle {
  return {
    version: 8,
    sources: {
      [TILE_SOURCE_ID]: {
        type: 'raster',
        tiles: tileUrlTemplates(tileUrlTemplate()),
        tileSize: TILE_SIZE,
        minzoom: MIN_ZOOM,
        maxzoom: MAX_ZOOM,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': MAP_BACKGROUND } },
      { id: TILE_SOURCE_ID, type: 'raster', source: TILE_SOURCE_ID },
    ],
  };
}

/** The app's raster tile map: markers with tooltips, a line, a fitted camera and tap to select. */
export function RasterMap(props: RasterMapProps) {
  const library = mapLibre();
  // The choice is made between two components, so the hooks of the native one are not called
  // conditionally.
  return library ? <NativeRasterMap library={library} {...props} /> : <RasterMapFallback {...props} />;
}

function NativeRasterMap({
  library,
  markers,
  polyline,
  polylineColor,
  camera,
  onPress,
  onUserMove,
  style,
  testID,
}: RasterMapProps & { library: MapLibreModule }) {
  // Map here is the library's component and hides JavaScript's built-in Map inside this function.
  const { Map, Camera, GeoJSONSource, Layer, Marker } = library;
  const theme = useAppTheme();
  const [size, setSize] = useState<ViewportSize | null>(null);
  // Holds one marker id, so at most one tooltip is open. If that marker leaves the list, the id
  // simply matches nothing.
  const [tooltip, setTooltip] = useState<string | null>(null);
  // Callers may build a new camera object on each render. The memos below depend on this steady
  // one, so equal values do not move the map.
  const steadyCamera = useSteadyCamera(camera);
  const mapStyle = useMemo(() => rasterStyle(), []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the current object for an unchanged size keeps its identity, so the camera is not
    // resolved again.
    setSize((current) =>
      current && current.width === width && current.height === height ? current : { width, height },
    );
  }, []);

  // The fit depends on the view's size, so the camera waits for the first layout.
  const view = useMemo(() => (size ? resolveCamera(steadyCamera, size) : null), [steadyCamera, size]);
  // Longitude comes first, as the library expects. The memo keeps the same array between renders,
  // which an inline array would not.
  const center = useMemo(
    () => (view ? ([view.center.longitude, view.center.latitude] as [number, number]) : null),
    [view],
  );

  const line = useMemo(() => {
    // A GeoJSON LineString needs at least two positions, so a missing, empty or one-point line
    // draws nothing.
    if (!polyline || polyline.length < 2) return null;
    return {
      type: 'Feature' as const,
      properties: {},
      geometry: {
        type: 'LineString' as const,
        coordinates: polyline.map((p) => [p.longitude, p.latitude]),
      },
    };
  }, [polyline]);

  // The attribution sits outside the condition, so it shows before the first layout too; the
  // library's own is switched off. Camera changes jump, as the duration is 0. Each marker is a
  // single accessible element with its label, and its tooltip is offset by the marker's size plus
  // 6, so a size of 30 gives 36.
  return (
    <View style={[styles.root, style]} testID={testID} onLayout={onLayout}>
      {view && center ? (
        <Map
          style={StyleSheet.absoluteFill}
          mapStyle={mapStyle}
          attribution={false}
          logo={false}
          onRegionWillChange={(event) => {
            // Region changes caused by the camera prop are not reported, only those made by the
            // user's gesture.
            if (event.nativeEvent.userInteraction) onUserMove?.();
          }}
          onPress={(event) => {
            // A tap on the map closes any open tooltip even when the caller passes no onPress.
            setTooltip(null);
            if (!onPress) return;
            // The library gives longitude first, and it can lie beyond 180 after panning round the
            // world: 190 is reported as -170.
            const [longitude, latitude] = event.nativeEvent.lngLat;
            onPress({ latitude, longitude: wrapLongitude(longitude) });
          }}
        >
          <Camera center={center} zoom={view.zoom} duration={0} minZoom={MIN_ZOOM} maxZoom={MAX_ZOOM} />
          {line ? (
            <GeoJSONSource id={LINE_ID} data={line}>
              <Layer
                id={LINE_ID}
                type="line"
                paint={{ 'line-color': polylineColor ?? theme.colors.primary, 'line-width': 4 }}
                layout={{ 'line-cap': 'round', 'line-join': 'round' }}
              />
            </GeoJSONSource>
          ) : null}
          {markers.map((marker) => (
            <Marker
              key={marker.id}
              id={marker.id}
              lngLat={[marker.point.longitude, marker.point.latitude]}
              anchor="center"
              onPress={() => setTooltip((open) => (open === marker.id ? null : marker.id))}
            >
              <View
                accessible
                accessibilityLabel={marker.label}
                testID={testID ? `${testID}.marker.${marker.id}` : undefined}
                style={styles.marker}
              >
                {tooltip === marker.id ? (
                  <MarkerTooltip label={marker.label} offset={(marker.size ?? DEFAULT_MARKER_SIZE) + 6} />
                ) : null}
                <MarkerBadge marker={marker} />
              </View>
            </Marker>
          ))}
        </Map>
      ) : null}
      <MapAttribution />
    </View>
  );
}

/**
 * Where the native map library is not in the binary: the grey map area with the markers listed,
 * so the screen around it stays usable.
 */
function RasterMapFallback({ markers, style, testID }: RasterMapProps) {
  // Uses the same test ids and labels as the native markers, so both versions are found the same
  // way. The camera, line and callbacks have no effect here.
  return (
    <View style={[styles.root, style]} testID={testID}>
      <View style={styles.fallbackMarkers}>
        {markers.map((marker) => (
          <View
            key={marker.id}
            accessible
            accessibilityLabel={marker.label}
            testID={testID ? `${testID}.marker.${marker.id}` : undefined}
            style={styles.fallbackMarker}
          >
            <MarkerBadge marker={marker} />
            <Text style={styles.fallbackLabel}>{marker.label}</Text>
          </View>
        ))}
      </View>
      <MapAttribution />
    </View>
  );
}

/**
 * The root clips its content and keeps a left-to-right layout in right-to-left languages too.
 * Markers leave overflow visible so that a tooltip can extend past the badge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND, direction: 'ltr' },
  marker: { alignItems: 'center', overflow: 'visible' },
  fallbackMarkers: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 16,
  },
  fallbackMarker: { alignItems: 'center', gap: 6, maxWidth: 120 },
  fallbackLabel: { fontSize: 12, textAlign: 'center', color: '#333333' },
});
