/*
 * Lets a driver take or choose a photo for each document type and uploads it, with a card per type
 * showing its state. Two sets of types drive the cards: one holds what is uploaded, the other what
 * is being sent right now. The uploaded set starts from the route's parameter, or is filled from
 * the application when that parameter is absent. A press awaits the source sheet, then the picker,
 * then the upload, and after each wait the code checks that the screen is still shown before it
 * touches state or shows a message.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, List } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { imagePickerProvider, type ImageSource } from '@/core/media/imagePicker';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { Scaffold } from '@/core/ui/Scaffold';
import { Sheet } from '@/core/ui/Sheet';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import { useAsk } from '@/core/ui/useAsk';
import { Spinner } from '@/core/ui/Spinner';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import {
  DOCUMENT_TYPES,
  documentLabelKey,
  parseUploadedParam,
  type DocumentType,
} from '@/features/driver/domain/driverApplication';

/** Picture quality asked of the picker; the upload re-encodes it again. */
const PICK_QUALITY = 0.92;

/** The camera-or-gallery sheet; resolves with the source, or null when dismissed. */
function useSourceSheet() {
  const strings = useStrings();
  // The seed is the document type, which gives the sheet its label. The answer is the chosen image
  // source.
  const question = useAsk<DocumentType, ImageSource>();
  const { ask, answer } = question;
  // Each pick value is at once the answer, the row's key and the end of its test id, so 'camera'
  // gives driverDocuments.sheet.camera.
  const rows: { pick: ImageSource; label: 'take_photo' | 'choose_gallery'; icon: string }[] = [
    { pick: 'camera', label: 'take_photo', icon: 'camera-outline' },
    { pick: 'gallery', label: 'choose_gallery', icon: 'image-multiple-outline' },
  ];
  // Dismissing has to answer too, with null, or the caller awaiting ask would never continue.
  const sheet = (
    <Sheet
      visible={question.asking !== null}
      onDismiss={() => answer(null)}
      label={question.asking !== null ? strings.t(documentLabelKey(question.asking.seed)) : ''}
      contentStyle={styles.sheet}
      testID="driverDocuments.sheet"
    >
      {rows.map(({ pick: source, label, icon }) => (
        <List.Item
          key={source}
          title={strings.t(label)}
          titleStyle={{ textAlign: strings.isRtl ? 'right' : 'left' }}
          left={(props) => <List.Icon {...props} icon={icon} />}
          onPress={() => answer(source)}
          accessibilityLabel={strings.t(label)}
          testID={`driverDocuments.sheet.${source}`}
        />
      ))}
    </Sheet>
  );
  // The caller must render the sheet as well as call ask, since the question can only be answered
  // there.
  return { ask, sheet };
}

