import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { isTypedAmount } from '@/core/format/typedAmount';
import { AppTextField, MultilineField } from '@/core/ui/AppText';
import { DialogFrame } from '@/core/ui/DialogFrame';
import { useStrings } from '@/core/ui/hooks';
import type { Ask } from '@/core/ui/useAsk';

export { useAsk } from '@/core/ui/useAsk';

const AMBER = '#FFB300';
const STARS = [1, 2, 3, 4, 5] as const;

/** Answers the cancellation reason (possibly empty) or null. */
export function CancelRequestDialog({ ask }: { ask: Ask<void, string> }) {
  if (!ask.asking) return null;
  return <CancelRequestFields key={ask.asking.session} answer={ask.answer} />;
}

function CancelRequestFields({ answer }: { answer: (value: string | null) => void }) {
  const strings = useStrings();
  const [reason, setReason] = useState('');
  return (
    <DialogFrame
      title={strings.t('cancel_request')}
      onNo={() => answer(null)}
      noLabel={strings.t('close')}
      onYes={() => answer(reason)}
      yesLabel={strings.t('confirm_cancellation')}
      testID="detail.cancelDialog"
    >
      <MultilineField
        label={strings.t('cancellation_reason_optional')}
        value={reason}
        onChangeText={setReason}
        testID="detail.cancelDialog.reason"
      />
    </DialogFrame>
  );
}

export interface RatingAnswer {
  readonly rating: number;
  readonly comment: string;
}

export function RateRequestDialog({ ask }: { ask: Ask<void, RatingAnswer> }) {
  if (!ask.asking) return null;
  return <RateRequestFields key={ask.asking.session} answer={ask.answer} />;
}

function RateRequestFields({ answer }: { answer: (value: RatingAnswer | null) => void }) {
  const strings = useStrings();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  return (
    <DialogFrame
      title={strings.t('rate_completed_request')}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={() => answer({ rating, comment })}
      yesLabel={strings.t('submit_rating')}
      testID="detail.rateDialog"
    >
      <View style={styles.stars}>
        {STARS.map((n) => (
          <IconButton
            key={n}
            icon={n <= rating ? 'star' : 'star-outline'}
            iconColor={AMBER}
            onPress={() => setRating(n)}
            accessibilityLabel={String(n)}
            accessibilityState={{ selected: n <= rating }}
            testID={`detail.rateDialog.star.${n}`}
          />
        ))}
      </View>
      <MultilineField
        label={strings.t('rating_comment_optional')}
        value={comment}
        onChangeText={setComment}
        testID="detail.rateDialog.comment"
      />
    </DialogFrame>
  );
}

/** Seeded with the amount to show first; answers the typed amount (possibly empty) or null. */
export function PaymentDialog({ ask }: { ask: Ask<string, string> }) {
  if (!ask.asking) return null;
  return <PaymentFields key={ask.asking.session} initial={ask.asking.seed} answer={ask.answer} />;
}

function PaymentFields({ initial, answer }: { initial: string; answer: (value: string | null) => void }) {
  const strings = useStrings();
  const [amount, setAmount] = useState(initial);
  // A blank amount sends nothing; anything else must be a plain amount as typed.
  const refused = amount.trim() !== '' && !isTypedAmount(amount);
  return (
    <DialogFrame
      title={strings.t('confirm_cash_paid')}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={() => answer(amount)}
      yesLabel={strings.t('confirm')}
      yesDisabled={refused}
      testID="detail.paymentDialog"
    >
      <AppTextField
        label={strings.t('paid_amount')}
        value={amount}
        onChangeText={setAmount}
        errorText={refused ? strings.t('invalid_amount') : null}
        keyboardType="decimal-pad"
        testID="detail.paymentDialog.amount"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center' },
});
