import { toText, type JsonObject } from '@/core/api/json';

/** What a push message's data says: its kind, and the request it is about. */
export interface PushPayload {
  /** Compared as text; any value is allowed. */
  readonly type: string | null;
  /** Present when the member exists with a value, used as text. */
  readonly requestId: string | null;
}

export function readPushPayload(data: Readonly<JsonObject>): PushPayload {
  return { type: toText(data.type), requestId: toText(data.request_id) };
}
