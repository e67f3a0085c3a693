import { apiPath, type ApiClient } from '@/core/api/apiClient';
import { dataList, type JsonObject } from '@/core/api/json';

/**
 * The rows the server prepares for a dashboard section: an absent or null `data` is no rows, a `data`
 * that is not a list of objects is a failure.
 */
export async function loadSectionRows(client: ApiClient, section: string): Promise<JsonObject[]> {
  const response = await client.transport.get<unknown>(apiPath`/dashboard/sections/${section}`);
  return dataList(response.data);
}
