import { apiClientProvider, type ApiClient } from '@/core/api/apiClient';
import { dataObject, toText, type JsonObject } from '@/core/api/json';
import { provider } from '@/core/container/appContainer';

/** `/profile`: the signed-in account's own name, phone and e-mail, as every persona edits them. */
export interface Profile {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

export function readProfile(json: JsonObject): Profile {
  return {
    name: toText(json.name) ?? '',
    phone: toText(json.phone) ?? '',
    email: toText(json.email) ?? '',
  };
}

/** The trimmed text, or null when it is blank (the key is then left out). */
function notBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The one reader and writer of `/profile`, behind the customer's and the driver's repositories. */
export class ProfileClient {
  constructor(private readonly _client: ApiClient) {}

  async profile(): Promise<Profile> {
    const response = await this._client.transport.get<unknown>('/profile');
    return readProfile(dataObject(response.data));
  }

  /** The name trimmed; the phone trimmed, and left out when blank. */
  async updateProfile(name: string, phone?: string | null): Promise<Profile> {
    const body: JsonObject = { name: name.trim() };
    const phoneText = notBlank(phone);
    if (phoneText !== null) body.phone = phoneText;
    const response = await this._client.transport.patch<unknown>('/profile', body);
    return readProfile(dataObject(response.data));
  }
}

export const profileClientProvider = provider(
  'profileClientProvider',
  (c) => new ProfileClient(c.read(apiClientProvider)),
);
