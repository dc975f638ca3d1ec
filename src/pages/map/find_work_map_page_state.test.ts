/*
 * Drives the map job search state without a view, against a fake map controller and a local
 * backend, and checks its markers, its reloads at camera stops and its answers to marker taps.
 * `openPage` wires the state's handlers into the fake map, so a drag or a tap there reaches the
 * state as it would from the real page. A test scripts a backend reply just before the action that
 * asks for it, then reads the request list to see what was sent. The expected request counts rely
 * on that list starting empty for each test. Opened pages are collected and disposed after each
 * test.
 */
import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import { isDialogOpen } from '../../core/navigation';
import { toastController } from '../../core/toast';
import type { MapViewProps, MarkerOptions } from '../../platform/map';
import { FakeMapController } from '../../platform/map/fake';
import { localBackendForFile } from '../../testing/devserver';
import { settle, waitUntil } from '../../testing/waits';
import { Disposer } from '../../utils/use_disposer';
import {
  CENTRE_MARKER_HIDE_MS,
  CENTRE_MARKER_TEXT,
  CENTRE_TAP_TOAST,
  FindWorkMapPageState,
  type SiteMarkerLabelSpec,
} from './find_work_map_page_state';

const SEARCH = '/recruitment/app/search/list';
const SITE_JOBS = '/recruitment/app/search/searchTaskBySiteId';
const NINGBO = { latitude: 29.868336, longitude: 121.54399 };

const backend = localBackendForFile(async (server) => {
  // Has to come before any page opens, since the state sends its requests through
  // `ApiService.instance`.
  await ApiService.init(2, server.url);
  // The state's constructor reads this as its centre and parses the texts back to numbers, so
  // `state.centre` equals `NINGBO`.
  GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lat: String(NINGBO.latitude), lng: String(NINGBO.longitude) };
});

const open: Page[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the pages, so none is disposed again after the
  // next test.
  for (const page of open.splice(0)) {
    page.state.dispose();
    page.disposer.dispose();
  }
});

const requestsTo = (path: string) => backend.server.state.requests.filter((r) => r.path === path);

/** The face a marker was drawn from: the label the page handed to the view. */
const labelOf = (o: MarkerOptions) => o.view as unknown as SiteMarkerLabelSpec;

interface Page {
  state: FindWorkMapPageState;
  map: FakeMapController;
  disposer: Disposer;
}

/** A page whose map exists; the first frame is drawn unless told otherwise. */
async function openPage({ firstFrame = true } = {}): Promise<Page> {
  const disposer = new Disposer();
  // The face function returns the label itself in place of a view, which is what lets `labelOf`
  // read it back from the marker's options.
  const state = new FindWorkMapPageState(disposer, (label) => label as unknown as never);
  const props: { current: MapViewProps } = {
    current: {
      initialCenter: state.centre,
      zoom: 13,
      coverMs: 500,
      onMapCreated: (c) => state.onMapCreated(c),
      onCameraMoveStart: (e) => state.onCameraMoveStart(e),
      onCameraMoveEnd: (e) => state.onCameraMoveEnd(e),
      onMarkerTap: (m) => void state.onMarkerTap(m),
    },
  };
  const map = new FakeMapController(props);
  props.current.onMapCreated(map);
  // Registered before the wait below, so a page whose sites do not arrive in time is still
  // disposed.
  open.push({ state, map, disposer });
  if (firstFrame) {
    state.afterFirstFrame();
    // `sitesReady` turns true only after the site markers are added. Tests therefore start with
    // one search request already made, and count from there.
    await until(() => state.sitesReady);
  }
  return { state, map, disposer };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // Fails with a clear message instead of looping until the test runner gives up.
    if (Date.now() > end) throw new Error('condition not met in time');
    await settle(10);
  }
}

/**
 * A site marker carries its site id as `object` and the centre marker carries null, the same
 * distinction `onMarkerTap` makes.
 */
const siteMarkers = (map: FakeMapController) => map.store.all.filter((m) => m.options.object !== null);
const centreMarker = (map: FakeMapController) => map.store.all.find((m) => m.options.object === null);

