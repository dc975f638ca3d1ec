// The text rules of the job detail page: the updated-ago text, the distance, salary and
// requirements lines, the rows of yes/no and detail values, and the static map's address.
import { jsonText, type JsonMap } from '../../models/api_result';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { staticMapUrl } from '../../widgets/static_map_image';
import { distanceValueText, salaryText } from './job_card';

/**
 * A value of the job as the page shows it: a text as it is, a number as its text; null for an
 * absent value, the text "null", or a value of the wrong type (a map, a list, a flag), so that no
 * "null", "[object Object]" or raw JSON reaches the screen.
 */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value === 'null' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The shown text, or "" for a value that is not shown. */
export function shownOrEmpty(value: unknown): string {
  return shownText(value) ?? '';
}

/** How long ago the job was updated, from its age in whole minutes; "" when that is no whole number. */
export function jobUpdatedText(minutes: unknown): string {
  const text = jsonText(minutes).trim();
  if (!/^\d+$/.test(text)) return '';
  const m = Number.parseInt(text, 10);
  if (m === 0) return '刚刚更新';
  if (m < 60) return `职位${m}分钟前更新`;
  if (m < 1440) return `职位${Math.floor(m / 60)}小时前更新`;
  if (m <= 2880) return `职位${Math.floor(m / 1440)}天前更新`;
  return '职位3天前更新';
}

/** "距离您" and the distance, or "..." when the job has none. */
export function detailDistanceText(job: JsonMap): string {
  const text = shownText(job.distance);
  if (text === null || text.trim() === '' || !Number.isFinite(Number(text))) return '...';
  return `距离您${distanceValueText(job.distance)}`;
}

/** The salary line: "面议", or the range with "元/月 " (a trailing blank). */
export function detailSalaryText(job: JsonMap): string {
  // A bound that is absent or of the wrong type leaves the line blank.
  if (shownText(job.minSalary) === null || shownText(job.maxSalary) === null) return '';
  const text = salaryText(job);
  return text === '面议' ? text : `${text} `;
}

/** Age, experience and degree, each with its "不限" text when absent. */
export function requirementsLine(job: JsonMap): string {
  const age = shownText(job.age);
  const years = shownText(job.workYears) ?? '经验不限';
  const degree = shownText(job.degree) ?? '学历不限';
  return `${age === null ? '年龄不限' : `${age}岁`} | ${years} | ${degree}`;
}

/** The benefits of "workTimeJsonText", or null when the job has none. */
export function benefitParts(job: JsonMap): string[] | null {
  const text = shownText(job.workTimeJsonText);
  return text === null ? null : text.split(',');
}

export interface UnitPriceRow {
  title: string;
  value: string;
  icon: string | null;
}

function yesNo(job: JsonMap, key: string): string {
  return textOrEmpty(jsonText(job[key])) === '1' ? '是' : '否';
}

/** The rows of the body in their order; a row whose value (or flag key) is absent is left out. */
export function unitPriceRows(job: JsonMap): UnitPriceRow[] {
  const rows: [title: string, value: string, flagKey: string | null, icon: string | null][] = [
    ['是否提供住宿', yesNo(job, 'isAccommodation'), 'isAccommodation', 'zhusu.png'],
    ['住宿费用与扣款方式', shownOrEmpty(job.accommodationDetails), null, null],
    ['是否提供车辆', yesNo(job, 'isCar'), 'isCar', 'cheliang.png'],
    ['车辆费用与扣款方式', shownOrEmpty(job.carDetails), null, null],
    ['是否有驾照', yesNo(job, 'isDrivingLicense'), 'isDrivingLicense', 'jiazhao.png'],
    ['驾龄', shownOrEmpty(job.drivingExperience), null, 'jialing.png'],
    ['驾照级别', shownOrEmpty(job.drivingLevel), null, 'jiazhaojibie.png'],
    ['外貌要求', shownOrEmpty(job.appearanceDetails), null, 'waimaoyaoqiu.png'],
    ['普通话', textOrEmpty(jsonText(job.putonghua)) === '1' ? '良好' : '无要求', 'putonghua', 'putonghua.png'],
    ['提供装备', yesNo(job, 'isEquipment'), 'isEquipment', null],
    ['装备费用及扣款方式', shownOrEmpty(job.equipmentDetails), null, null],
    ['最低单价', shownOrEmpty(job.minPrice), null, 'zuidi.png'],
    ['最高单价', shownOrEmpty(job.maxPrice), null, 'zuigao.png'],
  ];
  return rows
    .filter(([, value, flagKey]) => isPresentText(flagKey === null ? value : jsonText(job[flagKey])))
    .map(([title, value, , icon]) => ({
      title,
      value: title === '最高单价' || title === '最低单价' ? `${value}元` : value,
      icon,
    }));
}

/** A coordinate of the job as a finite number, or null. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The site's static map picture (zoom 16, 500*500), or null without a usable coordinate. */
export function jobStaticMapUrl(job: JsonMap): string | null {
  if (!isPresentText(job.lat)) return null;
  const lat = coordinateOf(job.lat);
  const lng = coordinateOf(job.lng);
  if (lat === null || lng === null) return null;
  return staticMapUrl(lng, lat, 16, 500, 500);
}
