// Pictures named by the seed, at /demo-assets/<name>.png, and map tiles at /demo-tiles/{z}/{x}/{y}.png.
// Both are drawn once and kept in memory.

import type { Hono } from 'hono';

import type { DemoEnv } from '../context';
import { drawAsset, drawMapTile } from '../png';
import * as seed from '../seed';

/**
 * Browsers and shared caches may keep a picture for 86400 seconds, which is one day.
 */
const CACHE_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' };
const MAX_ZOOM = 19;

function seedImageNames(): Set<string> {
  const names = [
    ...seed.stores.flatMap((s) => [s.image, s.menu_image]),
    ...seed.categories.map((c) => c.image),
    ...seed.products.map((p) => p.image),
  ];
  return new Set(names.filter((n): n is string => n !== null));
}

export function registerAssetRoutes(app: Hono<DemoEnv>): void {
  // The set of names is fixed at registration. Checking it before drawing keeps the picture cache
  // from growing beyond the seed's own images.
  const known = seedImageNames();
  const pictures = new Map<string, Buffer>();
  let tile: Buffer | null = null;

  app.get('/demo-assets/:file', (c) => {
    const match = /^([a-z0-9-]+)\.png$/.exec(c.req.param('file'));
    const name = match?.[1];
    if (!name || !known.has(name)) return c.notFound();
    let png = pictures.get(name);
    if (!png) {
      png = drawAsset(name) ?? undefined;
      if (!png) return c.notFound();
      pictures.set(name, png);
    }
    return c.body(new Uint8Array(png), 200, CACHE_HEADERS);
  });

  app.get('/demo-tiles/:z/:x/:file', (c) => {
    const match = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match ? Number(match[1]) : NaN;
    // A zoom level has 2 ** z tiles per side, so zoom 3 accepts x and y from 0 to 7. A file name
    // that does not match leaves y as NaN, and its comparison with size is then false.
    const size = 2 ** z;
    const valid =
      /^\d{1,2}$/.test(c.req.param('z')) &&
      /^\d{1,7}$/.test(c.req.param('x')) &&
      z <= MAX_ZOOM &&
      x < size &&
      y < size;
    if (!valid) return c.notFound();
    // One image serves all coordinates, drawn on the first valid request.
    tile ??= drawMapTile();
    return c.body(new Uint8Array(tile), 200, CACHE_HEADERS);
  });
}
