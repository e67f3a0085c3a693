import { forwardRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, View, type TextInput as NativeTextInput, type TextStyle } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppTheme, useStrings } from './hooks';

type TextProps = ComponentProps<typeof Text>;

/**
 * Whose direction a text has: the app's language (the default); `ltr` for values (ids, phone
 * numbers, e-mails, logins, coordinates, amounts); `auto` for what a user or the server wrote
 * (names, order texts, notes), read from its first strong letter so its punctuation and its
 * truncation follow it.
 */
export type TextDirection = 'ltr' | 'auto';

const web = Platform.OS === 'web';

/**
 * The writing direction style of a text. Paper's own texts (titles of lists, bars and accordions)
 * take the process-wide direction, which we never flip: give them this in their title style.
 */
export function directionStyle(rtl: boolean, dir?: TextDirection): TextStyle {
  const align: TextStyle = { textAlign: rtl ? 'right' : 'left' };
  if (dir === 'ltr') return { ...align, writingDirection: 'ltr' };
  // On the web a writing direction is the CSS `direction`, which overrides `dir="auto"`; "auto"
  // is no CSS value, so the browser drops it and the attribute decides.
  if (dir === 'auto') return { ...align, writingDirection: 'auto' };
  return { ...align, writingDirection: rtl ? 'rtl' : 'ltr' };
}

/** The web's `dir` attribute for a text (react-native-web reads it); nothing on phones. */
export function directionProps(rtl: boolean, dir?: TextDirection): object {
  return web ? { dir: dir ?? (rtl ? 'rtl' : 'ltr') } : {};
}

/**
 * Paper reads the process-wide RTL flag, which we never flip (the language switches live),
 * so alignment and writing direction follow the current locale here, or the text's own with `dir`.
 */
export function AppText({ style, dir, ...props }: TextProps & { dir?: TextDirection }) {
  const rtl = useStrings().isRtl;
  return <Text {...directionProps(rtl, dir)} {...props} style={[directionStyle(rtl, dir), style]} />;
}

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label'> & {
  label?: string;
  errorText?: string | null;
};

/**
 * The app's text field. Paper positions its floating label and adornments from the process-wide RTL
 * flag, so this field draws its own label (inside the field, at the start, small once focused or
 * filled) and puts the `left` (start) adornment on the right in Arabic.
 */
export const AppTextField = forwardRef<NativeTextInput, FieldProps>(function AppTextField(
  {
    style,
    errorText,
    contentStyle,
    label,
    left,
    right,
    placeholder,
    onFocus,
    onBlur,
    value,
    multiline,
    ...props
  },
  ref,
) {
  const theme = useAppTheme();
  const rtl = useStrings().isRtl;
  const [focused, setFocused] = useState(false);
  const filled = value !== undefined && value !== null && value !== '';
  const floating = !!label && (focused || filled);
  const startAdornment = left;
  const endAdornment = right;
  const labelColor = errorText
    ? theme.colors.error
    : focused
      ? theme.app.fieldFocusedBorder
      : theme.colors.onSurfaceVariant;
  return (
    <>
      <View style={fieldStyles.wrap}>
        <TextInput
          ref={ref}
          mode="outlined"
          outlineColor={theme.app.fieldBorder}
          activeOutlineColor={theme.app.fieldFocusedBorder}
          outlineStyle={{
            borderRadius: theme.app.fieldRadius,
            borderWidth: focused ? theme.app.fieldFocusedBorderWidth : 1,
          }}
          error={!!errorText}
          value={value}
          multiline={multiline}
          placeholder={label && !floating ? label : placeholder}
          left={rtl ? endAdornment : startAdornment}
          right={rtl ? startAdornment : endAdornment}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...props}
          style={[{ backgroundColor: theme.app.fieldBackground }, style]}
          contentStyle={[
            {
              textAlign: rtl ? 'right' : 'left',
              writingDirection: rtl ? 'rtl' : 'ltr',
              paddingHorizontal: theme.app.fieldPaddingHorizontal,
            },
            floating && !multiline && fieldStyles.withLabel,
            floating && multiline && fieldStyles.withLabelMultiline,
            contentStyle,
          ]}
        />
        {floating ? (
          <View
            pointerEvents="none"
            // Sides by the app's language: `start`/`end` follow the process-wide direction, not ours.
            style={[
              fieldStyles.label,
              {
                [rtl ? 'right' : 'left']: startAdornment ? 52 : theme.app.fieldPaddingHorizontal,
                [rtl ? 'left' : 'right']: 52,
              },
            ]}
          >
            <AppText variant="labelSmall" numberOfLines={1} style={{ color: labelColor }}>
              {label}
            </AppText>
          </View>
        ) : null}
      </View>
      {errorText ? (
        <AppText
          variant="bodySmall"
          style={{ color: theme.colors.error, marginTop: 4, marginHorizontal: 12 }}
        >
          {errorText}
        </AppText>
      ) : null}
    </>
  );
});

const fieldStyles = StyleSheet.create({
  wrap: { position: 'relative' },
  label: { position: 'absolute', top: 9 },
  withLabel: { paddingTop: 18 },
  withLabelMultiline: { paddingTop: 26 },
});
