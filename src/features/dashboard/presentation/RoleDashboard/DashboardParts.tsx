/*
 * Supplies the pieces the role dashboard is put together from: a greeting card, a wrapping grid of
 * section tiles and the question asked before signing out on all devices. The grid works out its
 * column count and tile width from its own measured width, and a press hands the whole entry back
 * to the caller, which does the routing. Texts come from the strings hook and colours from the
 * theme. The settings actions and two handler types are re-exported, so the dashboard screen
 * imports them from here.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useConfirmation } from '@/core/ui/ConfirmDialog';
import type { DashboardEntry } from '@/core/shell/dashboardEntries';
import { forwardArrow } from '@/core/ui/directionIcons';

export type { Logout, OpenSection } from '@/core/shell/personaShell';
export { SettingsActions } from '@/core/shell/SettingsActions';

const TILE_MAX_WIDTH = 230;
const TILE_HEIGHT = 184;
/**
 * Used both in the column arithmetic and as the grid's flex gap; if the two differed, a row would
 * no longer fit the width computed for it.
 */
const TILE_GAP = 16;

/** The fewest tiles per row that keep each at most TILE_MAX_WIDTH wide with TILE_GAP between them. */
export function tileColumns(width: number): number {
  // c tiles are each (width - gap * (c - 1)) / c wide, which is at most the maximum once c >= (width + gap) / (max + gap).
  return Math.max(1, Math.ceil((width + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
}

export function TileGrid({
  entries,
  onOpen,
}: {
  entries: readonly DashboardEntry[];
  onOpen: (entry: DashboardEntry) => void;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Until the grid is measured, assume the window width minus the page's padding.
  const window = useWindowDimensions();
  // Clamped at 0 because a window narrower than 32 would give a negative width. The first onLayout
  // replaces this guess, and later ones follow a resize or rotation.
  const [width, setWidth] = useState(Math.max(0, window.width - 32));
  const columns = tileColumns(width);
  // Rounded down so that a full row never exceeds the grid and wraps early: at width 770 there are
  // 4 columns, (770 - 48) / 4 = 180.5 becomes 180, and 4 * 180 + 48 = 768 fits, where 181 would
  // need 772.
  const tileWidth = Math.floor((width - TILE_GAP * (columns - 1)) / columns);
  const forward = forwardArrow(strings.isRtl);

  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="dashboard.tiles">
      {entries.map((entry) => {
        // The section is the string key, the React key and part of the test id, so it must be
        // unique within `entries`.
        const title = strings.lookup(entry.section);
        return (
          <AppCard
            key={entry.section}
            onPress={() => onOpen(entry)}
            testID={`dashboard.tile.${entry.section}`}
            accessibilityLabel={title}
            style={[styles.tile, { width: tileWidth }]}
          >
            <View style={[styles.tileIcon, { backgroundColor: theme.colors.primaryContainer }]}>
              <Icon source={entry.icon} size={26} color={theme.colors.onPrimaryContainer} />
            </View>
            <AppText variant="titleMedium" numberOfLines={2} style={styles.bold}>
              {title}
            </AppText>
            <View style={styles.tileFooter}>
              <AppText variant="labelLarge" style={[styles.tileOpen, { color: theme.colors.primary }]}>
                {strings.t('open_section')}
              </AppText>
              <Icon source={forward} size={18} color={theme.colors.primary} />
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

export function GreetingCard({ name }: { name: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The theme's counterpart to the primaryContainer background, shared by the icon and both lines
  // so they stay legible on it.
  const color = theme.colors.onPrimaryContainer;
  return (
    <AppCard
      style={[
        styles.greeting,
        { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.primaryContainer },
      ]}
      testID="dashboard.greeting"
    >
      <Icon source="chart-timeline-variant" size={30} color={color} />
      <View style={styles.greetingText}>
        <AppText variant="titleLarge" style={[styles.bold, { color }]}>
          {strings.fill('welcome_name', ':name', name)}
        </AppText>
        <AppText variant="bodyMedium" style={{ color }}>
          {strings.t('dashboard_intro')}
        </AppText>
      </View>
    </AppCard>
  );
}

/** The all-devices sign-out question; anything but "confirm" (dismissal included) is no. */
export function useLogoutAllConfirmation(): { ask: () => Promise<boolean>; dialog: ReactNode } {
  const strings = useStrings();
  // The caller has to render `dialog` as well as call `ask`. RoleDashboard places it beside
  // whichever layout it shows, so the question works over a persona's own shell and over the
  // tiles.
  return useConfirmation({
    title: strings.t('logout_all'),
    message: strings.t('logout_all_confirmation'),
    confirmLabel: strings.t('confirm'),
    testID: 'dashboard.logoutAll',
  });
}

/**
 * The fixed tile height keeps rows even whether a title takes one line or two; space-between holds
 * the icon at the top and the footer at the bottom.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { height: TILE_HEIGHT, justifyContent: 'space-between' },
  tileIcon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  tileFooter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileOpen: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  greeting: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  greetingText: { flex: 1, gap: 6 },
});
