// The installable web app's build step: a service worker (Workbox's generateSW) that precaches the
// files of this export, so a reload without network opens the app. The worker serves nothing but
// those files: requests to the API and the tile server (other origins, or same-origin paths outside
// the export) always go to the network, and nothing a user fetched after sign-in enters its cache.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// What the export's files are: the page, the code chunks, fonts, sounds, images and the manifest.
const PRECACHED = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,mp3,wav,webmanifest}'];
// The build's own notes, and the worker itself (the browser fetches it fresh to look for updates).
const NOT_PRECACHED = ['sw.js', '**/*.map', 'metadata.json', 'e2e-build.json'];
// Expo names chunks and assets by the hash of their content: a changed file gets a new address.
const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+$/;

/** The Workbox settings for an export in `outDir`. */
export function serviceWorkerOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The entry chunk alone is a few megabytes before compression.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // An address of the app opened without network gets the page; only navigations reach this, and
    // the browser sends the worker navigations of its own origin only. A same-origin API stays out.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // No runtimeCaching: what is not in the precache goes to the network as if no worker ran.
    // The first worker takes the open page at once; a new one waits until the user asks for the
    // reload (the app posts SKIP_WAITING), so a half-filled form is never reloaded away.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/** Writes the worker over the finished export (public/index.html links the manifest). */
export async function finishWebApp(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  if (!/<link rel="manifest" href="\/manifest\.webmanifest"/.test(html)) {
    throw new Error('the exported page does not link the web app manifest');
  }
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(outDir));
  if (warnings.length > 0) throw new Error(`the service worker build warned: ${warnings.join('; ')}`);
  return { count, size };
}
