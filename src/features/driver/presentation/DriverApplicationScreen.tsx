/*
 * Loads the driver's application and draws it as a status card, a row for each required document
 * and, while it can be edited, the buttons to manage documents and submit. `LoadView` chooses
 * between the failure view and `content`, which gets the loaded application as its argument.
 * Submitting and returning from the documents screen both end in `refresh`, so what is shown comes
 * from the server and not from a local change. The pull gesture and the retry button use that same
 * reload.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { useLoad } from '@/core/ui/useLoad';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import {
  DOCUMENT_TYPES,
  canSubmit,
  documentLabelKey,
  isEditable,
  driverApplicationOf,
  uploadedParam,
  type DriverApplication,
} from '@/features/driver/domain/driverApplication';
import { MessageView } from '@/core/ui/MessageView';
import { driverStatusLabel } from './driverUi';

/** The driver's application: its status, the five documents, and the submission for review. */
export function DriverApplicationScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const navigation = useAppNavigation();
  const openForResult = useOpenForResult();
  const repository = useRead(driverRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const [busy, runBusy] = useBusy();
  // The answer is converted inside the loader, so an error thrown by the conversion rejects the
  // load in the same way as a failed request.
  const load = useLoad(async () => driverApplicationOf(await repository.application()));
  const refresh = load.reload;

  // A request can outlast the screen, so its error is dropped once the screen is no longer shown.
  // The translated `action_failed` text goes along for errors that bring no message of their own.
  const showError = (error: unknown) => {
    if (stillShown()) messageBar.show(DriverRepository.errorMessage(error, strings.t('action_failed')));
  };

  // The request and the reload run inside one `runBusy` call, so the button stays busy until the
  // new status has arrived. Request errors are caught inside, because `void` discards the promise
  // and nobody else would handle them.
  const submit = () =>
    void runBusy(async () => {
      try {
        // The order matters: the reload must see the submitted state. A refusal jumps to the
        // catch, so no reload follows and the application stays as it was shown.
        await repository.submitApplication();
        await refresh();
      } catch (error) {
        showError(error);
      }
    });

  // Passes on the types uploaded so far, as the documents screen starts from them, and waits until
  // that screen is done. Its result isn't read: the reload happens whether or not something was
  // uploaded. With four documents before and one added, the chip moves from 4/5 to 5/5 only
  // through this reload.
  const manageDocuments = async (application: DriverApplication) => {
    await openForResult(navigation, 'DriverDocuments', {
      uploaded: uploadedParam(application.uploadedTypes),
    });
    // The wait lasts as long as the driver stays on the other screen, and this one may be gone by
    // then.
    if (stillShown()) await refresh();
  };

  const content = (application: DriverApplication) => {
    const editable = isEditable(application);
    // Counts distinct types, including ones outside `DOCUMENT_TYPES`, so the five known types and
    // one other give 6/5.
    const count = application.uploadedTypes.size;
    // The rejection card follows the status and the buttons follow `editable`, independently of
    // each other. A rejected application that may not be sent again shows the card, the rows and
    // the locked notice; one that may be edited shows the card and the buttons.
    return (
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void refresh()} />}
        testID="driverApplication.list"
      >
        <View style={styles.column}>
          <AppCard testID="driverApplication.status">
            <View style={styles.statusRow}>
              <View style={styles.grow}>
                <AppText variant="titleMedium">{strings.t('application_status')}</AppText>
                <AppText
                  style={{ color: theme.colors.onSurfaceVariant }}
                  testID="driverApplication.statusLabel"
                >
                  {driverStatusLabel(strings, application.status)}
                </AppText>
              </View>
              <Chip compact pointerEvents="none" testID="driverApplication.count">
                {`${count}/${DOCUMENT_TYPES.length}`}
              </Chip>
            </View>
          </AppCard>
          {application.status === 'rejected' ? (
            <AppCard
              style={{ backgroundColor: theme.colors.errorContainer, borderColor: theme.colors.error }}
              testID="driverApplication.rejection"
            >
              <AppText variant="titleMedium" style={{ color: theme.colors.onErrorContainer }}>
                {strings.t('rejection_reason')}
              </AppText>
              <AppText style={{ color: theme.colors.onErrorContainer }}>
                {application.rejectionReason ?? strings.t('not_available')}
              </AppText>
            </AppCard>
          ) : null}
          <AppCard>
            {DOCUMENT_TYPES.map((type) => {
              // The rows run over the required types and not over the uploads, so a missing
              // document still has its row and an unknown type gets none.
              const uploaded = application.uploadedTypes.has(type);
              return (
                <View key={type} style={styles.documentRow} testID={`driverApplication.document.${type}`}>
                  <Icon
                    source={uploaded ? 'check-circle' : 'image-outline'}
                    size={24}
                    color={uploaded ? theme.colors.primary : theme.colors.onSurfaceVariant}
                  />
                  <AppText style={styles.grow}>{strings.t(documentLabelKey(type))}</AppText>
                  <AppText
                    variant="labelLarge"
                    style={{ color: uploaded ? theme.colors.primary : theme.colors.error }}
                  >
                    {strings.t(uploaded ? 'uploaded' : 'missing')}
                  </AppText>
                </View>
              );
            })}
          </AppCard>
          {editable ? (
            <>
              <AppButton
                mode="outlined"
                icon="image-multiple-outline"
                onPress={() => void manageDocuments(application)}
                testID="driverApplication.manageDocuments"
              >
                {strings.t('manage_documents')}
              </AppButton>
              <AppButton
                icon="send"
                busy={busy}
                disabled={!canSubmit(application)}
                onPress={submit}
                testID="driverApplication.submit"
              >
                {strings.t('submit_application')}
              </AppButton>
            </>
          ) : (
            <AppText
              style={[styles.center, { color: theme.colors.onSurfaceVariant }]}
              testID="driverApplication.locked"
            >
              {strings.t('documents_locked_notice')}
            </AppText>
          )}
        </View>
      </ScrollView>
    );
  };

  // The scaffold stands outside `LoadView`, so the title stays in place while the application
  // loads or after a failure.
  return (
    <Scaffold title={strings.t('application_status')} testID="driverApplication.screen">
      <LoadView
        state={load.state}
        testID="driverApplication"
        failed={(error) => (
          <MessageView
            preset="failed"
            size="compact"
            icon="cloud-off-outline"
            title={strings.t('load_failed')}
            error={error}
            onRetry={() => void refresh()}
            testID="driverApplication.failed"
          />
        )}
      >
        {content}
      </LoadView>
    </Scaffold>
  );
}

/**
 * `page` centres the column, which fills a narrow screen and stops growing at 640. On a screen 400
 * wide, the padding of 16 on both sides leaves it 368.
 */
const styles = StyleSheet.create({
  page: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640, gap: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  center: { textAlign: 'center' },
});
