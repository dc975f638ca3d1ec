// The settings page (rows, reset confirmation, logout, debug proxy) and the about page (debug
// rows, copying, test chat) against the local backend.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../api';
import { isProxyAddress, readStoredProxyAddress } from '../api/debug_proxy';
import { GlobalState } from '../core/global_state';
import { isDialogOpen, navigationRef, pushNamed, routeArgs } from '../core/navigation';
import type { RouteName } from '../core/route_table';
import { toastController } from '../core/toast';
import { clipboard } from '../platform/clipboard';
import { MemoryClipboard } from '../platform/clipboard/fake';
import { im, type LocalImService } from '../platform/im';
import { keyValueStore } from '../platform/kv';
import { MemoryKeyValueStore } from '../platform/kv/fake';
import { secureStore } from '../platform/secure';
import { wechat, type LocalWechatService } from '../platform/wechat';
import { AboutPageState } from '../pages/account/about_page';
import { proxyHint, proxySavedToast, SettingPageState } from '../pages/account/setting_page';
import { startDevServer, type DevServerHandle } from '../testing/devserver';
import { actUntil, mountRouteStack, routeNames } from '../testing/route_stack';
import { ROUTE_PAGES } from './route_pages';

const PROXY_HINT = proxyHint();
const PROXY_SAVED_TOAST = proxySavedToast();
const PHONE = '13800000000';
const PASSWORD = 'guest123456';

let server: DevServerHandle;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const REAL: RouteName[] = ['SettingPage', 'AboutPage', 'ResetpasswordPage'];
const PAGES = Object.fromEntries(REAL.map((r) => [r, ROUTE_PAGES[r]]));
const ROUTES: RouteName[] = ['homePage', 'loginPage', 'SettingPage', 'AboutPage', 'ResetpasswordPage', 'ChangeCellPhonePage', 'CancellationAccountPage', 'chatPage', 'WEB_VIEW'];
const mountAt = (initial: RouteName) => mountRouteStack(PAGES, ROUTES, initial);

const currentArgs = () => routeArgs(navigationRef.getCurrentRoute()?.params);

async function run(work: () => unknown = () => undefined, ms = 300) {
  await act(async () => {
    await work();
    await new Promise((r) => setTimeout(r, ms));
  });
}

