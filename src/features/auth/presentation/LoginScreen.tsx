/*
 * Signs a user in with an identifier and a password, in an ordinary or a driver variant of one
 * component. Submit validates the form and calls the auth session; a failure comes back as a
 * banner inside the card. On success nothing here navigates: the session changes, and what is
 * shown for a signed-in user follows from that. The variant decides the texts, the icons, the
 * account type sent and where the lower buttons lead. The language and theme actions in the top
 * bar work independently of the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { spacing } from '@/core/theme/appTheme';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { Scaffold } from '@/core/ui/Scaffold';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { useAuthForm, type AuthFieldSpec } from './authForm';
import { authSessionProvider } from '@/core/session/authSession';
import { BrandLogo } from './BrandLogo';
import { loginFailureMessage, validatePassword, validateRequired } from './authValidators';

/**
 * The identifier uses the e-mail keyboard but is only checked with validateRequired, because a
 * user name without "@" is accepted as well. The username and current-password hints let a
 * password manager fill both fields as a pair.
 */
const loginFields: readonly AuthFieldSpec<'identifier' | 'password'>[] = [
  {
    key: 'identifier',
    label: 'email',
    icon: 'account-outline',
    keyboardType: 'email-address',
    autoComplete: 'username',
    textContentType: 'username',
    check: validateRequired,
    testID: 'login.email',
  },
  {
    key: 'password',
    label: 'password',
    icon: 'lock-outline',
    secret: 'toggle',
    autoComplete: 'current-password',
    textContentType: 'password',
    check: validatePassword,
    testID: 'login.password',
  },
];

/** The language and theme switches of the signed-out screens' top bar. */
function SettingsActions() {
  const strings = useStrings();
  const settings = useRead(appSettingsProvider);
  const bar = useRead(messageBarProvider);
  // Watches just the comparison with "dark", the one part of the settings drawn here. The icon
  // shows the theme that a press leads to: a sun while dark, a moon while light.
  const dark = useWatch(appSettingsProvider, (s) => s.theme === 'dark');
  const theme = useAppTheme();
  // Both toggles return promises and their handlers don't await them, so each needs this catch;
  // without it a rejection would go unhandled and the user would see nothing.
  const failed = () => bar.show(strings.t('action_failed'));
  return (
    <>
      <Button
        icon="translate"
        mode="text"
        textColor={theme.colors.onSurface}
        onPress={() => settings.toggleLocale().catch(failed)}
        accessibilityLabel={strings.t('language')}
        testID="login.language"
      >
        {strings.t('language')}
      </Button>
      <TooltipIconButton
        appbar
        icon={dark ? 'white-balance-sunny' : 'weather-night'}
        onPress={() => settings.toggleTheme().catch(failed)}
        label={strings.t('theme')}
        testID="login.theme"
      />
    </>
  );
}

