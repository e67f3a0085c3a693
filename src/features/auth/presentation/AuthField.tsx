/*
 * Renders a labelled form input as either a password field or a plain text field, depending on
 * whether secret is set. Both branches receive the same shared props and the forwarded ref, so a
 * form can move the focus without knowing which one it got. Settings that differ, such as the eye
 * button or the e-mail typing rules, are added per branch.
 */
import { forwardRef, type ComponentProps } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTextField } from '@/core/ui/AppText';
import { PasswordField } from '@/core/ui/PasswordField';
import { decorativeIcon } from '@/core/ui/decorativeIcon';

/**
 * Taken from AppTextField's own props, so the keyboard and autofill options below accept exactly
 * what that field accepts.
 */
type FieldProps = ComponentProps<typeof AppTextField>;

export interface AuthFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /**
   * Shown as the placeholder, not as text under the field.
   */
  hint?: string;
  errorText?: string | null;
  icon?: string;
  /** Hides the text; `toggle` adds an eye button at the end that shows or hides it. */
  secret?: 'hidden' | 'toggle';
  keyboardType?: FieldProps['keyboardType'];
  autoComplete?: FieldProps['autoComplete'];
  textContentType?: FieldProps['textContentType'];
  returnKeyType?: FieldProps['returnKeyType'];
  onSubmitEditing?: () => void;
  disabled?: boolean;
}

/** One field of the sign-in, registration and recovery forms. */
export const AuthField = forwardRef<NativeTextInput, AuthFieldProps>(function AuthField(
  {
    label,
    value,
    onChangeText,
    testID,
    hint,
    errorText,
    icon,
    secret,
    keyboardType,
    autoComplete,
    textContentType,
    returnKeyType,
    onSubmitEditing,
    disabled,
  },
  ref,
) {
  // With a "next" return key, submitBehavior "submit" fires onSubmitEditing without blurring, so
  // the keyboard need not close while the focus moves on. Other return keys keep the platform's
  // default.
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
  // One child of the form: its failure text stays right under it.
  return (
    <View>
      {secret ? (
        <PasswordField ref={ref} {...shared} toggleable={secret === 'toggle'} />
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
