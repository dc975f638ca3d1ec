/*
 * Checks the profile texts as pure functions: each case builds a small view of the app state,
 * passes a fixed date where an age matters, and compares the exact text. The tables concentrate on
 * gaps in the data, such as a profile not yet loaded, missing dictionaries, codes without an
 * option, and the word "null" stored as text.
 */
import { basicInfoRows, calculateAge, homeTownLine, resumeName, resumeRows, resumeSummaryLine, showsIdentityPrompt, type ProfileView } from './profile_texts';

/**
 * Option values are deliberately mixed, '3' as text and 6 as a number, and the cases below ask for
 * them in the other type too. A lookup by strict equality would fail them.
 */
const DICTIONARIES = {
  COMMON_DEGREE: [{ name: '高中', value: '3' }, { name: '本科', value: 6 }],
  COMMON_WORKING_YEARS: [{ name: '无工作经验', value: '0' }, { name: '3-5年', value: '3' }],
  HUMAN_SALARY_EXPECTED: [{ name: '5000-8000', value: '3' }],
  HUMAN_JOB_STATUS: [{ name: '在职-考虑机会', value: '3' }],
};

/**
 * `over` is spread last, so a case can switch off `resumeLoaded` or the dictionaries of an
 * otherwise loaded view.
 */
function view(detail: ProfileView['detail'], jobIntention: ProfileView['jobIntention'] = null, over: Partial<ProfileView> = {}): ProfileView {
  return { resumeLoaded: true, formiInformation: DICTIONARIES, detail, jobIntention, ...over };
}

/**
 * Date counts months from 0, so 5 is June.
 */
const JUNE_2024 = new Date(2024, 5, 15);

describe('the age: the years between, one more once the birth month is past', () => {
  // For '1990-03' in June 2024 the years differ by 34, and 6 > 3 adds one: 35. In March 3 > 3 is
  // false, so it stays 34. For '2026-01' the sum is -2 + 1 = -1, which gives null. A one-digit
  // month is accepted, but a slash, a month outside 1 to 12 or a number without a dash is not.
  it.each([
    ['1990-03', new Date(2024, 5, 15), 35],
    ['1990-03', new Date(2024, 2, 15), 34],
    ['1990-03', new Date(2024, 0, 15), 34],
    ['1990-03', new Date(2024, 3, 1), 35],
    ['2000-12', JUNE_2024, 24],
    ['2000-1', JUNE_2024, 25],
    ['2024-06', JUNE_2024, 1], // born this month: 0 reads 1
    ['2024-07', JUNE_2024, 1],
    ['2023-07', JUNE_2024, 1],
    ['2023-05', JUNE_2024, 2],
    ['2026-01', JUNE_2024, null], // an age below 0
    ['1990-13', JUNE_2024, null],
    ['1990-00', JUNE_2024, null],
    ['1990/03', JUNE_2024, null],
    ['null', JUNE_2024, null],
    [19900301, JUNE_2024, null],
  ])('born %p, on %p it is %p', (birth, now, age) => {
    expect(calculateAge(birth, now)).toBe(age);
  });
});

