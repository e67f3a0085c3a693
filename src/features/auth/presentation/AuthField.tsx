import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTextField } from '@/core/ui/AppText';

type FieldProps = ComponentProps<typeof AppTextField>;

export interface AuthFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  hint?: string;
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
  return (
    <View style={styles.field}>
      <AppTextField
        ref={ref}
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        testID={testID}
        errorText={errorText}
        secureTextEntry={obscured}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCapitalize={obscured !== undefined || keyboardType === 'email-address' ? 'none' : undefined}
        autoCorrect={obscured !== undefined || keyboardType === 'email-address' ? false : undefined}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        disabled={disabled}
        left={icon ? <TextInput.Icon icon={icon} /> : undefined}
        right={
          onToggleObscured ? (
            <TextInput.Icon
              icon={obscured ? 'eye-outline' : 'eye-off-outline'}
              onPress={onToggleObscured}
              accessibilityLabel={label}
              testID={`${testID}.toggle`}
            />
          ) : undefined
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
});
