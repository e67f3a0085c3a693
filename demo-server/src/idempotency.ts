import { MAX_JSON_DEPTH, fieldError, type JsonObject, type JsonValue } from './http';
import type { Lang } from './i18n';
import { jsonBytes } from './memory';
import { digest } from './security';
import type { DemoState } from './state';

/** Entries kept at most, oldest dropped first, and how long one is remembered. */
export const IDEMPOTENCY_CAP = 5000;
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;

function canonical(value: JsonValue, lang: Lang, depth = 1): string {
  // Bodies come through readBody, which already bounds their depth; this keeps the recursion safe
  // for any other caller.
  if (depth > MAX_JSON_DEPTH + 1) throw fieldError(lang, 'body', 'nested_too_deep', { max: MAX_JSON_DEPTH });
  if (Array.isArray(value)) return `[${value.map((item) => canonical(item, lang, depth + 1)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key], lang, depth + 1)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

function prune(state: DemoState): void {
  const oldest = state.now().getTime() - IDEMPOTENCY_TTL_MS;
  for (const [slot, entry] of state.idempotency) {
    // Insertion order is age order, so the first young entry ends the sweep.
    const fits = state.idempotency.size <= IDEMPOTENCY_CAP && state.idempotencyBytes <= state.memory.logShare;
    if (entry.saved_at > oldest && fits) break;
    state.idempotency.delete(slot);
    state.idempotencyBytes -= entry.bytes;
  }
}

/**
 * Runs a create operation once per user, operation and `idempotency_key`: a repeated key answers the
 * stored result; the same key with a different body is refused. Failed attempts are not remembered.
 * Only a digest of the body is kept, beside the answer, for a bounded number of entries, bytes (a
 * share of the memory budget) and time.
 */
export function idempotent(
  state: DemoState,
  userId: number,
  operation: string,
  key: string,
  body: JsonObject,
  lang: Lang,
  create: () => { status: 200 | 201; body: JsonObject },
): { status: 200 | 201; body: JsonObject } {
  const { idempotency_key: _ignored, ...payload } = body;
  const fingerprint = digest(canonical(payload, lang));
  const slot = `${userId}|${operation}|${key}`;
  prune(state);
  const previous = state.idempotency.get(slot);
  if (previous) {
    if (previous.fingerprint !== fingerprint) throw fieldError(lang, 'idempotency_key', 'idempotency_reused');
    return { status: previous.status, body: previous.body };
  }
  const result = create();
  const bytes = slot.length + fingerprint.length + jsonBytes(result.body);
  state.idempotency.set(slot, { fingerprint, saved_at: state.now().getTime(), bytes, ...result });
  state.idempotencyBytes += bytes;
  prune(state);
  return result;
}
