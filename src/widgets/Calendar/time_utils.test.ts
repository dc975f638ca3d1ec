/*
 * Checks the calendar model in two ways. Month lengths, day lists and grids are built in this
 * process and compared with fixed values or with what the JS Date reports, with `now` always
 * passed in so that results don't depend on the day of the run. Date texts take a longer path:
 * beforeAll compiles the module once into a temporary directory, and parsedIn loads that copy in a
 * child process for each zone and reads the parsed fields back as JSON.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

import { CalendarMonth, CalendarMonthBuilder, daysInMonth, firstDayOffset, monthGrid, rowCount } from './time_utils';

/** The real length of a month, as the JS calendar counts it (day 0 of the next month). */
function realLength(year: number, month: number): number {
  // `month` counts from 1 but Date counts from 0, so the same number already names the next month:
  // (2024, 2, 0) is the day before 1 March, 29 February.
  return new Date(year, month, 0).getDate();
}

// One month starting on each weekday, Sunday to Saturday.
const WEEKDAY_MONTHS: [number, number][] = [
  [2023, 1],
  [2024, 1],
  [2025, 4],
  [2025, 1],
  [2024, 2],
  [2024, 3],
  [2025, 2],
];

describe('month length', () => {
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, length) => {
    expect(daysInMonth(year, month)).toBe(length);
    expect(CalendarMonthBuilder.buildDays(year, month, [], new Date(2030, 6, 15))).toHaveLength(length);
  });

  it.each(WEEKDAY_MONTHS)('%i-%i has its real days 1..n in order', (year, month) => {
    // The builder recognises the current month by number alone, so `now` is in July, a month
    // missing from the table. A July row would get "今" on day 15 and fail the label check below.
    const days = CalendarMonthBuilder.buildDays(year, month, [], new Date(2030, 6, 15));
    expect(days.map((d) => d.day)).toEqual(Array.from({ length: realLength(year, month) }, (_, i) => i + 1));
    expect(days.map((d) => d.label)).toEqual(days.map((d) => String(d.day)));
  });

  it('covers every starting weekday with the months above', () => {
    const starts = WEEKDAY_MONTHS.map(([y, m]) => new Date(y, m - 1, 1).getDay());
    // The default sort compares values as text, which gives numeric order here because weekdays
    // are single digits.
    expect([...starts].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('today and past days', () => {
  const now = new Date(2024, 1, 10, 9, 30); // 10 February 2024

  it('labels today "今" and splits the current month around it', () => {
    const days = CalendarMonthBuilder.buildDays(2024, 2, [], now);
    // Index and day differ by one: slice(0, 9) holds days 1 to 9, index 9 is day 10, and slice(10)
    // starts at day 11.
    expect(days.slice(0, 9).every((d) => d.past && d.label === String(d.day))).toBe(true);
    expect(days[9]).toMatchObject({ day: 10, label: '今', past: false, marked: false });
    expect(days.slice(10).every((d) => !d.past && d.label !== '今')).toBe(true);
    expect(days).toHaveLength(29);
  });

  // Neither month number equals February's 2, so the builder marks all days past without comparing
  // years; December 2023 covers the step across the year.
  it.each([
    ['the month before', 2024, 1],
    ['two months before, across the year', 2023, 12],
  ])('%s: every day is past and none is today', (_name, year, month) => {
    const days = CalendarMonthBuilder.buildDays(year, month, [], now);
    expect(days.every((d) => d.past)).toBe(true);
    expect(days.some((d) => d.label === '今')).toBe(false);
  });

  it('treats the first and the last day of the month as today when they are', () => {
    expect(CalendarMonthBuilder.buildDays(2024, 3, [], new Date(2024, 2, 1))[0]).toMatchObject({ label: '今', past: false });
    const last = CalendarMonthBuilder.buildDays(2024, 3, [], new Date(2024, 2, 31));
    expect(last[30]).toMatchObject({ label: '今', past: false });
    expect(last.slice(0, 30).every((d) => d.past)).toBe(true);
  });
});

describe('signed-in marks', () => {
  const now = new Date(2024, 4, 20);

  // Numbers that match no day, such as 40, 0, -1 and 32, are ignored, and a repeated 3 just sets
  // the same flag again. Marks come out in calendar order, not input order: [31, 20] gives [20,
  // 31].
  it.each([
    [[1, 3, 3, 40], [1, 3]],
    [[], []],
    [[0, -1, 32], []],
    [[31, 20], [20, 31]],
  ])('signed in on %j marks %j', (signed, marked) => {
    const days = CalendarMonthBuilder.buildDays(2024, 5, signed, now);
    expect(days.filter((d) => d.marked).map((d) => d.day)).toEqual(marked);
  });

  it('marks today without changing its label', () => {
    expect(CalendarMonthBuilder.buildDays(2024, 5, [20], now)[19]).toMatchObject({ label: '今', marked: true });
  });
});

describe('CalendarMonth', () => {
  it('takes year and month from its date and builds that month', () => {
    // Date's month 1 is February, stored as 2. With `now` in April, day 29 is past and still
    // carries its mark.
    const month = new CalendarMonth(new Date(2024, 1, 17), [29], new Date(2024, 3, 2));
    expect(month).toMatchObject({ year: 2024, month: 2 });
    expect(month.days).toHaveLength(29);
    expect(month.days[28]).toMatchObject({ day: 29, marked: true, past: true });
  });
});

// The device's zone matters to date texts, and Jest's workers cannot change their own zone: the
// module runs in a fresh Node process per zone (Beijing, one west of Greenwich, UTC).
const ZONES = ['Asia/Shanghai', 'America/New_York', 'UTC'];
/**
 * Filled by beforeAll, so parsedIn may be called only inside a test; while the describe blocks are
 * being collected this is still empty.
 */
let moduleFile = '';
beforeAll(() => {
  const source = readFileSync(join(__dirname, 'time_utils.ts'), 'utf8');
  // Transpiling strips the types without checking them and emits CommonJS, so the child's script
  // can use require. One output file is enough because time_utils.ts has no imports.
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText;
  moduleFile = join(mkdtempSync(join(tmpdir(), 'time-utils-')), 'time_utils.js');
  writeFileSync(moduleFile, js);
});

/** What parseDateText gives for each text in `zone`: local fields and the epoch, or null. */
function parsedIn(zone: string, texts: string[]): ([number, number, number, number, number, number, number, number] | null)[] {
  // JSON.stringify turns the path and the texts into quoted JS literals, so backslashes and quotes
  // in them can't break the script. `d &&` passes a null result through unchanged.
  const script = `
    const { parseDateText } = require(${JSON.stringify(moduleFile)});
    const out = ${JSON.stringify(texts)}.map((t) => {
      const d = parseDateText(t);
      return d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), d.getTime()];
    });
    process.stdout.write(JSON.stringify(out));`;
  // TZ is given in the child's environment, so it holds from the start of that process. A script
  // that exits with an error makes execFileSync throw, which fails the test.
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: zone } }).toString());
}

