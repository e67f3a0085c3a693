import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Checkbox, ProgressBar } from 'react-native-paper';

import { toText, type JsonObject } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/translationTable';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppText';
import { ChoiceDropdown, type Choice } from '@/core/ui/ChoiceDropdown';
import { Scaffold } from '@/core/ui/Scaffold';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { authSessionProvider } from '@/features/auth/presentation/authSession';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import {
  branchIdOf,
  registrationBlocker,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationForm,
} from '@/features/driver/domain/driverApplication';

type TextField = keyof RegistrationForm;

interface FieldSpec {
  field: TextField;
  label: TranslationKey;
  hidden?: boolean;
  keyboard?: KeyboardTypeOptions;
  testID: string;
}

const fields: readonly FieldSpec[] = [
  { field: 'name', label: 'full_name', testID: 'driverRegister.name' },
  { field: 'phone', label: 'mobile_number', keyboard: 'phone-pad', testID: 'driverRegister.phone' },
  { field: 'email', label: 'email_optional', keyboard: 'email-address', testID: 'driverRegister.email' },
  { field: 'password', label: 'password', hidden: true, testID: 'driverRegister.password' },
  {
    field: 'passwordConfirmation',
    label: 'password_confirmation',
    hidden: true,
    testID: 'driverRegister.passwordConfirmation',
  },
];

const afterBranch: readonly FieldSpec[] = [
  { field: 'address', label: 'address_optional', testID: 'driverRegister.address' },
  { field: 'emergencyContact', label: 'emergency_contact_optional', testID: 'driverRegister.emergency' },
];

const emptyForm: RegistrationForm = {
  name: '',
  phone: '',
  email: '',
  password: '',
  passwordConfirmation: '',
  address: '',
  emergencyContact: '',
};

/** Creates a driver account and its application; the new driver is signed in at once. */
export function DriverRegistrationScreen() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const repository = useRead(driverRepositoryProvider);
  const session = useRead(authSessionProvider);
  const messageBar = useRead(messageBarProvider);
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [branchId, setBranchId] = useState<number | null>(null);
  const [terms, setTerms] = useState(false);
  const [submitting, runSubmit] = useBusy();
  const branches = useLoad(() => repository.publicBranches());

  const branchChoices = (rows: readonly JsonObject[]): Choice<number>[] =>
    rows.flatMap((branch) => {
      const id = branchIdOf(branch);
      if (id === null) return [];
      const name = toText(strings.locale === 'ar' ? branch.name_ar : branch.name_en) ?? '';
      return [{ value: id, label: name }];
    });

  const submit = () => {
    const checked = validateRegistration(form);
    setErrors(checked);
    if (Object.keys(checked).length > 0) return;
    const blocker = registrationBlocker(branchId, terms);
    if (blocker !== null || branchId === null) {
      messageBar.show(strings.t(blocker ?? 'select_branch'));
      return;
    }
    void runSubmit(async () => {
      try {
        await repository.register({ ...form, branchId });
        // The stored token now names the new driver; rebuilding the session shows their dashboard.
        await session.retry();
      } catch (error) {
        if (stillShown())
          messageBar.show(DriverRepository.errorMessage(error, strings.t('registration_failed')));
      }
    });
  };

  const renderField = ({ field, label, hidden, keyboard, testID }: FieldSpec) => {
    const error = errors[field as RegistrationField];
    return (
      <AppTextField
        key={field}
        label={strings.t(label)}
        accessibilityLabel={strings.t(label)}
        value={form[field]}
        onChangeText={(text) => setForm((f) => ({ ...f, [field]: text }))}
        secureTextEntry={hidden}
        autoCapitalize={hidden || keyboard === 'email-address' ? 'none' : undefined}
        keyboardType={keyboard}
        errorText={error ? strings.t(error) : null}
        testID={testID}
      />
    );
  };

  const branchField = () => {
    if (branches.state.status === 'loading') {
      return (
        <ProgressBar
          indeterminate
          accessibilityLabel={strings.t('service_branch')}
          testID="driverRegister.branch.loading"
        />
      );
    }
    if (branches.state.status === 'failed') {
      return (
        <AppButton
          mode="outlined"
          icon="refresh"
          onPress={() => void branches.reload()}
          testID="driverRegister.branch.retry"
        >
          {strings.t('service_branches_unavailable')}
        </AppButton>
      );
    }
    return (
      <ChoiceDropdown
        label={strings.t('service_branch')}
        choices={branchChoices(branches.state.data)}
        selected={branchId}
        onSelect={setBranchId}
        testID="driverRegister.branch"
      />
    );
  };

  const termsLabel = strings.t('accept_terms_privacy');
  return (
    <Scaffold title={strings.t('driver_registration')} testID="driverRegister.screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            {fields.map(renderField)}
            {branchField()}
            {afterBranch.map(renderField)}
            <Checkbox.Item
              label={termsLabel}
              accessibilityLabel={termsLabel}
              status={terms ? 'checked' : 'unchecked'}
              onPress={() => setTerms((t) => !t)}
              position="leading"
              labelStyle={{ textAlign: strings.isRtl ? 'right' : 'left' }}
              testID="driverRegister.terms"
            />
            <AppButton icon="motorbike" busy={submitting} onPress={submit} testID="driverRegister.submit">
              {strings.t('create_driver_account')}
            </AppButton>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 14 },
});
