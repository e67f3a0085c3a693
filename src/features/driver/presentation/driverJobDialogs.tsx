/*
 * Dialogs that ask a driver for a cash amount, a handover request or the cancelling of a handover.
 * Each takes an Ask, draws nothing until a question is open, and hands the result to ask.answer,
 * with null for a refusal. The two with text fields keep the typed text in an inner component
 * keyed by the question's session, so every question starts with fresh fields. Amounts travel as
 * text, and one shared check drives both the field's error and the confirm button.
 */
import { useState } from 'react';

import { isTypedAmount } from '@/core/format/typedAmount';
import { AppText, AppTextField, MultilineField } from '@/core/ui/AppText';
import { DialogFrame } from '@/core/ui/DialogFrame';
import { useStrings } from '@/core/ui/hooks';
import type { Ask } from '@/core/ui/useAsk';

/** A blank amount sends nothing; anything else must be a plain amount as typed. */
const amountRefused = (amount: string) => amount.trim() !== '' && !isTypedAmount(amount);

/**
 * Shows the error while the driver types but does not block anything itself. The dialog around it
 * must apply the same check to its confirm button.
 */
function AmountField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  testID: string;
}) {
  const strings = useStrings();
  return (
    <AppTextField
      label={label}
      value={value}
      onChangeText={onChange}
      errorText={amountRefused(value) ? strings.t('invalid_amount') : null}
      keyboardType="decimal-pad"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/** Asks the cash amount received, prefilled with the seed; answers the text as typed, or null. */
export function CashReceivedDialog({ ask }: { ask: Ask<string, string> }) {
  // The outer component holds no field state. Closing the question unmounts the inner one, and the
  // typed text goes with it.
  if (!ask.asking) return null;
  // The session key forces a remount for a new question. Without it, useState would keep the
  // earlier amount and ignore the new seed.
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
  // The seed is read on the first render only. Clearing the field is allowed, and confirming then
  // answers an empty string, which differs from the null of a cancel.
  const [amount, setAmount] = useState(initial);
  return (
    <DialogFrame
      title={strings.t('confirm_cash_received')}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={() => answer(amount)}
      yesLabel={strings.t('confirm')}
      yesDisabled={amountRefused(amount)}
      testID="job.cashDialog"
    >
      <AmountField
        label={strings.t('received_amount')}
        value={amount}
        onChange={setAmount}
        testID="job.cashDialog.amount"
      />
    </DialogFrame>
  );
}

/**
 * Both texts are passed on untrimmed. An amount of two spaces passes the check as blank and
 * arrives here as two spaces, so the receiver has to treat it as blank too.
 */
export interface HandoverAnswer {
  readonly amount: string;
  readonly notes: string;
}

/** Asks the amount to hand over and optional notes; answers both as typed, or null. */
export function HandoverRequestDialog({ ask }: { ask: Ask<void, HandoverAnswer> }) {
  if (!ask.asking) return null;
  // There is no seed for this question, so a new session simply starts with both fields empty.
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
      yesDisabled={amountRefused(amount)}
      testID="custody.requestDialog"
    >
      <AmountField
        label={strings.t('handover_amount')}
        value={amount}
        onChange={setAmount}
        testID="custody.requestDialog.amount"
      />
      <MultilineField
        label={strings.t('notes_optional')}
        value={notes}
        onChangeText={setNotes}
        lines={2}
        accessibilityLabel={strings.t('notes_optional')}
        testID="custody.requestDialog.notes"
      />
    </DialogFrame>
  );
}

/** Asks whether to cancel a pending handover; answers true, or null. */
export function CancelHandoverDialog({ ask }: { ask: Ask<void, true> }) {
  // The hook runs before the early return because React needs the same hooks on every render,
  // whether or not a question is open.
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
