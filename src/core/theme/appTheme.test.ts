/*
 * Guards the colours that are kept in more than one place: the generated scheme against the seed,
 * the hand-picked surfaces, and the web page's boot colours against the built themes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppTheme } from './appTheme';
import { computeSchemeColors } from './schemeColors';
import { schemeColors } from './schemeColors.generated';
import { SEED_COLOR } from './seedColor';

describe('themes', () => {
  it('ship the colour scheme generated from the seed (regenerate with scripts/generate-scheme-colors.ts)', () => {
    expect(schemeColors.light).toEqual(computeSchemeColors(SEED_COLOR, false));
    expect(schemeColors.dark).toEqual(computeSchemeColors(SEED_COLOR, true));
  });

  it.each([
    ['light', AppTheme.light, '#F8F7FC', '#FFFFFF'],
    ['dark', AppTheme.dark, '#12121C', '#1B1A29'],
  ])('%s: surface, page background and cards', (_, theme, surface, card) => {
    expect(theme.colors.surface).toBe(surface);
    expect(theme.colors.background).toBe(surface);
    expect(theme.app.cardBackground).toBe(card);
    // Counts only six-digit hex strings, so rgba values, the nested elevation object and roles
    // left undefined do not help reach the minimum.
    expect(
      Object.values(theme.colors).filter((v) => typeof v === 'string' && /^#[0-9A-F]{6}$/i.test(v)).length,
    ).toBeGreaterThan(20);
  });

  // The web page's first paint stands in for the first frame: other colours would flash as it is replaced.
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])("%s: the web page's first paint uses the theme's colours", (scheme, theme) => {
    const page = readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
    // The light case searches the whole page and takes the first match, so the light values must
    // stand before this media query.
    const [, dark] = page.split('@media (prefers-color-scheme: dark)');
    const block = scheme === 'dark' ? dark : page;
    // A missing variable gives undefined, which fails the comparison below instead of throwing.
    const colour = (name: string) => new RegExp(`--boot-${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(block)?.[1];
    expect([colour('surface'), colour('on-surface'), colour('primary')].map((c) => c?.toUpperCase())).toEqual(
      [theme.colors.background, theme.colors.onSurface, theme.colors.primary].map((c) => c.toUpperCase()),
    );
  });
});
