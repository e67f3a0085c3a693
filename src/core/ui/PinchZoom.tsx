import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { panBy, pinchTo, zoomAboutCentre, type ZoomBounds, type ZoomState } from '@/core/ui/zoomMath';

export interface PinchZoomProps {
  width: number;
  height: number;
  /** Smallest zoom; 1 (the content fitted to the frame) unless given. */
  minScale?: number;
  maxScale: number;
  /** A zoom chosen outside the gesture (zoom steps): the content moves there whenever `key` changes. */
  zoomTo: { scale: number; key: number };
  /** The zoom a pinch, a wheel turn or a `zoomTo` ended at, for controls that show it. */
  onScaleEnd?: (scale: number) => void;
  /** On the web, the mouse wheel zooms too (for a view that fills the screen, not one inside a scroll). */
  wheelZoom?: boolean;
  children: ReactNode;
  testID?: string;
}

type Touch = { pageX: number; pageY: number };

const touchesOf = (e: GestureResponderEvent): Touch[] =>
  (e?.nativeEvent?.touches as unknown as Touch[] | undefined) ?? [];

const middle = (touches: Touch[]) => ({
  x: touches.reduce((sum, t) => sum + t.pageX, 0) / touches.length,
  y: touches.reduce((sum, t) => sum + t.pageY, 0) / touches.length,
});

const spread = ([a, b]: Touch[]) => (a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0);

// The native driver runs timing animations off the JavaScript thread; the web has none.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Content in a fixed frame that zooms by pinching around the fingers and pans while zoomed, with React
 * Native's own touch handling (no second animation runtime). At its fitted size one finger is left to the
 * scroll view around it.
 */
export function PinchZoom({
  width,
  height,
  minScale = 1,
  maxScale,
  zoomTo,
  onScaleEnd,
  wheelZoom = false,
  children,
  testID,
}: PinchZoomProps) {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  // The gesture's numbers live outside rendering; a render only follows whether the content is zoomed.
  const state = useRef<ZoomState>({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<{
    start: ZoomState;
    middle: { x: number; y: number };
    spread: number;
    pointers: number;
  } | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  const frame = useRef<View>(null);
  const [zoomedIn, setZoomedIn] = useState(false);
  const bounds: ZoomBounds = { width, height, minScale, maxScale };

  const show = (next: ZoomState, animate: boolean) => {
    state.current = next;
    if (animate) {
      Animated.parallel(
        (['scale', 'x', 'y'] as const).map((key) =>
          Animated.timing(values[key], { toValue: next[key], duration: 150, useNativeDriver }),
        ),
      ).start();
    } else {
      values.scale.setValue(next.scale);
      values.x.setValue(next.x);
      values.y.setValue(next.y);
    }
  };
  const settle = () => {
    setZoomedIn(state.current.scale > 1);
    onScaleEnd?.(state.current.scale);
  };

  // Only a new request moves the content; a new size alone leaves the zoom as the user left it.
  const appliedKey = useRef<number | null>(null);
  useEffect(() => {
    if (appliedKey.current === zoomTo.key) return;
    const first = appliedKey.current === null;
    appliedKey.current = zoomTo.key;
    show(zoomAboutCentre(state.current, zoomTo.scale, bounds), !first);
    if (!first) settle();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on a new request only
  }, [zoomTo]);

  const begin = (touches: Touch[]) => {
    if (touches.length === 0) return;
    gesture.current = {
      start: state.current,
      middle: middle(touches),
      spread: spread(touches),
      pointers: touches.length,
    };
  };
  const move = (e: GestureResponderEvent) => {
    const touches = touchesOf(e);
    const current = gesture.current;
    if (!current || touches.length === 0) return;
    // A finger added or lifted starts the gesture again from where the content is.
    if (touches.length !== current.pointers) {
      begin(touches);
      return;
    }
    const now = middle(touches);
    const b = bounds;
    let next = panBy(current.start, now.x - current.middle.x, now.y - current.middle.y, b);
    if (current.spread > 0) {
      const focal = {
        x: current.middle.x - origin.current.x - b.width / 2,
        y: current.middle.y - origin.current.y - b.height / 2,
      };
      const pinched = pinchTo(current.start, focal, spread(touches) / current.spread, b);
      next = panBy(pinched, now.x - current.middle.x, now.y - current.middle.y, b);
    }
    show(next, false);
  };
  const end = () => {
    if (!gesture.current) return;
    gesture.current = null;
    settle();
  };
  // Two fingers always belong to the zoom; one only while zoomed in (else the screen scrolls).
  const wants = (e: GestureResponderEvent) => touchesOf(e).length >= 2 || zoomedIn;

  const wheel =
    Platform.OS === 'web' && wheelZoom
      ? {
          onWheel: (e: { deltaY: number; preventDefault?: () => void }) => {
            e.preventDefault?.();
            show(
              zoomAboutCentre(state.current, state.current.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), bounds),
              false,
            );
            settle();
          },
        }
      : {};

  return (
    <View
      ref={frame}
      style={[styles.frame, { width, height }, Platform.OS === 'web' ? webTouch(zoomedIn) : null]}
      testID={testID}
      collapsable={false}
      onStartShouldSetResponder={wants}
      onMoveShouldSetResponder={wants}
      onStartShouldSetResponderCapture={(e) => touchesOf(e).length >= 2}
      onMoveShouldSetResponderCapture={(e) => touchesOf(e).length >= 2}
      onResponderGrant={(e) => {
        frame.current?.measure((_x, _y, _w, _h, pageX, pageY) => {
          origin.current = { x: pageX ?? 0, y: pageY ?? 0 };
        });
        begin(touchesOf(e));
      }}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
      onResponderTerminationRequest={() => false}
      {...wheel}
    >
      <Animated.View
        style={{
          width,
          height,
          transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

// The browser keeps vertical scrolling at the fitted size and leaves pinching (and, zoomed, panning) to us.
const webTouch = (zoomedIn: boolean) => ({ touchAction: zoomedIn ? 'none' : 'pan-y' }) as object;

const styles = StyleSheet.create({
  // A zoomed picture pans like a picture, whatever the reading direction.
  frame: { overflow: 'hidden', direction: 'ltr' },
});
