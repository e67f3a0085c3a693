/*
 * Loads the driver's application named by the route's id and lays out its account, performance
 * summary and documents next to the buttons for a decision. A pressed button runs act, which first
 * collects a reason if the button requires one, then sends the decision and reloads. The screen
 * keeps no status of its own: the chips and the next set of buttons follow from the reloaded
 * application. The section components get that application as a prop, and two of them open further
 * screens, handing over what those need as route parameters.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { money } from '@/core/format/money';
import { isolateOwn } from '@/core/format/direction';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useAsk } from '@/core/ui/useAsk';
import { useLoad } from '@/core/ui/useLoad';
import {
  ManagementRepository,
  managementRepositoryProvider,
} from '@/features/management/data/managementRepository';
import {
  reviewActions,
  type DriverApplication,
  type ReviewButton,
} from '@/features/management/domain/driverReview';
import { ReasonDialog } from './ReasonDialog';
import { StatusChip } from '@/core/ui/StatusChip';
import { spacing } from '@/core/theme/appTheme';
import { ProgressLine } from '@/core/ui/ProgressLine';

/** Summary and documents beside each other once the window is this wide. */
const WIDE = 960;

/** One driver's application, account, performance and documents, with the decision its status allows. */
export function DriverApplicationReviewScreen() {
  const { id } = useAppRoute<'DriverApplicationReview'>().params;
  const repository = useRead(managementRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  // Read again on each render, so resizing a window switches the layout: 959 stacks the two
  // columns, 960 puts them side by side.
  const wide = useWindowDimensions().width >= WIDE;
  const [acting, setActing] = useState(false);
  // One pending question shared by two parties: act calls ask and waits, while ReasonDialog gets
  // the whole object and supplies the answer. The question carries no data, hence void, and the
  // answer is a string.
  const reasonAsk = useAsk<void, string>();
  const { ask } = reasonAsk;

  // The loader stays the same function until the id or the repository changes, so a render caused
  // by acting or by the dialog does not hand useLoad a new one.
  const application = useLoad(useCallback(() => repository.driverApplication(id), [id, repository]));
  const { reload } = application;

  // Carries out one decision in a fixed order: reason, progress line, request, reload. Each await
  // may outlast the screen, so stillShown is asked again before state is set or a message is
  // shown. The callers drop the promise with void, which is why errors from the request are caught
  // here.
  const act = useCallback(
    async ({ action, requiresReason }: ReviewButton) => {
      // Stays null for a button that needs no reason, and is sent to the repository as null.
      let reason: string | null = null;
      if (requiresReason) {
        reason = await ask();
        // A null answer means no reason was given, so nothing is sent. Returning here is harmless
        // to the buttons because acting has not been set yet.
        if (reason === null || !stillShown()) return;
      }
      // Set only after the reason is in, so the buttons stay behind the open dialog. From here the
      // progress line takes their place, and a second decision cannot be pressed while the first
      // is under way.
      setActing(true);
      try {
        await repository.reviewDriver(id, action, reason);
        // Awaited inside the try so that acting lasts until the reload has settled. Without the
        // await the buttons of the old status could come back before the new status is known.
        if (stillShown()) await reload();
      } catch (error) {
        // A decision that fails skips the reload, so the application stays as it was loaded and
        // the same buttons return for another try.
        if (stillShown())
          messageBar.show(ManagementRepository.errorMessage(error, strings.t('action_failed')));
      } finally {
        // Runs after success and failure alike; otherwise a failed request would leave the
        // progress line in place of the buttons.
        if (stillShown()) setActing(false);
      }
    },
    [ask, id, messageBar, reload, repository, stillShown, strings],
  );

  return (
    <Scaffold title={strings.t('application_review')} testID="review">
      <LoadView state={application.state} testID="review" onRetry={() => void reload()} messageSize="compact">
        {(loaded) => (
          <ScrollView contentContainerStyle={styles.page}>
            <View style={[styles.columns, wide && styles.columnsWide]}>
              <View style={[styles.column, wide && styles.half]}>
                <AccountCard application={loaded} />
                <SummarySection application={loaded} />
              </View>
              <View style={[styles.column, wide && styles.half]}>
                <DocumentsSection application={loaded} />
                <View style={styles.actions}>
                  {acting ? (
                    <ProgressLine testID="review.acting" />
                  ) : (
                    reviewActions(loaded.applicationStatus).map((button) => (
                      <AppButton
                        key={button.action}
                        mode={button.filled ? 'contained' : 'outlined'}
                        icon={button.icon}
                        onPress={() => void act(button)}
                        testID={`review.action.${button.action}`}
                      >
                        {strings.t(button.labelKey)}
                      </AppButton>
                    ))
                  )}
                </View>
              </View>
            </View>
          </ScrollView>
        )}
      </LoadView>
      <ReasonDialog
        ask={reasonAsk}
        title={strings.t('rejection_reason')}
        yesLabel={strings.t('confirm')}
        lines={4}
        testID="review.rejectDialog"
      />
    </Scaffold>
  );
}

/**
 * Text from the data sits inside a layout that may run right to left, so direction is set piece by
 * piece: the name follows its own script, phone and email are fixed left to right, and the branch
 * and rejection reason are isolated so they do not reorder the label before them. The work status
 * chip and the reason line are left out when the application has none.
 */
function AccountCard({ application: a }: { application: DriverApplication }) {
  const strings = useStrings();
  return (
    <AppCard testID="review.account">
      <View style={styles.stack}>
        <AppText variant="titleLarge" dir="auto">
          {a.name}
        </AppText>
        <AppText variant="bodyMedium" dir="ltr">
          {a.phone}
        </AppText>
        <AppText variant="bodyMedium" dir="ltr">
          {a.email}
        </AppText>
        <AppText variant="bodyMedium">{`${strings.t('service_branch')}: ${isolateOwn(a.branchName)}`}</AppText>
        <View style={styles.chips}>
          <StatusChip status={a.applicationStatus} style={styles.statusChip} testID="review.status" />
          {a.workStatus ? (
            <StatusChip status={a.workStatus} style={styles.statusChip} icon="briefcase-outline" />
          ) : null}
        </View>
        {a.rejectionReason !== null ? (
          <AppText variant="bodyMedium">{`${strings.t('rejection_reason')}: ${isolateOwn(a.rejectionReason)}`}</AppText>
        ) : null}
      </View>
    </AppCard>
  );
}

function SummarySection({ application: a }: { application: DriverApplication }) {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const summary = a.summary;
  // The hooks above come before this return, so they run in the same order with and without a
  // summary.
  if (!summary) return null;
  // The label doubles as the React key of its row, so no two of these translations may be the
  // same. The counts are shown as the strings they arrive as, while the two amounts are formatted
  // in the application's currency.
  const rows: [string, string][] = [
    [strings.t('completed_jobs'), summary.completedJobs],
    [strings.t('completed_deliveries'), summary.completedDeliveries],
    [strings.t('completed_rides'), summary.completedRides],
    [strings.t('cash_collected'), money(summary.cashCollected, a.currency)],
    [strings.t('current_custody_balance'), money(summary.custodyBalance, a.currency)],
  ];
  // Route parameters are text, so a missing coordinate is passed on as an empty string. The test
  // is for null and not for a falsy value: latitude 0 becomes '0', a valid point on the equator,
  // and only null becomes ''.
  const location = summary.lastLocation;
  return (
    <>
      <AppText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {strings.t('driver_performance_summary')}
      </AppText>
      <AppCard testID="review.summary">
        {rows.map(([label, value]) => (
          <View key={label} style={styles.summaryRow}>
            <AppText variant="bodyMedium" style={styles.flex}>
              {label}
            </AppText>
            <AppText variant="titleSmall" dir="ltr">
              {value}
            </AppText>
          </View>
        ))}
      </AppCard>
      {location ? (
        <AppButton
          mode="outlined"
          icon="map-marker-outline"
          onPress={() =>
            navigation.navigate('DriverLastLocation', {
              name: a.name,
              latitude: location.latitude === null ? '' : String(location.latitude),
              longitude: location.longitude === null ? '' : String(location.longitude),
              recordedAt: location.recordedAt ?? '',
            })
          }
          testID="review.lastLocation"
        >
          {strings.t('view_last_location_map')}
        </AppButton>
      ) : null}
    </>
  );
}

/**
 * Shows a "no records" line for an empty list, otherwise one card per document that opens it by
 * its download URL. The list index is part of the key because a driver may have two documents of
 * the same type; the testID holds the type alone, so such a pair shares it.
 */
function DocumentsSection({ application: a }: { application: DriverApplication }) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <>
      <AppText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {strings.t('driver_documents')}
      </AppText>
      {a.documents.length === 0 ? (
        <AppText
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="review.documents.empty"
        >
          {strings.t('no_records')}
        </AppText>
      ) : null}
      {a.documents.map((doc, index) => {
        // One label serves as the card's text, its accessibility name and the title of the screen
        // it opens, so the three agree.
        const label = strings.lookup(doc.labelKey);
        return (
          <AppCard
            key={`${doc.type}-${index}`}
            onPress={() => navigation.navigate('DriverDocument', { title: label, url: doc.downloadUrl })}
            accessibilityLabel={label}
            testID={`review.document.${doc.type}`}
          >
            <View style={styles.documentRow}>
              <Icon source="image-outline" size={24} color={theme.colors.primary} />
              <View style={styles.flex}>
                <AppText variant="titleSmall">{label}</AppText>
                <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {doc.uploadedAt ? dateTime(doc.uploadedAt) : ''}
                </AppText>
              </View>
              <Icon source="eye-outline" size={22} color={theme.colors.onSurfaceVariant} />
            </View>
          </AppCard>
        );
      })}
    </>
  );
}

/**
 * The wide styles are added after the basic ones and win where both set a value: columnsWide turns
 * the stack into a row and replaces its gap. half belongs to the row only, where it gives both
 * columns equal width. The content stops growing at 1200 and is centred by page.
 */
const styles = StyleSheet.create({
  statusChip: { alignSelf: 'flex-start' },
  page: { padding: spacing.l, alignItems: 'center' },
  columns: { width: '100%', maxWidth: 1200, gap: spacing.m },
  columnsWide: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xxl },
  column: { gap: spacing.m },
  half: { flex: 1 },
  stack: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xxs },
  heading: { marginTop: spacing.xs },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxs, gap: spacing.m },
  flex: { flex: 1 },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  actions: { gap: spacing.s, marginTop: spacing.xs },
});
