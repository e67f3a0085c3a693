/*
 * Asks the repository for the driver's running jobs, maps the answer to rows and hands the load
 * state to a shared list screen, which draws each row through `renderJob`. A press on a row pushes
 * the detail screen with the row's id as its `requestId`. The refresh action reloads through the
 * same `useLoad` result that filled the list.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { forwardChevron } from '@/core/ui/directionIcons';
import { ListScreen } from '@/core/ui/ListScreen';
import { MessageView } from '@/core/ui/MessageView';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useAppNavigation } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import { driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import { activeJobRowsOf, type ActiveJobRow } from '@/features/driver/domain/driverOffer';
import { JobListCell } from './driverJobUi';
import { driverStatusLabel } from './driverUi';

/** The jobs this driver is carrying out; each opens its job detail. */
export function DriverActiveJobsScreen() {
  const repository = useRead(driverRepositoryProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // `useCallback` keeps one loader function while the repository stays the same, so a render
  // caused by new strings or colours doesn't hand `useLoad` a different one. The mapping runs
  // inside the loader, so an error thrown there rejects the load just as a failed request does.
  const jobs = useLoad(useCallback(async () => activeJobRowsOf(await repository.activeJobs()), [repository]));
  const { reload } = jobs;

  const renderJob = useCallback(
    (item: ActiveJobRow) => {
      // The same text feeds the visible line and the accessibility label. `??` replaces only null
      // and undefined, so a title that is an empty string stays empty.
      const title = item.title ?? strings.t('active_job');
      return (
        <JobListCell>
          <AppCard
            onPress={() => navigation.push('DriverJobDetail', { requestId: item.id })}
            accessibilityLabel={`${title}, ${driverStatusLabel(strings, item.status)}`}
            testID={`activeJobs.item.${item.id}`}
          >
            <View style={styles.row}>
              <Icon source="navigation-variant-outline" size={26} color={theme.colors.primary} />
              <View style={styles.grow}>
                <AppText variant="titleMedium" style={styles.bold}>
                  {title}
                </AppText>
                <AppText
                  variant="bodyMedium"
                  style={{ color: theme.colors.onSurfaceVariant }}
                  testID={`activeJobs.item.${item.id}.status`}
                >
                  {driverStatusLabel(strings, item.status)}
                </AppText>
              </View>
              <Icon source={forwardChevron(strings.isRtl)} size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </AppCard>
        </JobListCell>
      );
    },
    [navigation, strings, theme],
  );

  // `keyOf` needs ids that are unique within the list. The test ids are built from them too: a row
  // with id 7 gives `activeJobs.item.7` and `activeJobs.item.7.status`.
  return (
    <ListScreen
      title={strings.t('active_job')}
      actions={
        // Pull to refresh needs a touch screen; the browser has only this.
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={strings.t('refresh')}
          onPress={() => void reload()}
          testID="activeJobs.refresh"
        />
      }
      source={jobs}
      keyOf={(row) => row.id}
      renderItem={renderJob}
      empty={() => (
        <MessageView
          preset="empty"
          size="line"
          title={strings.t('no_active_job')}
          testID="activeJobs.empty"
        />
      )}
      messageSize="compact"
      testID="activeJobs"
    />
  );
}

/**
 * `grow` takes the width left between the two icons, which keeps the chevron at the far end
 * however short the title is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
