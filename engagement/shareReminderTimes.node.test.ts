import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { ZonedTime } from '../testing/shareTimesInZone';

// A jest worker cannot change its own time zone: the times are computed in a child process
// in zones whose clocks change inside the series.
function timesInZone(zone: string, start: [number, number, number, number]): ZonedTime[] {
  const out = execFileSync(join(__dirname, '../node_modules/.bin/tsx'), [join(__dirname, '../testing/shareTimesInZone.ts')], {
    input: JSON.stringify(start),
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString()) as ZonedTime[];
}

const HOUR = 3600000;

describe.each([
  // Clocks go forward on 8 March 2026 (New York) and on 29 March 2026 (London); back on 25 October 2026 (London).
  ['America/New_York, spring forward', 'America/New_York', [2026, 3, 6, 9], [[2026, 3, 7], [2026, 3, 9], [2026, 3, 11], [2026, 3, 13], [2026, 3, 15]], -1],
  ['Europe/London, spring forward', 'Europe/London', [2026, 3, 26, 9], [[2026, 3, 27], [2026, 3, 29], [2026, 3, 31], [2026, 4, 2], [2026, 4, 4]], -1],
  ['Europe/London, fall back', 'Europe/London', [2026, 10, 22, 9], [[2026, 10, 23], [2026, 10, 25], [2026, 10, 27], [2026, 10, 29], [2026, 10, 31]], 1],
] as const)('in %s', (_name, zone, start, days, hoursMore) => {
  let times: ZonedTime[];
  beforeAll(() => {
    times = timesInZone(zone, [...start]);
  });

  test('the clock changes inside the series', () => {
    expect(new Set(times.map((t) => t.offset)).size).toBe(2);
  });

  test('every reminder is at 18:30 local time on its own day', () => {
    expect(times.map((t) => t.local)).toEqual(days.map(([y, m, d]) => [y, m, d, 18, 30]));
  });

  test('the first two days hold the change: an hour shorter or longer than 48 hours', () => {
    const gaps = times.slice(1).map((t, i) => (Date.parse(t.utc) - Date.parse(times[i].utc)) / HOUR);
    expect(gaps).toEqual([48 + hoursMore, 48, 48, 48]);
  });
});
