import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface SpinnerProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Web only: how long the spinner stays invisible, so a short wait shows nothing. */
  delayMs?: number;
}

/** A progress indicator that never stops; Paper's runs on the native driver here. */
export function Spinner({ size, color, style, testID }: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityRole="progressbar"
    />
  );
}
