/*
 * Shows one request to a manager and lets them settle a disputed payment. The screen loads the
 * request by the route's id, converts it to the domain shape and passes it down to cards that just
 * draw it and keep their own open or closed state. Settling runs as one asynchronous path: the
 * dialog is asked for an answer, the answer is sent, the request is reloaded and a message is
 * shown. Every step after a wait first checks that the screen is still shown, because the manager
 * may have left meanwhile.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { isolateLtr, isolateOwn } from '@/core/format/direction';
import { localizedText } from '@/core/format/localizedValue';
import { statusLabel } from '@/core/format/status';
import { spacing } from '@/core/theme/appTheme';
import { AppButton } from '@/core/ui/AppButton';
import { MessageView } from '@/core/ui/MessageView';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, AppTextField, MultilineField } from '@/core/ui/AppText';
import { DialogFrame } from '@/core/ui/DialogFrame';
import { LoadView } from '@/core/ui/LoadView';
import { RefreshAction } from '@/core/ui/RefreshAction';
import { Scaffold } from '@/core/ui/Scaffold';
import { Dropdown } from '@/core/ui/Dropdown';
import { useDateTime } from '@/core/ui/useDateTime';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useAsk, type Ask } from '@/core/ui/useAsk';
import { useLoad } from '@/core/ui/useLoad';
import { DetailTile } from '@/features/requests/presentation/RequestDetailRows';
import {
  ManagementRepository,
  managementRepositoryProvider,
} from '@/features/management/data/managementRepository';
import {
  confirmationText,
  managementRequestOf,
  validateDispute,
  type DisputeAnswer,
  type DisputeErrors,
  type DisputeResolution,
  type ManagementRequestDetail,
  type RideSnapshot,
  type ShoppingSnapshot,
  type SnapshotItem,
} from '@/features/management/domain/requestOversight';
import { AccordionCard, ValueRow } from './oversightParts';
import { StatusChip } from '@/core/ui/StatusChip';

/** One request as a manager sees it: parties, saved financial snapshots, payment confirmations, offers, timeline. */
export function ManagementRequestDetailScreen() {
  // A route opened without params gives an empty id instead of throwing here.
  const id = useAppRoute<'ManagementRequestDetail'>().params?.id ?? '';
  const repository = useRead(managementRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  // Covers both the PATCH and the reload after it, and keeps the resolve button busy for that
  // whole time.
  const [resolving, setResolving] = useState(false);
  // Joins the screen and the dialog: ask() opens the dialog and waits, and the dialog's answer()
  // ends that wait with a DisputeAnswer or null.
  const disputeAsk = useAsk<void, DisputeAnswer>();
  const { ask } = disputeAsk;

  // The conversion happens inside the loader, so an error thrown there rejects the load just as a
  // failed request does. The function changes with the repository or the id.
  const load = useLoad(
    useCallback(async () => managementRequestOf(await repository.serviceRequest(id)), [repository, id]),
  );
  const { reload } = load;

  // Runs from the resolve button to the final message. Failures are caught here and shown in the
  // message bar, which is why the button can call it with void.
  const resolveDispute = useCallback(async () => {
    const answer = await ask();
    // Null means the dialog was dismissed. Returning before setResolving leaves the button as it
    // was, with nothing to undo.
    if (answer === null || !stillShown()) return;
    setResolving(true);
    try {
      // A cancellation carries no amount, so undefined is turned into null for the repository. A
      // completion passes the typed text, for example '1350'.
      await repository.resolvePaymentDispute(id, answer.amount ?? null, answer.notes, answer.resolution);
      // Leaving from inside the try still runs the finally block, whose own check then skips the
      // state change.
      if (!stillShown()) return;
      // Awaited before the message, so the success text appears once the reload has ended.
      await reload();
      if (stillShown()) messageBar.show(strings.t('payment_dispute_resolved'));
    } catch (error) {
      // A server message such as 'Amount too high' is shown to the manager; action_failed is the
      // text to fall back on. No reload happens on this path.
      if (stillShown()) messageBar.show(ManagementRepository.errorMessage(error, strings.t('action_failed')));
    } finally {
      // Reached after success and failure alike, so a failed attempt can be repeated.
      if (stillShown()) setResolving(false);
    }
  }, [ask, id, messageBar, reload, repository, stillShown, strings]);

  return (
    <Scaffold
      title={isolateLtr(`#${id}`)}
      testID="managementRequest.screen"
      actions={<RefreshAction onPress={() => void reload()} testID="managementRequest.refresh" />}
    >
      <LoadView
        state={load.state}
        testID="managementRequest"
        failed={(error) => (
          <MessageView
            preset="failed"
            size="compact"
            error={error}
            onRetry={() => void reload()}
            retryTestID="managementRequest.failed"
          />
        )}
      >
        {(request) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void reload()} />}
            testID="managementRequest.list"
          >
            <View style={styles.column}>
              <RequestBody
                request={request}
                resolving={resolving}
                onResolve={() => void resolveDispute()}
                onOpenMap={() => navigation.navigate('ActiveRequestMap', { requestId: id })}
              />
            </View>
          </ScrollView>
        )}
      </LoadView>
      <PaymentDisputeResolutionDialog ask={disputeAsk} />
    </Scaffold>
  );
}

