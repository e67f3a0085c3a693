/*
 * Shows two top-bar buttons that flip the stored language and theme through the settings notifier.
 * The notifier is read once for its toggles, while the theme is watched so the icon follows it.
 */
import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { useStrings } from '@/core/ui/hooks';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';

/** The language and theme buttons of every dashboard's top bar. */
export function SettingsActions({ color }: { color?: string }) {
  const strings = useStrings();
  const settings = useRead(appSettingsProvider);
  // Only `dark` counts: under `system` the moon shows, matching toggleTheme, which goes from
  // `system` to dark.
  const dark = useWatch(appSettingsProvider, (s) => s.theme === 'dark');
  return (
    <>
      <TooltipIconButton
        appbar
        icon="translate"
        color={color}
        label={strings.t('language_label')}
        testID="dashboard.language"
        onPress={() => void settings.toggleLocale()}
      />
      <TooltipIconButton
        appbar
        icon={dark ? 'white-balance-sunny' : 'weather-night'}
        color={color}
        label={strings.t('theme')}
        testID="dashboard.theme"
        onPress={() => void settings.toggleTheme()}
      />
    </>
  );
}
