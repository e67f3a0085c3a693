/*
 * Lays out the customer's landing page: a header, the home screen, a bottom bar with a raised ride
 * button, and a side drawer. Nearly all navigation goes through the open callback from the props,
 * using an entry from the drawer list or one looked up by section name; the cart is the exception
 * and is reached directly. The drawer's visibility is the one piece of local state, and choosing a
 * drawer row closes it before acting. While signing out, a spinner takes the place of the menu
 * button and both logout rows are disabled.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, FAB, Icon, TouchableRipple } from 'react-native-paper';

import type { TranslationKey } from '@/core/localization/appStrings';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { Sheet } from '@/core/ui/Sheet';
import { entryFor, type DashboardEntry } from '@/core/shell/dashboardEntries';
import { useAppNavigation } from '@/core/ui/navigation';
import { Spinner } from '@/core/ui/Spinner';
import { CustomerHomeScreen } from './CustomerHomeScreen';
import type { PersonaShellProps } from '@/core/shell/personaShell';
import { SettingsActions } from '@/core/shell/SettingsActions';
import { toolkitLabel } from '@/core/shell/toolkitLabels';

/**
 * The path has to stay a literal string, since the React Native bundler resolves image assets at
 * build time.
 */
const logo = require('../../../../assets/branding/marvako-mark.png');

/** Bottom bar items and the section each opens; home is the dashboard itself. */
const bottomItems: readonly { key: TranslationKey; icon: string; section: string | null }[] = [
  { key: 'home', icon: 'home', section: null },
  { key: 'orders', icon: 'clipboard-list-outline', section: 'request_history' },
  { key: 'notifications', icon: 'bell-outline', section: 'notifications' },
  { key: 'profile', icon: 'account-outline', section: 'profile' },
];

/**
 * Array.from splits by code point, so a first character outside the basic Unicode range, such as
 * an emoji, is not cut in half. "  nile" gives "N"; an empty or blank name gives "O".
 */
function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : 'O';
}

// Named function expression so the hooks linter sees a component; the root hands it to the dashboard.
export const _CustomerDashboard = function CustomerDashboard({
  user,
  entries,
  open,
  logout,
  signingOut = false,
}: PersonaShellProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // The header's menu button sets this to true. Dismissing the sheet or choosing a row sets it
  // back to false.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = () => setDrawerOpen(true);
  const name = user.name;
  // Shared by the icons, spinner and brand text in the header, which sit on the primary colour.
  const onPrimary = theme.colors.onPrimary;

  // Closes the drawer first, so it is not still open when the customer comes back from the
  // section. For nearby_stores closing is all that happens, as that row stands for the page
  // already on display.
  const fromDrawer = (entry: DashboardEntry) => {
    setDrawerOpen(false);
    // The home screen already shows the nearby stores.
    if (entry.section !== 'nearby_stores') open(entry);
  };
  // The flag is handed on unchanged: false from the plain logout row, true from the one for all
  // devices. The promise is deliberately not awaited; progress comes back through the signingOut
  // prop.
  const logoutFromDrawer = (allDevices: boolean) => {
    setDrawerOpen(false);
    void logout(allDevices);
  };

  // Splits the tabs around the ride button, with the larger part first: 4 items give 2 and 2,
  // while 5 would give 3 and 2.
  const half = Math.ceil(bottomItems.length / 2);
  // Renders one tab and serves both halves of the bar through map. The item's key is both the
  // translation key and the end of the test id, so renaming a key changes both.
  const barItem = (item: (typeof bottomItems)[number]) => {
    // Home, the item without a section, is always the highlighted tab: this bar belongs to the
    // dashboard, and the other items open their sections through the callback.
    const selected = item.section === null;
    const label = strings.t(item.key);
    return (
      <TouchableRipple
        key={item.key}
        style={styles.barItem}
        borderless
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        accessibilityLabel={label}
        testID={`customer.bottom.${item.key}`}
        onPress={() => {
          // Pressing home does nothing because its page is already showing.
          if (item.section !== null) open(entryFor('customer', item.section));
        }}
      >
        <View style={styles.barItemInner}>
          <View style={[styles.indicator, selected && { backgroundColor: theme.colors.primaryContainer }]}>
            <Icon
              source={item.icon}
              size={24}
              color={selected ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant}
            />
          </View>
          <AppText
            numberOfLines={1}
            style={[
              styles.barLabel,
              {
                color: theme.colors.onSurface,
                fontSize: theme.app.bottomBarLabelSize,
                fontWeight: theme.app.bottomBarLabelWeight,
              },
            ]}
          >
            {label}
          </AppText>
        </View>
      </TouchableRipple>
    );
  };

  // The order of the children matters: the bottom bar follows the body, so the ride button that
  // rises above the bar is drawn over the page content. Its full-width dock uses box-none, which
  // lets touches beside the button reach the tabs beneath; without it the dock would swallow them.
  // The drawer rows come from the entries prop, followed by the two logout rows.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="customer.dashboard">
      <Appbar.Header
        role="banner"
        elevated={false}
        statusBarHeight={0}
        style={{ backgroundColor: theme.colors.primary, elevation: 0, shadowOpacity: 0 }}
      >
        {signingOut ? (
          <Spinner size={20} color={onPrimary} style={styles.signingOut} testID="customer.signingOut" />
        ) : (
          <Appbar.Action
            icon="menu"
            color={onPrimary}
            accessibilityLabel={toolkitLabel(strings, 'openNavigationMenu')}
            testID="customer.drawer.open"
            onPress={openDrawer}
          />
        )}
        <Appbar.Content
          title={
            <View style={styles.brand}>
              <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
              <AppText variant="titleLarge" style={[styles.bold, { color: onPrimary }]}>
                Marvako
              </AppText>
            </View>
          }
        />
        <Appbar.Action
          icon="cart-outline"
          color={onPrimary}
          accessibilityLabel={strings.t('cart')}
          testID="customer.cart"
          onPress={() => navigation.navigate('MultiStoreCart')}
        />
        <SettingsActions color={onPrimary} />
      </Appbar.Header>

      <View role="main" style={styles.body}>
        <CustomerHomeScreen user={user} open={(section) => open(entryFor('customer', section))} />
      </View>

      <View
        role="navigation"
        style={[
          styles.bar,
          { height: theme.app.bottomBarHeight, backgroundColor: theme.app.bottomBarBackground },
        ]}
        testID="customer.bottom"
      >
        {/* The ride button sits outside the tab list: a tab list holds tabs only. */}
        <View role="tablist" style={styles.tabs}>
          {bottomItems.slice(0, half).map(barItem)}
          <View style={styles.rideSlot} />
          {bottomItems.slice(half).map(barItem)}
        </View>
        <View style={styles.rideDock} pointerEvents="box-none">
          <FAB
            icon="moped"
            style={styles.ride}
            accessibilityLabel={strings.t('request_ride')}
            testID="customer.ride"
            onPress={() => open(entryFor('customer', 'request_ride'))}
          />
        </View>
      </View>

      <Sheet
        edge="start"
        visible={drawerOpen}
        onDismiss={() => setDrawerOpen(false)}
        label={toolkitLabel(strings, 'openNavigationMenu')}
        testID="customer.drawer.modal"
      >
        <ScrollView contentContainerStyle={styles.drawerContent} testID="customer.drawer">
          <View style={styles.drawerHeader}>
            <Avatar.Text size={56} label={initialOf(name)} />
            <AppText variant="titleMedium" style={styles.bold}>
              {name}
            </AppText>
            <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {strings.t('dashboard_customer')}
            </AppText>
          </View>
          <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
          {entries.map((entry) => (
            <DrawerItem
              key={entry.section}
              icon={entry.icon}
              label={strings.lookup(entry.section)}
              selected={entry.section === 'nearby_stores'}
              testID={`customer.drawer.${entry.section}`}
              onPress={() => fromDrawer(entry)}
            />
          ))}
          <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
          <DrawerItem
            icon="logout"
            label={strings.t('logout')}
            testID="customer.drawer.logout"
            disabled={signingOut}
            onPress={() => logoutFromDrawer(false)}
          />
          <DrawerItem
            icon="logout-variant"
            label={strings.t('logout_all')}
            testID="customer.drawer.logoutAll"
            disabled={signingOut}
            onPress={() => logoutFromDrawer(true)}
          />
        </ScrollView>
      </Sheet>
    </View>
  );
};

