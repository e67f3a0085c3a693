import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB, Icon, IconButton } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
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
  return useConfirmation({
    title: strings.t('delete_address'),
    message: strings.t('delete_address_confirmation'),
    confirmLabel: strings.t('delete'),
    testID: 'addresses.delete',
  });
}

interface AddressCardProps {
  row: SavedAddress;
  onEdit: () => void;
  onDelete: () => void;
  testID: string;
}

/**
 * One address; its menu of actions opens inside the card (not in an overlay), so it follows the
 * reading direction and stays next to the row it acts on.
 */
function AddressCard({ row, onEdit, onDelete, testID }: AddressCardProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const label = row.label;
  const choose = (action: () => void) => {
    setMenuOpen(false);
    action();
  };
  return (
    <AppCard onPress={onEdit} accessibilityLabel={label} testID={testID}>
      <View style={styles.row}>
        <Icon source={row.isDefault ? 'home' : 'map-marker'} size={26} color={theme.colors.primary} />
        <View style={styles.rowText}>
          <AppText variant="titleMedium">{label}</AppText>
          <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {row.address}
          </AppText>
        </View>
        <IconButton
          icon="dots-vertical"
          accessibilityLabel={`${strings.t('edit')} / ${strings.t('delete')}`}
          accessibilityState={{ expanded: menuOpen }}
          onPress={() => setMenuOpen((open) => !open)}
          testID={`${testID}.menu`}
        />
      </View>
      {menuOpen ? (
        <View style={[styles.menu, { borderTopColor: theme.app.divider }]}>
          <Button icon="pencil-outline" onPress={() => choose(onEdit)} testID={`${testID}.edit`}>
            {strings.t('edit')}
          </Button>
          <Button
            icon="delete-outline"
            textColor={theme.colors.error}
            onPress={() => choose(onDelete)}
            testID={`${testID}.delete`}
          >
            {strings.t('delete')}
          </Button>
        </View>
      ) : null}
    </AppCard>
  );
}

/** The customer's saved delivery addresses: add, edit, delete. */
export function SavedAddressesScreen() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const openForResult = useOpenForResult();
  const stillShown = useStillShown();
  const repository = useRead(customerRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const load = useLoad(useCallback(() => repository.addresses(), [repository]));
  const confirmation = useDeleteConfirmation();
  const { reload } = load;

  const openForm = async (row?: SavedAddress) => {
    const saved = await openForResult<boolean>(navigation, 'AddressForm', row ? { address: row } : {});
    if (saved === true && stillShown()) await reload();
  };

  const remove = async (row: SavedAddress) => {
    const id = addressId(row);
    if (id === null || !(await confirmation.ask()) || !stillShown()) return;
    try {
      await repository.deleteAddress(id);
      if (stillShown()) await reload();
    } catch (error) {
      if (stillShown()) messageBar.show(CustomerRepository.errorMessage(error, strings.t('action_failed')));
    }
  };

  return (
    <ListScreen
      title={strings.t('addresses')}
      screenTestID="addresses.screen"
      testID="addresses"
      source={load}
      keyOf={(row, index) => (row.id === null ? `index-${index}` : String(row.id))}
      renderItem={(item, index) => (
        <AddressCard
          row={item}
          onEdit={() => void openForm(item)}
          onDelete={() => void remove(item)}
          testID={`addresses.row.${item.id ?? index}`}
        />
      )}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  rowText: { flex: 1, gap: 2 },
  menu: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
    paddingTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  fab: { position: 'absolute', end: spacing.l, bottom: spacing.l },
});
