import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useRead } from '@/core/container/AppContainerProvider';
import {
  DeviceLocationException,
  deviceLocationServiceProvider,
} from '@/core/location/deviceLocationService';
import { AppButton } from '@/core/ui/AppButton';
import { AppSwitch } from '@/core/ui/AppSwitch';
import { AppText, AppTextField, MultilineField } from '@/core/ui/AppText';
import { Scaffold } from '@/core/ui/Scaffold';
import { FormLayout } from '@/core/ui/FormLayout';
import { spacing } from '@/core/theme/appTheme';
import { useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import {
  addressFormValues,
  addressId,
  coordinateText,
  isValid,
  parseCoordinate,
  validateAddressForm,
  type AddressFormValues,
} from './addressValidation';

const coordinateKeyboard = Platform.select({ ios: 'numbers-and-punctuation', default: 'numeric' } as const);
const COORDINATES = ['latitude', 'longitude'] as const;

/** One saved address with its coordinates; finishes with true after a save. */
export function AddressFormScreen() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { address: row, resultId } = useAppRoute<'AddressForm'>().params ?? {};
  const finish = useScreenResult<boolean>(navigation, resultId);
  const stillShown = useStillShown();
  const repository = useRead(customerRepositoryProvider);
  const location = useRead(deviceLocationServiceProvider);
  const messageBar = useRead(messageBarProvider);

  const isNew = !row;
  const [values, setValues] = useState<AddressFormValues>(() => addressFormValues(row));
  const [validated, setValidated] = useState(false);
  const [locating, setLocating] = useState(false);
  const [saving, runSave] = useBusy();
  const errors = validateAddressForm(values);
  const errorOf = (field: keyof typeof errors) => {
    const key = validated ? errors[field] : undefined;
    return key ? strings.t(key) : null;
  };

  // The saved position only fills fields the user has not started typing in.
  const edited = useRef(false);

  useEffect(() => {
    if (!isNew) return;
    void (async () => {
      const saved = await location.saved();
      if (!saved || !stillShown() || edited.current) return;
      setValues((v) => ({
        ...v,
        address: strings.t('current_location'),
        latitude: coordinateText(saved.latitude),
        longitude: coordinateText(saved.longitude),
      }));
    })();
  }, [isNew, location, stillShown, strings]);

  const change = (field: 'label' | 'address' | 'latitude' | 'longitude') => (text: string) => {
    if (field !== 'label') edited.current = true;
    setValues((v) => ({ ...v, [field]: text }));
  };

  const locate = async () => {
    if (locating) return;
    setLocating(true);
    try {
      const position = await location.current();
      if (!stillShown()) return;
      edited.current = true;
      setValues((v) => ({
        ...v,
        latitude: coordinateText(position.latitude),
        longitude: coordinateText(position.longitude),
      }));
    } catch (error) {
      if (stillShown()) {
        messageBar.show(
          error instanceof DeviceLocationException ? strings.t(error.messageKey) : strings.t('action_failed'),
        );
      }
    } finally {
      if (stillShown()) setLocating(false);
    }
  };

  const save = () => {
    setValidated(true);
    const latitude = parseCoordinate(values.latitude, 90);
    const longitude = parseCoordinate(values.longitude, 180);
    if (!isValid(errors) || latitude === null || longitude === null) return;
    void runSave(async () => {
      try {
        await repository.saveAddress({
          id: addressId(row),
          label: values.label,
          address: values.address,
          latitude,
          longitude,
          isDefault: values.isDefault,
        });
        if (stillShown()) finish(true);
      } catch (error) {
        if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
      }
    });
  };

  return (
    <Scaffold readable title={strings.t(isNew ? 'add_address' : 'edit_address')} testID="addressForm.screen">
      <FormLayout
        submit={{
          label: strings.t('save_changes'),
          icon: 'content-save-outline',
          busy: saving,
          onPress: save,
          testID: 'addressForm.save',
        }}
      >
        <View>
          <AppTextField
            label={strings.t('address_label')}
            value={values.label}
            onChangeText={change('label')}
            errorText={errorOf('label')}
            testID="addressForm.label"
          />
        </View>
        <View>
          <MultilineField
            label={strings.t('address')}
            value={values.address}
            onChangeText={change('address')}
            lines={2}
            errorText={errorOf('address')}
            testID="addressForm.address"
          />
        </View>
        <AppButton
          mode="outlined"
          icon="crosshairs-gps"
          disabled={locating}
          onPress={() => void locate()}
          testID="addressForm.locate"
        >
          {strings.t('use_current_location')}
        </AppButton>
        <View style={styles.pair}>
          {COORDINATES.map((key) => (
            <View key={key} style={styles.half}>
              <AppTextField
                label={strings.t(key)}
                value={values[key]}
                onChangeText={change(key)}
                keyboardType={coordinateKeyboard}
                errorText={errorOf(key)}
                testID={`addressForm.${key}`}
              />
            </View>
          ))}
        </View>
        <View style={styles.switchRow}>
          <AppText variant="bodyLarge" style={styles.grow}>
            {strings.t('default_address')}
          </AppText>
          <AppSwitch
            value={values.isDefault}
            onValueChange={(isDefault) => setValues((v) => ({ ...v, isDefault }))}
            accessibilityLabel={strings.t('default_address')}
            testID="addressForm.default"
          />
        </View>
      </FormLayout>
    </Scaffold>
  );
}

/**
 * The two halves share the row's width equally. Aligning them at the top keeps the coordinate
 * fields level when only one of them shows an error text below it.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.m, alignItems: 'flex-start' },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  grow: { flex: 1 },
});
