// Place search over a small gazetteer of the seeded cities (the demo reaches no outside geocoder).
// Not paged: a plain `data` list of at most 10 suggestions.

import type { Hono } from 'hono';

import { authenticate, type DemoDeps, type DemoEnv } from '../context';
import { fieldError, ok } from '../http';
import { pick } from '../i18n';
import { gazetteer } from '../seed';

const MAX_RESULTS = 10;

/**
 * Brings the query and the place names to one comparable form, so both sides must go through it.
 * NFKD splits accents off their letters before the marks are removed, which turns "Café-Bar" into
 * "cafe bar".
 */
function normalize(text: string): string {
  return text
    .toLocaleLowerCase()
    .normalize('NFKD')
    .replace(/[\u064B-\u065F\u0670\u0300-\u036f]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/[\u2019'`-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function registerMapRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  api.get('/maps/search', authenticate(deps), (c) => {
    const lang = c.get('lang');
    const q = normalize(c.req.query('q') ?? '');
    // The length is measured after normalising, so spaces at the ends and combining marks do not
    // count towards the three characters.
    if (q.length < 3) throw fieldError(lang, 'q', 'search_too_short');
    const words = q.split(' ');
    const rows = gazetteer
      .filter((place) => {
        // Both languages are joined, so a place is found by its Arabic or English name whatever
        // the answer's language.
        const haystack = normalize(`${place.name_ar} ${place.name_en} ${place.city_ar} ${place.city_en}`);
        // Words may match in any order and as parts of longer words, but none may be missing.
        return words.every((word) => haystack.includes(word));
      })
      .slice(0, MAX_RESULTS)
      .map((place) => ({
        display_name: `${pick(lang, place.name_ar, place.name_en)}${pick(lang, '، ', ', ')}${pick(lang, place.city_ar, place.city_en)}`,
        latitude: place.latitude,
        longitude: place.longitude,
        city: pick(lang, place.city_ar, place.city_en),
      }));
    return ok(c, rows);
  });
}
