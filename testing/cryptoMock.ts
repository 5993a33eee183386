// expo-crypto's random functions for plain node, from node's own CSPRNG.
import { randomBytes, randomUUID as nodeRandomUUID, webcrypto } from 'node:crypto';

export function getRandomBytes(byteCount: number): Uint8Array {
  // Copies node's Buffer into a plain Uint8Array, whose slice copies rather than sharing memory.
  return new Uint8Array(randomBytes(byteCount));
}

export async function getRandomBytesAsync(byteCount: number): Promise<Uint8Array> {
  return getRandomBytes(byteCount);
}

export function getRandomValues<T extends ArrayBufferView | null>(array: T): T {
  // Fills the caller's array in place and returns that same array; over 65536 bytes it throws.
  return webcrypto.getRandomValues(array as never) as T;
}

export function randomUUID(): string {
  return nodeRandomUUID();
}
