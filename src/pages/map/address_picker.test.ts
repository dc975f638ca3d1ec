/*
 * Tests the state objects behind the address search and the map location picker, with fakes in
 * place of the search, location and map services. Each test gets a new fake search service and
 * fake timers, so debounces and replies move on only when a test advances the clock. Requests are
 * checked through the fakes' recorders. For the picker, `picker` connects a fake map to the state
 * and `located` brings it to the point where the places around a fix are listed.
 */
import * as navigation from '../../core/navigation';
import { isDialogOpen } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { location } from '../../platform/location';
import { FakeLocationService } from '../../platform/location/fake';
import { mapSearch, type MapViewProps } from '../../platform/map';
import { FakeMapController, FakeMapSearchService } from '../../platform/map/fake';
import { Disposer } from '../../utils/use_disposer';
import { AddressSearchPageState, SEARCH_DEBOUNCE_MS, type AddressSearchResult } from './address_search_page';
import { GEOCODE_FAILED_TOAST, MapLocationPickerPageState, PICKER_ZOOM, type PickedPlace } from './map_location_picker_page';

const STATION = { latitude: 29.863254, longitude: 121.541006 };
const PARK = { latitude: 29.86881, longitude: 121.546612 };
/**
 * The first two are the places the picker tests expect around `STATION`. The third has an empty
 * address, which the search test uses to check that its district is kept.
 */
const PLACES = [
  { name: '宁波火车站', address: '南站西路1号', position: STATION, district: '浙江省宁波市海曙区', city: '宁波市' },
  { name: '月湖公园', address: '偃月街', position: PARK, district: '浙江省宁波市海曙区', city: '宁波市' },
  { name: '宁波东部新城', address: '', position: { latitude: 29.866935, longitude: 121.615493 }, district: '浙江省宁波市鄞州区', city: '宁波市' },
];

