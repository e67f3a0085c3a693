/*
 * Shows the language and theme settings as two groups of radio rows, each built from a table of
 * options. The screen keeps no selection of its own: a tap calls a setter on the settings object,
 * and the mark moves when the watched value changes. To offer another option, its table needs a
 * row and the settings must accept its value.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import { appSettingsProvider, type ThemeMode } from '@/core/theme/appSettings';
import { AppText } from '@/core/ui/AppText';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

/**
 * The code does three jobs: it is compared with the current locale, passed to setLocale and put in
 * the testID. It must match the stored value exactly, or no row is marked. Labels are translation
 * keys resolved at render, so they change with the language.
 */
const languages: readonly { code: string; label: TranslationKey }[] = [
  { code: 'ar', label: 'arabic' },
  { code: 'en', label: 'english' },
];

/**
 * 'system' is a choice of its own: when it is set, its row is marked, and not the light or dark
 * row that matches the device at that moment.
 */
const themes: readonly { mode: ThemeMode; label: TranslationKey }[] = [
  { mode: 'system', label: 'system_theme' },
  { mode: 'light', label: 'light_theme' },
  { mode: 'dark', label: 'dark_theme' },
];

/**
 * Does not enforce a single choice. That holds because the screen compares every row of a group
 * with the same value. Tapping a row that is already checked still calls onPress.
 */
function Choice({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // The whole row is the touch target and carries the role, state and label. The dot appears only
  // when checked, so the state does not rest on colour alone.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.choice}>
        {/* The row is the one radio for assistive technology; the circle only shows the state. */}
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <View
            style={[
              styles.circle,
              { borderColor: checked ? theme.colors.primary : theme.colors.onSurfaceVariant },
            ]}
          >
            {checked ? <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} /> : null}
          </View>
        </View>
        <AppText variant="bodyLarge" style={styles.choiceLabel}>
          {label}
        </AppText>
      </View>
    </TouchableRipple>
  );
}

/** Language and theme for every persona; the whole app switches at the tap. */
export function SettingsScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  // Serves only for calling the setters; what is drawn comes from the two watched values below.
  const settings = useRead(appSettingsProvider);
  const locale = useWatch(appSettingsProvider, (s) => s.locale);
  const mode = useWatch(appSettingsProvider, (s) => s.theme);

  // The taps drop the setters' results with void, so no row waits for a change to finish. The
  // closing note is fixed text, not a sign that a save has just succeeded.
  return (
    <Scaffold title={strings.t('settings')} testID="settings.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="titleMedium" style={styles.heading}>
          {strings.t('language_label')}
        </AppText>
        {languages.map((l) => (
          <Choice
            key={l.code}
            label={strings.t(l.label)}
            checked={locale === l.code}
            onPress={() => void settings.setLocale(l.code)}
            testID={`settings.locale.${l.code}`}
          />
        ))}
        <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
        <AppText variant="titleMedium" style={styles.heading}>
          {strings.t('theme')}
        </AppText>
        {themes.map((t) => (
          <Choice
            key={t.mode}
            label={strings.t(t.label)}
            checked={mode === t.mode}
            onPress={() => void settings.setTheme(t.mode)}
            testID={`settings.theme.${t.mode}`}
          />
        ))}
        <AppText variant="bodyMedium" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {strings.t('preferences_saved')}
        </AppText>
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The circle's sizes belong together: 20 wide less a border of 2 on both sides leaves 16, so the
 * centred dot of 10 has 3 around it. Each radius is half its width, which makes the shapes round.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 52 },
  choiceLabel: { flex: 1, marginStart: 8 },
  // The radio's circle, drawn: a control inside the row would be a second tab stop in it.
  circle: {
    width: 20,
    height: 20,
    margin: 8,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  note: { textAlign: 'center', paddingHorizontal: 24, paddingTop: 24 },
});
