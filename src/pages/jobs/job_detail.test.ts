/*
 * Checks the job detail page in three steps: its text rules as plain functions, the helpers of the
 * red-packet dialogs, and the page's state object driven directly against a local dev server,
 * without mounting the page. In the last step route pushes and toasts are recorded through spies,
 * while closing the page and delayed work arrive as effects that the tests collect. A typical test
 * loads the page, scripts a reply for one path, calls a page method and then compares state,
 * toasts, pushes and the request log. A reply must be scripted before the call it is meant to
 * affect.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { toastController } from '../../core/toast';
import type { JsonMap } from '../../models/api_result';
import { im, type LocalImService } from '../../platform/im';
import { useSeedLogin } from '../../testing/seed_login';
import { waitUntil } from '../../testing/waits';
import { packetJobName, RedPacketOpenDialog, redPacketDetailArguments, resultCardDistance } from '../rewards/red_packet_dialogs';
import { DetailPagetaskState, type DetailPageEffects } from './job_detail_state';
import {
  benefitParts,
  detailDistanceText,
  detailSalaryText,
  jobStaticMapUrl,
  jobUpdatedText,
  requirementsLine,
  unitPriceRows,
} from './job_detail_texts';

describe('text rules of the detail page', () => {
  // Hours round down and days round up: 1439 minutes are 23.98 hours and read as 23, while 2881
  // minutes are just over two days and read as 3. Numeric texts are accepted; anything that gives
  // no number reads as an empty text.
  it.each([
    [0, '刚刚更新'],
    [59, '职位59分钟前更新'],
    [60, '职位1小时前更新'],
    [1439, '职位23小时前更新'],
    [1440, '职位1天前更新'],
    [2880, '职位2天前更新'],
    [2881, '职位3天前更新'],
    ['15', '职位15分钟前更新'],
    [null, ''],
    ['abc', ''],
  ])('minutes %p read %p', (minutes, text) => {
    expect(jobUpdatedText(minutes)).toBe(text);
  });

  // A missing or empty distance reads "..." here, where the card shows "0m"; the limit is the
  // same, with 1000 still in metres.
  it.each([
    [1234, '距离您1.23km'],
    [1000, '距离您1000m'],
    [523.5, '距离您523.5m'],
    [null, '...'],
    ['', '...'],
  ])('distance %p reads %p', (distance, text) => {
    expect(detailDistanceText({ distance })).toBe(text);
  });

  // The trailing space belongs to the expected text of a range; the card's salary text has none,
  // so the two are not interchangeable.
  it.each([
    [{ minSalary: 0, maxSalary: 0 }, '面议'],
    [{ minSalary: 0, maxSalary: 5000 }, '0.0-5000.0元/月 '],
    [{ minSalary: 4000.5, maxSalary: 6000 }, '4000.5-6000.0元/月 '],
  ])('salary of %p is %p', (job, text) => {
    expect(detailSalaryText(job)).toBe(text);
  });

  // Each missing field falls back to its own wording, and the unit is added only to a given age.
  it.each([
    [{}, '年龄不限 | 经验不限 | 学历不限'],
    [{ age: '18-45', workYears: '1年', degree: '高中' }, '18-45岁 | 1年 | 高中'],
  ])('requirements of %p', (job, line) => {
    expect(requirementsLine(job)).toBe(line);
  });

  it('shows a row by its own value or, for yes/no rows, by the presence of its key', () => {
    const titles = (job: JsonMap) => unitPriceRows(job).map((r) => `${r.title}:${r.value}`);
    expect(titles({})).toEqual([]);
    // The value '0' still produces a row, because for a yes/no row the presence of the key
    // decides. The empty job above gives no rows at all.
    expect(titles({ isAccommodation: '0', putonghua: 1, minPrice: 15 })).toEqual(['是否提供住宿:否', '普通话:良好', '最低单价:15元']);
    // The text 'null' counts as no value, so maxPrice adds no row here.
    expect(titles({ isAccommodation: '1', accommodationDetails: '包吃住', maxPrice: 'null' })).toEqual(['是否提供住宿:是', '住宿费用与扣款方式:包吃住']);
  });

  it('splits the benefits and hides them when absent', () => {
    expect(benefitParts({ workTimeJsonText: '五险一金,包住' })).toEqual(['五险一金', '包住']);
    expect(benefitParts({})).toBeNull();
  });

  // Longitude comes before latitude in the URL. Each coordinate has to read as a number first:
  // '1,2&key=x' would otherwise bring a parameter of its own into the query, and 'NaN' is no
  // position.
  it.each([
    [{ lat: '29.86', lng: '121.54' }, /\/v3\/staticmap\?location=121\.54,29\.86&zoom=16&key=[0-9a-f]+&size=500\*500$/],
    [{ lat: 29.86, lng: 121.54 }, /location=121\.54,29\.86&/],
    [{ lng: '121.54' }, null],
    [{ lat: '29.86', lng: '1,2&key=x' }, null],
    [{ lat: 'NaN', lng: '121' }, null],
  ])('static map of %p', (job, pattern) => {
    const url = jobStaticMapUrl(job);
    if (pattern === null) expect(url).toBeNull();
    else expect(url).toMatch(pattern);
  });
});

describe('red-packet dialogs', () => {
  // Ten characters are shortened to the first nine plus "..", while a name of exactly nine stays
  // whole.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九..'],
    ['一二三四五六七八九', '一二三四五六七八九'],
  ])('the packet shows %p as %p', (name, shown) => {
    expect(packetJobName(name)).toBe(shown);
  });

  it('builds the detail arguments in their order and refuses a reply without its adviser', () => {
    const args = redPacketDetailArguments({ taskId: 100002, imUser: { userId: 'hr1', name: 'A', avatar: 'x', extra: 1 }, redPacketBalance: 1.88, noRedPacket: false });
    // toEqual on an object ignores the order of its keys, so the order is checked separately
    // through the key list.
    expect(Object.keys(args)).toEqual(['id', 'imUser', 'pushType', 'redPacketBalance', 'noRedPacket']);
    // The id and the balance turn from numbers into texts, and the adviser is reduced to three
    // fields, which drops extra.
    expect(args).toEqual({ id: '100002', imUser: { userId: 'hr1', name: 'A', avatar: 'x' }, pushType: 'wallet', redPacketBalance: '1.88', noRedPacket: false });
    expect(() => redPacketDetailArguments({ taskId: 1 })).toThrow();
  });

  // With permission and a fix, a missing distance reads as 0m; without permission the result is
  // null even though the distance is known.
  it.each([
    [1500, 1, { latitude: 29.8, longitude: 121.5 }, '距离你1.50km'],
    [800, 1, { latitude: 29.8, longitude: 121.5 }, '距离你800m'],
    [undefined, 1, { latitude: 29.8, longitude: 121.5 }, '距离你0m'],
    [800, 0, { latitude: 29.8, longitude: 121.5 }, null],
  ])('distance %p with permission %p', (distance, permission, fix, text) => {
    GlobalState.instance.locationPermission = permission;
    GlobalState.lastLocationFix = fix as never;
    expect(resultCardDistance(distance === undefined ? {} : { distance })).toBe(text);
  });
});

describe('the detail page against the local backend', () => {
  const devServer = useSeedLogin();
  let pushes: [string, unknown][];
  let chatResult: unknown;
  let closed: unknown[];
  let scheduled: (() => void)[];
  const toasts = () => toastHistory;
  let toastHistory: string[];

  afterEach(() => jest.restoreAllMocks());

  beforeEach(async () => {
    pushes = [];
    chatResult = undefined;
    closed = [];
    scheduled = [];
    toastHistory = [];
    // The original method is bound before the spy replaces it. Calling toastController.show from
    // inside the mock would call the mock again without end.
    const show = toastController.show.bind(toastController);
    jest.spyOn(toastController, 'show').mockImplementation((m: string) => {
      toastHistory.push(m);
      show(m);
    });
    // No navigator is mounted, so a push is only recorded. The promise resolves with chatResult as
    // it stands at the time of the call, which lets a test choose what the chat page returns just
    // before opening it.
    jest.spyOn(navigation, 'pushNamed').mockImplementation(((name: string, args: unknown) => {
      pushes.push([name, args]);
      return Promise.resolve(chatResult);
    }) as typeof navigation.pushNamed);
  });

  function page(args: JsonMap): DetailPagetaskState {
    // Delayed work is stored instead of being put on a timer; a test runs the stored function
    // itself when the delay is meant to be over.
    const effects: DetailPageEffects = { close: (r) => closed.push(r), schedule: (fn) => scheduled.push(fn) };
    return new DetailPagetaskState(() => args, effects);
  }

  const paths = () => devServer().state.requests.map((r) => r.path);
  const sentCards = () => (im.get() as LocalImService).recorder.callsOf('sendMessage').map((c) => c.args as { to: string; ext: JsonMap });

  it('asks whether the worker may sign up before it loads the job', async () => {
    const p = page({ id: '100002', imUser: null });
    await p.loadPage();
    const ours = paths().filter((x) => x.startsWith('/recruitment/app/task/'));
    // Comparing the filtered list as a whole checks the order as well: the sign-up query has to
    // come before the job request.
    expect(ours).toEqual(['/recruitment/app/task/findSignUp', '/recruitment/app/task/getById/v2']);
    // In these tests the state is 1 for a worker who may still sign up, 2 once signed up, and 0
    // when the query gave no usable answer.
    expect(p.signUpState).toBe(1);
    expect(p.controller.contentState).toBe('Succeed');
    expect(p.job?.id).toBe('100002');
  });

  // The reply with data 1 is a success by its code, yet the number is not taken as true: the state
  // stays 0 just as after a failed request.
  it.each([
    ['a failed reply', { action: 'reply', body: { code: 0, msg: '不行' } }],
    ['a dropped connection', { action: 'fail' }],
    ['a data that is no boolean', { action: 'reply', body: { code: 1, msg: 'ok', data: 1 } }],
    ['a cut body', { action: 'malformed' }],
  ])('loads the job anyway after %s of the sign-up query', async (_label, script) => {
    devServer().script({ path: '/recruitment/app/task/findSignUp', ...script });
    const p = page({ id: '100002', imUser: null });
    await p.loadPage();
    expect(p.signUpState).toBe(0);
    expect(p.controller.contentState).toBe('Succeed');
  });

  it('shows the failure of a job load and keeps it on the retry until the new load has ended', async () => {
    devServer().script({ path: '/recruitment/app/task/getById/v2', action: 'reply', body: { code: 0, msg: '职位已下架' } });
    const p = page({ id: '100002', imUser: null });
    await p.loadPage();
    expect(p.controller.contentState).toBe('Error');
    expect(toasts()).toContain('职位已下架');
    // The second load is held by the backend while the page is looked at.
    devServer().script({ path: '/recruitment/app/task/getById/v2', action: 'delay', delayMs: 300 });
    const seen: string[] = [];
    // The listener notes the state at each notification during the retry, so even a brief return
    // to 'Loading' would be caught at the end.
    p.addListener(() => seen.push(p.controller.contentState));
    const retry = p.loadPage();
    // The first load has already made one such request. A count of two means the retry has reached
    // the server and is being held there, so the next check looks at the page in the middle of the
    // load.
    await waitUntil(() => paths().filter((x) => x === '/recruitment/app/task/getById/v2').length === 2);
    expect(p.controller.contentState).toBe('Error');
    await retry;
    expect(p.controller.contentState).toBe('Succeed');
    expect(seen).not.toContain('Loading');
  });

  // Only the boolean false shows the amount. A missing flag, true and the text 'false' all lead to
  // the line saying that the packet is gone.
  it.each([
    ['without "noRedPacket"', {}, '红包已被领完'],
    ['with "noRedPacket" not a boolean', { noRedPacket: 'false' }, '红包已被领完'],
    ['with "noRedPacket" true', { noRedPacket: true }, '红包已被领完'],
    ['with "noRedPacket" false', { noRedPacket: false }, '¥1.88'],
  ])('a page opened for a red packet %s shows the line of its outcome', async (_label, packet, shown) => {
    const p = page({ id: '100002', imUser: null, pushType: 'wallet', redPacketBalance: '1.88', ...packet });
    await p.loadPage();
    // Loading a page with pushType 'wallet' puts the dialog on the shared stack; it is taken from
    // there and rendered alone, as no page is mounted to show it.
    const dialog = navigation.dialogStack.top;
    expect(dialog).toBeDefined();
    await render(dialog!.render(() => undefined) as ReactElement);
    expect(screen.getByText(shown)).toBeTruthy();
    // A balance of 1.88 is passed in every row, so the missing "¥" shows that the amount is held
    // back and not merely absent.
    if (shown !== '¥1.88') expect(screen.queryByText(/¥/)).toBeNull();
    // The dialog stack outlives a single test, and later tests expect no dialog to be open.
    navigation.closeAllDialogs();
  });

  it('signs up, opens the chat with the adviser the backend names and sends the resume card a second later', async () => {
    // The arguments name someone-else on purpose: a chat partner of the form "hr" plus digits
    // shows that the looked-up adviser takes precedence.
    const p = page({ id: '100002', imUser: { userId: 'someone-else', name: 'X', avatar: '' } });
    await p.loadPage();
    await p.signUp();
    await waitUntil(() => p.signUpState === 2 && pushes.some(([name]) => name === 'chatPage'));
    expect(p.signUpState).toBe(2);
    expect(toasts()).toContain('一键报名成功');
    const chat = pushes.find(([name]) => name === 'chatPage');
    expect(chat?.[1]).toMatchObject({ mType: 0, taskId: '100002', toChatUsername: expect.stringMatching(/^hr\d+$/), isReport: true });
    // The chat has been pushed by now, but the card is still waiting in the one scheduled
    // function. Running it below stands in for the second that passes.
    expect(sentCards()).toHaveLength(0);
    expect(scheduled).toHaveLength(1);
    scheduled[0]!();
    const [card] = sentCards();
    expect(card?.to).toBe((chat?.[1] as JsonMap).toChatUsername);
    expect(paths()).toContain('/recruitment/app/task/signUp');
    // A second tap only says so.
    await p.signUp();
    expect(toasts().at(-1)).toBe('您已经报名成功了');
  });

  // A refusal with code 0 shows the message of the backend. A reply of false with code 1 is a
  // failure too, but its message is "ok", so the general network text is shown instead.
  it.each([
    ['refused', { action: 'reply', body: { code: 0, msg: '职位已招满', data: false } }, '职位已招满'],
    ['answered false', { action: 'reply', body: { code: 1, msg: 'ok', data: false } }, '网络请求失败'],
    ['dropped', { action: 'fail' }, '网络请求失败'],
  ])('a sign-up that is %s shows its failure, stays unsigned and sends no card', async (_label, script, text) => {
    const p = page({ id: '100002', imUser: null });
    await p.loadPage();
    devServer().script({ path: '/recruitment/app/task/signUp', ...script });
    await p.signUp();
    expect(p.signUpState).toBe(1);
    expect(toasts()).toContain(text);
    expect(toasts()).not.toContain('一键报名成功');
    expect(pushes.filter(([n]) => n === 'chatPage')).toHaveLength(0);
    expect(scheduled).toHaveLength(0);
    expect(navigation.isDialogOpen()).toBe(false);
  });

  // The looked-up adviser comes first, then the one in the arguments. In the last row the
  // arguments hold null and the reply names nobody, so hr0171 comes from the loaded job.
  it.each([
    ['fails', { userId: 'hr-from-args', name: 'X', avatar: '' }, { code: 0, msg: 'no' }, 'hr-from-args'],
    ['names nobody', { userId: 'hr-from-args', name: 'X', avatar: '' }, { code: 1, msg: 'ok', data: { imUser: { userId: '' } } }, 'hr-from-args'],
    ['answers without an adviser', null, { code: 1, msg: 'ok', data: {} }, 'hr0171'],
  ])('signs up with the adviser of the arguments or the job when the look-up %s', async (_label, imUser, reply, adviser) => {
    const p = page({ id: '100002', imUser });
    await p.loadPage();
    devServer().script({ path: '/recruitment/app/im/getUser/*', action: 'reply', body: reply });
    await p.signUp();
    expect(toasts()).toContain('一键报名成功');
    expect(pushes.find(([name]) => name === 'chatPage')?.[1]).toMatchObject({ toChatUsername: adviser, isReport: true });
    scheduled[0]!();
    // The card must go to the same adviser as the chat, whichever source named him.
    expect(sentCards().map((c) => c.to)).toEqual([adviser]);
  });

  it('says "缺少imUser" and signs nothing up when neither the arguments, the job nor the look-up name an adviser', async () => {
    const p = page({ id: '100002', imUser: { userId: null } });
    await p.loadPage();
    devServer().script({ path: '/recruitment/app/im/getUser/*', action: 'fail' });
    await p.signUp();
    expect(toasts()).toContain('缺少imUser');
    // The adviser is settled before the sign-up request goes out, so the worker is not signed up
    // with nobody to talk to.
    expect(paths()).not.toContain('/recruitment/app/task/signUp');
    expect(navigation.isDialogOpen()).toBe(false);
  });

  it('"聊一聊" uses the adviser of the arguments when the look-up fails, and never an empty one', async () => {
    const p = page({ id: '100002', imUser: { userId: 'hr-from-args', name: 'X', avatar: 'a' } });
    await p.loadPage();
    // Two failures are scripted because p and q each make one look-up of their own.
    devServer().script({ path: '/recruitment/app/im/getUser/*', action: 'reply', body: { code: 0, msg: 'no' }, times: 2 });
    await p.openChat(p.args);
    expect(pushes.at(-1)?.[1]).toMatchObject({ toChatUsername: 'hr-from-args', isReport: false });
    // This page is never loaded, so there is no job whose adviser could step in for the empty one
    // in the arguments.
    const q = page({ id: '100002', imUser: { userId: null } });
    await q.openChat(q.args);
    expect(toasts()).toContain('缺少imUser');
  });

  it('"聊一聊" on a page opened from a chat only closes the page', async () => {
    const p = page({ id: '100002', back: true });
    await p.loadPage();
    await p.openChat(p.args);
    // One entry of undefined means that the page was closed exactly once and handed no result
    // back.
    expect(closed).toEqual([undefined]);
    expect(pushes.filter(([n]) => n === 'chatPage')).toHaveLength(0);
  });

  it('takes the chat page\'s sign-up "2" and ignores other results', async () => {
    const p = page({ id: '100002', imUser: null });
    await p.loadPage();
    // Both '1' and '2' are texts returned by the chat page; only '2' moves the state from 1 to 2.
    chatResult = '1';
    await p.openChat(p.args);
    expect(p.signUpState).toBe(1);
    chatResult = '2';
    await p.openChat(p.args);
    expect(p.signUpState).toBe(2);
  });

  it('toggles the favourite with the backend and leaves with "0" once it is no favourite', async () => {
    const p = page({ id: '100002', imUser: null });
    await p.loadPage();
    // The flag is set by hand so that the toggling starts from a known value whatever the
    // backend's job carries.
    p.job!.isFavorite = false;
    await p.toggleFavorite();
    expect(p.job?.isFavorite).toBe(true);
    expect(toasts().at(-1)).toBe('收藏成功');
    await p.toggleFavorite();
    expect(p.job?.isFavorite).toBe(false);
    expect(toasts().at(-1)).toBe('收藏取消成功');
    expect(navigation.isDialogOpen()).toBe(false);
    p.leavePage();
    // The page was left after the favourite had been removed, and '0' is the result it hands back
    // on closing.
    expect(closed).toEqual(['0']);
  });

  // A refusal shows the backend's message, a reply of false its own text, and a dropped request
  // the network text. A job without the flag ends with the network text too, with no reply
  // scripted for it.
  it.each([
    ['a job without "isFavorite"', undefined, null, '网络错误'],
    ['a refused request', false, { action: 'reply', body: { code: 0, msg: '收藏失败' } }, '收藏失败'],
    ['a reply of false', false, { action: 'reply', body: { code: 1, msg: 'ok', data: false } }, '操作失败'],
    ['a dropped request', false, { action: 'fail' }, '网络错误'],
  ])('keeps the favourite after %s and closes its dialog once', async (_label, before, script, text) => {
    const p = page({ id: '100002', imUser: null });
    await p.loadPage();
    // The key is deleted and not set to false, because a missing flag is a case of its own. The
    // same undefined then serves as the expected value after the call.
    if (before === undefined) delete p.job!.isFavorite;
    else p.job!.isFavorite = before;
    if (script) devServer().script({ path: '/recruitment/app/favorites/add', ...script });
    // Spying starts after the load, so only closings made by the toggle are counted. An empty
    // stack at the end could not tell one closing from two.
    const closeTop = jest.spyOn(navigation.dialogStack, 'close');
    await p.toggleFavorite();
    expect(p.job?.isFavorite).toBe(before);
    expect(toasts().at(-1)).toBe(text);
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(navigation.isDialogOpen()).toBe(false);
  });

  it('opens the red packet, refreshes the balance and opens the job for its result; a second open shows it gone', async () => {
    const packet = await ApiService.instance.fetchRedPacket();
    const id = String((packet.data as JsonMap).redPacketId);
    let closes = 0;
    await RedPacketOpenDialog.open(id, () => (closes += 1));
    expect(closes).toBe(1);
    // The balance is asked for after the packet was opened, before the job opens.
    const order = paths().filter((p) => p === '/recruitment/app/prop/openRedPacket' || p === '/finance/nc/account/me');
    expect(order).toEqual(['/recruitment/app/prop/openRedPacket', '/finance/nc/account/me']);
    const [name, args] = pushes.at(-1) as [string, JsonMap];
    expect(name).toBe('DetailPagetask');
    expect(args).toMatchObject({ pushType: 'wallet', noRedPacket: false });
    expect(Number(args.redPacketBalance)).toBeGreaterThan(0);
    devServer().script({ path: '/recruitment/app/prop/openRedPacket', action: 'reply', body: { code: 0, msg: '红包不存在' } });
    await RedPacketOpenDialog.open(id, () => (closes += 1));
    // The second open still calls the close callback, but the number of pushes stays at one: a
    // refused packet leads to no job page.
    expect(closes).toBe(2);
    expect(pushes).toHaveLength(1);
  });
});
