/*
 * Runs the launch page through its start: consent, guide, environment choice, SDK set-ups and the
 * move to the login or home page. Tests seed the stores, build a LanuchPageState with a schedule
 * function of their own, await `started`, and then read navigatedTo, the recorded delays, the
 * server's request log and the recorders of the local SDK services. One server lasts for the whole
 * file, so its request log is emptied before each test. First-start tests depend on the consent
 * and guide keys being absent from the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import axios from 'axios';
import { BackHandler } from 'react-native';

import { ApiService } from '../api/api_service';
import { baseUrlOf, Settings } from '../config/settings';
import { crashReport, LocalCrashReportService } from '../platform/crash_report';
import { im } from '../platform/im';
import { keyValueStore } from '../platform/kv';
import { LocalMapSdkService, mapSdk } from '../platform/map';
import { marketChannel } from '../platform/market_channel';
import { FakeMarketChannel } from '../platform/market_channel/fake';
import { LocalOneKeyLoginService, oneKeyLogin } from '../platform/one_key_login';
import { secureStore } from '../platform/secure';
import { wechat } from '../platform/wechat';
import { AppGlobals } from '../core/app_globals';
import { GlobalState, ProfileKeys } from '../core/global_state';
import { buildRequestHeaders } from '../api/request_headers';
import { environmentOf, LanuchPage, LanuchPageState, LanuchPageView, MISCONFIGURED_NOTE, startLaunch, type LanuchPageOptions } from './lanuch_page';
import { closeTopDialog, dialogStack } from '../core/navigation';
import { DialogHost } from '../widgets/app_hosts';
import { startDevServer, type DevServerHandle } from '../testing/devserver';
import { laterPages } from './later_pages_load';
import { loginPageCode } from './login_page_load';

// Whether the start asks for the code of the page it goes on to; the pages are not needed here.
jest.mock('./later_pages_load', () => ({ laterPages: jest.fn(() => ({})) }));
// Jest lifts these mocks above the imports, so the launch page gets them too. They load nothing,
// and their call counts show which page's code was asked for.
jest.mock('./login_page_load', () => ({ loginPageCode: jest.fn(() => ({})) }));



/**
 * Assigned in beforeAll, so server.url can be read inside tests and helpers but not while the
 * suites are being defined.
 */
let server: DevServerHandle;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Kept in variables so that tests can read the recorders and change settings such as verifyEnabled
 * on the very instances the page uses.
 */
let oneKey: LocalOneKeyLoginService;
let crash: LocalCrashReportService;
let map: LocalMapSdkService;
beforeEach(() => {
  // Empties the server's own array in place, so the server goes on recording into the same one.
  server.state.requests.length = 0;
  oneKey = new LocalOneKeyLoginService();
  oneKeyLogin.set(oneKey);
  crash = new LocalCrashReportService();
  crashReport.set(crash);
  map = new LocalMapSdkService();
  mapSdk.set(map);
  // The name given here is what an Android start is expected to store as GlobalState's chanel.
  marketChannel.set(new FakeMarketChannel('huawei'));
});
afterEach(async () => {
  await act(async () => {
    // Closes dialogs until none is left: the stack is shared, and a consent dialog left open would
    // be found by the next test.
    while (closeTopDialog()) {
      // empty the dialog stack
    }
  });
});

/**
 * Builds a new list at each call, so a waitFor around it sees requests that arrive later.
 */
const paths = () => server.state.requests.map((r) => r.path);
/**
 * The event types in order of arrival. A start without the install key reports '0' and then '1';
 * one that finds the key stored reports '1' alone.
 */
const reports = () =>
  server.state.requests
    .filter((r) => r.path === '/account-nc/user-channel/add')
    .map((r) => (r.body as { eventType?: unknown }).eventType);

/**
 * Logs in with plain axios and stores nothing but the token, so GlobalState learns of the login
 * only when the start reads the store. The request also lands in the server's log.
 */
async function storeLogin(): Promise<void> {
  const reply = await axios.post(`${server.url}/account-nc/login`, { mobile: Settings.guestPhone, password: Settings.guestPassword });
  await secureStore.get().setItem(ProfileKeys.token, String(reply.data.data.token));
}

interface Launch {
  state: LanuchPageState;
  delays: number[];
}

