/*
 * Shows the cash a driver holds with its ledger and handover requests, and lets the driver request
 * a handover or cancel one. A single custody summary from the repository feeds the balance and
 * both histories. Nothing is patched locally, so a successful request or cancellation is followed
 * by another load. Both actions take the same path: await a dialog, stop if there is no usable
 * answer or the screen has gone, call the repository, then reload. An error from the call or from
 * the reload ends in the message bar.
 */
import { useCallback, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB, Icon } from 'react-native-paper';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { money, signedMoney } from '@/core/format/money';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { useDateTime } from '@/core/ui/useDateTime';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAsk } from '@/core/ui/useAsk';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import {
  canCancelCustodyHandover,
  screenCurrency,
  type CustodyHandover,
  type CustodySummary,
  type LedgerEntry,
} from '@/features/driver/domain/custody';
import { driverWorkProvider } from '@/features/driver/domain/driverWork';
import { CancelHandoverDialog, HandoverRequestDialog, type HandoverAnswer } from './driverJobDialogs';
import { StatusChip } from '@/core/ui/StatusChip';
import { useLoad } from '@/core/ui/useLoad';
import { onlineColors } from './driverUi';

/** The cash in the driver's custody, its ledger, and the driver's requests to hand it over. */
export function DriverCustodyScreen() {
  const repository = useRead(driverRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  // Only the currency is selected from the driver's work. It goes to screenCurrency together with
  // the summary's own currency when the content is drawn.
  const workCurrency = useWatch(driverWorkProvider, (work) => work.currency);
  // The two reloads differ in who handles a failure. load is awaited inside try blocks, so its
  // error reaches showFailure, while refresh is started with void where nobody catches. The loader
  // is memoised on the repository so that it keeps its identity between renders.
  const {
    state,
    reloadOrThrow: load,
    reload: refresh,
    refreshing,
  } = useLoad(useCallback(() => repository.custody(), [repository]));
  const requestAsk = useAsk<void, HandoverAnswer>();
  // The answer type is the literal true, so a cancellation is either confirmed or null. There is
  // no false to test for.
  const cancelAsk = useAsk<void, true>();

  const showFailure = useCallback(
    (error: unknown) => {
      // The request may end after the driver has left, and its message would then appear over
      // another screen.
      if (stillShown()) messageBar.show(DriverRepository.errorMessage(error, strings.t('action_failed')));
    },
    [messageBar, stillShown, strings],
  );

  // No busy flag here: each request carries its own idempotency key.
  const handover = async () => {
    const answer = await requestAsk.ask();
    // A dismissed dialog gives null and so a blank amount, while " 250 " is sent as "250". The
    // null test on the next line is still needed for the compiler to accept answer.notes.
    const amount = answer?.amount.trim() ?? '';
    if (answer === null || amount === '' || !stillShown()) return;
    try {
      await repository.requestHandover(amount, answer.notes);
      // The new handover reaches the list only through this reload. It shares the try, so a
      // failing reload is reported in the same way as a refused request.
      await load();
    } catch (error) {
      showFailure(error);
    }
  };

  const cancelHandover = async (item: CustodyHandover) => {
    // HandoverCard uses the same rule to decide whether to draw the button. Testing it again here
    // keeps the dialog from opening for an item that cannot be cancelled.
    if (!canCancelCustodyHandover(item)) return;
    const yes = await cancelAsk.ask();
    // An item may come without an id, and cancelHandover needs one, so such an item ends here with
    // no request sent.
    if (yes === null || item.id === null || !stillShown()) return;
    try {
      await repository.cancelHandover(item.id);
      await load();
      // The confirmation waits for the reload, so the list is already up to date when it appears.
      // The screen is checked again because two more awaits have passed since the last check.
      if (stillShown()) messageBar.show(strings.t('handover_cancelled'));
    } catch (error) {
      showFailure(error);
    }
  };

  // LoadView calls this with the loaded summary. Ledger rows are keyed by position. Handovers are
  // keyed by id, and one without an id falls back to its position: the third such row gets the key
  // "row-2".
  const content = (summary: CustodySummary) => {
    // Resolved once for the whole screen. The balance uses it directly, and the cards use it only
    // when their own entry has no currency.
    const currency = screenCurrency(summary.currency, workCurrency);
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="custody.list"
      >
        <AppCard testID="custody.balance">
          <AppText variant="labelLarge">{strings.t('current_custody_balance')}</AppText>
          <AppText variant="headlineMedium" dir="ltr" style={styles.bold} testID="custody.balance.value">
            {money(summary.balance, currency)}
          </AppText>
        </AppCard>
        <HistorySection
          title={strings.t('custody_ledger_history')}
          rows={summary.ledger}
          emptyTitle={strings.t('no_custody_entries')}
          emptyTestID="custody.ledger.empty"
          renderRow={(entry, index) => (
            <LedgerCard key={index} entry={entry} currency={currency} testID={`custody.ledger.${index}`} />
          )}
        />
        <HistorySection
          title={strings.t('handover_history')}
          rows={summary.handovers}
          emptyTitle={strings.t('no_handover_requests')}
          emptyTestID="custody.handovers.empty"
          renderRow={(item, index) => (
            <HandoverCard
              key={item.id ?? `row-${index}`}
              handover={item}
              currency={currency}
              onCancel={() => void cancelHandover(item)}
              testID={`custody.handover.${item.id ?? index}`}
            />
          )}
        />
      </ScrollView>
    );
  };

  // The floating button and both dialogs sit beside LoadView, not inside it, so asking for a
  // handover does not depend on the summary having loaded.
  return (
    <Scaffold
      title={strings.t('custody')}
      actions={
        // Pull to refresh needs a touch screen; the browser has only this.
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={strings.t('refresh')}
          onPress={() => void refresh()}
          testID="custody.refresh"
        />
      }
      testID="custody"
    >
      <LoadView state={state} onRetry={() => void refresh()} messageSize="compact" testID="custody">
        {content}
      </LoadView>
      <FAB
        icon="handshake-outline"
        label={strings.t('request_handover')}
        accessibilityLabel={strings.t('request_handover')}
        onPress={() => void handover()}
        style={[styles.fab, strings.isRtl ? styles.fabStartRtl : styles.fabEnd]}
        testID="custody.request"
      />
      <HandoverRequestDialog ask={requestAsk} />
      <CancelHandoverDialog ask={cancelAsk} />
    </Scaffold>
  );
}

