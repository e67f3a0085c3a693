/*
 * Fetches the tracking state of one request and turns loose JSON into a snapshot the map can draw.
 * The repository unwraps the response and passes it to trackingSnapshotFrom, which rejects data
 * without a request object. Positions stay raw JSON in the snapshot; trackingPoints checks them on
 * each call, so one bad coordinate costs a marker and not the load.
 */
import { apiClientProvider, apiPath, errorMessage, type ApiClient } from '@/core/api/apiClient';
import {
  ResponseFormatError,
  dataObject,
  isJsonObject,
  toText,
  wholeNumber,
  type JsonObject,
} from '@/core/api/json';
import { provider } from '@/core/container/appContainer';
import { pointOf, type MapPoint } from '@/core/map/mapGeometry';

/** Used when the server sends no usable interval. */
export const DEFAULT_REFRESH_INTERVAL_SECONDS = 120;

export interface TrackingSnapshot {
  readonly request: JsonObject;
  readonly driverLocation: JsonObject | null;
  /** As the server sent it (the banner shows it unclamped); the timer clamps it. */
  readonly refreshIntervalSeconds: number;
  readonly periodicRefresh: boolean;
}

export type TrackingPointKind = 'pickup' | 'driver' | 'destination';

export interface TrackingPoint {
  readonly kind: TrackingPointKind;
  readonly point: MapPoint;
}

export function trackingSnapshotFrom(data: JsonObject): TrackingSnapshot {
  let request = data.request;
  // The request may come bare or wrapped once more: { id: 42 } and { data: { id: 42 } } both end
  // as { id: 42 }.
  if (isJsonObject(request) && isJsonObject(request.data)) request = request.data;
  if (!isJsonObject(request)) throw new ResponseFormatError('Tracking without a request object');
  // Past this point bad fields fall back instead of throwing: a driver_location of 'none' becomes
  // null, and periodic refresh stays on unless the server sends exactly false, so a missing flag
  // keeps polling.
  return {
    request: { ...request },
    driverLocation: isJsonObject(data.driver_location) ? { ...data.driver_location } : null,
    refreshIntervalSeconds: wholeNumber(data.refresh_interval_seconds) ?? DEFAULT_REFRESH_INTERVAL_SECONDS,
    periodicRefresh: data.periodic_refresh !== false,
  };
}

/** The points that exist, in the order the line joins them: pickup, driver, destination. */
export function trackingPoints(snapshot: TrackingSnapshot): TrackingPoint[] {
  const sources: [TrackingPointKind, unknown][] = [
    ['pickup', snapshot.request.pickup],
    ['driver', snapshot.driverLocation],
    ['destination', snapshot.request.destination],
  ];
  const points: TrackingPoint[] = [];
  for (const [kind, source] of sources) {
    const point = pointOf(source);
    // A source that gives no point is skipped, so the list holds zero to three entries and may
    // lack the driver in the middle.
    if (point) points.push({ kind, point });
  }
  return points;
}

/** The driver's report time as received, or null when there is none. */
export function driverRecordedAt(snapshot: TrackingSnapshot): string | null {
  const value = snapshot.driverLocation?.recorded_at;
  if (value === null || value === undefined) return null;
  // A value toText has no text for is shown as its JSON.
  return toText(value) ?? JSON.stringify(value);
}

export class TrackingRepository {
  static errorMessage = errorMessage;

  constructor(private readonly _client: ApiClient) {}

  async tracking(requestId: string): Promise<TrackingSnapshot> {
    const response = await this._client.transport.get(apiPath`/requests/${requestId}/tracking`);
    return trackingSnapshotFrom(dataObject(response.data));
  }
}

export const trackingRepositoryProvider = provider(
  'trackingRepositoryProvider',
  (c) => new TrackingRepository(c.read(apiClientProvider)),
);
