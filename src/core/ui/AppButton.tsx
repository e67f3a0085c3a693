import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { Spinner } from './Spinner';
import { useAppTheme, useStrings } from './hooks';
import { spinnerIcon } from './spinnerIcon';

type Props = ComponentProps<typeof Button> & {
  busy?: boolean;
  /** While busy, a small spinner takes the label's place instead of standing beside it. */
  spinnerForLabel?: boolean;
};

/** A filled (or other mode) button; `busy` disables it and shows a small progress indicator. */
export function AppButton({
  mode = 'contained',
  busy,
  spinnerForLabel,
  disabled,
  style,
  labelStyle,
  contentStyle,
  children,
  ...props
}: Props) {
  const theme = useAppTheme();
  const rtl = useStrings().isRtl;
  const filled = mode === 'contained' || mode === 'contained-tonal';
  const swap = !!busy && !!spinnerForLabel;
  return (
    <Button
      mode={mode}
      disabled={disabled || busy}
      accessibilityLabel={typeof children === 'string' ? children : props.accessibilityLabel}
      {...props}
      icon={busy && !swap ? spinnerIcon : props.icon}
      style={[filled && { borderRadius: theme.app.buttonRadius }, style]}
      contentStyle={[
        filled && { minHeight: theme.app.buttonMinHeight },
        // Paper sets the icon's margins for a left-to-right row (one of them negative), which in
        // Arabic pushed the icon past the button's edge; a reversed left-to-right row puts it at the
        // start with Paper's mirrored margins.
        rtl && styles.rtlContent,
        contentStyle,
      ]}
      labelStyle={[filled && { fontWeight: theme.app.buttonLabelWeight }, labelStyle]}
    >
      {swap ? (
        <Spinner
          size={18}
          color={theme.colors.onSurfaceDisabled}
          testID={props.testID ? `${props.testID}.spinner` : undefined}
        />
      ) : (
        children
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  rtlContent: { flexDirection: 'row-reverse', direction: 'ltr' },
});