/** The signed-out user's sign-in; `driverMode` signs in with the driver account type. */
export function LoginScreen({ driverMode = false }: { driverMode?: boolean }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const session = useRead(authSessionProvider);
  const stillShown = useStillShown();
  const [busy, run] = useBusy();
  const form = useAuthForm(loginFields);
  // The failure text of the last attempt. Null hides the banner, and so would an empty string.
  const [message, setMessage] = useState<string | null>(null);

  const submit = () => {
    // Guards the keyboard's submit key as well as the button, since both call this function.
    if (busy || !form.validate()) return;
    const { identifier, password } = form.values;
    // Clears the old failure before the new attempt, so the banner does not stay up beside the
    // spinner.
    setMessage(null);
    void run(async () => {
      try {
        // Spaces around the identifier are removed, so " lina " is sent as "lina", but the
        // password goes out exactly as typed because spaces can be part of it. The ordinary
        // variant passes undefined and so names no account type.
        await session.signIn(identifier.trim(), password, driverMode ? 'driver' : undefined);
      } catch (error) {
        if (stillShown()) setMessage(loginFailureMessage(error, strings));
      }
    });
  };

  // The two variants are separate routes, not a flag that flips. The ordinary one pushes the
  // driver route; the driver one goes back, or to Home when there is nothing beneath it to go back
  // to.
  const switchVariant = () => {
    if (!driverMode) {
      // The ordinary variant stays under the driver one; coming back must look like a fresh screen.
      form.reset();
      // The banner text lives outside the form, so form.reset does not clear it.
      setMessage(null);
      navigation.navigate('DriverLogin');
    } else if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo('Home');
  };

  // Distinguishes the two screens by id. The field, banner and submit ids start with "login" in
  // both variants, so tests can fill in either one with the same steps.
  const prefix = driverMode ? 'driverLogin' : 'login';
  // The banner appears between the subtitle and the fields and has the alert role, so a screen
  // reader can announce it. While busy, the three lower buttons are disabled, which keeps the user
  // from navigating with them in the middle of a sign-in. The "go" argument goes to form.fields
  // along with submit, which the keyboard can trigger too.
  return (
    <Scaffold title="" noBack actions={<SettingsActions />} testID={`${prefix}.screen`}>
      {/* The card itself at most 440 wide: the column's width counts its padding. */}
      <FormLayout centred card maxWidth={440 + 2 * spacing.xl}>
        <BrandLogo size={82} radius={22} />
        <AppText variant="headlineSmall" style={styles.title}>
          {strings.t(driverMode ? 'driver_login_title' : 'welcome')}
        </AppText>
        <AppText variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {strings.t(driverMode ? 'driver_login_description' : 'subtitle')}
        </AppText>
        {message ? (
          <View
            style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
            accessibilityRole="alert"
            testID="login.message"
          >
            <AppText style={[styles.bannerText, { color: theme.colors.onErrorContainer }]}>{message}</AppText>
            <Button
              mode="text"
              textColor={theme.colors.onErrorContainer}
              onPress={() => setMessage(null)}
              accessibilityLabel={strings.t('dismiss')}
              testID="login.message.dismiss"
            >
              {strings.t('dismiss')}
            </Button>
          </View>
        ) : null}
        {form.fields(['identifier', 'password'], submit, 'go')}
        <AppButton busy={busy} spinnerForLabel onPress={submit} style={styles.wide} testID="login.submit">
          {strings.t(driverMode ? 'login_as_driver' : 'login')}
        </AppButton>
        <AppButton
          mode="outlined"
          icon={driverMode ? 'account-outline' : 'motorbike'}
          disabled={busy}
          onPress={switchVariant}
          style={styles.wide}
          testID={driverMode ? 'login.back' : 'login.driver'}
        >
          {strings.t(driverMode ? 'back_to_login' : 'login_as_driver')}
        </AppButton>
        <AppButton
          mode="text"
          icon={driverMode ? 'motorbike' : 'account-plus-outline'}
          disabled={busy}
          onPress={() => navigation.navigate(driverMode ? 'DriverRegistration' : 'CustomerRegistration')}
          testID={driverMode ? 'driverLogin.register' : 'login.register'}
        >
          {strings.t(driverMode ? 'register_as_driver' : 'register_as_customer')}
        </AppButton>
        <AppButton
          mode="text"
          disabled={busy}
          onPress={() => navigation.navigate('ForgotPassword')}
          testID="login.forgot"
        >
          {strings.t('forgot_password')}
        </AppButton>
      </FormLayout>
    </Scaffold>
  );
}

/** The driver variant as its own route, pushed from the ordinary sign-in screen. */
export function DriverLoginScreen() {
  // A route component of its own lets the navigator show this variant without having to pass a
  // driverMode parameter.
  return <LoginScreen driverMode />;
}

/**
 * The banner text may shrink, so a long server message wraps inside the card.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: '700', marginTop: 8 },
  subtitle: { textAlign: 'center', marginBottom: 8 },
  banner: { borderRadius: 14, paddingVertical: 8, paddingHorizontal: 14, gap: 4 },
  bannerText: { flexShrink: 1 },
  wide: { alignSelf: 'stretch' },
});