/** The five identity photos: each can be taken or chosen and uploaded, and uploaded again. */
export function DriverDocumentsScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const navigation = useAppNavigation();
  const route = useAppRoute<'DriverDocuments'>();
  // Closing this screen tells the application screen to reload.
  useScreenResult<void>(navigation, route.params?.resultId);
  const repository = useRead(driverRepositoryProvider);
  const picker = useRead(imagePickerProvider);
  const messageBar = useRead(messageBarProvider);
  // The initialiser runs on the first render only, so a later change of the parameter does not
  // reset what was uploaded during this visit.
  const [uploaded, setUploaded] = useState<ReadonlySet<string>>(() =>
    parseUploadedParam(route.params?.uploaded),
  );
  // A set rather than one flag, because several types can be uploading at the same time and each
  // card is busy on its own.
  const [uploading, setUploading] = useState<ReadonlySet<string>>(new Set());
  const { ask, sheet } = useSourceSheet();
  const given = route.params?.uploaded;

  useEffect(() => {
    // Opened without the application's types (a reload of its address): read them once.
    if (given !== undefined) return;
    // Cleared on unmount or when the effect runs again, so a late reply is dropped.
    let live = true;
    repository
      .application()
      .then((record) => {
        // Merged into the current set instead of replacing it. If profile_selfie finishes
        // uploading while this read is under way and the record lists only national_id_back, both
        // stay marked.
        if (live) setUploaded((set) => new Set([...set, ...record.documentTypes]));
      })
      // Without them the cards show this visit's uploads only; uploading works all the same.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [given, repository]);

  // Returns a copy because React skips the update when it gets the same set object back. Adding a
  // type already present or removing one that is absent leaves the contents as they were.
  const changeSet = (set: ReadonlySet<string>, type: string, present: boolean) => {
    const next = new Set(set);
    if (present) next.add(type);
    else next.delete(type);
    return next;
  };

  const choose = useCallback(
    async (type: DocumentType) => {
      const source = await ask(type);
      // Ends quietly when the sheet was dismissed, before the camera or gallery is opened.
      if (source === null || !stillShown()) return;
      let image;
      try {
        // Picking has a try of its own, ahead of the busy mark, so a failure here can return
        // without anything to clear.
        image = await picker.pick(source, PICK_QUALITY);
      } catch (error) {
        if (stillShown()) messageBar.show(DriverRepository.errorMessage(error, strings.t('upload_failed')));
        return;
      }
      // Coming back from the picker without an image is not an error, so no message is shown.
      if (!image || !stillShown()) return;
      // From here the card shows a spinner and its button is disabled, which keeps a second upload
      // of the same type from starting.
      setUploading((set) => changeSet(set, type, true));
      try {
        await repository.uploadDocument(type, image);
        // Marked only after the server has accepted the file. When an already uploaded type is
        // sent again and fails, its earlier mark stays.
        if (stillShown()) setUploaded((set) => changeSet(set, type, true));
      } catch (error) {
        if (stillShown()) messageBar.show(DriverRepository.errorMessage(error, strings.t('upload_failed')));
      } finally {
        // Runs after success and failure alike. Updating from the current set removes this type
        // only, so other uploads keep their spinners.
        if (stillShown()) setUploading((set) => changeSet(set, type, false));
      }
    },
    [ask, stillShown, picker, repository, messageBar, strings],
  );

  return (
    <Scaffold title={strings.t('driver_documents')} testID="driverDocuments.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.column}>
          {DOCUMENT_TYPES.map((type) => {
            // The two states can overlap: while an uploaded type is being replaced, the circle
            // shows the spinner and the text still says uploaded.
            const busy = uploading.has(type);
            const done = uploaded.has(type);
            const label = strings.t(documentLabelKey(type));
            return (
              <AppCard key={type} testID={`driverDocuments.${type}`}>
                <View style={styles.row}>
                  <View style={[styles.circle, { backgroundColor: theme.colors.secondaryContainer }]}>
                    {busy ? (
                      <Spinner size={22} testID={`driverDocuments.${type}.uploading`} />
                    ) : (
                      <Icon
                        source={done ? 'check' : 'image-outline'}
                        size={24}
                        color={theme.colors.onSecondaryContainer}
                      />
                    )}
                  </View>
                  <View style={styles.text}>
                    <AppText variant="titleMedium">{label}</AppText>
                    <AppText
                      variant="bodySmall"
                      style={{ color: done ? theme.colors.primary : theme.colors.onSurfaceVariant }}
                      testID={`driverDocuments.${type}.state`}
                    >
                      {strings.t(done ? 'uploaded' : 'private_document_notice')}
                    </AppText>
                  </View>
                  <IconButton
                    icon="camera-plus-outline"
                    mode="contained-tonal"
                    disabled={busy}
                    onPress={() => void choose(type)}
                    accessibilityLabel={label}
                    testID={`driverDocuments.${type}.add`}
                  />
                </View>
              </AppCard>
            );
          })}
        </View>
      </ScrollView>
      {sheet}
    </Scaffold>
  );
}

/**
 * The circle's radius of 24 is half its 48 side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  sheet: { paddingVertical: 12 },
});
