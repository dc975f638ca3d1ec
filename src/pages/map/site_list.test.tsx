/*
 * Exercises the paged site list against a local backend that records requests and can be scripted
 * with a reply or a dropped connection. The first group calls the list state directly and compares
 * the rows returned, the footer state and the page numbers asked. The second group renders the
 * list, whose own first load takes the scripted reply, and reads the screen. A script has to be
 * registered before the load it is meant for; a request without one gets the backend's stock of 35
 * stores.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../api';
import { Settings } from '../../config/settings';
import { GlobalState } from '../../core/global_state';
import { localBackendForFile } from '../../testing/devserver';
import { settle } from '../../testing/waits';
import { LoadType } from '../jobs/paged_list_loader';
import { SiteList } from './site_list';
import { SiteListState } from './site_list_state';

const SITES = '/biz-op/site/getList';

const backend = localBackendForFile((server) => ApiService.init(2, server.url));

/**
 * Keeps only the bodies sent to the site path, in order of arrival, so other requests cannot
 * disturb the counts and page numbers compared below.
 */
const asked = () => backend.server.state.requests.filter((r) => r.path === SITES).map((r) => r.body as Record<string, unknown>);
const row = (id: string, extra: Record<string, unknown> = {}) => ({ id, siteName: `店${id}`, ...extra });
/**
 * The total is given apart from the rows, so a test can claim that more rows exist than the page
 * holds, or that the page is the last.
 */
const page = (rows: unknown[], total: number) => ({ code: 1, msg: 'ok', data: { list: rows, total } });

function list(): SiteListState {
  return new SiteListState('29.868336', '121.54399');
}

