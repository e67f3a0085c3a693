/*
 * Pins down the map's geometry rules with plain values and no rendering. It follows the path a
 * coordinate takes: reading it from loosely typed input, choosing a camera for a set of points,
 * and fitting that camera into a view. The remaining tests cover zoom and longitude limits, the
 * camera's text key, and the tile URLs with the host pattern derived from them. Results of
 * projection and logarithms are compared approximately, while exact rules use strict equality.
 */
import {
  cameraForPoints,
  cameraKey,
  clampZoom,
  fitBounds,
  pointFrom,
  pointOf,
  project,
  resolveCamera,
  tileHostPattern,
  tileUrl,
  tileUrlTemplates,
  unproject,
  wrapLongitude,
  type MapPoint,
} from './mapGeometry';

/**
 * This point lies north-east of the next one, so it supplies the north and east edges of their
 * shared box.
 */
const cairo: MapPoint = { latitude: 30.0444, longitude: 31.2357 };
const giza: MapPoint = { latitude: 30.0131, longitude: 31.2089 };

describe('points from server values', () => {
  // The rejected texts matter because Number() would accept them: an empty text would become 0 and
  // '0x1E' would become 30, both plausible latitudes. One bad coordinate discards the whole point.
  it.each([
    ['numbers', { latitude: 30.05, longitude: 31.2 }, { latitude: 30.05, longitude: 31.2 }],
    ['numeric texts', { latitude: ' 30.05 ', longitude: '31.2' }, { latitude: 30.05, longitude: 31.2 }],
    ['text and number mixed', { latitude: '-12', longitude: 0 }, { latitude: -12, longitude: 0 }],
    ['missing longitude', { latitude: 30.05 }, null],
    ['null coordinate', { latitude: null, longitude: 31.2 }, null],
    ['empty text', { latitude: '', longitude: '31.2' }, null],
    ['not a decimal', { latitude: '0x1E', longitude: '31.2' }, null],
    ['words', { latitude: 'north', longitude: '31.2' }, null],
    ['latitude out of range', { latitude: 91, longitude: 31.2 }, null],
    ['longitude out of range', { latitude: 30, longitude: -180.5 }, null],
    ['NaN', { latitude: Number.NaN, longitude: 31.2 }, null],
    ['not an object', 'cairo', null],
    ['a list', [30, 31], null],
    ['null', null, null],
  ])('%s', (_name, source, expected) => {
    expect(pointOf(source)).toEqual(expected);
  });

  it('reads a pair of values the same way', () => {
    expect(pointFrom('30.05', 31.2)).toEqual({ latitude: 30.05, longitude: 31.2 });
    expect(pointFrom('30.05', undefined)).toBeNull();
  });
});

describe('camera rule', () => {
  // In the last row the third point lies further south and east than the others, so it moves just
  // those two edges of the box.
  it.each<[string, MapPoint[], ReturnType<typeof cameraForPoints>]>([
    ['no point: no camera', [], null],
    ['one point: centred at zoom 13', [cairo], { center: cairo, zoom: 13 }],
    [
      'two points: their box with a 54 margin, at most zoom 16',
      [cairo, giza],
      { bounds: { south: 30.0131, west: 31.2089, north: 30.0444, east: 31.2357 }, padding: 54, maxZoom: 16 },
    ],
    [
      'three points: one box around all',
      [cairo, giza, { latitude: 29.9, longitude: 31.3 }],
      { bounds: { south: 29.9, west: 31.2089, north: 30.0444, east: 31.3 }, padding: 54, maxZoom: 16 },
    ],
  ])('%s', (_name, points, expected) => {
    expect(cameraForPoints(points)).toEqual(expected);
  });
});

describe('fitting a box into a view', () => {
  // With a margin of 54 on each side, 292 by 492 pixels remain usable.
  const view = { width: 400, height: 600 };

  it('shows the whole box inside the margins, centred on it', () => {
    const bounds = { south: 29.9, west: 31.1, north: 30.1, east: 31.4 };
    const { center, zoom } = fitBounds(bounds, view, 54, 16);
    // The world's width in pixels at this zoom, which turns the 0..1 projected coordinates into
    // screen distances.
    const scale = 256 * 2 ** zoom;
    const nw = project({ latitude: bounds.north, longitude: bounds.west });
    const se = project({ latitude: bounds.south, longitude: bounds.east });
    // The wider side touches its margins exactly; the other stays within.
    expect((se.x - nw.x) * scale).toBeLessThanOrEqual(400 - 108 + 1e-6);
    expect((se.y - nw.y) * scale).toBeLessThanOrEqual(600 - 108 + 1e-6);
    // The larger of the two overshoots must be zero, so the box is as large as the margins allow.
    // Here the width decides, at a zoom of about 10.42; the height alone would allow more.
    expect(Math.max((se.x - nw.x) * scale - 292, (se.y - nw.y) * scale - 492)).toBeCloseTo(0, 6);
    // The centre is halfway in projected space, not at the mean latitude, because Mercator
    // stretches distances towards the poles.
    const c = project(center);
    expect(c.x).toBeCloseTo((nw.x + se.x) / 2, 12);
    expect(c.y).toBeCloseTo((nw.y + se.y) / 2, 12);
  });

  // The 200 pixel view leaves 92 usable. The close points alone would allow a zoom above 20, and
  // equal points have no span and so no limit of their own; both stop at 16. The world is 256
  // pixels wide at zoom 0, so fitting it would need about -1.48, which is raised to 0.
  it.each([
    [
      'points a few metres apart stop at the zoom limit',
      { south: 30.0444, west: 31.2357, north: 30.0445, east: 31.2358 },
      16,
    ],
    ['two equal points stop at the zoom limit', { south: 30, west: 31, north: 30, east: 31 }, 16],
    [
      'the whole world in a small view never goes below zoom 0',
      { south: -85, west: -180, north: 85, east: 180 },
      0,
    ],
  ])('%s', (_name, bounds, zoom) => {
    expect(fitBounds(bounds, { width: 200, height: 200 }, 54, 16).zoom).toBeCloseTo(zoom, 6);
  });

  // 80 less 108 is negative, and its logarithm would be NaN. The size is raised to 1 pixel
  // instead, giving a zoom of about 0.29.
  it('a view smaller than its margins still gives a finite zoom', () => {
    const { zoom } = fitBounds(
      { south: 29, west: 31, north: 30, east: 32 },
      { width: 80, height: 80 },
      54,
      16,
    );
    expect(Number.isFinite(zoom)).toBe(true);
  });

  it('a centre camera resolves to itself with the zoom clamped', () => {
    expect(resolveCamera({ center: cairo, zoom: 25 }, view)).toEqual({ center: cairo, zoom: 19 });
  });

  // Holds for latitudes inside the Mercator limit; beyond it project clamps, so the original
  // latitude cannot come back.
  it('projection round-trips', () => {
    const back = unproject(project(cairo));
    expect(back.latitude).toBeCloseTo(cairo.latitude, 9);
    expect(back.longitude).toBeCloseTo(cairo.longitude, 9);
  });
});

