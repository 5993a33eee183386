// Runs the circle deadline rules in a child process whose TZ is set, since a
// jest worker cannot change its own time zone. Reads cases as JSON on stdin
// and writes their results as JSON. Run with tsx.
import { dueInDays, dueStatus } from '../circles/circleRules';

export type LocalTime = [number, number, number, number?, number?, number?, number?];
export type Moment = { local: LocalTime } | { text: string | null } | { plusMs: [LocalTime, number] };
export type ZoneCase =
  | { fn: 'offset' }
  | { fn: 'dueInDays'; days: number; start: LocalTime }
  | { fn: 'dueStatus'; due: Moment | null; now: Moment };

const at = ([y, m, d, h = 0, mi = 0, s = 0, ms = 0]: LocalTime) => new Date(y, m - 1, d, h, mi, s, ms);

function moment(m: Moment | null): string | null | undefined {
  if (m === null) return undefined;
  if ('text' in m) return m.text;
  if ('local' in m) return at(m.local).toISOString();
  return new Date(at(m.plusMs[0]).getTime() + m.plusMs[1]).toISOString();
}

function run(c: ZoneCase): unknown {
  switch (c.fn) {
    case 'offset':
      return new Date(2026, 2, 10).getTimezoneOffset();
    case 'dueInDays':
      return dueInDays(c.days, at(c.start));
    case 'dueStatus':
      return dueStatus(moment(c.due), new Date(moment(c.now) as string));
  }
}

if (require.main === module) {
  let input = '';
  process.stdin.on('data', (chunk) => (input += chunk));
  process.stdin.on('end', () => {
    const cases = JSON.parse(input) as ZoneCase[];
    process.stdout.write(JSON.stringify(cases.map(run)));
  });
}
