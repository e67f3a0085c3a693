/*
 * Recovers a password in two stages on one screen. Requesting the instructions sends the e-mail
 * address and, on success, reveals the token and new-password fields below; the reset then sends
 * all four values and returns to the previous screen. One form and one busy flag serve both
 * stages, so the two requests can't overlap. Each handler does its own input checks, and server
 * failures go to the message bar without changing the stage.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { spacing } from '@/core/theme/appTheme';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { Scaffold } from '@/core/ui/Scaffold';
import { authRepositoryProvider } from '@/core/session/authRepository';
import { useAuthForm, type AuthFieldSpec } from './authForm';
import { MIN_PASSWORD_LENGTH, authError } from './authValidators';

type Field = 'email' | 'token' | 'password' | 'confirmation';

/**
 * These specs have no check functions, unlike those of the sign-in and registration forms;
 * requestLink and reset test the values themselves. The one-time-code hints let the system offer a
 * received code for the token field.
 */
const recoveryFields: readonly AuthFieldSpec<Field>[] = [
  {
    key: 'email',
    label: 'email_address',
    icon: 'email-outline',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    testID: 'forgot.email',
  },
  {
    key: 'token',
    label: 'reset_token',
    icon: 'key-outline',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    testID: 'reset.token',
  },
  {
    key: 'password',
    label: 'new_password',
    icon: 'lock-outline',
    secret: 'hidden',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    testID: 'reset.password',
  },
  {
    key: 'confirmation',
    label: 'password_confirmation',
    icon: 'shield-check-outline',
    secret: 'hidden',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    testID: 'reset.confirmation',
  },
];

/** Password recovery: request the reset instructions, then enter the token and a new password. */
export function PasswordRecoveryScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const repository = useRead(authRepositoryProvider);
  const bar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const [busy, run] = useBusy();
  const form = useAuthForm(recoveryFields);
  const { email, token, password, confirmation } = form.values;
  // Turns true after the first successful request and is not set back, so the token fields stay
  // open if the user asks for the instructions again.
  const [tokenStage, setTokenStage] = useState(false);
  // Both buttons wait while either action runs; the spinner shows on the one that was pressed.
  const [pressed, setPressed] = useState<'link' | 'reset'>('link');

  const requestLink = () => {
    if (busy || !email.includes('@')) return;
    setPressed('link');
    void run(async () => {
      try {
        const message = await repository.forgotPassword(email);
        if (!stillShown()) return;
        setTokenStage(true);
        // Uses "||" and not "??", so an empty message from the server also gives way to the
        // default text.
        bar.show(message || strings.t('reset_link_sent'));
      } catch (error) {
        if (stillShown()) bar.show(authError(error, strings.t('action_failed')));
      }
    });
  };

  const reset = () => {
    // These cases end silently. The token is trimmed for the test alone, so a blank one counts as
    // missing, while the length is taken from the password as typed: 7 characters are refused
    // where the minimum is 8.
    if (busy || token.trim() === '' || password.length < MIN_PASSWORD_LENGTH) return;
    // Reached when the token and the length are acceptable, so a password that is both too short
    // and mismatched gets no message.
    if (confirmation !== password) {
      bar.show(strings.t('passwords_do_not_match'));
      return;
    }
    setPressed('reset');
    void run(async () => {
      try {
        // The address comes from the e-mail field, which stays on screen in this stage, so its
        // value at the time of the press is the one sent.
        const message = await repository.resetPassword(email, token, password, confirmation);
        if (!stillShown()) return;
        bar.show(message || strings.t('password_reset_success'));
        // With no screen beneath, the user stays here and sees the success message.
        if (navigation.canGoBack()) navigation.goBack();
      } catch (error) {
        if (stillShown()) bar.show(authError(error, strings.t('action_failed')));
      }
    });
  };

  // The e-mail part is drawn in both stages and the rest is added under the divider. Each group of
  // fields gets its own submit function, so the keyboard's submit key in the e-mail field requests
  // the instructions and in the lower group sends the reset.
  return (
    <Scaffold title={strings.t('reset_password')} testID="forgot.screen">
      <FormLayout>
        {form.fields(['email'], requestLink, 'send')}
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
            <AppText variant="bodyMedium" testID="reset.notice">
              {strings.t('enter_reset_token_notice')}
            </AppText>
            {form.fields(['token', 'password', 'confirmation'], reset)}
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
      </FormLayout>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: spacing.xs },
});
