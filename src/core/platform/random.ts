/*
 * Fills a buffer of the requested size from expo-crypto, in steps its generator accepts.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

export const secureRandom: SecureRandom = {
  bytes(count) {
    // getRandomBytes takes at most 1024 bytes per call.
    const out = new Uint8Array(count);
    // 2500 bytes take steps of 1024, 1024 and 452.
    for (let offset = 0; offset < count; offset += 1024) {
      out.set(getRandomBytes(Math.min(1024, count - offset)), offset);
    }
    return out;
  },
};
