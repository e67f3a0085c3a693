/*
 * Draws the customer's home from one load that fetches a product page and a store page together,
 * then cuts both down to short previews. The position lives in a ref that the loader reads when it
 * runs, so finding a location is followed by a reload that sends the new coordinates with the
 * store request. Location failures travel separately into a snackbar and leave the loaded content
 * alone. Searches, product links and store cards go through the navigator, while the full store
 * list is opened by the dashboard's callback.
 */
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Icon, Portal, Snackbar, TextInput } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import type { PersonaShellProps } from '@/core/shell/personaShell';
import type { DeviceLocationException } from '@/core/location/deviceLocationService';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { ListRows } from '@/core/ui/ListScreen';
import { LoadView } from '@/core/ui/LoadView';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useAppNavigation } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import {
  customerRepositoryProvider,
  type CatalogProduct,
  type CatalogStore,
} from '@/features/customer/data/customerRepository';
import { decorativeIcon } from '@/core/ui/decorativeIcon';
import { gridLayout, openStore } from './catalogLogic';
import {
  CentredNote,
  FallbackImage,
  GRID_SPACING,
  IconBox,
  LocateButton,
  NameText,
  PAGE_MARGIN,
  gradientStyle,
  useNearbyPosition,
  type Coordinates,
} from './catalogParts';
import { localizedText } from './customerUi';
import { coordinatesText, homeSections, type HomeDiscovery } from './homeSections';
import { ProductCard } from './ProductCard';

export interface CustomerHomeScreenProps {
  user: PersonaShellProps['user'];
  /** The dashboard's routing function. */
  open: (section: string) => void;
}

/**
 * Applies to failures without a settings action, which close by themselves after seven seconds.
 */
const LOCATION_FAILURE_MS = 7000;
/**
 * Used both as the row size given to the list and as the real card width, so the two cannot drift
 * apart.
 */
const STRIP_CARD_WIDTH = 235;

