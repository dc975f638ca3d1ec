/*
 * Checks the home bar from its profile gate and tab state through to the drawn icons, then
 * compares the frame sheets with their GIFs. The tap tests drive a HomeTabBarState without a view,
 * on faked timers, and read the outcome from the frame controllers, the TabSwitchEvents and the
 * captured log lines. The wallet test needs real timers, because it talks to a local backend, and
 * the view tests render the bar around a state they keep in hand. Profile, unread total and log
 * sink are shared singletons, so a test that taps must set the profile first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { assetImageSource } from '../utils/asset_image';
import '../utils/asset_images';

import { ApiService } from '../api';
import { appLogger, type LogLevel } from '../utils/app_logger';
import { Disposer } from '../utils/use_disposer';
import { AppEventBus } from '../core/app_event_bus';
import { TabSwitchEvent } from '../core/events';
import { GlobalState, UnreadCounter , isProfileComplete } from '../core/global_state';
import { HomeTabBar, HomeTabBarState } from './home_tab_bar';
import { startDevServer } from '../testing/devserver';
import { waitUntil } from '../testing/waits';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { gifFrames } = require('../../scripts/gif_frames.js') as {
  /**
   * The sheet test reads a frame as full-width rows of four bytes a pixel, so frames[k] has to be
   * a whole picture.
   */
  gifFrames(bytes: Buffer): { width: number; height: number; frames: Uint8Array[] };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } } };


/**
 * The gate needs both job type fields: the tap tests also use an intention with codes but no
 * jobTypeExpected, and there the taps are ignored.
 */
const COMPLETE = { intention: { jobTypeCodes: ['1'], jobTypeExpected: '普工' }, detail: { name: '张三' } };

/**
 * Writes straight to the singleton, with no login or storage involved; null stands for a part that
 * was not loaded.
 */
function setProfile(intention: Record<string, unknown> | null, detail: Record<string, unknown> | null) {
  GlobalState.instance.jobIntention = intention;
  GlobalState.instance.detail = detail;
}

describe('isProfileComplete', () => {
  // An empty code list fails, while an empty detail object passes: the detail has to be present,
  // not filled in.
  it.each([
    [null, { name: 'a' }, false],
    [{ jobTypeCodes: [] }, { name: 'a' }, false],
    [COMPLETE.intention, null, false],
    [COMPLETE.intention, {}, true],
    [COMPLETE.intention, COMPLETE.detail, true],
  ])('intention %j with detail %j: %s', (intention, detail, expected) => {
    setProfile(intention, detail);
    expect(isProfileComplete()).toBe(expected);
  });
});

