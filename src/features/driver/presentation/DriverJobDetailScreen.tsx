/*
 * Loads one job through the repository's tracking read and shows its addresses, its amounts and
 * the buttons its current state permits. A status change and a cash confirmation both go through
 * perform, which sends the action and then loads the job again, so the stage shown next comes from
 * the server and not from a local guess. The busy flag locks both of those buttons together, while
 * running tells which one shows progress. Opening a stop in a maps app stays outside that path,
 * with its own fallbacks and its own message.
 */
import { useCallback, useState } from 'react';
import { Linking, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { isolateLtr } from '@/core/format/direction';
import type { TranslationKey } from '@/core/localization/appStrings';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { forwardArrow } from '@/core/ui/directionIcons';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import { useAsk } from '@/core/ui/useAsk';
import { useScreenAwake } from '@/core/ui/useScreenAwake';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import {
  cashAmountDefault,
  collectionAmountText,
  nextStatus,
  driverJobOf,
  storePaymentText,
  type DriverJob,
} from '@/features/driver/domain/driverJob';
import {
  mapSiteLink,
  nextStop,
  nextStopLink,
  type MapsPlatform,
  type NextStop,
  type NextStopKind,
} from '@/features/driver/domain/nextStop';
import { DetailTile } from '@/features/requests/presentation/RequestDetailRows';
import { CashReceivedDialog } from './driverJobDialogs';
import { jobKindIcon } from './driverJobUi';
import { StatusChip } from '@/core/ui/StatusChip';
import { useLoad } from '@/core/ui/useLoad';

/**
 * Names the server action in progress, so the pressed button alone shows progress although both
 * are disabled.
 */
type Action = 'transition' | 'payment';

/**
 * The Record type makes a stop kind without a label a compile error. The same label serves as the
 * button text and as the text handed to the maps link.
 */
const stopLabels: Record<NextStopKind, TranslationKey> = {
  store: 'navigate_to_store',
  customer: 'navigate_to_customer',
  pickup: 'navigate_to_pickup',
  destination: 'navigate_to_destination',
};

/**
 * React Native can report other systems too, such as windows or macos. They are folded into web
 * here, which also means openStop tries a single link for them.
 */
const mapsPlatform: MapsPlatform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

/**
 * Reads the route parameters and leaves the rest to DriverJobDetail, which takes the request id as
 * a prop and so does not depend on the route's shape. The resultId goes no further than the hook
 * that reports the closing of the screen.
 */
export function DriverJobDetailScreen() {
  const { requestId, resultId } = useAppRoute<'DriverJobDetail'>().params;
  const navigation = useAppNavigation();
  // Leaving the screen tells an opener that waits for it (the offers list reloads then).
  useScreenResult<void>(navigation, resultId);
  return <DriverJobDetail requestId={requestId} />;
}

/** One job carried through its stages, one step at a time, and its cash confirmed at the end. */
export function DriverJobDetail({ requestId }: { requestId: string }) {
  const repository = useRead(driverRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const navigation = useAppNavigation();
  // Two ways to load again are taken from the same hook. perform awaits load, because a failed
  // reload has to land in its catch and be shown. refresh serves the pull gesture and the retry
  // button, which drop the promise and leave the outcome to state.
  const {
    state,
    reloadOrThrow: load,
    reload: refresh,
    refreshing,
  } = useLoad(
    useCallback(async () => driverJobOf(await repository.tracking(requestId)), [repository, requestId]),
  );
  const [busy, run] = useBusy();
  // Null while no action runs. It is kept apart from busy, which can't tell the two buttons from
  // each other.
  const [running, setRunning] = useState<Action | null>(null);
  // Shared by confirmPayment, which asks and awaits the answer, and CashReceivedDialog at the end
  // of the tree, which gets the same object.
  const cashAsk = useAsk<string, string>();
  // A driver follows the job with the phone in a holder: the screen stays on while it is open.
  useScreenAwake();

  /**
   * Runs one server action under the busy flag, then reloads. A refusal is shown and the job is
   * reloaded as well, so the screen never keeps offering a stage the server did not accept.
   */
  const perform = useCallback(
    (name: Action, action: () => Promise<unknown>) =>
      run(async () => {
        setRunning(name);
        try {
          // Tells apart the two failures that reach the same catch. When the action itself is
          // refused, done is still false and the job is loaded again. When the action went through
          // and the reload after it failed, done is true, so the message is shown without a second
          // attempt to load.
          let done = false;
          try {
            await action();
            done = true;
            await load();
          } catch (error) {
            // The driver may have left during the request. The early return still passes through
            // the finally block.
            if (!stillShown()) return;
            messageBar.show(DriverRepository.errorMessage(error, strings.t('action_failed')));
            // A failure of this reload is dropped on purpose: the message for the refused action
            // has just been shown and should not be replaced by a second one.
            if (!done) await load().catch(() => undefined);
          }
        } finally {
          if (stillShown()) setRunning(null);
        }
      }),
    [load, messageBar, run, stillShown, strings],
  );

  // The status is the one nextStatus gave when the button was drawn. If the job has moved on
  // meanwhile and the server refuses, perform shows the refusal and loads the real stage.
  const transition = (status: string) =>
    perform('transition', () => repository.transition(requestId, status));

  // The question is asked before perform starts, so busy is not yet set while the dialog is open.
  // The job is used just for the amount suggested in the dialog; the request carries what the
  // driver leaves in the field.
  const confirmPayment = async (job: DriverJob) => {
    const typed = await cashAsk.ask(cashAmountDefault(job));
    // A dismissed dialog and an answer of blanks both become an empty string and send nothing. An
    // answer of " 17210.00 " is sent as "17210.00": it stays text, so no rounding can creep in
    // through a number.
    const amount = typed?.trim() ?? '';
    if (amount === '' || !stillShown()) return;
    await perform('payment', () => repository.confirmPayment(requestId, amount));
  };

  /** The phone's maps app; when none answers, the map site in the browser; when that fails too, say so. */
  const openStop = async (stop: NextStop) => {
    const label = strings.t(stopLabels[stop.kind]);
    try {
      // openURL rejects when the system can't open the link, and that rejection is what starts the
      // fallback below.
      await Linking.openURL(nextStopLink(stop, mapsPlatform, label));
    } catch {
      try {
        // On the web no second link is tried. The throw jumps straight to the inner catch, so the
        // web and a phone whose two attempts both failed end in the same message.
        if (mapsPlatform === 'web') throw new Error('no new tab');
        await Linking.openURL(mapSiteLink(stop));
      } catch {
        if (stillShown()) messageBar.show(strings.t('maps_open_failed'));
      }
    }
  };

  const failedView = (error: unknown) => (
    <MessageView
      preset="failed"
      size="compact"
      error={error}
      onRetry={() => void refresh()}
      testID="job.failed"
    />
  );

  // Passed to LoadView as its child and called with a loaded job, so nothing below has to handle a
  // missing one. It is a plain function and not a component, so hooks must stay in DriverJobDetail
  // above it.
  const content = (job: DriverJob) => {
    const isRide = job.type === 'ride';
    // Null when the job has no further stage the driver can set; the stage button is then left out
    // instead of being shown disabled.
    const next = nextStatus(job);
    // Given to both amount helpers, so the collection amount and the store payment use the same
    // translated wording.
    const awaiting = strings.t('awaiting_store_price');
    const storeAmount = storePaymentText(job, awaiting);
    // A job without a shopping order and an order without raw text both end as null, so one check
    // decides whether the card is drawn.
    const rawText = job.shoppingOrder?.rawOrderText ?? null;
    const stop = nextStop(job);
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="job.list"
      >
        <AppCard testID="job.header">
          <View style={styles.row}>
            <Icon source={jobKindIcon(isRide)} size={28} color={theme.colors.primary} />
            <View style={styles.grow}>
              <AppText variant="titleMedium" style={styles.bold}>
                {strings.t(isRide ? 'motorcycle_ride' : 'shopping_order')}
              </AppText>
              <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {isolateLtr(`#${job.id}`)}
              </AppText>
            </View>
            <StatusChip status={job.status} testID="job.header.status" />
          </View>
        </AppCard>
        <DetailTile
          icon="map-marker-outline"
          title={strings.t('pickup_location')}
          subtitle={job.pickupAddress}
          testID="job.pickup"
        />
        {job.destinationAddress !== null ? (
          <DetailTile
            icon="flag-outline"
            title={strings.t('destination_location')}
            subtitle={job.destinationAddress}
            testID="job.destination"
          />
        ) : null}
        <DetailTile
          icon="cash"
          title={strings.t('customer_collection_amount')}
          subtitle={collectionAmountText(job, awaiting)}
          testID="job.collect"
        />
        {storeAmount !== null ? (
          <DetailTile
            icon="storefront-outline"
            title={strings.t('store_payment_amount')}
            subtitle={storeAmount}
            testID="job.storePayment"
          />
        ) : null}
        {rawText !== null ? (
          <AppCard testID="job.rawText">
            <AppText variant="bodyLarge">{rawText}</AppText>
          </AppCard>
        ) : null}
        <View style={styles.actions}>
          <AppButton
            mode="outlined"
            icon="map-outline"
            onPress={() => navigation.navigate('ActiveRequestMap', { requestId })}
            testID="job.map"
          >
            {strings.t('open_active_map')}
          </AppButton>
          {stop !== null ? (
            <AppButton
              mode="outlined"
              icon="navigation-variant-outline"
              onPress={() => void openStop(stop)}
              testID="job.nextStop"
            >
              {strings.t(stopLabels[stop.kind])}
            </AppButton>
          ) : null}
          {next !== null ? (
            <AppButton
              icon={forwardArrow(strings.isRtl)}
              onPress={() => void transition(next)}
              disabled={busy}
              busy={running === 'transition'}
              accessibilityLabel={strings.lookup(`action_${next}`)}
              testID="job.next"
            >
              {strings.lookup(`action_${next}`)}
            </AppButton>
          ) : null}
          {job.status === 'awaiting_payment' ? (
            <AppButton
              icon="cash-check"
              onPress={() => void confirmPayment(job)}
              disabled={busy}
              busy={running === 'payment'}
              testID="job.confirmCash"
            >
              {strings.t('confirm_cash_received')}
            </AppButton>
          ) : null}
        </View>
      </ScrollView>
    );
  };

  // The dialog sits beside LoadView and not inside content, so it stays mounted whatever the load
  // state is, and an open question does not depend on the job view being drawn.
  return (
    <Scaffold title={strings.t('job_details')} testID="job">
      <LoadView state={state} failed={failedView} testID="job">
        {content}
      </LoadView>
      <CashReceivedDialog ask={cashAsk} />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  // A phone-wide column in a wide window, like the other driver pages.
  list: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  actions: { gap: 12, marginTop: 4 },
});
