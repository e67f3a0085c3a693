/*
 * Collects a ride request and sends it, with a fare estimate that updates as the form is filled.
 * The reducer form holds the branch, both points and the server's estimate; notes, progress flags
 * and the branch error are separate local state. The local estimate is recalculated on each render
 * and is needed before the server can be asked for its own. Work that awaits something checks
 * stillShown before it touches state, messages or navigation. A successful submit replaces the
 * screen with the request's detail, while a failed one leaves the entries in place.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import {
  DeviceLocationException,
  deviceLocationServiceProvider,
} from '@/core/location/deviceLocationService';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, MultilineField } from '@/core/ui/AppText';
import { FormLayout } from '@/core/ui/FormLayout';
import { spacing } from '@/core/theme/appTheme';
import { Scaffold } from '@/core/ui/Scaffold';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { useLoad } from '@/core/ui/useLoad';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { CustomerRepository, customerRepositoryProvider } from '@/features/customer/data/customerRepository';
import { calculateLocalRideEstimate } from '@/features/customer/domain/rideEstimate';
import type { PickedLocation } from '@/features/customer/presentation/pickedLocation';
import { BranchDropdown, MapLocationCard } from './RideFields';
import {
  branchTable,
  estimateText,
  initialRideForm,
  rideFormReducer,
  rideKey,
  type RidePoint,
} from '@/features/customer/presentation/rideRequestLogic';

/**
 * One limit for both the field's maximum length and the counter beside it, so the two cannot
 * disagree.
 */
export const RIDE_NOTES_MAX_LENGTH = 1000;

const noLocating: Record<RidePoint, boolean> = { pickup: false, destination: false };

