/*
 * Collects a delivery destination and notes, then places the shopping order in one request. The
 * destination is either a saved address or a point, and the point can come from the last stored
 * position, a fresh device fix or the map. These sources all pass through one setter, which also
 * records that a point exists so the slower stored position cannot overwrite it. Submitting turns
 * the form into a request body, or stops with a message if there is no destination. A successful
 * checkout replaces this screen with the request's detail or the history.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import {
  DeviceLocationException,
  deviceLocationServiceProvider,
} from '@/core/location/deviceLocationService';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, MultilineField } from '@/core/ui/AppText';
import { Dropdown } from '@/core/ui/Dropdown';
import { FormLayout } from '@/core/ui/FormLayout';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { useLoad } from '@/core/ui/useLoad';
import { customerRepositoryProvider, type SavedAddress } from '@/features/customer/data/customerRepository';
import { LocateButton } from './catalogParts';
import { checkoutDestination, checkoutOptions } from './checkoutBody';
import type { PickedLocation } from './pickedLocation';
import { forwardChevron } from '@/core/ui/directionIcons';
import { decorativeIcon } from '@/core/ui/decorativeIcon';

/**
 * Enforced by the notes field itself, in characters.
 */
const NOTES_MAX_LENGTH = 1000;

interface ChosenPoint {
  latitude: number;
  longitude: number;
  /** Null for the device position. */
  label: string | null;
}

interface AddressOption {
  id: number;
  text: string;
}

/**
 * Addresses without an id are dropped: checkout refers to a saved address by id, and in the
 * dropdown null already means manual entry. An address with id 3, label "Home" and address "12
 * Garden City, Cairo" becomes the text "Home: 12 Garden City, Cairo".
 */
function addressOptions(addresses: readonly SavedAddress[]): AddressOption[] {
  return addresses.flatMap(({ id, label, address }) =>
    id === null ? [] : [{ id, text: `${label}: ${address}` }],
  );
}

