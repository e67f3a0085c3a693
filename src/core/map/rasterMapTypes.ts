import type { StyleProp, ViewStyle } from 'react-native';

import type { MapCamera, MapPoint } from './mapGeometry';

export interface RasterMapMarker {
  /** Stable among the map's markers; also names the marker's testID (`<testID>.marker.<id>`). */
  id: string;
  point: MapPoint;
  /** Tooltip text, also the marker's accessibility label. */
  label: string;
  /** Material Community Icons name. */
  icon?: string;
  /** Icon colour; the theme's primary colour when absent. */
  color?: string;
  /** Diameter of the round badge (54 when absent). */
  size?: number;
  /** Icon size (32 when absent). */
  iconSize?: number;
  /** False draws the bare icon without the round badge (a pin). */
  badge?: boolean;
}

export interface RasterMapProps {
  markers: readonly RasterMapMarker[];
  /** A line through these points, in order (drawn when it has two or more). */
  polyline?: readonly MapPoint[];
  /** The line's colour; the theme's primary colour when absent. */
  polylineColor?: string;
  /** Applied when its values change (an equal camera in a new object does not move the map). */
  camera: MapCamera;
  /** A tap on the map (not on a marker), with the tapped point. */
  onPress?: (point: MapPoint) => void;
  /** The user started moving the map (drag, pinch, wheel, double tap); camera changes do not count. */
  onUserMove?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DEFAULT_MARKER_SIZE = 54;
export const DEFAULT_MARKER_ICON_SIZE = 32;
