import type { OfflineJsonCache } from '@/core/cache/offlineJsonCache';
import { isHttpFailure, type ApiClient } from './apiClient';

export interface CachedReadOptions {
  /** Where the body is saved; null reads without saving (later pages, searches). */
  cacheKey: string | null;
  /** Private entries belong to the signed-in user and go with sign-out. */
  isPrivate?: boolean;
  params?: Record<string, string | number>;
}

/**
 * A GET whose body is saved for offline reading. The saved body stands in only when the server could
 * not be reached or failed itself (5xx), and is read exactly like a fresh one; `fromCache` tells which.
 * A fresh body is saved only once it reads, so a malformed answer never replaces the last good copy.
 */
export async function cachedRead<T>(
  client: ApiClient,
  cache: OfflineJsonCache,
  path: string,
  { cacheKey, isPrivate = false, params }: CachedReadOptions,
  read: (body: unknown, fromCache: boolean) => T,
): Promise<T> {
  let body: unknown;
  try {
    body = (await client.transport.get<unknown>(path, params ? { params } : undefined)).data;
  } catch (error) {
    return read(await savedBody(cache, error, cacheKey, isPrivate), true);
  }
  const result = read(body, false);
  if (cacheKey !== null) {
    try {
      await (isPrivate ? cache.writePrivate(cacheKey, body) : cache.writePublic(cacheKey, body));
    } catch {
      // Storage may refuse the copy (full browser storage, no crypto.subtle over plain http): that
      // loses only the offline copy, never the answer.
    }
  }
  return result;
}

async function savedBody(
  cache: OfflineJsonCache,
  error: unknown,
  cacheKey: string | null,
  isPrivate: boolean,
): Promise<unknown> {
  if (!isHttpFailure(error) || cacheKey === null) throw error;
  if (error.response && (error.response.status || 0) < 500) throw error;
  // Unreadable storage counts as no saved copy: the caller sees the request's own failure.
  const saved = await (isPrivate ? cache.readPrivate(cacheKey) : cache.readPublic(cacheKey)).catch(
    () => null,
  );
  if (saved === null || saved === undefined) throw error;
  return saved;
}
