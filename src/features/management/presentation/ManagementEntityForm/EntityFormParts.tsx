/*
 * Draws the smaller pieces of the management form: a labelled switch, the card that shows a
 * store's place, the stored picture and the line for a fixed store. Values and errors come in as
 * props and presses go out through callbacks, so nothing changes on screen until the parent
 * redraws. The only state kept here is whether the stored picture failed to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Avatar, Icon } from 'react-native-paper';

import { AppCard } from '@/core/ui/AppCard';
import { AppSwitch } from '@/core/ui/AppSwitch';
import { AppText } from '@/core/ui/AppText';
import { forwardChevron } from '@/core/ui/directionIcons';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

/**
 * The switch shows whatever value the parent passes, so onChange must lead to a redraw there. The
 * label is given twice because the visible text is a separate element from the switch.
 */
export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <AppText variant="bodyLarge" style={styles.grow}>
        {label}
      </AppText>
      <AppSwitch value={value} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** The store's place: picked on the map; required. */
export function StoreLocationCard({
  address,
  hasLocation,
  errorText,
  onPress,
}: {
  address: string;
  hasLocation: boolean;
  /**
   * Null or an empty text leaves out both the red border and the message line.
   */
  errorText: string | null;
  onPress: () => void;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The address counts only together with a point: 'Hamra' without a point still shows the prompt
  // to pick one, and so does a point whose address is blank or just spaces.
  const subtitle = hasLocation && address.trim() !== '' ? address : strings.t('select_store_location');
  return (
    <AppCard
      onPress={onPress}
      accessibilityLabel={`${strings.t('store_location')}: ${subtitle}`}
      style={[styles.locationCard, errorText ? { borderColor: theme.colors.error } : null]}
      testID="managementForm.location"
    >
      <View style={styles.locationRow}>
        <Avatar.Icon size={44} icon={hasLocation ? 'map-marker' : 'map-marker-plus-outline'} />
        <View style={styles.grow}>
          <AppText variant="titleMedium" style={styles.bold}>
            {strings.t('store_location')}
          </AppText>
          <AppText
            variant="bodySmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID="managementForm.location.text"
          >
            {subtitle}
          </AppText>
          {errorText ? (
            <AppText
              style={[styles.error, { color: theme.colors.error }]}
              testID="managementForm.location.error"
            >
              {errorText}
            </AppText>
          ) : null}
        </View>
        <Icon source={forwardChevron(strings.isRtl)} size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
}

/** The record's current picture from the network; nothing in its place when it cannot be loaded. */
export function StoredImage({ uri }: { uri: string }) {
  // Once set, it lasts until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  // Returning null also gives up the picture's 180 units of height, so no gap is left.
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.stored}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="managementForm.storedImage"
    />
  );
}

/**
 * Takes the place of the store dropdown when the form was opened for one store; it has no press
 * handler, so the store cannot be changed.
 */
export function FixedStoreLine({ label }: { label: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View style={styles.locationRow} testID="managementForm.fixedStore">
      <Icon source="storefront-outline" size={26} color={theme.colors.primary} />
      <View style={styles.grow}>
        <AppText variant="titleMedium" style={styles.bold}>
          {label}
        </AppText>
        <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {strings.t('store')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * grow lets the text take the width that is left, so a long label wraps instead of pushing the
 * switch or chevron out of the row.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  locationCard: { padding: 14 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  error: { fontSize: 12, marginTop: 2 },
  stored: { width: '100%', height: 180, borderRadius: 18 },
});