/** One-step checkout of every store's cart: a destination, optional notes, one order per store. */
export function CheckoutScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const repository = useRead(customerRepositoryProvider);
  const location = useRead(deviceLocationServiceProvider);
  const messageBar = useRead(messageBarProvider);
  const openForResult = useOpenForResult();
  const stillShown = useStillShown();

  const addressesLoader = useCallback(() => repository.addresses(), [repository]);
  const { state: addresses } = useLoad(addressesLoader);
  // While the addresses load, or if they fail, the list is empty and the dropdown offers just the
  // manual entry, so checkout by map or device position stays possible.
  const options = addresses.status === 'ready' ? addressOptions(addresses.data) : [];

  // Null means manual entry, which shows the point controls. Choosing a saved address hides them
  // but keeps chosenPoint, so switching back brings the same point up again.
  const [savedAddressId, setSavedAddressId] = useState<number | null>(null);
  // A device position carries no label of its own: it reads "My current location" in the current language.
  const [chosenPoint, setChosenPoint] = useState<ChosenPoint | null>(null);
  // A ref because the effect below reads it after an await: a state value captured there would
  // still be the one from before the wait.
  const pointChosen = useRef(false);
  const [notes, setNotes] = useState('');
  const [submitting, runSubmit] = useBusy();
  const [locating, runLocate] = useBusy();
  // Derived on each render, so the label of a device position follows a language change. It stays
  // null until a point is chosen.
  const point: PickedLocation | null = chosenPoint && {
    latitude: chosenPoint.latitude,
    longitude: chosenPoint.longitude,
    label: chosenPoint.label ?? strings.t('current_location'),
  };

  // The ref is set together with the state so that any later check sees the choice at once. With
  // no dependencies the callback is stable and does not make the effect run again.
  const choosePoint = useCallback((next: ChosenPoint) => {
    pointChosen.current = true;
    setChosenPoint(next);
  }, []);

  // The last detected position is a ready-made destination, unless the customer already chose one.
  useEffect(() => {
    void (async () => {
      const saved = await location.saved();
      // Checked after the wait, not before: in the meantime the customer may have picked a point
      // or left the screen. No stored position leaves the form without a destination.
      if (!saved || !stillShown() || pointChosen.current) return;
      choosePoint({ latitude: saved.latitude, longitude: saved.longitude, label: null });
    })();
  }, [location, stillShown, choosePoint]);

  // The current point is passed as the picker's starting value, null if there is none. Returning
  // without a pick leaves the earlier point in place.
  const openMap = async () => {
    const picked = await openForResult<PickedLocation>(navigation, 'LocationPicker', {
      title: 'delivery_address',
      initial: point,
    });
    if (picked && stillShown()) choosePoint(picked);
  };

  // runLocate marks the locate button busy for the duration. A failed fix shows a message and
  // keeps the earlier point.
  const locate = () =>
    void runLocate(async () => {
      try {
        const fix = await location.current();
        if (!stillShown()) return;
        choosePoint({ latitude: fix.latitude, longitude: fix.longitude, label: null });
      } catch (error) {
        if (!stillShown()) return;
        // Location errors bring their own translation key, which can say what went wrong; other
        // errors get the general text.
        messageBar.show(
          error instanceof DeviceLocationException ? strings.t(error.messageKey) : strings.t('action_failed'),
        );
      }
    });

  const submit = () => {
    // A saved address takes precedence over a remembered point. Null means there is neither, and
    // nothing is sent.
    const body = checkoutOptions({ savedAddressId, point, notes });
    if (body === null) {
      messageBar.show(strings.t('choose_delivery_on_map'));
      return;
    }
    void runSubmit(async () => {
      try {
        const requests = await repository.checkoutAll(body);
        // If the customer has left in the meantime, the order stands but navigation must not
        // replace whatever screen is showing now.
        if (!stillShown()) return;
        const destination = checkoutDestination(requests);
        // Replacing, not pushing, takes the submitted form out of the back stack. One created
        // request opens its detail; none or several open the history.
        if (destination.name === 'RequestDetail') navigation.replace('RequestDetail', destination.params);
        else navigation.replace('RequestHistory');
      } catch (error) {
        // A server message is preferred over the fallback text. The form state is untouched, so
        // the same submission can be tried again.
        messageBar.show(errorMessage(error, strings.t('checkout_failed')));
      }
    });
  };

  const manual = strings.t('enter_address_manually');
  // Points in the reading direction, so it flips for right-to-left languages.
  const chevron = forwardChevron(strings.isRtl);

  return (
    <Scaffold readable title={strings.t('checkout')} testID="checkout.screen">
      <FormLayout
        submit={{
          label: strings.t('place_order'),
          icon: 'check',
          busy: submitting,
          onPress: submit,
          testID: 'checkout.submit',
        }}
      >
        <Dropdown
          label={strings.t('saved_address')}
          icon="bookmark-outline"
          options={[
            { value: null, label: manual, key: 'manual' },
            ...options.map((option) => ({ value: option.id, label: option.text })),
          ]}
          value={savedAddressId}
          onChange={setSavedAddressId}
          testID="checkout.address"
        />

        {savedAddressId === null ? (
          <>
            <AppCard
              onPress={() => void openMap()}
              accessibilityLabel={point?.label ?? strings.t('choose_delivery_on_map')}
              testID="checkout.point"
            >
              <View style={styles.pointRow}>
                <Icon source="truck-delivery-outline" size={28} color={theme.colors.primary} />
                <View style={styles.fill}>
                  <AppText variant="titleMedium" style={styles.bold} testID="checkout.point.label">
                    {point?.label ?? strings.t('choose_delivery_on_map')}
                  </AppText>
                  <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {strings.t('delivery_fee_distance_notice')}
                  </AppText>
                </View>
                <Icon source={chevron} size={24} color={theme.colors.onSurfaceVariant} />
              </View>
            </AppCard>
            <View style={styles.pointActions}>
              <AppButton
                mode="outlined"
                icon="map-outline"
                style={styles.fill}
                onPress={() => void openMap()}
                testID="checkout.map"
              >
                {strings.t('choose_on_map')}
              </AppButton>
              <LocateButton
                locating={locating}
                onPress={locate}
                label={strings.t('current_location')}
                testID="checkout.locate"
              />
            </View>
          </>
        ) : null}

        <MultilineField
          label={strings.t('delivery_notes')}
          value={notes}
          onChangeText={setNotes}
          maxLength={NOTES_MAX_LENGTH}
          left={<TextInput.Icon icon="note-text-outline" {...decorativeIcon} />}
          style={styles.notes}
          testID="checkout.notes"
        />
      </FormLayout>
    </Scaffold>
  );
}

/**
 * In the point row and the actions below it, the element with fill takes the width left over by
 * the icons or the locate button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  pointRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pointActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  notes: { maxHeight: 120 },
});
