/*
 * Runs the card's text rules as plain functions over tables of inputs, without rendering a card.
 * Most rules get what they need as arguments, but the distance cases first write the permission
 * and the last fix into global state, because the rule reads them from there.
 */
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import {
  cardDistanceText,
  distanceValueText,
  dutyText,
  isBlankText,
  recruiterLine,
  salaryText,
  workTimeTags,
} from './job_card';

describe('salary text', () => {
  // Numbers and texts differ here: the number 0 becomes "0.0" and counts as negotiable when both
  // ends match, while the text '0' stays "0" and reads as a range. A missing salary turns into the
  // text "null".
  it.each([
    [{ minSalary: 0, maxSalary: 0 }, '面议'],
    [{ minSalary: '0.0', maxSalary: '0.0' }, '面议'],
    [{ minSalary: 0, maxSalary: 5000 }, '0.0-5000.0元/月'],
    [{ minSalary: 4000, maxSalary: 6000 }, '4000.0-6000.0元/月'],
    [{ minSalary: 4500.5, maxSalary: 6000 }, '4500.5-6000.0元/月'],
    [{ minSalary: '0', maxSalary: '0' }, '0-0元/月'],
    [{}, 'null-null元/月'],
  ])('%j reads %s', (job, text) => {
    expect(salaryText(job)).toBe(text);
  });
});

describe('duty line', () => {
  // Line breaks are removed without a space in their place, and "\r\n" goes as one break. The text
  // "null" gets the same default line as an empty or missing duty.
  it.each([
    [{ responsibility: '1.收银\n2.理货\r\n3.盘点' }, '1.收银2.理货3.盘点'],
    [{ responsibility: '' }, '我们是在阳光下的招聘企业'],
    [{ responsibility: 'null' }, '我们是在阳光下的招聘企业'],
    [{}, '我们是在阳光下的招聘企业'],
  ])('%j reads %s', (job, text) => {
    expect(dutyText(job)).toBe(text);
  });
});

describe('distance', () => {
  // The switch to kilometres is strictly above 1000: 1000 stays in metres, while 1000.5 / 1000 =
  // 1.0005 is cut to "1.00km".
  it.each([
    [null, '0m'],
    [undefined, '0m'],
    [523.5, '523.5m'],
    [1000, '1000m'],
    [1000.5, '1.00km'],
    [1234, '1.23km'],
    [25800, '25.80km'],
  ])('%p metres read %s', (distance, text) => {
    expect(distanceValueText(distance)).toBe(text);
  });

  // Only the latitude varies, since it is the one field of the fix that decides whether a distance
  // is shown.
  const fix = (latitude: number) => ({ latitude, longitude: 121.5, address: '', city: '宁波市', district: null, adCode: '' });
  it.each([
    ['granted with a fix', 1, fix(29.9), { distance: 1234 }, '距你1.23km'],
    ['granted, job without distance', 1, fix(29.9), {}, '距你0m'],
    ['permission refused', -1, fix(29.9), { distance: 1234 }, null],
    ['not asked yet', 0, fix(29.9), { distance: 1234 }, null],
    ['no fix', 1, null, { distance: 1234 }, null],
    ['fix at latitude 0', 1, fix(0), { distance: 1234 }, null],
  ])('%s', (_name, permission, lastFix, job, text) => {
    // Both globals are set in each row, so no row depends on what the one before it left behind.
    GlobalState.instance.locationPermission = permission;
    GlobalState.lastLocationFix = lastFix;
    expect(cardDistanceText(job)).toBe(text);
  });
});

describe('benefit chips', () => {
  const label = (name: string) => ({ name, value: `v-${name}`, select: true });
  // With A and C selected from A,B,C,D, A is put in front, B is appended, C is put before A and D
  // is appended. That gives C, A, B, D, and the cut to three drops D.
  it.each([
    ['no tag text', undefined, [], true, null],
    ['the text "null"', 'null', [], true, null],
    ['five tags give three', 'A,B,C,D,E', [], true, ['A', 'B', 'C']],
    ['a selected tag goes first', '五险一金,包吃,包住,周末双休', [label('包住')], true, ['*包住', '五险一金', '包吃']],
    ['two selected tags, last one first', 'A,B,C,D', [label('A'), label('C')], true, ['*C', '*A', 'B']],
    ['highlighting off keeps the order', 'A,B,C,D', [label('C')], false, ['A', 'B', 'C']],
  ])('%s', (_name, text, selected, highlight, chips) => {
    const got = workTimeTags(text, selected, highlight);
    // The star folds the highlight flag into the text, so one comparison checks order and
    // highlighting together.
    expect(got === null ? null : got.map((c) => (c.highlighted ? `*${c.text}` : c.text))).toEqual(chips);
  });
});

describe('recruiter line', () => {
  const users = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: `hr${i}`, avatar: '' }));
  // Zero or one recruiter leads to the name rule, which takes the second part after splitting at
  // "-", so 'A-B-C' gives 'B'. Above one the count is shown, dark up to three and grey beyond.
  it.each([
    ['one recruiter: the name after "-"', { imUsers: users(1), imUser: { name: '门店-顾问' } }, '顾问', '#333333'],
    ['the second of several parts', { imUsers: users(1), imUser: { name: 'A-B-C' } }, 'B', '#333333'],
    ['no "-" in the name', { imUsers: users(1), imUser: { name: '小陈' } }, '招聘顾问', '#333333'],
    ['empty list, name from imUser', { imUsers: [], imUser: { name: '店-小王' } }, '小王', '#333333'],
    ['nothing known', {}, '招聘顾问', '#333333'],
    ['three recruiters', { imUsers: users(3) }, '3人正在招聘', '#333333'],
    ['five recruiters in grey', { imUsers: users(5) }, '5人正在招聘', '#666666'],
  ])('%s', (_name, job, text, color) => {
    expect(recruiterLine(job)).toEqual({ text, color });
  });
});

// A single space and the number 0 count as present; only null, undefined, '' and the text 'null'
// are blank.
it.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['null', true],
  [' ', false],
  [0, false],
  ['x', false],
])('isBlankText(%p) is %p', (value, blank) => {
  expect(isBlankText(value)).toBe(blank);
});

afterEach(() => {
  AppGlobals.selectedBenefitLabels.length = 0;
});
