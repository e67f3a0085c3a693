/*
 * Presentational pieces that show a service request: a status chip, a summary row, labelled tiles,
 * a price breakdown and a stack for action buttons. `RequestFacts` assembles most of them from one
 * raw JSON record, choosing by the record's contents which cards appear. Fields are untyped, so
 * they pass through helpers such as `toText`, `money` and `addressOf` or an `isJsonObject` check
 * before they are rendered. Nothing here holds state or sends requests; the output follows from
 * the props, the theme and the strings.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Divider, Icon } from 'react-native-paper';

import { isJsonObject, toText, type JsonObject } from '@/core/api/json';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { currencyFrom, money, statusLabel } from './customerUi';
import {
  addressOf,
  isRawMenuOrder,
  requestKind,
  requestTotal,
  shoppingOrderOf,
} from './requestDetailActions';

/** The status of a request as a chip (history rows and the detail header). */
export function StatusChip({ status, testID }: { status: unknown; testID?: string }) {
  // The status is `unknown` because it comes straight from raw JSON; `statusLabel` is what turns
  // it into text for the chip.
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <Chip compact style={{ borderRadius: theme.app.chipRadius }} testID={testID}>
      {statusLabel(strings, status)}
    </Chip>
  );
}

/** The type's icon and title, a second line under it, and the status chip at the end. */
export function RequestSummary({
  record,
  subtitle,
  testID,
}: {
  record: JsonObject;
  subtitle: string;
  /**
   * Only the chip gets an id derived from this one, so `detail.header` gives
   * `detail.header.status`. The row itself stays without an id, which lets a caller put the same
   * id on the surrounding card without a duplicate.
   */
  testID?: string;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Gives both the icon and the title of the request's type; the title is a string key and still
  // has to be translated.
  const kind = requestKind(record);
  return (
    <View style={styles.row}>
      <Icon source={kind.icon} size={28} color={theme.colors.primary} />
      <View style={styles.grow}>
        <AppText variant="titleMedium" style={styles.bold}>
          {strings.t(kind.title)}
        </AppText>
        <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={2}>
          {subtitle}
        </AppText>
      </View>
      <StatusChip status={record.status} testID={testID ? `${testID}.status` : undefined} />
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
  subtitle: string;
  /**
   * Goes on the card, and the subtitle gets it with `.value` appended: `detail.total` makes the
   * amount reachable as `detail.total.value`.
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
          <AppText variant="bodyLarge" testID={testID ? `${testID}.value` : undefined}>
            {subtitle}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/** Label at the start, amount at the end. */
function FinancialLine({ label, amount, testID }: { label: string; amount: string; testID?: string }) {
  // The label takes the free width and so pushes the amount to the end of the line.
  return (
    <View style={styles.line}>
      <AppText variant="bodyMedium" style={styles.grow}>
        {label}
      </AppText>
      <AppText variant="bodyMedium" style={styles.bold} testID={testID}>
        {amount}
      </AppText>
    </View>
  );
}

/** The saved split of a shopping order's total, then its items. */
export function FinancialBreakdown({ order, currency }: { order: JsonObject; currency: string }) {
  // The amounts are formatted as saved and never added up or recomputed here. An item's line total
  // is likewise its own field, not the quantity times the unit price.
  const strings = useStrings();
  const theme = useAppTheme();
  // A missing or non-array `items` gives no rows, and entries that are not objects are dropped.
  // The index in the row ids counts the kept entries: [null, milk] gives a single row,
  // `detail.item.0`.
  const items = Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
  return (
    <AppCard testID="detail.breakdown">
      <AppText variant="titleMedium" style={[styles.bold, styles.cardTitle]}>
        {strings.t('financial_breakdown')}
      </AppText>
      <FinancialLine label={strings.t('product_base_cost')} amount={money(order.base_subtotal, currency)} />
      <FinancialLine label={strings.t('product_margin')} amount={money(order.margin_total, currency)} />
      <FinancialLine label={strings.t('delivery_fee')} amount={money(order.delivery_fee, currency)} />
      <FinancialLine label={strings.t('other_fees')} amount={money(order.other_fees, currency)} />
      <Divider style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      {items.map((item, index) => (
        <View key={index} style={styles.item} testID={`detail.item.${index}`}>
          <View style={styles.grow}>
            <AppText variant="bodyMedium">{toText(item.product_name) ?? ''}</AppText>
            <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${toText(item.quantity) ?? ''} × ${money(item.final_unit_price, currency)}`}
            </AppText>
          </View>
          <AppText variant="bodyMedium" style={styles.bold}>
            {money(item.line_total, currency)}
          </AppText>
        </View>
      ))}
    </AppCard>
  );
}

/** The customer's own words of a free-text order. */
export function RawOrderCard({ text }: { text: string }) {
  // No line limit is set, unlike the two lines of the summary's subtitle, so a long order stays
  // readable in full.
  const theme = useAppTheme();
  return (
    <AppCard testID="detail.rawOrder">
      <View style={styles.row}>
        <Icon source="text-box-outline" size={24} color={theme.colors.primary} />
        <AppText variant="bodyLarge" style={styles.grow}>
          {text}
        </AppText>
      </View>
    </AppCard>
  );
}

/** Items 1 to 8 of the detail: who, where, how far, how much, and the tracking note. */
export function RequestFacts({ record, requestId }: { record: JsonObject; requestId: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Without an order, neither order card is rendered. With one, `isRawMenuOrder` picks exactly one
  // of the two: the free text or the breakdown.
  const order = shoppingOrderOf(record);
  const currency = currencyFrom(record);
  // The result has an `amount` key only when there is a total to show; the tile tests for that key
  // and otherwise says that the store's price is awaited.
  const total = requestTotal(record);
  // Kept as null when there is no text, so the tile can say "not available" instead of putting the
  // unit after nothing. A text of 3.2 is shown followed by the translated unit.
  const distance = toText(record.estimated_distance_km);
  // Anything but an object counts as no driver yet, and the tile then shows the searching text.
  // For a driver object, a missing name or phone becomes an empty string beside the separator.
  const driver = isJsonObject(record.driver) ? record.driver : null;
  return (
    <>
      <AppCard testID="detail.header">
        <RequestSummary
          record={record}
          subtitle={`#${toText(record.id) ?? requestId}`}
          testID="detail.header"
        />
      </AppCard>
      <DetailTile
        icon="record-circle-outline"
        title={strings.t('pickup_location')}
        subtitle={addressOf(record.pickup)}
        testID="detail.pickup"
      />
      {isJsonObject(record.destination) ? (
        <DetailTile
          icon="flag-outline"
          title={strings.t('destination_location')}
          subtitle={addressOf(record.destination)}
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
      {order && isRawMenuOrder(order) ? <RawOrderCard text={toText(order.raw_order_text) ?? ''} /> : null}
      {order && !isRawMenuOrder(order) ? <FinancialBreakdown order={order} currency={currency} /> : null}
      <DetailTile
        icon="account-tie-outline"
        title={strings.t('assigned_driver')}
        subtitle={
          driver
            ? `${toText(driver.name) ?? ''} · ${toText(driver.phone) ?? ''}`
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
 * The stack's gap applies between children that render, so a conditional button that comes out as
 * null leaves no hole.
 */
export function ActionStack({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/**
 * Only values independent of the theme live here; colours and the chip radius come from
 * `useAppTheme` at render time. `grow` matters for long texts: it gives them the remaining width
 * to wrap in, so they do not push the trailing chip or amount out of the row.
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
