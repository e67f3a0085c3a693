/*
 * Draws a labelled box that opens and closes a list of options below it and reports the option
 * tapped. Only whether the list is open is kept here; the selection belongs to the caller, coming
 * in through `selected` and going out through `onSelect`. A tap therefore changes the box's text
 * only when the caller passes the new value back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { useAppTheme } from './hooks';
import { useEscape } from './useEscape';

/**
 * Turned into text, `value` is both the React key and the end of the option's test id, so values
 * must differ as text: 1 and '1' in one list would collide.
 */
export interface Choice<V> {
  readonly value: V;
  readonly label: string;
}

export interface ChoiceDropdownProps<V> {
  label: string;
  choices: readonly Choice<V>[];
  /**
   * Null, or a value that no choice has, leaves the box's value text empty and no option ticked.
   */
  selected: V | null;
  onSelect: (value: V) => void;
  /**
   * Null, undefined and an empty string all count as no error.
   */
  errorText?: string | null;
  disabled?: boolean;
  /** The field's id; each option is `<testID>.<value>`. */
  testID: string;
}

/**
 * A choice drawn like an outlined field whose options open right under it (in the page, not in an
 * overlay, so they follow the reading direction like the rest of the page).
 */
export function ChoiceDropdown<V extends string | number>({
  label,
  choices,
  selected,
  onSelect,
  errorText,
  disabled,
  testID,
}: ChoiceDropdownProps<V>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  useEscape(open, () => setOpen(false), `${testID}.options`);
  const chosen = choices.find((c) => c.value === selected);
  // An error outranks the open state, so a field with an error keeps the error border while its
  // list is open.
  const borderColor = errorText
    ? theme.colors.error
    : open
      ? theme.app.fieldFocusedBorder
      : theme.app.fieldBorder;
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        disabled={disabled}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open, disabled: !!disabled }}
        aria-expanded={open}
        testID={testID}
        style={[
          styles.field,
          {
            borderColor,
            borderRadius: theme.app.fieldRadius,
            backgroundColor: theme.app.fieldBackground,
            paddingHorizontal: theme.app.fieldPaddingHorizontal,
          },
        ]}
      >
        <View style={styles.text}>
          <AppText
            variant="bodySmall"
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
        <AppCard style={styles.options} testID={`${testID}.options`}>
          {choices.map((choice) => {
            // Strict equality, as in the lookup of `chosen`: a `selected` of '2' does not tick a
            // choice whose value is 2.
            const isSelected = choice.value === selected;
            return (
              <TouchableRipple
                key={String(choice.value)}
                onPress={() => {
                  // Closes before reporting. Tapping the option already selected also closes the
                  // list and calls `onSelect` again, so the caller must accept a repeated value.
                  setOpen(false);
                  onSelect(choice.value);
                }}
                accessibilityRole="radio"
                accessibilityState={{ checked: isSelected }}
                aria-checked={isSelected}
                accessibilityLabel={choice.label}
                testID={`${testID}.${choice.value}`}
              >
                <View style={styles.option}>
                  <AppText
                    variant="bodyLarge"
                    style={[styles.text, isSelected && { color: theme.colors.primary, fontWeight: '700' }]}
                  >
                    {choice.label}
                  </AppText>
                  {isSelected ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </AppCard>
      ) : null}
      {errorText ? (
        <AppText variant="bodySmall" style={[styles.error, { color: theme.colors.error }]}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `text` serves both the column inside the box and each option's label: its `flex: 1` takes the
 * free width and pushes the arrow or the tick to the far edge.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 56, paddingVertical: 6 },
  text: { flex: 1, gap: 2 },
  error: { marginTop: 4, marginHorizontal: 12 },
  options: { marginTop: 4, paddingVertical: 4, paddingHorizontal: 0 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 8 },
});
