import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { toText, type JsonObject } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useAppNavigation } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import {
  CustomerPage,
  CustomerRepository,
  customerRepositoryProvider,
} from '@/features/customer/data/customerRepository';
import { CustomerMessageView } from './customerUi';
import { RequestSummary } from './RequestDetailScreen.parts';
import { addressOf, requestKind } from './requestDetailActions';

const rowKey = (row: JsonObject, index: number) => toText(row.id) ?? `row-${index}`;

/** The customer's rides and shopping orders, page by page in the server's order. */
export function RequestHistoryScreen() {
  const repository = useRead(customerRepositoryProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const navigation = useAppNavigation();
  const history = useLoad(useCallback(() => repository.requestsPage(1), [repository]));
  const { reload, setData } = history;

  /** The next page after `current`; a failure changes nothing and shows nothing. */
  const loadMore = useCallback(
    async (current: CustomerPage) => {
      if (!current.hasMore) return;
      let next: CustomerPage;
      try {
        next = await repository.requestsPage(current.currentPage + 1);
      } catch {
        return;
      }
      // Appended to the page it was asked from, so a second tap on the same page cannot add its rows twice.
      if (stillShown()) setData(() => current.append(next));
    },
    [repository, setData, stillShown],
  );

  const openRequest = useCallback(
    (row: JsonObject) =>
      navigation.navigate('RequestDetail', { requestId: toText(row.id) ?? '', request: row }),
    [navigation],
  );

  const renderRow: ListRenderItem<JsonObject> = useCallback(
    ({ item, index }) => (
      <AppCard
        onPress={() => openRequest(item)}
        accessibilityLabel={strings.t(requestKind(item).title)}
        testID={`history.row.${rowKey(item, index)}`}
      >
        <RequestSummary record={item} subtitle={addressOf(item.pickup)} />
      </AppCard>
    ),
    [openRequest, strings],
  );

  const failedView = (error: unknown) => (
    <CustomerMessageView
      icon="cloud-off-outline"
      title={strings.t('load_failed')}
      message={CustomerRepository.errorMessage(error, strings.t('connection_error'))}
      onRetry={reload}
      testID="history.failed"
    />
  );

  const emptyView = () => (
    <CustomerMessageView
      icon="receipt-text-outline"
      title={strings.t('no_requests')}
      message={strings.t('no_requests_description')}
      onRetry={reload}
      testID="history.empty"
    />
  );

  return (
    <Scaffold title={strings.t('request_history')} testID="history">
      <LoadView
        state={history.state}
        failed={failedView}
        isEmpty={(page) => page.data.length === 0}
        empty={emptyView}
        testID="history"
      >
        {(page) => (
          <FlatList
            data={page.data as JsonObject[]}
            keyExtractor={rowKey}
            renderItem={renderRow}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={RowGap}
            ListFooterComponent={<HistoryFooter page={page} onLoadMore={loadMore} onRetry={reload} />}
            refreshControl={<RefreshControl refreshing={history.refreshing} onRefresh={reload} />}
            initialNumToRender={12}
            windowSize={7}
            testID="history.list"
          />
        )}
      </LoadView>
    </Scaffold>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

/** Load more while pages remain; on a saved copy's last page, the offline banner instead. */
function HistoryFooter({
  page,
  onLoadMore,
  onRetry,
}: {
  page: CustomerPage;
  onLoadMore: (page: CustomerPage) => Promise<void>;
  onRetry: () => Promise<void>;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  if (page.hasMore) {
    return (
      <AppButton
        mode="outlined"
        icon="chevron-down"
        onPress={() => void onLoadMore(page)}
        style={styles.footer}
        testID="history.loadMore"
      >
        {strings.t('load_more')}
      </AppButton>
    );
  }
  if (!page.fromCache) return null;
  return (
    <View
      style={[styles.footer, styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
      testID="history.offline"
    >
      <Icon source="cloud-off-outline" size={22} color={theme.colors.onSecondaryContainer} />
      <AppText variant="bodyMedium" style={[styles.bannerText, { color: theme.colors.onSecondaryContainer }]}>
        {strings.t('offline_cached_data')}
      </AppText>
      <Button
        onPress={() => void onRetry()}
        accessibilityLabel={strings.t('retry')}
        testID="history.offline.retry"
      >
        {strings.t('retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 10 },
  footer: { marginTop: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 16 },
  bannerText: { flex: 1 },
});
