import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { toText } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import { CustomerMessageView } from './customerUi';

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
          <CustomerMessageView
            icon="cloud-off-outline"
            title={strings.t('load_failed')}
            message={CustomerRepository.errorMessage(error, strings.t('connection_error'))}
            onRetry={() => void load.reload()}
            testID="profile.failed"
          />
        )}
      >
        {(profile) => (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
            <AppButton icon="content-save-outline" busy={saving} onPress={save} testID="profile.save">
              {strings.t('save_changes')}
            </AppButton>
          </ScrollView>
        )}
      </LoadView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
});