describe('markers', () => {
  it('draws the centre marker and one labelled marker per site of the reply, in reply order', async () => {
    const { state, map } = await openPage();
    const [asked] = requestsTo(SEARCH);
    // The coordinates travel as plain decimal texts, so 29.868336 is expected as '29.868336' with
    // no padding or rounding.
    expect(asked?.query).toEqual({ lat: '29.868336', lng: '121.54399' });
    const centre = centreMarker(map);
    expect(centre && labelOf(centre.options)).toEqual({ text: CENTRE_MARKER_TEXT, color: '#FFFFFF', count: null, unit: null });
    const sites = siteMarkers(map);
    expect(sites.map((m) => m.options.object)).toEqual(state.sites.map((s) => s.id));
    const first = sites[0]!.options;
    const row = state.sites[0]!;
    // The two blanks after the name are part of the label and keep it apart from the count.
    expect(labelOf(first)).toEqual({ text: `${String(row.siteName)}  `, color: '#FFFFFF', count: String(row.countNum), unit: '个职位' });
    expect(first).toMatchObject({
      position: { latitude: row.lat, longitude: row.lng },
      title: '',
      snippet: '',
      draggable: false,
      infoWindowEnable: false,
      visible: true,
      rotation: 0,
      anchor: { x: 0.5, y: 0 },
    });
    // The centre marker is not in `state.markers`; that is why a reload, which removes that list,
    // leaves it standing.
    expect(state.markers).toHaveLength(sites.length);
  });

  it.each([
    ['a site without a job count shows 0', [{ id: 'A', siteName: '甲店', lat: 29.87, lng: 121.55 }], ['0']],
    ['an empty list clears the site markers and still counts as drawn', [], []],
  ])('%s', async (_name, rows, counts) => {
    const { state, map } = await openPage();
    // Makes sure there were markers to replace; otherwise the empty list case would pass without
    // clearing anything.
    expect(siteMarkers(map).length).toBeGreaterThan(0);
    backend.server.script({ path: SEARCH, action: 'reply', body: { code: 1, msg: 'ok', data: rows } });
    await state.loadSites({ latitude: 29.9, longitude: 121.6 });
    expect(siteMarkers(map).map((m) => labelOf(m.options).count)).toEqual(counts);
    expect(state.sitesReady).toBe(true);
  });

  // The two rows stop at different places: the failed reply before its data is read, the one
  // without a list when the array check throws. Both come before the old markers are removed.
  it.each([
    ['a failed reply', { code: 0, msg: '失败', data: null }],
    ['a reply without a list', { code: 1, msg: 'ok', data: { list: [] } }],
  ])('keeps the drawn markers after %s', async (_name, body) => {
    const { state, map } = await openPage();
    const before = siteMarkers(map).map((m) => m.id);
    backend.server.script({ path: SEARCH, action: 'reply', body });
    await state.loadSites(NINGBO);
    expect(siteMarkers(map).map((m) => m.id)).toEqual(before);
  });

  it('ends with the markers of the latest load when an older reply arrives last', async () => {
    const { state, map } = await openPage();
    backend.server.script({ path: SEARCH, action: 'delay', delayMs: 300 });
    // Not awaited, so the next load can overtake it.
    const slow = state.loadSites({ latitude: 31.2, longitude: 121.45 });
    // The slow request has taken its delay before the next reply is scripted.
    await waitUntil(() => requestsTo(SEARCH).length === 2);
    backend.server.script({ path: SEARCH, action: 'reply', body: { code: 1, msg: 'ok', data: [{ id: 'LATEST', siteName: '新', lat: 1, lng: 2, countNum: 3 }] } });
    // This is the third load of the page, after the opening one and the slow one. When the slow
    // reply arrives it holds number 2 against a counter of 3 and is dropped.
    await state.loadSites(NINGBO);
    // The late reply has to be handled before the check, or the test would pass without having met
    // it.
    await slow;
    expect(siteMarkers(map).map((m) => m.options.object)).toEqual(['LATEST']);
  });
});

