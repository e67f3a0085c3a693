import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The native map library as views that keep the props it would receive (`maplibre.map`,
 * `maplibre.camera`, ...), so a test can read where the camera points. The real one needs its native
 * modules. Use: jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual(...).nativeMapStandIn()).
 */
export function nativeMapStandIn() {
  const part = (name: string) => {
    const Part = ({ children, ...props }: { children?: ReactNode }) => (
      <View testID={`maplibre.${name}`} {...props}>
        {children}
      </View>
    );
    Part.displayName = name;
    return Part;
  };
  return {
    Map: part('map'),
    Camera: part('camera'),
    GeoJSONSource: part('geojson'),
    Layer: part('layer'),
    Marker: part('marker'),
    TransformRequestManager: { addHeader: jest.fn() },
  };
}
