/*
 * Shows one card per store with its items and total, and turns plus and minus presses into server
 * calls. Carts are loaded through useLoad and handed down as plain props; a press travels back up
 * through onChange to change(), which updates or removes the item and then reloads, so quantities
 * and totals on screen come from the server and are not computed here. A set of item ids in
 * flight, shared by all the store cards, blocks a second change to the same item until the first
 * has finished. A flag set on the way to checkout makes the next focus reload the carts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Icon, IconButton } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { ListRows } from '@/core/ui/ListScreen';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import {
  customerRepositoryProvider,
  type CartItem,
  type StoreCart as StoreCartRecord,
} from '@/features/customer/data/customerRepository';
import { canIncrease } from './catalogLogic';
import { FallbackImage, IconBox, NameText, PAGE_MARGIN } from './catalogParts';
import { localizedText, money } from './customerUi';

/** Every store's cart with the server's quote; one checkout places one order per store. */
export function MultiStoreCartScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  // Memoised so that useLoad receives the same function on every render until the repository
  // itself changes.
  const loader = useCallback(() => repository.carts(), [repository]);
  const { state, reload, refreshing } = useLoad(loader);
  const refresh = useCallback(() => void reload(), [reload]);
  // Rendered copy of the ids being changed; rows read it to disable their buttons.
  const [inFlight, setInFlight] = useState<ReadonlySet<number>>(() => new Set());
  // The ref is the authority and changes at once, whereas the state above only shows after a
  // render. Two presses in quick succession would both pass a check made on the state alone.
  const inFlightRef = useRef(new Set<number>());
  // A ref, not state, because nothing on screen depends on it and the focus listener must read its
  // current value without subscribing again.
  const checkoutOpen = useRef(false);

  // The cart is never held beyond this screen: coming back from checkout (or from where a successful
  // checkout led) shows the server's cart afresh.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // A focus that does not follow checkout, including the first one, starts no reload here.
        if (!checkoutOpen.current) return;
        // Cleared before reloading, so one trip to checkout causes one reload and later focuses
        // are ignored again.
        checkoutOpen.current = false;
        void reload();
      }),
    [navigation, reload],
  );

  // The flag has to be set before navigating, since the focus event on return is what reads it.
  const openCheckout = () => {
    checkoutOpen.current = true;
    navigation.navigate('Checkout');
  };

  // Takes the wanted quantity, not a difference. With 3 shown, plus calls this with 4; a repeated
  // press before the row is refreshed would ask for 4 again, which is why an item already in
  // flight is skipped. Different items may change at the same time.
  const change = async (itemId: number, quantity: number) => {
    if (inFlightRef.current.has(itemId)) return;
    inFlightRef.current.add(itemId);
    // A fresh Set is needed because React compares state by reference and would not render again
    // for the same, mutated Set.
    setInFlight(new Set(inFlightRef.current));
    try {
      // Minus at quantity 1 removes the line instead of sending 0.
      if (quantity > 0) await repository.updateCartItem(itemId, quantity);
      else await repository.removeCartItem(itemId);
      // Once the screen is gone there is nothing to refresh; the finally block still runs after
      // this return.
      if (!stillShown()) return;
      // Awaited so that the item stays in flight until the reload settles and the next press
      // starts from the refreshed quantity.
      await reload();
    } catch (error) {
      // Shown without asking stillShown, so a failed change is reported even after the user has
      // moved on.
      messageBar.show(errorMessage(error, strings.t('action_failed')));
    } finally {
      // Runs on success, failure and early return alike; an id left behind would keep that item's
      // buttons disabled for as long as the screen lives.
      inFlightRef.current.delete(itemId);
      if (stillShown()) setInFlight(new Set(inFlightRef.current));
    }
  };

  return (
    <Scaffold readable title={strings.t('cart')} testID="cart.screen">
      <LoadView
        state={state}
        testID="cart"
        onRetry={refresh}
        isEmpty={(carts) => carts.length === 0}
        empty={() => (
          <MessageView
            preset="empty"
            icon="cart-outline"
            title={strings.t('empty_cart')}
            message={strings.t('empty_cart_description')}
            onRetry={refresh}
            testID="cart.empty"
          />
        )}
      >
        {(carts) => (
          <View style={styles.fill}>
            <View
              style={[styles.notice, { backgroundColor: theme.colors.primaryContainer }]}
              testID="cart.notice"
            >
              <Icon source="call-split" size={22} color={theme.colors.onPrimaryContainer} />
              <AppText style={[styles.fill, { color: theme.colors.onPrimaryContainer }]}>
                {strings.t('multi_store_checkout_notice')}
              </AppText>
            </View>
            <ListRows
              rows={carts}
              style={styles.fill}
              testID="cart.list"
              keyOf={(cart, index) => cart.store.id ?? `cart-${index}`}
              onRefresh={refresh}
              refreshing={refreshing}
              contentStyle={styles.list}
              rowGap={14}
              renderItem={(item) => (
                <StoreCart cart={item} inFlight={inFlight} onChange={(id, q) => void change(id, q)} />
              )}
            />
            <View style={styles.footer}>
              <AppButton icon="shopping-outline" onPress={openCheckout} testID="cart.checkout">
                {strings.t('checkout_all_stores')}
              </AppButton>
            </View>
          </View>
        )}
      </LoadView>
    </Scaffold>
  );
}

