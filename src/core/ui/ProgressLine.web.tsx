import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from './hooks';
import type { ProgressLineProps } from './ProgressLine';

export type { ProgressLineProps } from './ProgressLine';

// Paper's indeterminate bar animates from JavaScript in a browser (see Spinner.web.tsx); this one
// is a CSS animation.
export function ProgressLine({ accessibilityLabel, testID }: ProgressLineProps) {
  const theme = useAppTheme();
  return (
    <View
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <View style={[styles.bar, { backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', borderRadius: 2 },
  // Keyframes and the other animation styles are React Native Web's; the native style type lacks them.
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    animationKeyframes: [{ from: { left: '-40%' }, to: { left: '100%' } }],
    animationDuration: '1.2s',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
