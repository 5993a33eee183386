/*
 * Runs the Babel plugin over the installed expo-router files and over small snippets. The first
 * group shows that the pattern exists in the real sources and is gone after the transform, the
 * second that other files and other uses of localeCompare stay as they are.
 */
import { readFileSync } from 'node:fs';
import { transformSync } from '@babel/core';

const plugin = require('./routeNameIdentity');
const ROUTER_FILE = require.resolve('expo-router/build/fork/getStateFromPath.js');
const CORE_FILE = require.resolve('expo-router/build/react-navigation/core/getStateFromPath.js');

/**
 * Project Babel settings are switched off so that only this plugin acts. Comments are dropped so
 * that one mentioning the old call cannot match the checks.
 */
const run = (code: string, filename: string) =>
  transformSync(code, { filename, plugins: [plugin], babelrc: false, configFile: false, comments: false })!.code!;

describe('route names compared for identity', () => {
  test.each([
    ['its fork', ROUTER_FILE],
    ['its copy of the navigation core', CORE_FILE],
  ])('the installed router (%s) no longer calls localeCompare when it matches initial routes', (_name, file) => {
    const source = readFileSync(file, 'utf8');
    // Still there before the change: a router upgrade that drops it makes this plugin needless.
    expect(source).toMatch(/\.localeCompare\([^)]*\) !== 0/);
    expect(run(source, file)).not.toMatch(/localeCompare\([^)]*\) !== 0/);
  });

  test.each([
    ['the router file', ROUTER_FILE, 'if (a[i].localeCompare(b[i]) !== 0) x();', 'if (a[i] !== b[i]) x();'],
    ['another file', '/app/sort.js', 'if (a.localeCompare(b) !== 0) x();', 'if (a.localeCompare(b) !== 0) x();'],
    ['an ordering in the router file', ROUTER_FILE, 'list.sort((a, b) => a.localeCompare(b));', 'list.sort((a, b) => a.localeCompare(b));'],
  ])('in %s', (_name, filename, code, expected) => {
    expect(run(code, filename)).toBe(expected);
  });
});
