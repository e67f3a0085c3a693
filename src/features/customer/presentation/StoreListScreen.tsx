/*
 * Shows a paged list of stores, ordered by the server, and opens the chosen one. The current
 * position lives in a ref that `loadPage` reads when it runs, so the same loader serves requests
 * with and without coordinates. `useNearbyPosition` receives that ref together with `reload`, and
 * a newly found position leads to a fresh load; its returned `position` and `locating` values
 * drive the icon and the banners. A location failure goes to the message bar and leaves the list
 * alone.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import type { DeviceLocationException } from '@/core/location/deviceLocationService';
import { AppCard } from '@/core/ui/AppCard';
import { MessageView } from '@/core/ui/MessageView';
import { AppText } from '@/core/ui/AppText';
import { ListScreen } from '@/core/ui/ListScreen';
import { spacing } from '@/core/theme/appTheme';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { usePagedLoad } from '@/core/ui/usePagedLoad';
import { customerRepositoryProvider, type CatalogStore } from '@/features/customer/data/customerRepository';
import { openStore } from './catalogLogic';
import {
  FallbackImage,
  IconBox,
  NameText,
  gradientStyle,
  useNearbyPosition,
  type Coordinates,
} from './catalogParts';
import { localizedText } from './customerUi';
import { forwardChevron } from '@/core/ui/directionIcons';
import { spinnerIcon } from '@/core/ui/spinnerIcon';

/** Stores near the customer, nearest first once a position is known (the server sorts them). */
export function StoreListScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  // A ref and not state: a new position must be readable by the next request without giving
  // `loadPage` a new identity.
  const positionRef = useRef<Coordinates | null>(null);

  // Spreading `null` adds nothing, so without a position the argument is just `{ page: 1 }`; with
  // one, the coordinates are sent beside the page. Later pages use whatever the ref holds when
  // they are requested, so they carry the position too.
  const loadPage = useCallback(
    (page: number) => repository.storesPage({ ...positionRef.current, page }),
    [repository],
  );
  const stores = usePagedLoad(loadPage);
  const { reload } = stores;
  // The failure carries a message key, not a text, so it is translated here in the current
  // language.
  const showLocationFailure = useCallback(
    (failure: DeviceLocationException) => messageBar.show(strings.t(failure.messageKey)),
    [messageBar, strings],
  );
  // The ref passed in feeds the requests, and the returned `position` feeds the drawing, because
  // changing a ref alone does not render anything.
  const { position, locating, locate } = useNearbyPosition(positionRef, reload, showLocationFailure);
  const refresh = useCallback(() => void reload(), [reload]);
  // `data` can be read only in the ready state, so the status check has to come first; while
  // loading or after a failure this is simply false.
  const fromCache = stores.state.status === 'ready' && stores.state.data.fromCache;

  const label = strings.t('use_current_location');
  // The header holds up to two banners: one for a saved copy, one asking for location. Both can
  // show at once, and with neither due the header is `null`, so its margin takes no space. The
  // list's own offline note is switched off because the banner here already says it and adds a
  // retry. Both location buttons are disabled while locating, so a second press cannot start
  // another attempt, and the spinner takes precedence over the position icons.
  return (
    <ListScreen
      title={strings.t('nearby_stores')}
      screenTestID="stores.screen"
      testID="stores"
      actions={
        <Appbar.Action
          icon={locating ? spinnerIcon : position ? 'crosshairs-gps' : 'crosshairs'}
          disabled={locating}
          accessibilityLabel={label}
          testID="stores.locate"
          onPress={locate}
        />
      }
      source={stores}
      keyOf={(store, index) => store.id ?? `row-${index}`}
      renderItem={renderStore}
      rowGap={spacing.ml}
      offlineNote={false}
      header={
        fromCache || position === null ? (
          <View style={styles.header}>
            {fromCache ? (
              <View
                style={[styles.banner, { backgroundColor: theme.colors.tertiaryContainer }]}
                testID="stores.offline"
              >
                <Icon source="cloud-off-outline" size={22} color={theme.colors.onTertiaryContainer} />
                <AppText style={[styles.bannerText, { color: theme.colors.onTertiaryContainer }]}>
                  {strings.t('offline_cached_data')}
                </AppText>
                <Button
                  onPress={refresh}
                  testID="stores.offline.retry"
                  accessibilityLabel={strings.t('retry')}
                >
                  {strings.t('retry')}
                </Button>
              </View>
            ) : null}
            {position === null ? (
              <View
                style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
                testID="stores.enableLocation"
              >
                <Icon source="near-me" size={22} color={theme.colors.onSecondaryContainer} />
                <AppText style={[styles.bannerText, { color: theme.colors.onSecondaryContainer }]}>
                  {strings.t('enable_location_for_nearby')}
                </AppText>
                <Button
                  onPress={locate}
                  disabled={locating}
                  testID="stores.enableLocation.button"
                  accessibilityLabel={strings.t('enable_gps')}
                >
                  {strings.t('enable_gps')}
                </Button>
              </View>
            ) : null}
          </View>
        ) : null
      }
      empty={() => (
        <MessageView
          preset="empty"
          icon="storefront-outline"
          title={strings.t('no_stores')}
          message={strings.t('no_stores_description')}
          onRetry={refresh}
          testID="stores.empty"
        />
      )}
    />
  );
}

