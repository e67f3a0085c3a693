/** Geometry shared by the native and the web map: points, bounds, camera rules and Web Mercator maths. */

import { decimalNumber } from '@/core/api/json';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Where the map looks: a point at a zoom, or a box fitted into the view with a margin and a zoom limit. */
export type MapCamera = (
  | { readonly center: MapPoint; readonly zoom: number }
  | { readonly bounds: MapBounds; readonly padding: number; readonly maxZoom: number }
) & {
  /** A new revision moves the map again to an equal camera (for example back to a point after panning away). */
  readonly revision?: number;
};

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;
/** One point (or the mean of several when they are not fitted) is shown at this zoom. */
export const SINGLE_POINT_ZOOM = 13;
/** Margin around fitted points, in logical pixels. */
export const FIT_PADDING = 54;
/** A fit never zooms closer than this, so points next to each other keep some context. */
export const FIT_MAX_ZOOM = 16;
/** Web Mercator is undefined at the poles; the usual square world stops here. */
export const MAX_MERCATOR_LATITUDE = 85.0511287798066;

/** A coordinate from a number or a decimal text; null for anything else. */
export const decimalOf = decimalNumber;

export function isValidPoint(point: MapPoint): boolean {
  const { latitude, longitude } = point;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** The point of two coordinate values (numbers or decimal texts), or null when either is missing or out of range. */
export function pointFrom(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = decimalOf(latitude);
  const lng = decimalOf(longitude);
  if (lat === null || lng === null) return null;
  const point = { latitude: lat, longitude: lng };
  return isValidPoint(point) ? point : null;
}

/** The point of a JSON object's `latitude` and `longitude`, or null when it is not an object or lacks them. */
export function pointOf(source: unknown): MapPoint | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const record = source as { latitude?: unknown; longitude?: unknown };
  return pointFrom(record.latitude, record.longitude);
}

/** Longitude brought back into -180..180 (maps report taps past the antimeridian after panning round the world). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function boundsOf(points: readonly MapPoint[]): MapBounds | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { south, west, north, east };
}

export function meanPoint(points: readonly MapPoint[]): MapPoint | null {
  if (points.length === 0) return null;
  const sum = points.reduce((acc, p) => ({ lat: acc.lat + p.latitude, lng: acc.lng + p.longitude }), {
    lat: 0,
    lng: 0,
  });
  return { latitude: sum.lat / points.length, longitude: sum.lng / points.length };
}

/**
 * The camera for a set of points: none without points; one point centred at zoom 13;
 * two or more fitted to their box with a 54 margin, never closer than zoom 16.
 */
export function cameraForPoints(points: readonly MapPoint[]): MapCamera | null {
  if (points.length === 0) return null;
  if (points.length === 1) return { center: meanPoint(points) as MapPoint, zoom: SINGLE_POINT_ZOOM };
  return { bounds: boundsOf(points) as MapBounds, padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM };
}

/** Web Mercator world coordinates in 0..1 (x eastwards from the antimeridian, y southwards from the top). */
export function project(point: MapPoint): { x: number; y: number } {
  const lat = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (point.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

export function unproject(world: { x: number; y: number }): MapPoint {
  const n = Math.PI - 2 * Math.PI * world.y;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: world.x * 360 - 180,
  };
}

/**
 * The centre and zoom that show `bounds` inside a view of `size` with `padding` on every side,
 * limited to `maxZoom` (a single point or a flat box gets `maxZoom`).
 */
export function fitBounds(
  bounds: MapBounds,
  size: ViewportSize,
  padding: number,
  maxZoom: number,
): { center: MapPoint; zoom: number } {
  const nw = project({ latitude: bounds.north, longitude: bounds.west });
  const se = project({ latitude: bounds.south, longitude: bounds.east });
  const center = unproject({ x: (nw.x + se.x) / 2, y: (nw.y + se.y) / 2 });
  // A view smaller than its margins still gets one usable pixel rather than a negative size.
  const width = Math.max(1, size.width - 2 * padding);
  const height = Math.max(1, size.height - 2 * padding);
  const spanX = (se.x - nw.x) * TILE_SIZE;
  const spanY = (se.y - nw.y) * TILE_SIZE;
  const zoomX = spanX > 0 ? Math.log2(width / spanX) : Infinity;
  const zoomY = spanY > 0 ? Math.log2(height / spanY) : Infinity;
  const limit = clampZoom(maxZoom);
  return { center, zoom: Math.max(MIN_ZOOM, Math.min(limit, zoomX, zoomY)) };
}

/** A camera reduced to a centre and zoom for a view of the given size. */
export function resolveCamera(camera: MapCamera, size: ViewportSize): { center: MapPoint; zoom: number } {
  if ('center' in camera) return { center: camera.center, zoom: clampZoom(camera.zoom) };
  return fitBounds(camera.bounds, size, camera.padding, camera.maxZoom);
}

/** A stable text form of a camera, so a map moves only when the camera's values change. */
export function cameraKey(camera: MapCamera | null | undefined): string {
  if (!camera) return '';
  const revision = camera.revision ?? 0;
  if ('center' in camera)
    return `c:${camera.center.latitude},${camera.center.longitude},${camera.zoom},${revision}`;
  const b = camera.bounds;
  return `b:${b.south},${b.west},${b.north},${b.east},${camera.padding},${camera.maxZoom},${revision}`;
}

const DEFAULT_SUBDOMAINS = ['a', 'b', 'c'] as const;

/** The URL of one tile: {z}, {x}, {y} filled in, and {s} (when present) as the subdomain for that tile. */
export function tileUrl(
  template: string,
  tile: { z: number; x: number; y: number },
  subdomains: readonly string[] = DEFAULT_SUBDOMAINS,
): string {
  const subdomain = subdomains[Math.abs(tile.x + tile.y) % subdomains.length] ?? '';
  return template
    .replace(/\{z\}/g, String(tile.z))
    .replace(/\{x\}/g, String(tile.x))
    .replace(/\{y\}/g, String(tile.y))
    .replace(/\{s\}/g, subdomain);
}

/** Tile templates for map engines that take a list of hosts instead of an {s} placeholder. */
export function tileUrlTemplates(
  template: string,
  subdomains: readonly string[] = DEFAULT_SUBDOMAINS,
): string[] {
  if (!template.includes('{s}')) return [template];
  return subdomains.map((s) => template.replace(/\{s\}/g, s));
}

/** A regular expression (as text, without flags) matching requests to the template's host(s) only. */
export function tileHostPattern(template: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(template);
  if (!match) return null;
  const escaped = match[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{s\\\}/g, '[^./]+');
  return `^${escaped}/`;
}
