// The account roads on the rendered pages against the local backend: password reset from the
// login page and from the settings, WeChat phone binding, change of phone, account deletion.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../api';
import { GlobalState } from '../core/global_state';
import { isDialogOpen, pushNamed } from '../core/navigation';
import type { RouteName } from '../core/route_table';
import { toastController } from '../core/toast';
import { im, type LocalImService } from '../platform/im';
import { wechat } from '../platform/wechat';
import { FakeWechat } from '../platform/wechat/fake';
import { secureStore } from '../platform/secure';
import { appLogger } from '../utils/app_logger';
import { LoginPageState } from '../pages/account/login_page_state';
import { startDevServer, type DevServerHandle } from '../testing/devserver';
import { actUntil, atHomeLoggedIn, mountRouteStack, routeNames } from '../testing/route_stack';
import { ROUTE_PAGES } from './route_pages';

/**
 * Number and password of an account the local backend accepts after a reset; loggedIn relies on
 * it.
 */
const PHONE = '13800000000';
const PASSWORD = 'guest123456';
/**
 * The SMS code the local backend takes as correct; the tests type 9999 where they need a wrong
 * one.
 */
const SMS_CODE = '1234';
const NEW_PHONE = '13700000001';

let server: DevServerHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // server has started.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** Pages drawn as a plain text with their name: the ones outside these roads. */
const STAND_INS = new Set<string>(['homePage', 'SettingPage', 'loginPage']);

const ROUTES: RouteName[] = [
  'loginPage',
  'homePage',
  'SettingPage',
  'PasswordCellPhonePage',
  'ResetpasswordPage',
  'WechatBindPhonePage',
  'WechatBindPhoneRecriveCodePage',
  'ChangeCellPhonePage',
  'ChangePhoneRecriveCodePage',
  'CancellationAccountPage',
  'CancellationVerification',
];
const PAGES = Object.fromEntries(ROUTES.filter((r) => !STAND_INS.has(r)).map((r) => [r, ROUTE_PAGES[r]]));

const mountAt = (initial: RouteName) => mountRouteStack(PAGES, ROUTES, initial);

/**
 * Paths in the order the server recorded them; loggedIn empties the record, so its own request
 * does not show up in later checks.
 */
function paths(): string[] {
  return server.state.requests.map((r) => r.path);
}

function bodiesOf(path: string, method = 'POST'): unknown[] {
  return server.state.requests.filter((r) => r.path === path && r.method === method).map((r) => r.body);
}

/**
 * Waits a fixed time inside act, so that state updates caused by timers and replies are applied
 * before the next check. It suits steps with no condition to wait for, above all those where
 * nothing is supposed to happen; otherwise actUntil ends as soon as its condition holds.
 */
