import { apiPath, type ApiClient } from '@/core/api/apiClient';
import {
  ResponseFormatError,
  dataObject,
  decimalNumber,
  isJsonObject,
  textOf,
  wholeNumber,
  type JsonObject,
} from '@/core/api/json';
import { pointFrom, type MapPoint } from '@/core/map/mapGeometry';
import { readServiceRequest, type ServiceRequest } from './serviceRequest';

/** Used when the server sends no usable interval. */
export const DEFAULT_REFRESH_INTERVAL_SECONDS = 120;

/** The driver's last reported position; coordinates null when they do not read as numbers. */
export interface DriverLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The report time as received, or null when there is none. */
  readonly recordedAt: string | null;
}

/** `GET /requests/{id}/tracking`: the request, where its driver was, and how often to ask again. */
export interface TrackingSnapshot {
  readonly request: ServiceRequest;
  readonly driverLocation: DriverLocation | null;
  /** As the server sent it (the banner shows it unclamped); the timer clamps it. */
  readonly refreshIntervalSeconds: number;
  readonly periodicRefresh: boolean;
}

export type TrackingPointKind = 'pickup' | 'driver' | 'destination';

export interface TrackingPoint {
  readonly kind: TrackingPointKind;
  readonly point: MapPoint;
}

function driverLocation(value: unknown): DriverLocation | null {
  if (!isJsonObject(value)) return null;
  const recorded = value.recorded_at;
  return {
    latitude: decimalNumber(value.latitude),
    longitude: decimalNumber(value.longitude),
    recordedAt: recorded === null || recorded === undefined ? null : textOf(recorded),
  };
}

/** The `data` object of a tracking answer; a request that is not an object fails the read. */
export function trackingSnapshotFrom(data: JsonObject): TrackingSnapshot {
  let request = data.request;
  if (isJsonObject(request) && isJsonObject(request.data)) request = request.data;
  if (!isJsonObject(request)) throw new ResponseFormatError('Tracking without a request object');
  return {
    request: readServiceRequest({ ...request }),
    driverLocation: driverLocation(data.driver_location),
    refreshIntervalSeconds: wholeNumber(data.refresh_interval_seconds) ?? DEFAULT_REFRESH_INTERVAL_SECONDS,
    periodicRefresh: data.periodic_refresh !== false,
  };
}

/** The one reader of a request's tracking, for the map and the driver's job alike. */
export async function fetchTracking(client: ApiClient, requestId: string): Promise<TrackingSnapshot> {
  const response = await client.transport.get<unknown>(apiPath`/requests/${requestId}/tracking`);
  return trackingSnapshotFrom(dataObject(response.data));
}

/** The points that exist, in the order the line joins them: pickup, driver, destination. */
export function trackingPoints(snapshot: TrackingSnapshot): TrackingPoint[] {
  const sources: [TrackingPointKind, { latitude: number | null; longitude: number | null } | null][] = [
    ['pickup', snapshot.request.pickup],
    ['driver', snapshot.driverLocation],
    ['destination', snapshot.request.destination],
  ];
  const points: TrackingPoint[] = [];
  for (const [kind, source] of sources) {
    const point = source ? pointFrom(source.latitude, source.longitude) : null;
    if (point) points.push({ kind, point });
  }
  return points;
}

/** The driver's report time as received, or null when there is none. */
export function driverRecordedAt(snapshot: TrackingSnapshot): string | null {
  return snapshot.driverLocation?.recordedAt ?? null;
}
