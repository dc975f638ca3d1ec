/*
 * Checks the job feed's page state mostly without drawing it: a test calls the page's methods
 * directly and then reads its fields, the `JobFeed` statics, the count of refresh events and the
 * dialog stack. A scripted device and a fake location service stand in for the platform. The
 * statics and the dialog stack outlive a single test, so the hooks below reset what the tests
 * depend on. Tests that count events first let pending work run. Those that need the clock switch
 * to fake timers and restore the real ones in a `finally`, so that a failure does not carry them
 * into the next test.
 */
import { act, render } from '@testing-library/react-native';

import { AppEventBus, fireAppEvent } from '../../core/app_event_bus';
import { JobFeedRefreshEvent, JobHomeActionEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { dialogStack } from '../../core/navigation';
import { JobTypeOption } from '../../models/profile/job_type_option';
import { location } from '../../platform/location';
import { FakeLocationService } from '../../platform/location/fake';
import { appLogger } from '../../utils/app_logger';
import { Disposer } from '../../utils/use_disposer';
import { BANNER_TRANSITION_MS, BANNER_TURN_MS } from './feed_banners';
import { FeedHeader, FeedScroll, HomeJobsPageState, locationDevice, type HomeJobsDevice, type PermissionAnswer } from './home_jobs_page';
import { JobFeed } from './job_list_view';

/**
 * A zero timeout runs after the promise callbacks already queued. It needs the real clock; under
 * fake timers it would wait until someone advances them, so those tests use
 * `advanceTimersByTimeAsync`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands out `answers` in order, one per request, and counts the requests.
 */
class ScriptedDevice implements HomeJobsDevice {
  answers: PermissionAnswer[] = [];
  asked = 0;
  settingsOpened = 0;
  constructor(readonly platform: string) {}
  requestLocationPermission(): Promise<PermissionAnswer> {
    this.asked += 1;
    // `shift` uses the answer up. Once the list is empty, each further request is
    // 'permanentlyDenied', so a test that needs another outcome must script enough answers.
    return Promise.resolve(this.answers.shift() ?? 'permanentlyDenied');
  }
  openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

let refreshes = 0;
let fakeLocation: FakeLocationService;

beforeEach(() => {
  // A static that keeps its value between tests: the order test below leaves it at '2', which
  // would change the levels later tests expect.
  JobFeed.currentOrderType = '3';
  refreshes = 0;
  AppEventBus.instance.on(JobFeedRefreshEvent, () => {
    refreshes += 1;
  });
  fakeLocation = new FakeLocationService();
  location.set(fakeLocation);
  const expected = [new JobTypeOption('快递员', '0101'), new JobTypeOption('普工', '0400')];
  // Replaces the method on the shared instance before any page exists, because the page's
  // constructor already builds its tabs from it. Two types give three tabs, 0 to 2.
  Object.assign(GlobalState.instance, { expectedJobTypes: () => expected });
});

afterEach(() => {
  // Closes the first entry until none is left, so a dialog from one test is not counted in the
  // next. The loop relies on `close` removing the entry at once.
  while (dialogStack.entries.length > 0) dialogStack.close(dialogStack.entries[0]!.id);
});

/**
 * Does not call `start()`, so the page is not subscribed to the bus. That is why tests pass
 * actions straight to `onHomeAction`.
 */
function startedPage(platform = 'android'): { page: HomeJobsPageState; device: ScriptedDevice } {
  const device = new ScriptedDevice(platform);
  const page = new HomeJobsPageState(device);
  page.buildTabs();
  return { page, device };
}

describe('tabs', () => {
  it('puts 全部职位 first, then the expected job types in order, tab 0 shown', () => {
    const { page } = startedPage();
    expect(page.tabs.map((t) => [t.name, t.value, t.selected, t.level])).toEqual([
      ['全部职位', '', true, '3'],
      ['快递员', '0101', false, '3'],
      ['普工', '0400', false, '3'],
    ]);
    expect(JobFeed.currentJobTabName).toBe('全部职位');
  });

  it('reloads a tab shown before under another order, once', async () => {
    const { page } = startedPage();
    // The first visit to tab 1 only marks it as shown, at level '3'. Tab 0 is already marked and
    // its level equals the current order, so going back reloads nothing.
    page.onTabSettled(1);
    page.onTabSettled(0);
    await flush();
    expect(refreshes).toBe(0);

    // Code 2 stores order '2', but updates the level of the shown tab 0 only. Tab 1 stays at '3'
    // and is therefore out of date.
    page.onHomeAction(new JobHomeActionEvent(2, '2'));
    await flush();
    expect(refreshes).toBe(1);
    expect(JobFeed.currentOrderType).toBe('2');

    // Tab 1 was shown before at '3' and the order is now '2', so settling on it fires the second
    // refresh.
    page.onTabSettled(1);
    await flush();
    expect(refreshes).toBe(2);
    expect(JobFeed.currentJobTabName).toBe('快递员');

    // Neither step fires: tab 0 already has level '2', and tab 2 is shown for the first time, so
    // it just takes the current order.
    page.onTabSettled(0);
    page.onTabSettled(2);
    await flush();
    expect(refreshes).toBe(2);
    expect(page.tabs.map((t) => t.level)).toEqual(['2', '2', '2']);
  });

  it.each([
    ['1', 1],
    ['2', 0],
  ])('code 3 with %s rebuilds the tabs and fires %i refresh', async (value, fired) => {
    const lines: string[] = [];
    appLogger.sink = (_level, text) => lines.push(text);
    const { page } = startedPage();
    // Leaves tab 0 first; otherwise the return to tab 0 expected below would prove nothing.
    page.onTabSettled(2);
    page.onHomeAction(new JobHomeActionEvent(3, value));
    await flush();
    expect(refreshes).toBe(fired);
    expect(page.tabIndex).toBe(0);
    expect(JobFeed.currentJobTabName).toBe('全部职位');
    expect(lines).toContain(`刷新tab${value}`);
  });
});

describe('the header over the lists', () => {
  // The last column counts notifications. A move is silent only if both the old and the new offset
  // are past 200: in 900, 5000, 150 the first and last are heard and the middle one is not, which
  // makes 2. An unchanged offset is silent as well.
  it.each([
    ['moves within the collapse', [50, 120], 2],
    ['reaches the collapse and goes past it', [150, 201], 2],
    ['moves past the collapse only', [250, 900, 5000], 1],
    ['comes back from past the collapse', [900, 5000, 150], 2],
    ['stays', [40, 40], 1],
  ])('tells the header of each move that can change it: %s', (_what, offsets, heard) => {
    // Collapsed past 200 (the header's own figure comes from the window's size).
    const scroll = new FeedScroll(() => 200);
    let told = 0;
    scroll.addListener(() => (told += 1));
    for (const y of offsets) scroll.set(y);
    // The offset must be the last one set even when that move was silent.
    expect([told, scroll.offset]).toEqual([heard, offsets[offsets.length - 1]]);
  });

  it('follows the shown list only, and takes a tab\'s own position when the tab shows', () => {
    const { page } = startedPage();
    const [all, courier] = ['全部职位', '快递员'].map((name) => page.placeOf(name));
    expect(page.placeOf('全部职位')).toBe(all);
    all!.onScroll(300);
    // Tab 0 is shown, so the scroll of 快递员 is ignored and the header stays at 300.
    courier!.onScroll(40);
    expect(page.scroll.offset).toBe(300);
    // The lists keep their positions in the page's table.
    page.scrollPositions.set('全部职位', 300).set('快递员', 40);
    page.onTabSettled(1);
    expect([page.tabController.length, page.scroll.offset]).toEqual([3, 40]);
    // 普工 has no stored position, so the header opens fully at 0.
    page.onTabSettled(2);
    expect(page.scroll.offset).toBe(0);
    page.onTabSettled(0);
    expect(page.scroll.offset).toBe(300);
  });
});

describe('the banners behind the header', () => {
  it('rest while the collapsed header hides them, and turn again once it opens', async () => {
    jest.useFakeTimers();
    try {
      const { page } = startedPage();
      page.banners = ['a.png||', 'b.png||', 'c.png||'];
      const view = await render(<FeedHeader state={page} />);
      // One rest plus one transition, with 100 ms to spare, so each cycle brings exactly one
      // banner change.
      const cycle = BANNER_TURN_MS + BANNER_TRANSITION_MS + 100;
      const shown = () => [0, 1, 2].find((i) => view.queryByTestId(`banner-${i}`) !== null);
      const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
      await advance(cycle);
      expect(shown()).toBe(1);

      // Far beyond any real header height, so the header counts as collapsed whatever the window
      // size.
      await act(async () => page.scroll.set(100000));
      // Two cycles would have moved on from banner 1 if the turning had not stopped.
      await advance(2 * cycle);
      expect(shown()).toBe(1);

      await act(async () => page.scroll.set(0));
      await advance(cycle);
      expect(shown()).toBe(2);
      await view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('benefit filter panel', () => {
  // The same number twice toggles the panel shut. Text that is not a whole number is ignored: 'x'
  // opens nothing and 'abc' leaves panel 0 open.
  it.each([
    [['0'], 0],
    [['0', '0'], null],
    [['x'], null],
    [['0', 'abc'], 0],
  ])('code 1 values %j leave panel %p', (values, panel) => {
    const { page } = startedPage();
    for (const v of values) page.onHomeAction(new JobHomeActionEvent(1, v));
    expect(page.openPanel).toBe(panel);
  });

  // Differs from `benefitsChosen`, which closes the panel and also fires a refresh.
  it('closes on the dimmed layer without a reload', async () => {
    const { page } = startedPage();
    page.onHomeAction(new JobHomeActionEvent(1, '0'));
    page.closePanel();
    await flush();
    expect(page.openPanel).toBeNull();
    expect(refreshes).toBe(0);
  });
});

describe('location check', () => {
  it('locates and asks nothing more when the location works', async () => {
    const { page, device } = startedPage();
    await page.checkLocation();
    expect(device.asked).toBe(0);
    expect(dialogStack.entries).toHaveLength(0);
    expect(GlobalState.currentLocation?.name).toBe('宁波市');
  });

  // Android shows the dialog only for 'permanentlyDenied', iOS for anything but 'granted'. On the
  // web the check returns before asking, so the scripted answer is not used.
  it.each([
    ['android', 'permanentlyDenied', 1],
    ['android', 'denied', 0],
    ['ios', 'denied', 1],
    ['ios', 'granted', 0],
    ['web', 'permanentlyDenied', 0],
  ] as const)('on %s a %s permission shows %i dialog', async (platform, answer, dialogs) => {
    fakeLocation.permissionGranted = false;
    const { page, device } = startedPage(platform);
    device.answers = [answer];
    await page.checkLocation();
    expect(dialogStack.entries).toHaveLength(dialogs);
    // The same position is expected in all five cases, so a failed locate still leaves a current
    // location behind.
    expect(GlobalState.currentLocation).toEqual({
      name: '宁波市',
      code: '330200',
      type: '1',
      lng: '121.373752',
      lat: '31.171773',
    });
  });

  it.each([
    ['a plain refusal', 0, true],
    ['a refusal that can no longer be asked', 1, false],
  ])('on android through the location layer, %s shows %i dialog', async (_name, dialogs, canAskAgain) => {
    fakeLocation.permissionGranted = false;
    fakeLocation.canAskAgain = canAskAgain;
    // Uses the real `locationDevice`, so the answer comes from the fake location service and not
    // from a script.
    const page = new HomeJobsPageState(locationDevice('android'));
    await page.checkLocation();
    expect(dialogStack.entries).toHaveLength(dialogs);
  });

  it('the permission wait asks every second until granted, then locates', async () => {
    jest.useFakeTimers();
    try {
      fakeLocation.permissionGranted = false;
      const { page, device } = startedPage('android');
      // `checkLocation` takes the first answer and the three one-second waits take the others,
      // which gives the 4 requests expected below.
      device.answers = ['permanentlyDenied', 'denied', 'denied', 'granted'];
      await page.checkLocation();
      page.waitForLocationPermission();
      // The second call finds a wait pending and does nothing. A second chain would use up answers
      // twice as fast.
      page.waitForLocationPermission();
      // Set before the last answer, so the check that follows 'granted' can locate without asking
      // again.
      fakeLocation.permissionGranted = true;
      for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(1000);
      expect(device.asked).toBe(4);
      expect(fakeLocation.locationRequests).toBe(1);
      expect(page.permissionWaitTimer).toBeNull();
      page.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops asking once the page is gone', async () => {
    jest.useFakeTimers();
    try {
      const { page, device } = startedPage('android');
      page.waitForLocationPermission();
      page.dispose();
      await jest.advanceTimersByTimeAsync(3000);
      expect(device.asked).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('leaving the screen', () => {
  it('the screen\'s disposer ends the subscriptions and the permission re-check', async () => {
    jest.useFakeTimers();
    try {
      const owner = new Disposer();
      const device = new ScriptedDevice('android');
      // Gets the disposer from outside, as the screen does, so ending `owner` alone must stop the
      // page without a call to `page.dispose()`.
      const page = new HomeJobsPageState(device, owner);
      page.start();
      fireAppEvent(new JobHomeActionEvent(1, '0'));
      await jest.advanceTimersByTimeAsync(0);
      expect(page.openPanel).toBe(0);
      page.waitForLocationPermission();
      expect(jest.getTimerCount()).toBe(1);

      owner.dispose();
      expect(jest.getTimerCount()).toBe(0);
      // A page still listening would toggle panel 0 to null, so an unchanged 0 shows that the
      // subscription ended.
      fireAppEvent(new JobHomeActionEvent(1, '0'));
      await jest.advanceTimersByTimeAsync(3000);
      expect(page.openPanel).toBe(0);
      expect(device.asked).toBe(0);
      // A re-check asked for after the page left starts nothing.
      page.waitForLocationPermission();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
