import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { provider } from '@/core/container/appContainer';
import { appConfig } from '@/core/config/appConfig';
import { SessionScope } from '@/core/session/sessionScope';
import type { Clock, PreferencesStore, SecureKeyValueStore } from '@/core/platform/types';
import { isJsonObject, toText } from './json';

export const TOKEN_KEY = 'token';
export const LOCALE_KEY = 'locale';

export interface ApiClientOptions {
  baseUrl: string;
  secureStore: SecureKeyValueStore;
  preferences: PreferencesStore;
  /** Replaces the network adapter (tests route requests to a scripted or in-process server). */
  adapter?: AxiosAdapter;
  /** The app's session scopes; a client on its own keeps its own. */
  scopes?: SessionScopes;
}

function originOf(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

type AxiosModule = typeof import('axios');

/** Where a client finds the session in force, and tells it that the token changed. */
export interface SessionScopes {
  current(): SessionScope;
  /** Ends the session in force (unless it is closing) and opens the next. */
  renew(): void;
}

/** A client on its own, outside any container: one scope per token. */
function ownScopes(): SessionScopes {
  let scope = new SessionScope();
  return {
    current: () => scope,
    renew: () => {
      scope.end();
      scope = new SessionScope();
    },
  };
}

/** The caller's own abort signal and the scope's, as one. */
function eitherSignal(scope: AbortSignal, own: unknown): AbortSignal {
  if (!own || typeof own !== 'object' || !('aborted' in own)) return scope;
  const caller = own as AbortSignal;
  const both = new AbortController();
  const abort = () => both.abort();
  if (scope.aborted || caller.aborted) abort();
  scope.addEventListener('abort', abort);
  caller.addEventListener('abort', abort);
  return both.signal;
}

/**
 * The HTTP methods of axios, with axios itself fetched on the first request: the signed-out first
 * screen sends nothing, so it does not wait for the HTTP client's code.
 *
 * Each request belongs to the session scope in force when it is made (or the one the transport is
 * bound to): it is refused once that scope has ended, aborted in flight when it ends, and an answer
 * that arrives after the end is a `SessionEndedError`, never a result.
 */
export class Transport {
  constructor(
    private readonly _loaded: () => Promise<AxiosInstance>,
    private readonly _scope: () => SessionScope,
  ) {}

  /** The same client with every request tied to `scope`, whatever is current when it is sent. */
  boundTo(scope: SessionScope): Transport {
    return new Transport(this._loaded, () => scope);
  }

  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this._send((axios, c) => axios.get<T>(url, c), config);
  }

  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this._send((axios, c) => axios.delete<T>(url, c), config);
  }

  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this._send((axios, c) => axios.post<T>(url, data, c), config);
  }

  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this._send((axios, c) => axios.put<T>(url, data, c), config);
  }

  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this._send((axios, c) => axios.patch<T>(url, data, c), config);
  }

  private async _send<T>(
    send: (axios: AxiosInstance, config: AxiosRequestConfig) => Promise<T>,
    config: AxiosRequestConfig = {},
  ): Promise<T> {
    // Taken now, while the caller still knows whose work this is; sending may come much later.
    const scope = this._scope();
    scope.check();
    const instance = await this._loaded();
    scope.check();
    try {
      const result = await send(instance, { ...config, signal: eitherSignal(scope.signal, config.signal) });
      scope.check();
      return result;
    } catch (error) {
      // A 401 ends the scope itself; its caller still learns of it as any other failure.
      if (httpStatus(error) !== 401) scope.check();
      throw error;
    }
  }
}

export class ApiClient {
  readonly transport: Transport;
  /** Run (and awaited) after any 401; the session holder installs it. */
  onSessionExpired: (() => Promise<void>) | null = null;
  /** The API's base URL, as configured. */
  readonly baseUrl: string;

  private readonly _secureStore: SecureKeyValueStore;
  private readonly _preferences: PreferencesStore;
  private readonly _apiOrigin: string | null;
  private readonly _scopes: SessionScopes;
  private _instance: Promise<AxiosInstance> | null = null;
  private readonly _options: ApiClientOptions;

  constructor(options: ApiClientOptions) {
    this._options = options;
    this._secureStore = options.secureStore;
    this._preferences = options.preferences;
    this._scopes = options.scopes ?? ownScopes();
    this.baseUrl = options.baseUrl;
    this._apiOrigin = originOf(options.baseUrl);
    this.transport = new Transport(
      () => this._loaded(options),
      () => this._scopes.current(),
    );
  }

  /**
   * This client with every request tied to `scope`: what a session-scoped service sends stays in the
   * session it was started in, however long it waits before sending.
   */
  within(scope: SessionScope): ApiClient {
    const view = Object.create(this) as ApiClient;
    Object.defineProperty(view, 'transport', { value: this.transport.boundTo(scope) });
    return view;
  }