/** The body of the customer dashboard: location and search, featured products and suggested stores. */
export function CustomerHomeScreen({ open }: CustomerHomeScreenProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const repository = useRead(customerRepositoryProvider);
  const { width } = useWindowDimensions();
  // A ref rather than state, because the loader must see the newest position without being
  // recreated. It has to be filled before a reload starts, otherwise that reload sends the old
  // position.
  const positionRef = useRef<Coordinates | null>(null);
  // Null means no failure, and that alone hides the snackbar. Dismissing it sets null again.
  const [failure, setFailure] = useState<DeviceLocationException | null>(null);

  // Both requests start together, and if either rejects the whole load fails, so the page is not
  // shown with one half missing. Spreading a null position adds no keys, so the first store
  // request goes out without coordinates; with a position it carries latitude and longitude. The
  // function depends only on the repository, so a new position does not change it and needs an
  // explicit reload.
  const loader = useCallback(async (): Promise<HomeDiscovery> => {
    const [products, stores] = await Promise.all([
      repository.catalogProductsPage(),
      repository.storesPage({ ...positionRef.current }),
    ]);
    return { products, stores };
  }, [repository]);
  const { state, reload, refreshing } = useLoad(loader);
  // Drops the promise for the retry button, whereas the pull-to-refresh control is given reload
  // itself.
  const refresh = useCallback(() => void reload(), [reload]);
  // The hook shares the position ref with the loader and is handed reload and the failure setter.
  // The position it returns is what the header shows, while the ref is what the next request uses.
  const { position, locating, locate } = useNearbyPosition(positionRef, reload, setFailure);
  // The text is passed on as typed, blank included; an empty one opens the unfiltered product
  // list.
  const search = (text: string) => navigation.navigate('AllProducts', { search: text });
  // Measures the tiles from the width left between the two page margins. The margin and spacing
  // constants are the ones used in the page and storeGrid styles, so a change made in only one
  // place would make the tiles wrap wrongly or leave a gap.
  const stores = gridLayout(width - PAGE_MARGIN * 2, 260, GRID_SPACING);

  // The snackbar sits beside the load view, not inside it, so a location failure can appear
  // whatever state the load is in. Within the page, an empty product or store list replaces only
  // its own preview, and the section header with its button stays.
  return (
    <View style={styles.fill} testID="home">
      <LoadView state={state} testID="home" onRetry={refresh}>
        {(discovery) => {
          // Cuts the pages to their preview lengths: ten products and ten stores become the first
          // six and the first four.
          const sections = homeSections(discovery);
          return (
            <ScrollView
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
              alwaysBounceVertical
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.page}
              testID="home.list"
            >
              <_DiscoveryHeader position={position} locating={locating} onLocate={locate} onSearch={search} />
              <_DeliveryBanner />
              <_SectionHeader
                title={strings.t('featured_products')}
                subtitle={strings.t('featured_products_description')}
                onShowMore={() => navigation.navigate('AllProducts', {})}
                testID="home.products.more"
              />
              {sections.products.length === 0 ? (
                <_EmptyPreview text={strings.t('no_products')} />
              ) : (
                <ListRows
                  horizontal
                  rows={sections.products}
                  style={styles.strip}
                  keyOf={(product, index) => product.id ?? `row-${index}`}
                  rowGap={12}
                  itemSize={STRIP_CARD_WIDTH}
                  testID="home.products"
                  renderItem={stripCard}
                />
              )}
              <_SectionHeader
                title={strings.t('popular_stores')}
                subtitle={strings.t('discover_stores_description')}
                onShowMore={() => open('nearby_stores')}
                testID="home.stores.more"
              />
              {sections.stores.length === 0 ? (
                <_EmptyPreview text={strings.t('no_stores')} />
              ) : (
                <View style={styles.storeGrid} testID="home.stores">
                  {sections.stores.map((store, index) => (
                    <View key={store.id ?? `row-${index}`} style={{ width: stores.tileWidth, height: 190 }}>
                      <_StorePreviewCard store={store} />
                    </View>
                  ))}
                </View>
              )}
            </ScrollView>
          );
        }}
      </LoadView>
      <Portal>
        <Snackbar
          visible={failure !== null}
          onDismiss={() => setFailure(null)}
          // A failure the settings can fix stays, with its action, until the customer acts on it.
          duration={failure?.canOpenSettings ? Number.POSITIVE_INFINITY : LOCATION_FAILURE_MS}
          onIconPress={failure?.canOpenSettings ? () => setFailure(null) : undefined}
          action={
            failure?.canOpenSettings
              ? { label: strings.t('open_settings'), onPress: () => void failure.openSettings() }
              : undefined
          }
          testID="home.locationFailure"
        >
          <AppText style={{ color: theme.colors.inverseOnSurface }}>
            {failure ? strings.t(failure.messageKey) : ''}
          </AppText>
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * Kept outside the component so the list receives the same function on every render. The currency
 * is that of the product's store and may be absent, in which case the price is shown without one.
 */
function stripCard(item: CatalogProduct) {
  return (
    <View style={styles.stripCard}>
      <ProductCard product={item} currency={item.storeCurrency} />
    </View>
  );
}

/**
 * A null position means none is known: the header then shows the prompt to set a location and
 * leaves out the coordinates line.
 */
interface DiscoveryHeaderProps {
  position: Coordinates | null;
  locating: boolean;
  onLocate: () => void;
  onSearch: (text: string) => void;
}

// Named function expressions so the hooks linter sees components; the parts stay private to the home.
const _DiscoveryHeader = function DiscoveryHeader({
  position,
  locating,
  onLocate,
  onSearch,
}: DiscoveryHeaderProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The typed text stays in the header, so a keystroke redraws the header and not the product and
  // store previews. The screen hears about it only on submit.
  const [text, setText] = useState('');
  // Fixed instead of taken from the theme, so the text keeps this colour in front of the gradient
  // in every theme.
  const white = '#FFFFFF';
  // The status line and the coordinates both follow from position, so they change together. For
  // 24.71356 and 46.6753 the second line ends in "24.71356, 46.67530", padded to five decimals and
  // wrapped in direction isolates.
  return (
    <View
      style={[styles.header, gradientStyle('135deg', theme.colors.primary, '#29245F')]}
      testID="home.header"
    >
      <View style={styles.headerRow}>
        <Icon source="map-marker-outline" size={24} color={white} />
        <View style={styles.fill}>
          <AppText style={[styles.bold, { color: white }]} testID="home.header.status">
            {strings.t(position ? 'nearby_location_active' : 'delivery_location_prompt')}
          </AppText>
          {position ? (
            // The coordinates are isolated: they read left to right inside the Arabic sentence.
            <AppText
              variant="bodySmall"
              style={[styles.coordinates, { color: 'rgba(255,255,255,0.75)' }]}
              testID="home.header.position"
            >
              {`${strings.t('detected_location')}: ${coordinatesText(position.latitude, position.longitude)}`}
            </AppText>
          ) : null}
        </View>
        <LocateButton
          locating={locating}
          onPress={onLocate}
          label={strings.t('use_current_location')}
          testID="home.locate"
        />
      </View>
      <AppText variant="headlineSmall" style={[styles.heaviest, { color: white }]}>
        {strings.t('what_do_you_need')}
      </AppText>
      <AppTextField
        value={text}
        onChangeText={setText}
        placeholder={strings.t('search_products')}
        returnKeyType="search"
        onSubmitEditing={() => onSearch(text)}
        left={<TextInput.Icon icon="magnify" {...decorativeIcon} />}
        testID="home.search"
      />
    </View>
  );
};

/**
 * Takes no props and reads nothing from the load, so it looks the same whatever the two pages
 * contain. Its gradient and white text are fixed colours; only the wording follows the language.
 */
const _DeliveryBanner = function DeliveryBanner() {
  const strings = useStrings();
  const white = '#FFFFFF';
  return (
    <View style={[styles.banner, gradientStyle('90deg', '#FF5C3A', '#FF9A78')]}>
      <View style={styles.bannerIcon}>
        <Icon source="truck-delivery-outline" size={28} color={white} />
      </View>
      <View style={styles.fill}>
        <AppText variant="titleLarge" style={[styles.heaviest, { color: white }]}>
          {strings.t('everything_delivered')}
        </AppText>
        <AppText style={{ color: white }}>{strings.t('catalog_or_menu_hint')}</AppText>
      </View>
    </View>
  );
};

/**
 * The testID goes on the show-more button, not on the row, so pressing it in a test triggers
 * onShowMore.
 */
interface SectionHeaderProps {
  title: string;
  subtitle: string;
  onShowMore: () => void;
  testID: string;
}

/**
 * The text column takes the width the button leaves, and the subtitle is cut to one line, so a
 * long translation cannot push the button off the row.
 */
const _SectionHeader = function SectionHeader({ title, subtitle, onShowMore, testID }: SectionHeaderProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.fill}>
        <AppText variant="titleLarge" style={styles.heaviest}>
          {title}
        </AppText>
        <AppText
          variant="bodySmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {subtitle}
        </AppText>
      </View>
      <Button onPress={onShowMore} testID={testID} accessibilityLabel={strings.t('show_more')}>
        {strings.t('show_more')}
      </Button>
    </View>
  );
};

