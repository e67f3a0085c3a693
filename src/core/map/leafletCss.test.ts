/*
 * Compares the generated text with the installed package's stylesheet, so a difference in either
 * fails.
 */
import { readFileSync } from 'node:fs';

import { leafletCss } from './leafletCss.generated';

it("carries the installed leaflet's stylesheet (regenerate with node scripts/generate-leaflet-css.mjs)", () => {
  expect(leafletCss).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
