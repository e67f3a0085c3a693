/*
 * Loads one store order by its id, shows its text, customer and driver, and takes a price from the
 * operator while the order still needs one. The loaded record lives in `useLoad` and the typed
 * price in the pricing hook, both held above the part that draws them. Confirming sends the price,
 * and the answered order replaces the loaded record through `setData`, so the screen redraws
 * without a second fetch. The order's `needsPrice` alone picks between the price form and the
 * total card.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { money } from '@/core/format/money';
import { isTypedAmount } from '@/core/format/typedAmount';
import { spacing } from '@/core/theme/appTheme';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import { StoreRepository, storeRepositoryProvider } from '@/features/store/data/storeRepository';
import { storeOrderOf, type StoreOrder, type StoreOrderPerson } from '@/features/store/domain/storeOrder';
import { decorativeIcon } from '@/core/ui/decorativeIcon';

/**
 * Takes the place of a missing text, name or subtotal, so the row keeps its shape.
 */
const DASH = '—';

/**
 * Reads the id from the route and hands it on as a prop, so the part below depends on an id and
 * not on navigation.
 */
export function StoreOrderDetailScreen() {
  const { orderId } = useAppRoute<'StoreOrderDetail'>().params;
  return <StoreOrderDetail orderId={orderId} />;
}

/** The price field's state and `prepare`, which confirms the price and shows the answered order. */
export function useStoreOrderPrice(orderId: string, show: (order: StoreOrder) => void) {
  const repository = useRead(storeRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  // Kept as raw text and passed to the repository without trimming or parsing. A failure does not
  // clear it, so the operator can correct what was typed.
  const [price, setPrice] = useState('');
  const [busy, run] = useBusy();

  // Blank text returns before `run`, so nothing is sent and the busy state never starts. A
  // malformed amount such as '12,5' is not caught here but by the disabled button in
  // `OrderContent`; any other caller has to check the amount first.
  const prepare = useCallback(async () => {
    if (price.trim() === '') return;
    await run(async () => {
      try {
        const updated = storeOrderOf(await repository.prepare(orderId, price));
        // Asked after the await, because the operator may have left while the request ran. Reading
        // the answer sits inside the same try, so an answer that cannot be read ends in the
        // message bar as well.
        if (stillShown()) show(updated);
      } catch (error) {
        if (stillShown()) messageBar.show(StoreRepository.errorMessage(error, strings.t('action_failed')));
      }
    });
  }, [messageBar, orderId, price, repository, run, show, stillShown, strings]);

  return { price, setPrice, busy, prepare };
}

/** One order of the store; while it waits for the store's price, the operator enters it here. */
export function StoreOrderDetail({ orderId }: { orderId: string }) {
  const repository = useRead(storeRepositoryProvider);
  const strings = useStrings();
  const record = useLoad(
    useCallback(async () => storeOrderOf(await repository.order(orderId)), [repository, orderId]),
  );
  const { setData, reload } = record;
  // The updater ignores the old value: the answered order replaces the record whole, with nothing
  // merged. Memoised because `prepare` lists it as a dependency.
  const show = useCallback((order: StoreOrder) => setData(() => order), [setData]);
  const pricing = useStoreOrderPrice(orderId, show);

  return (
    <Scaffold title={strings.t('order_details')} testID="storeOrder">
      <LoadView state={record.state} onRetry={() => void reload()} messageSize="compact" testID="storeOrder">
        {(order) => <OrderContent order={order} pricing={pricing} />}
      </LoadView>
    </Scaffold>
  );
}

/**
 * Draws the order in one of two shapes: a price field with a submit button, or the total card with
 * `submit` left undefined. The typed price comes in through `pricing`, so it outlives this
 * component if the load view swaps it out.
 */
function OrderContent({
  order,
  pricing,
}: {
  order: StoreOrder;
  pricing: ReturnType<typeof useStoreOrderPrice>;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  // A blank price sends nothing; anything else must be a plain amount as typed.
  const priceRefused = pricing.price.trim() !== '' && !isTypedAmount(pricing.price);
  return (
    <FormLayout
      padding={spacing.l}
      submit={
        order.needsPrice
          ? {
              label: strings.t('confirm_price_and_prepare'),
              icon: 'silverware-fork-knife',
              busy: pricing.busy,
              disabled: priceRefused,
              // A blank price leaves the button enabled, since `priceRefused` is false for it; the
              // press then ends at the first line of `prepare`. With '12,5' the flag is true, the
              // button is disabled and the error text shows.
              onPress: () => void pricing.prepare(),
              testID: 'storeOrder.prepare',
            }
          : undefined
      }
      testID="storeOrder.list"
    >
      <AppCard testID="storeOrder.text">
        <AppText variant="headlineSmall" dir="auto" testID="storeOrder.text.value">
          {order.rawOrderText ?? DASH}
        </AppText>
      </AppCard>
      <PersonRow icon="account" person={order.customer} testID="storeOrder.customer" />
      <PersonRow icon="motorbike" person={order.driver} testID="storeOrder.driver" />
      {order.needsPrice ? (
        // One child of the form: the failure text stays right under the field.
        <View>
          <AppTextField
            label={strings.t('merchandise_total')}
            value={pricing.price}
            onChangeText={pricing.setPrice}
            keyboardType="decimal-pad"
            inputMode="decimal"
            left={<TextInput.Icon icon="cash" {...decorativeIcon} />}
            errorText={priceRefused ? strings.t('invalid_amount') : null}
            accessibilityLabel={strings.t('merchandise_total')}
            testID="storeOrder.price"
          />
        </View>
      ) : (
        <AppCard testID="storeOrder.total">
          <View style={styles.row}>
            <Icon source="cash" size={24} color={theme.colors.primary} />
            <AppText variant="titleMedium" style={styles.grow}>
              {strings.t('merchandise_total')}
            </AppText>
            <AppText variant="titleMedium" dir="ltr" style={styles.bold} testID="storeOrder.total.value">
              {order.baseSubtotal === null ? DASH : money(order.baseSubtotal, order.currency)}
            </AppText>
          </View>
        </AppCard>
      )}
    </FormLayout>
  );
}

/**
 * The phone is forced left to right, so a leading + and the digit groups keep their order in a
 * right-to-left layout. The name takes its direction from its own characters and falls back to the
 * dash when missing.
 */
function PersonRow({ icon, person, testID }: { icon: string; person: StoreOrderPerson; testID: string }) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText variant="bodyLarge" dir="auto" testID={`${testID}.name`}>
            {person.name ?? DASH}
          </AppText>
          <AppText
            variant="bodyMedium"
            dir="ltr"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID={`${testID}.phone`}
          >
            {person.phone}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `grow` takes the width that the icon and the amount leave over, which pushes the amount to the
 * far end of its row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
