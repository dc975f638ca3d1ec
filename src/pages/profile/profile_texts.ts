// The texts the resume and basic information pages show of the profile in the app state: the
// age, the summary line, the home-town line and the rows' values.
import { jsonText, type JsonMap } from '../../models/api_result';
import { isPresentText } from '../../utils/string_util';
import { dictionaryOptions, optionNameOf } from './field_pickers';
import { isVerified } from './my_page_state';

export const LOADING_TEXT = '加载中';
export const NOT_SET_TEXT = '未设置';
export const INCOMPLETE_TEXT = '未完善';

/** What these texts read of the app state. */
export interface ProfileView {
  resumeLoaded: boolean;
  detail: JsonMap | null;
  jobIntention: JsonMap | null;
  formiInformation: JsonMap | null;
}

/**
 * The age of the birth month "yyyy-MM": the difference of the years, one more once the current
 * month is past the birth month; 0 reads 1. Null for a text of another form or an age below 0.
 */
export function calculateAge(birthDate: unknown, now: Date): number | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(jsonText(birthDate).trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  const age = now.getFullYear() - year + (now.getMonth() + 1 > month ? 1 : 0);
  if (age < 0) return null;
  return age === 0 ? 1 : age;
}

function presentOr(value: unknown, fallback: string): string {
  return isPresentText(value) ? String(value) : fallback;
}

function isMale(sex: unknown): boolean {
  return sex === 1 || sex === '1';
}

/** The work-years text: the option's name and "工作经验" after it, unless it says there is none. */
function workYearsText(dictionaries: JsonMap, workYears: unknown): string {
  const name = optionNameOf(dictionaryOptions(dictionaries, 'COMMON_WORKING_YEARS'), workYears);
  if (name === null) return INCOMPLETE_TEXT;
  return name === '无工作经验' ? name : `${name}工作经验`;
}

/** "男 | 35 岁 | 高中3-5年工作经验", or "加载中" / "未设置" while there is nothing to show. */
export function resumeSummaryLine(g: ProfileView, now: Date): string {
  if (!g.resumeLoaded || !g.formiInformation) return LOADING_TEXT;
  if (!g.detail) return NOT_SET_TEXT;
  const d = g.detail;
  const age = isPresentText(d.birthDate) ? calculateAge(d.birthDate, now) : null;
  const degree = optionNameOf(dictionaryOptions(g.formiInformation, 'COMMON_DEGREE'), d.degree) ?? '';
  return [isMale(d.sex) ? '男' : '女', age === null ? INCOMPLETE_TEXT : `${age} 岁`, degree + workYearsText(g.formiInformation, d.workYears)].join(' | ');
}

/** The resume card's name: "加载中", "未设置" without a detail, else the name ("" when there is none). */
export function resumeName(g: ProfileView): string {
  if (!g.resumeLoaded) return LOADING_TEXT;
  if (!g.detail) return NOT_SET_TEXT;
  return presentOr(g.detail.name, '');
}

/** "家乡: " and the home town, or "...." while the summary has nothing to show. */
export function homeTownLine(g: ProfileView, now: Date): string {
  const summary = resumeSummaryLine(g, now);
  if (summary === LOADING_TEXT || summary === NOT_SET_TEXT) return '....';
  return `家乡: ${isPresentText(g.detail?.birthPlace) ? String(g.detail?.birthPlace) : INCOMPLETE_TEXT}`;
}

/** The identity prompt shows until the detail says the identity is verified. */
export function showsIdentityPrompt(g: ProfileView): boolean {
  return !isVerified(g.detail);
}

/** The values of the basic information page's rows (the avatar's address among them). */
export interface BasicInfoRows {
  avatar: string;
  name: string;
  sex: string;
  birthDate: string;
  degree: string;
  workYears: string;
  birthPlace: string;
}

export function basicInfoRows(g: ProfileView): BasicInfoRows {
  if (!g.resumeLoaded || !g.formiInformation || !g.detail) {
    return { avatar: '', name: '请填写', sex: INCOMPLETE_TEXT, birthDate: INCOMPLETE_TEXT, degree: INCOMPLETE_TEXT, workYears: INCOMPLETE_TEXT, birthPlace: INCOMPLETE_TEXT };
  }
  const d = g.detail;
  const sex = jsonText(d.sex);
  return {
    avatar: presentOr(d.avatar, ''),
    name: presentOr(d.name, ''),
    sex: sex === '1' ? '男' : sex === '0' ? '女' : INCOMPLETE_TEXT,
    birthDate: presentOr(d.birthDate, INCOMPLETE_TEXT),
    degree: optionNameOf(dictionaryOptions(g.formiInformation, 'COMMON_DEGREE'), d.degree) ?? INCOMPLETE_TEXT,
    workYears: optionNameOf(dictionaryOptions(g.formiInformation, 'COMMON_WORKING_YEARS'), d.workYears) ?? INCOMPLETE_TEXT,
    birthPlace: presentOr(d.birthPlace, INCOMPLETE_TEXT),
  };
}

export const JOB_STATUS_DEFAULT = '离职-正在找个工作';
export const WORK_EXAMPLE = '例如：我在美团做过3年的骑手，期间表现优异，多次获得优秀骑手称号....';

/** The resume's job-seeking rows; the work text is null while the example shows. */
export interface ResumeRows {
  jobStatus: string;
  salary: string;
  residence: string;
  work: string | null;
}

export function resumeRows(g: ProfileView): ResumeRows {
  const j = g.jobIntention;
  if (!g.resumeLoaded || !g.formiInformation || !j) return { jobStatus: JOB_STATUS_DEFAULT, salary: INCOMPLETE_TEXT, residence: INCOMPLETE_TEXT, work: null };
  const work = isPresentText(j.workExperience) ? String(j.workExperience) : null;
  return {
    jobStatus: optionNameOf(dictionaryOptions(g.formiInformation, 'HUMAN_JOB_STATUS'), j.jobStatus) ?? JOB_STATUS_DEFAULT,
    salary: optionNameOf(dictionaryOptions(g.formiInformation, 'HUMAN_SALARY_EXPECTED'), j.salaryExpected) ?? INCOMPLETE_TEXT,
    residence: presentOr(j.residencePlace, INCOMPLETE_TEXT),
    work,
  };
}
