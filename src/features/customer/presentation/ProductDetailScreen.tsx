/*
 * Loads the product named by the route and lets the user add a chosen number of it to the cart.
 * The quantity is local state that starts at the minimum and is sent only when the add button is
 * pressed; nothing resets it afterwards, so a second press adds the same number again. Results of
 * adding go to the message bar, while load failures are left to LoadView and its retry.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import { customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import { MIN_QUANTITY, canDecrease, canIncrease, integerId } from './catalogLogic';
import { CartButton } from './catalogParts';
import { localizedText, money } from './customerUi';

/** One product with a quantity chooser (1 to 99); adding keeps the screen and the chosen quantity. */
export function ProductDetailScreen() {
  // The product id arrives as a string. The currency is optional and, when given, takes precedence
  // over the product's own in the price below.
  const { productId, currency } = useAppRoute<'ProductDetail'>().params;
  const strings = useStrings();
  const theme = useAppTheme();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const [adding, runAdd] = useBusy();

  // Depends on productId as well, so a changed route parameter yields a loader for the new
  // product.
  const loader = useCallback(() => repository.product(productId), [repository, productId]);
  const { state, reload } = useLoad(loader);
  const retry = useCallback(() => void reload(), [reload]);

  // useBusy supplies the flag that marks the button busy while this runs. The quantity sent is the
  // one rendered when the button was pressed.
  const add = (id: number) =>
    void runAdd(async () => {
      try {
        await repository.addToCart(id, quantity);
        // Success is announced only while the screen is still shown; the failure below is
        // announced regardless.
        if (stillShown()) messageBar.show(strings.t('added_to_cart'));
      } catch (error) {
        messageBar.show(errorMessage(error, strings.t('action_failed')));
      }
    });

  // The quantity buttons test the limit twice: once to disable themselves, and once inside the
  // updater against the newest value. If two plus presses land before a render at 98, the first
  // gives 99 and the second leaves it there.
  return (
    <Scaffold
      readable
      title={strings.t('product_details')}
      actions={<CartButton />}
      testID="productDetail.screen"
    >
      <LoadView state={state} testID="productDetail" onRetry={retry}>
        {(product) => {
          // Prefers the id from the loaded product and falls back to the route's, so "5" in the
          // route still allows adding when the product has no numeric id. If both give null, the
          // add button is disabled.
          const id = product.numericId ?? integerId(productId);
          return (
            <ScrollView contentContainerStyle={styles.content}>
              <View style={[styles.placeholder, { backgroundColor: theme.colors.primaryContainer }]}>
                <Icon source="package-variant-closed" size={56} color={theme.colors.onPrimaryContainer} />
              </View>
              <AppText variant="headlineSmall" style={styles.bold}>
                {localizedText(product.name, strings)}
              </AppText>
              <AppText style={{ color: theme.colors.onSurfaceVariant }}>
                {localizedText(product.description, strings)}
              </AppText>
              <AppText variant="titleLarge" style={[styles.bold, { color: theme.colors.primary }]}>
                {money(product.customerPrice, currency ?? product.currency)}
              </AppText>
              <View style={styles.quantityRow}>
                <IconButton
                  icon="minus"
                  mode="outlined"
                  disabled={!canDecrease(quantity)}
                  onPress={() => setQuantity((q) => (canDecrease(q) ? q - 1 : q))}
                  accessibilityLabel={`${strings.t('quantity')} -`}
                  testID="productDetail.minus"
                />
                <AppText variant="titleLarge" style={styles.quantity} testID="productDetail.quantity">
                  {String(quantity)}
                </AppText>
                <IconButton
                  icon="plus"
                  mode="outlined"
                  disabled={!canIncrease(quantity)}
                  onPress={() => setQuantity((q) => (canIncrease(q) ? q + 1 : q))}
                  accessibilityLabel={`${strings.t('quantity')} +`}
                  testID="productDetail.plus"
                />
              </View>
              <AppButton
                icon="cart-plus"
                busy={adding}
                disabled={id === null}
                onPress={() => id !== null && add(id)}
                testID="productDetail.add"
              >
                {strings.t('add_to_cart')}
              </AppButton>
            </ScrollView>
          );
        }}
      </LoadView>
    </Scaffold>
  );
}

/**
 * The placeholder's radius is half its side, which makes it a circle. The quantity's minimum width
 * keeps the buttons from shifting when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  content: { padding: 24, gap: 14 },
  placeholder: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  quantity: { minWidth: 40, textAlign: 'center', fontWeight: '700' },
});