describe.each(ZONES)('date texts in %s', (zone) => {
  const named: [string, number[]][] = [
    ['2026-03-01', [2026, 3, 1, 0, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2026-12-31 23:59:59', [2026, 12, 31, 23, 59, 59, 0]],
    ['2027-01-01T08:05', [2027, 1, 1, 8, 5, 0, 0]],
    ['2026-06-30 12:00:00.250', [2026, 6, 30, 12, 0, 0, 250]],
    ['  20260101 ', [2026, 1, 1, 0, 0, 0, 0]],
  ];
  // All three name the same moment: 08:00 at +08:00 and 19:00 the evening before at -0500 are both
  // midnight UTC on 1 March.
  const zoned: [string, number][] = [
    ['2026-03-01T00:00:00Z', Date.UTC(2026, 2, 1)],
    ['2026-03-01T08:00:00+08:00', Date.UTC(2026, 2, 1)],
    ['2026-02-28 19:00:00-0500', Date.UTC(2026, 2, 1)],
  ];
  // The pattern needs a four-digit year first, two-digit months, days and hours, and dashes or
  // nothing between them, so "2026-3-1" and "8:00" fail.
  const bad = ['', '签到', '2026/03/01', '03-01-2026', '2026-3-1', '2026-03-01 8:00'];

  it('reads a text without a zone as the local date and time it names', () => {
    // Only the seven local fields are compared; the eighth entry, the epoch, differs from zone to
    // zone for these texts.
    expect(parsedIn(zone, named.map(([t]) => t)).map((r) => r?.slice(0, 7))).toEqual(named.map(([, fields]) => fields));
  });

  it('reads a text with a zone as that moment, and no other text as a date', () => {
    const results = parsedIn(zone, [...zoned.map(([t]) => t), ...bad]);
    expect(results.slice(0, zoned.length).map((r) => r?.[7])).toEqual(zoned.map(([, ms]) => ms));
    expect(results.slice(zoned.length)).toEqual(bad.map(() => null));
  });
});

describe('month grid', () => {
  // Rows are blanks plus days, divided by seven and rounded up: August 2026 has 6 + 31 = 37 cells
  // and takes 6 rows, while February 2015 has 0 + 28 and takes exactly 4.
  it.each([
    // year, month, blank cells before day 1, rows
    [2015, 2, 0, 4],
    [2026, 8, 6, 6],
    [2026, 5, 5, 6],
    [2024, 2, 4, 5],
    [2025, 11, 6, 6],
    [2021, 2, 1, 5],
    [2027, 1, 5, 6],
  ])('%i-%i starts after %i blank cells and takes %i rows', (year, month, blanks, rows) => {
    expect(firstDayOffset(year, month)).toBe(blanks);
    expect(rowCount(year, month)).toBe(rows);
    const grid = monthGrid(year, month, CalendarMonthBuilder.buildDays(year, month, [], new Date(2030, 6, 15)));
    expect(grid).toHaveLength(rows);
    // The last row is left out because monthGrid doesn't pad it: February 2024 has 4 + 29 = 33
    // cells, so its fifth row holds 5.
    expect(grid.slice(0, -1).every((row) => row.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells.slice(blanks).map((c) => c?.day)).toEqual(Array.from({ length: realLength(year, month) }, (_, i) => i + 1));
  });

  it.each(WEEKDAY_MONTHS)('%i-%i puts day 1 under its own weekday', (year, month) => {
    const grid = monthGrid(year, month, CalendarMonthBuilder.buildDays(year, month, [], new Date(2030, 6, 15)));
    expect(grid[0]!.findIndex((c) => c?.day === 1)).toBe(new Date(year, month - 1, 1).getDay());
  });
});
