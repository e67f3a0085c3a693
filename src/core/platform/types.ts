import type { AxiosAdapter } from 'axios';

/** Encrypted-at-rest key-value store (the OS keychain on phones). Keys match [\w.-]+. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The device's plain preferences store; unlike the secure store it can list its keys. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Authenticated symmetric encryption (AES-GCM on devices); keys and payloads are base64 text. */
export interface Cipher {
  generateKey(): Promise<string>;
  encrypt(key: string, plaintext: string): Promise<string>;
  /** Rejects when the payload was not sealed with this key or was altered. */
  decrypt(key: string, payload: string): Promise<string>;
}

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

export interface Clock {
  now(): Date;
  /** Microseconds since the Unix epoch, as an integer. */
  nowMicros(): number;
  /** The IANA zone times are shown in; the device's own when absent. */
  readonly timeZone?: string;
}

export interface AppPlatform {
  /** Test-only: replaces the HTTP network adapter; absent on devices. */
  readonly httpAdapter?: AxiosAdapter;
  readonly secureStore: SecureKeyValueStore;
  readonly preferences: PreferencesStore;
  readonly cipher: Cipher;
  readonly random: SecureRandom;
  readonly clock: Clock;
}
