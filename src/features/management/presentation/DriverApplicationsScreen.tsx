/*
 * Shows a paged list of drivers or of driver applications, depending on which of two routes opened
 * it. Pages come through loadPage, which picks the repository call and, for drivers, adds the
 * chosen work status. Choosing a filter or returning to the screen reloads the same list, and
 * pressing a row opens that driver's review. The filter is held twice, as state for the control
 * and as a ref for the loader, and both must change together.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';

import { useRead } from '@/core/container/AppContainerProvider';
import { isolateValues } from '@/core/format/direction';
import { statusLabel } from '@/core/format/status';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { CompactList, ListFilter } from '@/features/management/presentation/CompactList';
import { Scaffold } from '@/core/ui/Scaffold';
import type { DropdownOption } from '@/core/ui/Dropdown';
import { useStrings } from '@/core/ui/hooks';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { usePagedLoad } from '@/core/ui/usePagedLoad';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';
import { workStatusFilters, type DriverListRow } from '@/features/management/domain/driverReview';
import { StatusChip } from '@/core/ui/StatusChip';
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
  const navigation = useAppNavigation();
  const columns = useWindowDimensions().width >= TWO_COLUMNS ? 2 : 1;
  const [workStatus, setWorkStatus] = useState<string | null>(null);
  // The filter as loadPage reads it, at the moment of the call. State would reach the loader only
  // after another render, too late for a reload started in the same press, and would make loadPage
  // a new function on each choice.
  const filterRef = useRef<string | null>(null);

  const loadPage = useCallback(
    (page: number) =>
      driversMode ? repository.drivers(page, filterRef.current) : repository.driverApplications(page),
    [driversMode, repository],
  );
  // A load-more that fails changes nothing and shows nothing: the button stays for another try.
  const list = usePagedLoad(loadPage);
  const { reload } = list;

  // The ref has to be set before reload, which calls the loader that reads it; the state only
  // updates what the filter control shows.
  const chooseFilter = useCallback(
    (next: string | null) => {
      filterRef.current = next;
      setWorkStatus(next);
      void reload();
    },
    [reload],
  );

  // Coming back from a review shows the list as it is now.
  const returning = useRef(false);
  // The first focus belongs to the initial load, so it only sets the flag; later ones reload. The
  // inner useCallback is required, because useFocusEffect runs its effect again whenever it gets a
  // new function while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      if (returning.current) void reload();
      returning.current = true;
    }, [reload]),
  );

  // The null value means no filter. Since null cannot name an option, each one also carries a key,
  // "all" for this one.
  const filterOptions: DropdownOption<string | null>[] = [
    { value: null, label: strings.t('all_work_statuses'), key: 'all' },
    ...workStatusFilters.map((status) => ({
      value: status,
      label: statusLabel(strings, status),
      key: status,
    })),
  ];

  // Joins the parts that exist: "+963 944" and a busy status give "+963 944 · Busy with a job",
  // and with one part missing no separator is left over. A row without a title falls back to the
  // word for driver.
  const renderRow = (item: DriverListRow) => {
    // The server's subtitle starts with the phone number: its "+" stays in front in Arabic.
    const subtitle = [
      item.subtitle !== null ? isolateValues(item.subtitle) : null,
      item.workStatus ? statusLabel(strings, item.workStatus) : null,
    ]
      .filter((part): part is string => !!part)
      .join(' · ');
    const title = item.title ?? strings.t('driver');
    // A constant keeps the checked id for the press handler, which runs later. A row without an id
    // has nothing to open and gets no handler.
    const open = item.id;
    return (
      <AppCard
        onPress={open ? () => navigation.navigate('DriverApplicationReview', { id: open }) : undefined}
        accessibilityLabel={title}
        testID={`drivers.row.${item.id ?? 'none'}`}
      >
        <View style={styles.row}>
          <Avatar.Icon size={44} icon="motorbike" />
          <View style={styles.texts}>
            <AppText variant="titleMedium" numberOfLines={1} dir="auto">
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="bodyMedium" numberOfLines={2}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          {item.chipStatus ? <StatusChip status={item.chipStatus} style={styles.statusChip} /> : null}
        </View>
      </AppCard>
    );
  };

  // Only the drivers route has the filter. Rows without an id are keyed by their position, such as
  // "row-2", so several of them can stand in one list.
  return (
    <Scaffold title={strings.t(driversMode ? 'drivers' : 'driver_applications')} testID="drivers">
      {driversMode ? (
        <ListFilter
          label={strings.t('filter_work_status')}
          options={filterOptions}
          value={workStatus}
          onChange={chooseFilter}
          testID="drivers.filter"
        />
      ) : null}
      <CompactList
        source={list}
        keyOf={(row, index) => row.id ?? `row-${index}`}
        renderItem={renderRow}
        columns={columns}
        emptyTitle={strings.t('no_driver_applications')}
        testID="drivers"
      />
    </Scaffold>
  );
}

/**
 * texts takes the width left between the icon and the chip, which makes a long title shorten
 * instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  statusChip: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  texts: { flex: 1, gap: 2 },
});