let search: FakeMapSearchService;
beforeEach(() => {
  search = new FakeMapSearchService();
  // Each place is copied, so replacing a field on the fake's entry does not change `PLACES`. The
  // position objects are still shared.
  search.places = PLACES.map((p) => ({ ...p }));
  mapSearch.set(search);
  // Has to come before a state is built, so that the timers it starts are the fake ones.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The arguments of the tip requests so far, in call order; an empty list means that nothing was
 * searched.
 */
const tipCalls = () => search.recorder.callsOf('inputTips').map((c) => c.args);

describe('the address search', () => {
  function page(args: Record<string, unknown> = {}) {
    const disposer = new Disposer();
    return { state: new AddressSearchPageState(disposer, args), disposer };
  }

  it('searches once, 400 ms after the last of several quick changes, with the whole text', async () => {
    const { state } = page();
    for (const text of ['宁', '宁波', '宁波火', '宁波火车']) {
      state.onChanged(text);
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(tipCalls()).toEqual([]);
    // The changes come at 0, 200, 400 and 600 ms, and the loop ends at 800. Another 200 ms reaches
    // 1000, exactly 400 after the last change. A debounce that was not restarted by typing would
    // have searched by 800, and the empty list above rules that out.
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 200);
    expect(tipCalls()).toEqual([{ keyword: '宁波火车', city: '' }]);
    expect(state.loader.items.map((t) => t.name)).toEqual(['宁波火车站']);
  });

  it('searches once for two taps on "搜索" within 400 ms, with the field text when the timer fires', async () => {
    const { state } = page({ txt: '月湖' });
    state.onSearchTap();
    await jest.advanceTimersByTimeAsync(100);
    state.onSearchTap();
    // The second tap comes at 100 ms, so this reaches 500 ms, late enough for a timer started by
    // either tap to have fired.
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(tipCalls()).toEqual([{ keyword: '月湖', city: '' }]);
  });

  it('starts with the text it was given and searches nothing until asked', async () => {
    const { state } = page({ txt: '火车站' });
    expect(state.text).toBe('火车站');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 3);
    expect(tipCalls()).toEqual([]);
  });

  it('keeps the listed tips when the field is cleared or a search fails', async () => {
    const { state } = page();
    state.onChanged('宁波');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Keeps the reference: the `toBe` at the end fails if the list is replaced, even by one with
    // equal content.
    const listed = state.loader.items;
    state.onChanged('');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.failWith = new Error('offline');
    state.onChanged('月湖');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The cleared field sent no request, while the failed search for 月湖 was sent and recorded. The
    // unchanged list is therefore not due to a missing request.
    expect(tipCalls().map((c) => (c as { keyword: string }).keyword)).toEqual(['宁波', '月湖']);
    expect(state.loader.items).toBe(listed);
  });

  it('drops the reply of an earlier keyword that arrives after the latest one', async () => {
    // Holds the replies back, so that the test can decide the order in which they arrive.
    search.holdTips = true;
    const { state } = page();
    state.onChanged('宁波');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    state.onChanged('月湖');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const [older, latest] = search.heldTips;
    // The newer request is answered first and the older one second. If replies were applied simply
    // as they came, the list would end with the results for 宁波.
    latest!.resolve([]);
    await jest.advanceTimersByTimeAsync(0);
    older!.resolve([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.loader.items.map((t) => t.name)).toEqual(['月湖公园']);
  });

  it('hands back the tip in its four keys with the field text, and keeps a district for an empty address', async () => {
    const { state } = page();
    state.onChanged('东部');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const [tip] = state.loader.items;
    // Compares an array, so the order of the keys counts as well as their names.
    expect(Object.keys(tip!)).toEqual(['name', 'address', 'location', 'district']);
    // `txt` is what was typed, 东部, and not the name of the tip.
    expect(state.resultFor(tip!)).toEqual({
      data: { name: '宁波东部新城', address: '', location: PLACES[2]!.position, district: '浙江省宁波市鄞州区' },
      txt: '东部',
    });
  });

  it('searches nothing once the page has closed', async () => {
    const { state, disposer } = page();
    state.onChanged('宁波');
    // Both are disposed of while the debounce is still pending, and the wait that follows is twice
    // as long as the debounce.
    state.dispose();
    disposer.dispose();
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(tipCalls()).toEqual([]);
  });
});

describe('the location picker', () => {
  // Builds the state and its fake map but does not report the map as created. That is left to
  // `create`, so a test can first set up what the state will find at that moment. Results handed
  // to the close callback collect in `closed`, where an empty list means that the page stayed
  // open.
  function picker() {
    const closed: PickedPlace[] = [];
    const disposer = new Disposer();
    const state = new MapLocationPickerPageState(disposer, (r) => closed.push(r));
    const props: { current: MapViewProps } = {
      current: {
        initialCenter: { latitude: 29, longitude: 119 },
        zoom: 5,
        coverMs: 100,
        onMapCreated: (c) => state.onMapCreated(c),
        onCameraMoveStart: () => state.onCameraMoveStart(),
        // The promise is dropped here, so a test has to advance the clock before it checks what a
        // camera stop led to.
        onCameraMoveEnd: () => void state.onCameraMoveEnd(),
      },
    };
    const map = new FakeMapController(props);
    return { state, map, closed, create: () => props.current.onMapCreated(map) };
  }

  // The location fake is installed before `create`, because creating the map starts the search for
  // a fix. The fix takes the coordinates of `STATION` and keeps the fake's other fields. On return
  // one `reverseGeocode` call has been recorded, and later tests count from there.
  async function located() {
    const fake = new FakeLocationService();
    fake.fix = { ...fake.fix, ...STATION };
    location.set(fake);
    const p = picker();
    p.create();
    await jest.advanceTimersByTimeAsync(400);
    return p;
  }

  it('centres on the last fix, lists the places around it, and turns camera events on only afterwards', async () => {
    const { state, map } = await located();
    expect(map.recorder.callsOf('setCenter')[0]?.args).toEqual({ target: STATION, zoom: PICKER_ZOOM, animated: false });
    // The move to the fix reported its own camera stop: it started no second look-up.
    expect(search.recorder.callsOf('reverseGeocode')).toHaveLength(1);
    expect(state.listMode).toBe(true);
    expect(state.nearby.map((p) => p.name)).toEqual(['宁波火车站', '月湖公园']);
    expect(state.cameraEventsOn).toBe(true);

    // A drag by the user does count now: the look-ups go from one to two, and the pin is back down
    // once the camera has stopped.
    map.drag(PARK);
    await jest.advanceTimersByTimeAsync(50);
    expect(search.recorder.callsOf('reverseGeocode')).toHaveLength(2);
    expect(state.pinLift).toBe(0);
  });

  it('stays at its start view without a location fix', async () => {
    const fake = new FakeLocationService();
    // Without permission there is no fix, so the map is not moved and the list stays closed.
    fake.permissionGranted = false;
    location.set(fake);
    const { state, map, create } = picker();
    create();
    await jest.advanceTimersByTimeAsync(400);
    expect(map.recorder.callsOf('setCenter')).toEqual([]);
    expect(state.listMode).toBe(false);
  });

  it('closes with a nearby place whose district is its address, and the new look-up', async () => {
    const { state, closed } = await located();
    await state.pickNearby(state.nearby[1]!);
    // Index 0 is the look-up made by `located`; index 1 belongs to the pick and is centred on the
    // chosen place.
    expect(search.recorder.callsOf('reverseGeocode')[1]?.args).toEqual({ position: PARK, radius: 200 });
    expect(closed).toHaveLength(1);
    const [result] = closed;
    // The district is 偃月街, the place's address, although the place itself has a district of its
    // own. The inner `data` gives the result the same nesting as one from the search page.
    expect(result?.data).toEqual({ data: { name: '月湖公园', address: '偃月街', location: PARK, district: '偃月街' } });
    expect(result?.Geocode.pois.length).toBeGreaterThan(0);
    expect(isDialogOpen()).toBe(false);
  });

  it('shows the failure toast and stays when the look-up of a picked place fails', async () => {
    const { state, closed } = await located();
    // Set only after `located`, whose own look-up has to succeed for there to be a nearby place to
    // pick.
    search.failWith = new Error('offline');
    await state.pickNearby(state.nearby[0]!);
    expect(toastController.current?.message).toBe(GEOCODE_FAILED_TOAST);
    expect(closed).toEqual([]);
    expect(isDialogOpen()).toBe(false);
  });

  it('takes an address from the search, lists its places and confirms it with the search result as it came', async () => {
    const picked: AddressSearchResult = { data: { name: '宁波火车站', address: '南站西路1号', location: STATION, district: '浙江省宁波市海曙区' }, txt: '火车站' };
    // Stands in for the search page: opening it resolves at once with `picked`, as if the user had
    // chosen that tip.
    const push = jest.spyOn(navigation, 'pushUnnamed').mockResolvedValue(picked);
    const { state, closed } = await located();
    // With no chosen place, the search page is expected to open with an empty text.
    state.chosen = null;
    await state.openSearch();
    expect(push).toHaveBeenCalledWith('AddressSearchPage', { txt: '' });
    // The address of the picked result is passed as the search area, next to its name as the
    // keyword.
    expect(search.recorder.callsOf('searchKeyword')[0]?.args).toEqual({ keyword: '宁波火车站', area: '南站西路1号', page: 1, pageSize: 20 });
    await jest.advanceTimersByTimeAsync(30);
    expect(state.searchText).toBe('火车站');
    expect(state.nearby.map((p) => p.name)).toEqual(['宁波火车站']);
    await state.confirm();
    // The same object, not a rebuilt one, unlike a nearby pick, whose data is put together by the
    // picker.
    expect(closed[0]?.data).toBe(picked);
    expect(closed[0]?.Geocode.formattedAddress).toBe('南站西路1号');
  });

  it('only closes the loading dialog on "确定" for a chosen place without a position', async () => {
    const { state, closed } = await located();
    state.chosen = { data: { name: '无坐标', address: '', location: null, district: '' }, txt: '无' };
    await state.confirm();
    expect(closed).toEqual([]);
    expect(isDialogOpen()).toBe(false);
    // The one call is from `located`: without a position, `confirm` makes no look-up and hands
    // back no result.
    expect(search.recorder.callsOf('reverseGeocode')).toHaveLength(1);
  });
});
