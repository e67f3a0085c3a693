import type { SecureRandom } from './types';

// The browser's own generator, so the crypto module stays out of the first download.
export const secureRandom: SecureRandom = {
  bytes(count) {
    const out = new Uint8Array(count);
    // getRandomValues fills at most 65536 bytes per call.
    for (let offset = 0; offset < count; offset += 65536) {
      globalThis.crypto.getRandomValues(out.subarray(offset, Math.min(count, offset + 65536)));
    }
    return out;
  },
};
