import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';

import { useRead } from '@/core/container/AppContainerProvider';
import { statusLabel } from '@/core/format/status';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { ReloadLine } from '@/core/ui/ReloadLine';
import { DriverMessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { SelectField, type SelectOption } from '@/core/ui/SelectField';
import { useStillShown, useStrings } from '@/core/ui/hooks';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import {
  ManagementPage,
  managementRepositoryProvider,
} from '@/features/management/data/managementRepository';
import { workStatusFilters, type DriverListRow } from '@/features/management/domain/driverReview';
import { StatusChip } from './reviewParts';
import { spacing } from '@/core/theme/appTheme';

/** Cards side by side once the window is this wide, so a browser window is used across. */
const TWO_COLUMNS = 900;

/**
 * Pending driver applications, or every driver with a work status filter; the route decides which
 * (`ManagementDrivers` lists drivers).
 */
export function DriverApplicationsScreen() {
  const route = useAppRoute<'DriverApplications' | 'ManagementDrivers'>();
  const driversMode = route.name === 'ManagementDrivers';
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const navigation = useAppNavigation();
  const columns = useWindowDimensions().width >= TWO_COLUMNS ? 2 : 1;
  const [workStatus, setWorkStatus] = useState<string | null>(null);
  const filterRef = useRef<string | null>(null);

  const loadPage = useCallback(
    (page: number) =>
      driversMode ? repository.drivers(page, filterRef.current) : repository.driverApplications(page),
    [driversMode, repository],
  );
  const list = useLoad(useCallback(() => loadPage(1), [loadPage]));
  const { reload, setData } = list;

  const chooseFilter = useCallback(
    (next: string | null) => {
      filterRef.current = next;
      setWorkStatus(next);
      void reload();
    },
    [reload],
  );

  /** The next page after `current`; a failure changes nothing and shows nothing. */
  const loadMore = useCallback(
    async (current: ManagementPage<DriverListRow>) => {
      if (!current.hasMore) return;
      let next: ManagementPage<DriverListRow>;
      try {
        next = await loadPage(current.currentPage + 1);
      } catch {
        return;
      }
      if (stillShown()) setData((shown) => (shown === current ? current.append(next) : shown));
    },
    [loadPage, setData, stillShown],
  );

  // Coming back from a review shows the list as it is now.
  const returning = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (returning.current) void reload();
      returning.current = true;
    }, [reload]),
  );

  const filterOptions: SelectOption<string | null>[] = [
    { value: null, label: strings.t('all_work_statuses'), key: 'all' },
    ...workStatusFilters.map((status) => ({
      value: status,
      label: statusLabel(strings, status),
      key: status,
    })),
  ];

  const renderRow = ({ item }: { item: DriverListRow }) => {
    const subtitle = [item.subtitle, item.workStatus ? statusLabel(strings, item.workStatus) : null]
      .filter((part): part is string => !!part)
      .join(' · ');
    const title = item.title ?? strings.t('driver');
    const open = item.id;
    return (
      <View style={columns > 1 ? styles.cell : styles.full}>
        <AppCard
          onPress={open ? () => navigation.navigate('DriverApplicationReview', { id: open }) : undefined}
          accessibilityLabel={title}
          testID={`drivers.row.${item.id ?? 'none'}`}
        >
          <View style={styles.row}>
            <Avatar.Icon size={44} icon="motorbike" />
            <View style={styles.texts}>
              <AppText variant="titleMedium" numberOfLines={1}>
                {title}
              </AppText>
              {subtitle ? (
                <AppText variant="bodyMedium" numberOfLines={2}>
                  {subtitle}
                </AppText>
              ) : null}
            </View>
            {item.chipStatus ? <StatusChip status={item.chipStatus} /> : null}
          </View>
        </AppCard>
      </View>
    );
  };

  return (
    <Scaffold title={strings.t(driversMode ? 'drivers' : 'driver_applications')} testID="drivers">
      {driversMode ? (
        <View style={styles.filter}>
          <SelectField
            label={strings.t('filter_work_status')}
            options={filterOptions}
            value={workStatus}
            onChange={chooseFilter}
            testID="drivers.filter"
          />
        </View>
      ) : null}
      <ReloadLine running={list.refreshing} testID="drivers.reloading" />
      <LoadView
        state={list.state}
        testID="drivers"
        failed={(error) => (
          <DriverMessageView
            title={strings.t('load_failed')}
            error={error}
            onRetry={() => void reload()}
            testID="drivers.failed"
          />
        )}
        isEmpty={(page) => page.items.length === 0}
        empty={() => (
          <View style={styles.center}>
            <AppText variant="bodyLarge" style={styles.centerText} testID="drivers.empty">
              {strings.t('no_driver_applications')}
            </AppText>
          </View>
        )}
      >
        {(page) => (
          <FlatList
            key={columns}
            data={page.items}
            numColumns={columns}
            columnWrapperStyle={columns > 1 ? styles.columns : undefined}
            keyExtractor={(row, index) => row.id ?? `row-${index}`}
            renderItem={renderRow}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={RowGap}
            refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void reload()} />}
            ListFooterComponent={
              page.hasMore ? (
                <AppButton
                  mode="outlined"
                  icon="chevron-down"
                  onPress={() => void loadMore(page)}
                  style={styles.footer}
                  testID="drivers.loadMore"
                >
                  {strings.t('load_more')}
                </AppButton>
              ) : null
            }
            testID="drivers.list"
          />
        )}
      </LoadView>
    </Scaffold>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  filter: { paddingHorizontal: spacing.l, paddingTop: spacing.m, maxWidth: 480, width: '100%' },
  list: { padding: spacing.l },
  columns: { gap: spacing.xs },
  cell: { flex: 1 / 2 },
  full: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  texts: { flex: 1, gap: 2 },
  gap: { height: 8 },
  footer: { marginTop: spacing.m, alignSelf: 'center' },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xxxl },
  centerText: { textAlign: 'center' },
});
