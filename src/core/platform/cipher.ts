/*
 * Seals and opens text with AES keys through expo-crypto, with keys and payloads as base64.
 * Plaintext becomes UTF-8 bytes and then base64 before sealing, and decrypt walks the same path
 * backwards. No key is kept here: the caller holds the text from generateKey and passes it to both
 * other calls.
 */
import { lazyModule } from './lazyModule';
import type { Cipher } from './types';

// Only a signed-in user's private cache is sealed, so the crypto module is fetched on first use.
const crypto = lazyModule(() => import('expo-crypto'));

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // Spread in slices because a single call takes a limited number of arguments; 70,000 bytes go in
  // three calls of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}

export function createCipher(): Cipher {
  return {
    async generateKey() {
      const { AESEncryptionKey } = await crypto.get();
      const key = await AESEncryptionKey.generate();
      return await key.encoded('base64');
    },
    async encrypt(keyText, plaintext) {
      const { AESEncryptionKey, aesEncryptAsync } = await crypto.get();
      const key = await AESEncryptionKey.import(keyText, 'base64');
      const sealed = await aesEncryptAsync(toBase64(plaintext), key);
      return await sealed.combined('base64');
    },
    async decrypt(keyText, payload) {
      const { AESEncryptionKey, AESSealedData, aesDecryptAsync } = await crypto.get();
      const key = await AESEncryptionKey.import(keyText, 'base64');
      const plain = await aesDecryptAsync(AESSealedData.fromCombined(payload), key, { output: 'base64' });
      return fromBase64(plain);
    },
  };
}
