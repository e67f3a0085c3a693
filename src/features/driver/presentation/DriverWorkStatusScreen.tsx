/*
 * Shows the driver's work session and passes button presses to the work holder behind
 * driverWorkProvider. The screen watches that holder's state and derives its badge, headline, rows
 * and buttons from it, keeping no session state of its own. A press goes through run, which calls
 * the holder's method; success shows up through the watched state, and failure goes to
 * showControlFailure as a message. A successful start may also lead on to the background
 * permission screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import { fillPlaceholder, type AppStrings } from '@/core/localization/appStrings';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { messageBarProvider, type MessageBar } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { Spinner } from '@/core/ui/Spinner';
import { DriverRepository } from '@/features/driver/data/driverRepository';
import {
  DriverLocationException,
  canPauseDriverWork,
  canResumeDriverWork,
  driverWorkProvider,
} from '@/features/driver/domain/driverWork';
import { driverStatusLabel, onlineColors } from './driverUi';

/**
 * These names double as method names on the work holder, because run calls work[control](). A new
 * control needs a method of the same name there.
 */
type Control = 'start' | 'stop' | 'pause' | 'resume';

/** The snack bar for a failed control: the location reason (with the settings page when only it can help), or the server's text. */
export function showControlFailure(
  error: unknown,
  strings: AppStrings,
  messageBar: MessageBar,
  openAppSettings: () => Promise<void>,
): void {
  // A location failure carries the key of its own text, so it is handled before the general path,
  // which looks for a server message.
  if (error instanceof DriverLocationException) {
    // Only a permanent refusal gets the settings button, and its message is persistent so that the
    // driver has time to press it. Other location reasons use the bar's default behaviour.
    const forever = error.messageKey === 'location_permission_forever';
    messageBar.show(
      strings.t(error.messageKey),
      forever
        ? {
            persistent: true,
            action: { label: strings.t('open_settings'), onPress: () => void openAppSettings() },
          }
        : {},
    );
    return;
  }
  // The translated general text is the fallback handed to errorMessage.
  messageBar.show(DriverRepository.errorMessage(error, strings.t('action_failed')));
}

