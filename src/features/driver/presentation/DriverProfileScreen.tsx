import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { toText } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppTextField } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { DriverRepository, driverRepositoryProvider } from '@/features/driver/data/driverRepository';
import { MessageView } from '@/core/ui/MessageView';

/** The driver corrects the account's name and mobile number. */
export function DriverProfileScreen() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const repository = useRead(driverRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Shown after a save with a blank name, so the button does not seem dead.
  const [nameMissing, setNameMissing] = useState(false);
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
    setNameMissing(name.trim() === '');
    if (name.trim() === '') return;
    void runSave(async () => {
      try {
        await repository.updateProfile(name, phone);
        if (stillShown()) messageBar.show(strings.t('profile_saved'));
      } catch (error) {
        if (stillShown()) messageBar.show(DriverRepository.errorMessage(error, strings.t('action_failed')));
      }
    });
  };

  return (
    <Scaffold title={strings.t('profile')} testID="driverProfile.screen">
      <LoadView
        state={load.state}
        testID="driverProfile"
        failed={(error) => (
          <MessageView
            preset="failed"
            size="compact"
            icon="cloud-off-outline"
            title={strings.t('load_failed')}
            error={error}
            onRetry={() => void load.reload()}
            testID="driverProfile.failed"
          />
        )}
      >
        {() => (
          <FormLayout
            submit={{
              label: strings.t('save_changes'),
              icon: 'content-save-outline',
              onPress: save,
              busy: saving,
              testID: 'driverProfile.save',
            }}
          >
            <View style={styles.avatar}>
              <Avatar.Icon icon="account" size={88} accessibilityLabel={strings.t('profile')} />
            </View>
            <AppTextField
              label={strings.t('full_name')}
              accessibilityLabel={strings.t('full_name')}
              value={name}
              onChangeText={(text) => {
                setName(text);
                if (text.trim() !== '') setNameMissing(false);
              }}
              errorText={nameMissing ? strings.t('required_field') : null}
              testID="driverProfile.name"
            />
            <AppTextField
              label={strings.t('mobile_number')}
              accessibilityLabel={strings.t('mobile_number')}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              testID="driverProfile.phone"
            />
          </FormLayout>
        )}
      </LoadView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center' },
});
