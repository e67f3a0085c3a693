import { useState } from 'react';

import { AppTextField, MultilineField } from './AppText';
import { DialogFrame } from './DialogFrame';
import { useStrings } from './hooks';
import type { Ask } from './useAsk';

export interface ComplaintDraft {
  readonly subject: string;
  readonly description: string;
}

/** Both trimmed texts, or null when either is blank. */
export function completeDraft(draft: ComplaintDraft | null): ComplaintDraft | null {
  if (!draft) return null;
  const subject = draft.subject.trim();
  const description = draft.description.trim();
  return subject === '' || description === '' ? null : { subject, description };
}

export interface ComplaintDialogProps {
  ask: Ask<void, ComplaintDraft>;
  title: string;
  /**
   * What submit does while a text is blank: `stay` keeps the dialog open and does nothing,
   * `close` closes it answering no.
   */
  whenIncomplete?: 'stay' | 'close';
  /** Names the dialog; fields `.subject`, `.description`, buttons `.cancel`, `.submit`. */
  testID: string;
}

/**
 * A subject and a description, answered trimmed on submit (null on cancel or dismissal). Fields start
 * empty on every opening.
 */
export function ComplaintDialog({ ask, ...props }: ComplaintDialogProps) {
  if (!ask.asking) return null;
  return <ComplaintFields key={ask.asking.session} answer={ask.answer} {...props} />;
}

function ComplaintFields({
  answer,
  title,
  whenIncomplete = 'stay',
  testID,
}: Omit<ComplaintDialogProps, 'ask'> & { answer: (value: ComplaintDraft | null) => void }) {
  const strings = useStrings();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const submit = () => {
    const draft = completeDraft({ subject, description });
    if (draft) answer(draft);
    else if (whenIncomplete === 'close') answer(null);
  };
  return (
    <DialogFrame
      title={title}
      onNo={() => answer(null)}
      noLabel={strings.t('cancel')}
      onYes={submit}
      yesLabel={strings.t('submit')}
      testID={testID}
      noTestID={`${testID}.cancel`}
      yesTestID={`${testID}.submit`}
    >
      <AppTextField
        label={strings.t('subject')}
        value={subject}
        onChangeText={setSubject}
        testID={`${testID}.subject`}
      />
      <MultilineField
        label={strings.t('description')}
        value={description}
        onChangeText={setDescription}
        lines={4}
        testID={`${testID}.description`}
      />
    </DialogFrame>
  );
}
