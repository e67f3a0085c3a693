import {
  useCallback,
  useEffect,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Icon, IconButton } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import {
  DeviceLocationException,
  deviceLocationServiceProvider,
} from '@/core/location/deviceLocationService';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { ListRows, type ListRowsProps } from '@/core/ui/ListScreen';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { useAppNavigation } from '@/core/ui/navigation';
import { spinnerIcon } from '@/core/ui/spinnerIcon';
import type { CustomerPage } from '@/features/customer/data/customerPage';
import { gridLayout } from './catalogLogic';

/** A CSS linear gradient: react-native-web passes the property through, native draws the experimental one. */
export function gradientStyle(angle: string, from: string, to: string): ViewStyle {
  const gradient = `linear-gradient(${angle}, ${from}, ${to})`;
  return Platform.OS === 'web'
    ? ({ backgroundColor: from, backgroundImage: gradient } as ViewStyle)
    : { backgroundColor: from, experimental_backgroundImage: gradient };
}

interface FallbackImageProps {
  uri: string | null;
  style: StyleProp<ViewStyle>;
  /** Shown when there is no address. */
  placeholder: ReactNode;
  /** Shown when the image fails to load; the placeholder when not given. */
  broken?: ReactNode;
  testID?: string;
}

/**
 * A network picture cropped to fill its box. It loads in the background (the box paints at once)
 * and gives way to its fallback when there is no address or the load fails.
 */
export function FallbackImage({ uri, style, placeholder, broken, testID }: FallbackImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri !== null && failedUri === uri;
  return (
    <View style={[styles.imageBox, style]}>
      {uri === null ? (
        placeholder
      ) : failed ? (
        (broken ?? placeholder)
      ) : (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          testID={testID}
        />
      )}
    </View>
  );
}

/** A box of the given style with one centred icon: the fallback of most pictures. */
export function IconBox({
  icon,
  size,
  color,
  style,
}: {
  icon: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.iconBox, style]}>
      <Icon source={icon} size={size} color={color} />
    </View>
  );
}

/** The top-bar button that opens the multi-store cart. */
export function CartButton() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  return (
    <Appbar.Action
      icon="cart-outline"
      accessibilityLabel={strings.t('cart')}
      testID="cart.open"
      onPress={() => navigation.navigate('MultiStoreCart')}
    />
  );
}

/** The "Load more" button that ends a paged list while the shown page has more pages. */
export function LoadMoreButton({
  page,
  busy,
  onPress,
  testID,
}: {
  page: CustomerPage;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const strings = useStrings();
  if (!page.hasMore) return null;
  return (
    <AppButton
      mode="outlined"
      icon="chevron-down"
      busy={busy}
      onPress={onPress}
      style={styles.loadMore}
      testID={testID}
    >
      {strings.t('load_more')}
    </AppButton>
  );
}

/**
 * Load-more for a screen's paged load: fetches the next page and applies the returned update to the
 * loaded data. One at a time; a failure leaves the list and its button exactly as they were.
 */
export function useLoadMore<T>(
  setData: (update: (current: T) => T) => void,
): [boolean, (fetch: () => Promise<(current: T) => T>) => void] {
  const [busy, run] = useBusy();
  const stillShown = useStillShown();
  const loadMore = useCallback(
    (fetch: () => Promise<(current: T) => T>) => {
      void run(async () => {
        try {
          const update = await fetch();
          if (stillShown()) setData(update);
        } catch {
          // Nothing changes on screen: the same button offers the same page again.
        }
      });
    },
    [run, setData, stillShown],
  );
  return [busy, loadMore];
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * The position that orders a screen's stores: the saved device location restored once at start,
 * then fresh fixes from `locate`. Each new position reloads through `refresh`; the loader reads
 * `positionRef`, which is set before the reload starts.
 */
export function useNearbyPosition(
  positionRef: RefObject<Coordinates | null>,
  refresh: () => Promise<void>,
  onLocationFailure: (failure: DeviceLocationException) => void,
) {
  const location = useRead(deviceLocationServiceProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const [position, setPosition] = useState<Coordinates | null>(null);
  const [locating, runLocate] = useBusy();

  const take = useCallback(
    (next: Coordinates) => {
      const coordinates = { latitude: next.latitude, longitude: next.longitude };
      positionRef.current = coordinates;
      setPosition(coordinates);
    },
    [positionRef],
  );

  useEffect(() => {
    void (async () => {
      const saved = await location.saved();
      if (!saved || !stillShown()) return;
      take(saved);
      await refresh();
    })();
  }, [location, refresh, stillShown, take]);

  const locate = useCallback(
    () =>
      void runLocate(async () => {
        try {
          const fix = await location.current();
          if (!stillShown()) return;
          take(fix);
          await refresh();
        } catch (error) {
          if (!stillShown()) return;
          if (error instanceof DeviceLocationException) onLocationFailure(error);
          else messageBar.show(strings.t('action_failed'));
        }
      }),
    [location, messageBar, onLocationFailure, refresh, runLocate, stillShown, strings, take],
  );

  return { position, locating, locate };
}

/** A name the server wrote: in its own direction, cut at its end after `lines` lines. */
export function NameText({ lines, ...props }: ComponentProps<typeof AppText> & { lines: number }) {
  return <AppText numberOfLines={lines} dir="auto" ellipsizeMode="tail" {...props} />;
}

/** A short muted line in the middle of its box: a list or a preview with nothing to show. */
export function CentredNote({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.note, style]}>
      <AppText style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>{text}</AppText>
    </View>
  );
}

/** The round "use my position" button; a spinner while the position is asked for. */
export function LocateButton({
  locating,
  onPress,
  label,
  testID,
}: {
  locating: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <IconButton
      mode="contained-tonal"
      icon={locating ? spinnerIcon : 'crosshairs-gps'}
      disabled={locating}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

export const GRID_SPACING = 12;
export const PAGE_MARGIN = 16;

type TileGridProps<T> = Omit<
  ListRowsProps<T>,
  'columns' | 'cellWidth' | 'columnGap' | 'rowGap' | 'itemSize' | 'contentStyle' | 'horizontal'
> & {
  maxTileWidth: number;
  tileHeight: number;
};

/** Tiles of one height, as many columns as the window's width allows (the catalog's grids). */
export function TileGrid<T>({ maxTileWidth, tileHeight, renderItem, ...list }: TileGridProps<T>) {
  const { width } = useWindowDimensions();
  const { columns, tileWidth } = gridLayout(width - PAGE_MARGIN * 2, maxTileWidth, GRID_SPACING);
  const tile = useCallback(
    (item: T, index: number): ReactElement => (
      <View style={{ height: tileHeight }}>{renderItem(item, index)}</View>
    ),
    [renderItem, tileHeight],
  );
  return (
    <ListRows
      {...list}
      renderItem={tile}
      columns={columns}
      cellWidth={tileWidth}
      columnGap={GRID_SPACING}
      rowGap={GRID_SPACING}
      itemSize={tileHeight}
      contentStyle={styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  imageBox: { overflow: 'hidden' },
  iconBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadMore: { marginTop: 4, marginBottom: 16 },
  grid: { padding: PAGE_MARGIN, flexGrow: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
