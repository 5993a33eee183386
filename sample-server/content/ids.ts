import { createHash } from 'node:crypto';

const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A stable ULID-shaped id for a seed, so sample records keep their ids across runs. */
export function ulidFor(seed: string): string {
  const bytes = createHash('sha256').update(seed).digest();
  let out = '01J';
  for (let i = 0; out.length < 26; i++) out += CROCKFORD[bytes[i] % 32];
  return out;
}

/** A fresh ULID for records made while the server runs. */
let counter = 0;
export function newUlid(): string {
  counter += 1;
  return ulidFor(`runtime:${Date.now()}:${counter}:${Math.random()}`);
}
