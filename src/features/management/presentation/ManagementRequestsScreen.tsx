/*
 * Shows a manager's service requests as a filterable, paged list of cards that lead to a detail
 * screen. The route parameter picks rides or shopping orders, and that type goes into each page
 * request together with the chosen status. Pages come from the repository, are mapped to rows, and
 * are accumulated by the paging hook, whose result feeds the list component. The status is held
 * twice, as state for the filter control and as a ref for the loader, and the two must change
 * together.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { RefreshAction } from '@/core/ui/RefreshAction';

import { useRead } from '@/core/container/AppContainerProvider';
import { isolateLtr } from '@/core/format/direction';
import { statusLabel } from '@/core/format/status';
import { spacing } from '@/core/theme/appTheme';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { CompactList, ListFilter } from '@/features/management/presentation/CompactList';
import { Scaffold } from '@/core/ui/Scaffold';
import type { DropdownOption } from '@/core/ui/Dropdown';
import { useStrings } from '@/core/ui/hooks';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useDateTime } from '@/core/ui/useDateTime';
import { usePagedLoad } from '@/core/ui/usePagedLoad';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';
import {
  managementRequestRowOf,
  requestStatusFilters,
  type ManagementRequestRow,
  type ServiceType,
} from '@/features/management/domain/requestOversight';
import { StatusChip } from '@/core/ui/StatusChip';

/** Columns by window width: managers often work in a wide browser window. */
function columnsFor(width: number): number {
  // Both bounds are inclusive: 759 gives one column, 760 gives two and 1200 gives three.
  return width >= 1200 ? 3 : width >= 760 ? 2 : 1;
}

/** The shopping orders or rides of the manager's scope, filtered by status, a page at a time. */
export function ManagementRequestsScreen() {
  const params = useAppRoute<'ManagementRequests'>().params;
  // Only the exact value 'ride' selects rides; absent params or another value fall back to
  // shopping.
  const type: ServiceType = params?.type === 'ride' ? 'ride' : 'shopping';
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const dateTime = useDateTime();
  const navigation = useAppNavigation();
  const columns = columnsFor(useWindowDimensions().width);
  const [status, setStatus] = useState<string | null>(null);
  // The loader reads the status from this ref, so a reload started in the same tick as a filter
  // change already sees the new value. The state above would still hold the old one until the next
  // render.
  const statusRef = useRef<string | null>(null);

  // The callback's identity changes only with the repository or the type. The status is
  // deliberately no dependency, because a filter change reloads explicitly through chooseFilter.
  const loadPage = useCallback(
    async (page: number) =>
      (await repository.serviceRequests(page, statusRef.current, type)).map((request) =>
        managementRequestRowOf(request, type),
      ),
    [repository, type],
  );
  // A failed next page leaves the list as it was, without a message.
  const list = usePagedLoad(loadPage);
  const { reload } = list;

  const chooseFilter = (next: string | null) => {
    // The ref has to be set before reload runs, or the request would go out with the previous
    // filter.
    statusRef.current = next;
    setStatus(next);
    void reload();
  };

  // Null stands for no status filter. It cannot name an option, so the entry carries the key
  // 'all', which ends up in the option's test id.
  const filterOptions: DropdownOption<string | null>[] = [
    { value: null, label: strings.t('all_statuses'), key: 'all' },
    ...requestStatusFilters.map((s) => ({ value: s, label: statusLabel(strings, s), key: s })),
  ];

  const renderRow = (row: ManagementRequestRow, index: number) => {
    // The id reads left to right inside Arabic text too.
    const title = isolateLtr(`#${row.id}`);
    // A row with an empty id falls back to its index here, and likewise in the list key below.
    // Such a row also gets no press handler, since there would be no id to open the detail with.
    const testID = `managementRequests.row.${row.id || index}`;
    return (
      <AppCard
        onPress={row.id ? () => navigation.navigate('ManagementRequestDetail', { id: row.id }) : undefined}
        accessibilityLabel={`${title} ${statusLabel(strings, row.status)}`}
        testID={testID}
      >
        <View style={styles.row}>
          <Avatar.Icon size={44} icon={row.type === 'ride' ? 'motorbike' : 'shopping-outline'} />
          <View style={styles.texts}>
            <AppText variant="titleMedium" numberOfLines={1}>
              {title}
            </AppText>
            {row.subtitle ? (
              // The pickup address (in its own direction), else the creation time.
              <AppText variant="bodyMedium" numberOfLines={2} dir="auto">
                {dateTime(row.subtitle)}
              </AppText>
            ) : null}
          </View>
          <StatusChip status={row.status} testID={`${testID}.status`} />
        </View>
      </AppCard>
    );
  };

  // The header's refresh action and the filter share the same reload, so a refresh keeps the
  // chosen status.
  return (
    <Scaffold
      title={strings.t(type === 'ride' ? 'rides' : 'orders')}
      testID="managementRequests.screen"
      actions={<RefreshAction onPress={() => void reload()} testID="managementRequests.refresh" />}
    >
      <ListFilter
        label={strings.t('filter_status')}
        options={filterOptions}
        value={status}
        onChange={chooseFilter}
        testID="managementRequests.filter"
      />
      <CompactList
        source={list}
        columns={columns}
        keyOf={(row, index) => row.id || `row-${index}`}
        renderItem={renderRow}
        retryTestID="managementRequests.failed"
        emptyTitle={strings.t('no_records')}
        testID="managementRequests"
      />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  texts: { flex: 1, gap: 2 },
});
