/*
 * Draws a field that shows the chosen option's label and, when pressed, a list of options beneath
 * it. The parent owns the chosen value; the component keeps only whether the list is open. A pick
 * closes the list and reports the new value through `onChange`, and the field's text changes once
 * the parent passes that value back in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { AppText } from './AppText';
import { useAppTheme } from './hooks';
import { spacing } from '@/core/theme/appTheme';
import { useEscape } from './useEscape';

/**
 * `value` can be of any type, so `key` serves as the React key and test id instead; it must be
 * unique within one list.
 */
export interface SelectOption<V> {
  readonly value: V;
  readonly label: string;
  /** Names the option `<testID>.option.<key>`. */
  readonly key: string;
}

export interface SelectFieldProps<V> {
  label: string;
  options: readonly SelectOption<V>[];
  value: V;
  onChange: (value: V) => void;
  disabled?: boolean;
  /** The field is `<testID>`, each option `<testID>.option.<key>`. */
  testID: string;
}

/**
 * A drop-down drawn inline under the field: Paper's Menu places itself from the process-wide RTL
 * flag, which the live language switch never sets.
 */
export function SelectField<V>({ label, options, value, onChange, disabled, testID }: SelectFieldProps<V>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Called on every render, open or not, because hooks can't be conditional; `open` is passed in
  // instead. The id matches the list's own `testID` below.
  useEscape(open, () => setOpen(false), `${testID}.menu`);
  // Compared by identity: an object value must be the same reference as the one in `options`, not
  // an equal copy. With no match `chosen` is undefined, so the field shows an empty line and is
  // announced as the label, a colon and nothing more.
  const chosen = options.find((o) => o.value === value);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? ''}`}
        accessibilityState={{ expanded: open, disabled: !!disabled }}
        aria-expanded={open}
        testID={testID}
        style={[
          styles.field,
          {
            borderColor: open ? theme.app.fieldFocusedBorder : theme.app.fieldBorder,
            borderRadius: theme.app.fieldRadius,
            backgroundColor: theme.app.fieldBackground,
            opacity: disabled ? 0.6 : 1,
          },
        ]}
      >
        <View style={styles.texts}>
          <AppText variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </AppText>
          <AppText variant="bodyLarge" numberOfLines={1}>
            {chosen?.label ?? ''}
          </AppText>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          testID={`${testID}.menu`}
          style={[
            styles.options,
            { backgroundColor: theme.colors.elevation.level2, borderRadius: theme.app.fieldRadius },
          ]}
        >
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <TouchableRipple
                key={option.key}
                onPress={() => {
                  setOpen(false);
                  // Picking the current option just closes the list. With `value` 'a', pressing
                  // 'a' calls nothing, while pressing 'b' calls `onChange('b')` once.
                  if (!selected) onChange(option.value);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={option.label}
                accessibilityState={{ selected }}
                testID={`${testID}.option.${option.key}`}
                style={[styles.option, selected && { backgroundColor: theme.colors.secondaryContainer }]}
              >
                <AppText variant="bodyLarge">{option.label}</AppText>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `options` has no absolute position, so the open list takes up room and pushes what follows down
 * instead of covering it. Its `overflow: 'hidden'` clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    paddingHorizontal: spacing.l,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  texts: { flex: 1, gap: 2 },
  options: { marginTop: spacing.xxs, paddingVertical: spacing.xxs, overflow: 'hidden' },
  option: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
});
