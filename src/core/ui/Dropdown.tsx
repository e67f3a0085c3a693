import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type Role } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { AppText } from './AppText';
import { useAppTheme } from './hooks';
import { spacing } from '@/core/theme/appTheme';

export interface DropdownOption<V> {
  readonly value: V;
  readonly label: string;
  /** Names the option `<testID>.option.<key>`; the value's text unless given. */
  readonly key?: string;
}

export interface DropdownProps<V> {
  label: string;
  options: readonly DropdownOption<V>[];
  /** `null` while nothing is chosen, unless an option has the value `null`. */
  value: V | null;
  onChange: (value: V) => void;
  errorText?: string | null;
  disabled?: boolean;
  /** A decorative icon at the field's start. */
  icon?: string;
  /**
   * The field is `<testID>`, its shown value `<testID>.value`, the open list `<testID>.options` and
   * each option `<testID>.option.<key>`.
   */
  testID: string;
}

export function optionKey<V>(option: DropdownOption<V>): string {
  return option.key ?? String(option.value);
}

/**
 * A choice drawn like an outlined field whose options open right under it, in the page rather than
 * in an overlay: Paper's Menu places itself from the process-wide RTL flag, which the live language
 * switch never sets, and can drop an opening that lands during a re-render.
 */
export function Dropdown<V>({
  label,
  options,
  value,
  onChange,
  errorText,
  disabled,
  icon,
  testID,
}: DropdownProps<V>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const listId = `dropdown-${useId().replace(/[^\w-]/g, '')}`;
  const chosen = options.find((o) => o.value === value);
  const borderColor = errorText
    ? theme.colors.error
    : open
      ? theme.app.fieldFocusedBorder
      : theme.app.fieldBorder;
  // Only the web reads these; React Native's own props have no popup relation.
  const popup = { 'aria-controls': listId, 'aria-haspopup': 'listbox' };
  // React Native's roles lack the web's listbox; screen readers on phones get a list.
  const listRole = (Platform.OS === 'web' ? 'listbox' : 'list') as Role;
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        disabled={disabled}
        role="combobox"
        accessibilityLabel={chosen ? `${label}: ${chosen.label}` : label}
        accessibilityState={{ expanded: open, disabled: !!disabled }}
        aria-expanded={open}
        {...popup}
        testID={testID}
        style={[
          styles.field,
          {
            borderColor,
            borderRadius: theme.app.fieldRadius,
            backgroundColor: theme.app.fieldBackground,
            opacity: disabled ? 0.6 : 1,
          },
        ]}
      >
        {icon ? <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} /> : null}
        <View style={styles.texts}>
          <AppText
            variant="labelSmall"
            style={{ color: errorText ? theme.colors.error : theme.colors.onSurfaceVariant }}
          >
            {label}
          </AppText>
          <AppText variant="bodyLarge" numberOfLines={1} testID={`${testID}.value`}>
            {chosen?.label ?? ''}
          </AppText>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View
          role={listRole}
          id={listId}
          accessibilityLabel={label}
          testID={`${testID}.options`}
          style={[
            styles.options,
            { backgroundColor: theme.colors.elevation.level2, borderRadius: theme.app.fieldRadius },
          ]}
        >
          {options.map((option) => {
            const selected = option.value === value;
            const key = optionKey(option);
            return (
              <TouchableRipple
                key={key}
                onPress={() => {
                  setOpen(false);
                  if (!selected) onChange(option.value);
                }}
                role="option"
                aria-selected={selected}
                accessibilityState={{ selected }}
                accessibilityLabel={option.label}
                testID={`${testID}.option.${key}`}
                style={[styles.option, selected && { backgroundColor: theme.colors.secondaryContainer }]}
              >
                <View style={styles.optionRow}>
                  <AppText
                    variant="bodyLarge"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.texts, selected && { color: theme.colors.onSecondaryContainer }]}
                  >
                    {option.label}
                  </AppText>
                  {selected ? (
                    <Icon source="check" size={20} color={theme.colors.onSecondaryContainer} />
                  ) : null}
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
      {errorText ? (
        <AppText variant="bodySmall" style={[styles.error, { color: theme.colors.error }]}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    paddingHorizontal: spacing.l,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
  },
  texts: { flex: 1, gap: 2 },
  options: { marginTop: spacing.xxs, paddingVertical: spacing.xxs, overflow: 'hidden' },
  option: { paddingHorizontal: spacing.l, minHeight: 48, justifyContent: 'center' },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  error: { marginTop: spacing.xxs, marginHorizontal: spacing.m },
});
