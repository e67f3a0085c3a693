import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Tooltip, TouchableRipple } from 'react-native-paper';

import type { JsonObject } from '@/core/api/json';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { localizedValue } from './customerUi';
import type { PickedLocation } from './pickedLocation';
import { forwardChevron } from '@/core/ui/directionIcons';

interface MapLocationCardProps {
  /**
   * Null means nothing is chosen yet: the card then shows the placeholder and an outlined map icon
   * in place of the marker.
   */
  location: PickedLocation | null;
  placeholder: string;
  /**
   * Runs from two places, the card itself and the map button below it.
   */
  onPickOnMap: () => void;
  /** Null while the point is being located. */
  onUseCurrentLocation: (() => void) | null;
  /**
   * A prefix for the ids inside: `ride.pickup` gives `ride.pickup.card`, `.label`, `.map` and
   * `.locate`.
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
  const title = location?.label ?? placeholder;
  // The locate button shows only an icon, so this text serves as its tooltip and as its name for
  // screen readers.
  const useCurrent = strings.t('use_current_location');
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
            <AppText variant="titleMedium" numberOfLines={2} testID={`${testID}.label`}>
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
        <Tooltip title={useCurrent}>
          <IconButton
            mode="contained-tonal"
            icon="crosshairs-gps"
            accessibilityLabel={useCurrent}
            disabled={onUseCurrentLocation === null}
            onPress={onUseCurrentLocation ?? undefined}
            testID={`${testID}.locate`}
          />
        </Tooltip>
      </View>
    </View>
  );
}

interface BranchDropdownProps {
  /**
   * Keyed by numeric id. A Map is walked in insertion order, so the choices appear in the order in
   * which the table was filled.
   */
  branches: ReadonlyMap<number, JsonObject>;
  /**
   * Null while no usable branch is chosen.
   */
  selected: number | null;
  onSelect: (id: number) => void;
  /**
   * Null when there is no error to show.
   */
  errorText: string | null;
}

/**
 * The service branch choice, drawn like an outlined field whose options open right under it (in the
 * page, not in an overlay, so they follow the reading direction like the rest of the page).
 */
export function BranchDropdown({ branches, selected, onSelect, errorText }: BranchDropdownProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const label = strings.t('service_branch');
  const chosen = selected === null ? undefined : branches.get(selected);
  const borderColor = errorText
    ? theme.colors.error
    : open
      ? theme.app.fieldFocusedBorder
      : theme.app.fieldBorder;
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        testID="ride.branch"
        style={[
          styles.dropdown,
          {
            borderColor,
            borderRadius: theme.app.fieldRadius,
            backgroundColor: theme.app.fieldBackground,
            paddingHorizontal: theme.app.fieldPaddingHorizontal,
          },
        ]}
      >
        <View style={styles.rowText}>
          <AppText
            variant="bodySmall"
            style={{ color: errorText ? theme.colors.error : theme.colors.onSurfaceVariant }}
          >
            {label}
          </AppText>
          <AppText variant="bodyLarge" numberOfLines={1} testID="ride.branch.value">
            {chosen ? localizedValue(chosen, 'name', strings) : ''}
          </AppText>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <AppCard style={styles.options} testID="ride.branch.options">
          {[...branches].map(([id, branch]) => {
            const name = localizedValue(branch, 'name', strings);
            const isSelected = id === selected;
            return (
              <TouchableRipple
                key={id}
                onPress={() => {
                  setOpen(false);
                  onSelect(id);
                }}
                accessibilityRole="radio"
                accessibilityState={{ checked: isSelected }}
                accessibilityLabel={name}
                testID={`ride.branch.${id}`}
              >
                <View style={styles.option}>
                  <AppText
                    variant="bodyLarge"
                    style={[styles.rowText, isSelected && { color: theme.colors.primary, fontWeight: '700' }]}
                  >
                    {name}
                  </AppText>
                  {isSelected ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </AppCard>
      ) : null}
      {errorText ? (
        <AppText variant="bodySmall" style={[styles.error, { color: theme.colors.error }]}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  locationBlock: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  leading: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 56, paddingVertical: 6 },
  error: { marginTop: 4, marginHorizontal: 12 },
  options: { marginTop: 4, paddingVertical: 4, paddingHorizontal: 0 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 8 },
});
