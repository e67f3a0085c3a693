/*
 * Renders editable settings for one loaded scope and hands the changed ones to its owner for
 * saving. Field inputs are kept raw in a map by setting key, with a parallel map of errors;
 * parsing happens only on save. Saving goes in a fixed order: validate each field, parse all, work
 * out the differences, check related values against each other, then call onSave. The layout
 * groups the definitions under headings and pairs fields when the window is wide, and one field
 * component picks the control by kind.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppSwitch } from '@/core/ui/AppSwitch';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { Dropdown } from '@/core/ui/Dropdown';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import {
  changedSettings,
  crossCheck,
  initialInputs,
  parsedValues,
  validate,
  type SettingChange,
  type SettingInput,
  type SettingsData,
} from '@/features/management/domain/managementSettings';
import {
  choiceLabelKey,
  type SettingDefinition,
  type SettingKind,
} from '@/features/management/domain/settingDefinitions';
import { spacing } from '@/core/theme/appTheme';
import { Spinner } from '@/core/ui/Spinner';

/**
 * Kinds without an entry use the default keyboard.
 */
const keyboards: Partial<Record<SettingKind, KeyboardTypeOptions>> = {
  money: 'decimal-pad',
  integer: 'number-pad',
  email: 'email-address',
  url: 'url',
};

/** Two fields a row once the window is wide enough for a form that uses the width. */
const WIDE = 840;

/** The form of one loaded scope; `onSave` gets the changed settings (key and new value) in table order. */
export function SettingsForm({
  data,
  onSave,
}: {
  data: SettingsData;
  onSave: (changes: readonly SettingChange[]) => Promise<void>;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  const messageBar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const wide = useWindowDimensions().width >= WIDE;
  // The initialiser runs only on mount, so a later change of the data prop does not replace what
  // was typed. Showing another scope's values needs a fresh mount.
  const [inputs, setInputs] = useState<Record<string, SettingInput>>(() => initialInputs(data));
  const [errors, setErrors] = useState<Record<string, TranslationKey>>({});
  const [saving, setSaving] = useState(false);

  const edit = (key: string, input: SettingInput) => {
    setInputs((current) => ({ ...current, [key]: input }));
    // Editing a field drops only its own error; the others stay until they are edited or the next
    // save validates again.
    setErrors(({ [key]: _cleared, ...rest }) => rest);
  };

  const save = async () => {
    // A second press while a save is running is ignored, so the same changes are not sent twice.
    if (saving) return;
    const found: Record<string, TranslationKey> = {};
    for (const d of data.definitions) {
      // Switches and dropdowns offer only fixed values, so there is no free text to validate.
      if (d.kind === 'boolean' || d.kind === 'choice') continue;
      const error = validate(d, String(inputs[d.key] ?? ''));
      if (error) found[d.key] = error;
    }
    // Set even when nothing was found, which clears messages left from an earlier attempt. With
    // any error present, nothing is parsed or sent.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const parsed = parsedValues(data.definitions, inputs);
    const changes = changedSettings(data.definitions, parsed, data.values);
    // Works on all parsed values, not just the changed ones, because an edit can clash with an
    // untouched field: a radius raised to 12000 fails against an unchanged maximum of 10000. No
    // single field is at fault, so the message goes to the message bar.
    const mismatch = crossCheck(parsed);
    if (mismatch) {
      messageBar.show(strings.t(mismatch));
      return;
    }
    setSaving(true);
    try {
      // The list may be empty; the form passes it on and leaves the reaction to onSave. There is
      // no catch here either, so reporting a refused write belongs to onSave as well.
      await onSave(changes);
    } finally {
      // Runs after success and failure alike, so the form becomes editable again with its input
      // intact. The state is left alone if the form has gone away during the save.
      if (stillShown()) setSaving(false);
    }
  };

  // Only neighbouring definitions are merged, so those of one group must stand together in the
  // table. An order of A, B, A would give three groups, two of them sharing the same React key.
  const groups: { group: TranslationKey; rows: SettingDefinition[] }[] = [];
  for (const d of data.definitions) {
    const last = groups[groups.length - 1];
    if (last?.group === d.group) last.rows.push(d);
    else groups.push({ group: d.group, rows: [d] });
  }

  // In a wide window a lone field that is not JSON gets an empty cell beside it, so it keeps half
  // the width instead of stretching; a JSON field takes the full line.
  return (
    <View style={styles.form} testID="settings.form">
      <View style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}>
        <Icon source="shield-check-outline" size={22} color={theme.colors.onSecondaryContainer} />
        <AppText variant="bodyMedium" style={[styles.flex, { color: theme.colors.onSecondaryContainer }]}>
          {strings.t('supported_settings_notice')}
        </AppText>
      </View>
      {groups.map(({ group, rows }) => (
        <Fragment key={group}>
          <AppText variant="titleMedium" style={styles.heading} accessibilityRole="header">
            {strings.t(group)}
          </AppText>
          {lines(rows, wide).map((line) => (
            <View key={line[0].key} style={styles.line}>
              {line.map((d) => (
                <View key={d.key} style={styles.cell}>
                  <SettingField
                    definition={d}
                    input={inputs[d.key] ?? ''}
                    error={errors[d.key] ?? null}
                    disabled={saving}
                    onChange={(input) => edit(d.key, input)}
                  />
                </View>
              ))}
              {wide && line.length === 1 && line[0].kind !== 'json' ? <View style={styles.cell} /> : null}
            </View>
          ))}
        </Fragment>
      ))}
      <AppButton
        icon={saving ? ({ color }: { color: string }) => <Spinner size={18} color={color} /> : 'content-save'}
        disabled={saving}
        onPress={() => void save()}
        style={styles.save}
        testID="settings.save"
      >
        {strings.t('save_changes')}
      </AppButton>
    </View>
  );
}

