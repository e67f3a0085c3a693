/*
 * Draws one labelled input for the auth forms, as a password field or a plain text field. The
 * props common to both kinds are built once and spread into whichever is drawn. The forwarded ref
 * goes to that inner input, so a form can move focus from field to field. Value, error and hiding
 * all come from the parent; nothing is kept here.
 */
import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTextField } from '@/core/ui/AppText';
import { PasswordField } from '@/core/ui/PasswordField';
import { spacing } from '@/core/theme/appTheme';
import { decorativeIcon } from '@/core/ui/decorativeIcon';

type FieldProps = ComponentProps<typeof AppTextField>;

export interface AuthFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  hint?: string;
  /**
   * Text ready to show, not a translation key; the registration form passes null while the field
   * has no failure.
   */
  errorText?: string | null;
  icon?: string;
  /** Hides the text; with `onToggleObscured` an eye button at the end shows or hides it. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  keyboardType?: FieldProps['keyboardType'];
  autoComplete?: FieldProps['autoComplete'];
  textContentType?: FieldProps['textContentType'];
  returnKeyType?: FieldProps['returnKeyType'];
  onSubmitEditing?: () => void;
  disabled?: boolean;
}

/** One field of the sign-in, registration and recovery forms, with the form's spacing below it. */
export const AuthField = forwardRef<NativeTextInput, AuthFieldProps>(function AuthField(
  {
    label,
    value,
    onChangeText,
    testID,
    hint,
    errorText,
    icon,
    obscured,
    onToggleObscured,
    keyboardType,
    autoComplete,
    textContentType,
    returnKeyType,
    onSubmitEditing,
    disabled,
  },
  ref,
) {
  // With 'next', submitting does not blur the input, so the keyboard stays up while the handler
  // focuses the next field; otherwise the platform's default applies.
  const shared = {
    label,
    placeholder: hint,
    value,
    onChangeText,
    testID,
    errorText,
    keyboardType,
    autoComplete,
    textContentType,
    returnKeyType,
    submitBehavior: returnKeyType === 'next' ? ('submit' as const) : undefined,
    onSubmitEditing,
    disabled,
    left: icon ? <TextInput.Icon icon={icon} {...decorativeIcon} /> : undefined,
  };
  // The choice rests on `obscured` being defined, not on its truth: false still means a password
  // field, with its text visible. Testing for truth would swap components on each press of the eye
  // and remount the input.
  return (
    <View style={styles.field}>
      {obscured !== undefined ? (
        <PasswordField
          ref={ref}
          {...shared}
          obscured={obscured}
          onToggleObscured={onToggleObscured}
          toggleable={onToggleObscured !== undefined}
        />
      ) : (
        <AppTextField
          ref={ref}
          accessibilityLabel={label}
          {...shared}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
          autoCorrect={keyboardType === 'email-address' ? false : undefined}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: spacing.ml },
});
