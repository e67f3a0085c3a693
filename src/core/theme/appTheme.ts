import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const SEED_COLOR = '#5146E5';

/** Sizes and colours of the app's elements beyond Paper's colour roles. */
export interface AppElementStyles {
  readonly dark: boolean;
  readonly cardBackground: string;
  readonly cardBorder: string;
  readonly cardRadius: number;
  readonly fieldBackground: string;
  readonly fieldBorder: string;
  readonly fieldFocusedBorder: string;
  readonly fieldFocusedBorderWidth: number;
  readonly fieldRadius: number;
  readonly fieldPaddingHorizontal: number;
  readonly fieldPaddingVertical: number;
  readonly buttonMinHeight: number;
  readonly buttonRadius: number;
  readonly buttonLabelWeight: '700';
  readonly bottomBarHeight: number;
  readonly bottomBarBackground: string;
  readonly bottomBarLabelSize: number;
  readonly bottomBarLabelWeight: '600';
  readonly chipRadius: number;
  readonly divider: string;
}

export type AppThemeData = MD3Theme & { readonly app: AppElementStyles };

function build(dark: boolean): AppThemeData {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), dark, 0);
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const m = MaterialDynamicColors;
  const surface = dark ? '#12121C' : '#F8F7FC';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const onSurface = c(m.onSurface);
  const app: AppElementStyles = {
    dark,
    cardBackground: dark ? '#1B1A29' : '#FFFFFF',
    cardBorder: dark ? 'rgba(255,255,255,0.10)' : '#E8E6F2',
    cardRadius: 22,
    fieldBackground: dark ? 'rgba(255,255,255,0.05)' : '#FFFFFF',
    fieldBorder: dark ? 'rgba(255,255,255,0.12)' : '#E1DEEF',
    fieldFocusedBorder: SEED_COLOR,
    fieldFocusedBorderWidth: 1.8,
    fieldRadius: 16,
    fieldPaddingHorizontal: 18,
    fieldPaddingVertical: 17,
    buttonMinHeight: 52,
    buttonRadius: 16,
    buttonLabelWeight: '700',
    bottomBarHeight: 72,
    bottomBarBackground: dark ? '#181725' : '#FFFFFF',
    bottomBarLabelSize: 11,
    bottomBarLabelWeight: '600',
    chipRadius: 14,
    divider: dark ? 'rgba(255,255,255,0.12)' : '#E9E7F1',
  };
  return {
    ...base,
    dark,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: c(m.primary),
      onPrimary: c(m.onPrimary),
      primaryContainer: c(m.primaryContainer),
      onPrimaryContainer: c(m.onPrimaryContainer),
      secondary: c(m.secondary),
      onSecondary: c(m.onSecondary),
      secondaryContainer: c(m.secondaryContainer),
      onSecondaryContainer: c(m.onSecondaryContainer),
      tertiary: c(m.tertiary),
      onTertiary: c(m.onTertiary),
      tertiaryContainer: c(m.tertiaryContainer),
      onTertiaryContainer: c(m.onTertiaryContainer),
      error: c(m.error),
      onError: c(m.onError),
      errorContainer: c(m.errorContainer),
      onErrorContainer: c(m.onErrorContainer),
      background: surface,
      onBackground: onSurface,
      surface,
      onSurface,
      surfaceVariant: c(m.surfaceVariant),
      onSurfaceVariant: c(m.onSurfaceVariant),
      outline: c(m.outline),
      outlineVariant: c(m.outlineVariant),
      shadow: c(m.shadow),
      scrim: c(m.scrim),
      inverseSurface: c(m.inverseSurface),
      inverseOnSurface: c(m.inverseOnSurface),
      inversePrimary: c(m.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: c(m.surfaceContainerLow),
        level2: c(m.surfaceContainer),
        level3: c(m.surfaceContainerHigh),
        level4: c(m.surfaceContainerHigh),
        level5: c(m.surfaceContainerHighest),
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
