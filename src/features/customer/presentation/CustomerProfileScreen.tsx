import { useState } from 'react';

import { toText } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppTextField } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { FormLayout } from '@/core/ui/FormLayout';
import { spacing } from '@/core/theme/appTheme';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';

/** The customer's name and phone; the email is shown, not edited. */
export function CustomerProfileScreen() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [saving, runSave] = useBusy();

  const load = useLoad(async () => {
    const profile = await repository.profile();
    if (stillShown()) {
      setName(toText(profile.name) ?? '');
      setPhone(toText(profile.phone) ?? '');
    }
    return profile;
  });

  const save = () => {
    if (name.trim() === '') return;
    void runSave(async () => {
      try {
        await repository.updateProfile(name, phone);
        if (stillShown()) messageBar.show(strings.t('profile_saved'));
      } catch (error) {
        if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
      }
    });
  };

  return (
    <Scaffold title={strings.t('profile')} testID="profile.screen">
      <LoadView
        state={load.state}
        testID="profile"
        failed={(error) => (
          <MessageView
            preset="failed"
            error={error}
            onRetry={() => void load.reload()}
            testID="profile.failed"
          />
        )}
      >
        {(profile) => (
          <FormLayout
            padding={spacing.l}
            submit={{
              label: strings.t('save_changes'),
              icon: 'content-save-outline',
              busy: saving,
              onPress: save,
              testID: 'profile.save',
            }}
          >
            <AppTextField
              label={strings.t('full_name')}
              value={name}
              onChangeText={setName}
              testID="profile.name"
            />
            <AppTextField
              label={strings.t('mobile_number')}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              testID="profile.phone"
            />
            <AppTextField
              label={strings.t('email_address')}
              value={toText(profile.email) ?? ''}
              editable={false}
              testID="profile.email"
            />
          </FormLayout>
        )}
      </LoadView>
    </Scaffold>
  );
}
