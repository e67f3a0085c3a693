/*
 * Runs password recovery on one screen in two stages. `requestLink` asks the server for the
 * instructions and, on success, reveals the token and new password fields; `reset` submits those
 * and goes back. Both actions share one busy flag, so they cannot overlap, and both report results
 * and failures through the message bar. The typed e-mail address is kept between the stages
 * because the reset request needs it again.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { Scaffold } from '@/core/ui/Scaffold';
import { authRepositoryProvider } from '@/core/session/authRepository';
import { AuthField } from './AuthField';
import { MIN_PASSWORD_LENGTH, authError } from './authValidators';

/** Password recovery: request the reset instructions, then enter the token and a new password. */
export function PasswordRecoveryScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const repository = useRead(authRepositoryProvider);
  const bar = useRead(messageBarProvider);
  // Checked after every awaited repository call, so a late answer neither changes state, shows a
  // message nor navigates once the user has left.
  const stillShown = useStillShown();
  const [busy, run] = useBusy();
  // Stays editable in the token stage, and `reset` sends its value at that moment, not the one the
  // instructions were requested for.
  const [email, setEmail] = useState('');
  const [token, setToken] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Goes from false to true and is not set back, so a later failed request for instructions leaves
  // the token fields in place.
  const [tokenStage, setTokenStage] = useState(false);
  // Both buttons wait while either action runs; the spinner shows on the one that was pressed.
  const [pressed, setPressed] = useState<'link' | 'reset'>('link');

  const requestLink = () => {
    // The keyboard's "send" key calls this too, so the busy check cannot be left to the button. An
    // address without "@" is dropped silently.
    if (busy || !email.includes('@')) return;
    // Set before `run` so that the spinner appears on this button from the start.
    setPressed('link');
    void run(async () => {
      try {
        const message = await repository.forgotPassword(email);
        if (!stillShown()) return;
        setTokenStage(true);
        // `||` rather than `??`, so an empty server message also gives way to the default notice.
        bar.show(message || strings.t('reset_link_sent'));
      } catch (error) {
        if (stillShown()) bar.show(authError(error, strings.t('action_failed')));
      }
    });
  };

  // Guards run from silent to spoken. A blank token or a password under 8 characters returns
  // without a word, while a mismatch is announced: "secret12" against "secret13" shows a message,
  // "secret1" against anything does not.
  const reset = () => {
    if (busy || token.trim() === '' || password.length < MIN_PASSWORD_LENGTH) return;
    if (confirmation !== password) {
      bar.show(strings.t('passwords_do_not_match'));
      return;
    }
    setPressed('reset');
    void run(async () => {
      try {
        // The token goes out as typed; the trim in the guard above serves just to detect a blank
        // one.
        const message = await repository.resetPassword(email, token, password, confirmation);
        if (!stillShown()) return;
        bar.show(message || strings.t('password_reset_success'));
        // Reached only after success, so a failed reset keeps the screen and everything typed.
        // With no history the screen stays open and the message is the only sign of success.
        if (navigation.canGoBack()) navigation.goBack();
      } catch (error) {
        if (stillShown()) bar.show(authError(error, strings.t('action_failed')));
      }
    });
  };

  // The e-mail part remains visible in the token stage, which lets the user ask for the
  // instructions again without leaving. `disabled` follows `busy` alone on both buttons, while the
  // spinner also looks at `pressed`.
  return (
    <Scaffold title={strings.t('reset_password')} testID="forgot.screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AuthField
            label={strings.t('email_address')}
            value={email}
            icon="email-outline"
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={requestLink}
            testID="forgot.email"
          />
          <AppButton
            icon="email-outline"
            busy={busy && pressed === 'link'}
            disabled={busy}
            onPress={requestLink}
            testID="forgot.submit"
          >
            {strings.t('send_reset_link')}
          </AppButton>
          {tokenStage ? (
            <>
              <Divider style={[styles.divider, { backgroundColor: theme.app.divider }]} />
              <AppText variant="bodyMedium" style={styles.notice} testID="reset.notice">
                {strings.t('enter_reset_token_notice')}
              </AppText>
              <AuthField
                label={strings.t('reset_token')}
                value={token}
                icon="key-outline"
                onChangeText={setToken}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                returnKeyType="next"
                testID="reset.token"
              />
              <AuthField
                label={strings.t('new_password')}
                value={password}
                icon="lock-outline"
                onChangeText={setPassword}
                obscured
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="next"
                testID="reset.password"
              />
              <AuthField
                label={strings.t('password_confirmation')}
                value={confirmation}
                icon="shield-check-outline"
                onChangeText={setConfirmation}
                obscured
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="done"
                onSubmitEditing={reset}
                testID="reset.confirmation"
              />
              <AppButton
                icon="lock-outline"
                busy={busy && pressed === 'reset'}
                disabled={busy}
                onPress={reset}
                testID="reset.submit"
              >
                {strings.t('reset_password')}
              </AppButton>
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </Scaffold>
  );
}

/**
 * The form uses the full width on a phone and is capped at 560 and centred on wider screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
  divider: { marginVertical: 20 },
  notice: { marginBottom: 14 },
});
