import { useCallback } from 'react';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
import { MessageView } from '@/core/ui/MessageView';
import { ListScreen } from '@/core/ui/ListScreen';
import { useStrings } from '@/core/ui/hooks';
import { useAppNavigation } from '@/core/ui/navigation';
import { usePagedLoad } from '@/core/ui/usePagedLoad';
import { customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import { RequestSummary, requestSummaryLabel } from '@/features/requests/presentation/RequestDetailRows';

/**
 * A row without an id is keyed by its position, so the one at index 3 becomes `row-3`. The test
 * ids use the same key.
 */
const rowKey = (row: ServiceRequest, index: number) => row.id ?? `row-${index}`;

/** The customer's rides and shopping orders, page by page in the server's order. */
export function RequestHistoryScreen() {
  const repository = useRead(customerRepositoryProvider);
  const strings = useStrings();
  const navigation = useAppNavigation();
  const history = usePagedLoad(useCallback((page: number) => repository.requestsPage(page), [repository]));
  const { reload } = history;

  const renderRow = useCallback(
    (item: ServiceRequest, index: number) => {
      const place = item.pickup?.address ?? '';
      return (
        <AppCard
          onPress={() => navigation.navigate('RequestDetail', { requestId: item.id ?? '', request: item })}
          accessibilityLabel={requestSummaryLabel(strings, item, place)}
          testID={`history.row.${rowKey(item, index)}`}
        >
          <RequestSummary request={item} subtitle={place} testID={`history.row.${rowKey(item, index)}`} />
        </AppCard>
      );
    },
    [navigation, strings],
  );

  return (
    <ListScreen
      title={strings.t('request_history')}
      source={history}
      keyOf={rowKey}
      renderItem={renderRow}
      empty={() => (
        <MessageView
          preset="empty"
          icon="receipt-text-outline"
          title={strings.t('no_requests')}
          message={strings.t('no_requests_description')}
          onRetry={() => void reload()}
          testID="history.empty"
        />
      )}
      testID="history"
    />
  );
}
