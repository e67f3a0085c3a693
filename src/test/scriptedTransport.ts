import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface RecordedRequest {
  method: string;
  /** Path relative to the API base URL, without the query. */
  path: string;
  /** Absolute URL as sent. */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export type ScriptedReply =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | 'network-error'
  | { pending: Promise<ScriptedReply> };

type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
  once: boolean;
}

export const TEST_API_BASE_URL = 'https://api.test.local/api/v1';

function parseBody(data: unknown): unknown {
  // Axios has usually turned a JSON body into a string by the time the adapter runs, so it is
  // parsed back for easy comparison. Missing data becomes null, and text that is not JSON is kept
  // as it came.
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * A fake HTTP server for tests: answers requests from scripted replies and records every request.
 * Unscripted requests get a 404 that names them, so a test sees what it forgot.
 */
export class ScriptedTransport {
  /**
   * Filled in order of arrival and before any reply is worked out, so held, failed and unscripted
   * requests appear here too.
   */
  readonly requests: RecordedRequest[] = [];
  private readonly _routes: Route[] = [];

  constructor(readonly baseUrl: string = TEST_API_BASE_URL) {}

  /** Answers every matching request (later routes win over earlier ones; pending `once` replies come first). */
  on(method: string, path: string | RegExp, reply: ScriptedReply | Handler): this {
    this._routes.push({ method: method.toUpperCase(), path, handler: this._handler(reply), once: false });
    return this;
  }

  /** Answers the next matching request only; several `once` replies answer in the order given. */
  once(method: string, path: string | RegExp, reply: ScriptedReply | Handler): this {
    this._routes.push({ method: method.toUpperCase(), path, handler: this._handler(reply), once: true });
    return this;
  }

  /** Shorthand for a 200 `{data}` reply. */
  ok(method: string, path: string | RegExp, data: unknown, extra: Record<string, unknown> = {}): this {
    // `extra` adds siblings of `data`, such as `meta`, and is spread last, so a `data` key in it
    // would win.
    return this.on(method, path, { status: 200, body: { data, ...extra } });
  }

  requestsTo(method: string, path: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && this._matches(path, r.path));
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request = this._record(config);
    const matching = this._routes.filter(
      (r) => r.method === request.method && this._matches(r.path, request.path),
    );
    // One-shot replies are used first, in the order they were scripted; otherwise the latest `on` wins.
    const route = matching.find((r) => r.once) ?? matching.reverse()[0];
    if (route?.once) this._routes.splice(this._routes.indexOf(route), 1);
    // Like the real adapters, a request aborted while its answer is pending fails at once.
    const signal = config.signal as AbortSignal | undefined;
    const aborted = new Promise<never>((_, reject) => {
      const abort = () => reject(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) abort();
      signal?.addEventListener?.('abort', abort);
    });
    aborted.catch(() => undefined);
    let reply: ScriptedReply = route
      ? await Promise.race([route.handler(request), aborted])
      : { status: 404, body: { message: `No scripted reply for ${request.method} ${request.path}` } };
    while (typeof reply === 'object' && 'pending' in reply)
      reply = await Promise.race([reply.pending, aborted]);
    if (reply === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response = {
      data: reply.body ?? '',
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(reply.headers ?? { 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };

  private _handler(reply: ScriptedReply | Handler): Handler {
    return typeof reply === 'function' ? reply : () => reply;
  }

  private _matches(pattern: string | RegExp, path: string): boolean {
    // A string must equal the whole path, while a regular expression may match any part unless
    // anchored: /stores/ also matches '/stores/5/items'.
    return typeof pattern === 'string' ? pattern === path : pattern.test(path);
  }

  private _record(config: InternalAxiosRequestConfig): RecordedRequest {
    // Trailing slashes go because the relative URL is appended as is and is expected to bring its
    // own leading slash.
    const base = (config.baseURL ?? this.baseUrl).replace(/\/+$/, '');
    const raw = config.url ?? '';
    const absolute = /^[a-z]+:\/\//i.test(raw) ? raw : base + raw;
    const url = new URL(absolute);
    // `set` replaces a value already in the URL under the same key; null and undefined params are
    // left out.
    for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    }
    // With the default base, '/stores?page=2' has the pathname '/api/v1/stores'; cutting the 7
    // characters of '/api/v1' leaves '/stores'. A URL outside the base keeps its full pathname.
    const path = absolute.startsWith(base) ? url.pathname.slice(new URL(base).pathname.length) : url.pathname;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      // Lower-cased names let tests look up a header without knowing the casing it was set with.
      if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
    }
    const recorded: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: decodeURIComponent(path) === path ? path : path,
      url: url.toString(),
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body: parseBody(config.data),
    };
    this.requests.push(recorded);
    return recorded;
  }
}
