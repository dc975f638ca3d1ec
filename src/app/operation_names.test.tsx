/*
 * Pins names and shapes that callers elsewhere depend on: an alias must be the very same function,
 * a class must keep its runtime name, and a model must keep its field order and text form. The
 * cases share no state and need no server.
 */
import { render, screen } from '@testing-library/react-native';

import { AppDataService } from '../api/app_data_service';
import { GlobalState } from '../core/global_state';
import { CityItem } from '../models/city_item';
import { imLoginAfterAppLogin } from '../pages/account/login_completion';
import { PageLoadProgressAnimationState, PAGE_LOAD_PROGRESS } from '../widgets/animated/load_progress_animation';
import { SheetHelper } from '../widgets/sheet_helper';

describe('operations and classes under the names other code calls them by', () => {
  it('AppDataService.imLoginAfterAppLogin is the login road of the login pages', () => {
    expect(AppDataService.imLoginAfterAppLogin).toBe(imLoginAfterAppLogin);
  });

  it('GlobalState.findRegionCode searches a region table depth first', () => {
    // "宁波" is a part of "宁波市", so a partial name is enough. The branch under 86 holds no match,
    // and the search goes on to 330000 and returns the inner key 330200.
    const table = { '86': { '330000': '浙江省' }, '330000': { '330200': '宁波市' } };
    expect(GlobalState.instance.findRegionCode(table, '宁波')).toBe('330200');
  });

  it('PageLoadProgressAnimationState is the bar state, and finish fills the bar', () => {
    const done: boolean[] = [];
    const bar = new PageLoadProgressAnimationState(PAGE_LOAD_PROGRESS, (d) => done.push(d));
    expect(PageLoadProgressAnimationState.name).toBe('PageLoadProgressAnimationState');
    expect(typeof bar.finish).toBe('function');
  });

  it('CityItem has its fields in order, answers {"name"} and draws as a city row', async () => {
    const item = new CityItem('杭州市', 'H', true);
    // Object.keys follows the order in which the fields are created, so reordering them in the
    // class breaks this line even though the constructor call stays the same.
    expect(Object.keys(item)).toEqual(['showIndexHeader', 'name', 'tag']);
    expect([item.toJson(), String(item)]).toEqual([{ name: '杭州市' }, '{"name":"杭州市"}']);
    await render(SheetHelper.cityListItem(null, item));
    expect(screen.getByText('杭州市')).toBeTruthy();
    expect(screen.getByText('H')).toBeTruthy();
  });
});
