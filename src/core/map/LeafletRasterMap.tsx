import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type ReactPortal } from 'react';
import { StyleSheet, View } from 'react-native';
import { divIcon, type Map as LeafletMap } from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer, Tooltip, useMap, useMapEvents } from 'react-leaflet';

import { useAppTheme } from '@/core/ui/hooks';
import { leafletCss } from './leafletCss.generated';
import { MAX_ZOOM, MIN_ZOOM, TILE_SIZE, clampZoom, wrapLongitude, type MapCamera } from './mapGeometry';
import { MapAttribution, MarkerBadge } from './mapParts';
import { DEFAULT_MARKER_SIZE, type RasterMapMarker, type RasterMapProps } from './rasterMapTypes';
import { MAP_BACKGROUND, tileUrlTemplate } from './tileSource';
import { useSteadyCamera } from './useSteadyCamera';

// react-dom is installed without its type package; this is the one function used from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

export type { RasterMapMarker, RasterMapProps } from './rasterMapTypes';

// Leaflet's stylesheet goes in with the map's code (an imported one would block the first page).
function installLeafletStyles(): void {
  const id = 'leaflet-styles';
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = leafletCss;
  document.head.appendChild(style);
}
installLeafletStyles();

function applyCamera(map: LeafletMap, camera: MapCamera): void {
  if ('center' in camera) {
    map.setView([camera.center.latitude, camera.center.longitude], clampZoom(camera.zoom), {
      animate: false,
    });
    return;
  }
  const { south, west, north, east } = camera.bounds;
  map.fitBounds(
    [
      [south, west],
      [north, east],
    ],
    { padding: [camera.padding, camera.padding], maxZoom: clampZoom(camera.maxZoom), animate: false },
  );
}

/**
 * Moves the map when the camera's values change, and again once a map laid out at zero size gets its
 * size; tells `onUserMove` about every move that is not its own.
 */
function CameraControl({ camera, onUserMove }: { camera: MapCamera; onUserMove?: () => void }) {
  const map = useMap();
  const steady = useSteadyCamera(camera);
  const latest = useRef(steady);
  const sizedAtApply = useRef(false);
  // Leaflet moves synchronously without animation, so a move seen while this is set is our own.
  const moving = useRef(false);
  const userMove = useRef(onUserMove);
  useEffect(() => {
    userMove.current = onUserMove;
  }, [onUserMove]);

  const own = useCallback((move: () => void) => {
    moving.current = true;
    try {
      move();
    } finally {
      moving.current = false;
    }
  }, []);

  useEffect(() => {
    latest.current = steady;
    const size = map.getSize();
    sizedAtApply.current = size.x > 0 && size.y > 0;
    own(() => applyCamera(map, steady));
  }, [map, steady, own]);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      own(() => map.invalidateSize({ animate: false }));
      const size = map.getSize();
      if (!sizedAtApply.current && size.x > 0 && size.y > 0) {
        sizedAtApply.current = true;
        own(() => applyCamera(map, latest.current));
      }
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, own]);

  useMapEvents({
    movestart() {
      if (!moving.current) userMove.current?.();
    },
    zoomstart() {
      if (!moving.current) userMove.current?.();
    },
  });

  return null;
}

function TapControl({ onPress }: { onPress?: RasterMapProps['onPress'] }) {
  useMapEvents({
    click(event) {
      onPress?.({ latitude: event.latlng.lat, longitude: wrapLongitude(event.latlng.lng) });
    },
  });
  return null;
}

/** A marker drawn by React into a div icon, so it looks exactly like the native badge. */
function BadgeMarker({ marker, testID }: { marker: RasterMapMarker; testID?: string }) {
  const size = marker.size ?? DEFAULT_MARKER_SIZE;
  const [element] = useState(() => document.createElement('div'));
  const icon = useMemo(
    () =>
      divIcon({
        html: element,
        className: 'raster-map-marker',
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2],
        tooltipAnchor: [0, -size / 2],
      }),
    [element, size],
  );
  return (
    <Marker position={[marker.point.latitude, marker.point.longitude]} icon={icon}>
      <Tooltip direction="top">{marker.label}</Tooltip>
      {createPortal(
        <View
          accessible
          accessibilityLabel={marker.label}
          testID={testID ? `${testID}.marker.${marker.id}` : undefined}
        >
          <MarkerBadge marker={marker} />
        </View>,
        element,
      )}
    </Marker>
  );
}

/** The app's raster tile map (Leaflet): markers with tooltips, a line, a fitted camera and tap to select. */
export function RasterMap({
  markers,
  polyline,
  polylineColor,
  camera,
  onPress,
  onUserMove,
  style,
  testID,
}: RasterMapProps) {
  const theme = useAppTheme();
  const [initial] = useState(() =>
    'center' in camera
      ? {
          center: [camera.center.latitude, camera.center.longitude] as [number, number],
          zoom: clampZoom(camera.zoom),
        }
      : { center: [0, 0] as [number, number], zoom: MIN_ZOOM },
  );
  const line = useMemo(
    () =>
      polyline && polyline.length >= 2
        ? polyline.map((p) => [p.latitude, p.longitude] as [number, number])
        : null,
    [polyline],
  );

  return (
    <View style={[styles.root, style]} testID={testID}>
      {/* Its own stacking context keeps Leaflet's pane z-indices under the attribution. */}
      <View style={styles.mapLayer}>
        <MapContainer
          center={initial.center}
          zoom={initial.zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          attributionControl={false}
          // Zoom by wheel, pinch or double tap, as on phones; the buttons would sit under screens' overlays.
          zoomControl={false}
          style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND, direction: 'ltr' }}
        >
          <TileLayer
            url={tileUrlTemplate()}
            tileSize={TILE_SIZE}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            maxNativeZoom={MAX_ZOOM}
            referrerPolicy="strict-origin-when-cross-origin"
          />
          <CameraControl camera={camera} onUserMove={onUserMove} />
          <TapControl onPress={onPress} />
          {line ? (
            <Polyline
              positions={line}
              pathOptions={{
                color: polylineColor ?? theme.colors.primary,
                weight: 4,
                opacity: 1,
                lineCap: 'round',
                lineJoin: 'round',
              }}
            />
          ) : null}
          {markers.map((marker) => (
            <BadgeMarker key={marker.id} marker={marker} testID={testID} />
          ))}
        </MapContainer>
      </View>
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  mapLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
});
