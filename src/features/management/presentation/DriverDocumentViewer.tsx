/*
 * Downloads one document through the repository, turns it into a data URI and shows it in a
 * zoomable stage. Content that is no image and an image that cannot be decoded end in the same
 * failure view, the first through useLoad and the second through the broken flag. In the zoom
 * part, buttons send a wanted scale down to PinchZoom, and PinchZoom reports the scale it ended
 * on, from which the next button press starts.
 */
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { PinchZoom } from '@/core/ui/PinchZoom';
import { Scaffold } from '@/core/ui/Scaffold';
import { useStrings } from '@/core/ui/hooks';
import { useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';
import { clampZoom, imageDataUri, MAX_ZOOM, MIN_ZOOM } from '@/features/management/domain/documentImage';
import { spacing } from '@/core/theme/appTheme';

/** One uploaded document image, downloaded through the API and shown with pan and zoom. */
export function DriverDocumentViewer() {
  const { title, url } = useAppRoute<'DriverDocument'>().params;
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const image = useLoad(
    useCallback(async () => {
      const uri = imageDataUri(await repository.driverDocument(url));
      // Throwing turns a download that succeeded but holds no image into a failed load. The text
      // is not shown, because the failed view below ignores the error.
      if (uri === null) throw new Error('Not an image');
      return uri;
    }, [repository, url]),
  );
  // Covers what the load cannot notice: the URI was built, but the Image reports an error when it
  // tries to display it.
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
 * Pinch with two fingers, the mouse wheel or the buttons to zoom between 0.5 and 5 times, drag to pan
 * while zoomed in. The image keeps the view's size and is scaled around its centre.
 */
function ZoomableImage({ uri, label, onError }: { uri: string; label: string; onError: () => void }) {
  const strings = useStrings();
  // Zero until the first layout. PinchZoom and the image need sizes in numbers, so they are
  // mounted once the stage has a width, and follow later layouts such as a rotation.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The last scale reported by PinchZoom, whether from fingers, wheel or buttons. It is the base
  // for the next button step and decides which button is disabled at a limit.
  const [zoom, setZoom] = useState(1);
  // A command to PinchZoom rather than the current scale. The key grows with each press, so two
  // requests for the same scale still differ: reset, pinch to 3, reset again sends scale 1 twice
  // with different keys.
  const [zoomTo, setZoomTo] = useState({ scale: 1, key: 0 });
  // Applies a step to the reported zoom and passes the result through clampZoom. From 2, zooming
  // in asks for 3 and zooming out for about 1.33; reset ignores the current value and asks for 1.
  const request = (scale: (current: number) => number) =>
    setZoomTo((current) => ({ scale: clampZoom(scale(zoom)), key: current.key + 1 }));

  return (
    <View style={styles.viewer}>
      <View
        style={styles.stage}
        onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
        testID="document.stage"
      >
        {size.width > 0 ? (
          <PinchZoom
            width={size.width}
            height={size.height}
            minScale={MIN_ZOOM}
            maxScale={MAX_ZOOM}
            zoomTo={zoomTo}
            onScaleEnd={setZoom}
            wheelZoom
            testID="document.zoom"
          >
            <Image
              source={{ uri }}
              resizeMode="contain"
              onError={onError}
              accessibilityLabel={label}
              style={{ width: size.width, height: size.height }}
              testID="document.image"
            />
          </PinchZoom>
        ) : null}
      </View>
      <View style={styles.tools}>
        <IconButton
          icon="magnify-minus-outline"
          mode="contained-tonal"
          onPress={() => request((z) => z / 1.5)}
          disabled={zoom <= MIN_ZOOM}
          accessibilityLabel={strings.t('zoom_out')}
          testID="document.zoomOut"
        />
        <IconButton
          icon="fit-to-screen-outline"
          mode="contained-tonal"
          onPress={() => request(() => 1)}
          accessibilityLabel={strings.t('zoom_reset')}
          testID="document.zoomReset"
        />
        <IconButton
          icon="magnify-plus-outline"
          mode="contained-tonal"
          onPress={() => request((z) => z * 1.5)}
          disabled={zoom >= MAX_ZOOM}
          accessibilityLabel={strings.t('zoom_in')}
          testID="document.zoomIn"
        />
      </View>
    </View>
  );
}

/**
 * The stage clips the enlarged image at its edges. The tools are positioned absolutely, so they
 * float over the image and take no height from the stage.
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
