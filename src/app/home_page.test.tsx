/*
 * Drives HomePageState by hand, without rendering HomePage: a test builds a state with a fixed
 * screen size, calls onInit or afterFirstFrame itself, then reads AppGlobals, the toast controller
 * or the recorders of the local platform services. The first group logs in to a local server
 * before each test and can script single answers; the second needs no login and uses an injected
 * clock, fired events and fake timers. The start-up requests are not awaited by the state, so
 * tests poll for their effects. The overlay, toast and event bus are shared, which is why each
 * state is disposed afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiService } from '../api';
import { im, type LocalImService } from '../platform/im';
import { push, type LocalPushService } from '../platform/push';
import { wechat, type LocalWechatService } from '../platform/wechat';
import { UiUtil } from '../utils/ui_util';
import { toastController } from '../core/toast';
import { fireAppEvent } from '../core/app_event_bus';
import { AppGlobals } from '../core/app_globals';
import { LogoutEvent, TabSwitchEvent } from '../core/events';
import { GlobalState } from '../core/global_state';
import { EXIT_TOAST, HomePageState } from './home_page';
import { appOverlay, OverlayEntry } from '../core/overlay';
import { startDevServer } from '../testing/devserver';
import { waitUntil } from '../testing/waits';
import { appLogger } from '../utils/app_logger';


type DevServer = {
  url: string;
  reset(): void;
  script(s: object): void;
  close(): Promise<void>;
  state: { requests: { path: string }[] };
};

const SCREEN = { screenWidth: 375, screenHeight: 667 };
/**
 * With 0 ms this still yields one timer turn, which is enough for an event fired just before to
 * reach its listeners.
 */
const settle = (ms = 80) => new Promise((r) => setTimeout(r, ms));

function clearOverlay() {
  // The spread walks a snapshot, so removing entries cannot make the loop skip one.
  for (const e of [...appOverlay.entries]) e.remove();
}

