import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface PinchZoomProps {
  width: number;
  height: number;
  /** Largest zoom; the smallest is 1 (the content fitted to the frame). */
  maxScale: number;
  /** A zoom chosen outside the gesture (zoom steps): the content moves there whenever `key` changes. */
  zoomTo: { scale: number; key: number };
  /** The zoom a pinch ended at, rounded to a whole step, for controls that show it. */
  onScaleEnd?: (scale: number) => void;
  children: ReactNode;
  /** Names the gesture for tests (`getByGestureTestId`). */
  gestureTestID?: string;
  testID?: string;
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/**
 * Content in a fixed frame that zooms by pinching (1 to `maxScale` times) around the fingers and pans
 * while zoomed, on every platform the gesture library runs on (Android, iOS and touch screens on the web).
 */
export function PinchZoom({
  width,
  height,
  maxScale,
  zoomTo,
  onScaleEnd,
  children,
  gestureTestID,
  testID,
}: PinchZoomProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });

  const [zoomedIn, setZoomedIn] = useState(false);

  // Only a new request moves the content; a new size alone leaves the zoom as the user left it.
  const appliedKey = useRef<number | null>(null);
  useEffect(() => {
    if (appliedKey.current === zoomTo.key) return;
    appliedKey.current = zoomTo.key;
    const next = clamp(zoomTo.scale, 1, maxScale);
    const ratio = next / Math.max(1, scale.get());
    // Keep the same middle, pulled back inside the frame for the new zoom.
    const limitX = (width * (next - 1)) / 2;
    const limitY = (height * (next - 1)) / 2;
    scale.set(withTiming(next, { duration: 150 }));
    x.set(withTiming(clamp(x.get() * ratio, -limitX, limitX), { duration: 150 }));
    y.set(withTiming(clamp(y.get() * ratio, -limitY, limitY), { duration: 150 }));
    setZoomedIn(next > 1);
  }, [zoomTo, maxScale, width, height, scale, x, y]);

  const ended = (value: number) => {
    setZoomedIn(value > 1);
    onScaleEnd?.(Math.round(value));
  };

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      start.set({
        scale: scale.get(),
        x: x.get(),
        y: y.get(),
        // The fingers' middle, from the frame's centre.
        focalX: event.focalX - width / 2,
        focalY: event.focalY - height / 2,
      });
    })
    .onUpdate((event) => {
      const s = start.get();
      const next = clamp(s.scale * event.scale, 1, maxScale);
      const ratio = next / s.scale;
      const limitX = (width * (next - 1)) / 2;
      const limitY = (height * (next - 1)) / 2;
      // The point under the fingers stays under them.
      scale.set(next);
      x.set(clamp(s.focalX - (s.focalX - s.x) * ratio, -limitX, limitX));
      y.set(clamp(s.focalY - (s.focalY - s.y) * ratio, -limitY, limitY));
    })
    .onEnd(() => {
      runOnJS(ended)(scale.get());
    });
  if (gestureTestID) pinch.withTestId(gestureTestID);

  // Only a zoomed picture pans; at its fitted size a drag scrolls the screen around it.
  const pan = Gesture.Pan()
    .enabled(zoomedIn)
    .minPointers(1)
    .averageTouches(true)
    .onStart(() => {
      start.set({ ...start.get(), x: x.get(), y: y.get() });
    })
    .onUpdate((event) => {
      const limitX = (width * (scale.get() - 1)) / 2;
      const limitY = (height * (scale.get() - 1)) / 2;
      x.set(clamp(start.get().x + event.translationX, -limitX, limitX));
      y.set(clamp(start.get().y + event.translationY, -limitY, limitY));
    });
  if (gestureTestID) pan.withTestId(`${gestureTestID}.pan`);

  const content = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View style={[styles.frame, { width, height }]} testID={testID} collapsable={false}>
        <Animated.View style={[{ width, height }, content]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // A zoomed picture pans like a picture, whatever the reading direction.
  frame: { overflow: 'hidden', direction: 'ltr' },
});
