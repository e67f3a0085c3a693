import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import type { LoadState } from '@/core/ui/useLoad';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import { paymentAmountDefault, requestActions } from '@/features/requests/domain/requestRules';
import { ActionStack, RequestFacts } from '@/features/requests/presentation/RequestDetailRows';
import { ComplaintDialog, type ComplaintDraft } from '@/core/ui/ComplaintDialog';
import {
  CancelRequestDialog,
  PaymentDialog,
  RateRequestDialog,
  useAsk,
  type RatingAnswer,
} from './RequestDialogs';

/** The route: one request, shown at once from the record at hand when the opener had it. */
export function RequestDetailScreen() {
  const { requestId, request } = useAppRoute<'RequestDetail'>().params;
  return <RequestDetail requestId={requestId} request={request} />;
}

type ActionName = 'payment' | 'cancel' | 'rate' | 'complain';

/**
 * The request record: the one at hand at first, else loaded. Every load replaces the shown state
 * (a failure shows the failed view); only the latest started load is applied.
 */
function useRequestRecord(requestId: string, atHand: ServiceRequest | undefined) {
  const repository = useRead(customerRepositoryProvider);
  const stillShown = useStillShown();
  const [state, setState] = useState<LoadState<ServiceRequest>>(() =>
    atHand ? { status: 'ready', data: atHand } : { status: 'loading' },
  );
  const generation = useRef(0);

  /** Rejects with the failure too, so actions can report a failed reload. */
  const load = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => (s.status === 'ready' ? s : { status: 'loading' }));
    try {
      const fresh = await repository.request(requestId);
      if (stillShown() && mine === generation.current) setState({ status: 'ready', data: fresh });
    } catch (error) {
      if (stillShown() && mine === generation.current) setState({ status: 'failed', error });
      throw error;
    }
  }, [repository, requestId, stillShown]);

  const hadRecord = useRef(atHand !== undefined);
  useEffect(() => {
    // The failed view shows a failure of this load.
    if (!hadRecord.current) load().catch(() => undefined);
  }, [load]);

  return { state, load };
}

export function RequestDetail({ requestId, request }: { requestId: string; request?: ServiceRequest }) {
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const navigation = useAppNavigation();
  const { state, load } = useRequestRecord(requestId, request);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, run] = useBusy();
  const [running, setRunning] = useState<ActionName | null>(null);

  const cancelAsk = useAsk<void, string>();
  const rateAsk = useAsk<void, RatingAnswer>();
  const complaintAsk = useAsk<void, ComplaintDraft>();
  const paymentAsk = useAsk<string, string>();

  /** Pull-to-refresh, the refresh icon and retry: a failure shows in the failed view. */
  const refresh = useCallback(() => load().catch(() => undefined), [load]);

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    await refresh();
    if (stillShown()) setRefreshing(false);
  }, [refresh, stillShown]);

  const showError = useCallback(
    (error: unknown) => {
      if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
    },
    [messageBar, stillShown, strings],
  );

  /** Busy while the action runs (its button shows progress); its failure goes to the message bar. */
  const perform = useCallback(
    (name: ActionName, action: () => Promise<void>) =>
      run(async () => {
        setRunning(name);
        try {
          await action();
        } catch (error) {
          showError(error);
        } finally {
          if (stillShown()) setRunning(null);
        }
      }),
    [run, showError, stillShown],
  );

  const cancelRequest = async () => {
    const reason = await cancelAsk.ask();
    if (reason === null || !stillShown()) return;
    await perform('cancel', async () => {
      await repository.cancelRequest(requestId, reason);
      await load();
    });
  };

  const rate = async () => {
    const answer = await rateAsk.ask();
    if (answer === null || !stillShown()) return;
    await perform('rate', async () => {
      await repository.rateRequest(requestId, answer.rating, answer.comment);
      if (stillShown()) messageBar.show(strings.t('rating_saved'));
    });
  };

  const complain = async () => {
    const answer = await complaintAsk.ask();
    if (answer === null || !stillShown()) return;
    await perform('complain', async () => {
      await repository.complaintForRequest(requestId, answer.subject, answer.description);
      if (stillShown()) messageBar.show(strings.t('complaint_submitted'));
    });
  };

  const confirmPayment = async (record: ServiceRequest) => {
    const typed = await paymentAsk.ask(paymentAmountDefault(record));
    const amount = typed?.trim() ?? '';
    if (amount === '' || !stillShown()) return;
    await perform('payment', async () => {
      await repository.confirmCashPayment(requestId, amount);
      await load();
    });
  };

  const failedView = (error: unknown) => (
    <MessageView preset="failed" error={error} onRetry={() => void refresh()} testID="detail.failed" />
  );

  const content = (record: ServiceRequest) => {
    const actions = requestActions(record);
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
        testID="detail.list"
      >
        <RequestFacts request={record} requestId={requestId} />
        <ActionStack>
          {actions.map ? (
            <AppButton
              mode="outlined"
              icon="map-outline"
              onPress={() => navigation.navigate('ActiveRequestMap', { requestId })}
              testID="detail.map"
            >
              {strings.t('open_active_map')}
            </AppButton>
          ) : null}
          {actions.payment ? (
            <AppButton
              icon="cash"
              onPress={() => void confirmPayment(record)}
              disabled={busy}
              busy={running === 'payment'}
              testID="detail.pay"
            >
              {strings.t('confirm_cash_paid')}
            </AppButton>
          ) : null}
          {actions.cancel ? (
            <AppButton
              mode="outlined"
              icon="close-circle-outline"
              onPress={() => void cancelRequest()}
              disabled={busy}
              busy={running === 'cancel'}
              testID="detail.cancel"
            >
              {strings.t('cancel_request')}
            </AppButton>
          ) : null}
          {actions.rate ? (
            <AppButton
              mode="contained-tonal"
              icon="star"
              onPress={() => void rate()}
              disabled={busy}
              busy={running === 'rate'}
              testID="detail.rate"
            >
              {strings.t('rate_completed_request')}
            </AppButton>
          ) : null}
          <AppButton
            mode="text"
            icon="lifebuoy"
            onPress={() => void complain()}
            disabled={busy}
            busy={running === 'complain'}
            testID="detail.complain"
          >
            {strings.t('complaint_about_request')}
          </AppButton>
        </ActionStack>
      </ScrollView>
    );
  };

  return (
    <Scaffold
      title={strings.t('request_details')}
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={strings.t('refresh')}
          onPress={() => void refresh()}
          testID="detail.refresh"
        />
      }
      testID="detail"
    >
      <LoadView state={state} failed={failedView} testID="detail">
        {content}
      </LoadView>
      <CancelRequestDialog ask={cancelAsk} />
      <RateRequestDialog ask={rateAsk} />
      <ComplaintDialog
        ask={complaintAsk}
        title={strings.t('complaint_about_request')}
        testID="detail.complaintDialog"
      />
      <PaymentDialog ask={paymentAsk} />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
