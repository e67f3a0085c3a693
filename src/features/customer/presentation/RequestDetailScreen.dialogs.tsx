/*
 * Holds the dialogs through which a customer cancels, rates, complains about or pays for a
 * request. Each exported dialog draws nothing until its ask is open, then mounts a fields
 * component that keeps the input in local state. Those components share one frame and finish by
 * calling answer, with a value for yes or null for no and dismissal. Nothing is sent to a server
 * from here; acting on the answer is left to whoever asked.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { AppText, AppTextField } from '@/core/ui/AppText';
import { useStrings } from '@/core/ui/hooks';
import type { Ask } from '@/core/ui/useAsk';

export { useAsk } from '@/core/ui/useAsk';

const AMBER = '#FFB300';
const STARS = [1, 2, 3, 4, 5] as const;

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

/**
 * The dialog is rendered as visible throughout, so it closes only when its caller stops rendering
 * it. A yes handler that gives no answer therefore leaves it open.
 */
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

/** Answers the cancellation reason (possibly empty) or null. */
export function CancelRequestDialog({ ask }: { ask: Ask<void, string> }) {
  if (!ask.asking) return null;
  // A different session remounts the fields with fresh state, so text typed for an earlier ask
  // isn't carried over.
  return <CancelRequestFields key={ask.asking.session} answer={ask.answer} />;
}

/**
 * An empty string means confirmed without a reason, whereas null means not confirmed, so the asker
 * must test for null and not for falsiness.
 */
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
      <AppTextField
        label={strings.t('cancellation_reason_optional')}
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={3}
        testID="detail.cancelDialog.reason"
      />
    </DialogFrame>
  );
}

/**
 * What a yes hands back: rating is a whole number from 1 to 5, and comment is the raw text, empty
 * when nothing was typed.
 */
export interface RatingAnswer {
  readonly rating: number;
  readonly comment: string;
}

export function RateRequestDialog({ ask }: { ask: Ask<void, RatingAnswer> }) {
  if (!ask.asking) return null;
  return <RateRequestFields key={ask.asking.session} answer={ask.answer} />;
}

/**
 * Stars are filled up to the chosen one: tapping 3 fills 1 to 3 and empties 4 and 5. The lowest
 * choice is 1, so a rating can't be cleared.
 */
function RateRequestFields({ answer }: { answer: (value: RatingAnswer | null) => void }) {
  const strings = useStrings();
  // Submitting without touching a star answers 5.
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
      <AppTextField
        label={strings.t('rating_comment_optional')}
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        testID="detail.rateDialog.comment"
      />
    </DialogFrame>
  );
}

/**
 * Both texts hold at least one non-blank character but keep their outer spaces, as only the check
 * in ComplaintFields trims them.
 */
export interface ComplaintAnswer {
  readonly subject: string;
  readonly description: string;
}

export function ComplaintDialog({ ask }: { ask: Ask<void, ComplaintAnswer> }) {
  if (!ask.asking) return null;
  return <ComplaintFields key={ask.asking.session} answer={ask.answer} />;
}

function ComplaintFields({ answer }: { answer: (value: ComplaintAnswer | null) => void }) {
  const strings = useStrings();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // Both texts are required; until then the submit button does nothing.
  const submit = () => {
    // Returning without an answer keeps the dialog and its texts in place. A subject of three
    // spaces trims to empty and is refused.
    if (subject.trim() === '' || description.trim() === '') return;
    answer({ subject, description });
  };
  return (
    <DialogFrame
      title={strings.t('complaint_about_request')}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={submit}
      yesLabel={strings.t('submit')}
      testID="detail.complaintDialog"
    >
      <AppTextField
        label={strings.t('subject')}
        value={subject}
        onChangeText={setSubject}
        testID="detail.complaintDialog.subject"
      />
      <AppTextField
        label={strings.t('description')}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={4}
        testID="detail.complaintDialog.description"
      />
    </DialogFrame>
  );
}

/** Seeded with the amount to show first; answers the typed amount (possibly empty) or null. */
export function PaymentDialog({ ask }: { ask: Ask<string, string> }) {
  if (!ask.asking) return null;
  // useState reads the seed on the first render only, so the session key is also what lets a later
  // ask start from its own amount.
  return <PaymentFields key={ask.asking.session} initial={ask.asking.seed} answer={ask.answer} />;
}

/**
 * The amount stays a string and isn't parsed here. The decimal keypad only guides input, so the
 * asker has to deal with empty or malformed text.
 */
function PaymentFields({ initial, answer }: { initial: string; answer: (value: string | null) => void }) {
  const strings = useStrings();
  const [amount, setAmount] = useState(initial);
  return (
    <DialogFrame
      title={strings.t('confirm_cash_paid')}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={() => answer(amount)}
      yesLabel={strings.t('confirm')}
      testID="detail.paymentDialog"
    >
      <AppTextField
        label={strings.t('paid_amount')}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        testID="detail.paymentDialog.amount"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
});
