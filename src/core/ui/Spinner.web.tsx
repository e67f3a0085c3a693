import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from './hooks';
import type { SpinnerProps } from './Spinner';

export type { SpinnerProps } from './Spinner';

// Paper's indicator animates from JavaScript in a browser, and its frame updates keep interrupting
// the render of whatever the spinner waits for. React Native Web's indicator is a CSS animation.
export function Spinner({ size = 24, color, style, testID, delayMs = 0 }: SpinnerProps) {
  const theme = useAppTheme();
  const indicator = (
    <ActivityIndicator
      size={size}
      color={color ?? theme.colors.primary}
      style={delayMs > 0 ? undefined : style}
      testID={testID}
      accessibilityRole="progressbar"
    />
  );
  if (delayMs <= 0) return indicator;
  return (
    <View style={[styles.fadeIn, { animationDelay: `${delayMs}ms` } as ViewStyle, style]}>{indicator}</View>
  );
}

const styles = StyleSheet.create({
  // Keyframes and the other animation styles are React Native Web's; the native style type lacks them.
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '150ms',
    animationFillMode: 'both',
  } as ViewStyle,
});
