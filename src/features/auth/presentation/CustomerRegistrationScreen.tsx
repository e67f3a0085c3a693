/*
 * Lets a visitor create a customer account from four validated fields. The field specs drive
 * useAuthForm, which supplies the values, the validation and the rendered inputs; submit passes
 * the values to the auth session and closes the screen when that succeeds. While the request runs,
 * busy blocks a second submit and disables both ways back that the screen draws. A failure leaves
 * the form in place and shows its reason in the message bar.
 */
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { spacing, type AppThemeData } from '@/core/theme/appTheme';
import { AppText } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useAuthForm, type AuthFieldSpec } from './authForm';
import { authSessionProvider } from '@/core/session/authSession';
import { BrandLogo } from './BrandLogo';
import {
  authError,
  validateConfirmation,
  validateEmailOrUsername,
  validatePassword,
  validateRequired,
} from './authValidators';
import { backArrow } from '@/core/ui/directionIcons';

/**
 * Ties the spec keys, form.values and the list given to form.fields together, so a misspelt field
 * name fails to compile.
 */
type Field = 'name' | 'login' | 'password' | 'confirmation';

/**
 * Labels and hints are translation keys, not display text. Both password specs are marked as new
 * passwords, so autofill can offer to create one instead of filling in a saved one.
 */
const registrationFields: readonly AuthFieldSpec<Field>[] = [
  {
    key: 'name',
    label: 'full_name',
    icon: 'account-outline',
    autoComplete: 'name',
    textContentType: 'name',
    check: validateRequired,
    testID: 'register.name',
  },
  {
    key: 'login',
    label: 'email_or_username',
    hint: 'email_or_username_hint',
    icon: 'email-outline',
    keyboardType: 'email-address',
    autoComplete: 'username',
    textContentType: 'username',
    check: validateEmailOrUsername,
    testID: 'register.login',
  },
  {
    key: 'password',
    label: 'password',
    icon: 'lock-outline',
    secret: 'toggle',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    check: validatePassword,
    testID: 'register.password',
  },
  {
    key: 'confirmation',
    label: 'password_confirmation',
    icon: 'shield-check-outline',
    secret: 'toggle',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    // Needs the other values, because a confirmation is right or wrong only against the password
    // typed. validateConfirmation takes the password first and returns the check that is then run
    // on the confirmation.
    check: (confirmation, values) => validateConfirmation(values.password)(confirmation),
    testID: 'register.confirmation',
  },
];

/** Primary container at 38 % at the top, fading into the surface by a third of the height. */
function fadeBackground(theme: AppThemeData): ViewStyle {
  // Cuts the colour to "#RRGGBB" and appends an alpha byte: hex 61 is 97, and 97 / 255 is about
  // 0.38. "#AABBCC" thus becomes "#AABBCC61". An alpha already in the theme colour is dropped
  // first, since two alpha pairs would not form a valid colour. The theme colour must therefore be
  // in six- or eight-digit hex form.
  const top = `${theme.colors.primaryContainer.slice(0, 7)}61`;
  const gradient = `linear-gradient(180deg, ${top} 0%, ${theme.colors.surface} 33%, ${theme.colors.surface} 100%)`;
  // The plain surface colour lies beneath the gradient, so the translucent top blends with it and
  // a platform that ignores the gradient still shows a background.
  const style: ViewStyle = { backgroundColor: theme.colors.surface };
  // react-native-web passes the CSS property through; native draws it from the experimental one.
  return Platform.OS === 'web'
    ? ({ ...style, backgroundImage: gradient } as ViewStyle)
    : { ...style, experimental_backgroundImage: gradient };
}

/** Creates a customer account and signs the new customer in at once. */
export function CustomerRegistrationScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const session = useRead(authSessionProvider);
  const bar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const [busy, run] = useBusy();
  const form = useAuthForm(registrationFields);

  // Used by the back arrow, the sign-in link and a successful registration. With no screen
  // beneath, it does nothing.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = () => {
    // Busy is tested first, so a press during a running request does not validate again. The
    // keyboard's submit key reaches this function too, and the disabled state of a button would
    // not stop that.
    if (busy || !form.validate()) return;
    const { name, login, password, confirmation } = form.values;
    void run(async () => {
      try {
        await session.registerCustomer(name, login, password, confirmation);
        // The user may have left by the time the answer comes; going back then would close
        // whichever screen is on top instead.
        if (stillShown()) close();
      } catch (error) {
        if (stillShown()) bar.show(authError(error, strings.t('registration_failed')));
      }
    });
  };

  // The maximum width is 500 plus the padding on both sides, so the card itself can grow to 500.
  // The header is made transparent because the fade is drawn on the outer view and has to show
  // through behind it.
  return (
    <View style={[styles.fill, fadeBackground(theme)]} testID="register.screen">
      <Appbar.Header role="banner" elevated={false} statusBarHeight={0} style={styles.transparent}>
        <Appbar.Action
          icon={backArrow(strings.isRtl)}
          accessibilityLabel={strings.t('back')}
          disabled={busy}
          onPress={close}
          testID="register.back"
        />
      </Appbar.Header>
      <View role="main" style={styles.fill}>
        <FormLayout
          maxWidth={500 + 2 * spacing.xl}
          padding={spacing.xl}
          card={styles.card}
          header={
            <View>
              <BrandLogo size={78} radius={22} />
              <AppText variant="headlineSmall" style={styles.title}>
                {strings.t('customer_registration')}
              </AppText>
              <AppText variant="bodyMedium" style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
                {strings.t('customer_registration_intro')}
              </AppText>
            </View>
          }
          submit={{
            label: strings.t('create_customer_account'),
            icon: 'account-plus-outline',
            busy,
            onPress: submit,
            testID: 'register.submit',
            tall: true,
          }}
          footer={
            <View style={styles.signInLine}>
              <AppText variant="bodyMedium">{strings.t('already_have_account')}</AppText>
              <Button
                mode="text"
                disabled={busy}
                onPress={close}
                accessibilityLabel={strings.t('sign_in')}
                testID="register.signIn"
              >
                {strings.t('sign_in')}
              </Button>
            </View>
          }
        >
          {form.fields(['name', 'login', 'password', 'confirmation'], submit)}
        </FormLayout>
      </View>
    </View>
  );
}

/**
 * The sign-in line may wrap, so a long translation or a large font moves the button to a second
 * line instead of cutting it off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  title: { textAlign: 'center', fontWeight: '700', marginTop: 16 },
  intro: { textAlign: 'center', marginTop: 6 },
  card: {
    borderRadius: 28,
    padding: 20,
    boxShadow: '0px 10px 30px rgba(31, 27, 75, 0.08)',
  },
  signInLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
});