describe('small rules', () => {
  // NaN needs its own row because Math.min and Math.max would pass it straight through.
  it.each([
    [-3, 0],
    [0, 0],
    [13.5, 13.5],
    [19, 19],
    [22, 19],
    [Number.NaN, 0],
  ])('clampZoom(%p) = %p', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  // Both 180 and -180 name the same meridian. 540 first wraps to -180 and is then turned into 180
  // because the input was positive.
  it.each([
    [31.2, 31.2],
    [180, 180],
    [190, -170],
    [-190, 170],
    [540, 180],
    [391.2, 31.2],
  ])('wrapLongitude(%p) = %p', (lng, expected) => {
    expect(wrapLongitude(lng)).toBeCloseTo(expected, 9);
  });

  it('camera keys are equal exactly when the values are', () => {
    expect(cameraKey({ center: { ...cairo }, zoom: 13 })).toBe(cameraKey({ center: cairo, zoom: 13 }));
    expect(cameraKey({ center: cairo, zoom: 13 })).not.toBe(cameraKey({ center: cairo, zoom: 16 }));
    // A new revision of an equal camera moves the map back to it.
    expect(cameraKey({ center: cairo, zoom: 13, revision: 2 })).not.toBe(
      cameraKey({ center: cairo, zoom: 13, revision: 1 }),
    );
    const fit = cameraForPoints([cairo, giza]);
    // The order of the points does not matter, since both lists give the same box.
    expect(cameraKey(fit)).toBe(cameraKey(cameraForPoints([giza, cairo])));
    expect(cameraKey(fit)).not.toBe(cameraKey(cameraForPoints([cairo, { latitude: 30, longitude: 31 }])));
  });
});

describe('tile URLs', () => {
  // For the tile at x 17 and y 11 the sum is 28, and 28 mod 3 is 1, which selects the second
  // subdomain, 'b'.
  it.each([
    ['plain template', 'https://tile.example.org/{z}/{x}/{y}.png', 'https://tile.example.org/5/17/11.png'],
    [
      'subdomain from (x + y) mod 3',
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      'https://b.tile.example.org/5/17/11.png',
    ],
    [
      'demo tiles under a path',
      'http://127.0.0.1:8787/demo-tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:8787/demo-tiles/5/17/11.png',
    ],
  ])('%s', (_name, template, expected) => {
    expect(tileUrl(template, { z: 5, x: 17, y: 11 })).toBe(expected);
  });

  // Only {s} is replaced; the z, x and y placeholders stay for the engine to fill in. Without {s}
  // the list holds the template unchanged.
  it('expands {s} into one template per host for engines without it', () => {
    expect(tileUrlTemplates('https://{s}.t.org/{z}/{x}/{y}.png')).toEqual([
      'https://a.t.org/{z}/{x}/{y}.png',
      'https://b.t.org/{z}/{x}/{y}.png',
      'https://c.t.org/{z}/{x}/{y}.png',
    ]);
    expect(tileUrlTemplates('https://t.org/{z}/{x}/{y}.png')).toEqual(['https://t.org/{z}/{x}/{y}.png']);
  });

  // The pattern is anchored at the start and needs a slash right after the host, so a longer host
  // name or the tile host inside a path does not match. The port is part of the host, so 8788
  // differs from 8787. An {s} stands for one label without dots or slashes.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/1/2/3.png', true],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://tile.openstreetmap.org.evil.test/1/2/3.png',
      false,
    ],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://api.example.com/tile.openstreetmap.org/',
      false,
    ],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://b.tile.example.org/1/2/3.png', true],
    ['http://127.0.0.1:8787/demo-tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8787/demo-tiles/1/2/3.png', true],
    ['http://127.0.0.1:8787/demo-tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8788/demo-tiles/1/2/3.png', false],
  ])('the user agent header of %s applies to %s: %p', (template, url, applies) => {
    const pattern = tileHostPattern(template);
    expect(pattern).not.toBeNull();
    expect(new RegExp(pattern as string).test(url)).toBe(applies);
  });

  // Callers must be ready for null, as a relative template names no host to match.
  it('a template without a scheme and host gives no header pattern', () => {
    expect(tileHostPattern('/tiles/{z}/{x}/{y}.png')).toBeNull();
  });
});
