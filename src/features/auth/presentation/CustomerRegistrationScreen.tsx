import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { AuthField } from './AuthField';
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

type Field = 'name' | 'login' | 'password' | 'confirmation';
type FieldErrors = Record<Field, TranslationKey | null>;

/** Primary container at 38 % at the top, fading into the surface by a third of the height. */
function fadeBackground(theme: AppThemeData): ViewStyle {
  const top = `${theme.colors.primaryContainer.slice(0, 7)}61`;
  const gradient = `linear-gradient(180deg, ${top} 0%, ${theme.colors.surface} 33%, ${theme.colors.surface} 100%)`;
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
  const [name, setName] = useState('');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordObscured, setPasswordObscured] = useState(true);
  const [confirmationObscured, setConfirmationObscured] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({
    name: null,
    login: null,
    password: null,
    confirmation: null,
  });
  const loginRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = () => {
    if (busy) return;
    const checked: FieldErrors = {
      name: validateRequired(name),
      login: validateEmailOrUsername(login),
      password: validatePassword(password),
      confirmation: validateConfirmation(password)(confirmation),
    };
    setErrors(checked);
    if (Object.values(checked).some((e) => e !== null)) return;
    void run(async () => {
      try {
        await session.registerCustomer(name, login, password, confirmation);
        if (stillShown()) close();
      } catch (error) {
        if (stillShown()) bar.show(authError(error, strings.t('registration_failed')));
      }
    });
  };

  const errorText = (field: Field) => {
    const key = errors[field];
    return key ? strings.t(key) : null;
  };

  return (
    <View style={[styles.fill, fadeBackground(theme)]} testID="register.screen">
      <Appbar.Header role="banner" elevated={false} statusBarHeight={0} style={styles.transparent}>
        <Appbar.Action
          icon={backArrow(strings.isRtl)}
          accessibilityLabel={strings.t('close')}
          disabled={busy}
          onPress={close}
          testID="register.back"
        />
      </Appbar.Header>
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <BrandLogo size={78} radius={22} />
            <AppText variant="headlineSmall" style={styles.title}>
              {strings.t('customer_registration')}
            </AppText>
            <AppText variant="bodyMedium" style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
              {strings.t('customer_registration_intro')}
            </AppText>
            <View
              style={[
                styles.card,
                { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder },
              ]}
            >
              <AuthField
                label={strings.t('full_name')}
                value={name}
                onChangeText={setName}
                errorText={errorText('name')}
                icon="account-outline"
                autoComplete="name"
                textContentType="name"
                returnKeyType="next"
                onSubmitEditing={() => loginRef.current?.focus()}
                testID="register.name"
              />
              <AuthField
                ref={loginRef}
                label={strings.t('email_or_username')}
                hint={strings.t('email_or_username_hint')}
                value={login}
                onChangeText={setLogin}
                errorText={errorText('login')}
                icon="email-outline"
                keyboardType="email-address"
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
                testID="register.login"
              />
              <AuthField
                ref={passwordRef}
                label={strings.t('password')}
                value={password}
                onChangeText={setPassword}
                errorText={errorText('password')}
                icon="lock-outline"
                obscured={passwordObscured}
                onToggleObscured={() => setPasswordObscured((o) => !o)}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="next"
                onSubmitEditing={() => confirmationRef.current?.focus()}
                testID="register.password"
              />
              <AuthField
                ref={confirmationRef}
                label={strings.t('password_confirmation')}
                value={confirmation}
                onChangeText={setConfirmation}
                errorText={errorText('confirmation')}
                icon="shield-check-outline"
                obscured={confirmationObscured}
                onToggleObscured={() => setConfirmationObscured((o) => !o)}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="done"
                onSubmitEditing={submit}
                testID="register.confirmation"
              />
              <AppButton
                icon="account-plus-outline"
                busy={busy}
                onPress={submit}
                contentStyle={styles.submitContent}
                style={styles.wide}
                testID="register.submit"
              >
                {strings.t('create_customer_account')}
              </AppButton>
            </View>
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
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 500 },
  title: { textAlign: 'center', fontWeight: '700', marginTop: 16 },
  intro: { textAlign: 'center', marginTop: 6, marginBottom: 20 },
  card: {
    borderRadius: 28,
    borderWidth: 1,
    padding: 20,
    boxShadow: '0px 10px 30px rgba(31, 27, 75, 0.08)',
  },
  submitContent: { minHeight: 56 },
  wide: { alignSelf: 'stretch', marginTop: 4 },
  signInLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
  },
});
