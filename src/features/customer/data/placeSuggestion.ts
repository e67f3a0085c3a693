import type { ApiClient } from '@/core/api/apiClient';
import { dataList, toText, type JsonObject } from '@/core/api/json';
import { pointFrom, type MapPoint } from '@/core/map/mapGeometry';

/** A place the server's search suggests (`/maps/search`). */
export interface PlaceSuggestion {
  /** `display_name`; '' when absent. */
  readonly name: string;
  /** Null when a coordinate is missing, not a number or out of range (the map library throws on those). */
  readonly point: MapPoint | null;
}

export function readPlaceSuggestion(json: JsonObject): PlaceSuggestion {
  return {
    name: toText(json.display_name) ?? '',
    point: pointFrom(toText(json.latitude), toText(json.longitude)),
  };
}

/** Place suggestions from the server for a search text. */
export async function searchPlaces(client: ApiClient, query: string): Promise<PlaceSuggestion[]> {
  const response = await client.transport.get<unknown>('/maps/search', { params: { q: query } });
  return dataList(response.data).map(readPlaceSuggestion);
}
