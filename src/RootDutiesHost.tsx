import { useEffect } from 'react';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { AlertFrame } from '@/core/ui/AlertFrame';
import { useStrings } from '@/core/ui/hooks';
import { authSessionProvider } from '@/core/session/authSession';
import { rootDutiesProvider } from './rootDuties';

/** The root's push listener, the store-order poll that follows the session, and the alarm's dialog. */
export function RootDutiesHost() {
  const duties = useRead(rootDutiesProvider);
  const strings = useStrings();
  // The session itself, not only its persona: another operator signing in needs a fresh poll.
  const session = useWatch(authSessionProvider, (s) =>
    s.value?.kind === 'session' ? s.value.session : null,
  );
  const persona = session?.persona ?? null;
  const alarm = useWatch(rootDutiesProvider, (s) => s.alarm);

  useEffect(() => duties.attach(), [duties]);
  useEffect(() => {
    duties._ensureStorePolling(persona);
  });

  // The dialog is mounted only for an alarm: a hidden one still costs its portal a render at start.
  if (alarm === null) return null;
  return (
    <AlertFrame
      key={alarm.id}
      visible
      icon="bell-ring"
      title={alarm.title ?? strings.t('store_orders')}
      message={alarm.body ?? strings.t('awaiting_store_price')}
      actionLabel={strings.t('open_section')}
      onAction={() => duties.answerAlarm()}
      testID="storeAlarm"
    />
  );
}
