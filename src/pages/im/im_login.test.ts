/*
 * Tests the IM sign-in from the error texts up to the whole exchange with a local backend. Each
 * backend test starts from a reset server, a new app login and an IM service initialised again.
 * loginToImService returns before the IM service has answered, so the tests wait for what the
 * answer leaves behind, a stored user id or a toast. Where no IM login may happen, they pause
 * briefly and then look at the recorded calls.
 */
import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import { im, type LocalImService } from '../../platform/im';
import { toastController } from '../../core/toast';
import { appLogger } from '../../utils/app_logger';
import { imLoginErrorMessage, loginToImService } from './im_login';
import { startDevServer } from '../../testing/devserver';
import { waitUntil } from '../../testing/waits';


describe('imLoginErrorMessage', () => {
  // Code 200 has no fixed text, so its description comes back unchanged; for the other four the
  // description is ignored.
  it.each([
    [2, 'network', '网络未连接'],
    [202, 'wrong password', '密码错误!'],
    [204, 'no such user', '用户ID不存在!'],
    [300, 'server unreachable', '无法连接服务器!'],
    [200, 'User already logged in', 'User already logged in'],
  ])('code %i shows %s', (code, description, expected) => {
    expect(imLoginErrorMessage(code, description)).toBe(expected);
  });
});

describe('loginToImService against the local backend', () => {
  let server: { url: string; reset(): void; script(s: object): void; close(): Promise<void>; state: { requests: { path: string }[] } };
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  let localIm: LocalImService;
  beforeEach(async () => {
    server.reset();
    // A toast left from the test before would satisfy the wait for a toast or break the check that
    // there is none.
    toastController.cancel();
    await ApiService.init(2, server.url);
    localIm = im.get() as LocalImService;
    await localIm.init({ appKey: 'test' });
    // The credentials request is the logged-in user's.
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
  });

  const flush = () => new Promise((r) => setTimeout(r, 50));

  it('logs in with the fetched credentials and stores the IM user id; the exchange log masks the signature', async () => {
    const lines: string[] = [];
    appLogger.sink = (_level, t) => lines.push(t);
    await loginToImService();
    // The IM login answers over its own connection: wait for it rather than a fixed time.
    for (let k = 0; k < 100 && localIm.currentUsername() === null; k++) await flush();
    // The stored id is written in a callback that runs after the login's answer, so it may trail
    // currentUsername by a moment.
    await flush();
    expect(localIm.currentUsername()).not.toBeNull();
    expect(GlobalState.instance.user_id).toBe(localIm.currentUsername());
    expect(toastController.current).toBeNull();
    expect(lines.some((l) => l.includes('"userSig":"******"'))).toBe(true);
    expect(lines.filter((l) => l.includes('dev-sig-'))).toEqual([]);
  });

  it.each([
    [202, '密码错误!'],
    [999, 'something the SDK says'],
  ])('shows IM error %i as one toast and keeps the app login', async (code, message) => {
    // The description 'x' must not show for 202, which has a fixed text; 999 has none, so its
    // description is the toast.
    localIm.scriptLoginError(code, code === 999 ? 'something the SDK says' : 'x');
    await loginToImService();
    // The IM login's refusal comes after the call returns: its toast is waited for.
    await waitUntil(() => toastController.current !== null);
    expect(toastController.current?.message).toBe(message);
    expect(GlobalState.instance.isLoggedIn).toBe(true);
  });

  it('shows a refused credentials reply and asks the IM service nothing', async () => {
    server.script({ path: '/im/user/get/*', action: 'reply', body: { code: 0, msg: '获取IM账号失败' } });
    await loginToImService();
    await flush();
    expect(toastController.current?.message).toBe('获取IM账号失败');
    expect(localIm.recorder.callsOf('login')).toEqual([]);
  });

  it.each([
    ['without a userSig', { userId: 'u10001' }],
    ['without a userId', { userSig: 'sig' }],
    ['with the text "null"', { userId: 'null', userSig: 'sig' }],
  ])('takes a credentials reply %s as failed: no login as "null"', async (_name, data) => {
    // Code 1 counts as success, so credentialsOf gives null only for the missing value. The
    // reply's own message is then withheld, and the general failure text shows instead of '操作成功'.
    server.script({ path: '/im/user/get/*', action: 'reply', body: { code: 1, msg: '操作成功', data } });
    await loginToImService();
    await flush();
    expect(toastController.current?.message).toBe('网络请求失败');
    expect(localIm.recorder.callsOf('login')).toEqual([]);
  });
});
