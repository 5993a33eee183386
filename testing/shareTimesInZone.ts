// Runs the share reminders' times in a child process whose TZ is set, since a jest worker
// cannot change its own time zone. Reads a start as local [year, month (1-12), day, hour]
// on stdin and writes the times as local fields with their UTC instants. Run with tsx.
import { shareReminderTimes } from '../engagement/shareReminderTimes';

export type ZonedTime = { local: [number, number, number, number, number]; utc: string; offset: number };

if (require.main === module) {
  let input = '';
  process.stdin.on('data', (chunk) => (input += chunk));
  process.stdin.on('end', () => {
    const [y, m, d, h] = JSON.parse(input) as [number, number, number, number];
    const times: ZonedTime[] = shareReminderTimes(new Date(y, m - 1, d, h)).map((t) => ({
      local: [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()],
      utc: t.toISOString(),
      offset: t.getTimezoneOffset(),
    }));
    process.stdout.write(JSON.stringify(times));
  });
}
