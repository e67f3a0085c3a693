import { fieldError, type JsonObject, type JsonValue } from './http';
import type { Lang } from './i18n';
import type { DemoState } from './state';

function canonical(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Runs a create operation once per user, operation and `idempotency_key`: a repeated key answers the
 * stored result; the same key with a different body is refused. Failed attempts are not remembered.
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
  const fingerprint = canonical(payload);
  const slot = `${userId}|${operation}|${key}`;
  const previous = state.idempotency.get(slot);
  if (previous) {
    if (previous.fingerprint !== fingerprint) throw fieldError(lang, 'idempotency_key', 'idempotency_reused');
    return { status: previous.status, body: previous.body };
  }
  const result = create();
  state.idempotency.set(slot, { fingerprint, ...result });
  return result;
}
