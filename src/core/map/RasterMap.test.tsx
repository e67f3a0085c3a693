/*
 * Checks the native map component against a mocked map library, by reading the props that reach
 * the mocked camera, line and marker elements and by calling their handlers. No real layout
 * happens under Jest, so each test has to fire a layout event of 400 by 600 before the camera
 * appears; `showMap` does this for all but the first test, which looks at the state before it.
 * Coordinates go in as latitude and longitude objects but are expected on the library's side as
 * [longitude, latitude] pairs.
 */
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/appTheme';
import { fitBounds, type MapCamera } from './mapGeometry';
import { RasterMap, type RasterMapMarker } from './RasterMap';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual<typeof import('@/test/nativeMapStandIn')>('@/test/nativeMapStandIn').nativeMapStandIn(),
);

/**
 * The same mocked module the component gets, so calls made while it loaded are visible here.
 */
const { TransformRequestManager } = jest.requireMock<{
  TransformRequestManager: { addHeader: jest.Mock };
}>('@maplibre/maplibre-react-native');

// Icon fonts load asynchronously; these tests look at the map, not the glyphs.
const noIcons = { icon: () => null };

const pickup = { latitude: 30.0444, longitude: 31.2357 };
const destination = { latitude: 30.0131, longitude: 31.2089 };
const markers: RasterMapMarker[] = [
  { id: 'pickup', point: pickup, label: 'Pickup location', icon: 'record-circle-outline', color: '#2E7D32' },
  { id: 'destination', point: destination, label: 'Destination', icon: 'flag', color: '#C62828' },
];

/**
 * The camera is passed after the spread props, so `rerenderWith` changes it alone while markers,
 * line and handler stay the same.
 */
function showMap(props: { camera: MapCamera; polyline?: (typeof pickup)[]; onPress?: jest.Mock }) {
  const ui = (camera: MapCamera) => (
    <PaperProvider theme={AppTheme.light} settings={noIcons}>
      <RasterMap testID="map" markers={markers} {...props} camera={camera} />
    </PaperProvider>
  );
  const result = render(ui(props.camera));
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
  return { ...result, rerenderWith: (camera: MapCamera) => result.rerender(ui(camera)) };
}

function cameraProps() {
  const { center, zoom } = screen.getByTestId('maplibre.camera').props as {
    center: [number, number];
    zoom: number;
  };
  return { center, zoom };
}

describe('RasterMap on a device', () => {
  it('waits for its size, then fits two points inside the margins', () => {
    const bounds = { south: 30.0131, west: 31.2089, north: 30.0444, east: 31.2357 };
    render(
      <PaperProvider theme={AppTheme.light} settings={noIcons}>
        <RasterMap testID="map" markers={markers} camera={{ bounds, padding: 54, maxZoom: 16 }} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('maplibre.camera')).toBeNull();
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
    // The expected values come from the same `fitBounds` helper, so this proves that size, padding
    // and maximum zoom are passed through, not that the fitting arithmetic is right.
    const expected = fitBounds(bounds, { width: 400, height: 600 }, 54, 16);
    expect(cameraProps()).toEqual({
      center: [expected.center.longitude, expected.center.latitude],
      zoom: expected.zoom,
    });
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
  });

  it('moves only when the camera values change', () => {
    const { rerenderWith } = showMap({ camera: { center: pickup, zoom: 13 } });
    const first = screen.getByTestId('maplibre.camera').props.center;
    // The spread makes a new object with equal values, as a parent's re-render would. `toBe` then
    // compares identity: the mocked camera must still hold the very same array, which an equal
    // copy would not satisfy.
    rerenderWith({ center: { ...pickup }, zoom: 13 });
    expect(screen.getByTestId('maplibre.camera').props.center).toBe(first);
    rerenderWith({ center: destination, zoom: 16 });
    expect(cameraProps()).toEqual({ center: [destination.longitude, destination.latitude], zoom: 16 });
  });

  it('reports a tap as a point, with the longitude wrapped', () => {
    const onPress = jest.fn();
    showMap({ camera: { center: pickup, zoom: 13 }, onPress });
    fireEvent.press(screen.getByTestId('maplibre.map'), {
      nativeEvent: { lngLat: [391.25, 30.05], point: [1, 2] },
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    const point = onPress.mock.calls[0][0] as { latitude: number; longitude: number };
    expect(point.latitude).toBe(30.05);
    expect(point.longitude).toBeCloseTo(31.25, 9);
  });

  // Two points are the least that make a line, so the cases sit on both sides of that limit.
  it.each([
    ['no line for one point', [pickup], 0],
    ['a line through two points', [pickup, destination], 1],
  ])('%s', (_name, polyline, lines) => {
    showMap({ camera: { center: pickup, zoom: 13 }, polyline });
    expect(screen.queryAllByTestId('maplibre.geojson')).toHaveLength(lines);
    // `getByTestId` throws when nothing matches, so the coordinates are read only in the case that
    // draws a line.
    if (lines) {
      const data = screen.getByTestId('maplibre.geojson').props.data as {
        geometry: { coordinates: number[][] };
      };
      expect(data.geometry.coordinates).toEqual([
        [pickup.longitude, pickup.latitude],
        [destination.longitude, destination.latitude],
      ]);
    }
  });

  it('labels every marker and shows its tooltip on a tap', () => {
    showMap({ camera: { center: pickup, zoom: 13 } });
    expect(screen.getByLabelText('Pickup location')).toBeTruthy();
    expect(screen.getByTestId('map.marker.destination').props.accessibilityLabel).toBe('Destination');
    expect(screen.queryByText('Destination')).toBeNull();
    // Relies on markers being rendered in array order, the destination second.
    const [, destinationMarker] = screen.getAllByTestId('maplibre.marker');
    // Calling the prop directly bypasses `fireEvent`, so `act` is needed to flush the state change
    // before the next query. The second call shows that the same tap also closes the tooltip.
    act(() => destinationMarker.props.onPress());
    expect(screen.getByText('Destination')).toBeTruthy();
    act(() => destinationMarker.props.onPress());
    expect(screen.queryByText('Destination')).toBeNull();
  });

  it('names the app in the user agent of tile requests, and only of those', () => {
    showMap({ camera: { center: pickup, zoom: 13 } });
    // Registered once, when the library is first loaded.
    expect(TransformRequestManager.addHeader).toHaveBeenCalledTimes(1);
    const header = TransformRequestManager.addHeader.mock.calls[0][0] as {
      name: string;
      value: string;
      match: string;
    };
    expect(header.name).toBe('User-Agent');
    expect(header.value).toMatch(/MapLibre.*app\.marvako\.client/);
    // The pattern has to accept a tile address and reject the app's own API, or the header would
    // go out with unrelated requests.
    expect(new RegExp(header.match).test('https://tile.openstreetmap.org/3/4/5.png')).toBe(true);
    expect(new RegExp(header.match).test('https://api.marvako.app/api/v1/me')).toBe(false);
  });
});