/** The fields of a group by line: two a line in a wide window, a JSON field always on its own. */
function lines(rows: readonly SettingDefinition[], wide: boolean): SettingDefinition[][] {
  const out: SettingDefinition[][] = [];
  for (const d of rows) {
    const last = out[out.length - 1];
    // A field joins the previous line only if that line holds a single field that is not JSON. In
    // a wide window the kinds text, text, json, text become three lines: the first two together,
    // the JSON, then the last alone.
    if (wide && d.kind !== 'json' && last?.length === 1 && last[0].kind !== 'json') last.push(d);
    else out.push([d]);
  }
  return out;
}

/**
 * Shows one setting as a switch, a dropdown or a text field. It keeps no state: each edit goes up
 * through onChange, and the new input comes back as a prop. Errors are shown only by the text
 * field, matching the kinds that are validated on save.
 */
function SettingField({
  definition: d,
  input,
  error,
  disabled,
  onChange,
}: {
  definition: SettingDefinition;
  input: SettingInput;
  error: TranslationKey | null;
  disabled: boolean;
  onChange: (input: SettingInput) => void;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  const label = strings.t(d.labelKey);
  const testID = `settings.field.${d.key}`;

  // The switch is on only for a real true, so a missing input, passed as an empty string, shows as
  // off.
  if (d.kind === 'boolean') {
    return (
      <AppCard style={styles.switchCard}>
        <View style={styles.switchRow}>
          <AppText variant="bodyLarge" style={styles.flex}>
            {label}
          </AppText>
          <AppSwitch
            value={input === true}
            onValueChange={(on) => onChange(on)}
            disabled={disabled}
            accessibilityLabel={label}
            testID={testID}
          />
        </View>
      </AppCard>
    );
  }
  if (d.kind === 'choice') {
    return (
      <Dropdown
        label={label}
        options={d.choices.map((choice) => ({
          value: choice,
          label: strings.lookup(choiceLabelKey(d, choice)),
          key: choice,
        }))}
        value={String(input)}
        onChange={onChange}
        disabled={disabled}
        testID={testID}
      />
    );
  }
  const json = d.kind === 'json';
  // Automatic capitals and corrections would silently alter addresses and JSON, so both are turned
  // off for these kinds.
  const plainText = d.kind === 'url' || d.kind === 'email' || json;
  return (
    <View>
      <AppTextField
        label={label}
        value={String(input)}
        onChangeText={onChange}
        errorText={error ? strings.t(error) : null}
        keyboardType={keyboards[d.kind] ?? 'default'}
        autoCapitalize={plainText ? 'none' : 'sentences'}
        autoCorrect={!plainText}
        multiline={json}
        numberOfLines={json ? 4 : undefined}
        style={json ? styles.json : undefined}
        // Every value here (addresses, numbers, codes, JSON) reads left to right, also in Arabic.
        contentStyle={styles.ltr}
        editable={!disabled}
        accessibilityLabel={label}
        testID={testID}
      />
      {d.helpKey ? (
        <AppText variant="bodySmall" style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
          {strings.t(d.helpKey)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The cells share the line equally through flex, which is why an empty one is enough to hold half
 * of it. The JSON field may grow with its text, but only between its two height limits.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.m },
  flex: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    padding: spacing.ml,
    borderRadius: 16,
  },
  heading: { marginTop: spacing.m },
  line: { flexDirection: 'row', gap: spacing.l },
  cell: { flex: 1 },
  switchCard: { paddingVertical: spacing.xs },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  json: { minHeight: 104, maxHeight: 240 },
  ltr: { writingDirection: 'ltr' },
  help: { marginTop: spacing.xxs, marginHorizontal: spacing.m },
  save: { marginTop: spacing.l, alignSelf: 'flex-start', minWidth: 200 },
});