describe('HomePageState against the local backend', () => {
  let server: DevServer;
  let state: HomePageState;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the real address has to be read from server.url.
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The order matters: reset first, so that no answer scripted by an earlier test can meet the
    // login, then init, because the login goes through the instance bound to this server.
    server.reset();
    clearOverlay();
    await ApiService.init(2, server.url);
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
  });
  afterEach(() => {
    // The state is undefined if a test fails before building one. A test may also have disposed
    // its state already; the second call then finds no listeners or subscriptions left to end.
    state?.dispose();
    clearOverlay();
  });

  it('starts: resets the logout flag, registers its listeners and loads the points values', async () => {
    // Set to true first, so that the later false can only come from onInit.
    ApiService.forcedLogoutDone = true;
    const service = im.get() as LocalImService;
    state = new HomePageState(undefined, SCREEN);
    state.onInit();
    expect(ApiService.forcedLogoutDone).toBe(false);
    expect(state.currentPage).toBe(0);
    expect(service.recorder.callsOf('addMessageListener')).toHaveLength(1);
    expect((wechat.get() as LocalWechatService).listenerCount).toBe(1);

    // The expected values are fetched from the same endpoints, so the test does not depend on the
    // particular numbers the server holds.
    const detail = await ApiService.instance.fetchSignInDetail();
    const points = Number(await ApiService.instance.fetchCurrentPoints());
    const tasks = await ApiService.instance.fetchTasks();
    // The start's requests end in their own time: their values are waited for.
    await waitUntil(
      () => AppGlobals.currentPoints === points && AppGlobals.taskList.length === tasks.length && AppGlobals.signInDays === Number(detail?.hasSignInDay),
    );
    expect(AppGlobals.signInDays).toBe(Number(detail?.hasSignInDay));
    // This value is not part of the wait above. It needs no wait of its own because
    // loadSignInDetail sets it right after signInDays, with no await between them.
    expect(AppGlobals.tomorrowPoints).toBe(Number(detail?.tomorrowIntegral));
    expect(AppGlobals.currentPoints).toBe(points);
    expect(AppGlobals.taskList.map((t) => t.code)).toEqual(tasks.map((t) => t.code));

    state.dispose();
    expect((wechat.get() as LocalWechatService).listenerCount).toBe(0);
  });

  it('keeps the stored values when the points requests fail', async () => {
    AppGlobals.currentPoints = 5;
    // A code of 0 makes the points request reject. The rejection handler only logs, so the 5 set
    // above must survive.
    server.script({ path: '/recruitment/integralChangeRecord/currentIntegral', action: 'reply', body: { code: 0, msg: '失败' } });
    const errors: string[] = [];
    const sink = appLogger.sink;
    // The log line is the one visible sign that the refusal was handled. The old sink is put back
    // in the finally block, so a timed-out wait does not leave this one installed for later tests.
    appLogger.sink = (level, text) => {
      if (level === 'error') errors.push(text);
    };
    try {
      state = new HomePageState(undefined, SCREEN);
      state.onInit();
      // The refusal is taken in once it is logged.
      await waitUntil(() => errors.some((e) => e.startsWith('currentIntegral:')));
    } finally {
      appLogger.sink = sink;
    }
    expect(AppGlobals.currentPoints).toBe(5);
  });

  describe('after the first frame', () => {
    /** Until the sign-in check has been answered (under load it takes more than a moment). */
    async function answered(check: () => boolean): Promise<void> {
      // Gives up after 100 rounds of 20 ms, about 2 s; the expect below then fails the test if the
      // check still does not hold.
      for (let i = 0; i < 100 && !check(); i += 1) await settle(20);
      expect(check()).toBe(true);
    }

    it('places the sign-in float at the right edge, half way down, when not signed in today', async () => {
      server.script({ path: '/recruitment/integral/sign/isSignIn', action: 'reply', body: { code: 1, data: false } });
      state = new HomePageState(undefined, SCREEN);
      state.onInit();
      state.afterFirstFrame();
      // Null stands for "not answered yet", so both true and false end the wait. The float is
      // placed in the same callback that sets the flag, so it is there once the flag is seen.
      await answered(() => AppGlobals.signedInToday !== null);
      expect(AppGlobals.signedInToday).toBe(false);
      expect(AppGlobals.signInFloatEntry).toBeInstanceOf(OverlayEntry);
      expect(AppGlobals.signInFloatEntry?.mounted).toBe(true);
      expect(state.signInFloat).toBe(AppGlobals.signInFloatEntry);
      // The entry's builder is rendered on its own, since no overlay host is drawn in this test.
      await render(<>{AppGlobals.signInFloatEntry?.builder()}</>);
      const box = screen.getByTestId('home-sign-in-float-box');
      // The left edge uses the scaled width, while the top is plainly half the height: 667 / 2 =
      // 333.5.
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        left: 375 - UiUtil.scaledWidth(160),
        top: 667 / 2,
      });
    });

    it('shows no sign-in float to a user signed in today', async () => {
      server.script({ path: '/recruitment/integral/sign/isSignIn', action: 'reply', body: { code: 1, data: true } });
      state = new HomePageState(undefined, SCREEN);
      // The sign-in check needs nothing from onInit, so the first-frame steps can run alone here.
      state.afterFirstFrame();
      await answered(() => AppGlobals.signedInToday !== null);
      expect(AppGlobals.signedInToday).toBe(true);
      expect(AppGlobals.signInFloatEntry).toBeNull();
    });

    it('toasts a failed sign-in check and shows no float', async () => {
      server.script({ path: '/recruitment/integral/sign/isSignIn', action: 'reply', body: { code: 0, msg: '签到服务维护中' } });
      state = new HomePageState(undefined, SCREEN);
      state.afterFirstFrame();
      // Waits for the toast rather than the flag, because a failed check never sets signedInToday.
      await answered(() => toastController.current !== null);
      expect(toastController.current?.message).toBe('签到服务维护中');
      expect(AppGlobals.signInFloatEntry).toBeNull();
    });

    // Unlike a refusal with code 0, whose msg is shown to the user, these faults must end in fixed
    // texts. The first three are unusable answers and share one text; a dropped connection has its
    // own.
    it.each([
      ['"data" of the wrong kind', { action: 'reply', body: { code: 1, data: 'yes' } }, '网络请求失败'],
      ['a body that is no JSON object', { action: 'malformed', body: 'Bad Gateway' }, '网络请求失败'],
      ['a "code" that is no integer', { action: 'reply', body: { code: 'ok', data: false } }, '网络请求失败'],
      ['a dropped connection', { action: 'fail' }, '当前网络异常请检查您的网络'],
    ])('a sign-in check failing by %s toasts the app\'s own words, never an internal text', async (_name, fault, text) => {
      server.script({ path: '/recruitment/integral/sign/isSignIn', ...fault });
      state = new HomePageState(undefined, SCREEN);
      state.afterFirstFrame();
      await waitUntil(() => toastController.current !== null);
      expect(toastController.current?.message).toBe(text);
    });
  });

  it('logout takes the sign-in float away, leaves the activity float, and ends the share subscription', async () => {
    state = new HomePageState(undefined, SCREEN);
    state.onInit();
    // onInit supplies only the sign-in float's picture, so the activity float is given one here.
    state.activityFloatImage = () => null;
    state.showActivityFloat(0, 100);
    state.showSignInFloat(10, 200);
    // Both entries are kept before the logout, because the handler sets the global sign-in entry
    // to null and its mounted flag could not be read through it afterwards.
    const floats = [AppGlobals.activityFloatEntry, AppGlobals.signInFloatEntry];
    fireAppEvent(new LogoutEvent());
    await settle(0);
    expect(floats.map((f) => f?.mounted)).toEqual([true, false]);
    expect([AppGlobals.activityFloatEntry, AppGlobals.signInFloatEntry]).toEqual([floats[0], null]);
    // The state is not disposed yet, so the count of 0 is the work of the logout handler alone.
    expect((wechat.get() as LocalWechatService).listenerCount).toBe(0);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s the IM plugin hears "loginComplete" %i time(s) at the start', async (os, times) => {
    const service = im.get() as LocalImService;
    // The os option takes the place of Platform.OS, so both cases run on one machine.
    state = new HomePageState(undefined, { ...SCREEN, os });
    state.onInit();
    await settle(0);
    expect(service.recorder.callsOf('loginComplete')).toHaveLength(times);
  });
});