describe('camera stops', () => {
  it('reload around the stop once the sites are drawn, and not for the same decimal texts again', async () => {
    const { map } = await openPage();
    map.drag({ latitude: 29.9, longitude: 121.6 });
    // The first request is the opening load, so the second is the one this drag caused.
    await until(() => requestsTo(SEARCH).length === 2);
    expect(requestsTo(SEARCH)[1]?.query).toEqual({ lat: '29.9', lng: '121.6' });
    // The same target gives the texts '29.9' and '121.6' again, which match the stored stop, so
    // the handler returns early.
    map.drag({ latitude: 29.9, longitude: 121.6 });
    // Leaves time for an unwanted request to show up before the count is checked.
    await settle(100);
    expect(requestsTo(SEARCH)).toHaveLength(2);
  });

  it('before the first sites are drawn, store the stop and move the centre marker without a reload', async () => {
    const { state, map } = await openPage({ firstFrame: false });
    // `afterFirstFrame` has not run, so the centre marker is added by hand and `sitesReady` stays
    // false.
    await state.addCentreMarker(state.centre);
    map.drag({ latitude: 30, longitude: 121 });
    await settle(50);
    expect([state.lastTargetLat, state.lastTargetLng]).toEqual(['30', '121']);
    expect(centreMarker(map)?.options.position).toEqual({ latitude: 30, longitude: 121 });
    expect(requestsTo(SEARCH)).toHaveLength(0);
  });

  describe('the centre marker timers', () => {
    // These tests open the page with `firstFrame: false`, which keeps the polling of `until`, with
    // its clock-based limit, out of the faked time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The stops at 0 and 2000 ms set timers for 4000 and 6000 ms. At 2001 ms the marker is
    // visible; 2000 ms further on, at 4001 ms, the first timer has hidden it although the second
    // is still running.
    it('hide the marker 4 s after each stop, counted from the first of two close stops', async () => {
      const { state, map } = await openPage({ firstFrame: false });
      await state.addCentreMarker(state.centre);
      map.drag({ latitude: 30, longitude: 121 });
      await jest.advanceTimersByTimeAsync(2000);
      map.drag({ latitude: 30.1, longitude: 121 });
      // One millisecond lets the chained `setPosition` and `setVisible(true)` promises finish.
      await jest.advanceTimersByTimeAsync(1);
      expect(centreMarker(map)?.options.visible).toBe(true);
      await jest.advanceTimersByTimeAsync(CENTRE_MARKER_HIDE_MS - 2000);
      expect(centreMarker(map)?.options.visible).toBe(false);
    });

    it('are cancelled, and later camera events ignored, once the page has closed', async () => {
      const { state, map, disposer } = await openPage({ firstFrame: false });
      await state.addCentreMarker(state.centre);
      map.drag({ latitude: 30, longitude: 121 });
      await jest.advanceTimersByTimeAsync(1);
      // Both calls are needed: the state's own `dispose` makes it ignore later camera events, and
      // the disposer cancels the hide timer.
      state.dispose();
      disposer.dispose();
      map.drag({ latitude: 31, longitude: 122 });
      await jest.advanceTimersByTimeAsync(CENTRE_MARKER_HIDE_MS * 2);
      // Still visible after 8000 ms, so the timer due at 4000 ms did not fire, and still at the
      // first stop, so the second drag had no effect.
      expect(centreMarker(map)?.options).toMatchObject({ visible: true, position: { latitude: 30, longitude: 121 } });
      expect(state.lastTargetLat).toBe('30');
    });
  });
});

describe('marker taps', () => {
  it('on the centre marker show the toast and never ask the backend', async () => {
    const { map } = await openPage();
    map.tap(map.markerOf(centreMarker(map)!.id));
    // The tap handler is asynchronous and the map does not wait for it.
    await settle(50);
    expect(toastController.current?.message).toBe(CENTRE_TAP_TOAST);
    expect(requestsTo(SITE_JOBS)).toHaveLength(0);
  });

  it('on a site ask its jobs around the page centre, or the last stop, and open the sheet', async () => {
    const { state, map } = await openPage();
    // The second site rather than the first, so that sending the first site's id for any tap would
    // fail.
    const site = siteMarkers(map)[1]!;
    await state.onMarkerTap(map.markerOf(site.id));
    // No camera stop has been stored yet, so the request falls back to the page centre.
    expect(requestsTo(SITE_JOBS)[0]?.query).toEqual({ lat: '29.868336', lng: '121.54399', siteId: site.options.object });
    // Checked first, because `every` is also true for an empty list.
    expect(state.sheetJobs?.length).toBeGreaterThan(0);
    expect(state.sheetJobs?.every((j) => j.siteId === site.options.object)).toBe(true);
    expect(isDialogOpen()).toBe(false);

    // This stop is stored as '29.88' and '121.56' and replaces the page centre in the next request
    // for jobs.
    map.drag({ latitude: 29.88, longitude: 121.56 });
    await state.onMarkerTap(map.markerOf(site.id));
    expect(requestsTo(SITE_JOBS)[1]?.query).toMatchObject({ lat: '29.88', lng: '121.56' });
  });

  it('with a failed reply show its message, close the loading dialog and open no sheet', async () => {
    const { state, map } = await openPage();
    backend.server.script({ path: SITE_JOBS, action: 'reply', body: { code: 0, msg: '站点已关闭', data: null } });
    await state.onMarkerTap(map.markerOf(siteMarkers(map)[0]!.id));
    expect(toastController.current?.message).toBe('站点已关闭');
    // The loading dialog is opened before the request, so the failure path has to close it too.
    expect(isDialogOpen()).toBe(false);
    expect(state.sheetJobs).toBeNull();
  });
});
