// The carrier one-key login of the login page against the local backend, through the fake
// carrier layer: the page opens by itself, a confirmation logs in once, "otherlogin" closes it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ApiService } from '../api';
import { GlobalState } from '../core/global_state';
import { navigationRef } from '../core/navigation';
import { toastController } from '../core/toast';
import { im, type LocalImService } from '../platform/im';
import { LocalOneKeyLoginService, oneKeyLogin } from '../platform/one_key_login';
import { FakeOneKeyLogin } from '../platform/one_key_login/fake';
import { wechat, type LocalWechatService } from '../platform/wechat';
import { LoginPageState } from '../pages/account/login_page_state';
import { ONE_KEY_WEB_NOTICE, OTHER_LOGIN_WIDGET, SLOGAN_WIDGET } from '../pages/account/one_key_login_flow';
import { startDevServer, type DevServerHandle } from '../testing/devserver';
import { actUntil, atHomeLoggedIn } from '../testing/route_stack';

/**
 * Port 0 lets the system pick a free port, so the address exists only once the server has started.
 * That is why the API is pointed at server.url in beforeEach and not at module level.
 */
let server: DevServerHandle;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const Stack = createNativeStackNavigator();
/**
 * The three screens are stubs that draw their own name. No login page is rendered: the tests drive
 * a LoginPageState directly, and its navigation shows up in this stack through navigationRef.
 */
