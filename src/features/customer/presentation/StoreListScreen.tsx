import { useCallback, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon } from 'react-native-paper';

import { toText, type JsonObject } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import type { DeviceLocationException } from '@/core/location/deviceLocationService';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import type { CustomerPage } from '@/features/customer/data/customerPage';
import { customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import { idText, imageAddress, isRawMenuStore, openStore } from './catalogLogic';
import {
  FallbackImage,
  IconBox,
  LoadFailedView,
  LoadMoreButton,
  PAGE_MARGIN,
  gradientStyle,
  useLoadMore,
  useNearbyPosition,
  type Coordinates,
} from './catalogParts';
import { CustomerMessageView, localizedValue } from './customerUi';
import { forwardChevron } from '@/core/ui/directionIcons';
import { spinnerIcon } from '@/core/ui/spinnerIcon';

/** Stores near the customer, nearest first once a position is known (the server sorts them). */
export function StoreListScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const positionRef = useRef<Coordinates | null>(null);

  const loader = useCallback(() => repository.storesPage({ ...positionRef.current, page: 1 }), [repository]);
  const { state, reload, setData, refreshing } = useLoad(loader);
  const refresh = useCallback(() => void reload(), [reload]);
  const showLocationFailure = useCallback(
    (failure: DeviceLocationException) => messageBar.show(strings.t(failure.messageKey)),
    [messageBar, strings],
  );
  const { position, locating, locate } = useNearbyPosition(positionRef, reload, showLocationFailure);
  const [loadingMore, loadMore] = useLoadMore<CustomerPage>(setData);

  const more = (page: CustomerPage) =>
    loadMore(async () => {
      const next = await repository.storesPage({ ...positionRef.current, page: page.currentPage + 1 });
      // Only onto the list it was asked from: a reload meanwhile (a new position) starts over.
      return (current) => (current === page ? current.append(next) : current);
    });

  const label = strings.t('use_current_location');
  return (
    <Scaffold
      title={strings.t('nearby_stores')}
      testID="stores.screen"
      actions={
        <Appbar.Action
          icon={locating ? spinnerIcon : position ? 'crosshairs-gps' : 'crosshairs'}
          disabled={locating}
          accessibilityLabel={label}
          testID="stores.locate"
          onPress={locate}
        />
      }
    >
      <LoadView
        state={state}
        testID="stores"
        failed={(error) => <LoadFailedView error={error} onRetry={refresh} testID="stores.failed" />}
        isEmpty={(page) => page.data.length === 0}
        empty={() => (
          <CustomerMessageView
            icon="storefront-outline"
            title={strings.t('no_stores')}
            message={strings.t('no_stores_description')}
            onRetry={refresh}
            testID="stores.empty"
          />
        )}
      >
        {(page) => (
          <FlatList
            data={page.data}
            testID="stores.list"
            keyExtractor={(store, index) => idText(store.id) ?? `row-${index}`}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            ListHeaderComponent={
              page.fromCache || position === null ? (
                <View style={styles.header}>
                  {page.fromCache ? (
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
            ListFooterComponent={
              <LoadMoreButton
                page={page}
                busy={loadingMore}
                onPress={() => more(page)}
                testID="stores.loadMore"
              />
            }
            renderItem={({ item }) => <StoreCard store={item} />}
          />
        )}
      </LoadView>
    </Scaffold>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function StoreCard({ store }: { store: JsonObject }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const key = idText(store.id) ?? 'unknown';
  const name = localizedValue(store, 'name', strings);
  const rawMenu = isRawMenuStore(store);
  const storefront = (color: string) => <IconBox icon="storefront-outline" size={44} color={color} />;
  return (
    <AppCard
      onPress={() => openStore(navigation, store)}
      style={styles.card}
      accessibilityLabel={name}
      testID={`stores.store.${key}`}
    >
      <FallbackImage
        uri={imageAddress(store.image_url)}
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
          <AppText variant="titleLarge" style={styles.name}>
            {name}
          </AppText>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={{ color: theme.colors.onSurfaceVariant }}>
            {toText(store.address) ?? ''}
          </AppText>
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

const styles = StyleSheet.create({
  list: { padding: PAGE_MARGIN, flexGrow: 1 },
  header: { gap: 14, marginBottom: 14 },
  gap: { height: 14 },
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