let toasts: string[];
beforeEach(async () => {
  server.reset();
  await ApiService.init(2, server.url);
  await (im.get() as LocalImService).init({ appKey: 'test' });
  toasts = [];
  jest.spyOn(toastController, 'show').mockImplementation((m) => void toasts.push(m));
  const reply = await ApiService.instance.passwordLogin(PASSWORD, PHONE);
  await GlobalState.instance.updateFromLogin({ ...(reply.data ?? {}), phone: PHONE });
  server.state.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** A module as a production build loads it (the build switch read when the module loads). */
function asInProductionBuild<M extends object>(path: string): M {
  const saved = process.env.EXPO_PUBLIC_PRODUCTION_BUILD;
  process.env.EXPO_PUBLIC_PRODUCTION_BUILD = '1';
  let loaded: M | undefined;
  try {
    jest.isolateModules(() => {
      loaded = jest.requireActual<M>(path);
    });
  } finally {
    process.env.EXPO_PUBLIC_PRODUCTION_BUILD = saved;
  }
  return loaded as M;
}

function setWechatInstalled(installed: boolean) {
  (wechat.get() as LocalWechatService).installed = installed;
}

describe('the settings page', () => {
  it.each([
    [false, ['关于晨途']],
    [true, ['更换手机号', '重置密码', '注销账号', '关于晨途']],
  ])('with WeChat installed %s shows the rows %j', async (installed, rows) => {
    setWechatInstalled(installed);
    await mountAt('SettingPage');
    await run(undefined, 50);
    expect(screen.queryAllByTestId(/^form-row-/).map((r) => r.props.testID)).toEqual(rows.map((r) => `form-row-${r}`));
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('shows the stored phone and follows a change of it', async () => {
    setWechatInstalled(true);
    await mountAt('SettingPage');
    await run(undefined, 50);
    expect(screen.getByText(PHONE)).toBeTruthy();
    await run(() => GlobalState.instance.updateFromLogin({ phone: '13700000001' }), 50);
    expect(screen.getByText('13700000001')).toBeTruthy();
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('in environment %i shows the proxy block: %s', async (environment, shown) => {
    await ApiService.init(environment, server.url);
    await mountAt('SettingPage');
    expect(screen.queryByPlaceholderText(PROXY_HINT) !== null).toBe(shown);
  });

  it('asks before the reset; "取消" stays, "确认" opens the reset page for the stored number', async () => {
    setWechatInstalled(true);
    await mountAt('SettingPage');
    await run(undefined, 50);
    await run(() => fireEvent.press(screen.getByTestId('form-row-重置密码')), 50);
    expect(screen.getByText('确定重置密码?')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('取消')), 50);
    expect(routeNames()).toEqual(['SettingPage']);
    await run(() => fireEvent.press(screen.getByTestId('form-row-重置密码')), 50);
    // The reset page asks for the code at once: its request has ended.
    await actUntil(() => fireEvent.press(screen.getByText('确认')), () => server.state.requests.some((r) => r.path === '/account-nc/reset/sms') && !isDialogOpen());
    expect(routeNames()).toEqual(['SettingPage', 'ResetpasswordPage']);
    expect(currentArgs()).toEqual({ phone: PHONE, backtwo: false });
    expect(server.state.requests.map((r) => r.body)).toContainEqual({ mobile: PHONE });
  });

  it.each([
    ['a working network', undefined],
    ['the network down', 'fail'],
  ])('logs out with %s: the login page alone, nothing stored, IM out, cache emptied', async (_name, action) => {
    if (action) server.script({ path: '/account-nc/logout', action });
    const cacheCleared = jest.spyOn(ApiService.cacheManager!, 'clear');
    await mountAt('SettingPage');
    await run(() => fireEvent.press(screen.getByTestId('setting-logout')), 50);
    expect(screen.getByText('确定退出登录吗?')).toBeTruthy();
    await actUntil(() => fireEvent.press(screen.getByText('确认')), () => routeNames().join() === 'loginPage' && !GlobalState.instance.loggingOut);
    expect(server.state.requests.filter((r) => r.path === '/account-nc/logout').map((r) => r.body)).toEqual([{}]);
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    expect(GlobalState.instance.isLoggedIn).toBe(false);
    expect(await secureStore.get().getItem('Profile.v1.token')).toBeNull();
    expect((im.get() as LocalImService).recorder.callsOf('logout').map((c) => c.args)).toEqual([{ unbindDeviceToken: true }]);
    expect(cacheCleared).toHaveBeenCalled();
  });
});

describe('the debug proxy', () => {
  it.each([
    ['192.168.1.5:8888', true],
    ['proxy.local:3128', true],
    ['192.168.1.5', false],
    ['192.168.1.5:', false],
    ['192.168.1.5:70000', false],
    [' 192.168.1.5:8888', false],
    ['192.168.1.5:8888 ', false],
    ['a b:80', false],
    ['1.2.3.4:80;5.6.7.8:80', false],
    ['http://1.2.3.4:80', false],
    ['', false],
  ])('takes %j as an address: %s', (text, valid) => {
    expect(isProxyAddress(text)).toBe(valid);
  });

  async function save(text: string) {
    const state = new SettingPageState();
    state.onProxyChanged(text);
    await state.saveProxy();
  }

  it('stores a host:port for the next start; the running client keeps its way', async () => {
    await ApiService.init(1, server.url);
    await save('127.0.0.1:9');
    expect(toasts).toEqual([PROXY_SAVED_TOAST]);
    expect(await keyValueStore.get().getItem('AgentAddress')).toBe('127.0.0.1:9');
    expect(ApiService.proxyAddress).toBe('127.0.0.1:9');
    // Same run: still direct.
    expect(ApiService.client?.defaults.proxy).toBeUndefined();
    expect((await ApiService.instance.fetchProfile()).success).toBe(true);
    // Next start: through the proxy.
    await ApiService.init(1, server.url);
    expect(ApiService.client?.defaults.proxy).toMatchObject({ host: '127.0.0.1', port: 9 });
  });

  it.each(['1.2.3.4:80;evil:1', 'a b:80', 'host'])('refuses %j with the format hint and stores nothing', async (text) => {
    await keyValueStore.get().setItem('AgentAddress', '10.0.0.1:80');
    await save(text);
    expect(toasts).toEqual([PROXY_HINT]);
    expect(await keyValueStore.get().getItem('AgentAddress')).toBe('10.0.0.1:80');
  });

  it('stores "" to go direct from the next start', async () => {
    await keyValueStore.get().setItem('AgentAddress', '10.0.0.1:80');
    await save('');
    expect(await keyValueStore.get().getItem('AgentAddress')).toBe('');
    await ApiService.init(1, server.url);
    expect(ApiService.proxyAddress).toBe('');
  });

  it('ignores a stored address that is not host:port at start', async () => {
    await keyValueStore.get().setItem('AgentAddress', 'x;y');
    expect(await readStoredProxyAddress(keyValueStore.get())).toBe('');
  });

  it('is never read in a production build', () => {
    const prefs = new MemoryKeyValueStore();
    const read = jest.spyOn(prefs, 'getItem');
    const production = asInProductionBuild<typeof import('../api/debug_proxy')>('../api/debug_proxy');
    return (async () => {
      expect(await production.readStoredProxyAddress(prefs)).toBe('');
      expect(await production.storeProxyAddress(prefs, '1.2.3.4:80')).toBe(false);
      expect(read).not.toHaveBeenCalled();
    })();
  });
});

describe('the about page', () => {
  beforeEach(() => {
    clipboard.set(new MemoryClipboard());
    GlobalState.currentLocation = null;
  });

  it('shows logo, version and links only; a double tap on the logo reveals the rows until the page is left', async () => {
    GlobalState.instance.packageInfo = { versionName: '2.3.1', buildNumber: '45' };
    await mountAt('SettingPage');
    await run(() => void pushNamed('AboutPage'), 50);
    expect(screen.getByText('版本 2.3.1(45)')).toBeTruthy();
    expect(screen.queryByTestId('about-debug')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('about-logo')), 400);
    await run(() => fireEvent.press(screen.getByTestId('about-logo')), 10);
    expect(screen.queryByTestId('about-debug')).toBeNull();
    await run(() => {
      fireEvent.press(screen.getByTestId('about-logo'));
      fireEvent.press(screen.getByTestId('about-logo'));
    }, 10);
    expect(screen.getByTestId('about-debug')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('《隐私政策》')), 50);
    expect(currentArgs()).toEqual({ url: 'https://www.chentu.cn/privacyPolicy.html', enable_js: true });
  });

  it.each([
    [1, 7, '(当前为测试环境)'],
    [0, 6, '(当前为线上环境)  iOS设备'],
    [2, 6, '(当前为线上环境)  iOS设备'],
  ])('in environment %i lists %i rows under "%s"', async (environment, count, text) => {
    await ApiService.init(environment, server.url);
    const state = new AboutPageState();
    const rows = state.debugRows();
    expect(rows).toHaveLength(count);
    expect(rows.some((r) => r.shown === GlobalState.instance.token)).toBe(environment === 1);
    expect(state.environmentText('ios')).toBe(text);
  });

  it('a production build reveals the rows too: six rows, none with the login token, under the device line', async () => {
    const about = asInProductionBuild<typeof import('../pages/account/about_page')>('../pages/account/about_page');
    await ApiService.init(0, server.url);
    const state = new about.AboutPageState();
    state.showDebugRows();
    expect(state.debugVisible).toBe(true);
    const rows = state.debugRows();
    expect(rows.map((r) => r.label)).toEqual(['设备唯一UUID:', '用户唯一userId:', 'phoneDevice:', 'systemMark:', '当前位置:', 'chanel:']);
    expect(rows.some((r) => r.shown.includes(GlobalState.instance.token ?? '') || r.copied.includes(GlobalState.instance.token ?? ''))).toBe(false);
    expect([state.environmentText('android'), state.environmentText('ios')]).toEqual(['(当前为线上环境)  Android设备', '(当前为线上环境)  iOS设备']);
  });

  it('names Android devices outside the test environment', () => {
    expect(new AboutPageState().environmentText('android')).toBe('(当前为线上环境)  Android设备');
  });

  it('copies the position without the blanks it shows, and empty values with their toast', async () => {
    const state = new AboutPageState();
    const position = () => state.debugRows().find((r) => r.label === '当前位置:')!;
    expect(position()).toMatchObject({ shown: 'qvlng:    qvat:', copied: 'qvlng:qvat:' });
    GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lng: '121.37', lat: '31.17' };
    expect(position().shown).toBe('qvlng:121.37    qvat:31.17');
    await state.copyDebugValue(position());
    expect((clipboard.get() as MemoryClipboard).text).toBe('qvlng:121.37qvat:31.17');
    GlobalState.instance.chanel = null;
    await state.copyDebugValue(state.debugRows().find((r) => r.label === 'chanel:')!);
    expect((clipboard.get() as MemoryClipboard).text).toBe('');
    expect(toasts).toEqual(['当前位置复制成功', 'chanel复制成功']);
  });

  it('opens the test chat by the double tap on the user-id row', async () => {
    await mountAt('AboutPage');
    const state = new AboutPageState();
    await run(() => {
      state.onUserIdTap(1000);
      state.onUserIdTap(1200);
    }, 50);
    expect(routeNames()).toEqual(['AboutPage', 'chatPage']);
    expect(currentArgs()).toMatchObject({ toChatUsername: 'test_hr_1', mType: 0, taskId: '1' });
  });
});
