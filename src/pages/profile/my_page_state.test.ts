/*
 * Tests the "我的" tab's logic in two parts. The first feeds small literal profiles to the pure
 * helpers and then follows one change of GlobalState into a MyPageState. The second runs the
 * WeChat binding with a FakeWechat as the SDK and the scripted backend as the server, so a test
 * can deliver an answer and then look at the recorded bind requests, the toast and the bound
 * status. GlobalState.instance is shared, so the status is set again before each binding test.
 */
import { GlobalState } from '../../core/global_state';
import { dialogStack } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { wechat } from '../../platform/wechat';
import { FakeWechat } from '../../platform/wechat/fake';
import { loggedInBackend } from '../../testing/devserver';
import { settle, waitUntil } from '../../testing/waits';
import { MyPageState, headerName, isVerified, randomAuthState, resumeTarget, wechatRowValue } from './my_page_state';

const backend = loggedInBackend();

afterEach(() => {
  // Closes from the top until the stack is empty; a dialog left by one test would break the later
  // checks that no entries remain.
  while (dialogStack.top) dialogStack.close(dialogStack.top.id);
  toastController.cancel();
});

/**
 * Lists the bodies of the bind requests the backend has received, so an empty list proves that an
 * answer was ignored.
 */
function bindBodies(): unknown[] {
  return backend.server.state.requests.filter((r) => r.path === '/account-nc/wx/bind').map((r) => r.body);
}

describe('the header and the entries follow the profile', () => {
  const detail = { name: '张三', authStatus: 1 };
  it.each([
    [{ resumeLoaded: false, detail }, '加载中'],
    [{ resumeLoaded: true, detail: null }, '未设置'],
    [{ resumeLoaded: true, detail }, '张三'],
  ])('name line of %j is %s', (g, text) => {
    expect(headerName(g)).toBe(text);
  });

  // resumeTarget asks only whether the dictionaries are there, so the content is arbitrary.
  const forms = { x: 1 };
  it.each([
    ['resume not loaded', { resumeLoaded: false, formiInformation: forms, detail, jobIntention: { a: 1, b: 2 } }, null],
    ['dictionaries missing', { resumeLoaded: true, formiInformation: null, detail, jobIntention: { a: 1, b: 2 } }, null],
    ['no detail', { resumeLoaded: true, formiInformation: forms, detail: null, jobIntention: null }, 'BasicInformationonStartPage'],
    ['no intention', { resumeLoaded: true, formiInformation: forms, detail, jobIntention: null }, 'BasicInformationonStartJobPage'],
    ['one intention entry', { resumeLoaded: true, formiInformation: forms, detail, jobIntention: { a: 1 } }, 'BasicInformationonStartJobPage'],
    ['two intention entries', { resumeLoaded: true, formiInformation: forms, detail, jobIntention: { a: 1, b: 2 } }, 'MyresumePage'],
  ])('resume entry with %s', (_, g, target) => {
    // The rows follow the order of the checks: loading comes before a missing detail, and a
    // missing detail before the intention. The "no detail" row lacks the intention too and still
    // gets the first page.
    expect(resumeTarget(g)).toBe(target);
  });

  it.each([
    [{ authStatus: '1' }, true],
    [{ authStatus: 1 }, true],
    [{ authStatus: '0' }, false],
    [{}, false],
    [null, false],
  ])('verified of %j is %s', (d, verified) => {
    // Number 1 and text "1" both count, since the comparison is made on the text form.
    expect(isVerified(d)).toBe(verified);
  });

  it.each([
    [1, '已绑定', true],
    [2, '未绑定', false],
    [-1, '加载中', false],
  ])('WeChat status %i reads %s', (status, text, highlighted) => {
    expect(wechatRowValue(status)).toEqual({ text, highlighted });
  });

  it('the balance and the avatar follow the app state once the profile is complete', () => {
    const g = GlobalState.instance;
    // The state is built before the values change, so what is checked below has to come through
    // the listener added in onInit.
    const state = new MyPageState(g);
    state.onInit();
    g.AccountMoney = '12.50';
    g.detail = { ...(g.detail ?? {}), avatar: 'https://img.example/a.png' };
    // The avatar is taken over only when resumeLoaded, formiInformation, detail and jobIntention
    // are all present, so each gap is filled before notifying.
    g.formiInformation = g.formiInformation ?? { any: [] };
    g.jobIntention = { jobStatus: '1', expectSalary: '5000' };
    g.resumeLoaded = true;
    g.notifyListeners();
    expect(state.balanceText).toBe('12.50');
    expect(state.avatarUrl).toBe('https://img.example/a.png');
    state.dispose();
  });
});

