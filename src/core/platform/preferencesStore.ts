/*
 * Backs the app's preferences interface with AsyncStorage, one call for one call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

export function createPreferencesStore(): PreferencesStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    // Copied so the library works on its own array, not the caller's readonly one.
    multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
  };
}
