import { apiClientProvider, errorMessage, type ApiClient } from '@/core/api/apiClient';
import { CLIENT_PLATFORM_LABEL } from '@/core/api/clientLabel';
import { ResponseFormatError, dataObject, isJsonObject, toText, type JsonObject } from '@/core/api/json';
import { provider } from '@/core/container/appContainer';
import type { SessionScope } from './sessionScope';
import { readSessionUser, type SessionUser } from './sessionUser';

/** Sent with every sign-in so the server can name this client's tokens; the same on every sign-in. */
export const DEVICE_NAME = CLIENT_PLATFORM_LABEL;

function topLevelMessage(body: unknown): string {
  return isJsonObject(body) ? (toText(body.message) ?? '') : '';
}

/** The authentication endpoints. Stateless: the token lives in the client's secure store. */
export class AuthRepository {
  static errorMessage = errorMessage;

  constructor(private readonly _client: ApiClient) {}

  /** The current user for the stored token; null (and no request) without one. */
  async restore(): Promise<SessionUser | null> {
    if (!(await this._client.readToken())) return null;
    const response = await this._client.transport.get('/me');
    return readSessionUser(dataObject(response.data));
  }

  async login(login: string, password: string, accountType?: string): Promise<SessionUser> {
    const body: JsonObject = { login, password, device_name: DEVICE_NAME };
    if (accountType !== undefined) body.account_type = accountType;
    const response = await this._client.transport.post('/auth/login', body);
    const data = dataObject(response.data);
    if (typeof data.token !== 'string') throw new ResponseFormatError();
    // Read before the token is kept, so an answer without a user the app serves leaves nobody half signed in.
    const user = readSessionUser(data.user);
    await this._client.storeToken(data.token);
    return user;
  }

  async registerCustomer(
    name: string,
    login: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<SessionUser> {
    const response = await this._client.transport.post('/auth/register', {
      name: name.trim(),
      login: login.trim(),
      password,
      password_confirmation: passwordConfirmation,
    });
    const data = dataObject(response.data);
    const token = toText(data.token);
    if (token === null || !isJsonObject(data.user)) throw new ResponseFormatError();
    // The new account is signed in whatever its roles: its token is kept before they are read.
    await this._client.storeToken(token);
    return readSessionUser(data.user);
  }

  /** The server's message, or "" when it sent none. */
  async forgotPassword(email: string): Promise<string> {
    const response = await this._client.transport.post('/auth/forgot-password', { email: email.trim() });
    return topLevelMessage(response.data);
  }

  async resetPassword(
    email: string,
    token: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<string> {
    const response = await this._client.transport.post('/auth/reset-password', {
      email: email.trim(),
      token: token.trim(),
      password,
      password_confirmation: passwordConfirmation,
    });
    return topLevelMessage(response.data);
  }

  /** Echoes the effective language and theme to the server; nothing is sent while signed out. */
  async updatePreferences(locale: string, theme: string): Promise<void> {
    if (!(await this._client.readToken())) return;
    await this._client.transport.patch('/preferences', { locale, theme });
  }

  /**
   * Revokes this device's token; the local token is gone afterwards even when the request failed.
   * `scope` is the sign-out's own, for when the session's scope has been closed already.
   */
  async logout(scope?: SessionScope): Promise<void> {
    await this._revoke('/auth/logout', scope);
  }

  /** Revokes the user's tokens on every device; the local token is gone afterwards in every case. */
  async logoutAll(scope?: SessionScope): Promise<void> {
    await this._revoke('/auth/logout-all', scope);
  }

  private async _revoke(path: string, scope?: SessionScope): Promise<void> {
    try {
      await (scope ? this._client.within(scope) : this._client).transport.post(path);
    } finally {
      await this._client.clearToken();
    }
  }
}

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (c) => new AuthRepository(c.read(apiClientProvider)),
);
