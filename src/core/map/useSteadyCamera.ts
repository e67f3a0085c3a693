import { useState } from 'react';

import { cameraKey, type MapCamera } from './mapGeometry';

/** Keeps the first of a run of equal cameras, so re-renders with a fresh but equal object do not move the map. */
export function useSteadyCamera(camera: MapCamera): MapCamera {
  const [steady, setSteady] = useState(camera);
  if (cameraKey(steady) !== cameraKey(camera)) {
    setSteady(camera);
    return camera;
  }
  return steady;
}
