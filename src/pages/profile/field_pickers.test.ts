/*
 * Checks the field pickers at two levels: the pure helpers get small hand-made tables, while the
 * pickers open a real dialog that the test answers with one index per wheel column. A picker's
 * promise settles only after that answer, so each test starts the pick, answers the dialog and
 * awaits the result last. The saving tests also compare the requests the test backend received
 * with the maps in GlobalState, which may change only after an accepted save.
 */
import { GlobalState } from '../../core/global_state';
import { dialogStack } from '../../core/navigation';
import type { RegionTable } from '../../core/location_service';
import { answerTopDialog, recordToasts, withProfileBackend } from '../../testing/profile_backend';
import {
  BirthMonthPicker,
  HomeTownPicker,
  OptionDictionaryPicker,
  birthInitialDate,
  birthYears,
  detailFieldsWith,
  dictionaryOptions,
  optionNameOf,
  optionValueOf,
  residenceOfPick,
  selectionText,
  sexOfGenderChoice,
} from './field_pickers';

const backend = withProfileBackend();

describe('option dictionaries', () => {
  // The sample mixes a numeric value, a repeated name and an entry that is not a map. Three
  // options remain, with the values "1", "8" and "9".
  const options = dictionaryOptions(
    { HUMAN_SALARY_EXPECTED: [{ name: '3000以下', value: 1 }, { name: '面议', value: '8' }, 'junk', { name: '面议', value: '9' }] },
    'HUMAN_SALARY_EXPECTED',
  );

  it.each([
    ['3000以下', '1'],
    ['面议', '9'], // the last option of that name wins
    ['5000以上', null],
  ])('the name %s gives the value %s', (name, value) => {
    expect(optionValueOf(options, name)).toBe(value);
  });

  // The number 1 and the text "1" find the same option because values are compared as texts.
  it.each([
    [1, '3000以下'],
    ['1', '3000以下'],
    ['7', null],
    [null, null],
  ])('the stored value %p shows %p', (value, name) => {
    expect(optionNameOf(options, value)).toBe(name);
  });

  it('reads no options from a missing dictionary and strips the brackets of a selection', () => {
    expect([dictionaryOptions(null, 'X'), dictionaryOptions({ X: 'no list' }, 'X'), selectionText('[面议]')]).toEqual([[], [], '面议']);
  });
});

describe('birth month', () => {
  // Months count from 0 in Date, so 2 is March.
  const march2026 = new Date(2026, 2, 1);

  it('offers 1950 to eighteen years back and starts 6570 days back', () => {
    const years = birthYears(march2026);
    // The last year is 2026 - 18 = 2008, and 1950 to 2008 with both ends makes 59 years.
    expect([years[0], years[years.length - 1], years.length]).toEqual([1950, 2008, 59]);
    // 6570 days are 18 times 365, without leap days, so the start falls on 5 March 2008 rather
    // than on the first.
    const start = birthInitialDate(march2026);
    expect([start.getFullYear(), start.getMonth() + 1]).toEqual([2008, 3]);
  });

  it('answers "yyyy-MM" of the chosen year and month, and nothing when cancelled', async () => {
    const picked = BirthMonthPicker.pick(march2026);
    // The pick reaches the wheel without awaiting anything, so the dialog is there as soon as the
    // call returns.
    expect(dialogStack.entries).toHaveLength(1);
    // Index 51 is the year 2001, and month index 6 is July because the picker adds 1.
    await answerTopDialog([2001 - 1950, 6]);
    await expect(picked).resolves.toBe('2001-07');
    const cancelled = BirthMonthPicker.pick(march2026);
    await answerTopDialog(undefined);
    await expect(cancelled).resolves.toBeNull();
  });
});

describe('sex and home town', () => {
  it.each([
    [1, '1'],
    [2, '0'],
    [undefined, null],
  ])('the gender choice %p is stored as %p', (choice, sex) => {
    expect(sexOfGenderChoice(choice)).toBe(sex);
  });

  // Key "86" lists the provinces, and each province code lists its cities. 710000 has no list of
  // its own.
  const table: RegionTable = {
    '86': { '330000': '浙江省', '710000': '台湾省' },
    '330000': { '330100': '杭州市', '330200': '宁波市' },
  };

  // The pair holds the province index and the city index. In the second case no city exists at
  // index 0, so the province supplies both name and code.
  it.each([
    [[0, 1], { birthPlace: '浙江省/宁波市', birthPlaceCode: '330200' }],
    [[1, 0], { birthPlace: '台湾省', birthPlaceCode: '710000' }], // a province without cities
  ])('the home town of %p', async (selection, town) => {
    const picked = HomeTownPicker.pick(table);
    await answerTopDialog(selection);
    await expect(picked).resolves.toEqual(town);
  });
});