/** Starts a launch page state against the local backend; timers record their delay and run at once. */
function launch(options: LanuchPageOptions = {}): Launch {
  // Created before the state because the schedule function below writes into its delays; the cast
  // covers the moment until the state is assigned.
  const run: Launch = { state: undefined as unknown as LanuchPageState, delays: [] };
  run.state = new LanuchPageState({
    platform: 'android',
    // Waits of 0 ms are turn waits and go unrecorded. Longer ones are noted and then run at once,
    // so the 2000 ms splash costs the test no time. The cancel function does nothing here.
    schedule: (fn, ms) => {
      if (ms > 0) run.delays.push(ms);
      setTimeout(fn, 0);
      return () => undefined;
    },
    backendOverride: server.url,
    ...options,
  });
  // onInit begins the work without being awaited; tests wait on `started` instead.
  run.state.onInit();
  return run;
}

/**
 * The dialog is drawn by DialogHost, so a test must render that before it calls this.
 */
async function answerConsent(button: '退出' | '授权并继续'): Promise<void> {
  await waitFor(() => expect(screen.getByText('温馨提示')).toBeTruthy());
  await fireEvent.press(screen.getByText(button));
}

/**
 * Real time given to things that must not happen, such as a late navigation or request.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('start-up decisions', () => {
  it.each([
    // consent stored, guide flag, login stored, refresh fails -> where it goes, after how long
    { consent: true, guideDone: true, login: false, refreshFails: false, to: 'loginPage', after: [2000] },
    { consent: true, guideDone: true, login: true, refreshFails: false, to: 'homePage', after: [2000] },
    // An offline start keeps the stored login and goes on.
    { consent: true, guideDone: true, login: true, refreshFails: true, to: 'homePage', after: [2000] },
  ])('consent $consent, guide done $guideDone, login $login, refresh failing $refreshFails: $to', async (row) => {
    const kv = keyValueStore.get();
    if (row.consent) await kv.setItem(ProfileKeys.agreementState, 'true');
    // The flag says whether the guide is still due, so 'false' means it has been seen.
    if (row.guideDone) await kv.setItem(Settings.guideKey, 'false');
    if (row.login) await storeLogin();
    if (row.refreshFails) server.script({ path: '/account-nc/token/refresh', action: 'fail' });
    // Removes storeLogin's own request, so the paths checked below come from the start alone.
    server.state.requests.length = 0;
    // The mocks live as long as the file, so calls from earlier rows would be counted without
    // this.
    jest.mocked(laterPages).mockClear();
    jest.mocked(loginPageCode).mockClear();

    // What code was asked for when the wait was set.
    let askedBeforeWait = -1;
    const run = launch({
      platform: 'android',
      schedule: (fn, ms) => {
        if (ms > 0) {
          run.delays.push(ms);
          // Counts both loaders at the moment the wait is set; loading begun earlier would give a
          // number above 0.
          askedBeforeWait = jest.mocked(laterPages).mock.calls.length + jest.mocked(loginPageCode).mock.calls.length;
        }
        setTimeout(fn, 0);
        return () => undefined;
      },
    });
    await run.state.started;
    // The start's promise may settle before the scheduled move runs, so the destination is waited
    // for.
    await waitFor(() => expect(run.state.navigatedTo).toBe(row.to));
    // The start loads the code of the page it goes on to once the wait is set, and only that.
    expect(askedBeforeWait).toBe(0);
    expect(jest.mocked(laterPages).mock.calls.length > 0).toBe(row.login);
    expect(jest.mocked(loginPageCode).mock.calls.length > 0).toBe(!row.login);
    expect(run.delays).toEqual(row.after);
    expect(dialogStack.entries).toHaveLength(0);
    // The refresh is sent whenever a login is stored, including the row where it fails.
    expect(paths().includes('/account-nc/token/refresh')).toBe(row.login);
    // The launch page runs the upgrade check only without a login.
    expect(paths().includes('/account-op/appVersionManagement/checkAppVersionManagement')).toBe(!row.login);
    // Without a login the launch's own check sets the flag; with one, it keeps the value the build
    // setting gave it.
    expect(AppGlobals.upgradeChecked).toBe(!row.login || Settings.upgradeCheckedAtStart);
    expect(GlobalState.instance.isLoggedIn).toBe(row.login);
  });

  // The first four rows spoil one field of the data; the last has null and spoils the reply's
  // "code" instead.
  it.each([
    ['"detail" not a map', { detail: 'x' }],
    ['"expireTime" not a number', { expireTime: 'soon' }],
    ['"token" null', { token: null }],
    ['no "token"', { nickname: '新' }],
    ['a "code" that is no integer', null],
  ])('a refresh reply with %s keeps the stored login, now and at the next start', async (_name, bad) => {
    const kv = keyValueStore.get();
    await kv.setItem(ProfileKeys.agreementState, 'true');
    await kv.setItem(Settings.guideKey, 'false');
    await storeLogin();
    const token = await secureStore.get().getItem(ProfileKeys.token);
    const sound = { token: 'fresh-token', user_id: '10001', expireTime: 1, refreshExpireTime: 2 };
    // Starts from a valid reply and overrides one part, so a refusal can come only from that part.
    // With { detail: 'x' } the token and both times are still sound.
    const body = bad === null ? { code: 'ok', data: sound } : { code: 1, msg: '成功', data: { ...sound, ...bad } };
    // A spread can add or replace a key but not remove one, so the row without a token needs a
    // delete. In the null row the next line puts the key back.
    if ('token' in (bad ?? {}) || 'nickname' in (bad ?? {})) delete (body.data as Record<string, unknown>).token;
    if (bad && 'token' in bad) (body.data as Record<string, unknown>).token = null;
    server.script({ path: '/account-nc/token/refresh', action: 'reply', body });

    const run = launch();
    await run.state.started;
    await waitFor(() => expect(run.state.navigatedTo).toBe('homePage'));
    // The token must still be the one stored before the start, not 'fresh-token' from the reply.
    expect([GlobalState.instance.isLoggedIn, GlobalState.instance.token]).toEqual([true, token]);
    expect(await secureStore.get().getItem(ProfileKeys.token)).toBe(token);
    // A refused reply is refused whole: its nickname, fine in itself, must not be taken over
    // either.
    expect(GlobalState.instance.nickname).not.toBe('新');

    // The next start finds the login and a readable profile, and refreshes it as usual.
    GlobalState.resetForTests();
    // The reset clears what is in memory while both stores keep their contents, much as when the
    // app is closed and opened again.
    const next = launch();
    await next.state.started;
    await waitFor(() => expect(next.state.navigatedTo).toBe('homePage'));
    expect(GlobalState.instance.isLoggedIn).toBe(true);
  });

  it('a production build given a plain-http address says the build is misconfigured, without an unhandled rejection', async () => {
    // The cast lifts the read-only types. The old values go back in `finally`, since Settings is
    // shared and a failed expectation would otherwise leave a production build behind.
    const mutable = Settings as unknown as { isProductionBuild: boolean; baseUrlProduction: string };
    const was = { isProductionBuild: mutable.isProductionBuild, baseUrlProduction: mutable.baseUrlProduction };
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Attached before the state is made, so a rejection at any point of the start is caught in the
    // list.
    process.on('unhandledRejection', onUnhandled);
    try {
      Object.assign(mutable, { isProductionBuild: true, baseUrlProduction: 'http://api.example.com' });
      // Built without launch(), which would pass a backend address; here the address has to come
      // from Settings.
      const run = new LanuchPageState({ platform: 'android' });
      run.onInit();
      await run.started;
      // Node reports an unhandled rejection only after the pending promise work is done, so the
      // list needs a moment before it is checked.
      await settle();
      expect(run.misconfigured).toBe(true);
      expect(run.navigatedTo).toBeNull();
      await render(<LanuchPageView state={run} />);
      expect(screen.getByTestId('lanuch-note')).toHaveTextContent(MISCONFIGURED_NOTE);
      expect(unhandled).toEqual([]);
      run.dispose();
    } finally {
      Object.assign(mutable, was);
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('first start: consent over the guide, then the guide leads to the login page at once', async () => {
    // Rendered before the start, because the consent question needs a host to appear in.
    await render(<DialogHost />);
    const run = launch();
    await answerConsent('授权并继续');
    await run.state.started;
    expect(run.state.showGuide).toBe(true);
    // With the guide showing, the start is finished but goes nowhere until onGuideStart is called.
    expect(run.state.navigatedTo).toBeNull();
    await waitFor(() => expect(reports()).toEqual(['0', '1']));

    run.state.onGuideStart();
    await waitFor(() => expect(run.state.navigatedTo).toBe('loginPage'));
    // The guide path has no splash wait: the 2000 ms applies only when no guide is shown.
    expect(run.delays).toEqual([]);
    const kv = keyValueStore.get();
    // The writes are not waited for by the start: their values are.
    await waitFor(async () => {
      expect(await kv.getItem(ProfileKeys.agreementState)).toBe('true');
      expect(await kv.getItem(Settings.guideKey)).toBe('false');
      expect(await kv.getItem(Settings.installAppKey)).toBe('false');
      // What is stored is the test address from Settings, not the local backend address passed to
      // this run.
      expect(await kv.getItem(Settings.baseUrlStringKey)).toBe(Settings.baseUrlTest);
    });
  });

  it('consent missing with the guide done: the launch goes on 2 s after the consent', async () => {
    await keyValueStore.get().setItem(Settings.guideKey, 'false');
    // With the install already noted, the '0' report is left out and '1' remains.
    await keyValueStore.get().setItem(Settings.installAppKey, 'false');
    await render(<DialogHost />);
    const run = launch();
    await answerConsent('授权并继续');
    await waitFor(() => expect(run.state.navigatedTo).toBe('loginPage'));
    // A single wait is recorded, so the time spent on the consent dialog does not replace or
    // shorten the splash.
    expect(run.delays).toEqual([2000]);
    await waitFor(() => expect(reports()).toEqual(['1']));
  });

  it.each([
    ['android', true],
    ['web', false],
  ] as const)('"退出" on %s stores nothing, reports nothing and goes nowhere', async (platform, exits) => {
    const exitApp = BackHandler.exitApp as jest.Mock;
    // The mock is shared by both rows, and the Android row's call would otherwise count against
    // the web.
    exitApp.mockClear();
    await render(<DialogHost />);
    // Android ends the app through the system; the web cannot end itself.
    const run = launch({ platform });
    await answerConsent('退出');
    await run.state.started;
    // Pressing the guide's button after a refusal must not get round it.
    run.state.onGuideStart();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(run.state.navigatedTo).toBeNull();
    expect(run.state.refused).toBe(true);
    const keys = await keyValueStore.get().getAllKeys();
    const launchKeys: string[] = [Settings.guideKey, Settings.installAppKey, Settings.baseUrlStringKey];
    // The store may hold other keys, so only the profile's and the launch's own are checked.
    expect(keys.filter((k) => k.startsWith('Profile.v1.') || launchKeys.includes(k))).toEqual([]);
    expect(reports()).toEqual([]);
  });
});

describe('SDK set-ups', () => {
  // The columns are the platform, the push certificate name, the crash report id and whether the
  // map's core services are started, which happens on iOS alone.
  it.each([
    ['android', 'aps_dev', Settings.crashReportAndroidId, false],
    ['ios', 'aps_dev', Settings.crashReportIosId, true],
  ] as const)('on %s records each SDK call with its values', async (platform, cert, crashId, core) => {
    await keyValueStore.get().setItem(ProfileKeys.agreementState, 'true');
    const run = launch({ platform });
    await run.state.started;
    await waitFor(() => expect(oneKey.recorder.callsOf('checkVerifyEnable')).toHaveLength(1));
    // The local service reports one-key login as unavailable unless verifyEnabled is set, so the
    // second question is not asked.
    expect(oneKey.recorder.callsOf('isInitSuccess')).toHaveLength(0);
    expect(oneKey.recorder.callsOf('setup')[0]?.args).toEqual({
      appKey: Settings.jiguangAppKey,
      channel: 'developer-default',
      useIDFA: null,
      timeout: 10000,
    });
    const imInit = im.get().recorder.callsOf('init')[0]?.args as { appKey: string; pushConfig: Record<string, unknown> };
    // Only the listed push settings are compared; others in the record are allowed.
    expect(imInit.appKey).toBe(Settings.imAppKey);
    expect(imInit.pushConfig).toMatchObject({ enableAPNs: true, apnsCertName: cert, enableMiPush: true, miAppId: Settings.xiaomiPushAppId });
    expect(im.get().recorder.callsOf('setDebugMode')[0]?.args).toEqual({ debugMode: false });
    expect(map.recorder.callsOf('initCoreServices')).toHaveLength(core ? 1 : 0);
    expect(map.recorder.callsOf('initMapSdk')[0]?.args).toEqual({
      iosKey: Settings.mapIosKey,
      androidKey: Settings.mapAndroidKey,
      webKey: Settings.mapWebServiceKey,
    });
    expect(crash.recorder.callsOf('initBugly')[0]?.args).toMatchObject({ appId: crashId, channel: null, autoCheckUpgrade: true, initDelay: 0 });
    expect(wechat.get().recorder.callsOf('registerApp')[0]?.args).toEqual({
      appId: Settings.wechatAppId,
      universalLink: Settings.wechatUniversalLink,
    });
    // iOS has a fixed channel name, while Android takes it from the market channel service.
    expect(GlobalState.instance.chanel).toBe(platform === 'ios' ? 'appstore' : 'huawei');
  });

  it('asks whether one-key login is initialised only when it is available', async () => {
    oneKey.verifyEnabled = true;
    const state = new LanuchPageState({ platform: 'android' });
    // Called directly, without onInit, so nothing else of the start takes part.
    await state.preCheckOneKey();
    expect(oneKey.recorder.callsOf('isInitSuccess')).toHaveLength(1);
  });
});

describe('environment choice', () => {
  const mutable = Settings as unknown as { isProductionBuild: boolean };
  const wasProduction = Settings.isProductionBuild;
  // Restored after every row, since the flag sits on the shared Settings object.
  afterEach(() => {
    mutable.isProductionBuild = wasProduction;
  });

  // Environments are 0 for production, 1 for test and 2 for development. A production build
  // ignores a stored test address; the others follow a known stored address and fall back to test
  // when it is missing, empty or unknown.
  it.each([
    { production: true, stored: baseUrlOf(1), env: 0 },
    { production: false, stored: null, env: 1 },
    { production: false, stored: '', env: 1 },
    { production: false, stored: baseUrlOf(0), env: 0 },
    { production: false, stored: 'http://gone.example.com', env: 1 },
  ])('production $production with "baseUrlString" $stored picks $env', async ({ production, stored, env }) => {
    mutable.isProductionBuild = production;
    if (stored !== null) await keyValueStore.get().setItem(Settings.baseUrlStringKey, stored);
    const state = new LanuchPageState({ platform: 'android' });
    await expect(state.chooseEnvironment()).resolves.toBe(env);
    // The choice must reach ApiService as well as being returned.
    expect(ApiService.environment).toBe(env);
  });

  it('compares a stored address with production, then test, then development', () => {
    const urls = Settings as unknown as { baseUrlProduction: string; baseUrlTest: string; baseUrlDevelopment: string };
    // A copy, not a reference, so the original addresses survive the assignments below and can be
    // written back.
    const was = { ...urls };
    try {
      Object.assign(urls, { baseUrlProduction: 'https://p', baseUrlTest: 'https://t:10182', baseUrlDevelopment: 'http://d' });
      expect(['https://p', 'https://t:10182', 'http://d', 'http://x'].map(environmentOf)).toEqual([0, 1, 2, null]);
      // The same address for test and development (both at the local backend): test.
      Object.assign(urls, { baseUrlDevelopment: 'https://t:10182' });
      // Equal addresses are settled by the order of comparison: test comes before development, so
      // the answer is 1 and never 2.
      expect(environmentOf('https://t:10182')).toBe(1);
    } finally {
      Object.assign(urls, was);
    }
  });

  it('a first start of a non-production build stores the test address and runs in test: "isDebug:yes"', async () => {
    const state = new LanuchPageState({ platform: 'android' });
    await expect(state.chooseEnvironment()).resolves.toBe(1);
    expect(ApiService.environment).toBe(1);
    GlobalState.instance.token = 'tok';
    // The header's value repeats its own name; the whole text is expected, not just "yes".
    expect(buildRequestHeaders(0).isDebug).toBe('isDebug:yes');
  });
});

describe('leaving during the start', () => {
  // The consent is not stored: a start that went on after the page left would open its dialog.
  it.each(['before', 'during'] as const)('a page gone %s its wait for the next turn asks nothing and leaves no timer', async (when) => {
    await render(<DialogHost />);
    const live = new Set<ReturnType<typeof setTimeout>>();
    // Declared ahead of the constructor call because the schedule function refers to it.
    let state: LanuchPageState | null = null;
    state = new LanuchPageState({
      platform: 'android',
      backendOverride: server.url,
      // Unlike launch(), this keeps the real delays and returns a cancel that works, because the
      // test is about timers left behind.
      schedule: (fn, ms) => {
        const t = setTimeout(() => {
          // A timer that fires takes itself off the list, so the list holds only those still
          // pending.
          live.delete(t);
          fn();
        }, ms);
        live.add(t);
        // Put off to a microtask so that schedule has returned its cancel function first; the
        // microtask still runs ahead of the timer.
        if (when === 'during') queueMicrotask(() => state?.dispose());
        return () => {
          clearTimeout(t);
          live.delete(t);
        };
      },
    });
    // The guide flag is published right before the wait.
    if (when === 'before') state.addListener(() => state?.dispose());
    state.onInit();
    // A start whose wait is cancelled must still settle, or this line would hang until the test
    // times out.
    await state.started;
    await settle();
    expect(dialogStack.entries).toHaveLength(0);
    expect(live.size).toBe(0);
    expect(state.navigatedTo).toBeNull();
  });
});

describe('the launch begun with the app', () => {
  // Without a login a start asks this once, so the count tells how many starts have run.
  const upgradeChecks = () => paths().filter((p) => p === '/account-op/appVersionManagement/checkAppVersionManagement').length;

  it('asks before the first render, and the first launch page goes on with it rather than starting again', async () => {
    const kv = keyValueStore.get();
    await kv.setItem(ProfileKeys.agreementState, 'true');
    await kv.setItem(Settings.guideKey, 'false');
    server.state.requests.length = 0;
    const delays: number[] = [];
    startLaunch({
      platform: 'android',
      backendOverride: server.url,
      // The turn waits run; the splash's wait is only recorded (no navigator here).
      schedule: (fn, ms) => {
        // Every wait is recorded here, zeros included, which is why the check below looks for 2000
        // among them rather than comparing the list.
        delays.push(ms);
        if (ms === 0) setTimeout(fn, 0);
        return () => undefined;
      },
    });
    // Nothing is drawn yet and the start's request is out.
    await waitFor(() => expect(upgradeChecks()).toBe(1));
    // The page takes over the launch already under way, and the splash wait then shows up in the
    // same delays list.
    await render(<LanuchPage />);
    await waitFor(() => expect(delays).toContain(2000));
    // The reports go out after the consent and end the start's work; a second start would ask again.
    await waitFor(() => expect(reports()).toEqual(['0', '1']));
    // Time for a second start, if there were one, to send its requests before the counts are
    // checked.
    await settle();
    expect(upgradeChecks()).toBe(1);
    expect(oneKey.recorder.callsOf('setup')).toHaveLength(1);
    expect(reports()).toEqual(['0', '1']);

    // A later launch page makes a state of its own and starts it.
    await render(<LanuchPage />);
    // The begun launch was used up by the first page, so this one runs the set-up itself and the
    // count goes from 1 to 2.
    expect(oneKey.recorder.callsOf('setup')).toHaveLength(2);
  });

  it('a first render that React drops and makes again goes on with the same launch', async () => {
    const kv = keyValueStore.get();
    await kv.setItem(ProfileKeys.agreementState, 'true');
    await kv.setItem(Settings.guideKey, 'false');
    // No scheduled function ever runs here, so the launch cannot move on to a page during the
    // test.
    startLaunch({ platform: 'android', backendOverride: server.url, schedule: () => () => undefined });
    // A sibling that suspends once: the first render of the launch page is dropped and made again.
    let open = false;
    let release = () => undefined as void;
    // Keeps the promise's resolver outside, so the test decides when the suspended render may go
    // on.
    const gate = new Promise<void>((r) => (release = () => r()));
    function Gate() {
      // Throwing a promise is how a component suspends. On a first mount React discards the tree
      // inside the Suspense boundary, with any state its components had made.
      if (!open) throw gate;
      return null;
    }
    await render(
      <Suspense fallback={null}>
        <LanuchPage />
        <Gate />
      </Suspense>,
    );
    // Opened before the release: a retry that still found the gate shut would suspend again.
    open = true;
    await act(async () => release());
    await settle();
    // The launch page was rendered more than once, yet the set-up ran once, so the begun launch
    // must outlast a render that is thrown away.
    expect(oneKey.recorder.callsOf('setup')).toHaveLength(1);
  });
});
