/*
 * Lets a manager fetch the catalog template, pick a file and upload it for one store. The outer
 * component shows the sheet while it has a store id, and the inner one holds the chosen file and
 * the busy flag for that opening. A file must be chosen before an upload can start; success shows
 * a message and asks the parent to close, while failure shows the error and keeps the file. Since
 * picking and uploading take time, their results are applied only if the sheet is still shown.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { Sheet } from '@/core/ui/Sheet';
import { messageBarProvider } from '@/core/ui/messageBar';
import { Spinner } from '@/core/ui/Spinner';
import {
  ManagementRepository,
  managementRepositoryProvider,
  type LocalFile,
} from '@/features/management/data/managementRepository';
import { uploadName } from '@/features/management/data/managementUpload';
import { managementDeviceProvider } from './managementDevice';

interface Props {
  /** The id of the store to import into; null while the sheet is closed. */
  storeId: string | null;
  /**
   * Called on dismissal and after a successful import. The parent must answer by setting `storeId`
   * to null, because the sheet's visibility depends on that alone.
   */
  onClose: () => void;
}

/** A bottom sheet that fetches the template, takes a workbook or ZIP bundle and uploads it. */
export function CatalogImportSheet({ storeId, onClose }: Props) {
  const strings = useStrings();
  return (
    <Sheet
      visible={storeId !== null}
      onDismiss={onClose}
      label={strings.t('catalog_import')}
      testID="catalogImport.sheet"
    >
      {/* Keyed by store, so a new opening starts without a chosen file. */}
      {storeId !== null ? <SheetBody key={storeId} storeId={storeId} onClose={onClose} /> : null}
    </Sheet>
  );
}

/**
 * Mounted only with a store id, so `storeId` is a plain string here and the upload needs no null
 * check for it.
 */
function SheetBody({ storeId, onClose }: { storeId: string; onClose: () => void }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const repository = useRead(managementRepositoryProvider);
  const device = useRead(managementDeviceProvider);
  const messageBar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const [file, setFile] = useState<LocalFile | null>(null);
  const [importing, setImporting] = useState(false);

  const downloadTemplate = async () => {
    try {
      // The `await` is what brings a rejected opening into the `catch`; without it the user would
      // get no message.
      await device.openExternal(repository.catalogTemplateUri);
    } catch {
      messageBar.show(strings.t('download_failed'));
    }
  };

  const chooseFile = async () => {
    const chosen = await device.pickCatalogFile();
    // A cancelled pick leaves an earlier choice in place, so the button goes on showing that
    // file's name.
    if (chosen && stillShown()) setFile(chosen);
  };

  const upload = async () => {
    // Mirrors the button's disabled condition and also narrows `file` to non-null for the call
    // below.
    if (!file || importing) return;
    setImporting(true);
    try {
      const result = await repository.importCatalog(storeId, file);
      // Without this check, a late reply for one store would still call `onClose` and could shut a
      // sheet opened since for another.
      if (!stillShown()) return;
      // The server's own text comes first. `??` falls back only on null or undefined, so an empty
      // message would not be replaced by the success text.
      messageBar.show(result.message ?? strings.t('catalog_import_success'));
      onClose();
    } catch (error) {
      // `file` is not cleared on failure, so the user can press import again without a new pick.
      if (stillShown()) {
        messageBar.show(ManagementRepository.errorMessage(error, strings.t('catalog_import_failed')));
      }
    } finally {
      // Runs on every way out of the `try`, the early return included, and so needs its own check.
      // After a failure it enables the choose and import buttons again.
      if (stillShown()) setImporting(false);
    }
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.title}>
          <Avatar.Icon size={44} icon="table-large" />
          <AppText variant="titleLarge" style={styles.grow}>
            {strings.t('catalog_import')}
          </AppText>
        </View>
        <AppText variant="bodyMedium">{strings.t('catalog_import_description')}</AppText>
        <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {strings.t('catalog_zip_help')}
        </AppText>
        <AppButton
          mode="outlined"
          icon="download"
          onPress={() => void downloadTemplate()}
          testID="catalogImport.template"
        >
          {strings.t('download_excel_template')}
        </AppButton>
        <AppButton
          mode="outlined"
          icon="paperclip"
          disabled={importing}
          onPress={() => void chooseFile()}
          testID="catalogImport.choose"
        >
          {file ? uploadName(file) : strings.t('choose_excel_zip')}
        </AppButton>
        <AppButton
          icon={
            importing
              ? () => <Spinner size={18} style={styles.spinner} color={theme.colors.onPrimary} />
              : 'upload'
          }
          disabled={!file || importing}
          onPress={() => void upload()}
          accessibilityLabel={strings.t('import_catalog')}
          accessibilityState={{ disabled: !file || importing, busy: importing }}
          testID="catalogImport.import"
        >
          {strings.t('import_catalog')}
        </AppButton>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  spinner: { width: 18, height: 18 },
});