describe('the resume card', () => {
  // Degree and work years are joined without a separator. An unknown degree adds nothing, so when
  // both are unknown the last part reads "未完善" once, not twice. The option "无工作经验" is complete in
  // itself and gets no suffix.
  it.each([
    [view({ sex: '1', birthDate: '1990-03', degree: '3', workYears: '3' }), '男 | 35 岁 | 高中3-5年工作经验'],
    [view({ sex: 1, degree: 3, workYears: 3 }), '男 | 未完善 | 高中3-5年工作经验'],
    [view({ sex: '0', birthDate: '1990-09', degree: '6', workYears: '0' }), '女 | 34 岁 | 本科无工作经验'],
    [view({ sex: '0', birthDate: '', degree: '9' }), '女 | 未完善 | 未完善'],
    [view({ birthDate: 'null', workYears: '3' }), '女 | 未完善 | 3-5年工作经验'],
    [view({ birthDate: '2030-01' }), '女 | 未完善 | 未完善'],
    [view(null), '未设置'],
    [view({ sex: '1' }, null, { resumeLoaded: false }), '加载中'],
    [view({ sex: '1' }, null, { formiInformation: null }), '加载中'],
  ])('%p has the summary %p', (g, line) => {
    expect(resumeSummaryLine(g, JUNE_2024)).toBe(line);
  });

  // The name needs just the loaded profile, while the home town also waits for the dictionaries.
  // That is why the fourth case has an empty name beside "....". A verified status counts as the
  // number 1 or the text '1'.
  it.each([
    [view({ name: '张三', birthPlace: '浙江省/宁波市' }), '张三', '家乡: 浙江省/宁波市', true],
    [view({ name: 7, birthPlace: 'null', authStatus: 1 }), '7', '家乡: 未完善', false],
    [view({ name: '', authStatus: '1' }), '', '家乡: 未完善', false],
    [view({ authStatus: '1', birthPlace: '宁波' }, null, { formiInformation: null }), '', '....', false],
    [view(null), '未设置', '....', true],
    [view(null, null, { resumeLoaded: false }), '加载中', '....', true],
  ])('%p shows the name %p, %p, and the identity prompt: %p', (g, name, town, prompt) => {
    expect([resumeName(g), homeTownLine(g, JUNE_2024), showsIdentityPrompt(g)]).toEqual([name, town, prompt]);
  });

  // The code '8' has no option, so status and salary fall back to their defaults. In the last case
  // the values exist but the profile is not loaded, and they must not show through.
  it.each([
    [view({}, { jobStatus: 3, salaryExpected: '3', residencePlace: '鄞州区', workExperience: '送过外卖' }), ['在职-考虑机会', '5000-8000', '鄞州区', '送过外卖']],
    [view({}, { jobStatus: '8', salaryExpected: '8', residencePlace: 'null', workExperience: 'null' }), ['离职-正在找个工作', '未完善', '未完善', null]],
    [view({}, { residencePlace: '', workExperience: '' }), ['离职-正在找个工作', '未完善', '未完善', null]],
    [view({}, null), ['离职-正在找个工作', '未完善', '未完善', null]],
    [view({}, { jobStatus: '3', workExperience: '有' }, { resumeLoaded: false }), ['离职-正在找个工作', '未完善', '未完善', null]],
  ])('%p has the job-seeking rows %p', (g, rows) => {
    const r = resumeRows(g);
    expect([r.jobStatus, r.salary, r.residence, r.work]).toEqual(rows);
  });
});

describe('the basic information rows', () => {
  // The name reads "请填写" when the view as a whole is not ready. Once it is, a missing name becomes
  // an empty string, so the last case overrides that one field.
  const empty = { avatar: '', name: '请填写', sex: '未完善', birthDate: '未完善', degree: '未完善', workYears: '未完善', birthPlace: '未完善' };

  it.each([
    [view(null), empty],
    [view({ name: '张三' }, null, { resumeLoaded: false }), empty],
    [view({ name: '张三' }, null, { formiInformation: null }), empty],
    [
      view({ name: '张三', sex: 1, birthDate: '1995-06', degree: 6, workYears: '3', birthPlace: '浙江省/宁波市', avatar: 'http://127.0.0.1/a.jpg' }),
      { avatar: 'http://127.0.0.1/a.jpg', name: '张三', sex: '男', birthDate: '1995-06', degree: '本科', workYears: '3-5年', birthPlace: '浙江省/宁波市' },
    ],
    [
      view({ name: 'null', sex: '0', birthDate: '', degree: '9', avatar: 'null' }),
      { avatar: '', name: '', sex: '女', birthDate: '未完善', degree: '未完善', workYears: '未完善', birthPlace: '未完善' },
    ],
    [view({ sex: '2' }), { ...empty, name: '', sex: '未完善' }],
  ])('%p shows %p', (g, rows) => {
    expect(basicInfoRows(g)).toEqual(rows);
  });
});