/**
 * Defined outside the screen, so the list gets the same function on every render. It returns an
 * element instead of calling hooks itself; those belong in `StoreCard`, which React treats as a
 * component.
 */
const renderStore = (store: CatalogStore) => <StoreCard store={store} />;

function StoreCard({ store }: { store: CatalogStore }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // Used for test ids only. The list keys fall back to the row's position instead, because several
  // stores without an id would collide on 'unknown'.
  const key = store.id ?? 'unknown';
  const name = localizedText(store.name, strings);
  const rawMenu = store.isRawMenu;
  // Takes the colour as a parameter because the same icon is drawn on two backgrounds: the
  // gradient of the placeholder and the plain surface behind a picture that failed.
  const storefront = (color: string) => <IconBox icon="storefront-outline" size={44} color={color} />;
  // The `placeholder` stands in for a store with a blank image address, while `broken` replaces a
  // picture that could not be loaded. The press goes through `openStore`, which picks the
  // destination from the store, so the card needs no branch of its own; `rawMenu` only selects the
  // chip's text here.
  return (
    <AppCard
      onPress={() => openStore(navigation, store)}
      style={styles.card}
      accessibilityLabel={name}
      testID={`stores.store.${key}`}
    >
      <FallbackImage
        uri={store.imageUrl}
        style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}
        placeholder={
          <View
            style={[
              styles.fill,
              gradientStyle('135deg', theme.colors.primaryContainer, theme.colors.secondaryContainer),
            ]}
            testID={`stores.store.${key}.placeholder`}
          >
            {storefront(theme.colors.onPrimaryContainer)}
          </View>
        }
        broken={storefront(theme.colors.onSurfaceVariant)}
        testID={`stores.store.${key}.image`}
      />
      <View style={styles.cardBody}>
        <View style={styles.cardText}>
          <AppText dir="auto" variant="titleLarge" style={styles.name}>
            {name}
          </AppText>
          <NameText lines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {store.address}
          </NameText>
          <View
            style={[
              styles.chip,
              { backgroundColor: theme.colors.secondaryContainer, borderRadius: theme.app.chipRadius },
            ]}
          >
            <AppText variant="labelSmall" style={{ color: theme.colors.onSecondaryContainer }}>
              {strings.t(rawMenu ? 'raw_menu_mode' : 'catalog_mode')}
            </AppText>
          </View>
        </View>
        <Icon source={forwardChevron(strings.isRtl)} size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
}

/**
 * The card has no padding so that the picture reaches its edges, and `cardBody` brings its own 14
 * for the text. The picture's height follows from its width: at a ratio of 2.2, a card 330 wide
 * gets a picture 150 high, whether or not an image has loaded.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.ml, marginBottom: spacing.ml },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  bannerText: { flex: 1 },
  card: { padding: 0 },
  picture: { width: '100%', aspectRatio: 2.2 },
  fill: { flex: 1 },
  cardBody: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  cardText: { flex: 1, gap: 4 },
  name: { fontWeight: '800' },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
});
