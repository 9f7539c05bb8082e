/*
 * Supplies random bytes from expo-crypto through a small type that a substitute can satisfy.
 */
import * as Crypto from 'expo-crypto';

export type SecureRandom = { bytes(count: number): Uint8Array };

export const secureRandom = {
  bytes(count) {
    return Crypto.getRandomBytes(count);
  },
} satisfies SecureRandom;
