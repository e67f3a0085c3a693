/*
 * Lists the customer's saved addresses and lets them be added, edited or deleted. `useLoad` reads
 * the rows from the repository; adding and editing open the address form and wait for its result,
 * while deleting asks first and then calls the repository. Both paths end in `reload`, so the list
 * is read again rather than patched locally. Once the form, the question or the delete call has
 * finished, `stillShown` is checked before the screen is touched, because the user may have left
 * meanwhile. One row height, derived from the system's text scale, goes both to the list and to
 * its cards.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB, Icon, Menu } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
import { MenuButton } from '@/core/ui/AppMenu';
import { MessageView } from '@/core/ui/MessageView';
import { AppText } from '@/core/ui/AppText';
import { ListScreen } from '@/core/ui/ListScreen';
import { spacing } from '@/core/theme/appTheme';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useConfirmation } from '@/core/ui/ConfirmDialog';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { useLoad } from '@/core/ui/useLoad';
import {
  CustomerRepository,
  customerRepositoryProvider,
  type SavedAddress,
} from '@/features/customer/data/customerRepository';
import { addressId } from './addressValidation';

/** The delete question; anything but "delete" (dismissal included) is no. */
function useDeleteConfirmation() {
  const strings = useStrings();
  // The result carries `ask`, whose awaited answer decides the delete, and `dialog`, the element
  // the screen has to render among its children for the question to appear.
  return useConfirmation({
    title: strings.t('delete_address'),
    message: strings.t('delete_address_confirmation'),
    confirmLabel: strings.t('delete'),
    testID: 'addresses.delete',
  });
}

/**
 * Shared by the card and its menu. The callbacks take the row as an argument, so one pair of
 * functions can serve any row.
 */
interface AddressCardProps {
  row: SavedAddress;
  onEdit: (row: SavedAddress) => void;
  onDelete: (row: SavedAddress) => void;
  testID: string;
}

/**
 * The height comes from outside because the list reserves the same number for the row; a card
 * choosing its own would drift from its slot.
 */
interface AddressCardLayout extends AddressCardProps {
  height: number;
}

// Every card is one height, so the list places rows without measuring them: the label on one line,
// the address on at most two (the whole address is in the row's label and in the form it opens).
// The lines grow with the system's text size, so a larger text is not cut off.
const TITLE_LINE = 24;
const ADDRESS_LINE = 20;
/**
 * The gap, padding and border are used by the styles at the end as well. Any vertical size added
 * to the card there has to enter the sum below too, or the content no longer fits the row.
 */
const TEXT_GAP = 2;
const CARD_PADDING = 16;
const CARD_BORDER = 1;
function addressRowHeight(fontScale: number) {
  // Only the text lines scale; gap, padding and border are fixed. At scale 1 the lines take 24 + 2
  // * 20 = 64 and the row 64 + 2 + 2 * 17 = 100. At 1.3 the lines take 83.2, rounded up to 84, and
  // the row 120. A scale below 1 counts as 1, so the row never gets lower than 100.
  const lines = Math.ceil((TITLE_LINE + 2 * ADDRESS_LINE) * Math.max(1, fontScale));
  return lines + TEXT_GAP + 2 * (CARD_PADDING + CARD_BORDER);
}

/** The row's actions, in a menu over the list, so opening it does not change the card's height. */
function AddressMenu({ row, onEdit, onDelete, testID }: AddressCardProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The titles follow the app's language direction. `as const` keeps the values as the literals
  // 'right' and 'left', which the text style type requires; a plain string would not compile.
  const align = { textAlign: strings.isRtl ? 'right' : 'left' } as const;
  return (
    <MenuButton label={`${strings.t('edit')} / ${strings.t('delete')}`} testID={testID}>
      {(choose) => (
        <>
          <Menu.Item
            leadingIcon="pencil-outline"
            title={strings.t('edit')}
            titleStyle={align}
            onPress={() => choose(() => onEdit(row))}
            testID={`${testID}.edit`}
          />
          <Menu.Item
            leadingIcon="delete-outline"
            title={strings.t('delete')}
            titleStyle={[align, { color: theme.colors.error }]}
            onPress={() => choose(() => onDelete(row))}
            testID={`${testID}.delete`}
          />
        </>
      )}
    </MenuButton>
  );
}

