/*
 * Loads the notification list and draws one pressable card per entry, with unread ones set apart
 * by colour and icon. Pressing an unread card sends the read request and then reloads the list, so
 * the new look comes from the server's answer and not from a local change. The same load result
 * feeds the list and supplies the reload that follows a mark.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { spacing } from '@/core/theme/appTheme';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { CompactList } from '@/features/management/presentation/CompactList';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { useLoad } from '@/core/ui/useLoad';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';
import type { AppNotification } from '@/features/management/domain/reportsAndLogs';

/** The signed-in user's in-app notifications; tapping an unread one marks it read. */
export function ManagementNotificationsScreen() {
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const dateTime = useDateTime();
  // useCallback gives useLoad the same function from one render to the next until the repository
  // changes.
  const list = useLoad(useCallback(async () => (await repository.notifications()).data, [repository]));
  const { reload } = list;

  const markRead = useCallback(
    async (notification: AppNotification) => {
      // A read notification needs no request, and one with an empty id could not be named in the
      // request.
      if (!notification.unread || notification.id === '') return;
      try {
        await repository.readNotification(notification.id);
      } catch {
        // Left as it was: the next tap tries again.
        return;
      }
      // The user may have left the screen while the request was running, so the reload is skipped
      // then.
      if (stillShown()) await reload();
    },
    [reload, repository, stillShown],
  );

  const renderRow = (n: AppNotification, index: number) => {
    // Falls back to the general word only when the title is missing; an empty title stays empty.
    const title = n.title ?? strings.t('notification');
    // Must match the card background chosen below: primaryContainer when unread, the card's own
    // colour otherwise.
    const onColor = n.unread ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
    // An empty id gives way to the position, so a third row without an id becomes
    // notifications.row.2. The list key falls back in the same way.
    const testID = `notifications.row.${n.id || index}`;
    // An empty result leaves the time line out of the card.
    const time = dateTime(n.createdAt);
    return (
      <AppCard
        onPress={() => void markRead(n)}
        accessibilityLabel={title}
        style={n.unread ? { backgroundColor: theme.colors.primaryContainer } : undefined}
        testID={testID}
      >
        <View style={styles.row}>
          <Icon source={n.unread ? 'bell-ring' : 'bell-outline'} size={26} color={onColor} />
          <View style={styles.texts}>
            <AppText variant="titleMedium" dir="auto" style={{ color: onColor }}>
              {title}
            </AppText>
            {n.message !== null ? (
              <AppText variant="bodyMedium" dir="auto" style={{ color: onColor }}>
                {n.message}
              </AppText>
            ) : null}
            {time !== '' ? (
              <AppText variant="bodyMedium" style={{ color: onColor }} testID={`${testID}.time`}>
                {time}
              </AppText>
            ) : null}
          </View>
          {n.unread ? (
            <View accessibilityLabel={strings.t('mark_as_read')} testID={`${testID}.unread`}>
              <Icon source="email-open-outline" size={24} color={onColor} />
            </View>
          ) : null}
        </View>
      </AppCard>
    );
  };

  return (
    <Scaffold title={strings.t('notifications')} testID="notifications.screen">
      <View style={styles.body}>
        <CompactList
          source={list}
          keyOf={(n, index) => n.id || `row-${index}`}
          renderItem={renderRow}
          emptyTitle={strings.t('no_notifications')}
          testID="notifications"
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 840, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  texts: { flex: 1, gap: 2 },
});
