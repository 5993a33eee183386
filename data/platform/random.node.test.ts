/*
 * Runs one test against both the native and the web byte generator, so the two builds are held to
 * the same behaviour.
 */
import { randomBytes as native } from './random';
import { randomBytes as web } from './random.web';

describe.each([
  ['native', native],
  ['web', web],
])('randomBytes (%s)', (_name, randomBytes) => {
  test('gives the bytes asked for, different each time', async () => {
    const [a, b] = [await randomBytes(16), await randomBytes(16)];
    expect(a).toBeInstanceOf(Uint8Array);
    expect(a).toHaveLength(16);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
