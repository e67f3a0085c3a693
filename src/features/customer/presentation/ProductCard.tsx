import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { customerRepositoryProvider, type CatalogProduct } from '@/features/customer/data/customerRepository';
import { FallbackImage, IconBox, NameText, TileGrid } from './catalogParts';
import { localizedText, money } from './customerUi';

export interface ProductCardProps {
  product: CatalogProduct;
  currency: string;
}

/** One product tile: picture, name, price and a one-unit "Add to cart"; the rest of the card opens the detail. */
export function ProductCard({ product, currency }: ProductCardProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const [adding, runAdd] = useBusy();
  const productId = product.numericId;
  const key = product.id ?? 'unknown';
  const name = localizedText(product.name, strings);

  const open = () => {
    if (productId !== null) navigation.navigate('ProductDetail', { productId: String(productId), currency });
  };

  const add = () =>
    void runAdd(async () => {
      if (productId === null) return;
      try {
        // The card always adds a single unit; the detail screen is where a quantity is chosen.
        await repository.addToCart(productId, 1);
        if (stillShown()) messageBar.show(strings.t('added_to_cart'));
      } catch (error) {
        messageBar.show(errorMessage(error, strings.t('action_failed')));
      }
    });

  const inventory = <IconBox icon="package-variant-closed" size={36} color={theme.colors.onSurfaceVariant} />;
  return (
    <AppCard style={styles.card}>
      {/* The opening press and "Add to cart" sit side by side: a button never holds another one. */}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`product.${key}`}
        style={({ pressed }) => [styles.opener, pressed && { opacity: 0.85 }]}
      >
        <FallbackImage
          uri={product.imageUrl}
          style={[styles.picture, { backgroundColor: theme.colors.elevation.level5 }]}
          placeholder={inventory}
          testID={`product.${key}.image`}
        />
        <NameText lines={2} variant="titleMedium" style={styles.name}>
          {name}
        </NameText>
        <AppText variant="titleSmall" style={[styles.price, { color: theme.colors.primary }]}>
          {money(product.customerPrice, currency)}
        </AppText>
      </Pressable>
      {/* Takes the touches a busy button declines, so they never open the detail instead. */}
      <View onStartShouldSetResponder={() => true}>
        <AppButton
          icon="cart-plus"
          busy={adding}
          disabled={productId === null}
          onPress={add}
          testID={`product.${key}.add`}
        >
          {strings.t('add_to_cart')}
        </AppButton>
      </View>
    </AppCard>
  );
}

interface ProductGridProps {
  products: readonly CatalogProduct[];
  currencyOf: (product: CatalogProduct) => string;
  maxTileWidth: number;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  /** Pull to refresh, when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  testID: string;
}

const PRODUCT_TILE_HEIGHT = 285;

/** A virtualised grid of product cards, as many columns as the width allows. */
export function ProductGrid({ currencyOf, products, ...grid }: ProductGridProps) {
  const renderItem = useCallback(
    (item: CatalogProduct) => <ProductCard product={item} currency={currencyOf(item)} />,
    [currencyOf],
  );
  return (
    <TileGrid
      {...grid}
      tileHeight={PRODUCT_TILE_HEIGHT}
      rows={products}
      keyOf={(product, index) => product.id ?? `row-${index}`}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, padding: 10, gap: 6 },
  opener: { flex: 1, gap: 6 },
  picture: { flex: 1, borderRadius: 12, width: '100%' },
  name: { fontWeight: '600' },
  price: { fontWeight: '700' },
});
