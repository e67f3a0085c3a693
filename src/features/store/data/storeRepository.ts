import { apiClientProvider, apiPath, errorMessage, type ApiClient } from '@/core/api/apiClient';
import { dataList, dataObject } from '@/core/api/json';
import { provider } from '@/core/container/appContainer';
import {
  readServiceRequest,
  readServiceRequests,
  type ServiceRequest,
} from '@/features/requests/data/serviceRequest';

/** The store operator's view of the server. Stateless: one request per operation, service requests back. */
export class StoreRepository {
  static errorMessage = errorMessage;

  constructor(private readonly _client: ApiClient) {}

  /** The orders placed with the operator's store; an absent list is empty. */
  async orders(): Promise<ServiceRequest[]> {
    const { data } = await this._client.transport.get<unknown>('/store/orders');
    return readServiceRequests(dataList(data));
  }

  async order(orderId: string): Promise<ServiceRequest> {
    const { data } = await this._client.transport.get<unknown>(apiPath`/store/orders/${orderId}`);
    return readServiceRequest(dataObject(data));
  }

  /** Confirms the merchandise total; the server judges the text and answers the updated order. */
  async prepare(orderId: string, total: string): Promise<ServiceRequest> {
    const { data } = await this._client.transport.post<unknown>(apiPath`/store/orders/${orderId}/prepare`, {
      total: total.trim(),
    });
    return readServiceRequest(dataObject(data));
  }
}

export const storeRepositoryProvider = provider(
  'storeRepositoryProvider',
  (c) => new StoreRepository(c.read(apiClientProvider)),
);
