/*
 * Builds an in-memory platform for tests: two key-value stores backed by maps, a readable cipher,
 * a hand-moved clock and a predictable byte source. createMemoryPlatform assembles them, with new
 * stores, clock and byte counter on each call, so state written through one platform does not show
 * up in another. The cipher object is shared between platforms, but holds no state.
 */
import type {
  AppPlatform,
  Cipher,
  Clock,
  PreferencesStore,
  SecureKeyValueStore,
  SecureRandom,
} from '@/core/platform/types';

export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  /** Simulates keychains that refuse large values. */
  constructor(private readonly _maxValueLength = 2048) {}
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid secure store key: ${key}`);
    // Counts UTF-16 units, not bytes; with the default limit 2048 passes and 2049 throws. Both
    // checks run before the set, so a refused write leaves the earlier entry intact.
    if (value.length > this._maxValueLength) throw new Error('Value too large for the secure store');
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async getAllKeys() {
    return [...this.entries.keys()];
  }
  async multiRemove(keys: readonly string[]) {
    for (const k of keys) this.entries.delete(k);
  }
}

/** Reversible stand-in for AES-GCM: rejects a payload sealed under another key, like the real one. */
export const fakeCipher: Cipher = {
  async generateKey() {
    return `k${Math.random().toString(36).slice(2)}`;
  },
  async encrypt(key, plaintext) {
    // Encoding turns a bar in the plaintext into %7C, but the key goes in raw: a key containing a
    // bar would be cut short by decrypt, which splits at the first one.
    return `${key}|${encodeURIComponent(plaintext)}`;
  },
  async decrypt(key, payload) {
    const at = payload.indexOf('|');
    if (at < 0 || payload.slice(0, at) !== key) throw new Error('Authentication failed');
    return decodeURIComponent(payload.slice(at + 1));
  },
};

/**
 * A clock tests move by hand; starts at 2026-01-02T03:04:05.678901 local time. Screens show times
 * in Cairo (UTC+2 in winter) whatever zone the tests run in.
 */
export class FakeClock implements Clock {
  micros: number;
  timeZone = 'Africa/Cairo';
  constructor(start: Date = new Date(2026, 0, 2, 3, 4, 5, 678)) {
    // Milliseconds become microseconds, then 901 is added: 678 ms reads as .678901. A start passed
    // in gets the same 901, which now() floors away.
    this.micros = start.getTime() * 1000 + 901;
  }
  now() {
    return new Date(Math.floor(this.micros / 1000));
  }
  nowMicros() {
    return this.micros;
  }
  advance(ms: number) {
    this.micros += Math.round(ms * 1000);
  }
}

export const counterRandom = (): SecureRandom => {
  let n = 0;
  return {
    bytes(count) {
      const out = new Uint8Array(count);
      // The counter carries over between calls, so successive requests continue one sequence: 11,
      // 48, 85. The mask wraps values past 255: the eighth byte is 270, stored as 14.
      for (let i = 0; i < count; i++) out[i] = (n++ * 37 + 11) & 0xff;
      return out;
    },
  };
};

export interface MemoryPlatform extends AppPlatform {
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferences;
  readonly clock: FakeClock;
}

export function createMemoryPlatform(overrides: Partial<AppPlatform> = {}): MemoryPlatform {
  // Overrides are spread last, so a service given there replaces the default.
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    cipher: fakeCipher,
    random: counterRandom(),
    clock: new FakeClock(),
    ...overrides,
  } as MemoryPlatform;
}
