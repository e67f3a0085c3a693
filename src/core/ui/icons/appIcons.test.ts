/*
 * Compares the generated glyph table and font file with the icon names used in the code and with
 * the full icon set. The names are collected once, while the suite is being defined, and the tests
 * share the result.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { collectIconNames, fullGlyphMap, subsetFontFile } from '@scripts/iconNames';
import { appIconFontSha256, appIconGlyphs } from './appIconGlyphs.generated';

// Regenerate with `npx tsx scripts/generate-icon-font.ts` when one of these fails.
describe('the app icon font', () => {
  const glyphs = fullGlyphMap();
  const { uses, unknown } = collectIconNames(glyphs);

  it('holds every icon name written in the code and drawn by the toolkit', () => {
    // Each miss becomes `file:line name`, so a failing comparison prints where the icon is used.
    const missing = uses
      .filter((u) => appIconGlyphs[u.name] === undefined)
      .map((u) => `${u.file}:${u.line} ${u.name}`);
    expect(missing).toEqual([]);
  });

  it('finds no misspelt names in icon positions', () => {
    expect(unknown.map((u) => `${u.file}:${u.line} ${u.name}`)).toEqual([]);
  });

  it('keeps the code points of the full set, so a name draws the same glyph', () => {
    const moved = Object.entries(appIconGlyphs).filter(([name, code]) => glyphs[name] !== code);
    expect(moved).toEqual([]);
  });

  it('is the font generated with this glyph table', () => {
    // Hashes the raw bytes, so replacing the font without its table, or the reverse, fails here.
    const sha256 = createHash('sha256').update(readFileSync(subsetFontFile)).digest('hex');
    expect(sha256).toBe(appIconFontSha256);
  });
});
