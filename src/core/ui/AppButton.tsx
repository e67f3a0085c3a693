import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from './hooks';
import { spinnerIcon } from './spinnerIcon';

type Props = ComponentProps<typeof Button> & { busy?: boolean };

/** A filled (or other mode) button; `busy` disables it and shows a small progress indicator. */
export function AppButton({
  mode = 'contained',
  busy,
  disabled,
  style,
  labelStyle,
  contentStyle,
  ...props
}: Props) {
  const theme = useAppTheme();
  const filled = mode === 'contained' || mode === 'contained-tonal';
  return (
    <Button
      mode={mode}
      disabled={disabled || busy}
      accessibilityLabel={typeof props.children === 'string' ? props.children : props.accessibilityLabel}
      {...props}
      icon={busy ? spinnerIcon : props.icon}
      style={[filled && { borderRadius: theme.app.buttonRadius }, style]}
      contentStyle={[filled && { minHeight: theme.app.buttonMinHeight }, contentStyle]}
      labelStyle={[filled && { fontWeight: theme.app.buttonLabelWeight }, labelStyle]}
    />
  );
}