async function mountNavigator() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="loginPage" screenOptions={{ headerShown: false }}>
        {['loginPage', 'homePage', 'WechatBindPhonePage'].map((name) => (
          <Stack.Screen key={name} name={name} component={() => <Text>{name}</Text>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the stack from bottom to top, or nothing before the navigator is ready. A result of
 * ['homePage'] therefore proves that the login page was replaced and not covered.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const bodiesOf = (path: string) => server.state.requests.filter((r) => r.path === path).map((r) => r.body);

/**
 * Waits in real time inside act, so that state updates caused by late callbacks are still covered.
 * A set wait suits the cases which prove that nothing happens, where there is no condition to poll
 * for.
 */
async function run(work: () => unknown = () => undefined, ms = 300) {
  await act(async () => {
    await work();
    await new Promise((r) => setTimeout(r, ms));
  });
}


let carrier: FakeOneKeyLogin;
let lines: string[];
let toasts: string[];
// The fake carrier must be in the port before a page starts, because onInit already talks to it.
// The log and toast spies write into arrays made anew here, so no test sees the lines of another.
beforeEach(async () => {
  server.reset();
  await ApiService.init(2, server.url);
  await (im.get() as LocalImService).init({ appKey: 'test' });
  carrier = new FakeOneKeyLogin('13912345678');
  oneKeyLogin.set(carrier);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  toasts = [];
  jest.spyOn(toastController, 'show').mockImplementation((m) => void toasts.push(m));
  await mountNavigator();
});
// Gives back console.log and the toast controller, and also the Platform.OS value that the browser
// case replaces. The carrier in the port is not a mock to Jest; the next beforeEach overwrites it.
afterEach(() => jest.restoreAllMocks());

/**
 * The 50 ms give the start sequence time to get as far as loginAuth. A test that opens a second
 * page disposes of the returned state first, so that its listeners are gone.
 */
async function startedPage(): Promise<LoginPageState> {
  const state = new LoginPageState('official');
  await run(() => state.onInit(), 50);
  return state;
}

describe('one-key login', () => {
  it('opens the configured authorization page at the page start', async () => {
    await startedPage();
    expect(carrier.authPageOpen).toBe(true);
    const methods = carrier.recorder.calls.map((c) => c.method);
    // Compares the whole call list in order: the listeners and the page configuration come before
    // loginAuth, and the availability check runs again after isInitSuccess.
    expect(methods).toEqual([
      'addSDKSetupCallBackListener',
      'setDebugMode',
      'setup',
      'addAuthPageEventListener',
      'addClickWidgetEventListener',
      'checkVerifyEnable',
      'isInitSuccess',
      'checkVerifyEnable',
      'setCustomAuthorizationView',
      'addLoginAuthCallBackListener',
      'loginAuth',
    ]);
    expect(carrier.recorder.callsOf('loginAuth')[0]!.args).toEqual({ autoDismiss: true, timeout: 10000 });
    expect(carrier.config?.portrait).toMatchObject({ logBtnText: '本机号码一键登录', privacyText: ['登录即同意', '和', '', ' '], navHidden: true });
    // The slogan is identified by its title; the other widget has none here, so its image name is
    // compared instead.
    expect(carrier.config?.widgets.map((w) => [w.widgetId, w.title ?? w.btnNormalImageName])).toEqual([
      [SLOGAN_WIDGET, '登录发现更多精彩'],
      [OTHER_LOGIN_WIDGET, 'otherlogin'],
    ]);
    expect(lines).toContain('支持一键登录');
  });

  it.each([
    ['the number 6000', 6000],
    ['the text "6000"', '6000'],
  ])('logs in once with a result code of %s, with the number the token stands for', async (_name, code) => {
    await startedPage();
    // Both confirmations arrive before any reply can, so the second meets a login still under way.
    // One verify body and one login body below show that it was ignored.
    await actUntil(() => {
      carrier.confirm(code);
      carrier.confirm(code);
    }, atHomeLoggedIn);
    // Two requests follow each other: the carrier's token goes to the verify path, and the login
    // path then gets a different token together with the mobile number.
    const verify = bodiesOf('/thirdparty/j/loginTokenVerify') as { loginToken: string }[];
    expect(verify).toEqual([{ loginToken: expect.stringMatching(/^onekey-login-/) }]);
    const logins = bodiesOf('/account-nc/login/key') as { token: string; mobile: string }[];
    // The login takes the fresh token, not the one the page handed over.
    expect(logins).toEqual([{ token: expect.stringMatching(/^onekey-token-/), mobile: '13912345678' }]);
    expect(carrier.authPageOpen).toBe(false);
    expect(routeNames()).toEqual(['homePage']);
    expect(GlobalState.instance).toMatchObject({ isLoggedIn: true, phone: '13912345678' });
    // Neither token reaches the log.
    expect(lines.filter((l) => l.includes(verify[0]!.loginToken) || l.includes(logins[0]!.token))).toEqual([]);
  });

  it('does nothing more for another result code', async () => {
    await startedPage();
    await run(() => carrier.confirm(6002), 200);
    expect(bodiesOf('/thirdparty/j/loginTokenVerify')).toEqual([]);
    expect(routeNames()).toEqual(['loginPage']);
  });

  it('shows the backend message for a refused token and stays on the login page', async () => {
    // The scripted reply refuses the token at the first of the two requests, so the flow has to
    // end before the login path is called.
    server.script({ path: '/thirdparty/j/loginTokenVerify', action: 'reply', body: { code: 0, msg: '令牌已过期' } });
    await startedPage();
    await actUntil(() => carrier.confirm(), () => toasts.length > 0);
    expect(toasts).toEqual(['令牌已过期']);
    expect(bodiesOf('/account-nc/login/key')).toEqual([]);
    expect(routeNames()).toEqual(['loginPage']);
  });

  it('"otherlogin" closes the page, which does not open again by itself', async () => {
    await startedPage();
    await run(() => carrier.tapWidget(OTHER_LOGIN_WIDGET), 100);
    expect(carrier.authPageOpen).toBe(false);
    expect(carrier.recorder.callsOf('loginAuth')).toHaveLength(1);
    expect(routeNames()).toEqual(['loginPage']);
  });

  it('is closed by a WeChat answer to the pending request', async () => {
    const sdk = wechat.get() as LocalWechatService;
    sdk.installed = true;
    const state = await startedPage();
    await run(() => state.wechatLogin(), 0);
    // The state value is read back from the recorded request because the answer must carry the
    // same one to count as the reply to it.
    const { state: pending } = sdk.recorder.callsOf('sendAuth')[0]!.args as { state: string };
    await run(() => sdk.deliver({ kind: 'auth', errCode: -2, code: '', state: pending }), 50);
    expect(carrier.authPageOpen).toBe(false);
    // An answer with an error closes the carrier page without any backend request, neither for
    // WeChat nor for the one-key login.
    expect(server.state.requests).toEqual([]);
  });

  it('leaves no listener behind: a later login page alone logs in, once per confirmation', async () => {
    const first = await startedPage();
    await run(() => carrier.tapWidget(OTHER_LOGIN_WIDGET), 0);
    first.dispose();
    // If the first page's listener survived, the confirmation below would reach two pages and
    // could log in twice.
    expect(carrier.listenerCount).toBe(0);
    await startedPage();
    await actUntil(() => carrier.confirm(), atHomeLoggedIn);
    expect(bodiesOf('/account-nc/login/key')).toHaveLength(1);
  });

  it('never opens a page where the carrier login is unavailable (the web)', async () => {
    const web = new LocalOneKeyLoginService();
    oneKeyLogin.set(web);
    await startedPage();
    // One availability check and then a stop, against two checks in the full sequence above.
    // Platform.OS is left alone here, so no notice is shown either.
    expect(web.recorder.callsOf('checkVerifyEnable')).toHaveLength(1);
    expect(web.recorder.callsOf('loginAuth')).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('in a browser says once in the run that the web has no one-key login', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    oneKeyLogin.set(new LocalOneKeyLoginService());
    const first = await startedPage();
    expect(toasts).toEqual([ONE_KEY_WEB_NOTICE]);
    first.dispose();
    // The login page again (after a logout, say): nothing more.
    await startedPage();
    // The second page is a new LoginPageState, so the memory of having shown the notice must
    // outlive the page object.
    expect(toasts).toEqual([ONE_KEY_WEB_NOTICE]);
  });
});
