/*
 * Pins the app's Persian name in both places that state it: app.json and the README's first line.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');

test('the app is called «زیفان» in its configuration and its README', () => {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  expect(config.expo.name).toBe('زیفان');
  expect(readFileSync(join(root, 'README.md'), 'utf8').split('\n')[0]).toBe('# زیفان — Zifan');
});