/**
 * Lays out the loaded request from top to bottom and leaves all actions to its parent through the
 * two callbacks. The shopping and ride cards appear when their snapshot exists, and the resolve
 * button when the status is exactly 'disputed'. A missing destination removes its tile, whereas a
 * missing customer or driver keeps the tile and shows a dash.
 */
function RequestBody({
  request,
  resolving,
  onResolve,
  onOpenMap,
}: {
  request: ManagementRequestDetail;
  /**
   * Puts the resolve button in its busy state; it does not affect the rest of the page.
   */
  resolving: boolean;
  onResolve: () => void;
  onOpenMap: () => void;
}) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  // Stands in for a missing customer, driver or offer distance. The ?? operator lets other values
  // through, so a distance of 0 is shown as 0 and not as a dash.
  const dash = '—';
  // The branch name is chosen with ||, so an empty name also falls back to the localized names.
  // Offers and timeline entries are keyed by position, which suits them because their rows hold no
  // state of their own.
  return (
    <>
      <AppCard style={{ backgroundColor: theme.colors.primaryContainer }} testID="managementRequest.summary">
        <View style={styles.row}>
          <Icon source="receipt-text-outline" size={28} color={theme.colors.onPrimaryContainer} />
          <View style={styles.grow}>
            <AppText variant="titleMedium" style={{ color: theme.colors.onPrimaryContainer }}>
              {isolateLtr(`#${request.id}`)}
            </AppText>
            <AppText
              variant="bodyMedium"
              style={{ color: theme.colors.onPrimaryContainer }}
              testID="managementRequest.summary.subtitle"
            >
              {`${request.branchName || localizedText(request.branchNames, strings)}\n${isolateLtr(request.total)}`}
            </AppText>
          </View>
          <StatusChip status={request.status} kind="onCard" testID="managementRequest.status" />
        </View>
      </AppCard>
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <DetailTile
            icon="map-marker-outline"
            title={strings.t('pickup_location')}
            subtitle={request.pickupAddress}
            testID="managementRequest.pickup"
          />
        </View>
        {request.destinationAddress !== null ? (
          <View style={styles.tile}>
            <DetailTile
              icon="flag-checkered"
              title={strings.t('destination_location')}
              subtitle={request.destinationAddress}
              testID="managementRequest.destination"
            />
          </View>
        ) : null}
        <View style={styles.tile}>
          <DetailTile
            icon="account-outline"
            title={strings.t('customer')}
            subtitle={request.customerName ?? dash}
            testID="managementRequest.customer"
          />
        </View>
        <View style={styles.tile}>
          <DetailTile
            icon="motorbike"
            title={strings.t('assigned_driver')}
            subtitle={request.driverName ?? dash}
            testID="managementRequest.driver"
          />
        </View>
      </View>
      {request.shopping ? <ShoppingSnapshotCard snapshot={request.shopping} /> : null}
      {request.ride ? <RideSnapshotCard snapshot={request.ride} /> : null}
      <ConfirmationsCard request={request} />
      {request.status === 'disputed' ? (
        <AppButton icon="gavel" busy={resolving} onPress={onResolve} testID="managementRequest.resolve">
          {strings.t('resolve_payment_dispute')}
        </AppButton>
      ) : null}
      <AppButton mode="outlined" icon="map-outline" onPress={onOpenMap} testID="managementRequest.map">
        {strings.t('open_active_map')}
      </AppButton>
      <AppText variant="titleMedium" style={styles.heading} testID="managementRequest.offersHeading">
        {`${strings.t('offers')} (${request.offers.length})`}
      </AppText>
      {request.offers.map((offer, index) => (
        <View key={`offer-${index}`} style={styles.line} testID={`managementRequest.offer.${index}`}>
          <Icon source="near-me" size={22} color={theme.colors.primary} />
          <View style={styles.grow}>
            <AppText variant="bodyLarge" dir="auto">
              {offer.driverName}
            </AppText>
            <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${offer.distance ?? dash} ${strings.t('meter_unit')}`}
            </AppText>
          </View>
          <AppText variant="labelLarge">{statusLabel(strings, offer.status)}</AppText>
        </View>
      ))}
      <AppText variant="titleMedium" style={styles.heading}>
        {strings.t('status_timeline')}
      </AppText>
      {request.timeline.map((entry, index) => (
        <View key={`timeline-${index}`} style={styles.line} testID={`managementRequest.timeline.${index}`}>
          <Icon source="history" size={22} color={theme.colors.primary} />
          <View style={styles.grow}>
            <AppText variant="bodyLarge">{statusLabel(strings, entry.newStatus)}</AppText>
            <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${isolateOwn(entry.changedBy)} · ${dateTime(entry.createdAt)}`}
            </AppText>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Draws the order's totals first and then one nested section per item. A row's label serves as
 * translation key, React key and end of the test id, so labels must be unique within a snapshot.
 */
function ShoppingSnapshotCard({ snapshot }: { snapshot: ShoppingSnapshot }) {
  const strings = useStrings();
  // Open from the start, unlike the item sections inside it.
  const [open, setOpen] = useState(true);
  return (
    <AccordionCard
      title={strings.t('shopping_financial_snapshot')}
      description={snapshot.storeName}
      descriptionDir="auto"
      icon="shopping-outline"
      expanded={open}
      onToggle={() => setOpen((o) => !o)}
      testID="managementRequest.shopping"
    >
      {snapshot.rows.map((row) => (
        <ValueRow
          key={row.label}
          label={strings.t(row.label)}
          value={row.value}
          emphasised={row.emphasised}
          testID={`managementRequest.shopping.${row.label}`}
        />
      ))}
      {snapshot.items.map((item, index) => (
        <SnapshotItemSection key={`item-${index}`} item={item} index={index} />
      ))}
    </AccordionCard>
  );
}

/**
 * A component of its own so that every item can hold its own open flag; a hook could not be called
 * inside the parent's map. The parent keys it by index, so the flag belongs to a position in the
 * list and not to a product.
 */
function SnapshotItemSection({ item, index }: { item: SnapshotItem; index: number }) {
  const strings = useStrings();
  // Closed at first: the name, quantity and line total stay readable in the header, as in
  // 'Quantity: 2 · 200 SYP', and the price rows wait for a press.
  const [open, setOpen] = useState(false);
  return (
    <AccordionCard
      title={item.name}
      titleDir="auto"
      description={`${strings.t('quantity')}: ${item.quantity} · ${isolateLtr(item.lineTotal)}`}
      icon="package-variant-closed"
      expanded={open}
      onToggle={() => setOpen((o) => !o)}
      testID={`managementRequest.item.${index}`}
    >
      {item.rows.map((row) => (
        <ValueRow
          key={row.label}
          label={strings.t(row.label)}
          value={row.value}
          testID={`managementRequest.item.${index}.${row.label}`}
        />
      ))}
    </AccordionCard>
  );
}

/**
 * Draws the ride's saved figures with the driven distance placed among them. The distance is not
 * one of the snapshot's rows, so it is drawn separately, and a null distance becomes a dash while
 * 4.2 becomes '4.2 km'.
 */
function RideSnapshotCard({ snapshot }: { snapshot: RideSnapshot }) {
  const strings = useStrings();
  const [open, setOpen] = useState(true);
  // Splits by position, not by label, so the order of snapshot.rows matters. Four rows a, b, c, d
  // are drawn as a, b, distance, c, d. With fewer than two rows the missing ones are undefined and
  // get skipped below.
  const [estimated, final, ...rest] = snapshot.rows;
  // Shared by the two rows taken out and the mapped rest, so they all look alike. The key is
  // needed for the mapped ones.
  const row = (r: (typeof snapshot.rows)[number]) => (
    <ValueRow
      key={r.label}
      label={strings.t(r.label)}
      value={r.value}
      emphasised={r.emphasised}
      testID={`managementRequest.ride.${r.label}`}
    />
  );
  return (
    <AccordionCard
      title={strings.t('ride_financial_snapshot')}
      icon="motorbike"
      expanded={open}
      onToggle={() => setOpen((o) => !o)}
      testID="managementRequest.ride"
    >
      {estimated ? row(estimated) : null}
      {final ? row(final) : null}
      <ValueRow
        label={strings.t('actual_distance')}
        value={snapshot.distanceKm === null ? '—' : `${snapshot.distanceKm} ${strings.t('km')}`}
        testID="managementRequest.ride.actual_distance"
      />
      {rest.map(row)}
    </AccordionCard>
  );
}

/**
 * Lists what each party confirmed about the payment, or one line saying there is nothing yet. The
 * party's label key is built at run time, such as party_driver, and is therefore resolved with
 * lookup instead of t. A party other than 'driver' gets the account icon.
 */
function ConfirmationsCard({ request }: { request: ManagementRequestDetail }) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  // Starts open when there is something to read. useState uses this value on the first render
  // only, so confirmations that arrive while the card stays mounted do not open it.
  const [open, setOpen] = useState(request.confirmations.length > 0);
  return (
    <AccordionCard
      title={strings.t('payment_confirmations')}
      icon="cash-multiple"
      expanded={open}
      onToggle={() => setOpen((o) => !o)}
      testID="managementRequest.confirmations"
    >
      {request.confirmations.length === 0 ? (
        <AppText variant="bodyMedium" testID="managementRequest.confirmations.none">
          {strings.t('no_payment_confirmations')}
        </AppText>
      ) : (
        request.confirmations.map((c, index) => (
          <View
            key={`confirmation-${index}`}
            style={styles.line}
            testID={`managementRequest.confirmation.${index}`}
          >
            <Icon
              source={c.party === 'driver' ? 'motorbike' : 'account-outline'}
              size={22}
              color={theme.colors.primary}
            />
            <View style={styles.grow}>
              <AppText variant="bodyLarge">{`${strings.lookup(`party_${c.party}`)}: ${isolateLtr(c.amount)}`}</AppText>
              <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {confirmationText(c, (key) => strings.t(key), dateTime)}
              </AppText>
            </View>
          </View>
        ))
      )}
    </AccordionCard>
  );
}

/** Asks how a payment dispute ends: an approved amount that completes the request, or its cancellation. */
function PaymentDisputeResolutionDialog({ ask }: { ask: Ask<void, DisputeAnswer> }) {
  // Drawing nothing between questions also unmounts the fields and drops their draft.
  if (!ask.asking) return null;
  // Fresh fields for every opening.
  return <DisputeFields key={ask.asking.session} ask={ask} />;
}

/**
 * Holds the draft of one answer and releases it only after validation. The drafts live here and
 * not in the inputs, so an amount typed before switching to 'cancel' is still there after
 * switching back.
 */
function DisputeFields({ ask }: { ask: Ask<void, DisputeAnswer> }) {
  const strings = useStrings();
  // The first choice is completion, so the amount field is visible when the dialog opens.
  const [resolution, setResolution] = useState<DisputeResolution>('complete');
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  // Holds translation keys, which are turned into text when drawn. Typing does not clear them; the
  // next confirm replaces them.
  const [errors, setErrors] = useState<DisputeErrors>({});
  // Checks the whole draft at once, so several fields can show an error after one press. An amount
  // of '0' with blank notes marks both and gives no answer, and the dialog stays open.
  const confirm = () => {
    const checked = validateDispute({ resolution, amount, notes });
    // Set on success too, which removes messages left over from an earlier attempt.
    setErrors(checked.errors);
    // Ends the wait in resolveDispute with the checked answer, not the raw draft: notes arrive
    // trimmed.
    if (checked.answer) ask.answer(checked.answer);
  };
  // Cancelling answers null, which resolveDispute takes as the sign to stop. The amount field and
  // its error exist only for 'complete', matching an answer that carries no amount for 'cancel'.
  return (
    <DialogFrame
      title={strings.t('resolve_payment_dispute')}
      onNo={() => ask.answer(null)}
      noLabel={strings.t('cancel')}
      onYes={confirm}
      yesLabel={strings.t('confirm_resolution')}
      testID="disputeDialog"
    >
      <View style={styles.form}>
        <Dropdown
          label={strings.t('dispute_resolution')}
          options={[
            { value: 'complete' as const, label: strings.t('complete_request'), key: 'complete' },
            { value: 'cancel' as const, label: strings.t('cancel_request_resolution'), key: 'cancel' },
          ]}
          value={resolution}
          onChange={setResolution}
          testID="disputeDialog.resolution"
        />
        {resolution === 'complete' ? (
          <View>
            <AppTextField
              label={strings.t('resolved_amount')}
              value={amount}
              onChangeText={setAmount}
              keyboardType="decimal-pad"
              error={!!errors.amount}
              accessibilityLabel={strings.t('resolved_amount')}
              testID="disputeDialog.amount"
            />
            {errors.amount ? (
              <FieldError text={strings.t(errors.amount)} testID="disputeDialog.amount.error" />
            ) : null}
          </View>
        ) : null}
        <View>
          <MultilineField
            label={strings.t('resolution_notes')}
            value={notes}
            onChangeText={setNotes}
            style={styles.notes}
            error={!!errors.notes}
            accessibilityLabel={strings.t('resolution_notes')}
            testID="disputeDialog.notes"
          />
          {errors.notes ? (
            <FieldError text={strings.t(errors.notes)} testID="disputeDialog.notes.error" />
          ) : null}
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Takes text that is already translated and draws it in the theme's error colour under a field.
 */
function FieldError({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <AppText variant="bodySmall" style={{ color: theme.colors.error }} testID={testID}>
      {text}
    </AppText>
  );
}

/**
 * Tiles start at 280 wide and grow to fill their line, so two share one only if 560 plus the gap
 * fits; otherwise they wrap. The notes field works out to between 104 and 176 high: 24 for each
 * line plus 32.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.l, alignItems: 'center' },
  column: { width: '100%', maxWidth: 960, gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  grow: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m },
  tile: { flexGrow: 1, flexBasis: 280 },
  heading: { marginTop: spacing.s },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: 6 },
  form: { gap: spacing.m },
  // 3 to 6 lines of notes.
  notes: { minHeight: 24 * 3 + 32, maxHeight: 24 * 6 + 32 },
});
