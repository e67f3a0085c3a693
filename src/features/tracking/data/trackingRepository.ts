/*
 * Gives the tracking feature its own repository on top of the fetching and reading code of the
 * requests feature. The helpers and types are passed on from here, so users of tracking can import
 * them along with the repository.
 */
import { apiClientProvider, errorMessage, type ApiClient } from '@/core/api/apiClient';
import { provider } from '@/core/container/appContainer';
import { fetchTracking, type TrackingSnapshot } from '@/features/requests/data/requestTracking';

export {
  DEFAULT_REFRESH_INTERVAL_SECONDS,
  driverRecordedAt,
  trackingPoints,
  trackingSnapshotFrom,
  type DriverLocation,
  type TrackingPoint,
  type TrackingPointKind,
  type TrackingSnapshot,
} from '@/features/requests/data/requestTracking';

export class TrackingRepository {
  /**
   * Reachable through the class, so a caller can turn an error into text without an instance.
   */
  static errorMessage = errorMessage;

  constructor(private readonly _client: ApiClient) {}

  tracking(requestId: string): Promise<TrackingSnapshot> {
    return fetchTracking(this._client, requestId);
  }
}

export const trackingRepositoryProvider = provider(
  'trackingRepositoryProvider',
  (c) => new TrackingRepository(c.read(apiClientProvider)),
);
