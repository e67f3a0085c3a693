/*
 * Shows a one-time card asking whether to turn on system notifications, and remembers that it was
 * answered. On mounting, an effect checks the browser's permission and then the stored answer, and
 * reveals the card only if both leave the question open. Either button runs the same `answer`
 * path, which stores the answer, asks the browser if wanted and hides the card.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useContainer } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { browserNotifications, type BrowserNotifications } from './browserNotifications';

/** Set once the operator has answered the offer either way: it is made once, never again. */
export const NOTICES_ASKED_KEY = 'order_notices_asked';

/**
 * The store operator's offer of system notifications for new orders while the tab is in the
 * background, explained before the browser's own question. Shown only where the browser can ask
 * and has not been answered yet.
 */
export function OrderNoticesOffer({
  notifications = browserNotifications,
}: {
  /**
   * The effect depends on this object, so pass a stable one: a new object on each render would run
   * the check again each time.
   */
  notifications?: BrowserNotifications;
}) {
  const preferences = useContainer().platform.preferences;
  const strings = useStrings();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  // Starts hidden, so the card does not flash up for someone whose stored answer is still being
  // read.
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Granted, denied and unsupported all end here, before the preferences are read.
    if (notifications.permission() !== 'default') return;
    let live = true;
    preferences
      .getItem(NOTICES_ASKED_KEY)
      .then((asked) => {
        // Only a missing entry counts as unanswered; any stored value, even an empty one, keeps
        // the card hidden. A failed read does too.
        if (live && asked === null) setShown(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [notifications, preferences]);

  if (!shown) return null;

  const answer = async (enable: boolean) => {
    // Disables both buttons until the card goes, so a second press cannot start another request.
    setBusy(true);
    // Stored before the browser's question opens, so leaving the page while that question is
    // pending still counts as answered. A failed write is ignored, and the offer may then return
    // on a later mount.
    await preferences.setItem(NOTICES_ASKED_KEY, '1').catch(() => undefined);
    if (enable) await notifications.requestPermission();
    // The browser's reply is not looked at: the card closes whether permission was granted or
    // refused.
    if (stillShown()) setShown(false);
  };

  return (
    <AppCard style={styles.card} testID="orderNotices.offer">
      <View style={styles.row}>
        <Icon source="bell-ring" size={22} color={theme.colors.primary} />
        <AppText variant="titleMedium" style={styles.grow}>
          {strings.t('order_notices_title')}
        </AppText>
      </View>
      <AppText variant="bodyMedium">{strings.t('order_notices_explanation')}</AppText>
      <View style={styles.actions}>
        <AppButton mode="text" disabled={busy} onPress={() => void answer(false)} testID="orderNotices.later">
          {strings.t('order_notices_later')}
        </AppButton>
        <AppButton busy={busy} onPress={() => void answer(true)} testID="orderNotices.enable">
          {strings.t('order_notices_enable')}
        </AppButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
