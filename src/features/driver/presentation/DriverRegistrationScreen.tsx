/*
 * Shows the driver registration form and sends it once it passes two rounds of checks. The text
 * inputs are drawn from two tables by renderField and share one form object, while the branch and
 * the accepted terms have state of their own. Submitting validates the text fields first, then the
 * branch and the terms, and only then registers the driver and has the session rebuilt. The
 * branches are loaded separately, so the text fields can be filled in while that load is running
 * or has failed.
 */
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Checkbox } from 'react-native-paper';

import type { PublicBranch } from '@/core/branches/publicBranches';
import { localizedText } from '@/core/format/localizedValue';
import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/translationTable';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { PasswordField } from '@/core/ui/PasswordField';
import { Dropdown, type DropdownOption } from '@/core/ui/Dropdown';
import { Scaffold } from '@/core/ui/Scaffold';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { authSessionProvider } from '@/core/session/authSession';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import {
  registrationBlocker,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationForm,
} from '@/features/driver/domain/driverApplication';

type TextField = keyof RegistrationForm;

/**
 * Describes one text input. With hidden set, the input is a PasswordField and keyboard is not
 * used; otherwise keyboard picks the key layout and also decides the capitalisation.
 */
interface FieldSpec {
  field: TextField;
  label: TranslationKey;
  hidden?: boolean;
  keyboard?: KeyboardTypeOptions;
  testID: string;
}

/**
 * The order here is the order on screen. The branch choice is drawn between this table and
 * afterBranch, which is why there are two.
 */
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

/**
 * Each text starts as an empty string and not as undefined, so the inputs are controlled from the
 * first render.
 */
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
  // Holds the result of the latest submit. Typing does not change it, so a message stays under its
  // field until the form is submitted again.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  // Null until a branch is picked, and submit does not get past that.
  const [branchId, setBranchId] = useState<number | null>(null);
  const [terms, setTerms] = useState(false);
  const [submitting, runSubmit] = useBusy();
  const branches = useLoad(() => repository.publicBranches());

  // A branch without an id can't be sent with the registration, so it is left out of the choices:
  // ids 3, null and 7 give two options.
  const branchChoices = (rows: readonly PublicBranch[]): DropdownOption<number>[] =>
    rows.flatMap(({ id, localizedName }) =>
      id === null ? [] : [{ value: id, label: localizedText(localizedName, strings) }],
    );

  // The checks run in a fixed order. With a faulty field and no branch chosen, the driver sees the
  // field error alone; the message about the branch or the terms comes once the fields pass.
  const submit = () => {
    const checked = validateRegistration(form);
    // Set even when nothing is wrong, which clears the messages left by an earlier attempt.
    setErrors(checked);
    if (Object.keys(checked).length > 0) return;
    const blocker = registrationBlocker(branchId, terms);
    // The null check on branchId also narrows it to a number, which the register call below needs.
    // If it were null without a blocker, the message falls back to select_branch.
    if (blocker !== null || branchId === null) {
      messageBar.show(strings.t(blocker ?? 'select_branch'));
      return;
    }
    // The request uses the form and the branch as they were when the button was pressed, so typing
    // while it runs does not alter what is sent. The promise can be dropped because failures are
    // caught inside.
    void runSubmit(async () => {
      try {
        await repository.register({ ...form, branchId });
        // The stored token now names the new driver; rebuilding the session shows their dashboard.
        await session.retry();
      } catch (error) {
        // A failure that arrives after the driver has left the form is not shown on whatever
        // screen came next.
        if (stillShown())
          messageBar.show(DriverRepository.errorMessage(error, strings.t('registration_failed')));
      }
    });
  };

  // Draws one row of either table. The shared props are built once, so a password input and a
  // plain one get their label, value, error and test id in the same way.
  const renderField = ({ field, label, hidden, keyboard, testID }: FieldSpec) => {
    // The cast allows a lookup for each text field, including one that has no error entry. That
    // lookup gives undefined, and the field is drawn without an error text.
    const error = errors[field as RegistrationField];
    const common = {
      label: strings.t(label),
      value: form[field],
      // Merges the new text into the latest form and not into the one from this render, so two
      // fields changed in quick succession, as autofill can do, don't overwrite each other.
      onChangeText: (text: string) => setForm((f) => ({ ...f, [field]: text })),
      errorText: error ? strings.t(error) : null,
      testID,
    };
    // The key is passed by itself because React does not want it inside spread props.
    if (hidden) return <PasswordField key={field} {...common} />;
    return (
      <AppTextField
        key={field}
        {...common}
        accessibilityLabel={common.label}
        autoCapitalize={keyboard === 'email-address' ? 'none' : undefined}
        keyboardType={keyboard}
      />
    );
  };

  // Draws the branch row for each load state: a progress line, a retry button or the choices. In
  // the first two no branch can be picked, so a first submit stops at the branch check.
  const branchField = () => {
    if (branches.state.status === 'loading') {
      return (
        <ProgressLine
          accessibilityLabel={strings.t('service_branch')}
          testID="driverRegister.branch.loading"
        />
      );
    }
    if (branches.state.status === 'failed') {
      // The button's label doubles as the failure text, so no separate message is needed in the
      // middle of the form.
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
    // With loading and failed handled above, the state is known to carry data here.
    return (
      <Dropdown
        label={strings.t('service_branch')}
        options={branchChoices(branches.state.data)}
        value={branchId}
        onChange={setBranchId}
        testID="driverRegister.branch"
      />
    );
  };

  // Used both as the visible label and as the accessibility label, so a screen reader announces
  // the same words that are shown.
  const termsLabel = strings.t('accept_terms_privacy');
  return (
    <Scaffold title={strings.t('driver_registration')} testID="driverRegister.screen">
      <FormLayout
        submit={{
          label: strings.t('create_driver_account'),
          icon: 'motorbike',
          onPress: submit,
          busy: submitting,
          testID: 'driverRegister.submit',
        }}
      >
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
      </FormLayout>
    </Scaffold>
  );
}
