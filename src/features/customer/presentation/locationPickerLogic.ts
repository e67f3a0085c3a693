import type { ApiClient } from '@/core/api/apiClient';
import { dataList, toText, type JsonObject } from '@/core/api/json';
import { pointFrom, type MapCamera, type MapPoint } from '@/core/map/mapGeometry';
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

/** Place suggestions from the server for a search text (`display_name`, `latitude`, `longitude`). */
export async function searchPlaces(client: ApiClient, query: string): Promise<JsonObject[]> {
  const response = await client.transport.get<unknown>('/maps/search', { params: { q: query } });
  return dataList(response.data);
}

/**
 * A suggestion's position; null when a coordinate is missing or not a number. Out-of-range values
 * are refused too: the map library throws on them.
 */
export function suggestionPoint(suggestion: JsonObject): MapPoint | null {
  return pointFrom(toText(suggestion.latitude), toText(suggestion.longitude));
}

export function suggestionName(suggestion: JsonObject): string {
  return toText(suggestion.display_name) ?? '';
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
