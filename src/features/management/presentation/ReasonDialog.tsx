import { useState } from 'react';

import { MultilineField } from '@/core/ui/AppText';
import { DialogFrame } from '@/core/ui/DialogFrame';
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
 * (otherwise it marks the field as required); cancelling or dismissing answers no.
 */
export function ReasonDialog(props: ReasonDialogProps) {
  if (!props.ask.asking) return null;
  // A fresh field for every opening.
  return <ReasonFields key={props.ask.asking.session} {...props} />;
}

function ReasonFields({ ask, title, yesLabel, lines, testID }: ReasonDialogProps) {
  const strings = useStrings();
  const [reason, setReason] = useState('');
  // Set by a press on yes with a blank reason, so the press is not silently ignored.
  const [blankTried, setBlankTried] = useState(false);
  const yes = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') ask.answer(trimmed);
    else setBlankTried(true);
  };
  return (
    <DialogFrame
      title={title}
      onNo={() => ask.answer(null)}
      noLabel={strings.t('cancel')}
      onYes={yes}
      yesLabel={yesLabel}
      testID={testID}
    >
      <MultilineField
        label={strings.t('mandatory_reason')}
        value={reason}
        onChangeText={(text) => {
          setReason(text);
          setBlankTried(false);
        }}
        errorText={blankTried ? strings.t('required_field') : null}
        lines={lines}
        style={{ minHeight: 24 * lines + 32 }}
        accessibilityLabel={strings.t('mandatory_reason')}
        testID={`${testID}.reason`}
      />
    </DialogFrame>
  );
}
