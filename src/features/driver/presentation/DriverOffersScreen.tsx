/*
 * Lists the offers open to the driver and sends an accept or a reject for each. A card's button
 * calls respond, which sends the answer, opens the job after an accept and waits until the driver
 * leaves it, then loads the list again. Offers being answered are recorded twice: in a ref that
 * blocks a second tap at once, and in state that disables the card's buttons. The loader also
 * keeps its latest failure in a ref, which is how respond learns that the reload after an answer
 * went wrong.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { isolateLtr, isolateOwn } from '@/core/format/direction';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { ListScreen } from '@/core/ui/ListScreen';
import { MessageView } from '@/core/ui/MessageView';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { useLoad } from '@/core/ui/useLoad';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import { driverOffersOf, offerTotalText, type DriverOffer } from '@/features/driver/domain/driverOffer';
import { jobKindIcon, JobListCell } from './driverJobUi';

/** The offers open to this driver now; accepting one leads straight into the job. */
export function DriverOffersScreen() {
  const repository = useRead(driverRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const openJob = useOpenJobUntilBack();
  // The failure of the latest load, so an answer can report a reload that failed after it.
  const loadFailure = useRef<unknown>(null);
  const offers = useLoad(
    useCallback(async () => {
      // The failure is noted and then thrown again: the ref serves respond, while the throw lets
      // useLoad turn the list into its failed view.
      try {
        const rows = driverOffersOf(await repository.offers());
        // Cleared by a successful load, so a failure from an earlier load is not reported after a
        // later answer.
        loadFailure.current = null;
        return rows;
      } catch (error) {
        loadFailure.current = error;
        throw error;
      }
    }, [repository]),
  );
  const { reload } = offers;
  // A set and not a single flag, because several offers can be answered at the same time and each
  // card is disabled on its own.
  const [answering, setAnswering] = useState<ReadonlySet<string>>(new Set());

  // Read synchronously, so two quick taps before the next render still send one answer.
  const inFlight = useRef(new Set<string>());

  // The id stays marked from the tap until the reload has ended. For an accept this includes the
  // whole time the job is open, so the accepted card can't be answered again from the list beneath
  // it.
  const respond = useCallback(
    async (publicId: string, accept: boolean) => {
      if (inFlight.current.has(publicId)) return;
      inFlight.current.add(publicId);
      // Built from the current set and not from the one seen at render, since answers to other
      // offers may have changed it. The new Set is needed because React ignores a state update
      // that returns the same object.
      setAnswering((ids) => new Set(ids).add(publicId));
      try {
        if (accept) await repository.acceptOffer(publicId);
        else await repository.rejectOffer(publicId);
        if (!stillShown()) return;
        // Resolves only when the driver has left the job, which may be long after the accept. The
        // screen is therefore checked again before the reload.
        if (accept) await openJob(publicId);
        if (!stillShown()) return;
        await reload();
        // reload does not reject when loading fails, so the failure is read from the ref and
        // thrown into the catch below, which shows it in the message bar.
        if (loadFailure.current !== null) throw loadFailure.current;
      } catch (error) {
        if (stillShown())
          messageBar.show(DriverRepository.errorMessage(error, strings.t('offer_response_failed')));
      } finally {
        // The ref is released without a check because it is no state. The set below is state, so
        // it is changed only while the screen is shown.
        inFlight.current.delete(publicId);
        if (stillShown())
          setAnswering((ids) => {
            const rest = new Set(ids);
            rest.delete(publicId);
            return rest;
          });
      }
    },
    [messageBar, openJob, reload, repository, stillShown, strings],
  );

  // Depends on answering so that the function changes whenever an id enters or leaves the set; the
  // rows then read the current set and their buttons follow.
  const renderOffer = useCallback(
    (item: DriverOffer) => (
      <JobListCell>
        <OfferCard offer={item} answering={answering.has(item.publicId)} onRespond={respond} />
      </JobListCell>
    ),
    [answering, respond],
  );

  return (
    <ListScreen
      title={strings.t('offers')}
      actions={
        // Pull to refresh needs a touch screen; the browser has only this.
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={strings.t('refresh')}
          onPress={() => void reload()}
          testID="offers.refresh"
        />
      }
      source={offers}
      keyOf={(offer) => offer.publicId}
      renderItem={renderOffer}
      empty={() => (
        <MessageView preset="empty" size="line" title={strings.t('no_active_offers')} testID="offers.empty" />
      )}
      messageSize="compact"
      testID="offers"
    />
  );
}

/** Opens the job detail and resolves when the driver has left it (the screen is gone). */
function useOpenJobUntilBack(): (publicId: string) => Promise<void> {
  const navigation = useAppNavigation();
  const openForResult = useOpenForResult();
  // Memoised because respond lists it among its dependencies: a new function on each render would
  // rebuild respond and renderOffer as well.
  return useCallback(
    async (publicId: string) => {
      await openForResult(navigation, 'DriverJobDetail', { requestId: publicId });
    },
    [navigation, openForResult],
  );
}

/**
 * Holds no state of its own. Both buttons call onRespond, with false for a reject and true for an
 * accept, and answering disables the two together, so an offer can't be accepted while its
 * rejection is under way. Addresses keep the direction of their own text, while the total is held
 * left to right.
 */
function OfferCard({
  offer,
  answering,
  onRespond,
}: {
  offer: DriverOffer;
  answering: boolean;
  /**
   * The buttons drop this promise, so the function passed in has to handle its own failures, as
   * respond does.
   */
  onRespond: (publicId: string, accept: boolean) => Promise<void>;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  const id = offer.publicId;
  return (
    <AppCard testID={`offers.item.${id}`}>
      <View style={styles.head}>
        <Icon source={jobKindIcon(offer.isRide)} size={26} color={theme.colors.primary} />
        <AppText variant="titleMedium" style={[styles.grow, styles.bold]}>
          {strings.t(offer.isRide ? 'motorcycle_ride' : 'shopping_order')}
        </AppText>
        <AppText variant="labelLarge" testID={`offers.item.${id}.distance`}>
          {`${offer.distance} ${strings.t('meter_unit')}`}
        </AppText>
      </View>
      <AppText variant="bodyMedium" testID={`offers.item.${id}.pickup`}>
        {`${strings.t('pickup_address')}: ${isolateOwn(offer.pickupAddress)}`}
      </AppText>
      {offer.destinationAddress !== null ? (
        <AppText variant="bodyMedium" testID={`offers.item.${id}.destination`}>
          {`${strings.t('destination_address')}: ${isolateOwn(offer.destinationAddress)}`}
        </AppText>
      ) : null}
      <AppText variant="bodyMedium" style={styles.bold} testID={`offers.item.${id}.total`}>
        {`${strings.t('request_total')}: ${isolateLtr(offerTotalText(offer))}`}
      </AppText>
      <View style={styles.buttons}>
        <AppButton
          mode="outlined"
          style={styles.grow}
          // As tall as the filled button beside it, so both labels sit on one line.
          contentStyle={{ minHeight: theme.app.buttonMinHeight }}
          disabled={answering}
          onPress={() => void onRespond(id, false)}
          testID={`offers.item.${id}.reject`}
        >
          {strings.t('reject')}
        </AppButton>
        <AppButton
          style={styles.grow}
          disabled={answering}
          onPress={() => void onRespond(id, true)}
          testID={`offers.item.${id}.accept`}
        >
          {strings.t('accept')}
        </AppButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