async function run(work: () => unknown = () => undefined, ms = 300) {
  await act(async () => {
    await work();
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Runs `work` and waits for the toast that ends its road, success or failure. */
async function runToToast(work: () => unknown) {
  // Counted before the work starts, so a toast left from an earlier step cannot end the wait.
  const before = toasts.length;
  await actUntil(work, () => toasts.length > before);
}

let toasts: string[];
function lastToast(): string | undefined {
  return toasts.at(-1);
}

/** A login of `phone` on the backend, stored as the login completion stores it. */
async function loggedIn(phone = PHONE, password = PASSWORD) {
  const reply = await ApiService.instance.passwordLogin(password, phone);
  expect(reply.success).toBe(true);
  // The phone comes after the spread and so wins over any phone in the reply.
  await GlobalState.instance.updateFromLogin({ ...(reply.data ?? {}), phone });
  // Setting the length to 0 empties the record in place, so the tests see only requests made after
  // this login.
  server.state.requests.length = 0;
}

/**
 * Asks the backend directly and returns just its message. Tests use it at the end of a road to see
 * which number and password the backend accepts now, independent of what the pages show.
 */
async function backendLogin(phone: string, password: string): Promise<string> {
  return (await ApiService.instance.passwordLogin(password, phone)).message;
}

let lines: string[];
beforeEach(async () => {
  server.reset();
  await ApiService.init(2, server.url);
  await (im.get() as LocalImService).init({ appKey: 'test' });
  lines = [];
  toasts = [];
  // The real method is bound before the spy replaces it; calling toastController.show inside the
  // mock would call the mock again without end. Toasts are thus recorded and still shown.
  const show = toastController.show.bind(toastController);
  jest.spyOn(toastController, 'show').mockImplementation((message) => {
    toasts.push(message);
    show(message);
  });
  // The app's log and console.log both end up in `lines`, so the search for secrets covers the
  // two.
  appLogger.sink = (_level, text) => lines.push(text);
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
// Removes the spies on the toast and the console, so that the next beforeEach binds the real show
// and not the previous mock.
afterEach(() => jest.restoreAllMocks());

/** The two code requests a page sent, with the keys of their bodies. */
function codeRequests(): [string, string[]][] {
  // Matches the requests for a code, not those that use one: "/account-nc/reset/sms" is kept,
  // "/account-nc/reset" is not. Only the keys of the bodies are returned, because the code in the
  // second body comes from the backend and varies.
  return server.state.requests
    .filter((r) => /\/(security|reset\/sms|change\/mobile\/sms)/.test(r.path))
    .map((r) => [r.path, Object.keys(r.body as object)]);
}

/** The page's two-step code request has ended: both requests out and the loading dialog closed. */
const codeSent = () => codeRequests().length === 2 && !isDialogOpen();

/** No log line holds one of `secrets`, nor an SMS code sent as a body field. */
function expectNothingSecretLogged(secrets: string[]) {
  // With no captured lines the next check would pass without having looked at anything.
  expect(lines.length).toBeGreaterThan(0);
  // The pattern finds any four-digit code sent as a string, right or wrong, such as "code":"9999";
  // the numeric "code":1 of a reply does not match.
  expect(lines.filter((l) => secrets.some((s) => l.includes(s)) || /"code":"\d{4}"/.test(l))).toEqual([]);
}

describe('password reset', () => {
  /** A number the login pattern takes opens the reset page, which asks for the code at once. */
  async function openResetFromLogin(phone: string, accepted = true) {
    // The road starts on the login page, so that two pages lie above it when the reset succeeds
    // and both have to be left.
    await mountAt('loginPage');
    await run(() => void pushNamed('PasswordCellPhonePage'), 50);
    await fireEvent.changeText(screen.getByTestId('phone-page-field'), phone);
    const next = () => fireEvent.press(screen.getByTestId('phone-page-next'));
    // An accepted number is done when both code requests are out. For a refused one there is no
    // event to wait for, so a fixed 400 ms gives an unwanted request time to show.
    if (accepted) await actUntil(next, codeSent);
    else await run(next, 400);
  }

  it('from the login page: the code goes out at once, the new password works at the next login', async () => {
    await openResetFromLogin(PHONE);
    expect(routeNames()).toEqual(['loginPage', 'PasswordCellPhonePage', 'ResetpasswordPage']);
    expect(screen.getByText(` +${PHONE} `)).toBeTruthy();
    expect(codeRequests()).toEqual([
      ['/account-nc/security/code', ['mobile']],
      ['/account-nc/reset/sms', ['code', 'mobile']],
    ]);
    const submit = screen.getByTestId('submit-button');
    await fireEvent.changeText(screen.getByTestId('reset-code'), SMS_CODE);
    // Both fields are needed: with the code alone the button is still disabled, and the password
    // then enables it.
    expect(submit.props.accessibilityState).toEqual({ disabled: true });
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'newpass1');
    expect(screen.getByTestId('submit-button').props.accessibilityState).toEqual({ disabled: false });
    // Two presses in one go act as a double tap; the single body expected below shows that the
    // second press sends nothing.
    await runToToast(() => {
      fireEvent.press(screen.getByTestId('submit-button'));
      fireEvent.press(screen.getByTestId('submit-button'));
    });
    expect(bodiesOf('/account-nc/reset')).toEqual([{ password: 'newpass1', mobile: PHONE, code: SMS_CODE }]);
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    expect(lastToast()).toBe('重置密码成功');
    // Nothing is stored on the login road.
    expect(GlobalState.instance.isLoggedIn).toBe(false);
    // The old password must be refused and the new one accepted, which proves the change on the
    // backend and not just on the page.
    expect(await backendLogin(PHONE, PASSWORD)).toBe('账号或密码错误');
    expect(await backendLogin(PHONE, 'newpass1')).toBe('登录成功');
    expectNothingSecretLogged(['newpass1']);
  });

  // The last column is the number of reset requests expected. A password of five characters is
  // refused on the page, so it is 0; the other two failures come from the request itself, so it is
  // 1.
  it.each([
    ['a password of 5 characters', '12345', undefined, '密码最少6位', 0],
    ['a wrong code', 'newpass1', undefined, '验证码错误', 1],
    ['a dropped connection', 'newpass1', 'fail', '网络请求失败', 1],
  ])('with %s shows its message and keeps the page and both fields', async (_name, password, action, message, sent) => {
    await openResetFromLogin(PHONE);
    if (action) server.script({ path: '/account-nc/reset', action });
    // The expected message decides which code is typed: only the row for a wrong code gets 9999.
    await fireEvent.changeText(screen.getByTestId('reset-code'), message === '验证码错误' ? '9999' : SMS_CODE);
    await fireEvent.changeText(screen.getByTestId('reset-password'), password);
    await runToToast(() => fireEvent.press(screen.getByTestId('submit-button')));
    expect(lastToast()).toBe(message);
    expect(bodiesOf('/account-nc/reset')).toHaveLength(sent);
    expect(routeNames()).toEqual(['loginPage', 'PasswordCellPhonePage', 'ResetpasswordPage']);
    expect(isDialogOpen()).toBe(false);
  });

  it('keeps "下一步" inert for a number the login pattern refuses', async () => {
    // The number starts with 128, which the pattern refuses, so the press must neither open a page
    // nor send a request nor show a toast.
    await openResetFromLogin('12800000000', false);
    expect(routeNames()).toEqual(['loginPage', 'PasswordCellPhonePage']);
    expect(paths()).toEqual([]);
    expect(lastToast()).toBeUndefined();
  });

  it('shows a refused code request and does not count down', async () => {
    // Only the second of the two code requests is refused. Both still go out, so the wait in
    // openResetFromLogin ends as usual.
    server.script({ path: '/account-nc/reset/sms', action: 'reply', body: { code: 0, msg: '账号不存在' } });
    await openResetFromLogin('13312345678');
    expect(lastToast()).toBe('账号不存在');
    // Longer than one second, so a countdown that had started by mistake would have replaced the
    // button's label by now.
    await run(undefined, 1100);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('from the settings page: stores the new login and returns to the settings page', async () => {
    await loggedIn();
    const before = GlobalState.instance.token;
    await mountAt('SettingPage');
    // Here the reset page lies directly on the settings page, with no phone page between them.
    // backtwo is false because leaving one page is enough to get back.
    await actUntil(() => void pushNamed('ResetpasswordPage', { phone: PHONE, backtwo: false }), codeSent);
    await fireEvent.changeText(screen.getByTestId('reset-code'), SMS_CODE);
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'newpass2');
    // The new login is stored after the toast, without being waited for.
    const stored = toasts.length;
    await actUntil(() => fireEvent.press(screen.getByTestId('submit-button')), () => toasts.length > stored && GlobalState.instance.token !== before);
    expect(routeNames()).toEqual(['SettingPage']);
    expect(lastToast()).toBe('重置密码成功');
    expect(GlobalState.instance.token).not.toBe(before);
    // The token must be in secure storage too, not just in memory, and the two must agree.
    expect(await secureStore.get().getItem('Profile.v1.token')).toBe(GlobalState.instance.token);
  });
});

describe('WeChat login', () => {
  /** Answers the page's WeChat request `times` times; waits for `done`, or a while when nothing is to happen. */
  async function answered(sdk: FakeWechat, code: string, times: number, done: (() => boolean) | null) {
    const state = new LoginPageState('official');
    await run(() => state.onInit(), 50);
    // The request has to be out before an answer is delivered, since an answer that does not
    // belong to the page's own request is ignored.
    await run(() => state.wechatLogin(), 0);
    const answer = () => {
      // With `times` at 0 the request stays unanswered; with 2 the same code arrives twice.
      for (let i = 0; i < times; i += 1) sdk.answerAuth(code);
    };
    if (done) await actUntil(answer, done);
    else await run(answer, 800);
    return state;
  }

  it('logs a linked account in with the phone of its profile, once for a repeated answer', async () => {
    const sdk = new FakeWechat();
    wechat.set(sdk);
    await mountAt('loginPage');
    await answered(sdk, 'wechat-10001', 2, atHomeLoggedIn);
    // Two answers were delivered, yet the code may be sent to the backend just once.
    expect(bodiesOf('/account-nc/login/wx_oauth')).toEqual([{ code: 'wechat-10001' }]);
    const order = paths();
    // indexOf gives -1 for a missing path. The login request is known to be there from the check
    // above, so the profile request must exist to have a higher index, and the same then holds for
    // the resume request.
    expect(order.indexOf('/account-nc/login/wx_oauth')).toBeLessThan(order.indexOf('/account-nc/profile'));
    expect(order.indexOf('/account-nc/profile')).toBeLessThan(order.indexOf('/account-nc/profile/resume'));
    expect(sdk.recorder.callsOf('sendAuth').map((c) => (c.args as { scope: string }).scope)).toEqual(['snsapi_userinfo']);
    expect(routeNames()).toEqual(['homePage']);
    expect(GlobalState.instance).toMatchObject({ isLoggedIn: true, phone: PHONE });
  });

  // Each row breaks one step of the road: the login is refused, the profile after a good login is
  // refused, or the connection drops.
  it.each([
    ['a refused login', '/account-nc/login/wx_oauth', { action: 'reply', body: { code: 0, msg: '微信授权失败' } }, '微信授权失败'],
    ['a refused profile', '/account-nc/profile', { action: 'reply', body: { code: 0, msg: '资料获取失败' } }, '资料获取失败'],
    ['a dropped login', '/account-nc/login/wx_oauth', { action: 'fail' }, '网络请求失败'],
  ])('after %s shows its message and stays on the login page with nothing stored', async (_name, path, fault, message) => {
    const sdk = new FakeWechat();
    wechat.set(sdk);
    server.script({ path, ...fault });
    await mountAt('loginPage');
    await answered(sdk, 'wechat-10001', 1, () => toasts.length > 0);
    expect(lastToast()).toBe(message);
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    // This matters most for the refused profile, where the login itself had succeeded: its token
    // must not be kept when a later step fails.
    expect(await secureStore.get().getItem('Profile.v1.token')).toBeNull();
  });

  it('ignores a cancelled authorization and an answer to another request', async () => {
    const sdk = new FakeWechat();
    wechat.set(sdk);
    await mountAt('loginPage');
    await answered(sdk, 'wechat-10001', 0, null);
    // The answer is a success with a usable code, but its state is not the one the page sent, so
    // it must be dropped.
    await run(() => sdk.deliver({ kind: 'auth', errCode: 0, code: 'wechat-10001', state: 'someone-else' }), 50);
    // In the WeChat SDK, -2 means that the user cancelled; the code delivered with it must not be
    // used.
    await run(() => sdk.answerAuth('wechat-10001', -2), 100);
    expect(server.state.requests).toEqual([]);
    expect(routeNames()).toEqual(['loginPage']);
  });

  it('says "未监测到微信" when WeChat is gone at the tap', async () => {
    await mountAt('loginPage');
    await run(() => new LoginPageState('official').wechatLogin(), 50);
    expect(lastToast()).toBe('未监测到微信');
    // The message appears in place of the request: the SDK is not asked to authorize at all.
    expect((wechat.get() as FakeWechat).recorder.callsOf('sendAuth')).toEqual([]);
  });
});

describe('WeChat phone binding', () => {
  it('binds an unknown WeChat identity to the typed number and completes the login', async () => {
    await mountAt('loginPage');
    const login = new LoginPageState('official');
    // The code is handed over as if WeChat had answered. The backend knows no account for
    // "new-user", so the road goes on to the binding page in place of the home page.
    await actUntil(() => login.onWechatCode('new-user'), () => routeNames().includes('WechatBindPhonePage') && !isDialogOpen());
    expect(routeNames()).toEqual(['loginPage', 'WechatBindPhonePage']);
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByText('关联手机号')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('phone-page-field'), '13912345678');
    await actUntil(() => fireEvent.press(screen.getByTestId('phone-page-next')), codeSent);
    expect(routeNames()).toEqual(['loginPage', 'WechatBindPhonePage', 'WechatBindPhoneRecriveCodePage']);
    expect(codeRequests()).toEqual([
      ['/account-nc/security/code', ['mobile']],
      ['/account-nc/security/sms', ['code', 'mobile']],
    ]);
    // Three digits send nothing; the fourth, typed next, submits without a button.
    await run(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), '123'), 100);
    expect(paths()).not.toContain('/account-nc/login/wx_oauth_bind');
    await actUntil(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), SMS_CODE), atHomeLoggedIn);
    // The user typed only the number and the SMS code. The openId belongs to the WeChat login at
    // the start, so it has to be carried through both pages to get here.
    expect(bodiesOf('/account-nc/login/wx_oauth_bind')).toEqual([{ code: SMS_CODE, mobile: '13912345678', openId: 'wx_new-user' }]);
    expect(routeNames()).toEqual(['homePage']);
    expect(GlobalState.instance).toMatchObject({ isLoggedIn: true, phone: '13912345678' });
    // The identity is bound now: the next WeChat login needs no binding.
    expect((await ApiService.instance.wechatLogin('new-user')).success).toBe(true);
    expectNothingSecretLogged([GlobalState.instance.token ?? '']);
  });

  it('keeps the code page and the digits after a refused binding', async () => {
    await mountAt('loginPage');
    // Opens the code page directly with an identity of its own, skipping the phone page; the page
    // asks for the SMS code as soon as it opens.
    await actUntil(() => void pushNamed('WechatBindPhoneRecriveCodePage', { phone: '13912345678', code: 'wx_x' }), codeSent);
    await runToToast(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), '9999'));
    expect(lastToast()).toBe('验证码错误');
    expect(routeNames()).toEqual(['loginPage', 'WechatBindPhoneRecriveCodePage']);
    // The wrong digits stay in the field, so the user can correct them.
    expect(screen.getByTestId('sms-code-input').props.value).toBe('9999');
    expect(GlobalState.instance.phone).toBeNull();
  });
});

