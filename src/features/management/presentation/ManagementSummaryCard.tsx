/*
 * Shows a persona's section counts as tiles, loaded through one repository call. The useLoad state
 * picks one of three cards: a progress line while loading, an error with a retry button, or the
 * tiles. Because the counts arrive as one result, a retry asks for the whole summary again.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useLoad } from '@/core/ui/useLoad';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';

/** The counts of the main sections of a persona, all requested together; no partial counts on a failure. */
export function ManagementSummaryCard({ persona }: { persona: string }) {
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  // Memoised so that useLoad gets the same function until the repository or the persona changes,
  // not a new one at each render.
  const load = useLoad(useCallback(() => repository.dashboardSummary(persona), [repository, persona]));
  const { state } = load;

  // The early returns must stay below the hooks, as React needs the same hooks in the same order
  // on each render.
  if (state.status === 'loading') {
    return (
      <AppCard style={styles.card} testID="managementSummary.loading">
        <ProgressLine accessibilityLabel={strings.t('dashboard_summary')} />
      </AppCard>
    );
  }
  if (state.status === 'failed') {
    return (
      <AppCard style={[styles.card, styles.row]} testID="managementSummary.failed">
        <Icon source="cloud-off-outline" size={22} color={theme.colors.error} />
        <AppText variant="bodyMedium" style={styles.grow}>
          {strings.t('summary_load_failed')}
        </AppText>
        <IconButton
          icon="refresh"
          accessibilityLabel={strings.t('retry')}
          testID="managementSummary.retry"
          onPress={() => void load.reload()}
        />
      </AppCard>
    );
  }
  // Past both returns the data is there. Its pairs of key and count become tiles in their own
  // order; the key is also the translation key and part of the test id, so a new section needs a
  // text under the same key.
  return (
    <AppCard
      style={[styles.card, { backgroundColor: theme.colors.primaryContainer, borderColor: 'transparent' }]}
      testID="managementSummary.card"
    >
      <View style={styles.row}>
        <Icon source="chart-timeline-variant" size={22} color={theme.colors.onPrimaryContainer} />
        <AppText variant="titleMedium" style={[styles.bold, { color: theme.colors.onPrimaryContainer }]}>
          {strings.t('dashboard_summary')}
        </AppText>
      </View>
      <View style={styles.tiles}>
        {[...state.data].map(([key, count]) => (
          <View
            key={key}
            style={[styles.tile, { backgroundColor: withOpacity(theme.colors.surface, 0.75) }]}
            accessible
            accessibilityLabel={`${strings.t(key as TranslationKey)}: ${count}`}
            testID={`managementSummary.${key}`}
          >
            <AppText variant="titleLarge" style={styles.bold}>
              {String(count)}
            </AppText>
            <AppText variant="bodySmall">{strings.t(key as TranslationKey)}</AppText>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/** A "#rrggbb" or "rgb(...)" colour at the given opacity. */
function withOpacity(colour: string, opacity: number): string {
  // Six hex digits are required: "#ff8000" at 0.75 gives "rgba(255, 128, 0, 0.75)". A short form
  // such as "#fff" falls through and comes back unchanged.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex) {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  // An alpha already present is replaced: "rgba(1, 2, 3, 1)" at 0.75 gives "rgba(1, 2, 3, 0.75)".
  // Other notations, such as colour names, are returned as they are and keep their own opacity.
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(colour);
  return rgb ? `rgba(${rgb[1]},${rgb[2]},${rgb[3]}, ${opacity})` : colour;
}

/**
 * `grow` gives the error text the free width, which puts the retry button at the end of the row;
 * `tiles` wraps onto further lines when the width runs out.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { borderRadius: 14, minWidth: 92, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
});
