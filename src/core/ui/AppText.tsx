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
  const startAdornment = left;
  const endAdornment = right;
  const startInset = startAdornment ? ADORNMENT_INSET : theme.app.fieldPaddingHorizontal;
  const endInset = endAdornment ? ADORNMENT_INSET : theme.app.fieldPaddingHorizontal;
  // A label too long for the empty field's line (a long Arabic one on a phone) would be cut as a
  // placeholder: it stays small above the text instead, on as many lines as it needs.
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const [restingWidth, setRestingWidth] = useState<number | null>(null);
  const [labelHeight, setLabelHeight] = useState(LABEL_LINE);
  const tooLong =
    !multiline &&
    fieldWidth !== null &&
    restingWidth !== null &&
    restingWidth > fieldWidth - startInset - endInset;
  const filled = value !== undefined && value !== null && value !== '';
  const floating = !!label && (focused || filled || tooLong);
  const labelColor = errorText
    ? theme.colors.error
    : focused
      ? theme.app.fieldFocusedBorder
      : theme.colors.onSurfaceVariant;
  return (
    <>
      <View
        style={fieldStyles.wrap}
        onLayout={multiline || !label ? undefined : (e) => setFieldWidth(e.nativeEvent.layout.width)}
      >
        {label && !multiline ? (
          <AppText
            variant="bodyLarge"
            numberOfLines={1}
            aria-hidden
            style={fieldStyles.measure}
            onLayout={(e) => setRestingWidth(e.nativeEvent.layout.width)}
          >
            {label}
          </AppText>
        ) : null}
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
          // The label is drawn beside the input, so the input is named by it here.
          accessibilityLabel={label}
          {...props}
          style={[{ backgroundColor: theme.app.fieldBackground }, style]}
          contentStyle={[
            {
              textAlign: rtl ? 'right' : 'left',
              writingDirection: rtl ? 'rtl' : 'ltr',
              paddingHorizontal: theme.app.fieldPaddingHorizontal,
            },
            floating && !multiline && { paddingTop: LABEL_PADDING + labelHeight - LABEL_LINE },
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
                [rtl ? 'right' : 'left']: startInset,
                // Room at the end only for an adornment there: a long label needs the width.
                [rtl ? 'left' : 'right']: endInset,
              },
            ]}
            onLayout={(e) => setLabelHeight(Math.max(LABEL_LINE, e.nativeEvent.layout.height))}
            testID={props.testID ? `${props.testID}.fieldLabel` : undefined}
          >
            <AppText variant="labelSmall" numberOfLines={multiline ? 1 : 3} style={{ color: labelColor }}>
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

const ADORNMENT_INSET = 52;
/** One line of the small label, and the text's top padding under a one-line label. */
const LABEL_LINE = 16;
const LABEL_PADDING = 18;

const fieldStyles = StyleSheet.create({
  wrap: { position: 'relative' },
  label: { position: 'absolute', top: 9 },
  // Laid out at its natural width, never seen: how wide the label is as a placeholder.
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' },
  withLabelMultiline: { paddingTop: 26 },
});

/** A text field of several lines (notes, reasons, descriptions), three unless told. */
export function MultilineField({
  lines = 3,
  ...props
}: Omit<FieldProps, 'multiline' | 'numberOfLines'> & { lines?: number }) {
  return <AppTextField {...props} multiline numberOfLines={lines} />;
}
