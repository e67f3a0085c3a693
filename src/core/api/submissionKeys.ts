/** JSON with object keys in sorted order, so equal contents give equal text. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * One idempotency key per intended submission. Sending the same contents again after a failure (a
 * time-out that may have reached the server) reuses the key, so the server answers the first
 * attempt's result instead of creating a second order; changed contents, or a success, get a new key.
 */
export class SubmissionKeys {
  private readonly _open = new Map<string, { contents: string; key: string }>();

  /**
   * Runs `send` with the key of this submission of `contents` under `operation` (e.g. "ride"); a new
   * submission takes its key from `newKey`.
   */
  async submit<T>(
    operation: string,
    contents: unknown,
    newKey: () => string,
    send: (key: string) => Promise<T>,
  ): Promise<T> {
    const fingerprint = stableJson(contents);
    let open = this._open.get(operation);
    if (!open || open.contents !== fingerprint) {
      open = { contents: fingerprint, key: newKey() };
      this._open.set(operation, open);
    }
    const result = await send(open.key);
    if (this._open.get(operation) === open) this._open.delete(operation);
    return result;
  }
}
