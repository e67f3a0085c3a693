/*
 * Draws the two kinds of input the ride request form needs: a point on the map and a service
 * branch. Neither component keeps state; the current value comes in through props and each press
 * goes out through a callback, so the owning screen decides what changes. Texts and direction
 * follow the app's language through the strings hook. Test ids are built from a fixed prefix,
 * which the screen tests rely on.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { Dropdown } from '@/core/ui/Dropdown';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { localizedText } from '@/core/format/localizedValue';
import type { PublicBranch } from '@/core/branches/publicBranches';
import type { PickedLocation } from '@/features/customer/presentation/pickedLocation';
import { forwardChevron } from '@/core/ui/directionIcons';

interface MapLocationCardProps {
  /**
   * Null means nothing is chosen yet: the placeholder takes the label's place and the icon changes
   * from a marker to an outlined map.
   */
  location: PickedLocation | null;
  placeholder: string;
  /**
   * Called from two places, a press on the card itself and the button below it, so both must lead
   * to the same picker.
   */
  onPickOnMap: () => void;
  /** Null while the point is being located. */
  onUseCurrentLocation: (() => void) | null;
  /**
   * Prefix for the ids of the parts: ride.pickup gives ride.pickup.card, ride.pickup.label,
   * ride.pickup.map and ride.pickup.locate.
   */
  testID: string;
}

/** One point of the ride: what is chosen, a map button and a device-position button. */
export function MapLocationCard({
  location,
  placeholder,
  onPickOnMap,
  onUseCurrentLocation,
  testID,
}: MapLocationCardProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Shown on the card and also read out as its accessibility label, so both tell the same thing.
  // Only a missing location brings the placeholder; a location whose label is an empty string
  // would show as empty.
  const title = location?.label ?? placeholder;
  return (
    <View style={styles.locationBlock}>
      <AppCard onPress={onPickOnMap} accessibilityLabel={title} testID={`${testID}.card`}>
        <View style={styles.row}>
          <View style={[styles.leading, { backgroundColor: theme.colors.primaryContainer }]}>
            <Icon
              source={location ? 'map-marker' : 'map-outline'}
              size={22}
              color={theme.colors.onPrimaryContainer}
            />
          </View>
          <View style={styles.rowText}>
            <AppText variant="titleMedium" numberOfLines={2} dir="auto" testID={`${testID}.label`}>
              {title}
            </AppText>
            <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {strings.t('map_location_privacy_note')}
            </AppText>
          </View>
          <Icon source={forwardChevron(strings.isRtl)} size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </AppCard>
      <View style={styles.row}>
        <AppButton
          mode="outlined"
          icon="map"
          onPress={onPickOnMap}
          style={styles.grow}
          testID={`${testID}.map`}
        >
          {strings.t('choose_on_map')}
        </AppButton>
        <TooltipIconButton
          mode="contained-tonal"
          icon="crosshairs-gps"
          label={strings.t('use_current_location')}
          disabled={onUseCurrentLocation === null}
          onPress={onUseCurrentLocation ?? undefined}
          testID={`${testID}.locate`}
        />
      </View>
    </View>
  );
}

interface BranchDropdownProps {
  /**
   * Keyed by branch id. The order in which the entries were inserted is the order of the options.
   */
  branches: ReadonlyMap<number, PublicBranch>;
  /**
   * Null leaves the drop-down without a choice. The screen passes an id only when the map contains
   * it.
   */
  selected: number | null;
  onSelect: (id: number) => void;
  errorText: string | null;
}

/** The service branch choice: the shared inline drop-down, each branch by its name in the app's language. */
export function BranchDropdown({ branches, selected, onSelect, errorText }: BranchDropdownProps) {
  const strings = useStrings();
  // Spreading a Map yields id and branch pairs in insertion order. In English, an entry 1 for
  // Cairo becomes value 1 with label Cairo. The ids stay numbers, so onSelect hands back a key
  // that can be looked up in the same map.
  const choices = [...branches].map(([id, branch]) => ({
    value: id,
    label: localizedText(branch.localizedName, strings),
  }));
  return (
    <Dropdown
      label={strings.t('service_branch')}
      options={choices}
      value={selected}
      onChange={onSelect}
      errorText={errorText}
      testID="ride.branch"
    />
  );
}

/**
 * The leading radius is half its width and height, which makes the icon's background a circle. The
 * flexible text column takes the space the icons leave, so long labels wrap instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  locationBlock: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  leading: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
