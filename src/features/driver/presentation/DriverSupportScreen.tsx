import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { toText, type JsonObject } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { ComplaintDialog, type ComplaintDraft } from '@/core/ui/ComplaintDialog';
import { ListScreen } from '@/core/ui/ListScreen';
import { MessageView } from '@/core/ui/MessageView';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAsk } from '@/core/ui/useAsk';
import { useLoad } from '@/core/ui/useLoad';
import { StatusChip } from '@/core/ui/StatusChip';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';

/** Room under the last card for the floating button. */
const FAB_ROOM = 96;

function SupportCard({ row, testID }: { row: JsonObject; testID: string }) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <View style={styles.text}>
          <AppText variant="titleMedium">{toText(row.subject) ?? ''}</AppText>
          <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {toText(row.description) ?? ''}
          </AppText>
        </View>
        <StatusChip status={row.status} testID={`${testID}.status`} />
      </View>
    </AppCard>
  );
}

/** The driver's support requests, and a way to send a new one. */
export function DriverSupportScreen() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const repository = useRead(driverRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const load = useLoad(() => repository.complaints());
  const question = useAsk<void, ComplaintDraft>();
  const refresh = load.reload;

  const create = async () => {
    const draft = await question.ask();
    if (!draft || !stillShown()) return;
    try {
      await repository.createComplaint(draft.subject, draft.description);
      if (stillShown()) await refresh();
    } catch (error) {
      if (stillShown()) messageBar.show(DriverRepository.errorMessage(error, strings.t('action_failed')));
    }
  };

  return (
    <ListScreen
      title={strings.t('support')}
      screenTestID="driverSupport.screen"
      testID="driverSupport"
      source={load}
      keyOf={(row, index) => toText(row.id) ?? `index-${index}`}
      renderItem={(row, index) => (
        <SupportCard row={row} testID={`driverSupport.row.${toText(row.id) ?? index}`} />
      )}
      bottomInset={FAB_ROOM}
      failed={(error) => (
        <MessageView
          preset="failed"
          size="compact"
          icon="cloud-off-outline"
          title={strings.t('load_failed')}
          error={error}
          onRetry={() => void refresh()}
          testID="driverSupport.failed"
        />
      )}
      empty={() => (
        <MessageView
          preset="empty"
          size="compact"
          icon="face-agent"
          title={strings.t('no_support_requests')}
          testID="driverSupport.empty"
        />
      )}
    >
      <FAB
        icon="plus"
        label={strings.t('new_support_request')}
        accessibilityLabel={strings.t('new_support_request')}
        onPress={() => void create()}
        style={styles.fab}
        testID="driverSupport.add"
      />
      <ComplaintDialog
        ask={question}
        title={strings.t('new_support_request')}
        whenIncomplete="close"
        testID="driverSupport.dialog"
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