describe('change of phone number', () => {
  it('sends the code to the new number, stores it and returns to the settings page', async () => {
    await loggedIn();
    const nickname = GlobalState.instance.nickname;
    await mountAt('SettingPage');
    await run(() => void pushNamed('ChangeCellPhonePage'), 50);
    await fireEvent.changeText(screen.getByTestId('phone-page-field'), NEW_PHONE);
    await actUntil(() => fireEvent.press(screen.getByTestId('phone-page-next')), codeSent);
    expect(codeRequests()).toEqual([
      ['/account-nc/security/code', ['mobile']],
      ['/account-nc/change/mobile/sms', ['code', 'mobile']],
    ]);
    // The code is checked for its type only, as the backend makes it up. The number must be the
    // new one, not that of the logged-in account.
    expect(bodiesOf('/account-nc/change/mobile/sms')).toEqual([{ code: expect.any(String), mobile: NEW_PHONE }]);
    await runToToast(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), SMS_CODE));
    expect(bodiesOf('/account-nc/change/mobile')).toEqual([{ code: SMS_CODE, mobile: NEW_PHONE }]);
    // Both the phone page and the code page are gone after the success.
    expect(routeNames()).toEqual(['SettingPage']);
    expect(lastToast()).toBe('更换手机号成功');
    // Only the phone is replaced; the rest of the stored profile, seen here by the nickname, must
    // survive.
    expect(GlobalState.instance).toMatchObject({ phone: NEW_PHONE, nickname });
    expect(await backendLogin(NEW_PHONE, PASSWORD)).toBe('登录成功');
    expect(await backendLogin(PHONE, PASSWORD)).toBe('账号不存在');
  });

  // A reply with code 1 is not enough for success. With data false the backend's own message is
  // shown, and with no data at all the reply counts as a failed request.
  it.each([
    ['a refused change', { code: 0, msg: '该手机号已注册' }, '该手机号已注册'],
    ['a success with data false', { code: 1, msg: '未修改', data: false }, '未修改'],
    ['a success without data', { code: 1, msg: 'ok' }, '网络请求失败'],
  ])('after %s stores nothing and stays', async (_name, body, message) => {
    await loggedIn();
    await mountAt('SettingPage');
    await actUntil(() => void pushNamed('ChangePhoneRecriveCodePage', { phone: NEW_PHONE, backtwo: true }), codeSent);
    // Scripted once the page has its SMS code, so the fault meets the change itself.
    server.script({ path: '/account-nc/change/mobile', action: 'reply', body });
    await runToToast(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), SMS_CODE));
    expect(lastToast()).toBe(message);
    // The stored number may change only after a confirmed success.
    expect(GlobalState.instance.phone).toBe(PHONE);
    expect(routeNames()).toEqual(['SettingPage', 'ChangePhoneRecriveCodePage']);
  });
});

