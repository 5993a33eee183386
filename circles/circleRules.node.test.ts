/*
 * Table-driven checks of the circle rules: deadlines, passage labels, typed grades and meeting
 * links. The deadline rules depend on the local time zone, so their cases are gathered as plain
 * data, sent in one batch to a child process started under the wanted zone, and come back as one
 * array of answers. The tests pick their answers out by position, which ties the indexes to the
 * order in which beforeAll lists the cases. The other rules need no zone and are called directly
 * in this process.
 */
import {
  DUE_CHOICES,
  normalizeMeetingUrl,
  openableMeetingUrl,
  parseGrade,
  passageLabel,
} from './circleRules';

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { LocalTime, Moment, ZoneCase } from '../testing/circleRulesInZone';

// A jest worker cannot change its own time zone, so the deadline tables run in a child process per zone.
const ZONES = [
  ['UTC+03:30', 'Asia/Tehran', -210],
  ['UTC−05:00', 'Etc/GMT+5', 300],
] as const;

/**
 * The zone is set through TZ in the child's environment, on top of the inherited variables. Cases
 * travel as JSON on stdin and answers return as JSON on stdout, so a stray print in the child
 * would break the parse. A child that exits with an error makes execFileSync throw, which fails
 * beforeAll.
 */
function inZone(zone: string, cases: ZoneCase[]): unknown[] {
  const out = execFileSync(join(__dirname, '../node_modules/.bin/tsx'), [join(__dirname, '../testing/circleRulesInZone.ts')], {
    input: JSON.stringify(cases),
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString()) as unknown[];
}

/**
 * Months are written 1 to 12 in these tuples, unlike the Date constructor's 0 to 11.
 */
const local = (...t: LocalTime): Moment => ({ local: t });

/**
 * Each row holds a name, the local start, the days to add and the expected local date. 31 January
 * plus 30 is day 61 of January, or day 30 of February: 2 March after a 28-day February, 1 March
 * after a 29-day one.
 */
const DUE_IN_DAYS: [string, LocalTime, number, [number, number, number]][] = [
  ['0 days is tonight', [2026, 3, 10, 15], 0, [2026, 3, 10]],
  ['3 days from 15:00 (the worked example at +03:30)', [2026, 3, 10, 15], 3, [2026, 3, 13]],
  ['7 days from 22:00 (the worked example at −05:00)', [2026, 3, 10, 22], 7, [2026, 3, 17]],
  ['30 days from 31 January, common year', [2026, 1, 31, 9], 30, [2026, 3, 2]],
  ['30 days from 31 January, leap year', [2028, 1, 31, 9], 30, [2028, 3, 1]],
  ['across the year', [2026, 12, 30, 1], 3, [2027, 1, 2]],
];

const DEADLINE: LocalTime = [2026, 3, 13, 23, 59];
/**
 * The first five rows must give null, so no status is drawn for an absent or unreadable deadline;
 * 30 February fits the pattern but rolls over to 2 March and is refused. The rows around DEADLINE
 * fix the comparison as strict: the deadline's own millisecond is still in time, the next one is
 * late.
 */
const DUE_STATUS: [string, Moment | null, Moment, { text: string; late: boolean } | null][] = [
  ['null', { text: null }, local(2026, 3, 10), null],
  ['missing', null, local(2026, 3, 10), null],
  ['empty', { text: '' }, local(2026, 3, 10), null],
  ['unreadable', { text: 'next week' }, local(2026, 3, 10), null],
  ['a day that does not exist', { text: '2026-02-30T10:00:00Z' }, local(2026, 3, 10), null],
  ['equal to now is not late', local(...DEADLINE), local(...DEADLINE), { text: 'تا پایانِ امروز', late: false }],
  ['one millisecond late', local(...DEADLINE), { plusMs: [DEADLINE, 1] }, { text: 'مهلت گذشته', late: true }],
  ['a minute before, same day', local(...DEADLINE), local(2026, 3, 13, 23, 58), { text: 'تا پایانِ امروز', late: false }],
  ['three days ahead at 15:00', local(...DEADLINE), local(2026, 3, 10, 15), { text: '3 روز مانده', late: false }],
  ['00:30 tomorrow seen at 23:00', local(2026, 3, 11, 0, 30), local(2026, 3, 10, 23), { text: 'تا فردا', late: false }],
  ['two days is a count, never tomorrow', local(2026, 3, 12, 0, 30), local(2026, 3, 10, 23), { text: '2 روز مانده', late: false }],
  ['a date-time without offset is local', { text: '2026-03-13T23:59:00' }, local(2026, 3, 10, 15), { text: '3 روز مانده', late: false }],
  ['an explicit offset is absolute', { text: '2026-03-13T23:59:00+03:30' }, local(2026, 3, 13, 1), { text: 'تا پایانِ امروز', late: false }],
];

describe.each(ZONES)('in %s', (_label, zone, offset) => {
  let results: unknown[];
  beforeAll(() => {
    // Order matters: the offset is at 0, the six dueInDays rows at 1 to 6, the dueStatus rows from
    // 7, and the lone date last. A case added elsewhere shifts the indexes the tests below use.
    results = inZone(zone, [
      { fn: 'offset' },
      ...DUE_IN_DAYS.map(([, start, days]): ZoneCase => ({ fn: 'dueInDays', days, start })),
      ...DUE_STATUS.map(([, due, now]): ZoneCase => ({ fn: 'dueStatus', due, now })),
      { fn: 'dueStatus', due: { text: '2026-03-13' }, now: local(2026, 3, 10, 15) },
    ]);
  });

  test('the zone is in force', () => {
    // Without this check, a child that ignored TZ would show up only as puzzling deadline
    // failures.
    expect(results[0]).toBe(offset);
  });

  test.each(DUE_IN_DAYS.map((row, i) => [...row, i] as const))('dueInDays: %s', (_name, _start, _days, [y, m, d], i) => {
    const text = results[1 + i] as string;
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // 23:59 on the local day, whatever UTC date that falls on.
    expect(text).toBe(new Date(Date.UTC(y, m - 1, d, 23, 59) + offset * 60000).toISOString());
  });

  test('the worked examples', () => {
    // Index 2 is the 3-day row and index 3 the 7-day row; each worked example belongs to one zone
    // only.
    if (offset === -210) expect(results[2]).toBe('2026-03-13T20:29:00.000Z');
    else expect(results[3]).toBe('2026-03-18T04:59:00.000Z');
  });

  test.each(DUE_STATUS.map((row, i) => [...row, i] as const))('dueStatus: %s', (_name, _due, _now, expected, i) => {
    expect(results[1 + DUE_IN_DAYS.length + i]).toEqual(expected);
  });

  test('a date alone is midnight UTC, which falls on the day before west of Greenwich', () => {
    // Midnight UTC on 13 March is 03:30 that day at +03:30, three days after the 10th, but 19:00
    // on the 12th at −05:00, two days after.
    expect(results.at(-1)).toEqual({ text: offset < 0 ? '3 روز مانده' : '2 روز مانده', late: false });
  });
});

// New York moves its clocks on 8 March 2026 (a 23-hour day) and 1 November 2026 (a 25-hour day).
describe('in a zone with daylight saving (America/New_York)', () => {
  // From midnight on 8 March to midnight on 9 March is 23 hours, about 0.96 of a day; adding 0.5
  // before the floor gives 1, where a plain floor would give 0 and read as today.
  const DST_STATUS: [string, Moment, Moment, { text: string; late: boolean }][] = [
    ['the 23-hour day: tomorrow seen on it', local(2026, 3, 9, 23, 59), local(2026, 3, 8, 10), { text: 'تا فردا', late: false }],
    ['the 23-hour day inside a count', local(2026, 3, 9, 23, 59), local(2026, 3, 7, 12), { text: '2 روز مانده', late: false }],
    ['the 25-hour day: tomorrow seen on it', local(2026, 11, 2, 23, 59), local(2026, 11, 1, 0, 30), { text: 'تا فردا', late: false }],
    ['the 25-hour day inside a count', local(2026, 11, 3, 23, 59), local(2026, 10, 31, 12), { text: '3 روز مانده', late: false }],
  ];
  let results: unknown[];
  beforeAll(() => {
    results = inZone('America/New_York', [
      { fn: 'offset' },
      ...DST_STATUS.map(([, due, now]): ZoneCase => ({ fn: 'dueStatus', due, now })),
      { fn: 'dueInDays', days: 1, start: [2026, 3, 7, 15] },
      { fn: 'dueInDays', days: 1, start: [2026, 10, 31, 15] },
    ]);
  });

  test('the zone is in force, on summer time on 10 March', () => {
    // 240 minutes is UTC−04:00; standard time there would give 300.
    expect(results[0]).toBe(240);
  });

  test.each(DST_STATUS.map((row, i) => [...row, i] as const))('a day of 23 or 25 hours counts as one: %s', (_name, _due, _now, expected, i) => {
    expect(results[1 + i]).toEqual(expected);
  });

  test('dueInDays lands on 23:59 local across either change', () => {
    // Both starts lie the day before a change, and the result takes the offset in force on the
    // target evening: 23:59 is 03:59 UTC after the March change and 04:59 UTC after the November
    // one.
    expect(results.slice(-2)).toEqual(['2026-03-09T03:59:00.000Z', '2026-11-02T04:59:00.000Z']);
  });
});

test('the deadline chips in order', () => {
  expect(DUE_CHOICES.map((c) => c.days)).toEqual([null, 3, 7, 14, 30]);
  expect(DUE_CHOICES[0].label).toBe('بی\u200cمهلت');
});

// A number is used only together with a known type; otherwise the title stands in, then the fixed
// word. Zero counts as absent for both number and position.
test.each<[string, Parameters<typeof passageLabel>[0], string]>([
  ['type and number with position', { document: { type: 'wisdom', number: 7, title_fa: 'حکمت هفتم' }, position: 2 }, 'حکمت 7 · فراز 2'],
  ['sermon without position', { document: { type: 'sermon', number: 12 } }, 'خطبه 12'],
  ['number 0 falls back to the title', { document: { type: 'letter', number: 0, title_fa: 'نامه به کارگزار' }, position: 1 }, 'نامه به کارگزار · فراز 1'],
  ['unknown type falls back to the title', { document: { type: 'hadith', number: 3, title_fa: 'روایت' } }, 'روایت'],
  ['empty title falls back to فراز', { document: { type: 'hadith', number: 3, title_fa: '' }, position: 0 }, 'فراز'],
  ['no document, a position', { position: 5 }, 'فراز · فراز 5'],
  ['null document and number', { document: null, position: null }, 'فراز'],
])('passageLabel: %s', (_name, ref, expected) => {
  expect(passageLabel(ref)).toBe(expected);
});

// Length is checked before value: "0007" is refused for its four digits although it equals 7,
// while "101" has an allowed length but exceeds 100. Digit scripts may be mixed within one grade.
test.each<[string, number | null]>([
  ['85', 85],
  ['۸۵', 85],
  ['٩٠', 90],
  ['۱0٠', 100],
  ['100', 100],
  ['0', 0],
  ['0007', null],
  ['007', 7],
  ['101', null],
  ['1000', null],
  ['  42 ', 42],
  ['', null],
  ['   ', null],
  ['-5', null],
  ['+5', null],
  ['8.5', null],
  ['8 5', null],
  ['8a', null],
])('parseGrade(%j) is %j', (text, expected) => {
  expect(parseGrade(text)).toBe(expected);
});

test.each<[string, string | null]>([
  ['', null],
  ['   ', null],
  ['meet.example.org/room', 'https://meet.example.org/room'],
  ['  skyroom.online/ch/x  ', 'https://skyroom.online/ch/x'],
  ['HTTPS://Meet.Example.org', 'HTTPS://Meet.Example.org'],
  ['http://meet.example.org', 'http://meet.example.org'],
  ['meeting', null],
  ['meet example.org', null],
  ['https://.example.org', null],
  ['ftp://files.example.org', null],
])('normalizeMeetingUrl(%j) is %j', (text, expected) => {
  expect(normalizeMeetingUrl(text)).toBe(expected);
});

// Unlike normalizeMeetingUrl, no scheme is ever added here: a link that does not already start
// with http or https gives null.
test.each<[string | null | undefined, string | null]>([
  ['https://meet.example.org/x', 'https://meet.example.org/x'],
  ['HTTP://MEET.EXAMPLE.ORG', 'HTTP://MEET.EXAMPLE.ORG'],
  ['intent://scan#Intent;scheme=zxing;end', null],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['', null],
  [null, null],
  [undefined, null],
])('openableMeetingUrl(%j) is %j', (url, expected) => {
  expect(openableMeetingUrl(url)).toBe(expected);
});
