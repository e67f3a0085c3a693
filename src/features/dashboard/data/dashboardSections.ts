import { apiPath, type ApiClient } from '@/core/api/apiClient';
import { ResponseFormatError, isJsonObject, type JsonObject } from '@/core/api/json';

/** The rows the server prepares for a dashboard section; a `data` that is not a list of objects is a failure. */
export async function loadSectionRows(client: ApiClient, section: string): Promise<JsonObject[]> {
  const response = await client.transport.get<unknown>(apiPath`/dashboard/sections/${section}`);
  const body = response.data;
  if (!isJsonObject(body) || !Array.isArray(body.data) || !body.data.every(isJsonObject)) {
    throw new ResponseFormatError();
  }
  return body.data.map((row) => ({ ...row }));
}
