/*
 * Gathers storage, encryption, randomness and time into one object. Each call builds new stores
 * and a new cipher, while the random source and clock are shared constants.
 */
import { createCipher } from './cipher';
import { systemClock } from './clock';
import { createPreferencesStore } from './preferencesStore';
import { secureRandom } from './random';
import { createSecureStore } from './secureStore';
import type { AppPlatform } from './types';

/** The real platform services of a phone or a browser. */
export function createDevicePlatform(): AppPlatform {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferencesStore(),
    cipher: createCipher(),
    random: secureRandom,
    clock: systemClock,
  };
}
