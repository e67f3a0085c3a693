/*
 * Draws one record as a card and reports what the user chose through callbacks; it sends no
 * requests itself. The writable flag picks between two layouts of the same summary: a pressable
 * one with a menu beside it, or a plain one with a state chip. Catalog buttons below depend on the
 * row alone, not on that flag. The test id given to the card is the prefix for the ids of its
 * parts, which the list screen also uses to move the focus.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Avatar, Chip, Menu, TouchableRipple } from 'react-native-paper';

import { MenuButton } from '@/core/ui/AppMenu';

import { isolateValues } from '@/core/format/direction';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import type { ManagementRow } from '@/features/management/domain/managementRows';

/**
 * Each callback receives the whole row, and the owner of the list decides what to do with it,
 * including asking before a removal and handling a row without an id.
 */
export interface RowActions {
  edit: (row: ManagementRow) => void;
  toggle: (row: ManagementRow) => void;
  remove: (row: ManagementRow) => void;
  openStoreResource: (row: ManagementRow, resource: 'categories' | 'products') => void;
  openCatalogImport: (row: ManagementRow) => void;
}

interface RowCardProps {
  row: ManagementRow;
  /**
   * Drawn in the avatar when the record has no picture or the picture fails to load.
   */
  icon: string;
  /**
   * When false, neither the opening press nor the menu is mounted, so edit, toggle and remove
   * cannot be reached from the card.
   */
  writable: boolean;
  actions: RowActions;
  testID: string;
}

/** One record: picture or avatar, title and subtitle, its menu (or state chip), and a catalog store's buttons. */
export function ManagementRowCard({ row, icon, writable, actions, testID }: RowCardProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Once set it stays set while the card is mounted, so a picture that cannot be loaded gives way
  // to the avatar and is not tried again on the next redraw.
  const [imageFailed, setImageFailed] = useState(false);
  // Both conditions matter: a null picture never reaches the image, which is why the cast to
  // string below holds.
  const showImage = row.image !== null && !imageFailed;
  // Built once and placed in whichever layout applies. The chip inside ignores touches, so a press
  // on it still reaches the pressable area around it and opens the record.
  const summary = (
    <View style={styles.summary}>
      {showImage ? (
        <Image
          source={{ uri: row.image as string }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setImageFailed(true)}
          accessibilityIgnoresInvertColors
          testID={`${testID}.image`}
        />
      ) : (
        <Avatar.Icon size={52} icon={icon} testID={`${testID}.avatar`} />
      )}
      <View style={styles.texts}>
        <AppText variant="titleMedium" numberOfLines={2} dir="auto" style={styles.bold}>
          {row.title}
        </AppText>
        {row.subtitle ? (
          <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {isolateValues(row.subtitle)}
          </AppText>
        ) : null}
      </View>
      {writable && !row.isActive ? (
        // A writer sees the state only when it needs attention; the menu says the rest.
        <View pointerEvents="none">
          <Chip compact testID={`${testID}.state`}>
            {strings.t('inactive')}
          </Chip>
        </View>
      ) : null}
    </View>
  );
  // In the writable layout the pressable part takes the free width and the menu keeps its own
  // place at the end. The read-only layout puts a chip in that place and names both states,
  // because there is no menu to tell them apart.
  return (
    <AppCard style={styles.card} testID={testID}>
      {writable ? (
        // The opening press and the menu sit side by side: a button never holds another one.
        <View style={styles.tile}>
          <TouchableRipple
            onPress={() => actions.edit(row)}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            borderless
            style={styles.ripple}
            testID={`${testID}.open`}
          >
            {summary}
          </TouchableRipple>
          <View style={styles.menu}>
            <RowMenu row={row} actions={actions} testID={testID} />
          </View>
        </View>
      ) : (
        <View style={styles.tile}>
          {summary}
          <View pointerEvents="none" style={styles.menu}>
            <Chip compact testID={`${testID}.state`}>
              {strings.t(row.isActive ? 'active' : 'inactive')}
            </Chip>
          </View>
        </View>
      )}
      {row.catalogActions ? (
        <View style={styles.storeActions}>
          <View style={styles.pair}>
            <AppButton
              mode="outlined"
              icon="shape-outline"
              style={[styles.half, { borderRadius: theme.app.buttonRadius }]}
              contentStyle={{ minHeight: theme.app.buttonMinHeight }}
              onPress={() => actions.openStoreResource(row, 'categories')}
              testID={`${testID}.categories`}
            >
              {strings.t('categories')}
            </AppButton>
            <AppButton
              mode="contained-tonal"
              icon="package-variant-closed"
              style={styles.half}
              onPress={() => actions.openStoreResource(row, 'products')}
              testID={`${testID}.products`}
            >
              {strings.t('products')}
            </AppButton>
          </View>
          <AppButton
            mode="outlined"
            icon="upload"
            onPress={() => actions.openCatalogImport(row)}
            testID={`${testID}.import`}
          >
            {strings.t('catalog_import')}
          </AppButton>
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * Every item hands its action to choose instead of running it directly, leaving the menu button in
 * charge of the press. The toggle item names the change, not the state: an active row offers
 * "deactivate" with a pause icon, an inactive one "activate" with a play icon.
 */
function RowMenu({ row, actions, testID }: { row: ManagementRow; actions: RowActions; testID: string }) {
  const strings = useStrings();
  // Set by the app's reading direction. The const assertion keeps the two literal values, since a
  // plain string would not fit the type of textAlign.
  const align = { textAlign: strings.isRtl ? 'right' : 'left' } as const;
  return (
    <MenuButton label={strings.t('record_actions')} testID={testID}>
      {(choose) => (
        <>
          <Menu.Item
            leadingIcon="pencil-outline"
            title={strings.t('edit')}
            titleStyle={align}
            testID={`${testID}.edit`}
            onPress={() => choose(() => actions.edit(row))}
          />
          <Menu.Item
            leadingIcon={row.isActive ? 'pause-circle-outline' : 'play-circle-outline'}
            title={strings.t(row.isActive ? 'deactivate' : 'activate')}
            titleStyle={align}
            testID={`${testID}.toggle`}
            onPress={() => choose(() => actions.toggle(row))}
          />
          <Menu.Item
            leadingIcon="delete-outline"
            title={strings.t('delete')}
            titleStyle={align}
            testID={`${testID}.delete`}
            onPress={() => choose(() => actions.remove(row))}
          />
        </>
      )}
    </MenuButton>
  );
}

/**
 * The card has no padding of its own, so the press effect can reach its edge, and overflow clips
 * what goes past it; the summary and the store buttons bring their own spacing. The image is 52 by
 * 52 like the avatar, so swapping one for the other does not shift the text. Start and end
 * paddings follow the reading direction.
 */
const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center' },
  ripple: { flex: 1, borderRadius: 22 },
  summary: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingStart: 14,
    paddingEnd: 6,
  },
  menu: { paddingEnd: 8 },
  image: { width: 52, height: 52, borderRadius: 14 },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  storeActions: { paddingHorizontal: 14, paddingBottom: 14, gap: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