interface StoreCartProps {
  cart: StoreCartRecord;
  /**
   * Item ids from all stores, not just this one; each row looks up its own.
   */
  inFlight: ReadonlySet<number>;
  /**
   * The quantity is the new total for the line, and 0 asks for its removal.
   */
  onChange: (itemId: number, quantity: number) => void;
}

function StoreCart({ cart, inFlight, onChange }: StoreCartProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const { store, currency } = cart;
  // Used in test ids only; a store without an id is still drawn, under "unknown".
  const key = store.id ?? 'unknown';
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.app.cardBackground,
          borderColor: theme.app.cardBorder,
          borderRadius: theme.app.cardRadius,
        },
      ]}
      testID={`cart.store.${key}`}
    >
      <View style={styles.storeHeader}>
        <Avatar.Icon size={40} icon="storefront-outline" />
        <AppText variant="titleLarge" style={[styles.fill, styles.storeName]}>
          {localizedText(store.name, strings)}
        </AppText>
      </View>
      {cart.items.map((item, index) => (
        <CartItemRow
          key={item.id ?? `item-${index}`}
          item={item}
          currency={currency}
          inFlight={inFlight}
          onChange={onChange}
        />
      ))}
      <View style={[styles.total, { backgroundColor: theme.colors.elevation.level5 }]}>
        <AppText style={styles.fill}>{strings.t('store_order_total')}</AppText>
        <AppText style={styles.bold} testID={`cart.store.${key}.total`}>
          {money(cart.total, currency)}
        </AppText>
      </View>
    </View>
  );
}

interface CartItemRowProps {
  item: CartItem;
  currency: string;
  inFlight: ReadonlySet<number>;
  /**
   * Called only with a non-null id, as both buttons check it first.
   */
  onChange: (itemId: number, quantity: number) => void;
}

function CartItemRow({ item, currency, inFlight, onChange }: CartItemRowProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const { product, quantity, unitPrice } = item;
  const itemId = item.numericId;
  // An item without a numeric id cannot be addressed on the server, so it counts as permanently
  // busy and both its buttons stay disabled. Minus has no lower limit of its own: at quantity 1 it
  // passes 0, which removes the line.
  const busy = itemId === null || inFlight.has(itemId);
  const key = item.id ?? 'unknown';
  const inventory = (color: string) => <IconBox icon="package-variant-closed" size={26} color={color} />;
  return (
    <View style={styles.item} testID={`cart.item.${key}`}>
      <FallbackImage
        uri={product.imageUrl}
        style={[styles.picture, { backgroundColor: theme.dark ? theme.colors.surfaceVariant : '#EEEEEE' }]}
        placeholder={inventory(theme.colors.onSurfaceVariant)}
      />
      <View style={styles.itemText}>
        <NameText lines={2} style={styles.bold}>
          {localizedText(product.name, strings)}
        </NameText>
        <AppText style={{ color: theme.colors.primary }} testID={`cart.item.${key}.price`}>
          {money(unitPrice, currency)}
        </AppText>
      </View>
      <IconButton
        icon="minus"
        size={18}
        mode="outlined"
        disabled={busy}
        onPress={() => itemId !== null && onChange(itemId, quantity - 1)}
        accessibilityLabel={`${strings.t('quantity')} -`}
        testID={`cart.item.${key}.minus`}
      />
      <AppText style={styles.quantity} testID={`cart.item.${key}.quantity`}>
        {String(quantity)}
      </AppText>
      <IconButton
        icon="plus"
        size={18}
        mode="outlined"
        disabled={busy || !canIncrease(quantity)}
        onPress={() => itemId !== null && onChange(itemId, quantity + 1)}
        accessibilityLabel={`${strings.t('quantity')} +`}
        testID={`cart.item.${key}.plus`}
      />
    </View>
  );
}

/**
 * The card's hidden overflow clips the tinted total strip at the bottom to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    marginHorizontal: PAGE_MARGIN,
    marginTop: 8,
    borderRadius: 18,
  },
  list: { padding: PAGE_MARGIN },
  footer: { paddingHorizontal: PAGE_MARGIN, paddingVertical: 12 },
  card: { borderWidth: 1, overflow: 'hidden' },
  storeHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  storeName: { fontWeight: '800' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 6 },
  picture: { width: 58, height: 58, borderRadius: 12 },
  itemText: { flex: 1, gap: 2 },
  quantity: { minWidth: 24, textAlign: 'center', fontWeight: '700' },
  total: { flexDirection: 'row', alignItems: 'center', padding: 14, marginTop: 8 },
});
