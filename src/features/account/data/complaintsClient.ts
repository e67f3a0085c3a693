import { apiClientProvider, type ApiClient } from '@/core/api/apiClient';
import { dataObject, dataRows, toText, type JsonObject } from '@/core/api/json';
import { provider } from '@/core/container/appContainer';

/** One complaint or support request of the signed-in account. */
export interface Complaint {
  /** Null when the server sent none. */
  readonly id: string | null;
  readonly subject: string;
  readonly description: string;
  /** "open" when the server sent none. */
  readonly status: string;
}

export function readComplaint(json: JsonObject): Complaint {
  return {
    id: toText(json.id),
    subject: toText(json.subject) ?? '',
    description: toText(json.description) ?? '',
    status: toText(json.status) ?? 'open',
  };
}

/** The one reader and writer of `/complaints`, for every persona's support screen. */
export class ComplaintsClient {
  constructor(private readonly _client: ApiClient) {}

  /** `data` as a list, or the list inside a paginator that `data` holds. */
  async complaints(): Promise<Complaint[]> {
    const response = await this._client.transport.get<unknown>('/complaints');
    return dataRows(response.data).map(readComplaint);
  }

  /** The answer is not read: the support screen reloads its list after a new request anyway. */
  async createComplaint(subject: string, description: string): Promise<void> {
    await this._client.transport.post('/complaints', {
      subject: subject.trim(),
      description: description.trim(),
    });
  }

  /** A complaint about one request: its public id goes in the body and at the head of the text. */
  complaintForRequest(publicId: string, subject: string, description: string): Promise<Complaint> {
    return this._post({
      service_request_public_id: publicId,
      subject: subject.trim(),
      description: `[Request ${publicId}] ${description.trim()}`,
    });
  }

  private async _post(body: JsonObject): Promise<Complaint> {
    const response = await this._client.transport.post<unknown>('/complaints', body);
    return readComplaint(dataObject(response.data));
  }
}

export const complaintsClientProvider = provider(
  'complaintsClientProvider',
  (c) => new ComplaintsClient(c.read(apiClientProvider)),
);
