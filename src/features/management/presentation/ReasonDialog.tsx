import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { useStrings } from '@/core/ui/hooks';
import type { Ask } from '@/core/ui/useAsk';

export interface ReasonDialogProps {
  ask: Ask<void, string>;
  title: string;
  yesLabel: string;
  /** Height of the reason field in lines. */
  lines: number;
  /** The dialog is `<testID>`, its field `.reason`, its buttons `.no` and `.yes`. */
  testID: string;
}

/**
 * Asks for a mandatory reason: the yes button answers the trimmed text only when it is not empty
 * (otherwise it does nothing); cancelling or dismissing answers no.
 */
export function ReasonDialog(props: ReasonDialogProps) {
  if (!props.ask.asking) return null;
  // A fresh field for every opening.
  return <ReasonFields key={props.ask.asking.session} {...props} />;
}

function ReasonFields({ ask, title, yesLabel, lines, testID }: ReasonDialogProps) {
  const strings = useStrings();
  const [reason, setReason] = useState('');
  const no = () => ask.answer(null);
  const yes = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') ask.answer(trimmed);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={no} testID={testID}>
        <Dialog.Content style={styles.content}>
          {/* Not Dialog.Title: its own Text would keep the title left-aligned in Arabic. */}
          <AppText variant="headlineSmall">{title}</AppText>
          <AppTextField
            label={strings.t('mandatory_reason')}
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={lines}
            style={{ minHeight: 24 * lines + 32 }}
            accessibilityLabel={strings.t('mandatory_reason')}
            testID={`${testID}.reason`}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={no} accessibilityLabel={strings.t('cancel')} testID={`${testID}.no`}>
            {strings.t('cancel')}
          </Button>
          <AppButton onPress={yes} contentStyle={styles.yes} testID={`${testID}.yes`}>
            {yesLabel}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: 8 },
  yes: { paddingHorizontal: 12 },
});
