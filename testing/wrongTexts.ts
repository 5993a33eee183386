// Replies whose text members come as something else, one member at a time,
// for the tables of the record readers' tests.

export const WRONG_TEXTS: readonly [string, unknown][] = [
  ['an object', { fa: 'متن' }],
  ['an array', ['متن']],
  ['a number', 7],
];

type Path = string;

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function setAt(target: unknown, path: Path, value: unknown): void {
  const keys = path.split('.');
  let at = target as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (!(last in at)) throw new Error(`the fixture has no member at ${path}`);
  at[last] = value;
}

/** The member at a dotted path of a read record, or undefined where the path ends early. */
export function valueAt(record: unknown, path: Path): unknown {
  let at: unknown = record;
  for (const key of path.split('.')) {
    if (at === null || typeof at !== 'object') return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}

/** One row per text member and wrong value: [member, what it came as, the reply with it]. */
export function wrongTextRows<T>(fixture: T, paths: readonly Path[]): [Path, string, T][] {
  const rows: [Path, string, T][] = [];
  for (const path of paths) {
    for (const [label, wrong] of WRONG_TEXTS) {
      const reply = clone(fixture);
      setAt(reply, path, wrong);
      rows.push([path, label, reply]);
    }
  }
  return rows;
}

/** What a text member that came as no text may read as: nothing, or an empty text. */
export function isNoText(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
