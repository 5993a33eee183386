/*
 * Checks that the packages required by `index.web.js` lead to the same file whether they are
 * reached by require or by import. The specifiers are read out of the entry's source, split into
 * package name and subpath, and looked up in the `exports` of each package's manifest. The lookup
 * is a small resolver written here, so it is first tested on hand-made fields, and the last test
 * confirms that it can see a real difference.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web entry requires the first screen's modules ahead of the router. A
// package whose exports give require another file than import would then be
// bundled and evaluated twice, once as the app imports it and once for the
// entry, with singletons of its own (two query caches' worth of code).

type Exports = string | null | Exports[] | { [key: string]: Exports };

const ROOT = path.join(__dirname, '..');
// The conditions metro tries for a web bundle, besides import / require.
const WEB_CONDITIONS = ['browser', 'default'];

/**
 * Walks the target depth first and returns the first file found. The key order of the target
 * decides, not the order of `conditions`: `{ browser: './b.js', default: './d.js' }` gives
 * './b.js'. A matching key that leads to nothing lets the search go on to the next key.
 */
function pick(target: Exports, conditions: string[]): string | null {
  if (target === null) return null;
  if (typeof target === 'string') return target;
  if (Array.isArray(target)) {
    for (const t of target) {
      const found = pick(t, conditions);
      if (found) return found;
    }
    return null;
  }
  for (const [key, value] of Object.entries(target)) {
    if (conditions.includes(key)) {
      const found = pick(value, conditions);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Returns null for a package without `exports`. Both kinds then give null and compare as equal,
 * which fits, since such a package has no conditions that could separate them.
 */
function exportTarget(exportsField: Exports | undefined, subpath: string, kind: 'import' | 'require'): string | null {
  if (exportsField === undefined) return null;
  const conditions = [kind, ...WEB_CONDITIONS];
  // Keys that start with a dot mark a map of subpaths. Any other form describes the package root
  // alone, so only '.' can match it.
  const isSubpathMap = typeof exportsField === 'object' && exportsField !== null && !Array.isArray(exportsField) && Object.keys(exportsField).some((k) => k.startsWith('.'));
  if (!isSubpathMap) return subpath === '.' ? pick(exportsField, conditions) : null;
  const map = exportsField as Record<string, Exports>;
  return Object.hasOwn(map, subpath) ? pick(map[subpath], conditions) : null;
}

function packageOf(specifier: string): { name: string; subpath: string } {
  const parts = specifier.split('/');
  const n = specifier.startsWith('@') ? 2 : 1;
  const rest = parts.slice(n).join('/');
  return { name: parts.slice(0, n).join('/'), subpath: rest ? `./${rest}` : '.' };
}

/**
 * Matches the source as text, so only calls with a single-quoted literal are found. Relative paths
 * are dropped because they have no package manifest.
 */
function entryRequires(file: string): string[] {
  const source = readFileSync(path.join(ROOT, file), 'utf8');
  return [...source.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]).filter((s) => !s.startsWith('.'));
}

describe('exportTarget', () => {
  it.each([
    ['a condition map for the root', { import: './m.js', require: './c.cjs' }, '.', './m.js', './c.cjs'],
    ['nested conditions', { '.': { import: { default: './m.js' }, require: { default: './c.cjs' } } }, '.', './m.js', './c.cjs'],
    ['one file for both', { '.': { browser: './b.js', default: './d.js' } }, '.', './b.js', './b.js'],
    ['a subpath', { '.': './i.js', './client': { import: './cm.js', default: './c.js' } }, './client', './cm.js', './c.js'],
  ])('%s', (_name, field, subpath, forImport, forRequire) => {
    expect(exportTarget(field as Exports, subpath, 'import')).toBe(forImport);
    expect(exportTarget(field as Exports, subpath, 'require')).toBe(forRequire);
  });
});

describe('the web entry', () => {
  // Read while the tests are being collected, because `it.each` needs the list by then.
  const specifiers = entryRequires('index.web.js');

  it('requires the first screen ahead of the router', () => {
    expect(specifiers).toContain('expo-router/entry');
  });

  it.each(specifiers)('reaches %s as the app imports it', (specifier) => {
    const { name, subpath } = packageOf(specifier);
    // `paths` makes the lookup start at the project root instead of this test's folder.
    const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`, { paths: [ROOT] }), 'utf8')) as { exports?: Exports };
    expect(exportTarget(manifest.exports, subpath, 'require')).toBe(exportTarget(manifest.exports, subpath, 'import'));
  });

  it('tells apart a package that gives require a file of its own', () => {
    const manifest = JSON.parse(readFileSync(require.resolve('@tanstack/react-query/package.json', { paths: [ROOT] }), 'utf8')) as { exports?: Exports };
    // Guards the comparison above: a resolver that always gave null, or ignored the kind, would
    // pass there and fail here.
    expect(exportTarget(manifest.exports, '.', 'require')).not.toBe(exportTarget(manifest.exports, '.', 'import'));
  });
});