describe('paging', () => {
  it('asks page by page with the position as given and ends with the product line', async () => {
    const state = list();
    expect((await state.load(LoadType.LOAD)).length).toBe(10);
    expect(asked()[0]).toEqual({ pageNum: 1, pageSize: 10, lng: '121.54399', lat: '29.868336' });
    expect(state.refreshController.footerState).toBe('idle');
    // With 35 rows in pages of ten, the held count grows 10, 20, 30, 35, and the footer turns to
    // noMore only when it meets the total.
    for (const [count, footer] of [[20, 'idle'], [30, 'idle'], [35, 'noMore']] as const) {
      expect((await state.load(LoadType.LOAD_MORE)).length).toBe(count);
      expect(state.refreshController.footerState).toBe(footer);
    }
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2, 3, 4]);
  });

  it('ends at once when the first page holds the whole total', async () => {
    // Ten rows out of ten make a full page, so the end has to be recognised from the total and not
    // from a short page.
    backend.server.script({ path: SITES, action: 'reply', body: page(Array.from({ length: 10 }, (_, i) => row(`S${i}`)), 10) });
    const state = list();
    await state.load(LoadType.LOAD);
    expect(state.refreshController.footerState).toBe('noMore');
    // Unlike load, reload looks at the footer first and returns on noMore. The wait after it gives
    // a request sent by mistake time to be recorded.
    state.reload(LoadType.LOAD_MORE);
    await settle();
    expect(asked()).toHaveLength(1);
  });

  it('refreshes from page 1 after two more pages and shows only its rows', async () => {
    const state = list();
    await state.load(LoadType.LOAD);
    await state.load(LoadType.LOAD_MORE);
    await state.load(LoadType.LOAD_MORE);
    const rows = await state.load(LoadType.LOAD_REFRESH);
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2, 3, 1]);
    expect(rows).toHaveLength(10);
  });

  // Both faults must resolve with the rows already held instead of rejecting, or the list would
  // give way to the error view.
  it.each([
    ['a dropped connection', { action: 'fail' }],
    ['an error reply', { action: 'reply', body: { code: 0, msg: '服务繁忙', data: null } }],
  ])('keeps the rows after %s on the next page, shows the retry footer and asks that page again', async (_name, fault) => {
    const state = list();
    await state.load(LoadType.LOAD);
    await state.load(LoadType.LOAD_MORE);
    backend.server.script({ path: SITES, ...fault });
    expect(await state.load(LoadType.LOAD_MORE)).toHaveLength(20);
    expect(state.refreshController.footerState).toBe('failed');
    // The scripted fault served one request, so this load gets the stock page 3: 20 + 10 = 30
    // rows. Page 3 is asked twice because a failed page does not advance the paging.
    expect(await state.load(LoadType.LOAD_MORE)).toHaveLength(30);
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2, 3, 3]);
  });

  it.each([
    ['an error reply fails with its message', { action: 'reply', body: { code: 0, msg: '服务繁忙', data: {} } }, '服务繁忙'],
    ['a refused reply without a page fails with its message', { action: 'reply', body: { code: 0, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['an accepted reply without a page fails with the app\'s own text', { action: 'reply', body: { code: 1, msg: 'ok', data: null } }, '网络请求失败'],
    ['a page of the wrong kind fails with the app\'s own text', { action: 'reply', body: { code: 1, msg: 'ok', data: 'list' } }, '网络请求失败'],
    ['a dropped connection fails with the app\'s own text', { action: 'fail' }, '网络请求失败'],
    ['an empty first page fails with no message', { action: 'reply', body: page([], 0) }, ''],
  ])('on the first page, %s', async (_name, fault, message) => {
    backend.server.script({ path: SITES, ...fault });
    // An Error object makes toThrow compare the whole message. A plain string would match as a
    // part, and '' would then accept every message.
    await expect(list().load(LoadType.LOAD)).rejects.toThrow(new Error(message));
  });
});

describe('the list', () => {
  const render1 = async (rows: unknown[], total: number) => {
    backend.server.script({ path: SITES, action: 'reply', body: page(rows, total) });
    await render(<SiteList latValue="29.8" lngValue="121.5" />);
    // The first page comes from the backend: its first row is waited for.
    await waitFor(() => expect(screen.getByTestId('site-row-0')).toBeTruthy());
  };

  it('shows each row with its lines, leaving out a missing one, and the footer of its status', async () => {
    // Two rows against a total of 12 leave the footer idle, which is the state behind the text
    // 没有更多信息.
    await render1(
      [
        row('A', { tradeTime: '08:30-17:30', principalName: '李店长', principalPhone: '13800001001', siteAddress: '江东北路29号' }),
        row('B', { principalName: '王店长' }),
      ],
      12,
    );
    expect(screen.getByText('店A')).toBeTruthy();
    expect(screen.getByText('08:30-17:30')).toBeTruthy();
    // Row B has no address and still shows this label, since an info line without text keeps its
    // children.
    expect(screen.getAllByText('查看详情')).toHaveLength(2);
    expect(screen.getByText('没有更多信息')).toBeTruthy();
    expect(screen.getByTestId('site-row-1')).not.toHaveTextContent(/08:30/);
  });

  it.each([
    ['not located', 0, null, false],
    ['located', 1, { latitude: 29.8, longitude: 121.5 }, true],
  ])('shows a distance only while the worker is located (%s)', async (_name, permission, fix, shown) => {
    // Set before rendering, because a row reads the permission and the location at the moment it
    // renders.
    GlobalState.instance.locationPermission = permission;
    GlobalState.lastLocationFix = fix;
    // One row with a total of 1 ends the list, so the footer shows the brand line whether or not
    // the distance appears.
    await render1([row('A', { gapName: '1.7km' })], 1);
    expect(screen.queryByText('1.7km') !== null).toBe(shown);
    expect(screen.getByText(Settings.siteListBrandLine)).toBeTruthy();
  });

  it('replaces the list by the empty view with the failure text', async () => {
    backend.server.script({ path: SITES, action: 'reply', body: { code: 0, msg: '服务繁忙', data: {} } });
    await render(<SiteList latValue="29.8" lngValue="121.5" />);
    await waitFor(() => expect(screen.getByText('服务繁忙')).toBeTruthy());
    expect(screen.queryByTestId('site-list')).toBeNull();
  });
});
