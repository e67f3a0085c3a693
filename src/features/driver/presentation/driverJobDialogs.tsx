import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppText, AppTextField } from '@/core/ui/AppText';
import { useStrings } from '@/core/ui/hooks';
import type { Ask } from '@/core/ui/useAsk';

interface FrameProps {
  title: string;
  /** The answer no (also what dismissing the dialog answers). */
  onNo: () => void;
  noLabel: string;
  onYes: () => void;
  yesLabel: string;
  /** Names the dialog; its buttons are `<testID>.no` and `<testID>.yes`. */
  testID: string;
  children: ReactNode;
}

function DialogFrame({ title, onNo, noLabel, onYes, yesLabel, testID, children }: FrameProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onNo} testID={testID}>
        <Dialog.Content style={styles.content}>
          {/* Not Dialog.Title: its own Text would keep the title left-aligned in Arabic. */}
          <AppText variant="headlineSmall">{title}</AppText>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onNo} accessibilityLabel={noLabel} testID={`${testID}.no`}>
            {noLabel}
          </Button>
          <Button onPress={onYes} accessibilityLabel={yesLabel} testID={`${testID}.yes`}>
            {yesLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Asks the cash amount received, prefilled with the seed; answers the text as typed, or null. */
export function CashReceivedDialog({ ask }: { ask: Ask<string, string> }) {
  if (!ask.asking) return null;
  return <CashReceivedFields key={ask.asking.session} initial={ask.asking.seed} answer={ask.answer} />;
}

function CashReceivedFields({
  initial,
  answer,
}: {
  initial: string;
  answer: (value: string | null) => void;
}) {
  const strings = useStrings();
  const [amount, setAmount] = useState(initial);
  return (
    <DialogFrame
      title={strings.t('confirm_cash_received')}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={() => answer(amount)}
      yesLabel={strings.t('confirm')}
      testID="job.cashDialog"
    >
      <AppTextField
        label={strings.t('received_amount')}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        accessibilityLabel={strings.t('received_amount')}
        testID="job.cashDialog.amount"
      />
    </DialogFrame>
  );
}

export interface HandoverAnswer {
  readonly amount: string;
  readonly notes: string;
}

/** Asks the amount to hand over and optional notes; answers both as typed, or null. */
export function HandoverRequestDialog({ ask }: { ask: Ask<void, HandoverAnswer> }) {
  if (!ask.asking) return null;
  return <HandoverRequestFields key={ask.asking.session} answer={ask.answer} />;
}

function HandoverRequestFields({ answer }: { answer: (value: HandoverAnswer | null) => void }) {
  const strings = useStrings();
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  return (
    <DialogFrame
      title={strings.t('custody_handover_request')}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={() => answer({ amount, notes })}
      yesLabel={strings.t('submit')}
      testID="custody.requestDialog"
    >
      <AppTextField
        label={strings.t('handover_amount')}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        accessibilityLabel={strings.t('handover_amount')}
        testID="custody.requestDialog.amount"
      />
      <AppTextField
        label={strings.t('notes_optional')}
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        accessibilityLabel={strings.t('notes_optional')}
        testID="custody.requestDialog.notes"
      />
    </DialogFrame>
  );
}

/** Asks whether to cancel a pending handover; answers true, or null. */
export function CancelHandoverDialog({ ask }: { ask: Ask<void, true> }) {
  const strings = useStrings();
  if (!ask.asking) return null;
  return (
    <DialogFrame
      key={ask.asking.session}
      title={strings.t('cancel_handover')}
      onNo={() => ask.answer(null)}
      noLabel={strings.t('close')}
      onYes={() => ask.answer(true)}
      yesLabel={strings.t('confirm')}
      testID="custody.cancelDialog"
    >
      <AppText variant="bodyMedium">{strings.t('cancel_handover_confirmation')}</AppText>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: 8 },
});