/** The driver's work session: online or offline, the report period, and the controls. */
export function DriverWorkStatusScreen() {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  // The holder is used for calling methods and for reading its newest state inside callbacks,
  // while the watched state below redraws the screen when it changes.
  const work = useRead(driverWorkProvider);
  const state = useWatch(driverWorkProvider);
  const messageBar = useRead(messageBarProvider);
  const geolocation = useRead(geolocationPlatformProvider);
  const navigation = useAppNavigation();
  const greens = theme.dark ? onlineColors.dark : onlineColors.light;

  // Both handlers go to a single then, so the failure handler deals with the control's own
  // rejection and not with an error thrown while navigating. Nothing is set here on success, since
  // the new state arrives through the watch.
  const run = (control: Control) => {
    // The call is asynchronous and the driver may have left meanwhile, so both handlers ask
    // stillShown before they navigate or show a message.
    work[control]().then(
      () => {
        // Work has started: what the phone does with the screen locked is explained before the
        // system asks for location all the time.
        if (control === 'start' && stillShown() && work.state.backgroundReports === 'askFirst') {
          // The condition reads work.state rather than the rendered state, because the rendered
          // one was captured when the button was pressed, before the start had finished.
          navigation.navigate('DriverBackgroundPermission');
        }
      },
      (error: unknown) => {
        if (stillShown()) showControlFailure(error, strings, messageBar, () => geolocation.openAppSettings());
      },
    );
  };

  // Built ahead of the early return so that the loading view and the full page share the same
  // button. It is disabled while the holder is busy, which prevents a refresh from being started
  // during a running action.
  const refresh = (
    <Appbar.Action
      icon="refresh"
      accessibilityLabel={strings.t('refresh')}
      disabled={state.busy}
      onPress={() => void work.refreshApplication()}
      testID="workStatus.refresh"
    />
  );

  // Until the first load ends there is no status to show, so neither a headline nor any control is
  // drawn and no press can act on placeholder values.
  if (state.initializing) {
    return (
      <Scaffold title={strings.t('work_status')} actions={refresh} testID="workStatus.screen">
        <View style={styles.center}>
          <Spinner testID="workStatus.loading" />
        </View>
      </Scaffold>
    );
  }

  // Approval gates starting only. The main button is disabled when the driver is both offline and
  // not approved, so an open session can still be stopped after approval is gone.
  const approved = state.applicationStatus === 'approved';
  // A paused session is still open, but the driver is not available for offers.
  const paused = state.online && state.workStatus === 'paused';
  // Any open session that is not paused counts as available. A busy driver, for example, gets the
  // online badge and headline, and the work row below gives the exact status.
  const available = state.online && !paused;
  // Pause and resume share one button. When canPause is true the button pauses; otherwise it
  // resumes, and with both false it is left out, as for a busy driver.
  const canPause = canPauseDriverWork(state);
  const canResume = canResumeDriverWork(state);
  // Each row holds an id, a label and a value. The id serves as the React key and as the end of
  // the test id, so 'lastUpdate' becomes workStatus.lastUpdate; renaming one breaks the tests that
  // look it up.
  const rows: [string, string, string][] = [
    ['application', strings.t('application_status'), driverStatusLabel(strings, state.applicationStatus)],
    ['work', strings.t('work_status'), driverStatusLabel(strings, state.workStatus)],
    [
      'lastUpdate',
      strings.t('last_location_update'),
      state.lastUpdated ? dateTime(state.lastUpdated) : strings.t('not_available'),
    ],
  ];

  return (
    <Scaffold title={strings.t('work_status')} actions={refresh} testID="workStatus.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.column}>
          <View
            style={[
              styles.badge,
              { backgroundColor: available ? greens.badge : theme.colors.surfaceVariant },
            ]}
            testID={`workStatus.badge.${available ? 'online' : paused ? 'paused' : 'offline'}`}
          >
            <Icon
              source={available ? 'motorbike' : paused ? 'pause' : 'power'}
              size={64}
              color={available ? greens.icon : theme.colors.onSurfaceVariant}
            />
          </View>
          <AppText variant="headlineSmall" style={styles.centerText} testID="workStatus.headline">
            {strings.t(available ? 'you_are_online' : paused ? 'status_paused' : 'you_are_offline')}
          </AppText>
          <AppText style={[styles.centerText, { color: theme.colors.onSurfaceVariant }]}>
            {fillPlaceholder(
              strings.t('configured_location_explanation'),
              ':seconds',
              String(state.locationIntervalSeconds),
            )}
          </AppText>
          {available &&
          (state.backgroundReports === 'askFirst' || state.backgroundReports === 'foregroundOnly') ? (
            <AppText
              style={[styles.centerText, { color: theme.colors.error }]}
              testID="workStatus.foregroundOnly"
            >
              {strings.t('background_reports_foreground_only')}
            </AppText>
          ) : null}
          <AppCard testID="workStatus.card">
            {rows.map(([id, label, value]) => (
              <View key={id} style={styles.row}>
                <AppText style={[styles.rowLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</AppText>
                <AppText style={styles.rowValue} testID={`workStatus.${id}`}>
                  {value}
                </AppText>
              </View>
            ))}
          </AppCard>
          {canPause || canResume ? (
            <AppButton
              mode="outlined"
              icon={canPause ? 'pause' : 'play'}
              onPress={() => run(canPause ? 'pause' : 'resume')}
              testID={canPause ? 'workStatus.pause' : 'workStatus.resume'}
            >
              {strings.t(canPause ? 'pause_work' : 'resume_work')}
            </AppButton>
          ) : null}
          <AppButton
            icon={state.online ? 'stop' : 'play'}
            busy={state.busy}
            disabled={!state.online && !approved}
            buttonColor={state.online ? theme.colors.error : greens.button}
            textColor={state.online ? theme.colors.onError : '#FFFFFF'}
            contentStyle={styles.mainButton}
            onPress={() => run(state.online ? 'stop' : 'start')}
            testID={state.online ? 'workStatus.stop' : 'workStatus.start'}
          >
            {strings.t(state.online ? 'stop_work' : 'start_work')}
          </AppButton>
          {!state.online && !approved ? (
            <AppText
              style={[styles.centerText, { color: theme.colors.error }]}
              testID="workStatus.approvalNote"
            >
              {strings.t('approval_required_to_work')}
            </AppText>
          ) : null}
        </View>
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The badge radius of 66 is half its side of 132, which makes it a circle, so the two must change
 * together. The column stops growing at 560 to stay readable in a wide window.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 16 },
  badge: {
    alignSelf: 'center',
    width: 132,
    height: 132,
    borderRadius: 66,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerText: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 8 },
  rowLabel: { flexShrink: 1 },
  rowValue: { flexShrink: 1, fontWeight: '600', textAlign: 'right' },
  mainButton: { minHeight: 56 },
});
