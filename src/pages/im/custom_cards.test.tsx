/*
 * Checks the custom message cards of the chat: the texts of a resume card, and the state, sender
 * rule, answering and look of an interview invitation. The pure functions are tested with tables,
 * the answering with a real page state against a local server. An answer travels from the button
 * or the detail page to the server record, the key-value store and the message's own params, and
 * the tests look at all three. The server has to be reset and logged in to before the page state
 * is created.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { dialogStack } from '../../core/navigation';
import { toastController } from '../../core/toast';
import type { ImMessage, ImMessageBody } from '../../platform/im';
import { keyValueStore } from '../../platform/kv';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import '../../utils/asset_images';
import { Disposer } from '../../utils/use_disposer';
import { ChatPageState } from './chat_page_state';
import { answerInvitation, invitationStateOf, invitationTrusted, resumeCardTexts } from './custom_cards';
import { MessageItem } from './message_item';
import { receivedMessage } from '../../testing/im_messages';

const ADVISER = 'hr0140';
/** An open interview invitation of the seed account. */
const RECORD = '5002';

/**
 * Params given by a test override the defaults, and { id: undefined } blanks the id. Fields are
 * applied last and may replace the whole body.
 */
function invitation(params: Record<string, unknown> = {}, fields: Partial<ImMessage> = {}): ImMessage {
  const body: ImMessageBody = { type: 'custom', event: 'customMsg', params: { needName: '普工', interviewTime: '明天', interviewSite: '九堡', interviewer: '陈经理', interviewerPhone: '137', id: RECORD, ...params } };
  return receivedMessage(body, { msgId: 'inv-1', conversationId: ADVISER, from: ADVISER, ...fields });
}

/**
 * Hands out the message's own params object, not a copy. Tests see an answer written into it and
 * can delete keys from it.
 */
function paramsOf(m: ImMessage): Record<string, unknown> {
  return m.body.type === 'custom' ? m.body.params : {};
}

afterEach(() => jest.restoreAllMocks());

describe('resume card texts', () => {
  // Missing, empty and "null" values differ by field. In the summary an empty or "null" value
  // reads "未设置", but a missing name leaves a blank before the first bar. An empty salary stays
  // empty while "null" becomes "未设置". A missing job type reads "null", an empty one stays empty.
  it.each([
    [{ name: '张三', sex: '男', age: '24', workYears: '3', salaryExpected: '5000', jobTypeExpected: '普工' }, { summary: '张三 | 男 | 24 | 3', salary: '5000', jobType: '普工' }],
    [{ name: '张三', sex: '男', age: 'null', workYears: '', salaryExpected: '' }, { summary: '张三 | 男 | 未设置 | 未设置', salary: '', jobType: 'null' }],
    [{ sex: '女', age: '30', workYears: '1', salaryExpected: 'null', jobTypeExpected: '' }, { summary: ' | 女 | 30 | 1', salary: '未设置', jobType: '' }],
  ])('%p', (params, texts) => {
    expect(resumeCardTexts(params)).toEqual(texts);
  });
});

describe('invitation state and sender', () => {
  // Only a missing value means unanswered. "1" is accepted, and "0" counts as refused just as "2"
  // does.
  it.each([
    [{}, 'unanswered'],
    [{ Processingstate: '1' }, 'accepted'],
    [{ Processingstate: '2' }, 'refused'],
    [{ Processingstate: '0' }, 'refused'],
  ])('params %p: %p', (params, state) => {
    expect(invitationStateOf(params)).toBe(state);
  });

  const page = { peerId: ADVISER, onLongPressMessage: () => undefined, setInvitationState: async () => undefined, rebuildMessages: () => undefined };
  // A card is drawn when it comes from the chat's adviser or from "admin" and its id consists of
  // digits. The sender cases keep the good id and the id cases keep the good sender, so each row
  // fails for one reason only.
  it.each<[string, Partial<ImMessage>, Record<string, unknown>, boolean]>([
    ['the chat adviser with a digit id', {}, {}, true],
    ['the system sender', { from: 'admin' }, {}, true],
    ['another IM user', { from: 'hr0999' }, {}, false],
    ['the worker himself', { from: 'u10001', direction: 'send' }, {}, false],
    ['an id that is not digits', {}, { id: '../5002' }, false],
    ['no id', {}, { id: undefined }, false],
  ])('%s: drawn %p', (_name, fields, params, trusted) => {
    expect(invitationTrusted(invitation(params, fields), page)).toBe(trusted);
  });
});

