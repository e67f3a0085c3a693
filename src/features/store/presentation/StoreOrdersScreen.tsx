/*
 * Lists the store's orders in one to three columns and opens the one that is pressed. `useLoad`
 * holds the fetched orders, and `ListScreen` draws them, or the failure view with its retry, or
 * the empty line. A press first registers a one-time focus listener and then pushes the detail, so
 * coming back reloads the list and picks up a price confirmed there. On a card, `needsPrice`
 * decides the colours, the icon and the subtitle.
 */
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { statusLabel } from '@/core/format/status';
import { spacing } from '@/core/theme/appTheme';
import { MessageView } from '@/core/ui/MessageView';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { forwardChevron } from '@/core/ui/directionIcons';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { ListScreen } from '@/core/ui/ListScreen';
import { useAppNavigation } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import { storeRepositoryProvider } from '@/features/store/data/storeRepository';
import { storeOrdersOf, storeOrderTitle, type StoreOrder } from '@/features/store/domain/storeOrder';

/** Columns by window width: one card stretched across a wide browser window reads badly. */
function storeOrderColumns(width: number): number {
  // Tested from the widest down, and each bound belongs to the wider layout: 1200 gives 3, 1199
  // gives 2, 760 gives 2 and 759 gives 1.
  return width >= 1200 ? 3 : width >= 760 ? 2 : 1;
}

/** The orders placed with the operator's store; those waiting for the store's price stand out. */
export function StoreOrdersScreen() {
  const repository = useRead(storeRepositoryProvider);
  const strings = useStrings();
  // Fetching and reading happen in one loader, so an error from either step rejects the same
  // promise. The callback keeps its identity for as long as the repository does.
  const orders = useLoad(useCallback(async () => storeOrdersOf(await repository.orders()), [repository]));
  const { reload: refresh } = orders;
  const openOrder = useOpenOrderThenRefresh(refresh);
  // The hook redraws the screen when the window changes size, so the column count follows a
  // rotation or a resized browser window.
  const columns = storeOrderColumns(useWindowDimensions().width);

  // Keeps its identity while `openOrder` does, so a redraw for another reason does not hand the
  // list a new renderer.
  const renderOrder = useCallback(
    (order: StoreOrder) => <StoreOrderCard order={order} onPress={() => openOrder(order.id)} />,
    [openOrder],
  );

  return (
    <ListScreen
      title={strings.t('store_orders')}
      source={orders}
      keyOf={(order) => order.id}
      renderItem={renderOrder}
      columns={columns}
      failed={(error) => (
        <MessageView
          preset="failed"
          size="compact"
          error={error}
          onRetry={() => void refresh()}
          retryTestID="storeOrders.retry"
          testID="storeOrders.failed"
        />
      )}
      empty={() => (
        <MessageView preset="empty" size="line" title={strings.t('no_records')} testID="storeOrders.empty" />
      )}
      testID="storeOrders"
    />
  );
}

/** Opens an order's detail and reloads the list once the operator is back. */
function useOpenOrderThenRefresh(refresh: () => Promise<void>): (orderId: string) => void {
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  return useCallback(
    (orderId: string) => {
      // Registered before the push, while the list still has focus, so the next focus event is the
      // return from the detail.
      const unsubscribe = navigation.addListener('focus', () => {
        // Removed at the first event, so one opening leads to one reload. A listener left in place
        // would add a further reload on return for each order opened earlier.
        unsubscribe();
        if (stillShown()) void refresh();
      });
      navigation.push('StoreOrderDetail', { orderId });
    },
    [navigation, refresh, stillShown],
  );
}

/**
 * The waiting text wins over the status label when a price is needed. Background and `foreground`
 * switch on the same flag and have to change together, or the text would lose its contrast. The
 * accessibility label joins title and subtitle, so a screen reader announces the card as one item,
 * such as 'SR-9, ' followed by its status.
 */
function StoreOrderCard({ order, onPress }: { order: StoreOrder; onPress: () => void }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const title = storeOrderTitle(order);
  const subtitle = order.needsPrice ? strings.t('awaiting_store_price') : statusLabel(strings, order.status);
  const foreground = order.needsPrice ? theme.colors.onErrorContainer : theme.colors.onSurface;
  return (
    <AppCard
      onPress={onPress}
      accessibilityLabel={`${title}, ${subtitle}`}
      style={order.needsPrice ? { backgroundColor: theme.colors.errorContainer } : undefined}
      testID={`storeOrders.item.${order.id}`}
    >
      <View style={styles.row}>
        <Icon
          source={order.needsPrice ? 'bell-ring' : 'receipt-text-outline'}
          size={26}
          color={order.needsPrice ? theme.colors.error : theme.colors.primary}
        />
        <View style={styles.grow}>
          <AppText
            variant="titleMedium"
            numberOfLines={2}
            ellipsizeMode="tail"
            dir="auto"
            style={[styles.bold, { color: foreground }]}
          >
            {title}
          </AppText>
          <AppText
            variant="bodyMedium"
            style={{ color: foreground }}
            testID={`storeOrders.item.${order.id}.subtitle`}
          >
            {subtitle}
          </AppText>
        </View>
        <Icon source={forwardChevron(strings.isRtl)} size={24} color={foreground} />
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` confines the texts to the width between the two icons, so a long title wraps and is
 * cut after two lines instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  grow: { flex: 1, gap: spacing.xxs },
  bold: { fontWeight: '700' },
  // The customer's own words, in whichever language they wrote.
});
