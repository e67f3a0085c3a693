// In-process client for the demo API tests: no network, a fixed clock and captured log lines.

import { createDemoApp } from './app';
import { accounts } from './seed';

/**
 * The default clock hands out this one object on every call, so a test that changed it with a
 * setter would shift the time for every later user of the default.
 */
export const FIXED_NOW = new Date('2025-03-01T12:00:00.000Z');

export interface Reply {
  status: number;
  headers: Headers;
  // `any`: replies are free-form JSON and each test asserts the shape it expects.
  body: any;
}

/**
 * An empty `token` or `lang` counts as absent. Both are written after `headers`, so they win over
 * an entry with the same spelling there.
 */
export interface CallOptions {
  token?: string;
  lang?: string;
  headers?: Record<string, string>;
}

export interface UploadFile {
  field: string;
  name: string;
  data: Uint8Array;
  type?: string;
}

export function demoClient(
  options: { corsOrigins?: string[]; testMode?: boolean; now?: () => Date; memoryBudget?: number } = {},
) {
  const logs: string[] = [];
  const { app, reset, state } = createDemoApp({
    log: (line) => logs.push(line),
    now: options.now ?? (() => FIXED_NOW),
    corsOrigins: options.corsOrigins ?? [],
    publicOrigin: 'http://localhost',
    testMode: options.testMode ?? true,
    memoryBudget: options.memoryBudget,
  });

  async function call(method: string, path: string, body?: unknown, opts: CallOptions = {}): Promise<Reply> {
    // The test hooks take JSON only; a bare hook call stands for an empty JSON post.
    if (body === undefined && path.startsWith('/__demo')) body = {};
    // The spread comes after `Accept`, so a caller can replace it, while the language, token and
    // content type set below override the caller's own.
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.lang) headers['Accept-Language'] = opts.lang;
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // Hook and `/demo-` paths go out as given and the rest gets the API prefix: `/me` becomes
    // `/api/v1/me`.
    const url = path.startsWith('/__demo') || path.startsWith('/demo-') ? path : `/api/v1${path}`;
    const res = await app.request(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = null;
    // A reply that is empty or not declared as JSON leaves `body` null, and its text is dropped,
    // so such replies can be judged only by status and headers.
    if (text !== '' && res.headers.get('content-type')?.includes('json')) parsed = JSON.parse(text);
    return { status: res.status, headers: res.headers, body: parsed };
  }

  /** Signs a seeded account in by e-mail and answers its bearer token. */
  async function signIn(email: string): Promise<string> {
    const reply = await call('POST', '/auth/login', {
      login: email,
      password: passwordOf(email),
      device_name: 'jest',
    });
    // Failing here shows the server's own answer, instead of a later error about a missing token.
    if (reply.status !== 200) throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
    return reply.body.data.token as string;
  }

  /** A multipart POST of form fields and files, as the app's uploads send them. */
  async function upload(
    path: string,
    files: UploadFile[],
    fields: Record<string, string> = {},
    opts: CallOptions = {},
  ): Promise<Reply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const file of files) {
      const blob = new Blob([file.data as Uint8Array<ArrayBuffer>], {
        type: file.type ?? 'application/octet-stream',
      });
      form.append(file.field, blob, file.name);
    }
    // No `Content-Type` is set for the form: the multipart boundary is chosen when the request is
    // built, and a header written by hand would not carry it.
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.lang) headers['Accept-Language'] = opts.lang;
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const res = await app.request(`/api/v1${path}`, { method: 'POST', headers, body: form });
    const text = await res.text();
    // Unlike `call`, this takes any non-empty text as JSON whatever its declared type, so other
    // text throws here.
    return { status: res.status, headers: res.headers, body: text === '' ? null : JSON.parse(text) };
  }

  return { app, reset, state, logs, call, signIn, upload };
}

/**
 * The match is exact, case included. An unknown address throws, so `signIn` fails before it sends
 * a request.
 */
export function passwordOf(email: string): string {
  const account = accounts.find((a) => a.email === email);
  if (!account) throw new Error(`No seeded account ${email}`);
  return account.password;
}

export const EMAILS = {
  admin: 'admin@marvako.test',
  manager: 'manager@marvako.test',
  store: 'store@marvako.test',
  driver: 'driver@marvako.test',
  newDriver: 'newdriver@marvako.test',
  customer: 'customer@marvako.test',
  customer2: 'customer2@marvako.test',
  noRole: 'norole@marvako.test',
} as const;
