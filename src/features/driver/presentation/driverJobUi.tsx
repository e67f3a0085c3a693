import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Icon } from 'react-native-paper';

import { isJsonObject, toText } from '@/core/api/json';
import { useWatch } from '@/core/container/AppContainerProvider';
import type { AppStrings } from '@/core/localization/appStrings';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import type { LoadState } from '@/core/ui/useLoad';
import { authSessionProvider } from '@/features/auth/presentation/authSession';

/** The branch currency of the signed-in driver's work, as the session's user record names it. */
export function useDriverWorkCurrency(): string | null {
  return useWatch(authSessionProvider, (s) => {
    const value = s.value;
    if (value?.kind !== 'session') return null;
    const driver = value.session.user.driver;
    const branch = isJsonObject(driver) ? driver.branch : undefined;
    return isJsonObject(branch) ? toText(branch.currency) : null;
  });
}

/** The driver screens' copy of the status label rule: the translation, else the status with spaces. */
export function driverStatusLabel(strings: Pick<AppStrings, 'lookup'>, status: string): string {
  const key = `status_${status}`;
  const label = strings.lookup(key);
  return label === key ? status.replaceAll('_', ' ') : label;
}

export function DriverStatusChip({ status, testID }: { status: string; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <Chip compact style={{ borderRadius: theme.app.chipRadius }} pointerEvents="none" testID={testID}>
      {driverStatusLabel(strings, status)}
    </Chip>
  );
}

/** A card with an icon, a title and a value. */
export function JobDetailRow({
  icon,
  title,
  value,
  testID,
}: {
  icon: string;
  title: string;
  value: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {title}
          </AppText>
          <AppText variant="bodyLarge" testID={testID ? `${testID}.value` : undefined}>
            {value}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/** The centred text of an empty list (not pull-to-refresh). */
export function CentredText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <AppText variant="bodyLarge" style={styles.centreText}>
        {text}
      </AppText>
    </View>
  );
}

export function jobKindIcon(isRide: boolean): string {
  return isRide ? 'motorbike' : 'shopping-outline';
}

/**
 * One record a screen loads and reloads. Unlike a list load, `load` also rejects with its failure
 * (after showing the failed view), so an action can report a reload that failed after it.
 * Only the latest started load is applied.
 */
export function useRecordLoad<T>(loader: () => Promise<T>) {
  const stillShown = useStillShown();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const generation = useRef(0);
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  /** One load; only the latest of overlapping loads may write its result. */
  const run = useCallback(
    async (mine: number) => {
      try {
        const data = await loaderRef.current();
        if (stillShown() && mine === generation.current) setState({ status: 'ready', data });
      } catch (error) {
        if (stillShown() && mine === generation.current) setState({ status: 'failed', error });
        throw error;
      }
    },
    [stillShown],
  );

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => (s.status === 'ready' ? s : { status: 'loading' }));
    await run(mine);
  }, [run]);

  useEffect(() => {
    // The first load starts from the initial loading state; the failed view shows its failure.
    run(++generation.current).catch(() => undefined);
  }, [run]);

  return { state, load };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
});
