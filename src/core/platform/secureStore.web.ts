import type { SecureKeyValueStore } from './types';

// Browsers have no secure store: the web build keeps these entries in the origin's localStorage,
// so anything running on the app's origin can read them. This is the web build's documented limit.
const prefix = 'secure.';

export function createSecureStore(): SecureKeyValueStore {
  const storage = () => globalThis.localStorage;
  return {
    read: async (key) => storage().getItem(prefix + key),
    write: async (key, value) => storage().setItem(prefix + key, value),
    delete: async (key) => storage().removeItem(prefix + key),
  };
}
