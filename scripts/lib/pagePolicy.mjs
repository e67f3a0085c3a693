import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// What the web page may load and where it may send: the content security policy written into the
// exported index.html (and sent by `npm start`'s dev server), built from the API and tile settings.
//
// The web build keeps the bearer token in localStorage, so any script that runs on the app's origin
// can read it: the page runs only its own scripts and talks only to the servers it was built for.

// The app's own defaults for these settings (src/core/config/appConfig.ts).
export const DEFAULT_API_BASE_URL = 'https://api.marvako.app/api/v1';
export const DEFAULT_TILE_URL_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// Other origins learn the app's origin, never a path (the tile server asks for a referrer).
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

// Leaflet's default subdomains for a "{s}" in a tile template.
const TILE_SUBDOMAINS = ['a', 'b', 'c'];

function setting(value, fallback) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * The API and tile settings the bundle is built with, read as the app reads them.
 * @param {Record<string, string | undefined>} [env]
 */
export function pageSettings(env = process.env) {
  return {
    apiBaseUrl: setting(env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL),
    tileUrlTemplate: setting(env.EXPO_PUBLIC_TILE_URL_TEMPLATE, DEFAULT_TILE_URL_TEMPLATE),
  };
}

/** The origins a setting's URL names: one, or one per tile subdomain; an error for anything else. */
export function settingOrigins(name, value) {
  const hosts = value.includes('{s}') ? TILE_SUBDOMAINS.map((s) => value.replace('{s}', s)) : [value];
  return hosts.map((url) => {
    let parsed;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`${name} must be an absolute http(s) URL, got "${value}"`);
    }
    // A placeholder left in the host would need a wildcard in the policy.
    if (!['http:', 'https:'].includes(parsed.protocol) || /[{}*%]/.test(parsed.host)) {
      throw new Error(`${name} must be an absolute http(s) URL with a plain host, got "${value}"`);
    }
    return parsed.origin;
  });
}

/**
 * The policy as one header or meta value. `dev` is the Metro dev server's: it evaluates lazily
 * loaded code and hot updates with eval, which the production build never does.
 */
export function contentSecurityPolicy({ apiBaseUrl, tileUrlTemplate, dev = false }) {
  const api = settingOrigins('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl);
  const tiles = settingOrigins('EXPO_PUBLIC_TILE_URL_TEMPLATE', tileUrlTemplate);
  const sources = (...list) => [...new Set(list.flat())].join(' ');
  const directives = [
    ['default-src', sources("'self'")],
    ['script-src', sources("'self'", dev ? ["'unsafe-eval'"] : [])],
    // React Native Web, the icon font and Leaflet's stylesheet go in as style elements.
    ['style-src', sources("'self'", "'unsafe-inline'")],
    // blob: picked and re-encoded photos; data: the blank image Leaflet puts on tiles it drops.
    ['img-src', sources("'self'", 'data:', 'blob:', api, tiles)],
    ['font-src', sources("'self'")],
    // blob: a re-encoded photo read back before it is uploaded.
    ['connect-src', sources("'self'", 'blob:', api)],
    // The installable app's service worker and manifest, from the app's own origin only.
    ['worker-src', sources("'self'")],
    ['manifest-src', sources("'self'")],
    ['object-src', sources("'none'")],
    ['base-uri', sources("'self'")],
    ['form-action', sources("'self'")],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with its policy as the first thing after the character set, before anything loads. */
export function withContentSecurityPolicy(html, policy) {
  if (/http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error('the page already carries a content security policy');
  }
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('the page has no <meta charset> to put its policy after');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const end = charset.index + charset[0].length;
  return html.slice(0, end) + meta + html.slice(end);
}

/** The policy a page carries, or null. */
export function readContentSecurityPolicy(html) {
  const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html);
  return meta ? meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/**
 * The dev server's page under the policy: Expo's dev server reads its page template from the public
 * folder and has no hook for the page's headers, so `npm start` gives it a copy of public/ whose
 * index.html carries the dev policy. Returns the environment that points Expo at it (the folder
 * must lie inside the project; .expo/ is Expo's own and ignored by git). A change to
 * public/index.html shows after a restart.
 */
export function devPageEnv(projectRoot, env) {
  const relative = path.join('.expo', 'web-dev-public');
  const folder = path.join(projectRoot, relative);
  rmSync(folder, { recursive: true, force: true });
  cpSync(path.join(projectRoot, 'public'), folder, { recursive: true });
  const indexFile = path.join(folder, 'index.html');
  const policy = contentSecurityPolicy({ ...pageSettings(env), dev: true });
  writeFileSync(indexFile, withContentSecurityPolicy(readFileSync(indexFile, 'utf8'), policy));
  return { EXPO_PUBLIC_FOLDER: relative };
}
