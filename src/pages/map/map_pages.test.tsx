/*
 * Renders the map page and the address search page and checks what a worker sees. The map tests
 * talk to a local backend, started once for the file, so they poll the screen until markers or the
 * sheet appear. The search test replaces the map search service with a fake and moves a fake clock
 * past the typing delay, so it needs no polling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import { mapSearch } from '../../platform/map';
import { FakeMapSearchService } from '../../platform/map/fake';
import { localBackendForFile } from '../../testing/devserver';
import { settle } from '../../testing/waits';
import { AddressSearchPage, SEARCH_DEBOUNCE_MS } from './address_search_page';
import { FindWorkMapPage } from './find_work_map_page';

const backend = localBackendForFile(async (server) => {
  await ApiService.init(2, server.url);
  GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lat: '29.868336', lng: '121.54399' };
});

/**
 * Polls up to 100 times with a 20 ms wait, so about two seconds at least before it gives up. It
 * does not throw on giving up; the assertion after it is what fails. Each wait runs inside act so
 * that state updates from replies are rendered before the next check.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await act(() => settle(20));
}

describe('the map page', () => {
  it('draws labelled site markers, and a marker opens the sheet of that site\'s job cards', async () => {
    await render(<FindWorkMapPage />);
    await until(() => screen.queryByTestId('marker-S003') !== null);
    expect(screen.getByText(' 地图找工作 ')).toBeTruthy();
    expect(screen.getByTestId('marker-S003')).toHaveTextContent(/晨途之家·北仑钱湖路店\s*18个职位/);
    expect(screen.getByTestId('find-work-map-pin')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('marker-S003'));
    await until(() => screen.queryByTestId('site-jobs-sheet') !== null);
    expect(screen.getAllByTestId(/^job-card-/).length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('site-jobs-barrier'));
    expect(screen.queryByTestId('site-jobs-sheet')).toBeNull();
  });

  it('closes the sheet on the back key and leaves the next press to the page', async () => {
    const keys = BackHandler as unknown as { mockPressBack(): void; exitApp: jest.Mock };
    // The mock keeps its calls between tests unless cleared, and the count of exactly one below
    // depends on a clean start.
    keys.exitApp.mockClear();
    await render(<FindWorkMapPage />);
    await until(() => screen.queryByTestId('marker-S003') !== null);
    await fireEvent.press(screen.getByTestId('marker-S003'));
    await until(() => screen.queryByTestId('site-jobs-sheet') !== null);
    await act(async () => keys.mockPressBack());
    expect(screen.queryByTestId('site-jobs-sheet')).toBeNull();
    // The first press closed the sheet and went no further, so the system exit was not reached.
    expect(keys.exitApp).not.toHaveBeenCalled();
    // No sheet: the press goes past the page (here, with no navigator, to the system).
    await act(async () => keys.mockPressBack());
    expect(keys.exitApp).toHaveBeenCalledTimes(1);
  });

  it('says "暂无数据" in the sheet of a site without jobs', async () => {
    await render(<FindWorkMapPage />);
    await until(() => screen.queryByTestId('marker-S003') !== null);
    // Scripted after the markers are drawn and before the press, so the empty list answers the
    // request that fills the sheet.
    backend.server.script({ path: '/recruitment/app/search/searchTaskBySiteId', action: 'reply', body: { code: 1, msg: 'ok', data: [] } });
    await fireEvent.press(screen.getByTestId('marker-S003'));
    await until(() => screen.queryByText('暂无数据') !== null);
    expect(screen.queryAllByTestId(/^job-card-/)).toHaveLength(0);
  });
});

describe('the address search page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the tips of the typed text, an empty address shown by its district', async () => {
    const search = new FakeMapSearchService();
    search.places = [
      { name: '宁波火车站', address: '南站西路1号', position: { latitude: 29.86, longitude: 121.54 }, district: '浙江省宁波市海曙区', city: '宁波市' },
      { name: '宁波东部新城', address: '', position: { latitude: 29.87, longitude: 121.61 }, district: '浙江省宁波市鄞州区', city: '宁波市' },
    ];
    // Set before the render, so the page finds the fake when it searches.
    mapSearch.set(search);
    await render(<AddressSearchPage args={{ txt: '宁' }} />);
    expect(screen.getByTestId('address-search-field').props.value).toBe('宁');
    await fireEvent.changeText(screen.getByTestId('address-search-field'), '宁波');
    // The async form also lets promise callbacks run, so the fake's answer is in the list before
    // the assertions read it.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    expect(screen.getByTestId('address-tip-0')).toHaveTextContent(/宁波火车站\s*南站西路1号/);
    expect(screen.getByTestId('address-tip-1')).toHaveTextContent(/宁波东部新城\s*浙江省宁波市鄞州区/);
  });
});
