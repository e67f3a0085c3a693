// Size limits on what a client may send, so one client cannot fill the demo server's memory.
//
// Every request body is capped before a route reads it: JSON (and anything else that is not a file
// upload) at JSON_BODY_LIMIT, multipart form data at UPLOAD_BODY_LIMIT. A route that takes files
// (driver documents, store and product pictures, catalog archives) adds `uploadLimit()` — with a
// smaller size when its files are small — and reads the form with `readUpload`, which refuses any
// other kind of body. Routes that read JSON with `readBody` refuse multipart bodies (415).

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { DemoEnv } from './context';
import { fail, HttpError } from './http';
import { t, type Lang } from './i18n';

const MiB = 1024 * 1024;

/** Largest JSON body: far above any form of the app, far below what hurts the server. */
export const JSON_BODY_LIMIT = 1 * MiB;

/** Largest multipart body of any upload route (a phone photo of a document, a catalog archive). */
export const UPLOAD_BODY_LIMIT = 10 * MiB;

/**
 * Largest base price and margin of a product, in whole units, by the form or an import; far below
 * the payment cap (MAX_PAYMENT_CENTS, pricing.ts).
 */
export const MAX_PRODUCT_PRICE = 1_000_000;

function isMultipart(c: Context): boolean {
  return /^multipart\/form-data\b/i.test(c.req.header('Content-Type') ?? '');
}

function tooLarge(maxSize: number) {
  return (c: Context<DemoEnv>) =>
    c.json({ message: t(c.get('lang'), 'body_too_large', { size: `${maxSize / MiB} MB` }) }, 413);
}

/** The outer cap on every request body; installed once for the whole app. */
export function bodyLimits(): MiddlewareHandler<DemoEnv> {
  const json = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: tooLarge(JSON_BODY_LIMIT) });
  const upload = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: tooLarge(UPLOAD_BODY_LIMIT) });
  return (c, next) => (isMultipart(c) ? upload(c, next) : json(c, next));
}

/** Per-route cap for a route that takes files; at most UPLOAD_BODY_LIMIT, which already applies. */
export function uploadLimit(maxSize = UPLOAD_BODY_LIMIT): MiddlewareHandler<DemoEnv> {
  const size = Math.min(maxSize, UPLOAD_BODY_LIMIT);
  return bodyLimit({ maxSize: size, onError: tooLarge(size) });
}

/** The fields and files of a multipart upload; any other kind of body is a 415. */
export async function readUpload(c: Context, lang: Lang): Promise<Record<string, string | File>> {
  if (!isMultipart(c)) throw fail(415, lang, 'multipart_required');
  try {
    return await c.req.parseBody();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw fail(400, lang, 'malformed_upload');
  }
}
