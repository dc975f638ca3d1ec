/*
 * Drives InterviewPageState without rendering, against one local backend shared by the file's
 * cases. A case opens a state by id, lets it load, perhaps answers, and then compares header,
 * answer area, toast and dialog stack with what the backend received. Replies that should go wrong
 * are scripted just before the call meant to meet them. `answer` does not wait for the reload it
 * starts, so cases that look at the reloaded record go through `flushReplies` first. The exact
 * request counts need a request log that starts empty for each case.
 */
import { dialogStack } from '../../../core/navigation';
import { toastController } from '../../../core/toast';
import { loggedInBackend } from '../../../testing/devserver';
import { ContentState } from '../../../widgets/list_controller';
import { INVITATION_TITLE, InterviewPageState, REFUSED_TEXT, type InterviewPageArgs } from './interview_page_state';

const backend = loggedInBackend();

/**
 * Matches by prefix, so a path that ends in a record id is found without naming the id.
 */
const requestsTo = (path: string) => backend.server.state.requests.filter((r) => r.path.startsWith(path));
const UPDATE = '/recruitment/app/record/update';
/**
 * Polls every 10 ms, at most 50 times, so about half a second. It can be called right after
 * `answer` because `load` announces Loading before its first await. Running out of turns throws
 * nothing; the expectations that follow have to notice.
 */
const flushReplies = async (state: InterviewPageState) => {
  for (let i = 0; i < 50 && state.controller.contentState === ContentState.Loading; i += 1) await new Promise((r) => setTimeout(r, 10));
};

/**
 * Awaiting `loadRecord` is enough for the failure cases too, since `load` resolves to true after
 * an error as well.
 */
async function opened(args: InterviewPageArgs): Promise<InterviewPageState> {
  const state = new InterviewPageState(args);
  await state.loadRecord();
  return state;
}

describe('loading the invitation', () => {
  // The number in each title is the record's status. Only 10 gives buttons and only 7 the refused
  // text; 1 falls through to the empty text.
  it.each([
    ['an open invitation (10)', '5001', '已邀约', { kind: 'buttons' }],
    ['a refused one (7)', '5004', '已拒绝', { kind: 'text', text: REFUSED_TEXT }],
    ['one waiting for the interview (1)', '5002', '待面试', { kind: 'text', text: '' }],
  ])('%s shows its status and answer area', async (_what, id, header, area) => {
    const state = await opened({ id });
    expect(state.headerText(state.controller.contentState)).toBe(header);
    expect(state.answerArea(state.controller.contentState)).toEqual(area);
  });

  it('a numeric id is requested as its decimal text', async () => {
    await opened({ id: 5001 });
    expect(requestsTo('/recruitment/app/record/info/').map((r) => r.path)).toEqual(['/recruitment/app/record/info/5001']);
  });

  // "x" matches neither 10 nor 7 as a number, so the area ends in the same empty text as any other
  // status.
  it('a status that is no number shows "未知状态" and no answer area', async () => {
    backend.server.script({ path: '/recruitment/app/record/info/*', action: 'reply', body: { code: 1, data: { status: 'x' } } });
    const state = await opened({ id: '5001' });
    expect(state.headerText(ContentState.Succeed)).toBe('未知状态');
    expect(state.answerArea(ContentState.Succeed)).toEqual({ kind: 'text', text: '' });
  });

  // The second row is a success whose data is no map: it takes the same branch as a refused reply,
  // and its own message "ok" becomes the toast.
  it.each([
    ['a refused reply', { path: '/recruitment/app/record/info/*', action: 'reply', body: { code: 0, msg: '记录不存在' } }, '记录不存在'],
    ['a success without data', { path: '/recruitment/app/record/info/*', action: 'reply', body: { code: 1, msg: 'ok' } }, 'ok'],
    // The backend client's own toast comes first; the page's "网络请求失败" queues behind it.
    ['a dropped connection', { path: '/recruitment/app/record/info/*', action: 'fail' }, '当前网络异常请检查您的网络'],
  ])('%s leaves the error state with its toast and the letter title', async (_what, script, toast) => {
    backend.server.script(script);
    const state = await opened({ id: '5001' });
    expect(state.controller.contentState).toBe(ContentState.Error);
    expect(state.headerText(state.controller.contentState)).toBe(INVITATION_TITLE);
    expect(toastController.current?.message).toBe(toast);
  });

  // The dots and slashes fail the controller's id pattern, so `load` ends in Error before a
  // request is made. The whole log is checked, not just the record path.
  it('an id that is not the backend\'s id form sends nothing and shows the error state', async () => {
    const state = await opened({ id: '../../account-nc/logout' });
    expect(state.controller.contentState).toBe(ContentState.Error);
    expect(backend.server.state.requests).toHaveLength(0);
  });
});

describe('answering', () => {
  it.each([
    [true, 10, '已接受'],
    [false, 7, '已拒绝'],
  ])('answer(%s) sends status %s with "%s", tells the caller, closes the dialog and reloads', async (accepted, status, text) => {
    const told: boolean[] = [];
    const state = await opened({ id: 5001, call: (a) => told.push(a) });
    await state.answer(accepted);
    // Comparing the raw body pins the key order and the id as text, although the page was opened
    // with the number 5001.
    expect(requestsTo(UPDATE).map((r) => r.raw)).toEqual([JSON.stringify({ id: '5001', status, statusString: text })]);
    expect(told).toEqual([accepted]);
    // Checked before the flush: the dialog closes once the reload has been started, not when it
    // has ended.
    expect(dialogStack.entries).toHaveLength(0);
    await flushReplies(state);
    // One request from opening the page, one from the reload after the answer.
    expect(requestsTo('/recruitment/app/record/info/')).toHaveLength(2);
  });

  // Accepting sends 10, the same number as an open invitation, so the reloaded record leads back
  // to the buttons.
  it('an answer locks nothing: while the backend keeps the record at 10 the buttons show again and a second answer goes out', async () => {
    const state = await opened({ id: '5001' });
    await state.answer(true);
    await flushReplies(state);
    expect(state.controller.record?.status).toBe(10);
    expect(state.answerArea(ContentState.Succeed)).toEqual({ kind: 'buttons' });
    await state.answer(true);
    expect(requestsTo(UPDATE)).toHaveLength(2);
  });

  it('a refusal shows the refused text after the reload', async () => {
    const state = await opened({ id: '5001' });
    await state.answer(false);
    await flushReplies(state);
    expect(state.headerText(ContentState.Succeed)).toBe('已拒绝');
    expect(state.answerArea(ContentState.Succeed)).toEqual({ kind: 'text', text: REFUSED_TEXT });
  });

  it.each([
    ['a refused reply', { path: UPDATE, action: 'reply', body: { code: 0, msg: '状态不正确' } }, '状态不正确'],
    ['a dropped connection', { path: UPDATE, action: 'fail' }, '网络请求失败'],
  ])('%s closes the dialog, shows the message and keeps the buttons; nobody is told', async (_what, script, toast) => {
    const told: boolean[] = [];
    const state = await opened({ id: '5001', call: (a) => told.push(a) });
    // Scripted only after the page has opened, so the failure hits the update and not the first
    // load. `answer` then returns before the callback and the reload, which is why the record
    // requests stay at one.
    backend.server.script(script);
    await state.answer(true);
    expect(dialogStack.entries).toHaveLength(0);
    expect(toastController.current?.message).toBe(toast);
    expect(told).toEqual([]);
    expect(requestsTo('/recruitment/app/record/info/')).toHaveLength(1);
    expect(state.answerArea(ContentState.Succeed)).toEqual({ kind: 'buttons' });
  });
});
