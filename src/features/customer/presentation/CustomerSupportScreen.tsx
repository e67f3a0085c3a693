import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Chip, Dialog, FAB, Icon, Portal } from 'react-native-paper';

import { toText, type JsonObject } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useAsk } from '@/core/ui/useAsk';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import { CustomerMessageView } from './customerUi';

export interface ComplaintDraft {
  readonly subject: string;
  readonly description: string;
}

/** Both trimmed texts, or null when either is blank (such a draft is dropped without a word). */
export function completeDraft(draft: ComplaintDraft | null): ComplaintDraft | null {
  if (!draft) return null;
  const subject = draft.subject.trim();
  const description = draft.description.trim();
  return subject === '' || description === '' ? null : { subject, description };
}

/** The new-request dialog; resolves with what was typed on submit, null on cancel or dismissal. */
function useComplaintDialog() {
  const strings = useStrings();
  const question = useAsk<void, ComplaintDraft>();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const { ask, answer: answerQuestion } = question;

  const answer = useCallback(
    (draft: ComplaintDraft | null) => {
      // What was typed goes with this answer only.
      setSubject('');
      setDescription('');
      answerQuestion(draft);
    },
    [answerQuestion],
  );

  const dialog = (
    <Portal>
      <Dialog
        key={question.asking?.session ?? 0}
        visible={question.asking !== null}
        onDismiss={() => answer(null)}
        testID="support.dialog"
      >
        <Dialog.Content style={styles.dialogContent}>
          <AppText variant="headlineSmall">{strings.t('new_support_request')}</AppText>
          <AppTextField
            label={strings.t('subject')}
            value={subject}
            onChangeText={setSubject}
            testID="support.dialog.subject"
          />
          <AppTextField
            label={strings.t('description')}
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={4}
            testID="support.dialog.description"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(null)} testID="support.dialog.cancel">
            {strings.t('cancel')}
          </Button>
          <AppButton onPress={() => answer({ subject, description })} testID="support.dialog.submit">
            {strings.t('submit')}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask: () => ask(), dialog };
}

function ComplaintCard({ row, testID }: { row: JsonObject; testID: string }) {
  const strings = useStrings();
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
        <Chip compact style={{ borderRadius: theme.app.chipRadius }} testID={`${testID}.status`}>
          {strings.lookup(`status_${status}`)}
        </Chip>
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
  const load = useLoad(() => repository.complaints());
  const complaintDialog = useComplaintDialog();
  const { reload } = load;

  const create = async () => {
    const draft = completeDraft(await complaintDialog.ask());
    if (!draft || !stillShown()) return;
    try {
      await repository.createComplaint(draft.subject, draft.description);
      if (stillShown()) await reload();
    } catch (error) {
      if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
    }
  };

  return (
    <Scaffold title={strings.t('complaints')} testID="support.screen">
      <LoadView
        state={load.state}
        testID="support"
        failed={(error) => (
          <CustomerMessageView
            icon="cloud-off-outline"
            title={strings.t('load_failed')}
            message={CustomerRepository.errorMessage(error, strings.t('connection_error'))}
            onRetry={() => void reload()}
            testID="support.failed"
          />
        )}
        isEmpty={(rows) => rows.length === 0}
        empty={() => (
          <CustomerMessageView
            icon="face-agent"
            title={strings.t('no_support_requests')}
            message={strings.t('support_request_description')}
            onRetry={() => void create()}
            testID="support.empty"
          />
        )}
      >
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(row, index) => toText(row.id) ?? `index-${index}`}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            refreshing={load.refreshing}
            onRefresh={() => void reload()}
            renderItem={({ item, index }) => (
              <ComplaintCard row={item} testID={`support.row.${toText(item.id) ?? index}`} />
            )}
          />
        )}
      </LoadView>
      <FAB
        icon="comment-plus-outline"
        label={strings.t('new_support_request')}
        accessibilityLabel={strings.t('new_support_request')}
        onPress={() => void create()}
        style={styles.fab}
        testID="support.add"
      />
      {complaintDialog.dialog}
    </Scaffold>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
  dialogContent: { gap: 16, paddingTop: 8 },
});
