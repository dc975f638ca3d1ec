import { currentRegionTable, findRegionCode } from '../core/location_service';
import { GlobalState } from '../core/global_state';
import { laterPages } from './later_pages_load';
import { chinaRegionTable } from '../utils/region_table';

describe('the region table of mainland China', () => {
  const table = chinaRegionTable();

  it('lists every province-level unit under the root, with six-digit codes', () => {
    const provinces = table['86'] as Record<string, string>;
    expect(Object.keys(provinces)).toHaveLength(31);
    expect(Object.keys(provinces).every((c) => /^\d{2}0000$/.test(c))).toBe(true);
    expect(provinces['540000']).toBe('西藏自治区');
  });

  it.each([
    ['成都市', '510100'],
    ['武汉市', '420100'],
    ['宁波市', '330200'],
    ['拉萨市', '540100'],
    ['浦东新区', '310115'],
    ['北京', '110000'],
    ['鄞州区', '330212'],
    ['喀什地区', '653100'],
  ])('%s gives %s', (name, code) => {
    expect(findRegionCode(table, name)).toBe(code);
    expect(GlobalState.instance.findRegionCode(table, name)).toBe(code);
  });

  it('holds the districts of every city', () => {
    const cities = Object.keys(table).filter((k) => k !== '86' && !k.endsWith('0000'));
    expect(cities.length).toBeGreaterThan(330);
    const districts = cities.reduce((n, c) => n + Object.keys(table[c] as object).length, 0);
    expect(districts).toBeGreaterThan(2800);
  });

  it('is the table registered when the pages that read it are loaded', async () => {
    await laterPages();
    expect(findRegionCode(currentRegionTable(), '成都市')).toBe('510100');
  });
});