/** One address: opening it edits it; its menu edits or deletes it. */
const AddressCard = memo(function AddressCard({ row, onEdit, onDelete, testID, height }: AddressCardLayout) {
  const theme = useAppTheme();
  const label = row.label;
  // The fixed height sits on the card itself, and its content is centred in it, so a one-line
  // address leaves even space above and below. The spoken label is "Home, 4 Nile Street" for a row
  // with an address and just "Home" when the address is blank, which avoids a trailing comma.
  return (
    <AppCard testID={testID} style={[styles.card, { height }]}>
      <View style={styles.row}>
        {/* Opening the address and its menu button sit side by side: a button never holds another. */}
        <Pressable
          onPress={() => onEdit(row)}
          accessibilityRole="button"
          accessibilityLabel={row.address ? `${label}, ${row.address}` : label}
          testID={`${testID}.open`}
          style={({ pressed }) => [styles.opener, pressed && { opacity: 0.85 }]}
        >
          <Icon source={row.isDefault ? 'home' : 'map-marker'} size={26} color={theme.colors.primary} />
          <View style={styles.rowText}>
            <AppText variant="titleMedium" numberOfLines={1} style={styles.title}>
              {label}
            </AppText>
            <AppText
              variant="bodyMedium"
              numberOfLines={2}
              style={[styles.address, { color: theme.colors.onSurfaceVariant }]}
            >
              {row.address}
            </AppText>
          </View>
        </Pressable>
        <AddressMenu row={row} onEdit={onEdit} onDelete={onDelete} testID={testID} />
      </View>
    </AppCard>
  );
});

/** The customer's saved delivery addresses: add, edit, delete. */
export function SavedAddressesScreen() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const openForResult = useOpenForResult();
  const stillShown = useStillShown();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  // The loader keeps its identity until the repository changes, so a plain re-render does not hand
  // `useLoad` a new function.
  const load = useLoad(useCallback(() => repository.addresses(), [repository]));
  const confirmation = useDeleteConfirmation();
  const { reload } = load;

  // With a row the form opens for editing that address; without one it gets empty parameters and
  // starts a new address.
  const openForm = async (row?: SavedAddress) => {
    const saved = await openForResult<boolean>(navigation, 'AddressForm', row ? { address: row } : {});
    // The strict comparison means that only an explicit `true` causes a reload; leaving the form
    // without a result keeps the list as it is.
    if (saved === true && stillShown()) await reload();
  };

  // Deletes one row after confirmation, then reads the list again.
  const remove = async (row: SavedAddress) => {
    const id = addressId(row);
    // The order matters: a row without a usable id returns before the question is asked, and a
    // "no" returns before the repository is called. The last check covers a screen left while the
    // dialog was open.
    if (id === null || !(await confirmation.ask()) || !stillShown()) return;
    try {
      await repository.deleteAddress(id);
      // The reload is inside the `try`, so if it rejects, the failure is shown in the message bar
      // just like a failed delete.
      if (stillShown()) await reload();
    } catch (error) {
      if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
    }
  };

  // The rows' callbacks stay the same across renders, so the list does not draw its rows again.
  const { fontScale } = useWindowDimensions();
  // `useWindowDimensions` renders the screen again when the system's text size changes, so the
  // height follows it while the screen is open.
  const rowHeight = addressRowHeight(fontScale);
  // `openForm` and `remove` are new closures on each render. The ref gives the rows a fixed place
  // to find the latest pair.
  const actions = useRef({ openForm, remove });
  // Without a dependency list the effect runs after every render, so a press reaches the closures
  // of the last committed one.
  useEffect(() => {
    actions.current = { openForm, remove };
  });
  // The callbacks look up `actions.current` at press time, not when the row is drawn; this is why
  // `rowHeight` can be the only dependency.
  const renderRow = useCallback(
    (item: SavedAddress, index: number) => (
      <AddressCard
        row={item}
        onEdit={(row) => void actions.current.openForm(row)}
        onDelete={(row) => void actions.current.remove(row)}
        testID={`addresses.row.${item.id ?? index}`}
        height={rowHeight}
      />
    ),
    [rowHeight],
  );

  // `itemSize` and the cards' `height` must stay the same value, since the list positions rows by
  // it. A row with a null id is keyed by its position, such as `index-2`, so that several of them
  // do not share a key. The dialog element is rendered here as a child, beside the add button.
  return (
    <ListScreen
      readable
      title={strings.t('addresses')}
      screenTestID="addresses.screen"
      testID="addresses"
      source={load}
      keyOf={(row, index) => (row.id === null ? `index-${index}` : String(row.id))}
      renderItem={renderRow}
      itemSize={rowHeight}
      rowGap={spacing.xs}
      bottomInset={80}
      empty={() => (
        <MessageView
          preset="empty"
          icon="map-marker-off-outline"
          title={strings.t('no_saved_addresses')}
          message={strings.t('no_saved_addresses_description')}
          onRetry={() => void openForm()}
          testID="addresses.empty"
        />
      )}
    >
      <FAB
        icon="map-marker-plus-outline"
        label={strings.t('add_address')}
        accessibilityLabel={strings.t('add_address')}
        onPress={() => void openForm()}
        style={styles.fab}
        testID="addresses.add"
      />
      {confirmation.dialog}
    </ListScreen>
  );
}

/**
 * The two `lineHeight` values are the same constants that the row height is summed from, which
 * keeps the drawn text and the reserved space in step.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  card: {
    padding: CARD_PADDING,
    borderWidth: CARD_BORDER,
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: TEXT_GAP },
  title: { lineHeight: TITLE_LINE },
  address: { lineHeight: ADDRESS_LINE },
  fab: { position: 'absolute', end: spacing.l, bottom: spacing.l },
});
