/*
 * Chooses the root page from the session's current value: nothing yet gives the splash, a failed
 * restore the error screen, no session the sign-in, and a session the dashboard passed in by the
 * caller. The screens do not navigate to one another. Their buttons act on the session, and the
 * page changes because the watched value does.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { Spinner } from '@/core/ui/Spinner';
import { authSessionProvider, UnsupportedPersonaException } from '@/core/session/authSession';
import type { SessionHome } from '@/core/shell/personaShell';
import { BrandLogo } from './BrandLogo';
import { LoginScreen } from './LoginScreen';

/** The splash while the first restore runs. */
export function SessionSplash() {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.background }]} testID="gate.splash">
      <BrandLogo size={82} radius={22} />
      <Spinner style={styles.spinner} />
      <AppText variant="bodyMedium" style={styles.centredText}>
        {strings.t('restoring_session')}
      </AppText>
    </View>
  );
}

function RestoreError({ unsupportedPersona }: { unsupportedPersona: boolean }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const session = useRead(authSessionProvider);
  // Kept apart from the session's value: during a retry the value is still the error, so this
  // screen stays and only its button turns busy.
  const restoring = useWatch(authSessionProvider, (s) => s.restoring);
  const bar = useRead(messageBarProvider);
  // Success needs no handling here, as the gate swaps the page once the session changes. A failure
  // leaves this screen up, so it is reported in the message bar.
  const signInInstead = () => {
    session.discardSession().catch(() => bar.show(strings.t('action_failed')));
  };
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.background }]} testID="gate.error">
      <View style={styles.errorBox}>
        <Icon source="cloud-off-outline" size={56} color={theme.colors.primary} />
        <AppText variant="titleMedium" style={styles.centredText} testID="gate.error.message">
          {strings.t(unsupportedPersona ? 'unsupported_persona' : 'session_restore_failed')}
        </AppText>
        <AppButton
          icon="refresh"
          busy={restoring}
          // The restore settles every failure into the session state, which this screen shows.
          onPress={() => void session.retry()}
          style={styles.wide}
          testID="gate.retry"
        >
          {strings.t('retry')}
        </AppButton>
        <AppButton mode="text" onPress={signInInstead} testID="gate.signIn">
          {strings.t('sign_in_instead')}
        </AppButton>
      </View>
    </View>
  );
}

function GateScreen({ dashboard: Dashboard }: { dashboard: SessionHome }) {
  const value = useWatch(authSessionProvider, (s) => s.value);
  // Null means the first restore has no outcome yet. It must be ruled out before `kind` is read.
  if (value === null) return <SessionSplash />;
  switch (value.kind) {
    case 'error':
      // The error's class decides the wording: an account whose role the app does not support gets
      // its own message, any other failure the general one.
      return <RestoreError unsupportedPersona={value.error instanceof UnsupportedPersonaException} />;
    case 'signedOut':
      return <LoginScreen />;
    case 'session':
      return <Dashboard persona={value.session.persona} user={value.session.user} />;
  }
}

/** The root page: splash, restore error, sign-in or what the root shows for a session, following the session. */
export function AuthGate({ dashboard }: { dashboard: SessionHome }) {
  return <GateScreen dashboard={dashboard} />;
}

/**
 * The error box fills the width inside the padding up to its limit: a 360-wide screen leaves 360 -
 * 2 * 24 = 312, and from 488 on it stays at 440.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { marginTop: 24, marginBottom: 16 },
  centredText: { textAlign: 'center' },
  errorBox: { width: '100%', maxWidth: 440, alignItems: 'center', gap: 16 },
  wide: { alignSelf: 'stretch' },
});
