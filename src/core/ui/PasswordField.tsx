import { forwardRef, useState, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTextField } from './AppText';
import { useStrings } from './hooks';

type FieldProps = ComponentProps<typeof AppTextField>;

export interface PasswordFieldProps extends Omit<
  FieldProps,
  'secureTextEntry' | 'right' | 'autoCapitalize' | 'autoCorrect'
> {
  label: string;
  testID: string;
  /** Controls the hiding from outside (for a form that resets it); otherwise the field keeps its own. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  /** Without the eye button the text stays hidden. */
  toggleable?: boolean;
}

/** A hidden text with an eye button at the end (`<testID>.toggle`) that shows or hides it. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { obscured: controlled, onToggleObscured, toggleable = true, label, testID, ...props },
  ref,
) {
  const strings = useStrings();
  const [own, setOwn] = useState(true);
  const obscured = controlled ?? own;
  const toggle = onToggleObscured ?? (() => setOwn((o) => !o));
  return (
    <AppTextField
      ref={ref}
      label={label}
      accessibilityLabel={label}
      testID={testID}
      secureTextEntry={obscured}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      right={
        toggleable ? (
          <TextInput.Icon
            icon={obscured ? 'eye-outline' : 'eye-off-outline'}
            onPress={toggle}
            // Says what a press does, so it also tells whether the text shows now.
            accessibilityLabel={strings.t(obscured ? 'show_password' : 'hide_password')}
            testID={`${testID}.toggle`}
          />
        ) : undefined
      }
    />
  );
});
