/*
 * Builds the light and dark themes once, when the module loads, by laying the generated colour
 * scheme over Paper's Material 3 themes. Sizes and colours Paper has no role for travel in the
 * extra `app` member, so components get everything from one theme object. The spacing, radius and
 * width constants are the same in both themes and can be imported without a theme.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { schemeColors } from './schemeColors.generated';
import { SEED_COLOR } from './seedColor';

export { SEED_COLOR };

/** The gaps and paddings every layout picks from, so screens share one rhythm. */
export const spacing = {
  xxs: 4,
  xs: 8,
  s: 10,
  m: 12,
  ml: 14,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii of the app's shapes. */
export const radius = {
  small: 9,
  chip: 14,
  field: 16,
  button: 16,
  banner: 16,
  card: 22,
  badge: 34,
} as const;

/** How wide a form or a reading column grows in a wide browser window. */
export const contentMaxWidth = 560;

/** How wide the customer's lists, carts and details grow in a wide window: one centred column. */
export const readableMaxWidth = 720;

/** Sizes and colours of the app's elements beyond Paper's colour roles. */
export interface AppElementStyles {
  readonly dark: boolean;
  readonly cardBackground: string;
  readonly cardBorder: string;
  readonly cardRadius: number;
  readonly fieldBackground: string;
  readonly fieldBorder: string;
  readonly fieldFocusedBorder: string;
  /**
   * Applies only while the field has focus; AppTextField draws a border of 1 otherwise.
   */
  readonly fieldFocusedBorderWidth: number;
  readonly fieldRadius: number;
  /**
   * Also the label's inset on a side without an adornment: a field 360 wide with none leaves 360 -
   * 18 - 18 = 324 for the label before it floats permanently.
   */
  readonly fieldPaddingHorizontal: number;
  readonly fieldPaddingVertical: number;
  readonly buttonMinHeight: number;
  readonly buttonRadius: number;
  /**
   * A literal type, because a plain `string` would not be accepted as a text style's fontWeight.
   */
  readonly buttonLabelWeight: '700';
  readonly bottomBarHeight: number;
  readonly bottomBarBackground: string;
  readonly bottomBarLabelSize: number;
  readonly bottomBarLabelWeight: '600';
  readonly chipRadius: number;
  readonly divider: string;
  readonly spacing: typeof spacing;
  readonly radius: typeof radius;
}

/**
 * Paper's components read the usual theme members and ignore `app`.
 */
export type AppThemeData = MD3Theme & { readonly app: AppElementStyles };

function build(dark: boolean): AppThemeData {
  const c = schemeColors[dark ? 'dark' : 'light'];
  // Set by hand rather than taken from the scheme, and used for both `background` and `surface`;
  // the web page's boot colours must match it.
  const surface = dark ? '#12121C' : '#F8F7FC';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const onSurface = c.onSurface;
  // Several dark values are translucent white, so they take on the colour behind them, while their
  // light counterparts are opaque. The focused border is the seed itself in both themes, not the
  // scheme's `primary`.
  const app: AppElementStyles = {
    dark,
    cardBackground: dark ? '#1B1A29' : '#FFFFFF',
    cardBorder: dark ? 'rgba(255,255,255,0.10)' : '#E8E6F2',
    cardRadius: radius.card,
    fieldBackground: dark ? 'rgba(255,255,255,0.05)' : '#FFFFFF',
    fieldBorder: dark ? 'rgba(255,255,255,0.12)' : '#E1DEEF',
    fieldFocusedBorder: SEED_COLOR,
    fieldFocusedBorderWidth: 1.8,
    fieldRadius: radius.field,
    fieldPaddingHorizontal: 18,
    fieldPaddingVertical: 17,
    buttonMinHeight: 52,
    buttonRadius: radius.button,
    buttonLabelWeight: '700',
    bottomBarHeight: 72,
    bottomBarBackground: dark ? '#181725' : '#FFFFFF',
    bottomBarLabelSize: 11,
    bottomBarLabelWeight: '600',
    chipRadius: radius.chip,
    divider: dark ? 'rgba(255,255,255,0.12)' : '#E9E7F1',
    spacing,
    radius,
  };
  // The spreads come first so the members after them win. Roles not listed, such as
  // `onSurfaceDisabled`, keep Paper's values, and `elevation` is replaced whole, so it must name
  // every level.
  return {
    ...base,
    dark,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: c.primaryContainer,
      onPrimaryContainer: c.onPrimaryContainer,
      secondary: c.secondary,
      onSecondary: c.onSecondary,
      secondaryContainer: c.secondaryContainer,
      onSecondaryContainer: c.onSecondaryContainer,
      tertiary: c.tertiary,
      onTertiary: c.onTertiary,
      tertiaryContainer: c.tertiaryContainer,
      onTertiaryContainer: c.onTertiaryContainer,
      error: c.error,
      onError: c.onError,
      errorContainer: c.errorContainer,
      onErrorContainer: c.onErrorContainer,
      background: surface,
      onBackground: onSurface,
      surface,
      onSurface,
      surfaceVariant: c.surfaceVariant,
      onSurfaceVariant: c.onSurfaceVariant,
      outline: c.outline,
      outlineVariant: c.outlineVariant,
      shadow: c.shadow,
      scrim: c.scrim,
      inverseSurface: c.inverseSurface,
      inverseOnSurface: c.inverseOnSurface,
      inversePrimary: c.inversePrimary,
      elevation: {
        level0: 'transparent',
        level1: c.surfaceContainerLow,
        level2: c.surfaceContainer,
        level3: c.surfaceContainerHigh,
        level4: c.surfaceContainerHigh,
        level5: c.surfaceContainerHighest,
      },
    },
    app,
  };
}

/** The app's two themes, built by one function from the brightness. */
export const AppTheme = {
  light: build(false),
  dark: build(true),
} as const;