describe('residence of a map pick', () => {
  const table: RegionTable = { '86': { '310000': '上海市', '330000': '浙江省' }, '330000': { '330200': '宁波市' } };
  const later = <T>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), 5));
  // The parts arrive in different forms on purpose: province and city as promises, district
  // through a function, districtCode as a plain text, and all of them inside a promise.
  const pick = (place: Record<string, unknown>, city: string) => ({
    data: { data: { location: { longitude: 121.55, latitude: 29.87 }, ...place } },
    Geocode: later({ province: later('浙江省'), city: later(city), district: () => later('鄞州区'), districtCode: '330212' }),
  });

  // The row text falls back from name to district to address, taking the first that is not empty.
  it.each([
    [{ name: '万达广场', district: '鄞州区', address: '四明中路' }, '万达广场'],
    [{ name: '', district: '鄞州区', address: '四明中路' }, '鄞州区'],
    [{ name: '', district: '', address: '四明中路' }, '四明中路'],
  ])('the row text of %p is %p', async (place, text) => {
    expect((await residenceOfPick(pick(place, '宁波市'), table))?.residencePlace).toBe(text);
  });

  it('takes the point as texts and every awaited part; a municipality is looked up without "市"', async () => {
    // The province stays 浙江省 because the helper fixes it; only the city decides the place code,
    // here 310000.
    expect(await residenceOfPick(pick({ name: '外滩' }, '上海市'), table)).toEqual({
      residencePlace: '外滩',
      residencePlaceCode: '310000',
      residenceLongitude: '121.55',
      residenceLatitude: '29.87',
      residenceProvince: '浙江省',
      residenceCity: '上海市',
      residenceDistrict: '鄞州区',
      residenceDistrictCode: '330212',
    });
    expect(await residenceOfPick(null, table)).toBeNull();
  });
});

describe('saving a picked value', () => {
  it('reloads missing dictionaries once under the loading dialog, then saves the salary', async () => {
    const picked = OptionDictionaryPicker.pick('HUMAN_SALARY_EXPECTED');
    expect(dialogStack.entries).toHaveLength(1); // the loading dialog
    // One open dialog could be the loading dialog or the wheel, so the condition also requires the
    // labels request and the loaded dictionaries. The answer [1] takes the second option.
    await answerTopDialogAfter(() => backend.requestsTo('/account-nc/profile/labels').length === 1 && dialogStack.entries.length === 1 && GlobalState.instance.formiInformation !== null, [1]);
    await expect(picked).resolves.toEqual({ name: '3000-5000', value: '2' });
    // The raw body proves that a job-intention save sends the changed key alone.
    expect(backend.requestsTo('/account-nc/profile/jobIntention').map((r) => r.raw)).toEqual(['{"salaryExpected":"2"}']);
    expect(GlobalState.instance.jobIntention).toEqual({ salaryExpected: '2' });
  });

  it('shows "加载选项失败" when the reload brings no dictionaries', async () => {
    const toasts = recordToasts();
    // The refused reload leaves the dictionaries absent, so the pick ends without a wheel. The
    // count of 0 dialogs below shows that the loading dialog was closed too.
    backend.server.script({ path: '/account-nc/profile/labels', action: 'reply', body: { code: 0, msg: '维护中' } });
    await expect(OptionDictionaryPicker.pick('COMMON_DEGREE')).resolves.toBeNull();
    expect([toasts, dialogStack.entries.length]).toEqual([['加载选项失败'], 0]);
  });

  it('keeps the old value when the save is refused, and shows why', async () => {
    const state = GlobalState.instance;
    // With dictionaries already present, the pick skips the reload and goes straight to the wheel.
    state.formiInformation = { COMMON_DEGREE: [{ name: '高中', value: '3' }, { name: '本科', value: '6' }] };
    state.detail = { name: '王小明', sex: '1', degree: '3', workYears: null };
    const toasts = recordToasts();
    backend.server.script({ method: 'PUT', path: '/account-nc/profile/detail', action: 'reply', body: { code: 0, msg: '学历不合法' } });
    const picked = OptionDictionaryPicker.pick('COMMON_DEGREE');
    await answerTopDialog([1]);
    // The pick resolves although its save is refused; the failure shows only in the toast and the
    // unchanged detail.
    await picked;
    expect([state.detail, toasts]).toEqual([{ name: '王小明', sex: '1', degree: '3', workYears: null }, ['学历不合法']]);
    // The whole detail went out, without the null field.
    expect(backend.requestsTo('/account-nc/profile/detail').map((r) => r.body)).toEqual([{ name: '王小明', sex: '1', degree: '6' }]);
    // The same choice is accepted this time, and only now does the degree in the global detail
    // become "6".
    const again = OptionDictionaryPicker.pick('COMMON_DEGREE');
    await answerTopDialog([1]);
    await again;
    expect(state.detail).toMatchObject({ degree: '6' });
  });

  it('sends the detail fields as texts and leaves absent and null ones out', () => {
    // Null drops out both from the stored map (avatar) and from the changes (degree), and
    // authStatus is not among the detail fields that are sent.
    expect(detailFieldsWith({ name: '王', sex: 1, avatar: null, authStatus: '1' }, { workYears: '2', degree: null })).toEqual({ name: '王', sex: '1', workYears: '2' });
  });
});

/** Waits until `ready`, then answers the dialog on top (the wheel opened after the reload). */
async function answerTopDialogAfter(ready: () => boolean, result: unknown): Promise<void> {
  // Gives up after three seconds with a clear error, so a condition that never holds doesn't leave
  // the loop polling.
  const until = Date.now() + 3000;
  while (!ready()) {
    if (Date.now() > until) throw new Error('not ready');
    await new Promise((r) => setTimeout(r, 5));
  }
  await answerTopDialog(result);
}
