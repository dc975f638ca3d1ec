// The login road against the local backend: the page checks, the password and SMS logins, the
// two-step code request, and the completion (stored login, resume, "homePage" alone, IM login).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ApiService } from '../api';
import { GlobalState } from '../core/global_state';
import { canPop, isDialogOpen, navigationRef, pop, pushNamed, routeArgs } from '../core/navigation';
import { ROUTE_PAGES } from './route_pages';
import { generateRoute } from '../core/route_table';
import { Settings } from '../config/settings';
import { im, type LocalImService } from '../platform/im';
import { oneKeyLogin, type LocalOneKeyLoginService } from '../platform/one_key_login';
import { appLogger } from '../utils/app_logger';
import { toastController } from '../core/toast';
import { LoginPageState } from '../pages/account/login_page_state';
import { LoginVerificationState } from '../pages/account/sms_code_page';
import { startDevServer, type DevServerHandle } from '../testing/devserver';
import { actUntil, atHomeLoggedIn } from '../testing/route_stack';


const PHONE = '13800000000';
const PASSWORD = 'guest123456';
/** What the local backend "sends" by SMS. */
const SMS_CODE = '1234';

let server: DevServerHandle;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();
function Blank({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/** The app's own pages for the login routes; the home frame is a stand-in. */
function RoutePage({ route }: { route: { name: string; params?: object } }) {
  const built = generateRoute({ name: route.name, arguments: routeArgs(route.params) });
  if (!built || built.name === 'homePage') return <Blank name={route.name} />;
  const Page = ROUTE_PAGES[built.name];
  return <Page route={built} />;
}

/** A real navigator starting on the login page, so the road's route changes can be seen. */
async function mountNavigator(realPages: boolean) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="loginPage" screenOptions={{ headerShown: false }}>
        {['loginPage', 'LoginVerification', 'homePage'].map((name) => (
          <Stack.Screen key={name} name={name} component={realPages ? RoutePage : () => <Blank name={name} />} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

function paths(): string[] {
  return server.state.requests.map((r) => r.path);
}

function bodiesOf(path: string): unknown[] {
  return server.state.requests.filter((r) => r.path === path).map((r) => r.body);
}

/** Runs `work` (which may navigate) inside act and lets the replies arrive. */
async function run(work: () => unknown = () => undefined, ms = 300) {
  await act(async () => {
    await work();
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** The two-step code request has ended: both requests out and the loading dialog closed. */
const codeSent = () => server.state.requests.filter((r) => r.path.startsWith('/account-nc/security/')).length === 2 && !isDialogOpen();

function lastToast(): string | undefined {
  return toastController.current?.message;
}

function passwordState(phone: string, password: string): LoginPageState {
  const state = new LoginPageState('official');
  state.setPasswordMode(true);
  state.onPhoneChanged(phone);
  state.onPasswordChanged(password);
  return state;
}

beforeEach(async () => {
  server.reset();
  await ApiService.init(2, server.url);
  await (im.get() as LocalImService).init({ appKey: 'test' });
});

describe('the login page', () => {
  beforeEach(() => mountNavigator(false));

  it.each([
    { name: '10 digits', phone: '1380000000', agree: true, passwordMode: false, toast: undefined },
    { name: '11 digits starting with 12', phone: '12800000000', agree: true, passwordMode: false, toast: undefined },
    { name: 'the agreement unchecked', phone: PHONE, agree: false, passwordMode: false, toast: '请选择同意用户协议' },
    { name: 'password mode without a password', phone: PHONE, agree: true, passwordMode: true, toast: '请输入密码' },
  ])('with $name sends nothing and shows $toast', async ({ phone, agree, passwordMode, toast }) => {
    const state = new LoginPageState('official');
    state.onPhoneChanged(phone);
    if (!agree) state.toggleAgree();
    state.setPasswordMode(passwordMode);
    await run(() => state.submit(), 100);
    expect(lastToast()).toBe(toast);
    expect(paths()).toEqual([]);
    expect(routeNames()).toEqual(['loginPage']);
  });

  it('starts unchecked on the huawei channel and checked elsewhere', () => {
    expect(new LoginPageState('huawei')).toMatchObject({ agreeChecked: false, isHuawei: true });
    expect(new LoginPageState('xiaomi')).toMatchObject({ agreeChecked: true, isHuawei: false });
  });

  it('rebuilds only when the phone changes validity', () => {
    const state = new LoginPageState('official');
    const rebuilds = jest.fn();
    state.addListener(rebuilds);
    for (const text of ['1', '13', '1380000000', PHONE, PHONE, '1380000000']) state.onPhoneChanged(text);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('hands a valid number in SMS mode to "LoginVerification", keeping the login page below', async () => {
    const state = new LoginPageState('official');
    state.onPhoneChanged('19212345678');
    await run(() => state.submit(), 50);
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
    expect(routeArgs(navigationRef.getCurrentRoute()?.params)).toEqual({ phone: '19212345678' });
  });

  it.each([
    ['ios', 'guest'],
    ['web', 'guest'],
    ['android', 'none'],
  ])('without WeChat on %s shows the %s alternative', (platform, expected) => {
    expect(new LoginPageState('official').alternativeLogin(platform)).toBe(expected);
  });

  it('sets up the one-key SDK at its start and stops listening when disposed', async () => {
    const sdk = oneKeyLogin.get() as LocalOneKeyLoginService;
    sdk.verifyEnabled = true;
    const state = new LoginPageState('official');
    await run(() => state.onInit(), 50);
    expect(sdk.recorder.callsOf('setup').map((c) => c.args)).toEqual([
      { appKey: Settings.jiguangAppKey, channel: 'developer-default', useIDFA: null, timeout: 10000 },
    ]);
    // The set-up's end runs both availability checks, then the second check and the page.
    expect(sdk.recorder.calls.map((c) => c.method).filter((m) => m !== 'setup')).toEqual([
      'addSDKSetupCallBackListener',
      'setDebugMode',
      'addAuthPageEventListener',
      'addClickWidgetEventListener',
      'checkVerifyEnable',
      'isInitSuccess',
      'checkVerifyEnable',
      'setCustomAuthorizationView',
      'addLoginAuthCallBackListener',
      'loginAuth',
    ]);
    state.dispose();
    sdk.recorder.clear();
    sdk.setup({ appKey: 'x', channel: 'c', useIDFA: null, timeout: 1 });
    await run(undefined, 50);
    expect(sdk.recorder.callsOf('checkVerifyEnable')).toEqual([]);
  });
});

describe('password login', () => {
  beforeEach(() => mountNavigator(false));

  it('stores the login, loads the resume, leaves only "homePage" and logs in to IM, in that order', async () => {
    const state = passwordState(PHONE, PASSWORD);
    // The second tap comes while the first login is under way.
    await actUntil(() => {
      state.submit();
      state.submit();
    }, atHomeLoggedIn);
    expect(bodiesOf('/account-nc/login')).toEqual([{ password: PASSWORD, mobile: PHONE }]);
    const order = paths();
    expect(order.indexOf('/account-nc/login')).toBeLessThan(order.indexOf('/account-nc/profile/resume'));
    const credentials = order.findIndex((p) => /^\/im\/user\/get\/\d{13}$/.test(p));
    expect(credentials).toBeGreaterThan(order.indexOf('/account-nc/profile/resume'));
    expect(routeNames()).toEqual(['homePage']);
    expect(isDialogOpen()).toBe(false);
    const global = GlobalState.instance;
    expect(global).toMatchObject({ isLoggedIn: true, phone: PHONE });
    const localIm = im.get() as LocalImService;
    const methods = localIm.recorder.calls.map((c) => c.method);
    expect(localIm.recorder.callsOf('logout').map((c) => c.args)).toEqual([{ unbindDeviceToken: true }]);
    expect(methods.indexOf('logout')).toBeLessThan(methods.indexOf('login'));
    expect(global.user_id).toBe(localIm.currentUsername());
  });

  it.each([
    ['a wrong password', PHONE, 'nope', '账号或密码错误'],
    ['an unknown phone', '13312345678', 'whatever', '账号不存在'],
  ])('with %s shows the backend message and stays with the texts', async (_name, phone, password, message) => {
    const state = passwordState(phone, password);
    await actUntil(() => state.submit(), () => lastToast() !== undefined);
    expect(lastToast()).toBe(message);
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    expect(state).toMatchObject({ phoneText: phone, passwordText: password });
    expect(GlobalState.instance.isLoggedIn).toBe(false);
  });

  it('reports a dropped connection as "网络请求失败" and lets the user try again', async () => {
    server.script({ path: '/account-nc/login', action: 'fail' });
    const state = passwordState(PHONE, PASSWORD);
    await run(() => state.passwordLogin(PASSWORD, PHONE), 0);
    expect(lastToast()).toBe('网络请求失败');
    expect(isDialogOpen()).toBe(false);
    await actUntil(() => state.passwordLogin(PASSWORD, PHONE), atHomeLoggedIn);
    expect(routeNames()).toEqual(['homePage']);
  });

  it.each([
    ['password', '/account-nc/login', null],
    ['password', '/account-nc/login', 'ok'],
    ['password', '/account-nc/login', { nickname: '无令牌' }],
    ['SMS', '/account-nc/login/mobile', null],
    ['SMS', '/account-nc/login/mobile', { token: '' }],
  ])('a %s login reply that succeeds without login data (%#) fails with "网络请求失败", logged out', async (kind, path, data) => {
    server.script({ path, action: 'reply', body: { code: 1, msg: '登录成功', data } });
    const login =
      kind === 'SMS'
        ? () => new LoginVerificationState({ phone: PHONE }).submitCode(SMS_CODE)
        : () => passwordState(PHONE, PASSWORD).passwordLogin(PASSWORD, PHONE);
    await actUntil(login, () => lastToast() !== undefined);
    expect(lastToast()).toBe('网络请求失败');
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    expect(GlobalState.instance.isLoggedIn).toBe(false);
    expect(paths().filter((p) => p !== path)).toEqual([]);
  });

  it('stops on the page with the login stored when the resume cannot be fetched', async () => {
    server.script({ path: '/account-nc/profile/resume', action: 'fail' });
    const shown = jest.spyOn(toastController, 'show');
    const state = passwordState(PHONE, PASSWORD);
    await actUntil(() => state.submit(), () => shown.mock.calls.length >= 2);
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    // The GET's own network toast, then the road's failure.
    expect(shown.mock.calls.map(([m]) => m)).toEqual(['当前网络异常请检查您的网络', '网络请求失败']);
    expect(GlobalState.instance.isLoggedIn).toBe(true);
    expect(paths().some((p) => p.startsWith('/im/'))).toBe(false);
  });

  it('logs the guest account in from the settings without a typed number or the agreement', async () => {
    const state = new LoginPageState('huawei');
    await actUntil(() => state.guestLogin(), atHomeLoggedIn);
    expect(bodiesOf('/account-nc/login')).toEqual([{ password: Settings.guestPassword, mobile: Settings.guestPhone }]);
    expect(routeNames()).toEqual(['homePage']);
  });
});

describe('SMS code page', () => {
  beforeEach(() => mountNavigator(false));

  async function openCodePage(phone: string) {
    await run(() => void pushNamed('LoginVerification', { phone }), 50);
    const state = new LoginVerificationState({ phone });
    const start = jest.fn();
    state.countDown = { start };
    return { state, start };
  }

  it('sends the code in two steps and starts the count-down only after both', async () => {
    const { state, start } = await openCodePage('19212345678');
    await run(() => state.requestCode(), 0);
    const sent = server.state.requests.filter((r) => r.path.startsWith('/account-nc/security/'));
    expect(sent.map((r) => [r.path, Object.keys(r.body as object)])).toEqual([
      ['/account-nc/security/code', ['mobile']],
      ['/account-nc/security/sms', ['code', 'mobile']],
    ]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(false);
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
  });

  it.each([
    ['a refused security code', '/account-nc/security/code', { code: 0, msg: '请求过于频繁' }, '请求过于频繁'],
    ['a refused SMS', '/account-nc/security/sms', { code: 0, msg: '发送失败' }, '发送失败'],
    ['a code that is not Base64', '/account-nc/security/code', { code: 1, msg: 'ok', data: '@@@' }, '网络请求失败'],
  ])('after %s shows the message and does not count down', async (_name, path, body, message) => {
    server.script({ path, action: 'reply', body });
    const { state, start } = await openCodePage(PHONE);
    await run(() => state.requestCode(), 0);
    expect(lastToast()).toBe(message);
    expect(start).not.toHaveBeenCalled();
    expect(isDialogOpen()).toBe(false);
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
  });

  it('submits at the fourth character only, once, and keeps the page after a wrong code', async () => {
    const { state } = await openCodePage(PHONE);
    await run(() => state.onCodeChanged('123'), 200);
    expect(paths()).not.toContain('/account-nc/login/mobile');
    await actUntil(() => {
      state.onCodeChanged('9999');
      state.onCodeChanged('9999');
    }, () => lastToast() !== undefined);
    expect(bodiesOf('/account-nc/login/mobile')).toEqual([{ code: '9999', mobile: PHONE }]);
    expect(lastToast()).toBe('验证码错误');
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
    expect(state.code).toBe('9999');
  });

  it('logs in with the right code and leaves neither login page on the stack', async () => {
    const { state } = await openCodePage(PHONE);
    await actUntil(() => state.submitCode(SMS_CODE), atHomeLoggedIn);
    expect(routeNames()).toEqual(['homePage']);
    expect(GlobalState.instance.phone).toBe(PHONE);
  });
});

describe('the login road on the rendered pages', () => {
  let lines: string[];
  beforeEach(async () => {
    lines = [];
    appLogger.sink = (_level, text) => lines.push(text);
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    await mountNavigator(true);
  });

  /** No log line carries a password, an SMS code, the login token or the IM password in clear. */
  function expectNoSecretLogged() {
    const token = GlobalState.instance.token ?? '';
    expect(token).not.toBe('');
    expect(lines.length).toBeGreaterThan(10);
    const leaks = lines.filter(
      (l) => l.includes(PASSWORD) || l.includes(token) || l.includes('dev-sig-') || /"code":"\d{4}"/.test(l),
    );
    expect(leaks).toEqual([]);
  }

  it('goes from the phone number through the SMS code to the home frame', async () => {
    expect(screen.getByText('登录/注册')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    await actUntil(() => fireEvent.press(screen.getByTestId('login-submit')), codeSent);
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
    expect(screen.getByText(`验证码已发送至${PHONE}`)).toBeTruthy();
    // Opening the page sent the code by itself; the label counts once a second has passed.
    expect(paths().filter((p) => p.startsWith('/account-nc/security/'))).toEqual([
      '/account-nc/security/code',
      '/account-nc/security/sms',
    ]);
    await run(undefined, 1100);
    expect(screen.getByText('59秒后再次获取')).toBeTruthy();
    await actUntil(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), SMS_CODE), atHomeLoggedIn);
    expect(bodiesOf('/account-nc/login/mobile')).toEqual([{ code: SMS_CODE, mobile: PHONE }]);
    expect(routeNames()).toEqual(['homePage']);
    expect(screen.getByText('homePage')).toBeTruthy();
    expectNoSecretLogged();
  });

  it('sends one SMS per count-down: taps after the code went out, before the first tick, send nothing', async () => {
    await fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    await actUntil(() => fireEvent.press(screen.getByTestId('login-submit')), codeSent);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await run(async () => {
      await fireEvent.press(screen.getByTestId('count-down-button'));
      await fireEvent.press(screen.getByTestId('count-down-button'));
    }, 200);
    expect(paths().filter((p) => p.startsWith('/account-nc/security/'))).toEqual([
      '/account-nc/security/code',
      '/account-nc/security/sms',
    ]);
    expect(isDialogOpen()).toBe(false);
  });

  it('closes the app on the back key only while it is the page on top', async () => {
    const backKey = BackHandler as unknown as { mockPressBack(): void; exitApp: jest.Mock };
    // Stands for the shell's own handler, added before any page: it pops a page when it can.
    const shell = BackHandler.addEventListener('hardwareBackPress', () => (canPop() ? (pop(), true) : false));
    await fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    await actUntil(() => fireEvent.press(screen.getByTestId('login-submit')), codeSent);
    backKey.exitApp.mockClear();
    await run(() => backKey.mockPressBack(), 100);
    expect(backKey.exitApp).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['loginPage']);
    expect(screen.getByTestId('login-phone').props.value ?? screen.getByTestId('login-phone').props.defaultValue).toBe(PHONE);
    await run(() => backKey.mockPressBack(), 0);
    expect(backKey.exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['loginPage']);
    shell.remove();
  });

  it('logs in by password from the rendered form without a secret in the log', async () => {
    await run(() => fireEvent.press(screen.getByText('账号/密码登录')), 50);
    expect(screen.getByText('请输入您已注册的手机号进行登录')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    await fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    await actUntil(() => fireEvent.press(screen.getByText('登录')), atHomeLoggedIn);
    expect(bodiesOf('/account-nc/login')).toEqual([{ password: PASSWORD, mobile: PHONE }]);
    expect(routeNames()).toEqual(['homePage']);
    expectNoSecretLogged();
  });
});
