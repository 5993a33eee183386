// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installNeeded, lockHash } = require('./packages.js') as {
  installNeeded: (lockText: string, kept: string | null) => boolean;
  lockHash: (lockText: string) => string;
};

/**
 * The only 3 in this text is the lockfileVersion, so the last row's replace('3', '2') yields a
 * lock file differing in one digit, whose SHA-256 no longer matches and makes an install due.
 */
const LOCK = '{"name":"zifan","lockfileVersion":3}';

describe('whether the packages need installing', () => {
  test.each([
    ['no hash kept (node_modules missing or installed by hand)', null, true],
    ['an empty hash file', '', true],
    ['the same lock file', lockHash(LOCK), false],
    ['the same lock file, hash written with a newline', lockHash(LOCK) + '\n', false],
    ['another lock file', lockHash(LOCK.replace('3', '2')), true],
  ])('%s', (_name, kept, expected) => {
    expect(installNeeded(LOCK, kept)).toBe(expected);
  });

});
