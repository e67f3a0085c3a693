import { useEffect } from 'react';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { AlertFrame } from '@/core/ui/AlertFrame';
import { useStrings } from '@/core/ui/hooks';
import type { PushEvent } from '@/core/notifications/pushNotificationService';
import { authSessionProvider } from '@/core/session/authSession';
import { rootDutiesProvider } from './rootDuties';

/** The root's push listener, the store-order poll that follows the session, and the alarm's dialog. */
export function RootDutiesHost({
  takeHeldEvents,
}: {
  /** Push events that came before this code was loaded, handled once the listener is on. */
  takeHeldEvents?: () => readonly PushEvent[];
} = {}) {
  const duties = useRead(rootDutiesProvider);
  const strings = useStrings();
  // The session itself, not only its persona: another operator signing in needs a fresh poll.
  const session = useWatch(authSessionProvider, (s) =>
    s.value?.kind === 'session' ? s.value.session : null,
  );
  const persona = session?.persona ?? null;
  const alarm = useWatch(rootDutiesProvider, (s) => s.alarm);

  useEffect(() => {
    const detach = duties.attach();
    for (const event of takeHeldEvents?.() ?? []) duties._handlePush(event);
    return detach;
    // The held events are taken once, when the listener goes on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [duties]);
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
