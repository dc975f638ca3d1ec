/*
 * Runs the phrase page's state object, without rendering the page, against the development
 * backend. Navigation is replaced by spies: the input page answers from a queue, and closing the
 * page only raises a counter. A test loads the list, queues the typed texts, calls an action, then
 * compares the phrases, the recorded requests and the current toast. The queue, the counter and
 * the toast are shared by the tests and reset before each one.
 */
import * as navigation from '../../core/navigation';
import { toastController } from '../../core/toast';
import { loggedInBackend } from '../../testing/devserver';
import { CommonPhraseManagePageState, phraseInputArgs, PHRASE_HINT } from './common_phrase_manage_page_state';

const backend = loggedInBackend();
/**
 * The backend's starting phrases in list order. Their ids are the position plus one, as text, so
 * index 1 has id "2" and index 2 has id "3".
 */
const SEED = ['您好，这个职位还在招吗？', '请问工作地点在哪里？', '我想了解一下薪资待遇', '什么时候可以去面试？'];

let inputAnswers: (string | undefined)[];
let inputArgs: unknown[];
let pops: number;

beforeEach(() => {
  // The toast controller outlives a test, so a message left by an earlier one would break the
  // checks that no toast is showing.
  toastController.cancel();
  inputAnswers = [];
  inputArgs = [];
  pops = 0;
  // The input page answers what the worker typed (undefined: he went back).
  jest.spyOn(navigation, 'pushNamed').mockImplementation(((name: string, args: unknown) => {
    expect(name).toBe('UsernameEmailOrPhoneScreen');
    inputArgs.push(args);
    // Answers are taken in the order they were queued. With an empty queue shift gives undefined,
    // which the state reads as going back.
    return Promise.resolve(inputAnswers.shift());
  }) as typeof navigation.pushNamed);
  // A failed load closes the page only while this route is the current one, so the close count
  // depends on this answer.
  jest.spyOn(navigation, 'currentRouteName').mockReturnValue('CYYViewManage');
  jest.spyOn(navigation, 'pop').mockImplementation(() => {
    pops += 1;
  });
});
afterEach(() => jest.restoreAllMocks());

async function loaded(): Promise<CommonPhraseManagePageState> {
  const state = new CommonPhraseManagePageState();
  await state.load();
  return state;
}

const contents = (state: CommonPhraseManagePageState) => state.phrases.map((p) => p.content);
/**
 * Requests as "METHOD path" in the order they were sent, including those of the first load unless
 * a test empties the record.
 */
const calls = () => backend.server.state.requests.map((r) => `${r.method} ${r.path}`);

describe('the phrase list', () => {
  it('loads the backend list in its order and shows the add button only after the load', async () => {
    const state = new CommonPhraseManagePageState();
    expect(state.showsAddButton).toBe(false);
    await state.load();
    expect(contents(state)).toEqual(SEED);
    expect(state.loaded).toBe(true);
    expect(state.showsAddButton).toBe(true);
  });

  it.each([
    ['a refused list', { code: 0, msg: '登录已过期' }, '登录已过期'],
    ['a list whose data is not a list', { code: 1, msg: '奇怪', data: { rows: [] } }, '奇怪'],
  ])('%s: the message as a toast, the page closes and no add button shows', async (_case, body, toast) => {
    // Scripted before the load, so the very first list request gets this body. In the second case
    // code 1 is not enough: without a usable list the load still counts as failed.
    backend.server.script({ path: '/recruitment/app/words/getWordsList', action: 'reply', body });
    const state = await loaded();
    expect(toastController.current?.message).toBe(toast);
    expect(pops).toBe(1);
    expect(state.showsAddButton).toBe(false);
  });
});

describe('add, edit and delete', () => {
  it('adds a typed phrase, reloads and says so; the tenth phrase hides the add button', async () => {
    const state = await loaded();
    // Four seeded phrases and five added make nine, one below the limit of ten, so the button must
    // still be there.
    for (const text of ['五', '六', '七', '八', '九']) {
      inputAnswers.push(text);
      await state.addPhrase();
    }
    expect(state.phrases).toHaveLength(9);
    expect(state.showsAddButton).toBe(true);
    inputAnswers.push('十');
    await state.addPhrase();
    expect(contents(state).slice(-2)).toEqual(['九', '十']);
    expect(state.showsAddButton).toBe(false);
    expect(toastController.current?.message).toBe('添加成功');
    expect(inputArgs[0]).toEqual({ maxLines: 5, maxlengt: 100, hintText: PHRASE_HINT, value: '', title: '添加常用语' });
  });

  it('shows every phrase of a longer backend list and no add button', async () => {
    // Twelve is above the limit on purpose: the limit hides the button but never cuts the list.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: String(i + 1), content: `第${i + 1}句` }));
    backend.server.script({ path: '/recruitment/app/words/getWordsList', action: 'reply', body: { code: 1, msg: 'ok', data: twelve } });
    const state = await loaded();
    expect(contents(state)).toEqual(twelve.map((p) => p.content));
    expect(state.showsAddButton).toBe(false);
  });

  it('edits a phrase by its id with the old text in the input page', async () => {
    const state = await loaded();
    inputAnswers.push('改过的话');
    await state.editPhrase(1);
    expect(inputArgs[0]).toEqual(phraseInputArgs(SEED[1]!));
    expect((inputArgs[0] as { title: string }).title).toBe('编辑');
    expect(contents(state)[1]).toBe('改过的话');
    expect(toastController.current?.message).toBe('编辑成功');
    const update = backend.server.state.requests.find((r) => r.path === '/recruitment/app/words/update');
    // The row index 1 is turned into the record's own id "2"; the index itself is never sent.
    expect(update?.body).toEqual({ content: '改过的话', id: '2' });
  });

  it('deletes a phrase with its id in the path', async () => {
    const state = await loaded();
    await state.deletePhrase(2);
    expect(calls()).toContain('PUT /recruitment/app/words/delete/3');
    expect(contents(state)).toEqual([SEED[0], SEED[1], SEED[3]]);
    expect(toastController.current?.message).toBe('删除成功');
  });

  it('going back from the input page sends nothing', async () => {
    const state = await loaded();
    // Drops the list request of the load, so that the empty result below speaks only for the two
    // actions.
    backend.server.state.requests.length = 0;
    await state.addPhrase();
    await state.editPhrase(0);
    expect(calls()).toEqual([]);
    expect(contents(state)).toEqual(SEED);
  });

  it.each([
    ['add', (s: CommonPhraseManagePageState) => s.addPhrase(), '/recruitment/app/words/add'],
    ['edit', (s: CommonPhraseManagePageState) => s.editPhrase(0), '/recruitment/app/words/update'],
    ['delete', (s: CommonPhraseManagePageState) => s.deletePhrase(0), '/recruitment/app/words/delete/1'],
  ])('a refused or failed %s changes nothing and shows no toast', async (_case, run, path) => {
    const state = await loaded();
    // Both ways a change can go wrong: a reply with code 0, and a request that fails. Each must
    // end before the reload.
    for (const action of ['reply', 'fail']) {
      backend.server.script({ path, action, body: { code: 0, msg: '不行' } });
      inputAnswers.push('新的话');
      backend.server.state.requests.length = 0;
      await run(state);
      // The single PUT also shows that the list was not fetched again.
      expect(calls()).toEqual([`PUT ${path}`]);
      expect(contents(state)).toEqual(SEED);
      expect(toastController.current).toBeNull();
    }
  });
});
