/*
 * Lists cash handovers under a status filter and sends the manager's decision on the pending ones.
 * The chosen filter is kept in state for drawing and in a ref for the loader, which lets a choice
 * reload at once. A decision runs in a fixed order: ask for a reason if rejecting, send the
 * request, then reload the list so the row shows its new status. The loader leaves its latest
 * failure in a second ref, which the decision reads after its reload to report the error.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Icon, TouchableRipple } from 'react-native-paper';

import { money } from '@/core/format/money';
import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { CompactList } from '@/features/management/presentation/CompactList';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAsk } from '@/core/ui/useAsk';
import { useLoad } from '@/core/ui/useLoad';
import {
  ManagementRepository,
  managementRepositoryProvider,
} from '@/features/management/data/managementRepository';
import {
  handoverStatusFilters,
  type Handover,
  type HandoverStatusFilter,
} from '@/features/management/domain/custodyReview';
import { ReasonDialog } from './ReasonDialog';
import { StatusChip } from '@/core/ui/StatusChip';
import { spacing } from '@/core/theme/appTheme';

/**
 * The `Record` type asks for a label for each filter value, so one added to `HandoverStatusFilter`
 * without a label fails to compile. "all" takes the place of the null filter, as null cannot be a
 * key here.
 */
const filterLabels: Record<HandoverStatusFilter | 'all', TranslationKey> = {
  all: 'all_statuses',
  pending: 'status_pending',
  approved: 'status_approved',
  rejected: 'status_rejected',
};

/**
 * The window width from which rows stand side by side: 900 gives two columns, 899 gives one.
 */
const TWO_COLUMNS = 900;

