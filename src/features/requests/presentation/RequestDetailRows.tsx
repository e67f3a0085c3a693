/*
 * Draws a service request as cards and rows, from a one-line summary up to the full detail.
 * RequestFacts puts the others together: it takes the total from requestTotal, places
 * RequestSummary in the header card, and shows a shopping order either as the customer's own text
 * or as a price breakdown. Everything about the request arrives through props, while strings and
 * colours come from hooks, so most of these components need the app's providers above them.
 * Nothing is fetched or stored here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { isolateLtr, isolateOwn } from '@/core/format/direction';
import { money } from '@/core/format/money';
import { statusLabel } from '@/core/format/status';
import type { AppStrings } from '@/core/localization/appStrings';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import type { ServiceRequest, ShoppingOrder } from '@/features/requests/data/serviceRequest';
import { isRawMenuOrder, requestKind, requestTotal } from '@/features/requests/domain/requestRules';
import { StatusChip } from '@/core/ui/StatusChip';

/** The type's icon and title, a second line under it, and the status chip at the end. */
/** A row's name for screen readers: which request it is, not only its kind. */
export function requestSummaryLabel(
  strings: Pick<AppStrings, 't' | 'lookup'>,
  request: ServiceRequest,
  place: string,
): string {
  // Blank parts are dropped before joining, so a place of only spaces leaves "title, status" with
  // no trailing comma. Only the place is trimmed; the two labels are used as they come.
  return [strings.t(requestKind(request).title), statusLabel(strings, request.status), place.trim()]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Icon and title both come from requestKind, so they cannot disagree about the type. The subtitle
 * is the caller's choice and is cut at two lines, which keeps a long address from stretching the
 * row.
 */
export function RequestSummary({
  request,
  subtitle,
  testID,
}: {
  request: ServiceRequest;
  subtitle: string;
  /**
   * Used only to derive the chip's id: 'detail.header' gives 'detail.header.status'. The base id
   * itself is not set on any view here; in RequestFacts the surrounding card carries it.
   */
  testID?: string;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  const kind = requestKind(request);
  return (
    <View style={styles.row}>
      <Icon source={kind.icon} size={28} color={theme.colors.primary} />
      <View style={styles.grow}>
        <AppText variant="titleMedium" style={styles.bold}>
          {strings.t(kind.title)}
        </AppText>
        <AppText
          variant="bodyMedium"
          dir="auto"
          style={{ color: theme.colors.onSurfaceVariant }}
          numberOfLines={2}
        >
          {subtitle}
        </AppText>
      </View>
      <StatusChip status={request.status} testID={testID ? `${testID}.status` : undefined} />
    </View>
  );
}

/** A card with an icon, a title and a subtitle. */
export function DetailTile({
  icon,
  title,
  subtitle,
  testID,
}: {
  icon: string;
  title: string;
  /**
   * May be empty: RequestFacts passes '' when there is no pickup, and the tile still shows its
   * icon and title.
   */
  subtitle: string;
  /**
   * Goes on the card, and with '.value' added on the subtitle text, so 'detail.total' also gives
   * 'detail.total.value'. Without it neither gets an id.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {title}
          </AppText>
          {/* Addresses, names and amounts: each in its own direction. */}
          <AppText variant="bodyLarge" dir="auto" testID={testID ? `${testID}.value` : undefined}>
            {subtitle}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/** Label at the start, amount at the end. */
function FinancialLine({ label, amount, testID }: { label: string; amount: string; testID?: string }) {
  // The label takes the free width and so pushes the amount to the end of the line. The fixed ltr
  // direction keeps number and currency in the same order when the app runs right to left.
  return (
    <View style={styles.line}>
      <AppText variant="bodyMedium" style={styles.grow}>
        {label}
      </AppText>
      <AppText variant="bodyMedium" dir="ltr" style={styles.bold} testID={testID}>
        {amount}
      </AppText>
    </View>
  );
}

/** The saved split of a shopping order's total, then its items. */
export function FinancialBreakdown({ order, currency }: { order: ShoppingOrder; currency: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The four amounts are printed as the order holds them; nothing is added up or compared with the
  // total here. In an item's second line the price is isolated as left-to-right text, so the
  // quantity, the × and the price do not get reordered inside an Arabic layout. The index can
  // serve as key because the rows hold no state of their own.
  return (
    <AppCard testID="detail.breakdown">
      <AppText variant="titleMedium" style={[styles.bold, styles.cardTitle]}>
        {strings.t('financial_breakdown')}
      </AppText>
      <FinancialLine label={strings.t('product_base_cost')} amount={money(order.baseSubtotal, currency)} />
      <FinancialLine label={strings.t('product_margin')} amount={money(order.marginTotal, currency)} />
      <FinancialLine label={strings.t('delivery_fee')} amount={money(order.deliveryFee, currency)} />
      <FinancialLine label={strings.t('other_fees')} amount={money(order.otherFees, currency)} />
      <Divider style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      {order.items.map((item, index) => (
        <View key={index} style={styles.item} testID={`detail.item.${index}`}>
          <View style={styles.grow}>
            <AppText variant="bodyMedium" dir="auto">
              {item.productName}
            </AppText>
            <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${item.quantity} × ${isolateLtr(money(item.finalUnitPrice, currency))}`}
            </AppText>
          </View>
          <AppText variant="bodyMedium" dir="ltr" style={styles.bold}>
            {money(item.lineTotal, currency)}
          </AppText>
        </View>
      ))}
    </AppCard>
  );
}

/** The customer's own words of a free-text order. */
export function RawOrderCard({ text }: { text: string }) {
  const theme = useAppTheme();
  // No line limit is set, so a long order is shown whole. The direction follows the text itself,
  // not the app's language.
  return (
    <AppCard testID="detail.rawOrder">
      <View style={styles.row}>
        <Icon source="text-box-outline" size={24} color={theme.colors.primary} />
        <AppText variant="bodyLarge" dir="auto" style={styles.grow}>
          {text}
        </AppText>
      </View>
    </AppCard>
  );
}

/** The detail's rows: who, where, how far, how much, and the tracking note. */
export function RequestFacts({ request, requestId }: { request: ServiceRequest; requestId: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Without a shopping order neither the text card nor the breakdown appears. With one, exactly
  // one of them does: 'raw_menu' shows rawOrderText, and any other mode shows the breakdown.
  const order = request.shoppingOrder;
  // Holds either awaitingStorePrice or amount, never both. The 'amount' in total test below tells
  // them apart by the key, which also lets TypeScript narrow the union.
  const total = requestTotal(request);
  // Null means the distance is unknown and shows the not_available text. Otherwise the text is
  // shown without rounding: '3.40' stays '3.40', followed by the translated unit.
  const distance = request.estimatedDistanceKm;
  // Name and phone are isolated separately below. Joined as plain text, an Arabic name next to a
  // phone number could make the two swap places or reorder around the dot.
  const driver = request.driver;
  // The requestId prop stands in when the record has no id of its own, so the header can still
  // show a number. A missing destination removes its tile, whereas the pickup tile is drawn either
  // way.
  return (
    <>
      <AppCard testID="detail.header">
        <RequestSummary request={request} subtitle={`#${request.id ?? requestId}`} testID="detail.header" />
      </AppCard>
      <DetailTile
        icon="record-circle-outline"
        title={strings.t('pickup_location')}
        subtitle={request.pickup?.address ?? ''}
        testID="detail.pickup"
      />
      {request.destination ? (
        <DetailTile
          icon="flag-outline"
          title={strings.t('destination_location')}
          subtitle={request.destination.address}
          testID="detail.destination"
        />
      ) : null}
      <DetailTile
        icon="map-marker-distance"
        title={strings.t('estimated_distance')}
        subtitle={distance === null ? strings.t('not_available') : `${distance} ${strings.t('km')}`}
        testID="detail.distance"
      />
      <DetailTile
        icon="cash"
        title={strings.t('request_total')}
        subtitle={'amount' in total ? total.amount : strings.t('awaiting_store_price')}
        testID="detail.total"
      />
      {order && isRawMenuOrder(order) ? <RawOrderCard text={order.rawOrderText} /> : null}
      {order && !isRawMenuOrder(order) ? (
        <FinancialBreakdown order={order} currency={request.currency} />
      ) : null}
      <DetailTile
        icon="account-tie-outline"
        title={strings.t('assigned_driver')}
        subtitle={
          driver
            ? `${isolateOwn(driver.name)} · ${isolateLtr(driver.phone)}`
            : strings.t('searching_for_driver')
        }
        testID="detail.driver"
      />
      <AppText variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        {strings.t('periodic_tracking_notice')}
      </AppText>
    </>
  );
}

/**
 * Adds only spacing: the gap falls between the children, so a button the caller leaves out leaves
 * no hole.
 */
export function ActionStack({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/**
 * The flex: 1 in grow gives the text the width left over by the icon and chip. Without it a long
 * text would keep its full width and push whatever follows off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  cardTitle: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  divider: { marginVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  actions: { gap: 10, marginTop: 4 },
  note: { textAlign: 'center', marginVertical: 4 },
});
