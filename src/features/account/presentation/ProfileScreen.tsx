/*
 * Loads the account's profile, lets the name and phone be edited and saves both, with a preset
 * deciding what each persona sees. A load copies the name and phone into local state, which the
 * fields then edit, while the e-mail is shown straight from the loaded profile. Saving checks the
 * name first, then sends both values and reports the outcome in the message bar. After each
 * request the screen asks whether it is still shown before it touches its fields or the bar.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import { spacing } from '@/core/theme/appTheme';
import { AppTextField } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import { profileClientProvider } from '@/features/account/data/profileClient';

/** What differs between the personas' profile screens. */
interface ProfilePreset {
  /** The screen's test ids start with it. */
  readonly testID: string;
  /** The e-mail, shown and not edited. */
  readonly showEmail: boolean;
  readonly avatar: boolean;
  /**
   * Uses the compact size for the load view's messages and leaves the form's padding at its
   * default instead of the large spacing.
   */
  readonly compact: boolean;
  /** Says so under the name when a save finds it blank; otherwise a blank name only keeps the save from going. */
  readonly nameRequired: boolean;
}

/**
 * The satisfies check holds each entry to ProfilePreset, while as const keeps the literal keys
 * that ProfilePresetName is built from.
 */
const presets = {
  customer: { testID: 'profile', showEmail: true, avatar: false, compact: false, nameRequired: false },
  driver: { testID: 'driverProfile', showEmail: false, avatar: true, compact: true, nameRequired: true },
} as const satisfies Record<string, ProfilePreset>;

export type ProfilePresetName = keyof typeof presets;

/** The signed-in account's name and mobile number, as every persona corrects them. */
export function ProfileScreen({ preset }: { preset: ProfilePresetName }) {
  const { testID, showEmail, avatar, compact, nameRequired }: ProfilePreset = presets[preset];
  const strings = useStrings();
  const stillShown = useStillShown();
  const client = useRead(profileClientProvider);
  const messageBar = useRead(messageBarProvider);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Shown after a save with a blank name, so the button does not seem dead.
  const [nameMissing, setNameMissing] = useState(false);
  const [saving, runSave] = useBusy();

  // The fields are filled here rather than during render, so typing is not overwritten by later
  // renders; a successful reload does replace both.
  const load = useLoad(async () => {
    const profile = await client.profile();
    if (stillShown()) {
      setName(profile.name);
      setPhone(profile.phone);
    }
    return profile;
  });

  const save = () => {
    // For a name of three spaces, the driver preset shows the required-field error and the
    // customer preset shows nothing; neither sends a request. A save with a filled name clears an
    // earlier error.
    setNameMissing(nameRequired && name.trim() === '');
    if (name.trim() === '') return;
    void runSave(async () => {
      try {
        // Raw values are passed because updateProfile trims them and omits a blank phone: ' Ann '
        // with an empty phone sends only the name 'Ann'. The returned profile is not used, so the
        // fields keep exactly what was typed.
        await client.updateProfile(name, phone);
        if (stillShown()) messageBar.show(strings.t('profile_saved'));
      } catch (error) {
        // Caught here because the caller discards the promise. The typed values stay in state, so
        // the user can try again.
        if (stillShown()) messageBar.show(errorMessage(error, strings.t('action_failed')));
      }
    });
  };

  return (
    <Scaffold readable title={strings.t('profile')} testID={`${testID}.screen`}>
      <LoadView
        state={load.state}
        testID={testID}
        onRetry={() => void load.reload()}
        messageSize={compact ? 'compact' : undefined}
      >
        {(profile) => (
          <FormLayout
            padding={compact ? undefined : spacing.l}
            submit={{
              label: strings.t('save_changes'),
              icon: 'content-save-outline',
              busy: saving,
              onPress: save,
              testID: `${testID}.save`,
            }}
          >
            {avatar ? (
              <View style={styles.avatar}>
                <Avatar.Icon icon="account" size={88} aria-hidden />
              </View>
            ) : null}
            <AppTextField
              label={strings.t('full_name')}
              accessibilityLabel={strings.t('full_name')}
              value={name}
              onChangeText={(text) => {
                setName(text);
                // Typing can only clear the error, never raise it, and spaces alone leave it
                // showing until a real character arrives.
                if (text.trim() !== '') setNameMissing(false);
              }}
              errorText={nameMissing ? strings.t('required_field') : null}
              testID={`${testID}.name`}
            />
            <AppTextField
              label={strings.t('mobile_number')}
              accessibilityLabel={strings.t('mobile_number')}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              testID={`${testID}.phone`}
            />
            {showEmail ? (
              <AppTextField
                label={strings.t('email_address')}
                value={profile.email}
                editable={false}
                testID={`${testID}.email`}
              />
            ) : null}
          </FormLayout>
        )}
      </LoadView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center' },
});
