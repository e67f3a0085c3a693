/*
 * Downloads a document, turns it into a data URI and shows it on a stage that can be dragged and
 * zoomed. `createZoomGesture` keeps the position and scale in plain variables and pushes them into
 * animated values, so a drag needs no React render. Touch, mouse wheel and buttons change the
 * scale through the same `setScale`, which also reports it to React so that the zoom buttons can
 * be disabled at the limits.
 */
import { useCallback, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useStrings } from '@/core/ui/hooks';
import { useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';
import { clampZoom, imageDataUri } from '@/features/management/domain/documentImage';
import { spacing } from '@/core/theme/appTheme';

/** One uploaded document image, downloaded through the API and shown with pan and zoom. */
export function DriverDocumentViewer() {
  const { title, url } = useAppRoute<'DriverDocument'>().params;
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const image = useLoad(
    useCallback(async () => {
      // A null URI means the download is not usable as an image. Throwing turns that into a failed
      // load, so it ends in the same view as a network error.
      const uri = imageDataUri(await repository.driverDocument(url));
      if (uri === null) throw new Error('Not an image');
      return uri;
    }, [repository, url]),
  );
  // Covers the later failure: the URI was built, but `Image` could not display it. It is never set
  // back, so the failure view stays until the screen is opened again.
  const [broken, setBroken] = useState(false);

  // No retry: the manager goes back and opens the document again.
  const failed = (
    <View style={styles.center} testID="document.failed">
      <AppText variant="bodyLarge">{strings.t('load_failed')}</AppText>
    </View>
  );

  return (
    <Scaffold title={title} testID="document">
      <LoadView state={image.state} testID="document" failed={() => failed}>
        {(uri) =>
          broken ? failed : <ZoomableImage uri={uri} label={title} onError={() => setBroken(true)} />
        }
      </LoadView>
    </Scaffold>
  );
}

/**
 * Gap between the first two touches, or 0 with fewer than two, which the move handler takes as a
 * one-finger drag. Touches at (0, 0) and (30, 40) give 50.
 */
const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** Drag to pan, pinch to zoom; the numbers of a gesture live here, outside rendering. */
function createZoomGesture(onZoom: (scale: number) => void) {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY();
  // Plain copies of the animated values, because the gesture arithmetic needs to read the current
  // numbers synchronously. They must be updated together with `scale` and `pan`.
  let current = 1;
  let x = 0;
  let y = 0;
  let start = { x: 0, y: 0, spread: 0, scale: 1 };
  // Clamping before storing keeps `current` within the limits, so zooming back from a limit
  // responds at once.
  const setScale = (next: number) => {
    current = clampZoom(next);
    scale.setValue(current);
    onZoom(current);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => {
      // `g.dx` and `g.dy` count from the moment of the grant, so the position at that moment has
      // to be remembered.
      start = { x, y, spread: distance(e), scale: current };
    },
    onPanResponderMove: (e, g) => {
      const spread = distance(e);
      if (spread > 0) {
        // When the second finger lands after the gesture began, the starting spread is still 0.
        // The first move with two fingers becomes the baseline, which avoids a division by zero
        // and a jump in scale.
        if (start.spread === 0) start = { ...start, spread, scale: current };
        // With a starting scale of 1 and a spread going from 100 to 150, the new scale is 1.5.
        setScale((start.scale * spread) / start.spread);
        return;
      }
      x = start.x + g.dx;
      y = start.y + g.dy;
      pan.setValue({ x, y });
    },
    onPanResponderRelease: () => {
      start = { ...start, spread: 0 };
    },
    // Refuses to hand the gesture to another responder that asks for it halfway through.
    onPanResponderTerminationRequest: () => false,
  });
  return {
    scale,
    pan,
    handlers: responder.panHandlers,
    // Relative to the current scale: at 4, a factor of 1.5 asks for 6 and is clamped to 5.
    zoomBy: (factor: number) => setScale(current * factor),
    reset: () => {
      // The stored position is cleared along with the animated one; otherwise the next drag would
      // start from the old offset.
      x = 0;
      y = 0;
      pan.setValue({ x: 0, y: 0 });
      setScale(1);
    },
  };
}

/**
 * Drag to pan; pinch with two fingers, the mouse wheel or the buttons to zoom between 0.5 and 5 times.
 * The image keeps the view's size and is scaled around its centre.
 */
function ZoomableImage({ uri, label, onError }: { uri: string; label: string; onError: () => void }) {
  const strings = useStrings();
  // Zero until the stage has been laid out. The image is rendered only once a width is known,
  // because its size is set explicitly.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(1);
  // The lazy initialiser runs once, so the position, scale and responder survive later renders,
  // including those caused by `setZoom`.
  const [gesture] = useState(() => createZoomGesture(setZoom));

  // Attached on web only. Scrolling up multiplies by 1.1 and down divides by it, so a step each
  // way cancels out: 1, 1.1, 1.
  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { deltaY: number; preventDefault?: () => void }) => {
            e.preventDefault?.();
            gesture.zoomBy(e.deltaY < 0 ? 1.1 : 1 / 1.1);
          },
        }
      : {};

  // The translations come before the scale, so a drag of 10 moves the image by 10 at any zoom. The
  // handlers sit on the fixed stage, not on the moving image, so a gesture can begin beside it.
  return (
    <View style={styles.viewer}>
      <View
        style={styles.stage}
        onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
        {...gesture.handlers}
        {...wheel}
        testID="document.stage"
      >
        <Animated.View
          style={[
            styles.center,
            {
              transform: [
                { translateX: gesture.pan.x },
                { translateY: gesture.pan.y },
                { scale: gesture.scale },
              ],
            },
          ]}
          testID="document.zoom"
        >
          {size.width > 0 ? (
            <Image
              source={{ uri }}
              resizeMode="contain"
              onError={onError}
              accessibilityLabel={label}
              style={{ width: size.width, height: size.height }}
              testID="document.image"
            />
          ) : null}
        </Animated.View>
      </View>
      <View style={styles.tools}>
        <IconButton
          icon="magnify-minus-outline"
          mode="contained-tonal"
          onPress={() => gesture.zoomBy(1 / 1.5)}
          disabled={zoom <= 0.5}
          accessibilityLabel={strings.t('zoom_out')}
          testID="document.zoomOut"
        />
        <IconButton
          icon="fit-to-screen-outline"
          mode="contained-tonal"
          onPress={gesture.reset}
          accessibilityLabel={strings.t('zoom_reset')}
          testID="document.zoomReset"
        />
        <IconButton
          icon="magnify-plus-outline"
          mode="contained-tonal"
          onPress={() => gesture.zoomBy(1.5)}
          disabled={zoom >= 5}
          accessibilityLabel={strings.t('zoom_in')}
          testID="document.zoomIn"
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips an enlarged image to the stage, and the tools float above it.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1 },
  stage: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tools: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: spacing.xs,
  },
});
