import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { Spinner } from './Spinner';
import { useAppTheme } from './hooks';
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
      contentStyle={[filled && { minHeight: theme.app.buttonMinHeight }, contentStyle]}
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
