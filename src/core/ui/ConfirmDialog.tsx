import { useCallback, type ReactNode } from 'react';

import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';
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
  /** `returnFocusTo`: where the focus goes on closing when the control that asked is gone (testIDs). */
  ask: (returnFocusTo?: readonly string[]) => Promise<boolean>;
  dialog: ReactNode;
} {
  const strings = useStrings();
  const question = useAsk<readonly string[] | undefined, true>();
  const { ask: askQuestion, answer } = question;
  const ask = useCallback(
    async (returnFocusTo?: readonly string[]) => (await askQuestion(returnFocusTo)) === true,
    [askQuestion],
  );
  const dialog = (
    <DialogFrame
      key={question.asking?.session ?? 0}
      visible={question.asking !== null}
      title={title}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={() => answer(true)}
      yesLabel={confirmLabel}
      testID={`${testID}.dialog`}
      noTestID={`${testID}.cancel`}
      yesTestID={`${testID}.confirm`}
      returnFocusTo={question.asking?.seed}
    >
      <AppText variant="bodyMedium">{message}</AppText>
    </DialogFrame>
  );
  return { ask, dialog };
}
