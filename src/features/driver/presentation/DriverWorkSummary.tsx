import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useWatch } from '@/core/container/AppContainerProvider';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { forwardChevron } from '@/core/ui/directionIcons';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { driverWorkProvider } from '@/features/driver/domain/driverWork';
import { driverStatusLabel, onlineColors } from './driverUi';

/**
 * The work session at a glance on the driver's dashboard. Watching the holder creates it, so the
 * state loads (and an open session's reports resume) as soon as the dashboard shows.
 */
export function DriverWorkSummary({ onOpen }: { onOpen: () => void }) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  const state = useWatch(driverWorkProvider);
  const greens = theme.dark ? onlineColors.dark : onlineColors.light;
  const paused = state.workStatus === 'paused';
  const icon = !state.online ? 'power' : paused ? 'pause' : 'motorbike';
  const title = state.initializing
    ? strings.t('work_status')
    : strings.t(
        state.online && !paused ? 'you_are_online' : state.online ? 'status_paused' : 'you_are_offline',
      );
  const lastUpdate = state.lastUpdated ? dateTime(state.lastUpdated) : strings.t('not_available');
  return (
    <AppCard
      onPress={onOpen}
      accessibilityLabel={`${strings.t('work_status')}: ${title}`}
      testID="dashboard.driverWork"
    >
      <View style={styles.row}>
        <View
          style={[
            styles.circle,
            { backgroundColor: state.online && !paused ? greens.badge : theme.colors.surfaceVariant },
          ]}
        >
          <Icon
            source={icon}
            size={26}
            color={state.online && !paused ? greens.icon : theme.colors.onSurfaceVariant}
          />
        </View>
        <View style={styles.text}>
          <AppText variant="titleMedium" testID="dashboard.driverWork.title">
            {title}
          </AppText>
          {state.initializing ? null : (
            <>
              <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {/* Offline says it all in the title; in a session the status adds offered, busy or paused. */}
                {state.online
                  ? `${driverStatusLabel(strings, state.workStatus)} · ${strings.t('last_location_update')}`
                  : strings.t('last_location_update')}
              </AppText>
              {/* A line of its own: a wrapped date and time reads out of order in Arabic. */}
              <AppText
                variant="bodySmall"
                style={{ color: theme.colors.onSurfaceVariant }}
                testID="dashboard.driverWork.lastUpdate"
              >
                {lastUpdate}
              </AppText>
            </>
          )}
        </View>
        <Icon source={forwardChevron(strings.isRtl)} size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});
