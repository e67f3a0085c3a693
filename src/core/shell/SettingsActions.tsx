/*
 * Draws two app bar buttons that flip the language and the theme by calling the shared settings
 * notifier. The notifier updates its store first and then saves the choice, and the watched store
 * value comes back here to pick the theme icon.
 */
import { Appbar, Tooltip } from 'react-native-paper';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { useStrings } from '@/core/ui/hooks';

/** The language and theme buttons of every dashboard's top bar. */
export function SettingsActions({ color }: { color?: string }) {
  const strings = useStrings();
  const settings = useRead(appSettingsProvider);
  // Watches one boolean, so 'system' counts as not dark and shows the moon, just like 'light'.
  // That matches toggleTheme, which goes to dark from both.
  const dark = useWatch(appSettingsProvider, (s) => s.theme === 'dark');
  return (
    <>
      <Tooltip title={strings.t('language_label')}>
        <Appbar.Action
          icon="translate"
          color={color}
          accessibilityLabel={strings.t('language_label')}
          testID="dashboard.language"
          onPress={() => void settings.toggleLocale()}
        />
      </Tooltip>
      <Tooltip title={strings.t('theme')}>
        <Appbar.Action
          icon={dark ? 'white-balance-sunny' : 'weather-night'}
          color={color}
          accessibilityLabel={strings.t('theme')}
          testID="dashboard.theme"
          onPress={() => void settings.toggleTheme()}
        />
      </Tooltip>
    </>
  );
}