describe('HomePageState without the backend', () => {
  let state: HomePageState;
  afterEach(() => state?.dispose());

  describe('back press', () => {
    // The first press is at 10000. A second at 11000 is exactly 1000 ms later and still closes, so
    // the window includes its end; one at 11100 is too late and counts as a new first press.
    it.each([
      [900, true],
      [1000, true],
      [1100, false],
    ])('a second press %i ms after the first may close: %s', async (gap, closes) => {
      let now = 10_000;
      state = new HomePageState(undefined, { ...SCREEN, now: () => now });
      await expect(state.onBackPressed()).resolves.toBe(false);
      expect(toastController.current?.message).toBe(EXIT_TOAST);
      // Clears the first toast, so that the check at the end sees only what the second press
      // shows.
      toastController.cancel();
      now += gap;
      await expect(state.onBackPressed()).resolves.toBe(closes);
      expect(toastController.current?.message ?? null).toBe(closes ? null : EXIT_TOAST);
    });

    it('restarts the window from a late press', async () => {
      let now = 0;
      state = new HomePageState(undefined, { ...SCREEN, now: () => now });
      await state.onBackPressed();
      // 1100 ms after the press at 0 is too late, so this press becomes the new start. The one at
      // 2000 is then 900 ms after it and closes, although it is 2000 ms after the first.
      now = 1100;
      await expect(state.onBackPressed()).resolves.toBe(false);
      now = 2000;
      await expect(state.onBackPressed()).resolves.toBe(true);
    });
  });

  it.each([
    [false, ['jobs', 'conversations', 'life', 'mine']],
    [true, ['jobs', 'conversations', 'mine']],
  ])('with the life tab hidden %s the pages are %j', (hideLifeTab, pages) => {
    // The option wins over AppGlobals.hideLifeTab even when it is false, since only a missing
    // value falls back to the global.
    state = new HomePageState(undefined, { ...SCREEN, hideLifeTab });
    expect(state.pages).toEqual(pages);
  });

  it('jumps to the tab of a TabSwitchEvent after the fire returned, and not once disposed', async () => {
    state = new HomePageState(undefined, SCREEN);
    state.onInit();
    fireAppEvent(new TabSwitchEvent(2));
    expect(state.currentPage).toBe(0);
    await settle(0);
    expect(state.currentPage).toBe(2);
    state.dispose();
    // Dispose has cancelled the subscription and set currentPage to null. Null rather than 1 at
    // the end shows that the late event did not bring the page back.
    fireAppEvent(new TabSwitchEvent(1));
    await settle(0);
    expect(state.currentPage).toBeNull();
  });

  // For a share, code 0 means success; otherwise a non-empty errStr is shown, and a missing or
  // empty one falls back to the fixed text. Answers of another kind show nothing.
  it.each([
    [{ kind: 'share', errCode: 0 }, '分享成功'],
    [{ kind: 'share', errCode: -2 }, '分享失败'],
    [{ kind: 'share', errCode: -2, errStr: '' }, '分享失败'],
    [{ kind: 'share', errCode: -3, errStr: '发送失败' }, '发送失败'],
    [{ kind: 'auth', errCode: 0, code: 'c', state: 's' }, null],
  ])('share answer %j shows %s', (response, toast) => {
    state = new HomePageState(undefined, SCREEN);
    state.onInit();
    // The listener runs within deliver, so the toast can be read without waiting.
    (wechat.get() as LocalWechatService).deliver(response as never);
    expect(toastController.current?.message ?? null).toBe(toast);
  });

  describe('push set-up timer', () => {
    beforeEach(() => {
      // Must run before the state starts its timer, or that timer would be a real one. The three
      // queues left real let promise callbacks go on while the clock is faked.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => jest.useRealTimers());

    it('sets push up 5 s after the first frame', async () => {
      state = new HomePageState(undefined, SCREEN);
      state.afterFirstFrame();
      const client = push.get() as LocalPushService;
      // Stops 1 ms short of the delay, so the next step of 1 ms pins it to exactly 5000 ms.
      await jest.advanceTimersByTimeAsync(4999);
      expect(client.recorder.callsOf('setup')).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(client.recorder.callsOf('setup')).toHaveLength(1);
    });

    it('sets nothing up for a frame that has gone before then', async () => {
      state = new HomePageState(undefined, SCREEN);
      state.afterFirstFrame();
      // The timer belongs to the state's disposer, so disposing drops it; advancing 6000 ms goes
      // well past the moment it would have fired.
      state.dispose();
      await jest.advanceTimersByTimeAsync(6000);
      expect((push.get() as LocalPushService).recorder.callsOf('setup')).toHaveLength(0);
    });
  });
});