describe('account deletion', () => {
  async function openVerification() {
    await loggedIn();
    await mountAt('SettingPage');
    await run(() => void pushNamed('CancellationAccountPage'), 50);
    await run(() => fireEvent.press(screen.getByTestId('deletion-confirm')), 50);
    expect(screen.getByText('确定注销账号吗？不可恢复！')).toBeTruthy();
    // The dialog lies over the page, and more than one element can carry this text; the last match
    // is the dialog's button.
    await actUntil(() => fireEvent.press(screen.getAllByText('确认注销').at(-1)!), codeSent);
    expect(routeNames()).toEqual(['SettingPage', 'CancellationAccountPage', 'CancellationVerification']);
  }

  it('checks the SMS of the own number, deletes, and ends on the login page with nothing stored', async () => {
    await openVerification();
    // Deletion uses the "me" variants of the two code requests, with the number of the logged-in
    // account, as nothing is typed here.
    expect(codeRequests()).toEqual([
      ['/account-nc/security/code/me', ['mobile']],
      ['/account-nc/security/sms/me', ['code', 'mobile']],
    ]);
    expect(bodiesOf('/account-nc/security/code/me')).toEqual([{ mobile: PHONE }]);
    // Confirming without a code shows a message and sends no deletion.
    await run(() => fireEvent.press(screen.getByTestId('deletion-confirm')), 100);
    expect(lastToast()).toBe('请填写验证码');
    // Unlike on the binding and change pages, a complete code does not submit here: the deletion
    // waits for the button.
    await run(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), SMS_CODE), 200);
    expect(bodiesOf('/account-nc/unregister', 'DELETE')).toEqual([]);
    // A double tap again; only one deletion request may result.
    await runToToast(() => {
      fireEvent.press(screen.getByTestId('deletion-confirm'));
      fireEvent.press(screen.getByTestId('deletion-confirm'));
    });
    expect(bodiesOf('/account-nc/unregister', 'DELETE')).toEqual([{ code: SMS_CODE }]);
    // The local login is cleared without the backend's logout call, which the deletion makes
    // needless.
    expect(paths()).not.toContain('/account-nc/logout');
    expect(routeNames()).toEqual(['loginPage']);
    expect(isDialogOpen()).toBe(false);
    expect(lastToast()).toBe('注销成功');
    expect(GlobalState.instance.isLoggedIn).toBe(false);
    expect(await secureStore.get().getItem('Profile.v1.token')).toBeNull();
    const localIm = im.get() as LocalImService;
    expect(localIm.recorder.callsOf('logout').map((c) => c.args)).toEqual([{ unbindDeviceToken: false }]);
    expect(await backendLogin(PHONE, PASSWORD)).toBe('账号不存在');
    expectNothingSecretLogged([PASSWORD]);
  });

  it('ends on the login page even when the IM logout fails, with the error in the log only', async () => {
    await openVerification();
    // Put in place after the login and the code request, so only the IM logout that follows the
    // deletion fails. That error must not keep the user from reaching the login page.
    jest.spyOn(im.get(), 'logout').mockRejectedValue(new Error('im down'));
    await run(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), SMS_CODE), 100);
    await runToToast(() => fireEvent.press(screen.getByTestId('deletion-confirm')));
    expect(routeNames()).toEqual(['loginPage']);
    expect(lastToast()).toBe('注销成功');
    expect(lines.some((l) => l.includes('im down'))).toBe(true);
  });

  it('keeps the account after a refused deletion and on "去首页"', async () => {
    await openVerification();
    await run(() => fireEvent.changeText(screen.getByTestId('sms-code-input'), '9999'), 100);
    await runToToast(() => fireEvent.press(screen.getByTestId('deletion-confirm')));
    expect(lastToast()).toBe('验证码错误');
    expect(routeNames()).toEqual(['SettingPage', 'CancellationAccountPage', 'CancellationVerification']);
    // A refused deletion leaves the login as it was, so the user can try again or go home.
    expect(GlobalState.instance.isLoggedIn).toBe(true);
    await run(() => fireEvent.press(screen.getByText('返回首页')), 100);
    expect(routeNames()).toEqual(['homePage']);
    expect(await backendLogin(PHONE, PASSWORD)).toBe('登录成功');
  });

  it('"去首页" in the dialog leaves only the home frame', async () => {
    await loggedIn();
    await mountAt('SettingPage');
    await run(() => void pushNamed('CancellationAccountPage'), 50);
    await run(() => fireEvent.press(screen.getByTestId('deletion-confirm')), 50);
    await run(() => fireEvent.press(screen.getByText('去首页')), 100);
    expect(routeNames()).toEqual(['homePage']);
    // loggedIn emptied the record, so this shows that leaving through the dialog sends nothing: no
    // code is requested before the deletion is confirmed.
    expect(paths()).toEqual([]);
  });
});