/** The drivers' cash handover requests, filtered by status; pending ones are approved or rejected here. */
export function CustodyReviewScreen() {
  const repository = useRead(managementRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const columns = useWindowDimensions().width >= TWO_COLUMNS ? 2 : 1;
  const [status, setStatus] = useState<HandoverStatusFilter | null>(null);
  // `chooseFilter` reloads in the same call that sets the state, before any render. A loader that
  // read `status` would still see the previous filter, and would also need it as a dependency.
  const statusRef = useRef<HandoverStatusFilter | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  // Links `review` to the dialog at the end of the screen: `ask()` waits there for an answer, a
  // string being the reason and null meaning none was given.
  const reasonAsk = useAsk<void, string>();
  const { ask } = reasonAsk;

  // The failure of the latest load, so a review can tell that its reload failed.
  const loadError = useRef<{ error: unknown } | null>(null);
  const list = useLoad(
    useCallback(async () => {
      // Cleared as each load begins, so a review whose reload succeeds does not report the failure
      // of an earlier load.
      loadError.current = null;
      try {
        const page = await repository.custodyHandovers(statusRef.current);
        return page.data;
      } catch (error) {
        // Wrapped in an object so that the check in `review` holds even if the thrown value is
        // itself null or undefined.
        loadError.current = { error };
        // Thrown again so that `useLoad` learns of the failure too; swallowed here, it would pass
        // for a load that returned undefined.
        throw error;
      }
    }, [repository]),
  );
  const { reload } = list;

  const chooseFilter = (next: HandoverStatusFilter | null) => {
    setFilterOpen(false);
    // Must come before `reload()`, which reads the ref. Choosing "approved" while "pending" is in
    // force then asks for approved handovers straight away. Choosing the filter already in force
    // simply loads again.
    statusRef.current = next;
    setStatus(next);
    void reload();
  };

  // No busy flag: the buttons stay enabled while a review is on its way.
  const review = useCallback(
    async (handover: Handover, action: 'approve' | 'reject') => {
      // The request is addressed by the review id, so without one a press does nothing; the check
      // also narrows the type for the call below.
      if (handover.reviewId === null) return;
      // Stays null for an approval, which is sent without asking anything.
      let reason: string | null = null;
      if (action === 'reject') {
        reason = await ask();
        // The dialog was left without a reason, so no request is sent and the handover stays as it
        // is.
        if (reason === null) return;
      }
      // Used for a refused decision and for a failed reload. It stays silent once the screen has
      // gone, since both can end after the user has left.
      const fail = (error: unknown) => {
        if (stillShown())
          messageBar.show(ManagementRepository.errorMessage(error, strings.t('action_failed')));
      };
      try {
        await repository.reviewHandover(handover.reviewId, action, reason);
      } catch (error) {
        fail(error);
        // Ends without a reload: the list is unchanged, so the pending row keeps its buttons and
        // the decision can be tried again.
        return;
      }
      // The decision has been accepted by now, but with the screen gone there is no list left to
      // refresh.
      if (!stillShown()) return;
      await reload();
      if (loadError.current) fail(loadError.current.error);
    },
    [ask, messageBar, reload, repository, stillShown, strings],
  );

  // Buttons appear only on "pending" rows, so a decided one loses them once the reload brings its
  // new status. A row without a review id is named `custody.row.none`, and the list keys it by
  // position, such as `row-2`, so that several of them do not clash.
  const renderRow = (item: Handover) => (
    <AppCard testID={`custody.row.${item.reviewId ?? 'none'}`}>
      <View style={styles.row}>
        <Icon source="handshake-outline" size={28} color={theme.colors.primary} />
        <View style={styles.texts}>
          <AppText variant="titleMedium" dir="auto">
            {item.driverName}
          </AppText>
          <AppText variant="bodyLarge" dir="ltr">
            {money(item.amount, item.currency)}
          </AppText>
        </View>
        {item.status ? <StatusChip status={item.status} style={styles.statusChip} /> : null}
      </View>
      {item.notes ? (
        <AppText
          variant="bodyMedium"
          dir="auto"
          style={[styles.notes, { color: theme.colors.onSurfaceVariant }]}
        >
          {item.notes}
        </AppText>
      ) : null}
      {item.status === 'pending' ? (
        <View style={styles.buttons}>
          <AppButton
            icon="check"
            onPress={() => void review(item, 'approve')}
            style={styles.flex}
            testID={`custody.row.${item.reviewId}.approve`}
          >
            {strings.t('approve')}
          </AppButton>
          <AppButton
            mode="outlined"
            icon="close"
            onPress={() => void review(item, 'reject')}
            style={styles.flex}
            testID={`custody.row.${item.reviewId}.reject`}
          >
            {strings.t('reject')}
          </AppButton>
        </View>
      ) : null}
    </AppCard>
  );

  // The filter button keeps the same icon whatever is chosen, so its accessibility label names the
  // filter in force, "all" standing in for null.
  return (
    <Scaffold
      title={strings.t('custody_handovers')}
      testID="custody"
      actions={
        <Appbar.Action
          icon="filter-variant"
          onPress={() => setFilterOpen((open) => !open)}
          accessibilityLabel={strings.t(filterLabels[status ?? 'all'])}
          accessibilityState={{ expanded: filterOpen }}
          aria-expanded={filterOpen}
          testID="custody.filter"
        />
      }
    >
      {filterOpen ? (
        <View
          accessibilityRole="menu"
          style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}
          testID="custody.filterMenu"
        >
          {([null, ...handoverStatusFilters] as const).map((value) => {
            // The "all" entry has the value null, so before any choice null equals null and that
            // entry is the highlighted one.
            const selected = value === status;
            return (
              <TouchableRipple
                key={value ?? 'all'}
                onPress={() => chooseFilter(value)}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                accessibilityLabel={strings.t(filterLabels[value ?? 'all'])}
                testID={`custody.filter.${value ?? 'all'}`}
                style={[styles.menuItem, selected && { backgroundColor: theme.colors.secondaryContainer }]}
              >
                <AppText variant="bodyLarge">{strings.t(filterLabels[value ?? 'all'])}</AppText>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
      <CompactList
        source={list}
        keyOf={(row, index) => row.reviewId ?? `row-${index}`}
        renderItem={renderRow}
        columns={columns}
        emptyTitle={strings.t('no_handover_requests')}
        testID="custody"
      />
      <ReasonDialog
        ask={reasonAsk}
        title={strings.t('rejection_reason')}
        yesLabel={strings.t('reject')}
        lines={3}
        testID="custody.rejectDialog"
      />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  statusChip: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  texts: { flex: 1, gap: 2 },
  notes: { marginTop: spacing.xs },
  // Centred: the outlined button is lower than the filled one and would stretch with its label at the top.
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, marginTop: spacing.m },
  flex: { flex: 1 },
  menu: {
    marginHorizontal: spacing.l,
    marginTop: spacing.xxs,
    borderRadius: 16,
    paddingVertical: spacing.xxs,
    alignSelf: 'flex-end',
  },
  menuItem: { paddingHorizontal: spacing.l, paddingVertical: spacing.m, minWidth: 200 },
});
