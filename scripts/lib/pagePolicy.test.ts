/*
 * Checks the content security policy against the real public/index.html, read once when the module
 * loads. Most cases send settings through the whole path: pageSettings, contentSecurityPolicy,
 * insertion into the template, reading back, then a split into a map of directives. The remaining
 * cases call single steps directly for defaults, the dev variant, refused settings and placement
 * in the page. Because the template is the real one, editing public/index.html can fail these
 * tests too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appConfig } from '@/core/config/appConfig';
import {
  contentSecurityPolicy,
  pageSettings,
  readContentSecurityPolicy,
  REFERRER_POLICY,
  settingOrigins,
  withContentSecurityPolicy,
} from './pagePolicy.mjs';

const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** The policy as directive → its sources. */
function directives(policy: string): Record<string, string[]> {
  // A directive appearing twice would keep only its later sources here, since Object.fromEntries
  // lets the last key win.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** The page built with these settings, as a browser would read its policy. */
function builtPolicy(env: Record<string, string>): Record<string, string[]> {
  // Going through the page rather than parsing the policy string directly also covers the
  // attribute escaping and its reversal.
  const page = withContentSecurityPolicy(template, contentSecurityPolicy(pageSettings(env)));
  const policy = readContentSecurityPolicy(page);
  if (policy === null) throw new Error('the built page carries no policy');
  return directives(policy);
}

describe('the web page policy', () => {
  it.each([
    {
      name: 'a production API with its own tile server',
      env: {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api/v1',
        EXPO_PUBLIC_TILE_URL_TEMPLATE: 'https://tiles.example.net/osm/{z}/{x}/{y}.png',
      },
      api: ['https://api.example.com'],
      tiles: ['https://tiles.example.net'],
    },
    {
      name: 'a local demo API that also serves the tiles',
      env: {
        EXPO_PUBLIC_API_BASE_URL: ' http://127.0.0.1:8787/api/v1/ ',
        EXPO_PUBLIC_TILE_URL_TEMPLATE: 'http://127.0.0.1:8787/demo-tiles/{z}/{x}/{y}.png',
      },
      api: ['http://127.0.0.1:8787'],
      tiles: [],
    },
    {
      name: 'tile subdomains',
      env: {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com:8443/api/v1',
        EXPO_PUBLIC_TILE_URL_TEMPLATE: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      },
      api: ['https://api.example.com:8443'],
      tiles: ['https://a.tile.example.org', 'https://b.tile.example.org', 'https://c.tile.example.org'],
    },
  ])('names exactly the servers of $name', ({ env, api, tiles }) => {
    // Comparing the whole map means an added or lost directive fails, and so does a change in the
    // order of sources.
    expect(builtPolicy(env)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...api, ...tiles],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'blob:', ...api],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('follows the settings: two builds name only their own API', () => {
    const one = builtPolicy({ EXPO_PUBLIC_API_BASE_URL: 'https://one.example/api/v1' });
    const two = builtPolicy({ EXPO_PUBLIC_API_BASE_URL: 'https://two.example/api/v1' });
    expect(one['connect-src']).toContain('https://one.example');
    expect(one['connect-src']).not.toContain('https://two.example');
    expect(two['connect-src']).toContain('https://two.example');
    expect(two['connect-src']).not.toContain('https://one.example');
    // Nothing wider than an origin: no wildcard, no bare scheme that admits every server.
    for (const sources of [...Object.values(one), ...Object.values(two)]) {
      for (const source of sources) {
        // Catches a star anywhere and a bare http, https, ws or wss with or without its colon;
        // data: and blob: pass.
        expect(source).not.toMatch(/\*|^(https?|wss?):?$/);
      }
    }
  });

  it("uses the app's own defaults when the settings are unset", () => {
    // Only spaces count as unset, just like the missing tile setting, so both fall back to the
    // defaults.
    const settings = pageSettings({ EXPO_PUBLIC_API_BASE_URL: '  ' });
    const config = pageSettings(process.env);
    // pageSettings trims spaces but keeps trailing slashes, so they are stripped before comparing
    // with the app's value. Reading process.env on this side lets the check hold when the
    // environment sets its own URLs.
    expect(config.apiBaseUrl.replace(/\/+$/, '')).toBe(appConfig.apiBaseUrl);
    expect(config.tileUrlTemplate).toBe(appConfig.tileUrlTemplate);
    expect(directives(contentSecurityPolicy(settings))['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.marvako.app',
    ]);
  });

  it('differs on the dev server only by the eval its code loading needs', () => {
    const settings = pageSettings({});
    const production = directives(contentSecurityPolicy(settings));
    const dev = directives(contentSecurityPolicy({ ...settings, dev: true }));
    // Spreading production first and replacing one key proves that every other directive is
    // identical.
    expect(dev).toEqual({ ...production, 'script-src': ["'self'", "'unsafe-eval'"] });
  });

  // The first value has no scheme and does not parse; the next two parse but are not http or
  // https; the last two have a star or a placeholder in the host.
  it.each([
    'api.example.com/api/v1',
    'ftp://api.example.com/api/v1',
    'javascript:alert(1)',
    'https://*.example.com/api/v1',
    'https://{z}.tiles.example.com/{x}/{y}.png',
  ])('refuses a setting it cannot name as one origin: %s', (value) => {
    // The message must carry the setting's name, so that a failed build tells which variable to
    // correct.
    expect(() => settingOrigins('EXPO_PUBLIC_API_BASE_URL', value)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    expect(() => contentSecurityPolicy({ apiBaseUrl: value, tileUrlTemplate: value })).toThrow();
  });

  it('goes into the page before anything it loads, once', () => {
    const page = withContentSecurityPolicy(template, contentSecurityPolicy(pageSettings({})));
    const meta = page.indexOf('http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for a missing tag, which this rules out before the order is compared.
    expect(meta).toBeGreaterThan(0);
    // search also gives -1 when nothing matches, so the template needs at least one of these tags
    // for this to pass.
    expect(meta).toBeLessThan(page.search(/<(script|link|style|img)\b/));
    expect(() => withContentSecurityPolicy(page, 'default-src *')).toThrow(/already/);
  });
});

describe('the page template', () => {
  it('starts in Arabic, right to left, sends no path to other origins and runs no inline script', () => {
    expect(template).toMatch(/<html lang="ar" dir="rtl">/);
    expect(REFERRER_POLICY).toBe('strict-origin-when-cross-origin');
    expect(template).toContain(`<meta name="referrer" content="${REFERRER_POLICY}" />`);
    // Matches any script tag, external ones included, and inline handlers such as onload=. The
    // policy's script-src has no 'unsafe-inline', so a browser would refuse inline code anyway.
    expect(template).not.toMatch(/<script\b|\son[a-z]+=/i);
  });
});