/**
 * One row of the drawer, used for the sections and for both logout actions. It holds no state: the
 * caller decides whether it is selected or disabled, and both default to false.
 */
function DrawerItem({
  icon,
  label,
  selected = false,
  disabled = false,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  selected?: boolean;
  disabled?: boolean;
  /**
   * Not called while the row is disabled, so a second logout cannot be started from here during
   * the first.
   */
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Disabled is tested first and wins over selected, so a row that is both gets the muted colour.
  // Icon and label share the result.
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : selected
      ? theme.colors.onSecondaryContainer
      : theme.colors.onSurfaceVariant;
  // The selected and disabled states are also given to assistive technology, since colour alone
  // would not convey them.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      borderless
      style={[styles.drawerItem, selected && { backgroundColor: theme.colors.secondaryContainer }]}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.drawerItemInner}>
        <Icon source={icon} size={24} color={color} />
        <AppText variant="labelLarge" style={[styles.drawerLabel, { color }]}>
          {label}
        </AppText>
      </View>
    </TouchableRipple>
  );
}

/**
 * Several sizes depend on each other. The 72 wide rideSlot keeps a gap between the tab halves for
 * the ride button, and rideDock lifts the button 28 above the bar's top edge, so changing one may
 * call for the other. The radii are half the heights to give round ends: 15 for the 30 high
 * indicator, 28 for the drawer rows of at least 56. The sign-out spinner takes 20 + 2 × 14 = 48 in
 * width. Using start and end instead of left and right keeps the dock independent of text
 * direction.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  signingOut: { marginHorizontal: 14 },
  bold: { fontWeight: '700' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 34, height: 34, borderRadius: 9 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  barItem: { flex: 1, height: '100%', justifyContent: 'center' },
  barItemInner: { alignItems: 'center', gap: 4 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  barLabel: { textAlign: 'center' },
  rideSlot: { width: 72 },
  rideDock: { position: 'absolute', top: -28, start: 0, end: 0, alignItems: 'center' },
  ride: { borderRadius: 28 },
  drawerContent: { paddingVertical: 16, paddingHorizontal: 12 },
  drawerHeader: { paddingHorizontal: 16, paddingBottom: 16, gap: 6, alignItems: 'flex-start' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  drawerItem: { borderRadius: 28, marginVertical: 2 },
  drawerItemInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  drawerLabel: { flex: 1 },
});
