/*
 * Checks the zoom arithmetic as plain functions, with tables of a start state, an input and the
 * expected state. Offsets are measured from the frame's centre, so the fitted state is scale 1 at
 * 0, 0. The pan limit comes first because the pinch, drag and step results are all clamped to it,
 * and several rows exist to hit that clamp.
 */
import { panBy, panLimit, pinchTo, zoomAboutCentre, type ZoomBounds } from '@/core/ui/zoomMath';

const menu: ZoomBounds = { width: 300, height: 200, minScale: 1, maxScale: 4 };
/**
 * Its minimum below 1 lets content become smaller than the frame, where the pan limit is 0 and the
 * content stays centred.
 */
const document: ZoomBounds = { width: 300, height: 200, minScale: 0.5, maxScale: 5 };
const fitted = { scale: 1, x: 0, y: 0 };

describe('zoom arithmetic', () => {
  it.each([
    ['fitted content cannot move', 300, 1, 0],
    ['smaller than the frame it cannot move either', 300, 0.5, 0],
    ['twice the size moves half the frame either way', 300, 2, 150],
    ['four times the size', 200, 4, 300],
  ])('pan limit: %s', (_name, size, scale, limit) => {
    // The limit is size * (scale - 1) / 2, so 200 at 4× gives 300; at 0.5× the formula goes
    // negative and is raised to 0.
    expect(panLimit(size, scale)).toBe(limit);
  });

  it.each([
    ['about the centre it only scales', fitted, { x: 0, y: 0 }, 2, menu, { scale: 2, x: 0, y: 0 }],
    // The point under the fingers (100 right of centre) stays under them: 100 - 100 * 2.
    ['about a point right of centre', fitted, { x: 100, y: 0 }, 2, menu, { scale: 2, x: -100, y: 0 }],
    ['never past the largest zoom', fitted, { x: 0, y: 0 }, 10, menu, { scale: 4, x: 0, y: 0 }],
    ['never below the smallest', { scale: 2, x: 50, y: 20 }, { x: 0, y: 0 }, 0.1, menu, fitted],
    ['a document may shrink to half', fitted, { x: 0, y: 0 }, 0.1, document, { scale: 0.5, x: 0, y: 0 }],
    // At the frame's corner the offset would be -450 × -300; the limits at 4× are ±450 × ±300.
    [
      'about a far corner, held at the edge',
      fitted,
      { x: 150, y: 100 },
      4,
      menu,
      { scale: 4, x: -450, y: -300 },
    ],
    [
      'about a point outside, pulled back inside',
      fitted,
      { x: 400, y: 0 },
      2,
      menu,
      { scale: 2, x: -150, y: 0 },
    ],
  ])('pinch %s', (_name, start, focal, factor, bounds, expected) => {
    // The scale is clamped before the offset is worked out. Pinching 2× by 0.1 asks for 0.2 and
    // gets 1, whose pan limits are 0, so the offset 50, 20 ends at 0, 0. `toEqual` tells -0 from
    // 0, so the sign of a zero matters here.
    expect(pinchTo(start, focal, factor, bounds)).toEqual(expected);
  });

  it.each([
    ['a drag inside the limits', { scale: 2, x: 0, y: 0 }, 40, -30, { scale: 2, x: 40, y: -30 }],
    [
      'a drag past them stops at the edge',
      { scale: 2, x: 100, y: 0 },
      500,
      -500,
      { scale: 2, x: 150, y: -100 },
    ],
    ['fitted content stays put', fitted, 80, 80, fitted],
  ])('pan: %s', (_name, start, dx, dy, expected) => {
    // At 2× the limits are ±150 and ±100, so a drag to x 600, y -500 stops at 150, -100.
    expect(panBy(start, dx, dy, menu)).toEqual(expected);
  });

  it.each([
    ['a step in keeps the middle', { scale: 2, x: 60, y: -40 }, 4, { scale: 4, x: 120, y: -80 }],
    ['a step out pulls the content back inside', { scale: 4, x: 400, y: 0 }, 2, { scale: 2, x: 150, y: 0 }],
    ['back to fit centres it', { scale: 3, x: 200, y: 100 }, 1, fitted],
    ['a step past the largest stops there', { scale: 3, x: 0, y: 0 }, 9, { scale: 4, x: 0, y: 0 }],
  ])('zoom step: %s', (_name, current, scale, expected) => {
    // Offsets scale with the zoom ratio and are then clamped: 4× to 2× halves x from 400 to 200,
    // and the limit of 150 cuts it further.
    expect(zoomAboutCentre(current, scale, menu)).toEqual(expected);
  });
});