describe('the WeChat binding', () => {
  let sdk: FakeWechat;
  let state: MyPageState;
  beforeEach(() => {
    sdk = new FakeWechat();
    // Has to come before onInit, which registers its response listener on whatever wechat.get()
    // returns at that moment.
    wechat.set(sdk);
    // Starting from 2, "not bound", makes a successful bind visible as a change to 1.
    GlobalState.instance.wechatBound = 2;
    state = new MyPageState(GlobalState.instance);
    state.onInit();
  });
  afterEach(() => state.dispose());

  it('asks with a fresh random state each time', async () => {
    await state.startWechatAuth();
    await state.startWechatAuth();
    const states = sdk.recorder.callsOf('sendAuth').map((c) => (c.args as { state: string }).state);
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    // 16 random bytes written as two hex digits each give 32 characters.
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(randomAuthState()).not.toBe(randomAuthState());
  });

  it('binds with the code of the answer to its own request, once', async () => {
    await state.startWechatAuth();
    sdk.answerAuth('wx-own');
    await waitUntil(() => GlobalState.instance.wechatBound === 1);
    expect(bindBodies()).toEqual([{ code: 'wx-own' }]);
    expect(toastController.current?.message).toBe('绑定成功');
    // The first answer cleared the pending state, so the repeated one finds nothing to match and
    // no second request goes out.
    sdk.answerAuth('wx-own');
    await settle();
    expect(bindBodies()).toHaveLength(1);
  });

  it.each([
    ['a foreign state', (s: FakeWechat) => s.deliver({ kind: 'auth', errCode: 0, code: 'wx-foreign', state: 'wechat_sdk_demo_test' })],
    ['no pending request', (s: FakeWechat) => s.deliver({ kind: 'auth', errCode: 0, code: 'wx-stale', state: 'x' })],
  ])('ignores an answer with %s', async (_, answer) => {
    // No authorization was started in either case, so pendingAuthState is null and the answer
    // stops there.
    answer(sdk);
    await settle();
    expect(bindBodies()).toEqual([]);
    expect(GlobalState.instance.wechatBound).toBe(2);
  });

  it('ignores a stale answer to an earlier request and one after the page has gone', async () => {
    await state.startWechatAuth();
    const first = (sdk.recorder.callsOf('sendAuth').at(0)?.args as { state: string }).state;
    // The second request replaces the pending state, which makes the answer carrying the first one
    // stale.
    await state.startWechatAuth();
    sdk.deliver({ kind: 'auth', errCode: 0, code: 'wx-stale', state: first });
    await settle();
    expect(bindBodies()).toEqual([]);
    // Disposing removes the listener and clears the pending state. The afterEach hook disposes
    // again, which dispose tolerates.
    state.dispose();
    sdk.answerAuth('wx-late');
    await settle();
    expect(bindBodies()).toEqual([]);
  });

  it('a refused authorization sends nothing', async () => {
    await state.startWechatAuth();
    // A non-zero errCode uses up the request but stops before bindWechat.
    sdk.answerAuth('wx-no', -2);
    await settle();
    expect(bindBodies()).toEqual([]);
  });

  it('without WeChat it only toasts', async () => {
    sdk.installed = false;
    // The installed check comes before the state is created, so no request is left pending.
    await state.startWechatAuth();
    expect(sdk.recorder.callsOf('sendAuth')).toHaveLength(0);
    expect(toastController.current?.message).toBe('未监测到微信');
  });

  it.each([
    ['data false', { code: 1, msg: 'ok', data: false }, '绑定失败'],
    ['a refusal', { code: 0, msg: '该微信已绑定其他账号', data: null }, '该微信已绑定其他账号'],
  ])('a bind answered with %s toasts and keeps the status', async (_, body, toast) => {
    backend.server.script({ path: '/account-nc/wx/bind', action: 'reply', body });
    await state.bindWechat('wx-x');
    // A successful reply with false data shows the fixed failure text, while a refusal shows the
    // server's own message.
    expect(toastController.current?.message).toBe(toast);
    expect(GlobalState.instance.wechatBound).toBe(2);
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('unbinding sets the status to not bound', async () => {
    GlobalState.instance.wechatBound = 1;
    await state.unbindWechat();
    expect(toastController.current?.message).toBe('解绑成功');
    expect(GlobalState.instance.wechatBound).toBe(2);
  });

  it('a transport failure toasts the network error and closes the dialog', async () => {
    backend.server.script({ path: '/account-nc/wx/unbind', action: 'fail' });
    // The request throws here, so this covers the catch branch, which has to close the loading
    // dialog itself.
    await state.unbindWechat();
    expect(toastController.current?.message).toBe('网络错误');
    expect(dialogStack.entries).toHaveLength(0);
  });
});
