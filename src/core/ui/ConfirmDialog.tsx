import { useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useStrings } from './hooks';
import { useAsk } from './useAsk';

export interface ConfirmationTexts {
  title: string;
  message: string;
  confirmLabel: string;
  /** Names the dialog `<testID>.dialog` and its buttons `<testID>.cancel` / `<testID>.confirm`. */
  testID: string;
}

/** A yes/no question in a dialog: anything but the confirm button (dismissal included) is no. */
export function useConfirmation({ title, message, confirmLabel, testID }: ConfirmationTexts): {
  ask: () => Promise<boolean>;
  dialog: ReactNode;
} {
  const strings = useStrings();
  const question = useAsk<void, true>();
  const { ask: askQuestion, answer } = question;
  const ask = useCallback(async () => (await askQuestion()) === true, [askQuestion]);
  const dialog = (
    <Portal>
      <Dialog
        key={question.asking?.session ?? 0}
        visible={question.asking !== null}
        onDismiss={() => answer(null)}
        testID={`${testID}.dialog`}
      >
        <Dialog.Content style={styles.content}>
          {/* Not Dialog.Title: its own Text would stay left-aligned in Arabic. */}
          <AppText variant="headlineSmall">{title}</AppText>
          <AppText variant="bodyMedium">{message}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(null)} testID={`${testID}.cancel`}>
            {strings.t('cancel')}
          </Button>
          <AppButton onPress={() => answer(true)} contentStyle={styles.confirm} testID={`${testID}.confirm`}>
            {confirmLabel}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: 8 },
  confirm: { paddingHorizontal: 12 },
});