  /** The loaded client; a failed fetch of its code is tried again on the next request. */
  private _loaded(options: ApiClientOptions): Promise<AxiosInstance> {
    this._instance ??= import('axios').then(
      (axios) => {
        // No default Content-Type: axios picks JSON for objects and multipart for FormData.
        const instance = axios.create({
          baseURL: options.baseUrl,
          headers: { Accept: 'application/json' },
          responseType: 'json',
          adapter: options.adapter,
        });
        instance.interceptors.request.use((config) => this._onRequest(axios, instance, config));
        instance.interceptors.response.use(undefined, (error: unknown) => this._onError(error));
        return instance;
      },
      (error: unknown) => {
        this._instance = null;
        throw error;
      },
    );
    return this._instance;
  }

  /** Starts fetching the HTTP client's code before the first request needs it. */
  prepare(): void {
    this._loaded(this._options).catch(() => undefined);
  }

  readToken(): Promise<string | null> {
    return this._secureStore.read(TOKEN_KEY);
  }

  /**
   * Every change of token ends the session in force before the store changes, so a request of that
   * session never goes out with the token of the next one.
   */
  storeToken(token: string): Promise<void> {
    this._scopes.renew();
    return this._secureStore.write(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this._scopes.renew();
    await this._secureStore.delete(TOKEN_KEY);
  }

  private async _onRequest(
    axios: AxiosModule,
    instance: AxiosInstance,
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // An id of "", "." or ".." would turn /stores/{id}/products into another endpoint.
    if (hasUnsafeSegment(config.url ?? '')) throw new InvalidPathSegmentError(config.url ?? '');
    const headers = axios.AxiosHeaders.from(config.headers);
    const token = await this.readToken();
    // The bearer token goes only to the API's own origin. Both the path as given and the URL axios
    // builds from it must resolve there: "//host/x" and "https://api@host/x" point elsewhere.
    const base = config.baseURL ?? this.baseUrl;
    const sameOrigin =
      this._apiOrigin !== null &&
      originOf(config.url ?? '', base) === this._apiOrigin &&
      originOf(instance.getUri(config), base) === this._apiOrigin;
    if (token && sameOrigin) {
      headers.set('Authorization', `Bearer ${token}`);
    } else {
      headers.delete('Authorization');
    }
    const locale = await this._preferences.getItem(LOCALE_KEY);
    headers.set('Accept-Language', locale ?? 'ar');
    config.headers = headers;
    return config;
  }

  private async _onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) {
      await this.clearToken();
      const expired = this.onSessionExpired;
      if (expired) await expired();
    }
    throw error;
  }
}

export const apiClientProvider = provider(
  'apiClientProvider',
  (c) =>
    new ApiClient({
      baseUrl: appConfig.apiBaseUrl,
      secureStore: c.platform.secureStore,
      preferences: c.platform.preferences,
      adapter: c.platform.httpAdapter,
      scopes: { current: () => c.sessionScope, renew: () => c.renewSession() },
    }),
);

// axios's own test, without loading axios for it.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Whether the failure came from the HTTP client (with or without a response). */
export function isHttpFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/** The response status of an HTTP failure, or null. */
export function httpStatus(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** The one rule that turns a failed request into a user text. */
export function errorMessage(error: unknown, fallback: string): string {
  if (!isAxiosError(error) || !error.response) return fallback;
  const body: unknown = error.response.data;
  if (!isJsonObject(body)) return fallback;
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const first = Object.keys(errors)[0];
    if (first !== undefined) {
      const messages = errors[first];
      if (Array.isArray(messages) && messages.length > 0) {
        const text = toText(messages[0]) ?? JSON.stringify(messages[0]);
        return text;
      }
    }
  }
  if (body.message !== null && body.message !== undefined) {
    return toText(body.message) ?? JSON.stringify(body.message);
  }
  return fallback;
}

/** A request whose path has an empty, "." or ".." segment; refused before anything is sent. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly path: string) {
    super(`Refused a path with an empty or dot segment: ${path}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Whether a path has a segment that URL parsers would resolve away: "." or ".." (also written as
 * %2E, which the WHATWG parser and the phones' HTTP stacks decode first) or an empty one inside it.
 */
export function hasUnsafeSegment(url: string): boolean {
  const path = url.replace(/^([a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  const segments = path.split('/').slice(1);
  return segments.some((part, i) => {
    const dots = part.replace(/%2e/gi, '.');
    return dots === '.' || dots === '..' || (part === '' && i < segments.length - 1);
  });
}

/** One path segment from an id or text: percent-encoded so it can never add segments or a query. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Builds a path with every interpolated value percent-encoded as one segment: apiPath`/requests/${id}/status`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? segment(values[i]) : ''), '');
}

/** An operation prefix, "-", and the clock in microseconds; new on every call. */
export function idempotencyKey(prefix: string, clock: Clock): string {
  return `${prefix}-${clock.nowMicros()}`;
}
