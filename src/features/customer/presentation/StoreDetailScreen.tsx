/*
 * Shows one store's summary above a grid of its categories, and opens a category's products on a
 * press. The store and its categories are fetched together into a single bundle, so the screen has
 * one loading, one failed and one ready state for both. `refresh` serves the retry button as well
 * as the grid's own refresh. The category card is exported and draws itself from props alone,
 * leaving navigation to its caller.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import {
  customerRepositoryProvider,
  type CatalogCategory,
  type CatalogStore,
} from '@/features/customer/data/customerRepository';
import { CartButton, CentredNote, FallbackImage, NameText, TileGrid, gradientStyle } from './catalogParts';
import { localizedText } from './customerUi';

/**
 * Both parts are required: the ready state is never reached with a store but no category result.
 * An empty category list is still a valid bundle.
 */
interface StoreBundle {
  store: CatalogStore;
  categories: CatalogCategory[];
}

/**
 * The width is an upper limit for a tile, while the height is fixed. Of the 154, border (2),
 * padding (20), picture (78) and gap (8) take 108, which leaves 46 for the two lines of the name;
 * a change to the tile styles shifts that remainder.
 */
const CATEGORY_TILE_WIDTH = 220;
const CATEGORY_TILE_HEIGHT = 154;

/** One catalog store: its name and address, then its categories. */
export function StoreDetailScreen() {
  const { storeId } = useAppRoute<'StoreDetail'>().params;
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const repository = useRead(customerRepositoryProvider);

  // The callback depends on `storeId`, so a different route parameter yields a new loader instead
  // of one bound to the old store.
  const loader = useCallback(async (): Promise<StoreBundle> => {
    // The requests run side by side. `Promise.all` rejects as soon as one of them fails, and the
    // result of the other is then dropped, so the user sees one error for the whole screen.
    const [store, categories] = await Promise.all([
      repository.store(storeId),
      repository.categories(storeId),
    ]);
    return { store, categories };
  }, [repository, storeId]);
  const { state, reload, refreshing } = useLoad(loader);
  // Wraps `reload` so that handlers get a function returning nothing rather than a promise.
  const refresh = useCallback(() => void reload(), [reload]);

  return (
    <Scaffold title={strings.t('store_details')} actions={<CartButton />} testID="store.screen">
      <LoadView state={state} testID="store" onRetry={refresh}>
        {({ store, categories }) => {
          // The currency belongs to the store, not to the category, so it is passed along in the
          // navigation parameters for the prices on the next screen.
          const currency = store.currency;
          // A category without an id gets a key from its position, `row-3` for instance, and
          // passes an empty `categoryId` on. The heading is part of the grid's header, so it stays
          // in place above the "no records" note when there are no categories.
          return (
            <TileGrid
              rows={categories}
              keyOf={(category, index) => category.id ?? `row-${index}`}
              renderItem={(item) => (
                <_StoreCategoryCard
                  name={localizedText(item.name, strings)}
                  imageUrl={item.imageUrl}
                  testID={`store.category.${item.id ?? 'unknown'}`}
                  onPress={() =>
                    navigation.navigate('CategoryProducts', {
                      storeId,
                      categoryId: item.id ?? '',
                      category: item,
                      currency,
                    })
                  }
                />
              )}
              maxTileWidth={CATEGORY_TILE_WIDTH}
              tileHeight={CATEGORY_TILE_HEIGHT}
              onRefresh={refresh}
              refreshing={refreshing}
              header={
                <View style={styles.header}>
                  <AppCard testID="store.summary">
                    <AppText variant="headlineSmall" style={styles.bold}>
                      {localizedText(store.name, strings)}
                    </AppText>
                    <AppText style={{ color: theme.colors.onSurfaceVariant }}>{store.address}</AppText>
                  </AppCard>
                  <AppText variant="titleLarge" style={styles.bold}>
                    {strings.t('categories')}
                  </AppText>
                </View>
              }
              empty={<CentredNote text={strings.t('no_records')} />}
              testID="store.list"
            />
          );
        }}
      </LoadView>
    </Scaffold>
  );
}

interface StoreCategoryCardProps {
  name: string;
  imageUrl: string | null;
  onPress: () => void;
  testID?: string;
}

// Named function expression so the hooks linter sees a component; shared with the other catalog screens.
export const _StoreCategoryCard = function StoreCategoryCard({
  name,
  imageUrl,
  onPress,
  testID,
}: StoreCategoryCardProps) {
  const theme = useAppTheme();
  const placeholder = (
    <View
      style={[
        styles.fill,
        styles.centre,
        gradientStyle('135deg', theme.colors.primaryContainer, theme.colors.tertiaryContainer),
      ]}
    >
      <Icon source="shape-outline" size={34} color={theme.colors.primary} />
    </View>
  );
  // `borderless` together with the tile's hidden overflow keeps the ripple inside the rounded
  // corners. The label makes a screen reader announce the tile by its category name.
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.elevation.level1, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.tileInner}>
        <FallbackImage uri={imageUrl} style={styles.tilePicture} placeholder={placeholder} />
        <NameText lines={2} variant="labelMedium" style={[styles.bold, styles.centred]}>
          {name}
        </NameText>
      </View>
    </TouchableRipple>
  );
};

/**
 * `tile` and `tileInner` stretch to the cell the grid gives them, so the size is set by the tile
 * constants above; only the picture has a height of its own.
 */
const styles = StyleSheet.create({
  header: { gap: 16, marginBottom: 12 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tile: { flex: 1, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  tileInner: { flex: 1, padding: 10, gap: 8 },
  tilePicture: { height: 78, borderRadius: 13 },
});