describe('answering an invitation against the local backend', () => {
  let server: DevServerHandle;
  let state: ChatPageState;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset comes first so that requests and record changes of the previous test are gone
    // before this one logs in.
    server.reset();
    await ApiService.init(2, server.url);
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
    state = new ChatPageState({ mType: 0, toChatUsername: ADVISER }, new Disposer());
    // Records the calls but still shows the toast. It is set after the login, so only toasts of
    // the test itself are counted.
    jest.spyOn(toastController, 'show');
  });
  const toasts = () => (toastController.show as jest.Mock).mock.calls.map((c) => c[0] as string);
  // A function, so the request log is read at the time of the check. Filtering by path leaves out
  // the login.
  const updates = () => server.state.requests.filter((r) => r.path === '/recruitment/app/record/update');

  it('accepting sends 10 "已接受" once, stores "1" under its own key and shows the label', async () => {
    const m = invitation();
    await render(<MessageItem message={m} delegate={state} />);
    await fireEvent.press(screen.getByTestId('chat-invitation-accept'));
    // The press returns before the request and the storing are done, hence the wait. The other
    // checks rely on this one having passed.
    await waitFor(() => expect(paramsOf(m).Processingstate).toBe('1'));
    // Comparing the whole list also proves that the update was sent just once.
    expect(updates().map((r) => r.body)).toEqual([{ id: RECORD, status: 10, statusString: '已接受' }]);
    expect(await keyValueStore.get().getItem('imInvite.inv-1')).toBe('1');
    // The bare message id must stay unused as a key; the answer belongs under "imInvite." plus
    // that id.
    expect(await keyValueStore.get().getItem('inv-1')).toBeNull();
    expect(dialogStack.entries).toHaveLength(0);
    // A new message object over the same body, so it carries the stored "1" and the card draws the
    // label in place of the buttons.
    await render(<MessageItem message={{ ...m }} delegate={state} />);
    expect(screen.getByTestId('chat-invitation-answer')).toHaveTextContent('已接受');
    expect(screen.queryByTestId('chat-invitation-accept')).toBeNull();
  });

  it('refusing sends 7 "已拒绝"', async () => {
    const m = invitation();
    // Called directly instead of through the button, so the answer can be awaited. The first flag
    // chooses between accepting and refusing.
    await answerInvitation(m, false, true, state);
    expect(updates().map((r) => r.body)).toEqual([{ id: RECORD, status: 7, statusString: '已拒绝' }]);
    expect(paramsOf(m).Processingstate).toBe('2');
  });

  // The first case names a record the server does not have, the second makes the request itself
  // fail. In both the invitation must stay open to a further try.
  it.each([
    ['a refused update shows its message', { id: '999999' }, null, '记录不存在'],
    ['a dropped connection shows 网络错误', {}, { path: '/recruitment/app/record/update', action: 'fail' }, '网络错误'],
  ])('%s, stores nothing and keeps the buttons', async (_name, params, fault, toast) => {
    if (fault) server.script(fault);
    const m = invitation(params);
    await answerInvitation(m, true, true, state);
    expect(toasts()).toContain(toast);
    // Undefined is the unanswered state, which is what keeps the buttons on the card.
    expect(paramsOf(m).Processingstate).toBeUndefined();
    expect(await keyValueStore.get().getAllKeys()).not.toContain('imInvite.inv-1');
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('a stored answer comes back into a reloaded message; a present answer is not compared', async () => {
    await keyValueStore.get().setItem('imInvite.inv-1', '1');
    const reloaded = invitation();
    await render(<MessageItem message={reloaded} delegate={state} />);
    // The store is read asynchronously, so the first drawing still has the buttons; the answer
    // arrives in the params afterwards.
    expect(screen.getByTestId('chat-invitation-accept')).toBeTruthy();
    await waitFor(() => expect(paramsOf(reloaded).Processingstate).toBe('1'));
    // Same message id as above, so the store says "1" while the message says "2". The message's
    // own answer wins and is left as it is.
    const answered = invitation({ Processingstate: '2' });
    await render(<MessageItem message={answered} delegate={state} />);
    expect(screen.getByTestId('chat-invitation-answer')).toHaveTextContent('已拒绝');
    expect(paramsOf(answered).Processingstate).toBe('2');
    expect(updates()).toHaveLength(0);
  });

  it('the detail page is opened with the id; its answer is taken without a second request', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    const m = invitation();
    await render(<MessageItem message={m} delegate={state} />);
    await fireEvent.press(screen.getByTestId('chat-invitation-card'));
    // The second argument carries a callback named "call". The test plays the detail page by
    // invoking it with the user's answer.
    const [name, args] = push.mock.calls[0] as [string, { id: string; call: (accepted: boolean) => void }];
    expect([name, args.id]).toEqual(['InterviewPage', RECORD]);
    args.call(true);
    await waitFor(() => expect(paramsOf(m).Processingstate).toBe('1'));
    // The update is left to the detail page; the chat only takes the answer over.
    expect(updates()).toHaveLength(0);
  });
});

describe('invitation card face', () => {
  const page = { peerId: ADVISER, onLongPressMessage: () => undefined, setInvitationState: async () => undefined, rebuildMessages: () => undefined };
  it('shows the fallback phone without "interviewerPhone" and "null" without a time', async () => {
    const m = invitation();
    // Deletes the keys instead of blanking them, since the fallbacks under test are those for a
    // missing value.
    const params = paramsOf(m);
    delete params.interviewerPhone;
    delete params.interviewTime;
    await render(<MessageItem message={m} delegate={page} />);
    expect(screen.getByText('400-000-0000')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
  });

  it('an invitation from someone else is not drawn', async () => {
    await render(<MessageItem message={invitation({}, { from: 'hr0999' })} delegate={page} />);
    expect(screen.queryByTestId('chat-invitation-card')).toBeNull();
  });

  it('a resume card shows its summary', async () => {
    // The body given here replaces the invitation's entirely, params included; the event
    // "signupMsg" is what makes it a resume card.
    const m = invitation({}, { body: { type: 'custom', event: 'signupMsg', params: { name: '张三', sex: '男', age: '24', workYears: '2', salaryExpected: '6000', jobTypeExpected: '普工' } } });
    await render(<MessageItem message={m} delegate={page} />);
    // The bars are escaped because they would mean alternatives in the pattern. The gaps allow
    // other text between the checked parts but still fix their order.
    expect(screen.getByTestId('chat-resume-card')).toHaveTextContent(/我的简历.*张三 \| 男 \| 24 \| 2.*期望薪资:6000.*期望职位:普工/);
  });
});
