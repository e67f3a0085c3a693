import { useCallback, useMemo, useRef, useState } from 'react';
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

/** One uploaded document image, downloaded through the API and shown with pan and zoom. */
export function DriverDocumentViewer() {
  const { title, url } = useAppRoute<'DriverDocument'>().params;
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const image = useLoad(
    useCallback(async () => {
      const uri = imageDataUri(await repository.driverDocument(url));
      if (uri === null) throw new Error('Not an image');
      return uri;
    }, [repository, url]),
  );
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

const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * Drag to pan; pinch with two fingers, the mouse wheel or the buttons to zoom between 0.5 and 5 times.
 * The image keeps the view's size and is scaled around its centre.
 */
function ZoomableImage({ uri, label, onError }: { uri: string; label: string; onError: () => void }) {
  const strings = useStrings();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY()).current;
  const state = useRef({ scale: 1, x: 0, y: 0, pinchFrom: 0, scaleFrom: 1, xFrom: 0, yFrom: 0 }).current;
  const [zoom, setZoom] = useState(1);

  const applyScale = useCallback(
    (next: number) => {
      state.scale = clampZoom(next);
      scale.setValue(state.scale);
      setZoom(state.scale);
    },
    [scale, state],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          state.xFrom = state.x;
          state.yFrom = state.y;
          state.pinchFrom = distance(e);
          state.scaleFrom = state.scale;
        },
        onPanResponderMove: (e, g) => {
          const spread = distance(e);
          if (spread > 0) {
            if (state.pinchFrom === 0) {
              state.pinchFrom = spread;
              state.scaleFrom = state.scale;
            }
            applyScale((state.scaleFrom * spread) / state.pinchFrom);
            return;
          }
          state.x = state.xFrom + g.dx;
          state.y = state.yFrom + g.dy;
          pan.setValue({ x: state.x, y: state.y });
        },
        onPanResponderRelease: () => {
          state.pinchFrom = 0;
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [applyScale, pan, state],
  );

  const reset = () => {
    state.x = 0;
    state.y = 0;
    pan.setValue({ x: 0, y: 0 });
    applyScale(1);
  };

  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { deltaY: number; preventDefault?: () => void }) => {
            e.preventDefault?.();
            applyScale(state.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
          },
        }
      : {};

  return (
    <View style={styles.viewer}>
      <View
        style={styles.stage}
        onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
        {...responder.panHandlers}
        {...wheel}
        testID="document.stage"
      >
        <Animated.View
          style={[styles.center, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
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
          onPress={() => applyScale(state.scale / 1.5)}
          disabled={zoom <= 0.5}
          accessibilityLabel={strings.t('zoom_out')}
          testID="document.zoomOut"
        />
        <IconButton
          icon="fit-to-screen-outline"
          mode="contained-tonal"
          onPress={reset}
          accessibilityLabel={strings.t('zoom_reset')}
          testID="document.zoomReset"
        />
        <IconButton
          icon="magnify-plus-outline"
          mode="contained-tonal"
          onPress={() => applyScale(state.scale * 1.5)}
          disabled={zoom >= 5}
          accessibilityLabel={strings.t('zoom_in')}
          testID="document.zoomIn"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1 },
  stage: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tools: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 8,
  },
});
