// The login road against the local backend: the page checks, the password and SMS logins, the
// two-step code request, and the completion (stored login, resume, "homePage" alone, IM login).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiService } from '../../api';
import { GlobalState } from '../../app/global_state';
import { isDialogOpen, navigationRef, pushNamed } from '../../app/navigation';
import { im, type LocalImService } from '../../platform/im';
import { toastController } from '../../widgets/toast';
import { LoginPageState } from './login_page';
import { LoginVerificationState } from './sms_code_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDevServer } = require('../../../devserver/server.js');

/**
 * Just the parts of a recorded request that the expectations read.
 */
interface DevRequest {
  method: string;
  path: string;
  body: unknown;
}
/**
 * The server comes in through require without types, so this interface states by hand what the
 * tests use of it.
 */
interface DevServer {
  url: string;
  state: { requests: DevRequest[] };
  reset(): void;
  script(s: Record<string, unknown>): void;
  close(): Promise<void>;
}

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const Stack = createNativeStackNavigator();
/**
 * Draws only the route's name, so route changes can be watched without any real page starting its
 * own work.
 */
function Blank({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/** A real navigator on the login page, so the road's route changes can be seen. */
async function mountNavigator() {
  // The shared navigationRef is attached to this container, so the navigation calls made inside
  // the flows move these three routes.
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="loginPage">
        {['loginPage', 'LoginVerification', 'homePage'].map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Blank name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function routeNames(): string[] {
  // The names run from the bottom of the stack to the top. Without a mounted navigator the list is
  // empty instead of an error.
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

function paths(): string[] {
  // Paths are in order of arrival, which lets the tests compare positions to prove the order of
  // the requests.
  return server.state.requests.map((r) => r.path);
}

async function settle(ms = 300) {
  // Waiting inside act lets React apply the updates that replies and timers cause meanwhile. The
  // time is real, so each caller picks one long enough for its flow.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

function lastToast(): string | undefined {
  return toastController.current?.message;
}

beforeEach(async () => {
  server.reset();
  toastController.cancel();
  // The port is chosen at start, so the base address can only be set once the server runs.
  ApiService.baseUrl = server.url;
  const localIm = im.get() as LocalImService;
  await localIm.init({ appKey: 'test' });
  // Mounted last, when the server address and the local IM service are ready, so every test begins
  // on "loginPage".
  await mountNavigator();
});

describe('LoginPageState checks', () => {
  // The columns are phone, agreement, password mode, password and expected toast. An undefined
  // toast means that a malformed number is turned down silently, while the other two cases tell
  // the user what is missing.
  it.each([
    ['10 digits', '1380000000', true, false, '', undefined],
    ['11 digits starting with 12', '12800000000', true, false, '', undefined],
    ['the agreement unchecked', '13800000000', false, false, '', '请选择同意用户协议'],
    ['password mode without a password', '13800000000', true, true, '', '请输入密码'],
  ])('%s sends nothing and shows %s', async (_name, phone, agree, passwordMode, password, toast) => {
    const state = new LoginPageState('official');
    state.onPhoneChanged(phone);
    // The "official" channel starts with the agreement checked, so one toggle unchecks it.
    if (!agree) state.toggleAgree();
    state.setPasswordMode(passwordMode);
    state.onPasswordChanged(password);
    state.submit();
    await settle(100);
    expect(lastToast()).toBe(toast);
    // An empty request list together with the unchanged route shows that the submit stopped at the
    // checks.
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
    // The first three texts are invalid like the empty start, so nothing is announced. The full
    // number turns it valid (1), its repeat changes nothing, and the cut to ten digits turns it
    // invalid again (2).
    for (const text of ['1', '13', '1380000000', '13800000000', '13800000000', '1380000000']) state.onPhoneChanged(text);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('hands a valid number in SMS mode to "LoginVerification", keeping the login page below', async () => {
    const state = new LoginPageState('official');
    state.onPhoneChanged('19212345678');
    state.submit();
    await settle(50);
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
    // The phone travels as a route parameter, which is how the code page learns the number.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ phone: '19212345678' });
  });

  it.each([
    ['ios', 'guest'],
    ['web', 'guest'],
    ['android', 'none'],
  ])('without WeChat on %s shows the %s alternative', (platform, expected) => {
    // The platform is passed as an argument, so each case can be tried without replacing the
    // platform module.
    expect(new LoginPageState('official').alternativeLogin(platform)).toBe(expected);
  });
});

describe('password login', () => {
  it('stores the login, loads the resume, leaves only "homePage" and logs in to IM, in that order', async () => {
    const state = new LoginPageState('official');
    state.setPasswordMode(true);
    state.onPhoneChanged('13800000000');
    state.onPasswordChanged('guest123456');
    state.submit();
    // The second submit comes before the first can be answered, like a double tap. The exact
    // one-element list of login bodies below proves that it sent nothing.
    state.submit();
    await settle(800);
    const login = server.state.requests.filter((r) => r.path === '/account-nc/login');
    expect(login.map((r) => r.body)).toEqual([{ password: 'guest123456', mobile: '13800000000' }]);
    const order = paths();
    // A missing resume request would have index -1 and fail here; that the login is present was
    // proved by the body check above.
    expect(order.indexOf('/account-nc/login')).toBeLessThan(order.indexOf('/account-nc/profile/resume'));
    // The path ends in 13 digits, so it is found by pattern. Without a match the index is -1,
    // which the next expectation rejects.
    const credentials = order.findIndex((p) => /^\/im\/user\/get\/\d{13}$/.test(p));
    expect(credentials).toBeGreaterThan(order.indexOf('/account-nc/profile/resume'));
    expect(routeNames()).toEqual(['homePage']);
    expect(isDialogOpen()).toBe(false);
    const global = GlobalState.instance;
    expect(global.isLoggedIn).toBe(true);
    expect(global.phone).toBe('13800000000');
    const localIm = im.get() as LocalImService;
    // Presence is checked before order, because a missing "logout" would have index -1 and pass
    // the comparison below.
    expect(localIm.recorder.calls.map((c) => c.method)).toEqual(expect.arrayContaining(['logout', 'login']));
    const methods = localIm.recorder.calls.map((c) => c.method);
    expect(methods.indexOf('logout')).toBeLessThan(methods.indexOf('login'));
    // The IM service must be logged in as the user that the stored login names.
    expect(global.user_id).toBe(localIm.currentUsername());
  });

  it.each([
    ['a wrong password', '13800000000', 'nope', '账号或密码错误'],
    ['an unknown phone', '13312345678', 'whatever', '账号不存在'],
  ])('with %s shows the backend message and stays with the texts', async (_name, phone, password, message) => {
    const state = new LoginPageState('official');
    state.setPasswordMode(true);
    state.onPhoneChanged(phone);
    state.onPasswordChanged(password);
    state.submit();
    await settle(400);
    expect(lastToast()).toBe(message);
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    // Both texts stay in the state, so the user can correct a typing error without starting over.
    expect(state).toMatchObject({ phoneText: phone, passwordText: password });
    expect(GlobalState.instance.isLoggedIn).toBe(false);
  });

  it('reports a dropped connection as "网络请求失败" and lets the user try again', async () => {
    // The scripted failure has to serve one request only: the second attempt below must get
    // through to the home page.
    server.script({ path: '/account-nc/login', action: 'fail' });
    const state = new LoginPageState('official');
    // Calls the login directly, without the checks of submit. The password comes first and the
    // phone second.
    await state.passwordLogin('guest123456', '13800000000');
    expect(lastToast()).toBe('网络请求失败');
    await state.passwordLogin('guest123456', '13800000000');
    await settle(600);
    expect(routeNames()).toEqual(['homePage']);
  });

  it('logs the guest account in from the settings without the agreement', async () => {
    // The "huawei" channel starts with the agreement unchecked, so a login that succeeds here
    // shows that the guest way does not ask for it.
    const state = new LoginPageState('huawei');
    await state.guestLogin();
    await settle(600);
    expect(server.state.requests.find((r) => r.path === '/account-nc/login')?.body).toEqual({
      password: 'guest123456',
      mobile: '13800000000',
    });
    expect(routeNames()).toEqual(['homePage']);
  });
});

describe('SMS code page', () => {
  // The navigator shows a blank screen for this route, so the page state is built by hand. Its
  // count-down is replaced by a mock, which lets the tests count the starts without a running
  // timer.
  async function openCodePage(phone: string) {
    void pushNamed('LoginVerification', { phone });
    await settle(50);
    const state = new LoginVerificationState({ phone });
    const start = jest.fn();
    state.countDown = { start };
    return { state, start };
  }

  it('sends the code in two steps and starts the count-down only after both', async () => {
    const { state, start } = await openCodePage('19212345678');
    await state.requestCode();
    const sent = server.state.requests.filter((r) => r.path.startsWith('/account-nc/security/'));
    // Only the field names are compared, not the values. The list also fixes the order: the
    // security code is asked for first, and the second request carries a code along with the
    // phone.
    expect(sent.map((r) => [r.path, Object.keys(r.body as object)])).toEqual([
      ['/account-nc/security/code', ['mobile']],
      ['/account-nc/security/sms', ['code', 'mobile']],
    ]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(false);
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
  });

  // Each row breaks the flow at another point. The first two show the backend's own message; in
  // the third the reply reports success but its data cannot be decoded, so the general network
  // message appears.
  it.each([
    ['a refused security code', '/account-nc/security/code', { code: 0, msg: '请求过于频繁' }, '请求过于频繁'],
    ['a refused SMS', '/account-nc/security/sms', { code: 0, msg: '发送失败' }, '发送失败'],
    ['a code that is not Base64', '/account-nc/security/code', { code: 1, msg: 'ok', data: '@@@' }, '网络请求失败'],
  ])('after %s shows the message and does not count down', async (_name, path, body, message) => {
    server.script({ path, action: 'reply', body });
    const { state, start } = await openCodePage('13800000000');
    await state.requestCode();
    expect(lastToast()).toBe(message);
    // Without this rule the user would have to wait out a count-down for a code that was not sent.
    expect(start).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
  });

  it('submits at the fourth character only, and keeps the page after a wrong code', async () => {
    const { state } = await openCodePage('13800000000');
    // Three characters are one too few, so the wait that follows must pass without a login
    // request.
    state.onCodeChanged('123');
    await settle(200);
    expect(paths()).not.toContain('/account-nc/login/mobile');
    // The same full code arrives twice in a row, yet the list below holds one login: the second
    // call must not send again while the first runs.
    state.onCodeChanged('9999');
    state.onCodeChanged('9999');
    await settle(300);
    const logins = server.state.requests.filter((r) => r.path === '/account-nc/login/mobile');
    expect(logins.map((r) => r.body)).toEqual([{ code: '9999', mobile: '13800000000' }]);
    expect(lastToast()).toBe('验证码错误');
    expect(routeNames()).toEqual(['loginPage', 'LoginVerification']);
    // The wrong code stays in the state after the failure.
    expect(state.code).toBe('9999');
  });

  it('logs in with the right code and leaves neither login page on the stack', async () => {
    const { state } = await openCodePage('13800000000');
    // The slice gives "1234", a code of the four characters at which the page submits.
    await state.submitCode('123456'.slice(0, 4));
    await settle(600);
    // One route is left, so going back cannot reach the code page or the login page.
    expect(routeNames()).toEqual(['homePage']);
    expect(GlobalState.instance.phone).toBe('13800000000');
  });
});
