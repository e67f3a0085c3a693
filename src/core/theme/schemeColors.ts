/*
 * Derives a full set of colour roles from a single seed colour with Google's Material colour
 * library. The role list drives both the result's type and the loop that fills it.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

/**
 * Each name must also be a colour on MaterialDynamicColors, since the loop looks it up by this
 * string. `surface` and `background` are absent because the theme sets them itself.
 */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

/**
 * The Material 3 tonal-spot scheme of a seed colour. The app ships the result precomputed
 * (schemeColors.generated.ts) so the colour library stays out of the bundle.
 */
export function computeSchemeColors(seed: string, dark: boolean): Record<SchemeRole, string> {
  // The last argument is the contrast level; 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  // The cast holds once the loop has run, as it assigns every role.
  const out = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES)
    out[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme)).toUpperCase();
  return out;
}
