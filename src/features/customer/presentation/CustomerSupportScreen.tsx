import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Icon } from 'react-native-paper';

import { toText, type JsonObject } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
import { MessageView } from '@/core/ui/MessageView';
import { AppText } from '@/core/ui/AppText';
import { ComplaintDialog, type ComplaintDraft } from '@/core/ui/ComplaintDialog';
import { ListScreen } from '@/core/ui/ListScreen';
import { spacing } from '@/core/theme/appTheme';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useAsk } from '@/core/ui/useAsk';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import { StatusChip } from '@/core/ui/StatusChip';

export { completeDraft, type ComplaintDraft } from '@/core/ui/ComplaintDialog';

function ComplaintCard({ row, testID }: { row: JsonObject; testID: string }) {
  const theme = useAppTheme();
  const status = toText(row.status) ?? 'open';
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source="face-agent" size={26} color={theme.colors.primary} />
        <View style={styles.rowText}>
          <AppText variant="titleMedium">{toText(row.subject) ?? ''}</AppText>
          <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {toText(row.description) ?? ''}
          </AppText>
        </View>
        {/* Complaints show a status without a label as its key. */}
        <StatusChip status={status} testID={`${testID}.status`} />
      </View>
    </AppCard>
  );
}

/** The customer's complaints and support requests, and a way to open a new one. */
export function CustomerSupportScreen() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const load = useLoad(useCallback(() => repository.complaints(), [repository]));
  const complaintAsk = useAsk<void, ComplaintDraft>();
  const { reload } = load;

  const create = async () => {
    const draft = await complaintAsk.ask();
    if (!draft || !stillShown()) return;
    try {
      await repository.createComplaint(draft.subject, draft.description);
      if (stillShown()) await reload();
    } catch (error) {
      if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
    }
  };

  const renderRow = useCallback(
    (item: JsonObject, index: number) => (
      <ComplaintCard row={item} testID={`support.row.${toText(item.id) ?? index}`} />
    ),
    [],
  );

  return (
    <ListScreen
      title={strings.t('complaints')}
      screenTestID="support.screen"
      testID="support"
      source={load}
      keyOf={(row, index) => toText(row.id) ?? `index-${index}`}
      renderItem={renderRow}
      bottomInset={80}
      rowGap={spacing.xs}
      empty={() => (
        <MessageView
          preset="empty"
          icon="face-agent"
          title={strings.t('no_support_requests')}
          message={strings.t('support_request_description')}
          onRetry={() => void create()}
          testID="support.empty"
        />
      )}
    >
      <FAB
        icon="comment-plus-outline"
        label={strings.t('new_support_request')}
        accessibilityLabel={strings.t('new_support_request')}
        onPress={() => void create()}
        style={styles.fab}
        testID="support.add"
      />
      <ComplaintDialog
        ask={complaintAsk}
        title={strings.t('new_support_request')}
        whenIncomplete="close"
        testID="support.dialog"
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  rowText: { flex: 1, gap: 2 },
  fab: { position: 'absolute', end: spacing.l, bottom: spacing.l },
});
