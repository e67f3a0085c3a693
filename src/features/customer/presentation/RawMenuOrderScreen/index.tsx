/*
 * Lets a customer order by free text from a store whose menu is a picture. The store is loaded
 * first, and the form appears once its record is there. The delivery point starts as the device's
 * saved position and can be replaced through the location picker. Submitting checks the text, then
 * the destination, sends both with the notes, and replaces this screen with the new request's
 * detail or the history. Work that resumes after an await first asks stillShown, so a screen the
 * user has left neither changes its destination nor navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { deviceLocationServiceProvider } from '@/core/location/deviceLocationService';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, MultilineField } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { FormLayout } from '@/core/ui/FormLayout';
import { spacing } from '@/core/theme/appTheme';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { useLoad } from '@/core/ui/useLoad';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import { decorativeIcon } from '@/core/ui/decorativeIcon';
import { localizedText } from '@/features/customer/presentation/customerUi';
import type { PickedLocation } from '@/features/customer/presentation/pickedLocation';
import { MenuPicture } from './MenuPicture';

/**
 * Applied as the field's maxLength while typing; isOrderTextValid looks at the lower bound only.
 */
export const RAW_ORDER_MAX_LENGTH = 4000;
export const RAW_ORDER_MIN_LENGTH = 3;

/**
 * Outer spaces don't count: "  ab  " measures 2 and fails, while "abc" measures 3 and passes.
 */
export const isOrderTextValid = (text: string) => text.trim().length >= RAW_ORDER_MIN_LENGTH;

/** A free-text order to a store that sells from a menu picture; the store prices it later. */
export function RawMenuOrderScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { storeId } = useAppRoute<'RawMenuOrder'>().params;
  const openForResult = useOpenForResult();
  const stillShown = useStillShown();
  const repository = useRead(customerRepositoryProvider);
  const location = useRead(deviceLocationServiceProvider);
  const messageBar = useRead(messageBarProvider);

  const store = useLoad(() => repository.store(storeId));
  const [orderText, setOrderText] = useState('');
  const [orderError, setOrderError] = useState(false);
  const [notes, setNotes] = useState('');
  // Null until a saved position or a pick arrives; meanwhile the destination button shows its
  // prompt and submit refuses to send.
  const [destination, setDestination] = useState<PickedLocation | null>(null);
  const [submitting, runSubmit] = useBusy();

  // Whether the user chose a destination, read after the saved position arrives.
  const chosen = useRef(false);

  useEffect(() => {
    void (async () => {
      const saved = await location.saved();
      // Checked after the await, since the user may have left or picked a place meanwhile. The
      // effect also runs again when strings changes, and chosen then keeps the pick in place.
      if (!saved || !stillShown() || chosen.current) return;
      setDestination({
        latitude: saved.latitude,
        longitude: saved.longitude,
        label: strings.t('current_location'),
      });
    })();
  }, [location, stillShown, strings]);

  const chooseDestination = async () => {
    const picked = await openForResult<PickedLocation>(navigation, 'LocationPicker', {
      title: 'delivery_location',
      initial: destination,
    });
    // Coming back without a pick leaves the earlier destination as it was.
    if (!picked || !stillShown()) return;
    // A ref, because the effect's closure would still see the destination of the render it started
    // in; once set, it stops a late saved position from overwriting the pick.
    chosen.current = true;
    setDestination(picked);
  };

  const changeOrderText = (text: string) => {
    setOrderText(text);
    // Rechecks only while an error is showing: the first letters of a fresh order raise none, and
    // after a refused submit the error clears as soon as the text is long enough.
    if (orderError) setOrderError(!isOrderTextValid(text));
  };

  const submit = () => {
    // The text comes first: with both missing, only the field error shows, and the message about
    // the destination waits for a later press.
    if (!isOrderTextValid(orderText)) {
      setOrderError(true);
      return;
    }
    if (!destination) {
      messageBar.show(strings.t('select_delivery_location'));
      return;
    }
    // runSubmit drives the submitting flag that the submit button shows as busy. The catch inside
    // handles a failed request, and the typed text stays in place for another try.
    void runSubmit(async () => {
      try {
        // The text and notes go out as typed; trimming only serves to measure the order's length.
        const request = await repository.submitRawOrder(storeId, {
          orderText,
          address: destination.label,
          latitude: destination.latitude,
          longitude: destination.longitude,
          notes,
        });
        // The order has already been accepted at this point, so leaving early skips the navigation
        // and nothing else.
        if (!stillShown()) return;
        // Without an id there is no detail to open; the new order is in the history.
        const requestId = request.id?.trim();
        // A blank id counts as missing too, because it trims to an empty string. Replacing takes
        // the form off the stack, so going back doesn't reopen an order already sent.
        if (requestId) navigation.replace('RequestDetail', { requestId });
        else navigation.replace('RequestHistory');
      } catch (error) {
        if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
      }
    });
  };

  return (
    <Scaffold readable title={strings.t('write_your_order')} testID="rawOrder.screen">
      <LoadView
        state={store.state}
        testID="rawOrder.store"
        failed={(error) => (
          <MessageView
            preset="failed"
            error={error}
            onRetry={() => void store.reload()}
            testID="rawOrder.failed"
          />
        )}
      >
        {(row) => (
          <FormLayout
            padding={spacing.l}
            notes={{
              label: strings.t('notes_optional'),
              value: notes,
              onChangeText: setNotes,
              numberOfLines: 2,
              style: styles.notesField,
              testID: 'rawOrder.notes',
            }}
            submit={{
              label: strings.t('submit_order'),
              icon: 'send',
              busy: submitting,
              onPress: submit,
              testID: 'rawOrder.submit',
            }}
          >
            <AppText variant="headlineMedium" style={styles.name}>
              {localizedText(row.name, strings)}
            </AppText>
            <MenuPicture store={row} />
            <MultilineField
              label={strings.t('order_details')}
              placeholder={strings.t('raw_order_example')}
              value={orderText}
              onChangeText={changeOrderText}
              lines={5}
              maxLength={RAW_ORDER_MAX_LENGTH}
              left={<TextInput.Icon icon="note-edit-outline" {...decorativeIcon} />}
              style={styles.orderField}
              errorText={orderError ? strings.t('required_field') : null}
              testID="rawOrder.text"
            />
            <AppCard
              style={{ backgroundColor: theme.colors.secondaryContainer }}
              testID="rawOrder.priceNotice"
            >
              <View style={styles.row}>
                <Icon source="information-outline" size={24} color={theme.colors.onSecondaryContainer} />
                <AppText style={[styles.rowText, { color: theme.colors.onSecondaryContainer }]}>
                  {strings.t('price_confirmed_later')}
                </AppText>
              </View>
            </AppCard>
            <AppButton
              mode="outlined"
              icon="map"
              onPress={() => void chooseDestination()}
              testID="rawOrder.destination"
            >
              {destination?.label ?? strings.t('select_delivery_location')}
            </AppButton>
          </FormLayout>
        )}
      </LoadView>
    </Scaffold>
  );
}

/**
 * Feeds the field heights below: the order field runs from 5 * 24 + 24 = 144 to 9 * 24 + 24 = 240,
 * the notes from 72 to 120. The lower bounds use the same line counts as the fields are given (5
 * and 2), so change them together.
 */
const LINE = 24;

const styles = StyleSheet.create({
  name: { fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  rowText: { flex: 1 },
  orderField: { minHeight: 5 * LINE + 24, maxHeight: 9 * LINE + 24 },
  notesField: { minHeight: 2 * LINE + 24, maxHeight: 4 * LINE + 24 },
});
