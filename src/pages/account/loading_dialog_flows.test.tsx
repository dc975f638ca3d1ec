/*
 * Checks that the loading dialog resists the back key, draws no dark barrier and is closed through
 * its own handle, then that the SMS code request and the login road keep to this. The tests run
 * the real flows against a local development server and read the results from the shared dialog
 * stack, the toast controller, the stores and the server's list of requests. Since these are
 * shared by the tests, the server, API service and global state are set up anew before each one,
 * and dialogs and toasts are cleared after it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiService } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { GlobalState, ProfileKeys } from '../../core/global_state';
import { backOnDialogs, dialogStack, openDialog, showDialogRoute } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { keyValueStore } from '../../platform/kv';
import { secureStore } from '../../platform/secure';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { settle, waitUntil } from '../../testing/waits';
import { DialogHost } from '../../widgets/app_hosts';
import { loginWithRequest } from './login_completion';
import { loginSmsEndpoints, requestSmsCode } from './sms_code_request';

let server: DevServerHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from the started
  // server afterwards.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  ApiService.resetForTests();
  // The reset comes before init because the instance is fetched again on the next line; the flows
  // under test then work on that newly initialised one.
  GlobalState.resetForTests();
  await GlobalState.instance.init();
  await ApiService.init(2, server.url);
});
afterEach(() => {
  // Closes from the top down until the stack is empty. A dialog left by one test would break the
  // exact stack comparisons of the next.
  while (dialogStack.top) dialogStack.close(dialogStack.top.id);
  toastController.cancel();
});

describe('the loading dialog', () => {
  it('refuses the back key, which still closes an ordinary dialog', () => {
    void showDialogRoute(() => null);
    expect(backOnDialogs()).toBe(true);
    expect(dialogStack.entries).toHaveLength(0);
    const loading = AppDataService.showLoadingDialog();
    // True while the dialog stays open means the key was taken but had no effect. The false after
    // closing shows that an empty stack leaves the key to others.
    expect(backOnDialogs()).toBe(true);
    expect(loading.isOpen).toBe(true);
    loading.close();
    expect(backOnDialogs()).toBe(false);
  });

  it('is a transparent page: only its box is dark', async () => {
    void showDialogRoute(() => null);
    AppDataService.showLoadingDialog();
    await render(<DialogHost />);
    // The barriers are told apart by position only, so the ordinary dialog has to be opened first.
    const [ordinary, loading] = screen.getAllByTestId('dialog-barrier');
    expect(StyleSheet.flatten(ordinary?.props.style).backgroundColor).toBe('rgba(0,0,0,0.54)');
    expect(StyleSheet.flatten(loading?.props.style).backgroundColor).toBe('transparent');
  });

  it('closes by its handle, not whatever is on top', () => {
    const loading = AppDataService.showLoadingDialog();
    const above = openDialog(() => null);
    loading.close();
    expect(dialogStack.entries.map((e) => e.id)).toEqual([above.id]);
    // Closing a second time must do nothing: the handle's own entry is gone, and the dialog above
    // must not be taken in its place.
    loading.close();
    expect(dialogStack.entries.map((e) => e.id)).toEqual([above.id]);
  });
});

describe('flows close their own dialog', () => {
  it('a successful SMS code request closes its loading dialog and leaves a dialog opened meanwhile', async () => {
    let started = 0;
    let other: ReturnType<typeof openDialog> | null = null;
    const endpoints = {
      securityCode: async (phone: string) => {
        // Opened during the first step, this dialog lies above the loading dialog. Code that
        // closed the top entry would remove this one and fail the last expectation.
        other = openDialog(() => null);
        return loginSmsEndpoints.securityCode(phone);
      },
      sms: loginSmsEndpoints.sms,
    };
    expect(await requestSmsCode('13800000000', endpoints, () => (started += 1))).toBe(true);
    expect(started).toBe(1);
    expect(dialogStack.entries.map((e) => e.id)).toEqual([other!.id]);
  });

  it('taps that come while a code request runs ask for nothing more', async () => {
    let started = 0;
    // All three calls start before any reply can arrive, so the second and third meet a running
    // request. They resolve to false, and neither starts the count-down.
    const runs = [1, 2, 3].map(() => requestSmsCode('13800000000', loginSmsEndpoints, () => (started += 1)));
    expect(await Promise.all(runs)).toEqual([true, false, false]);
    expect(started).toBe(1);
    expect(server.state.requests.filter((r) => r.path === '/account-nc/security/code')).toHaveLength(1);
  });

  it.each([
    ['"detail" not a map', { detail: '张三' }],
    ['"jobIntention" not a map', { jobIntention: [1] }],
    ['"expireTime" not a number', { expireTime: 'soon' }],
    ['"password" not a number', { password: 'yes' }],
  ])('a login reply with %s is a failed login: "网络请求失败", nothing kept, no home', async (_name, bad) => {
    // A real reply is the base and one field is replaced, so the token is still there. The reply
    // therefore passes the token check in loginWithRequest and fails later, when the login data is
    // stored.
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    const data = { ...(login.data as Record<string, unknown>), ...bad };
    // Empties the record of the login made above, so the last expectation sees only what the flow
    // itself sends.
    server.state.requests.length = 0;
    let done = 0;
    await loginWithRequest(async () => ({ ...login, data }), '13800000000', () => (done += 1));
    // The flow ends after the call returns: its end is waited for, not a time.
    await waitUntil(() => done > 0);
    // The extra wait gives a second onDone call time to show itself before the count is compared
    // with 1.
    await settle(20);
    expect(done).toBe(1);
    expect(toastController.current?.message).toBe('网络请求失败');
    expect(dialogStack.entries).toHaveLength(0);
    const state = GlobalState.instance;
    // Memory is checked here and the two stores below, since a partly kept login could survive in
    // any of them.
    expect([state.isLoggedIn, state.user_id, state.phone, state.detail]).toEqual([false, null, null, null]);
    expect(await secureStore.get().getItem(ProfileKeys.token)).toBeNull();
    expect(await keyValueStore.get().getItem(ProfileKeys.user_id)).toBeNull();
    expect(server.state.requests.map((r) => r.path)).not.toContain('/account-nc/profile/resume');
  });

  it('a sound login reply is kept and loads the resume', async () => {
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    let done = 0;
    // The reply is already at hand, so the request function just returns it and the test covers
    // only what follows a login.
    await loginWithRequest(async () => login, '13800000000', () => (done += 1));
    // The resume's request reaches the server before its reply is taken in and the dialog
    // closed: the road's end is what is waited for.
    await waitUntil(() => done > 0);
    expect(GlobalState.instance.isLoggedIn).toBe(true);
    expect(dialogStack.entries).toHaveLength(0);
    expect(server.state.requests.map((r) => r.path)).toContain('/account-nc/profile/resume');
  });
});