/**
 * Fills the fixed tile its parent gives it, 190 high. The image flexes and the name does not, so
 * the picture takes the height left over by the one-line name and its padding.
 */
const _StorePreviewCard = function StorePreviewCard({ store }: { store: CatalogStore }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // Resolved once for the visible name and the accessibility label, so both say the same in the
  // current language.
  const name = localizedText(store.name, strings);
  // Used only for the testID. Stores without an id share "unknown" here, while the list around
  // them falls back to the row index to keep its React keys distinct.
  const key = store.id ?? 'unknown';
  // The destination depends on the store and is chosen by openStore: a raw-menu store leads to the
  // written order, a catalog store to its categories. The loading and broken images use the same
  // icon at the same size, so a failed picture changes colours but not layout.
  return (
    <AppCard
      onPress={() => openStore(navigation, store)}
      style={styles.preview}
      accessibilityLabel={name}
      testID={`home.store.${key}`}
    >
      <FallbackImage
        uri={store.imageUrl}
        style={[styles.fill, { backgroundColor: theme.colors.surfaceVariant }]}
        placeholder={
          <IconBox
            icon="storefront-outline"
            size={42}
            color={theme.colors.onPrimaryContainer}
            style={{ backgroundColor: theme.colors.primaryContainer }}
          />
        }
        broken={<IconBox icon="storefront-outline" size={42} color={theme.colors.onSurfaceVariant} />}
      />
      <NameText lines={1} variant="titleMedium" style={[styles.previewName, styles.extraBold]}>
        {name}
      </NameText>
    </AppCard>
  );
};

/**
 * Stands in for one section's rows when its page came back empty, which is a successful load and
 * not a failure.
 */
const _EmptyPreview = function EmptyPreview({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <CentredNote text={text} style={[styles.empty, { backgroundColor: theme.colors.elevation.level1 }]} />
  );
};

/**
 * The strip and its cards are both 310 high, so they must change together, or cards are clipped or
 * leave space below; flexGrow 0 stops the horizontal list from stretching past that height. The
 * icon disc is round because its radius of 26 is half its side of 52. The bottom padding adds up
 * to 60. The preview card drops its padding to zero so the picture reaches the edges, and the name
 * brings its own 12.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  extraBold: { fontWeight: '800' },
  heaviest: { fontWeight: '900' },
  // The ride button rises 28 above the bottom bar, over the end of this page: the last row scrolls
  // clear of it.
  page: { paddingHorizontal: PAGE_MARGIN, paddingTop: 16, paddingBottom: 16 + 28 + 16, gap: 16 },
  header: { borderRadius: 26, padding: 18, gap: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  coordinates: { marginTop: 2 },
  banner: { borderRadius: 22, padding: 18, flexDirection: 'row', alignItems: 'center', gap: 14 },
  bannerIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  strip: { height: 310, flexGrow: 0 },
  stripCard: { width: STRIP_CARD_WIDTH, height: 310 },
  storeGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_SPACING },
  preview: { flex: 1, padding: 0 },
  previewName: { padding: 12 },
  empty: { borderRadius: 18, padding: 28 },
});
