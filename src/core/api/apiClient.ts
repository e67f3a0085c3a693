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

/**
 * The HTTP methods of axios, with axios itself fetched on the first request: the signed-out first
 * screen sends nothing, so it does not wait for the HTTP client's code.
 */
export class Transport {
  private _instance: Promise<AxiosInstance> | null = null;

  constructor(private readonly _create: (axios: AxiosModule) => AxiosInstance) {}

  /** The loaded client; a failed fetch of its code is tried again on the next request. */
  private _loaded(): Promise<AxiosInstance> {
    this._instance ??= import('axios').then(
      (axios) => this._create(axios),
      (error: unknown) => {
        this._instance = null;
        throw error;
      },
    );
    return this._instance;
  }

  async get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await this._loaded()).get<T>(url, config);
  }

  async delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await this._loaded()).delete<T>(url, config);
  }

  async post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return (await this._loaded()).post<T>(url, data, config);
  }

  async put<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return (await this._loaded()).put<T>(url, data, config);
  }

  async patch<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return (await this._loaded()).patch<T>(url, data, config);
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

  constructor(options: ApiClientOptions) {
    this._secureStore = options.secureStore;
    this._preferences = options.preferences;
    this.baseUrl = options.baseUrl;
    this._apiOrigin = originOf(options.baseUrl);
    this.transport = new Transport((axios) => {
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
    });
  }

  readToken(): Promise<string | null> {
    return this._secureStore.read(TOKEN_KEY);
  }

  storeToken(token: string): Promise<void> {
    return this._secureStore.write(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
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
