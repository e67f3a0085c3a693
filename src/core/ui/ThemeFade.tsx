import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

const FADE_MS = 200;

/**
 * Eases a theme change: the previous page colour covers the app and fades out over 200 ms, so the
 * new theme appears through it instead of flashing in.
 */
export function ThemeFade({ background }: { background: string }) {
  const [current, setCurrent] = useState(background);
  const [fading, setFading] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // Remembers the colour being replaced during the render that sees the change.
  if (current !== background) {
    setFading(current);
    setCurrent(background);
  }

  useEffect(() => {
    if (fading === null) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setFading(null);
    });
    return () => fade.stop();
  }, [fading, opacity]);

  if (fading === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
      testID="theme.fade"
    />
  );
}