describe('HomeTabBarState taps', () => {
  let disposer: Disposer;
  let switches: number[];
  let lines: [LogLevel, string][];
  // Read while the suite is being defined, before beforeEach replaces it, so afterEach has the
  // real sink to put back.
  const sink = appLogger.sink;
  beforeEach(() => {
    // Date is faked along with the intervals, which the icons need: FrameController works out
    // progress from Date.now(), not from the number of ticks. The three left real let promises
    // settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    disposer = new Disposer();
    switches = [];
    lines = [];
    appLogger.sink = (level, text) => lines.push([level, text]);
    AppEventBus.instance.on(TabSwitchEvent, (e) => switches.push(e.index));
    setProfile(COMPLETE.intention, COMPLETE.detail);
  });
  afterEach(() => {
    // Icon tickers and the balance refresh are set through this disposer, so it goes before the
    // real timers return.
    disposer.dispose();
    appLogger.sink = sink;
    jest.useRealTimers();
  });
  const printed = () => lines.map(([, t]) => t);

  it('starts on the first tab showing its last frame', () => {
    const bar = new HomeTabBarState(disposer, false);
    expect(bar.tabs.map((t) => t.label)).toEqual(['首页', '消息', '生活', '我的']);
    // The constructor sets 32, the first tab's lastFrame, directly; no animation runs at the
    // start.
    expect([bar.currentIndex, bar.frameOf(0), bar.frameOf(1)]).toEqual([0, 32, 0]);
  });

  it('switches to 消息: the home icon drops to 0, the message icon plays to 36 in 1 s', async () => {
    const bar = new HomeTabBarState(disposer, false);
    bar.onTabTap(1);
    expect(printed()).toContain('关闭');
    expect([bar.currentIndex, bar.frameOf(0)]).toEqual([1, 0]);
    // Progress is linear: the last 16 ms tick before 500 is at 496, giving 36 * 0.496 = 17.86,
    // shown as frame 17. The loose bounds below leave room for other tick times.
    await jest.advanceTimersByTimeAsync(500);
    expect(bar.frameOf(1)).toBeGreaterThan(10);
    expect(bar.frameOf(1)).toBeLessThan(30);
    // Going a little past 1 s matters. The tick at 992 ms still gives 35.7, so frame 35; the one
    // at 1008 is capped at the target, gives exactly 36 and stops the ticker.
    await jest.advanceTimersByTimeAsync(520);
    expect(bar.frameOf(1)).toBe(36);
    expect(bar.frameControllers[1]?.isAnimating).toBe(false);
    expect(switches).toEqual([1]);
  });

  it('stops an icon still playing when another tab is chosen', async () => {
    const bar = new HomeTabBarState(disposer, false);
    bar.onTabTap(1);
    // Leaves the message icon mid-play, at about frame 10.
    await jest.advanceTimersByTimeAsync(300);
    bar.onTabTap(2);
    // Stopping has to go with the reset: a ticker left running would overwrite the 0 at its next
    // tick.
    expect([bar.frameOf(1), bar.frameControllers[1]?.isAnimating]).toEqual([0, false]);
    bar.onTabTap(0);
    // The home icon was dropped to 0 by the first tap, so it plays all the way up to 32 again.
    await jest.advanceTimersByTimeAsync(1100);
    expect(printed()).toContain('本来就是0');
    expect(bar.frameOf(0)).toBe(32);
    expect(switches).toEqual([1, 2, 0]);
  });

  it('a tap on the selected tab changes nothing', async () => {
    const bar = new HomeTabBarState(disposer, false);
    // The tap returns before the icon is reset, so the frame stays at 32 and does not replay.
    bar.onTabTap(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(printed()).toContain('当前就是我了');
    expect(switches).toEqual([]);
    expect(bar.frameOf(0)).toBe(32);
  });

  it.each([
    [null, COMPLETE.detail],
    [{ jobTypeCodes: ['1'] }, COMPLETE.detail],
    [COMPLETE.intention, null],
  ])('ignores every tap while the profile is incomplete (%j, %j)', async (intention, detail) => {
    setProfile(intention, detail);
    const bar = new HomeTabBarState(disposer, false);
    bar.onTabTap(1);
    bar.onTabTap(3);
    await jest.advanceTimersByTimeAsync(1500);
    expect([bar.currentIndex, bar.frameOf(0), bar.frameOf(1)]).toEqual([0, 32, 0]);
    expect(switches).toEqual([]);
    // An empty log shows that the gate comes first: a tap let through would have printed "关闭" on
    // leaving the home tab.
    expect(printed()).toEqual([]);
  });

  // Hiding 生活 moves 我的 from index 3 to 2. Its last frame belongs to the tab entry, not to the
  // position, so 34 holds in both rows.
  it.each([
    [false, 3, 34],
    [true, 2, 34],
  ])('with the life tab hidden %s, 我的 is tab %i and plays to %i', async (hide, index, frame) => {
    const bar = new HomeTabBarState(disposer, hide);
    expect(bar.tabs[index]?.label).toBe('我的');
    bar.onTabTap(index);
    await jest.advanceTimersByTimeAsync(1100);
    expect(bar.frameOf(index)).toBe(frame);
    expect(switches).toEqual([index]);
  });
});

describe('balance refresh of the 我的 tab', () => {
  let server: { url: string; reset(): void; close(): Promise<void>; state: { requests: { path: string }[] } };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address actually in use is read from
    // server.url.
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(() => server.close());

  it('asks for the wallet 1 s after 我的 is chosen, and not for other tabs', async () => {
    server.reset();
    await ApiService.init(2, server.url);
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
    // Comes after the login, so the gate is open whatever profile the reply brought.
    setProfile(COMPLETE.intention, COMPLETE.detail);
    // A marker no balance reply would give, so its disappearance shows that the wallet answer has
    // arrived.
    GlobalState.instance.AccountMoney = 'unknown';
    const disposer = new Disposer();
    const bar = new HomeTabBarState(disposer, false);
    const walletRequests = () => server.state.requests.filter((r) => r.path === '/finance/nc/account/me').length;
    // The tap on 消息 must add no request of its own; a refresh for every tab would make the final
    // count 2.
    bar.onTabTap(1);
    bar.onTabTap(3);
    // Real time, well short of the 1000 ms delay, so a refresh sent at once would already be
    // counted.
    await new Promise((r) => setTimeout(r, 600));
    expect(walletRequests()).toBe(0);
    await waitUntil(() => GlobalState.instance.AccountMoney !== 'unknown');
    expect(walletRequests()).toBe(1);
    disposer.dispose();
  });
});

describe('HomeTabBar view', () => {
  // The total is shown in full, so 150 is not shortened, and 0 removes the badge rather than
  // showing "0".
  it.each([
    [0, null],
    [150, '150'],
    [3, '3'],
  ])('an unread total of %i shows the badge %s', async (total, text) => {
    const bar = new HomeTabBarState(new Disposer(), false);
    await render(<HomeTabBar state={bar} />);
    // Set after the render, so the badge can change only through its subscription to the counter.
    await act(async () => UnreadCounter.instance.setUnread(total));
    if (text === null) expect(screen.queryByTestId('home-unread-badge')).toBeNull();
    else expect(screen.getByTestId('home-unread-badge')).toHaveTextContent(text);
  });

  it('shows the new selection after a tap', async () => {
    setProfile(COMPLETE.intention, COMPLETE.detail);
    const bar = new HomeTabBarState(new Disposer(), false);
    await render(<HomeTabBar state={bar} />);
    await act(async () => bar.onTabTap(1));
    expect(screen.getByTestId('home-tab-conversations').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('home-tab-jobs').props.accessibilityState).toEqual({ selected: false });
  });

  /** The frame an icon shows, and where its frame sheet sits in the icon's box. */
  function iconFrame(key: string): { frame: number; offset: number; side: number; sheet: unknown } {
    // The box clips the sheet, which is its first child. Dividing the left margin by the box's
    // side turns it into a count of frames, whatever the screen scale.
    const box = screen.getByTestId(`home-tab-icon-${key}`);
    const image = box.children[0] as unknown as { props: { style: { marginLeft: number; width: number }; source: unknown } };
    const side = StyleSheet.flatten(box.props.style).width as number;
    return { frame: box.props.accessibilityValue.now, offset: image.props.style.marginLeft / side, side, sheet: image.props.source };
  }

  it('each icon shows the frame of its controller from its own frame sheet: outline unselected, the played frame selected', async () => {
    setProfile(COMPLETE.intention, COMPLETE.detail);
    const bar = new HomeTabBarState(new Disposer(), false);
    await render(<HomeTabBar state={bar} />);
    expect([iconFrame('jobs').frame, iconFrame('jobs').offset]).toEqual([32, -32]);
    // The margin is -shown * side, which is negative zero for frame 0, and toEqual tells -0 from
    // 0.
    expect([iconFrame('conversations').frame, iconFrame('conversations').offset]).toEqual([0, -0]);
    expect(iconFrame('jobs').sheet).toBe(assetImageSource('home_frames.png'));
    expect(iconFrame('mine').sheet).toBe(assetImageSource('mine_frames.png'));
    await act(async () => {
      bar.onTabTap(1);
      // Stopped first, or the next tick would replace the value set by hand. Setting the value
      // notifies nobody, hence the explicit notifyListeners.
      bar.frameControllers[1]!.stop();
      bar.frameControllers[1]!.value = 17.6;
      bar.notifyListeners();
    });
    expect([iconFrame('jobs').frame, iconFrame('conversations').frame, iconFrame('conversations').offset]).toEqual([0, 17, -17]);
  });
});

describe('tab icon frame sheets', () => {
  // Each count is the tab's lastFrame plus one, the same number TabIcon multiplies the sheet's
  // width by. If they differ, the icon shows slices of two frames.
  it.each([
    ['home', 33],
    ['message', 37],
    ['mall', 33],
    ['mine', 35],
  ])('%s_frames.png holds every frame of %s.gif, side by side and unchanged', (name, count) => {
    const dir = join(__dirname, '../../assets/images');
    const gif = gifFrames(readFileSync(join(dir, `${name}.gif`)));
    const sheet = PNG.sync.read(readFileSync(join(dir, `${name}_frames.png`)));
    expect(gif.frames).toHaveLength(count);
    expect([sheet.width, sheet.height]).toEqual([gif.width * count, gif.height]);
    // Frame 0 is the outline, the last the filled icon: the two differ.
    expect(Buffer.from(gif.frames[0]!).equals(Buffer.from(gif.frames[count - 1]!))).toBe(false);
    // Samples the first, middle and last frame at three heights rather than every pixel; the
    // pictures must be more than 90 pixels high.
    for (const k of [0, Math.floor(count / 2), count - 1]) {
      for (const y of [10, 50, 90]) {
        // Rows of the sheet run across all frames. With 33 frames 100 pixels wide, row 10 of frame
        // 16 would start at pixel 10 * 3300 + 1600 = 34600, four bytes each.
        const row = sheet.data.subarray((y * sheet.width + k * gif.width) * 4, (y * sheet.width + (k + 1) * gif.width) * 4);
        expect(Buffer.from(row).equals(Buffer.from(gif.frames[k]!.subarray(y * gif.width * 4, (y + 1) * gif.width * 4)))).toBe(true);
      }
    }
  });
});
