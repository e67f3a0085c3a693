import { provider } from '@/core/container/appContainer';
import { localIsoString } from '@/core/platform/clock';
import type { Cipher, Clock, PreferencesStore, SecureKeyValueStore } from '@/core/platform/types';
import { isJsonObject } from '@/core/api/json';

const PUBLIC_PREFIX = 'public_cache_';
const PRIVATE_PREFIX = 'private_cache_';
/** Secure-store entry holding the private compartment's encryption key. */
export const PRIVATE_CACHE_KEY_ENTRY = 'private_cache_key';

export interface OfflineJsonCacheDeps {
  preferences: PreferencesStore;
  secureStore: SecureKeyValueStore;
  cipher: Cipher;
  clock: Clock;
}

function decode(text: string | null): unknown {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isJsonObject(entry)) return null;
    return entry.value ?? null;
  } catch {
    return null;
  }
}

/** What a private write needs to know of the session it began in. */
export interface CacheSessionTicket {
  readonly ended: boolean;
}

const openTicket: CacheSessionTicket = { ended: false };

/**
 * Saved copies of responses for offline reading. Public entries sit in the preferences store as JSON.
 * Private entries hold a user's own data and may be larger than the secure store accepts, so they are
 * sealed with AES-GCM and kept in the preferences store, while the key lives in the secure store:
 * wiping the key and every "private_cache_" entry removes them all, and nothing else.
 */
export class OfflineJsonCache {
  private _keyPromise: Promise<string> | null = null;
  /** Private writes under way; a wipe waits for them so none lands after it. */
  private readonly _privateWrites = new Set<Promise<void>>();

  constructor(
    private readonly _deps: OfflineJsonCacheDeps,
    /** The current session's ticket; without one, private writes are never dropped. */
    private readonly _session: () => CacheSessionTicket = () => openTicket,
  ) {}

  private _encode(value: unknown): string {
    return JSON.stringify({ saved_at: localIsoString(this._deps.clock.now()), value });
  }

  async writePublic(key: string, value: unknown): Promise<void> {
    await this._deps.preferences.setItem(PUBLIC_PREFIX + key, this._encode(value));
  }

  async readPublic(key: string): Promise<unknown> {
    return decode(await this._deps.preferences.getItem(PUBLIC_PREFIX + key));
  }

  /**
   * Writes a private entry, unless the session it began in has ended by the time it is sealed: one
   * user's data never lands in the compartment after their session is over.
   */
  async writePrivate(key: string, value: unknown): Promise<void> {
    const ticket = this._session();
    const write = (async () => {
      const cryptoKey = await this._privateKey(true);
      const sealed = await this._deps.cipher.encrypt(cryptoKey as string, this._encode(value));
      if (ticket.ended) return;
      await this._deps.preferences.setItem(PRIVATE_PREFIX + key, sealed);
    })();
    this._privateWrites.add(write);
    try {
      await write;
    } finally {
      this._privateWrites.delete(write);
    }
  }

  async readPrivate(key: string): Promise<unknown> {
    const sealed = await this._deps.preferences.getItem(PRIVATE_PREFIX + key);
    if (sealed === null) return null;
    const cryptoKey = await this._privateKey(false);
    if (cryptoKey === null) return null;
    try {
      return decode(await this._deps.cipher.decrypt(cryptoKey, sealed));
    } catch {
      // Sealed under a wiped key or altered: reads as absent until the next write replaces it.
      return null;
    }
  }

  async clearPrivate(): Promise<void> {
    // Writes still under way either land before the wipe or, their session ended, not at all.
    await Promise.allSettled([...this._privateWrites]);
    this._keyPromise = null;
    const keys = (await this._deps.preferences.getAllKeys()).filter((k) => k.startsWith(PRIVATE_PREFIX));
    await Promise.all([
      this._deps.secureStore.delete(PRIVATE_CACHE_KEY_ENTRY),
      keys.length > 0 ? this._deps.preferences.multiRemove(keys) : Promise.resolve(),
    ]);
  }

  private async _privateKey(create: boolean): Promise<string | null> {
    if (this._keyPromise) return this._keyPromise;
    const stored = await this._deps.secureStore.read(PRIVATE_CACHE_KEY_ENTRY);
    if (stored) return stored;
    if (!create) return null;
    // One key per compartment even when two writes race on first use.
    this._keyPromise ??= (async () => {
      const fresh = await this._deps.cipher.generateKey();
      await this._deps.secureStore.write(PRIVATE_CACHE_KEY_ENTRY, fresh);
      return fresh;
    })();
    try {
      return await this._keyPromise;
    } catch (error) {
      this._keyPromise = null;
      throw error;
    }
  }
}

export const offlineJsonCacheProvider = provider(
  'offlineJsonCacheProvider',
  (c) => new OfflineJsonCache(c.platform, () => c.sessionScope),
);
