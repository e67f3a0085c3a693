import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { cameraForPoints, type MapCamera } from '@/core/map/mapGeometry';
import { RasterMap, type RasterMapMarker } from '@/core/map/RasterMap';
import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { useAppRoute } from '@/core/ui/navigation';
import type { LoadState } from '@/core/ui/useLoad';
import {
  TrackingRepository,
  driverRecordedAt,
  trackingPoints,
  trackingRepositoryProvider,
  type TrackingPointKind,
  type TrackingSnapshot,
} from '@/features/tracking/data/trackingRepository';
import { TrackingSchedule } from './trackingSchedule';

const PICKUP_COLOR = '#2E7D32';
const DESTINATION_COLOR = '#D32F2F';

/** The route: the tracking map of the request named in the params. */
export function ActiveRequestMapScreen() {
  const { requestId } = useAppRoute<'ActiveRequestMap'>().params;
  return <ActiveRequestMap requestId={requestId} />;
}

/**
 * Where an active request stands: pickup, destination and the driver's last reported position,
 * refreshed at the rate the server chooses while the screen is shown.
 */
export function ActiveRequestMap({ requestId }: { requestId: string }) {
  const repository = useRead(trackingRepositoryProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const [snapshot, setSnapshot] = useState<TrackingSnapshot | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const hasSnapshot = useRef(false);
  const schedule = useRef<TrackingSchedule | null>(null);

  /**
   * One fetch. A failure shows only while there is no snapshot; once the map is up, a failed
   * refresh (timer or by hand) leaves the last snapshot on screen unchanged.
   */
  const load = useCallback(
    (): Promise<void> =>
      repository.tracking(requestId).then(
        (next) => {
          if (!stillShown()) return;
          hasSnapshot.current = true;
          setSnapshot(next);
          setError(null);
          setLoading(false);
          schedule.current?.follow(next.periodicRefresh, next.refreshIntervalSeconds);
        },
        (failure: unknown) => {
          if (!stillShown()) return;
          // The timer is left as it was, so polling goes on after a failed fetch.
          setError(failure);
          setLoading(false);
        },
      ),
    [repository, requestId, stillShown],
  );

  const refresh = useCallback((): Promise<void> => {
    if (!hasSnapshot.current) setLoading(true);
    return load();
  }, [load]);

  // Bumped by every refresh the user asks for: the map fits all points again, even after panning.
  const [fitRevision, setFitRevision] = useState(0);
  const userRefresh = useCallback(() => {
    setFitRevision((r) => r + 1);
    void refresh();
  }, [refresh]);

  useEffect(() => {
    // A failed poll keeps the last snapshot on screen without a message; the next tick retries.
    const timer = new TrackingSchedule(() => void refresh());
    schedule.current = timer;
    // The screen opens in its loading state, so the first fetch starts straight away.
    void load();
    return () => {
      timer.cancel();
      schedule.current = null;
    };
  }, [load, refresh]);

  const state: LoadState<TrackingSnapshot> = snapshot
    ? { status: 'ready', data: snapshot }
    : error !== null && !loading
      ? { status: 'failed', error }
      : { status: 'loading' };

  return (
    <Scaffold
      title={strings.t('active_request_map')}
      testID="tracking.screen"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={strings.t('refresh')}
          disabled={loading && !snapshot}
          onPress={userRefresh}
          testID="tracking.refresh"
        />
      }
    >
      <LoadView
        state={state}
        testID="tracking"
        failed={(failure) => (
          <MessageView
            preset="failed"
            icon="map-outline"
            title={strings.t('map_load_failed')}
            message={TrackingRepository.errorMessage(failure, '')}
            onRetry={() => void refresh()}
            testID="tracking.failed"
          />
        )}
        isEmpty={(data) => trackingPoints(data).length === 0}
        empty={() => (
          <MessageView
            preset="empty"
            size="line"
            title={strings.t('map_coordinates_unavailable')}
            testID="tracking.unavailable"
          />
        )}
      >
        {(data) => <TrackingMapBody snapshot={data} fitRevision={fitRevision} onRefresh={userRefresh} />}
      </LoadView>
    </Scaffold>
  );
}

function TrackingMapBody({
  snapshot,
  fitRevision,
  onRefresh,
}: {
  snapshot: TrackingSnapshot;
  fitRevision: number;
  onRefresh: () => void;
}) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  const points = useMemo(() => trackingPoints(snapshot), [snapshot]);
  const recordedAt = driverRecordedAt(snapshot);

  const markers = useMemo(() => {
    const looks: Record<TrackingPointKind, Pick<RasterMapMarker, 'label' | 'icon' | 'color'>> = {
      pickup: { label: strings.t('pickup_location'), icon: 'record-circle-outline', color: PICKUP_COLOR },
      driver: { label: strings.t('assigned_driver'), icon: 'motorbike', color: theme.colors.primary },
      destination: { label: strings.t('destination_location'), icon: 'flag', color: DESTINATION_COLOR },
    };
    return points.map((p): RasterMapMarker => ({ id: p.kind, point: p.point, ...looks[p.kind] }));
  }, [points, strings, theme.colors.primary]);
  const polyline = useMemo(() => (points.length >= 2 ? points.map((p) => p.point) : undefined), [points]);
  const fitted = useMemo(() => {
    const fit = cameraForPoints(points.map((p) => p.point));
    return fit ? { ...fit, revision: fitRevision } : null;
  }, [points, fitRevision]);
  // Once the user pans or zooms, the map stays where they put it while the driver moves on; the
  // next refresh they ask for (a new fit revision) fits all points again.
  const [held, setHeld] = useState<MapCamera | null>(null);
  const camera = held !== null && held.revision === fitRevision ? held : fitted;
  const onUserMove = useCallback(() => {
    setHeld((current) => (current !== null && current.revision === fitRevision ? current : camera));
  }, [camera, fitRevision]);

  return (
    <View style={styles.body}>
      <View
        style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
        testID="tracking.banner"
      >
        <Icon source="clock-outline" size={22} color={theme.colors.onSecondaryContainer} />
        <AppText
          variant="bodyMedium"
          style={[styles.bannerText, { color: theme.colors.onSecondaryContainer }]}
        >
          {`${strings.t('periodic_tracking_notice')} ${strings.fill(
            'refresh_every_seconds',
            ':seconds',
            snapshot.refreshIntervalSeconds,
          )}`}
        </AppText>
        <AppButton mode="text" icon="refresh" compact onPress={onRefresh} testID="tracking.refreshNow">
          {strings.t('refresh_now')}
        </AppButton>
      </View>
      {camera ? (
        <RasterMap
          testID="tracking.map"
          markers={markers}
          polyline={polyline}
          camera={camera}
          onUserMove={onUserMove}
          style={styles.map}
        />
      ) : null}
      {recordedAt !== null ? (
        <AppText variant="bodySmall" style={styles.recordedAt} testID="tracking.recordedAt">
          {`${strings.t('last_location_update')}: ${dateTime(recordedAt)}`}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: 14,
    paddingEnd: 6,
    paddingVertical: 8,
  },
  bannerText: { flex: 1 },
  map: { flex: 1 },
  recordedAt: { paddingHorizontal: 16, paddingVertical: 8 },
});
