/*
 * Shows a store's menu picture at the measured width of its card, inside a pinch-zoom area with a
 * row of step chips below it. The outer view's layout gives the width and the loaded image gives
 * its height-to-width ratio; together they set the picture's height. A missing address and a
 * failed load each get a placeholder icon instead. A chip press sends a zoom request to PinchZoom,
 * and the scale reported back at the end of a gesture selects the nearest chip.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageLoadEvent } from 'react-native';
import { Chip, Icon } from 'react-native-paper';

import { AppCard } from '@/core/ui/AppCard';
import { PinchZoom } from '@/core/ui/PinchZoom';
import { useAppTheme } from '@/core/ui/hooks';
import type { CatalogStore } from '@/features/customer/data/catalogRecords';

export const MENU_PLACEHOLDER_HEIGHT = 300;
const MAX_ZOOM = 4;
const zoomLevels = [1, 2, 3, 4] as const;

function MenuPlaceholder({ icon, testID }: { icon: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.placeholder, { backgroundColor: theme.colors.surfaceVariant }]} testID={testID}>
      <Icon source={icon} size={64} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/**
 * The store's menu at full width, zoomable 1 to 4 times by pinching (and panned while zoomed), with a
 * row of zoom steps for a mouse or one hand.
 */
export function MenuPicture({ store }: { store: CatalogStore }) {
  const url = store.menuImageUrl;
  const [width, setWidth] = useState(0);
  const [aspect, setAspect] = useState<number | null>(null);
  // Holds the address that failed rather than a flag, so a changed menuImageUrl no longer matches
  // and gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The step a zoom chip asked for, and the step shown as selected (a pinch ends near one too).
  const [zoomTo, setZoomTo] = useState({ scale: 1, key: 0 });
  const [shownStep, setShownStep] = useState(1);

  const onLoad = (event: ImageLoadEvent) => {
    const source = event.nativeEvent?.source;
    // Sizes of 0 are skipped, which keeps the ratio finite. A 1000 by 1500 source gives 1.5, so a
    // 360 wide card gets a 540 high picture.
    if (source && source.width > 0 && source.height > 0) setAspect(source.height / source.width);
  };

  let body;
  // Must stay ahead of the failure check: failedUrl also starts as null, so a store without a
  // picture would otherwise match it and show the broken icon.
  if (url === null) {
    body = <MenuPlaceholder icon="book-open-variant" testID="rawOrder.menu.none" />;
  } else if (failedUrl === url) {
    body = <MenuPlaceholder icon="image-broken-variant" testID="rawOrder.menu.broken" />;
  } else {
    // The width is 0 until the first layout, so a ratio that arrives earlier would give height 0;
    // the floor makes it 1.
    const height = aspect === null ? MENU_PLACEHOLDER_HEIGHT : Math.max(1, width * aspect);
    body = (
      <View>
        <PinchZoom
          width={width}
          height={height}
          maxScale={MAX_ZOOM}
          zoomTo={zoomTo}
          onScaleEnd={(scale) => setShownStep(Math.round(scale))}
          testID="rawOrder.menu.zoomable"
        >
          <Image
            source={{ uri: url }}
            resizeMode="contain"
            onLoad={onLoad}
            onError={() => setFailedUrl(url)}
            style={{ width, height }}
            testID="rawOrder.menu.image"
          />
        </PinchZoom>
        <View style={styles.zoomRow}>
          {zoomLevels.map((level) => (
            <Chip
              key={level}
              compact
              selected={shownStep === level}
              showSelectedCheck={false}
              onPress={() => {
                // The key grows with each press, so asking for 2× again after pinching away still
                // makes a request that differs from the last one.
                setZoomTo((current) => ({ scale: level, key: current.key + 1 }));
                setShownStep(level);
              }}
              accessibilityLabel={`${level}×`}
              accessibilityState={{ selected: shownStep === level }}
              testID={`rawOrder.menu.zoom.${level}`}
            >
              {`${level}×`}
            </Chip>
          ))}
        </View>
      </View>
    );
  }

  return (
    <AppCard style={styles.card}>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="rawOrder.menu">
        {body}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0 },
  placeholder: { height: MENU_PLACEHOLDER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  zoomRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, padding: 8 },
});