/** A motorcycle ride: branch, two points, notes, a local fare preview and the server's own estimate. */
export function RideRequestScreen() {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const openForResult = useOpenForResult();
  const stillShown = useStillShown();
  const repository = useRead(customerRepositoryProvider);
  const location = useRead(deviceLocationServiceProvider);
  const messageBar = useRead(messageBarProvider);

  const branches = useLoad(() => repository.branches());
  // The table is empty while the list is loading and after it failed, so no branch counts as
  // selected in those states. It is rebuilt only when the load state changes.
  const table = useMemo(
    () => branchTable(branches.state.status === 'ready' ? branches.state.data : []),
    [branches.state],
  );
  // Coordinates live in the form with 7 decimals; any change of them, or of the branch, drops the server estimate.
  const [form, dispatch] = useReducer(rideFormReducer, initialRideForm);
  // Kept exactly as typed, spaces included. The counter uses the string's length, which counts
  // UTF-16 units, so many emoji count as two.
  const [notes, setNotes] = useState('');
  const [locating, setLocating] = useState(noLocating);
  // Set by a submit without a branch and cleared by choosing one, so the field is not marked as
  // wrong before the user has tried to submit.
  const [branchError, setBranchError] = useState(false);
  // Estimating and submitting have separate busy flags, so each button shows its own progress.
  const [estimating, runEstimate] = useBusy();
  const [submitting, runSubmit] = useBusy();

  // The id in the form counts only while the loaded table contains it. If the form holds 2 and the
  // table has just branch 1, the result is null and the form behaves as if no branch were chosen.
  // Use this value below, not form.branchId.
  const branchId = form.branchId !== null && table.has(form.branchId) ? form.branchId : null;
  const branch = branchId === null ? null : (table.get(branchId) ?? null);
  const { pickup, destination } = form;
  // Missing points are passed on as undefined. The result is empty until the branch and both
  // points are known, which also keeps the verify button hidden.
  const local = calculateLocalRideEstimate(
    branch,
    pickup?.latitude,
    pickup?.longitude,
    destination?.latitude,
    destination?.longitude,
  );

  // _restoreSavedPickup: after the first frame; a pickup chosen meanwhile wins.
  useEffect(() => {
    // An effect may not return a promise, so the async work runs in a function of its own whose
    // promise is deliberately ignored.
    void (async () => {
      const saved = await location.saved();
      // The read may finish after the screen is gone, or find nothing saved; in both cases the
      // pickup stays as it is.
      if (!stillShown() || !saved) return;
      // A separate action from setPoint, because this one has to give way to a pickup that is
      // already there, while setPoint is the user's explicit choice.
      dispatch({
        type: 'restorePickup',
        location: {
          latitude: saved.latitude,
          longitude: saved.longitude,
          label: strings.t('current_location'),
        },
      });
    })();
  }, [location, stillShown, strings]);

  // Clears the error together with the choice, so it does not return by itself if the branch later
  // drops out of the table.
  const selectBranch = (id: number) => {
    setBranchError(false);
    dispatch({ type: 'selectBranch', branchId: id });
  };

  // Fills a point from the device's position. The point changes only after a successful reading,
  // so a refusal or failure leaves the earlier choice standing.
  const locate = async (point: RidePoint) => {
    // Ignores a second press for a point whose reading is still under way.
    if (locating[point]) return;
    // Read before the wait, so the label is in the language that was active when the button was
    // pressed.
    const label = strings.t('current_location');
    setLocating((l) => ({ ...l, [point]: true }));
    try {
      const position = await location.current();
      // The reading can take a while, and the user may have left the screen by then.
      if (!stillShown()) return;
      dispatch({
        type: 'setPoint',
        point,
        location: { latitude: position.latitude, longitude: position.longitude, label },
      });
    } catch (error) {
      // A platform failure the location service does not translate still reaches the user.
      if (stillShown()) {
        // The location service's own exception carries a string key that names the cause, such as
        // a permanently refused permission. Any other error gets the general failure text.
        messageBar.show(
          error instanceof DeviceLocationException ? strings.t(error.messageKey) : strings.t('action_failed'),
        );
      }
    } finally {
      if (stillShown()) setLocating(noLocating);
    }
  };

  const pickOnMap = async (point: RidePoint) => {
    // The title is a string key for the picker to translate. The current point goes along as the
    // start, or null when none is chosen.
    const picked = await openForResult<PickedLocation>(navigation, 'LocationPicker', {
      title: point === 'pickup' ? 'pickup_location' : 'destination_location',
      initial: form[point],
    });
    // Closing the picker without a choice gives no result, and the point then keeps its value.
    if (picked && stillShown()) dispatch({ type: 'setPoint', point, location: picked });
  };

  // Asks the server for its estimate of the current form. A failure dispatches nothing, so the
  // estimate on display remains.
  const fetchServerEstimate = () => {
    // The button exists only with a local estimate, but the check is still needed to narrow the
    // nullable values for the request below.
    if (branchId === null || !local || !pickup || !destination) return;
    // Taken before the request starts and dispatched with the reply, so the reducer can compare it
    // with the form as it is by then. If it were computed after the wait, it would describe
    // whatever the form had become.
    const askedFor = rideKey(form);
    void runEstimate(async () => {
      try {
        const estimate = await repository.estimateRide({
          branchId,
          pickupLatitude: pickup.latitude,
          pickupLongitude: pickup.longitude,
          destinationLatitude: destination.latitude,
          destinationLongitude: destination.longitude,
        });
        if (stillShown()) dispatch({ type: 'holdEstimate', estimate, askedFor });
      } catch (error) {
        if (stillShown())
          messageBar.show(CustomerRepository.errorMessage(error, strings.t('estimate_failed')));
      }
    });
  };

  // Sends the request. No estimate is needed for it: a branch and two points are enough, whether
  // or not the server was asked for a fare.
  const submit = () => {
    if (branchId === null || !pickup || !destination) {
      // Only the branch has a field error of its own. The message below is the same for a missing
      // branch and a missing point.
      if (branchId === null) setBranchError(true);
      messageBar.show(strings.t('select_ride_locations'));
      return;
    }
    void runSubmit(async () => {
      try {
        // The labels of the points serve as addresses, so a point taken from the device is sent
        // with the translated text for the current location. Notes go out as typed here and are
        // trimmed further down.
        const request = await repository.requestRide({
          branchId,
          pickupAddress: pickup.label,
          pickupLatitude: pickup.latitude,
          pickupLongitude: pickup.longitude,
          destinationAddress: destination.label,
          destinationLatitude: destination.latitude,
          destinationLongitude: destination.longitude,
          notes,
        });
        if (!stillShown()) return;
        // Replacing instead of pushing keeps the back button from returning to a form that was
        // already sent. The loaded request travels along with its id, and a missing id becomes an
        // empty string.
        navigation.replace('RequestDetail', { requestId: request.id ?? '', request });
      } catch (error) {
        if (stillShown())
          messageBar.show(CustomerRepository.errorMessage(error, strings.t('ride_request_failed')));
      }
    });
  };

  const muted = { color: theme.colors.onSurfaceVariant };

  // The branch area has four exclusive states, tested in this order: loading, failed, loaded but
  // empty, and the drop-down. The empty check must come after the first two, since the table is
  // empty in them as well. The rest of the form stays usable in every one, so points and notes can
  // be entered before the branches arrive or while they are retried.
  return (
    <Scaffold readable title={strings.t('request_ride')} testID="ride.screen">
      <FormLayout
        padding={spacing.l}
        submit={{
          label: strings.t('submit_ride_request'),
          icon: 'motorbike',
          busy: submitting,
          onPress: submit,
          testID: 'ride.submit',
        }}
      >
        {branches.state.status === 'loading' ? (
          <ProgressLine testID="ride.branches.loading" />
        ) : branches.state.status === 'failed' ? (
          <AppCard testID="ride.branches.failed">
            <View style={styles.row}>
              <Icon source="cloud-off-outline" size={28} color={theme.colors.error} />
              <View style={styles.rowText}>
                <AppText variant="titleMedium">{strings.t('service_branches_unavailable')}</AppText>
                <AppText variant="bodySmall" style={muted}>
                  {CustomerRepository.errorMessage(branches.state.error, strings.t('connection_error'))}
                </AppText>
              </View>
              <TooltipIconButton
                icon="refresh"
                label={strings.t('retry')}
                onPress={() => void branches.reload()}
                testID="ride.branches.retry"
              />
            </View>
          </AppCard>
        ) : table.size === 0 ? (
          <View style={styles.row} testID="ride.branches.none">
            <Icon source="information-outline" size={24} color={theme.colors.onSurfaceVariant} />
            <AppText style={[styles.rowText, muted]}>{strings.t('no_service_branches')}</AppText>
          </View>
        ) : (
          <BranchDropdown
            branches={table}
            selected={branchId}
            onSelect={selectBranch}
            errorText={branchError && branchId === null ? strings.t('select_branch') : null}
          />
        )}

        <AppText variant="titleMedium" style={styles.heading}>
          {strings.t('pickup_location')}
        </AppText>
        <MapLocationCard
          location={pickup}
          placeholder={strings.t('choose_pickup_on_map')}
          onPickOnMap={() => void pickOnMap('pickup')}
          onUseCurrentLocation={locating.pickup ? null : () => void locate('pickup')}
          testID="ride.pickup"
        />

        <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
        <AppText variant="titleMedium" style={styles.heading}>
          {strings.t('destination_location')}
        </AppText>
        <MapLocationCard
          location={destination}
          placeholder={strings.t('choose_destination_on_map')}
          onPickOnMap={() => void pickOnMap('destination')}
          onUseCurrentLocation={locating.destination ? null : () => void locate('destination')}
          testID="ride.destination"
        />

        <View>
          <MultilineField
            label={strings.t('ride_notes')}
            value={notes}
            onChangeText={setNotes}
            maxLength={RIDE_NOTES_MAX_LENGTH}
            testID="ride.notes"
          />
          <AppText
            variant="bodySmall"
            style={[styles.counter, muted, { textAlign: strings.isRtl ? 'left' : 'right' }]}
            testID="ride.notes.counter"
          >
            {`${notes.length}/${RIDE_NOTES_MAX_LENGTH}`}
          </AppText>
        </View>

        <AppCard testID="ride.estimate">
          <View style={styles.row}>
            <Icon source="cash" size={28} color={theme.colors.primary} />
            <View style={styles.rowText}>
              <AppText variant="titleMedium">{strings.t('cash_payment')}</AppText>
              <AppText variant="bodyMedium" style={muted} testID="ride.estimate.text">
                {estimateText(strings, local, form.serverEstimate, branch, dateTime)}
              </AppText>
            </View>
          </View>
        </AppCard>

        {local ? (
          <AppButton
            mode="outlined"
            icon="shield-check-outline"
            busy={estimating}
            onPress={fetchServerEstimate}
            testID="ride.verify"
          >
            {strings.t('verify_estimate_with_server')}
          </AppButton>
        ) : null}
      </FormLayout>
    </Scaffold>
  );
}

/**
 * The divider uses the thinnest line the platform can draw. Its color is set where it is used,
 * because it depends on the theme.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  heading: { fontWeight: '700', marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  counter: { marginTop: 4, marginHorizontal: 12 },
});