/** A titled history: its rows, or one line saying there are none. */
function HistorySection<T>({
  title,
  rows,
  emptyTitle,
  emptyTestID,
  renderRow,
}: {
  title: string;
  rows: readonly T[];
  emptyTitle: string;
  emptyTestID: string;
  /**
   * Called through rows.map, which supplies the index. The section adds no key, so the returned
   * element must carry its own.
   */
  renderRow: (row: T, index: number) => ReactNode;
}) {
  return (
    <>
      <AppText variant="titleMedium" style={styles.bold}>
        {title}
      </AppText>
      {rows.length === 0 ? (
        <MessageView preset="empty" size="line" title={emptyTitle} testID={emptyTestID} />
      ) : (
        rows.map(renderRow)
      )}
    </>
  );
}

function LedgerCard({ entry, currency, testID }: { entry: LedgerEntry; currency: string; testID: string }) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  // The credit flag picks both the icon and the colour, while the sign printed before the amount
  // comes from the entry's separate sign field.
  const colour = entry.isCredit ? onlineColors[theme.dark ? 'dark' : 'light'].icon : theme.colors.error;
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source={entry.isCredit ? 'plus-circle' : 'minus-circle'} size={28} color={colour} />
        <View style={styles.grow}>
          <AppText
            variant="titleMedium"
            dir="ltr"
            style={[styles.bold, { color: colour }]}
            testID={`${testID}.amount`}
          >
            {signedMoney(entry.sign, entry.amount, entry.currency ?? currency)}
          </AppText>
          <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${strings.lookup(entry.typeKey)}\n${dateTime(entry.createdAt)}`}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

function HandoverCard({
  handover,
  currency,
  onCancel,
  testID,
}: {
  handover: CustodyHandover;
  currency: string;
  /**
   * Only reports the press. The screen asks for confirmation, sends the cancellation and reloads.
   */
  onCancel: () => void;
  testID: string;
}) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source="receipt-text-outline" size={26} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText variant="titleMedium" dir="ltr" style={styles.bold} testID={`${testID}.amount`}>
            {money(handover.amount, handover.currency ?? currency)}
          </AppText>
          <AppText
            variant="bodyMedium"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID={`${testID}.time`}
          >
            {dateTime(handover.createdAt)}
          </AppText>
        </View>
        <StatusChip status={handover.status} testID={`${testID}.status`} />
      </View>
      {canCancelCustodyHandover(handover) ? (
        <View style={styles.end}>
          <Button
            icon="cancel"
            // A text button's icon sits on its edge; right to left that edge clips it without room here.
            contentStyle={styles.cancelContent}
            onPress={onCancel}
            accessibilityLabel={strings.t('cancel_handover')}
            testID={`${testID}.cancel`}
          >
            {strings.t('cancel_handover')}
          </Button>
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The button floats 24 above the bottom edge, so the list's padding of 104 leaves 80 for the
 * button itself. The two side styles name physical edges, and the screen applies exactly one of
 * them, by text direction.
 */
const styles = StyleSheet.create({
  // Room at the bottom for the floating button.
  list: { padding: 16, gap: 12, paddingBottom: 104, width: '100%', maxWidth: 640, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  end: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  cancelContent: { paddingHorizontal: 8 },
  fab: { position: 'absolute', bottom: 24 },
  fabEnd: { right: 24 },
  fabStartRtl: { left: 24 },
});
