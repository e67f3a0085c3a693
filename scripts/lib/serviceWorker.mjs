// The installable web app's build step: the manifest's link in the exported page, and a service worker
// (Workbox's generateSW) that precaches the files of this export, so a reload without network opens
// the app. The worker serves nothing but those files: requests to the API and the tile server (other
// origins, or same-origin paths outside the export) always go to the network, and nothing a user
// fetched after sign-in is ever put in its cache.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// What the export's files are: the page, the code chunks, fonts, sounds, images and the manifest.
const PRECACHED = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,mp3,wav,webmanifest}'];
// The build's own notes, and the worker itself (the browser fetches it fresh to look for updates).
const NOT_PRECACHED = ['sw.js', '**/*.map', 'metadata.json', 'e2e-build.json'];
// Expo names chunks and assets by the hash of their content: a changed file gets a new address.
const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+$/;

/** The tags the page needs to be installable (Expo's page has the theme colour); added once, after its <title>. */
const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
];

export function withWebAppHead(html) {
  if (/<link\s+rel=["']?manifest/i.test(html)) return html;
  const title = /<\/title>/i.exec(html);
  if (!title) throw new Error('the page has no <title> to put the web app tags after');
  const end = title.index + title[0].length;
  return html.slice(0, end) + HEAD_TAGS.map((tag) => `\n    ${tag}`).join('') + html.slice(end);
}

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

/** Adds the manifest's tags to the exported page, then writes the worker over the finished export. */
export async function finishWebApp(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  writeFileSync(indexFile, withWebAppHead(readFileSync(indexFile, 'utf8')));
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(outDir));
  if (warnings.length > 0) throw new Error(`the service worker build warned: ${warnings.join('; ')}`);
  return { count, size };
}
