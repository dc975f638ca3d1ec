import { basicInfoRows, calculateAge, homeTownLine, resumeName, resumeRows, resumeSummaryLine, showsIdentityPrompt, type ProfileView } from './profile_texts';

const DICTIONARIES = {
  COMMON_DEGREE: [{ name: '高中', value: '3' }, { name: '本科', value: 6 }],
  COMMON_WORKING_YEARS: [{ name: '无工作经验', value: '0' }, { name: '3-5年', value: '3' }],
  HUMAN_SALARY_EXPECTED: [{ name: '5000-8000', value: '3' }],
  HUMAN_JOB_STATUS: [{ name: '在职-考虑机会', value: '3' }],
};

function view(detail: ProfileView['detail'], jobIntention: ProfileView['jobIntention'] = null, over: Partial<ProfileView> = {}): ProfileView {
  return { resumeLoaded: true, formiInformation: DICTIONARIES, detail, jobIntention, ...over };
}

const JUNE_2024 = new Date(2024, 5, 15);

describe('the age: whole years since the birth month', () => {
  // Born in March 1990, one day to the next around the birthday month.
  it.each([
    [new Date(2024, 0, 31), 33],
    [new Date(2024, 1, 29), 33],
    [new Date(2024, 2, 1), 34],
    [new Date(2024, 2, 31), 34],
    [new Date(2024, 3, 1), 34],
    [new Date(2024, 5, 1), 34],
    [new Date(2024, 11, 31), 34],
    [new Date(2025, 0, 1), 34],
    [new Date(2025, 2, 1), 35],
  ])('on %p it is %p', (now, age) => {
    expect(calculateAge('1990-03', now)).toBe(age);
  });

  it.each([
    ['2024-06', 0], // born this month
    ['2023-07', 0],
    ['2023-06', 1],
    ['2000-12', 23],
    ['2000-1', 24],
    ['2024-07', null], // a month still to come
    ['1990-13', null],
    ['1990-00', null],
    ['1990/03', null],
    ['null', null],
    [19900301, null],
  ])('born %p it is %p in June 2024', (birth, age) => {
    expect(calculateAge(birth, JUNE_2024)).toBe(age);
  });
});

describe('the resume card', () => {
  it.each([
    [view({ sex: '1', birthDate: '1990-03', degree: '3', workYears: '3' }), '男 | 34 岁 | 高中3-5年工作经验'],
    [view({ sex: 1, degree: 3, workYears: 3 }), '男 | 未完善 | 高中3-5年工作经验'],
    [view({ sex: '0', birthDate: '1990-09', degree: '6', workYears: '0' }), '女 | 33 岁 | 本科无工作经验'],
    [view({ sex: '0', birthDate: '', degree: '9' }), '女 | 未完善 | 未完善'],
    [view({ birthDate: 'null', workYears: '3' }), '女 | 未完善 | 3-5年工作经验'],
    [view({ birthDate: '2030-01' }), '女 | 未完善 | 未完善'],
    [view(null), '未设置'],
    [view({ sex: '1' }, null, { resumeLoaded: false }), '加载中'],
    [view({ sex: '1' }, null, { formiInformation: null }), '加载中'],
  ])('%p has the summary %p', (g, line) => {
    expect(resumeSummaryLine(g, JUNE_2024)).toBe(line);
  });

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
