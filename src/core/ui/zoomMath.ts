/** A zoomed view's state: the scale and the content's offset from the frame's centre. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomBounds {
  width: number;
  height: number;
  minScale: number;
  maxScale: number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** How far content scaled about its centre may move before its edge enters the frame; 0 at or below fit. */
export function panLimit(size: number, scale: number): number {
  return Math.max(0, (size * (scale - 1)) / 2);
}

function bounded(scale: number, x: number, y: number, bounds: ZoomBounds): ZoomState {
  const limitX = panLimit(bounds.width, scale);
  const limitY = panLimit(bounds.height, scale);
  // `+ 0` turns a clamped -0 into 0.
  return { scale, x: clamp(x, -limitX, limitX) + 0, y: clamp(y, -limitY, limitY) + 0 };
}

/**
 * A pinch that started at `start` with the fingers' middle at `focal` (from the frame's centre) and has
 * since spread by `factor`: the point under the fingers stays under them, within the zoom and pan limits.
 */
export function pinchTo(
  start: ZoomState,
  focal: { x: number; y: number },
  factor: number,
  bounds: ZoomBounds,
): ZoomState {
  const scale = clamp(start.scale * factor, bounds.minScale, bounds.maxScale);
  const ratio = scale / start.scale;
  return bounded(scale, focal.x - (focal.x - start.x) * ratio, focal.y - (focal.y - start.y) * ratio, bounds);
}

/** A zoom chosen outside the gesture: the same middle, pulled back inside the frame for the new scale. */
export function zoomAboutCentre(current: ZoomState, scale: number, bounds: ZoomBounds): ZoomState {
  const next = clamp(scale, bounds.minScale, bounds.maxScale);
  const ratio = next / current.scale;
  return bounded(next, current.x * ratio, current.y * ratio, bounds);
}

/** A drag of (dx, dy) from `start`, kept inside the pan limits of its scale. */
export function panBy(start: ZoomState, dx: number, dy: number, bounds: ZoomBounds): ZoomState {
  return bounded(start.scale, start.x + dx, start.y + dy, bounds);
}
