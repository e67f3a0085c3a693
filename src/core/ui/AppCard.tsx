/*
 * Draws a bordered surface in the theme's card colours, as a plain view or, when given a press
 * handler, as a button. Both forms share one style list.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './hooks';

interface Props {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Takes effect only together with `onPress`, as does `accessibilityLabel`; the plain view
   * receives neither.
   */
  disabled?: boolean;
}

/** The app's flat card: white (or dark) surface, 22 radius, one-pixel border. */
export function AppCard({ children, onPress, style, testID, accessibilityLabel, disabled }: Props) {
  const theme = useAppTheme();
  // The caller's style comes last, so it can override the theme's colours and radius.
  const cardStyle = [
    styles.card,
    {
      backgroundColor: theme.app.cardBackground,
      borderColor: theme.app.cardBorder,
      borderRadius: theme.app.cardRadius,
    },
    style,
  ];
  // Without a handler the card isn't announced as a button.
  if (!onPress) {
    return (
      <View style={cardStyle} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [cardStyle, pressed && { opacity: 0.85 }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Hiding overflow clips children, such as images, to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 16, overflow: 'hidden' },
});
