/** A string-keyed JSON object, as records from the server stay. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body that does not have the shape a reader expects: a non-HTTP failure, shown as the caller's fallback. */
export class ResponseFormatError extends Error {
  constructor(message = 'Unexpected response shape') {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

/** Text form of a scalar, or null for absent / non-scalar values. */
export function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/** Numbers are read leniently from their text form; null when not a finite number. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** `data` of an envelope as an object; anything else is a format failure. */
export function dataObject(body: unknown): JsonObject {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new ResponseFormatError();
  return { ...body.data };
}

/** `data` of an envelope as a list of objects; an absent `data` is an empty list. */
export function dataList(body: unknown): JsonObject[] {
  if (!isJsonObject(body)) throw new ResponseFormatError();
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data) || !data.every(isJsonObject)) throw new ResponseFormatError();
  return data.map((row) => ({ ...row }));
}
