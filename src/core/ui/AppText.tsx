import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppTheme, useStrings } from './hooks';

type TextProps = ComponentProps<typeof Text>;

/**
 * Paper reads the process-wide RTL flag, which we never flip (the language switches live),
 * so alignment and writing direction follow the current locale here.
 */
export function AppText({ style, ...props }: TextProps) {
  const rtl = useStrings().isRtl;
  return (
    <Text
      {...props}
      style={[{ textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' }, style]}
    />
  );
}

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'> & { errorText?: string | null };

export const AppTextField = forwardRef<NativeTextInput, FieldProps>(function AppTextField(
  { style, errorText, contentStyle, label, ...props },
  ref,
) {
  const theme = useAppTheme();
  const rtl = useStrings().isRtl;
  return (
    <>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label ? <AppText>{label as string}</AppText> : undefined}
        outlineColor={theme.app.fieldBorder}
        activeOutlineColor={theme.app.fieldFocusedBorder}
        outlineStyle={{ borderRadius: theme.app.fieldRadius }}
        error={!!errorText}
        {...props}
        style={[{ backgroundColor: theme.app.fieldBackground }, style]}
        contentStyle={[
          {
            textAlign: rtl ? 'right' : 'left',
            writingDirection: rtl ? 'rtl' : 'ltr',
            paddingHorizontal: theme.app.fieldPaddingHorizontal,
          },
          contentStyle,
        ]}
      />
      {errorText ? (
        <AppText variant="bodySmall" style={{ color: theme.colors.error, marginTop: 4, marginHorizontal: 12 }}>
          {errorText}
        </AppText>
      ) : null}
    </>
  );
});
