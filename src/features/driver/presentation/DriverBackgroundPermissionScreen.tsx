/*
 * Explains background location before the system prompt and passes the driver's answer to the
 * shared `work` object. Continue waits for `allowBackgroundReports` and then closes; the other
 * button declines and closes. A `beforeRemove` listener also declines, which covers the back
 * gesture and the header button.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { useAppNavigation } from '@/core/ui/navigation';
import { driverWorkProvider } from '@/features/driver/domain/driverWork';

/**
 * Shown once work has started and the "always" location permission can still be asked: what the
 * phone will do with the screen locked, before the system's own prompt. Leaving it any other way
 * than Continue is a "not now".
 */
export function DriverBackgroundPermissionScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const work = useRead(driverWorkProvider);
  const [busy, run] = useBusy();

  // `beforeRemove` fires for the `goBack` in `close` as well, so a decline also follows a finished
  // Continue and comes a second time after the not-now button. `declineBackgroundReports` must
  // therefore tolerate a call after the question is settled. The returned unsubscribe function
  // serves as the effect's cleanup.
  useEffect(
    () => navigation.addListener('beforeRemove', () => work.declineBackgroundReports()),
    [navigation, work],
  );

  // The driver may leave while the prompt is being answered; going back then would close the
  // screen underneath. `canGoBack` covers the case with nothing to return to.
  const close = () => {
    if (stillShown() && navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Scaffold title={strings.t('background_permission_title')} testID="backgroundPermission.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.column}>
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
            <Icon source="crosshairs-gps" size={56} color={theme.colors.onPrimaryContainer} />
          </View>
          <AppText variant="bodyLarge" testID="backgroundPermission.explanation">
            {strings.t('background_permission_explanation')}
          </AppText>
          <AppText style={{ color: theme.colors.onSurfaceVariant }}>
            {strings.t('background_permission_next_step')}
          </AppText>
          <AppButton
            icon="check"
            busy={busy}
            onPress={() =>
              void run(async () => {
                // Closing has to wait for this call, because removing the screen triggers a
                // decline. If the call rejects, `close` is skipped and the screen stays.
                await work.allowBackgroundReports();
                close();
              })
            }
            testID="backgroundPermission.allow"
          >
            {strings.t('background_permission_allow')}
          </AppButton>
          <AppButton
            mode="text"
            disabled={busy}
            onPress={() => {
              // This button is disabled while Continue is running, so it can't send a decline into
              // an open prompt.
              work.declineBackgroundReports();
              close();
            }}
            testID="backgroundPermission.notNow"
          >
            {strings.t('background_permission_not_now')}
          </AppButton>
        </View>
      </ScrollView>
    </Scaffold>
  );
}

/**
 * A radius of 56, half of 112, makes the badge a circle.
 */
const styles = StyleSheet.create({
  page: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 16 },
  badge: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
