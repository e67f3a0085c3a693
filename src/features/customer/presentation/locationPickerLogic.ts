import type { MapCamera, MapPoint } from '@/core/map/mapGeometry';
import type { PlaceSuggestion } from '@/features/customer/data/placeSuggestion';
import type { PickedLocation } from './pickedLocation';

/** Where the map opens when nothing is known about the user's position. */
export const DEFAULT_CENTER: MapPoint = { latitude: 30.0444, longitude: 31.2357 };
export const DEFAULT_ZOOM = 11;
/** The zoom of a chosen point. */
export const POINT_ZOOM = 16;
export const MIN_SEARCH_LENGTH = 3;

export function pointCamera(point: MapPoint): MapCamera {
  return { center: point, zoom: POINT_ZOOM };
}

/** The map's first camera: the selected point close up, else the default centre. */
export function initialCamera(point: MapPoint | null): MapCamera {
  return point ? pointCamera(point) : { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM };
}

/** The trimmed search text when it is long enough to send; null otherwise. */
export function searchQuery(text: string): string | null {
  const trimmed = text.trim();
  return Array.from(trimmed).length < MIN_SEARCH_LENGTH ? null : trimmed;
}

export { searchPlaces, type PlaceSuggestion } from '@/features/customer/data/placeSuggestion';

/** A suggestion's position; null when it has none the map can show. */
export function suggestionPoint(suggestion: PlaceSuggestion): MapPoint | null {
  return suggestion.point;
}

export function suggestionName(suggestion: PlaceSuggestion): string {
  return suggestion.name;
}

/** What confirming hands back: the typed description, or the generic label when it is blank. */
export function pickedLocation(point: MapPoint, description: string, fallbackLabel: string): PickedLocation {
  const label = description.trim();
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    label: label === '' ? fallbackLabel : label,
  };
}
