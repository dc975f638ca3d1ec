/*
 * Checks the rewards rules in two ways: pure functions against tables of input and expected
 * result, then controllers and page states against a local backend with a seeded login. The
 * backend tests may script a reply or a dropped connection for a path, run a flow, and compare the
 * toasts, the events in their order and the requests that arrived. The toast and event arrays
 * start empty for each backend test and the spies are undone after it. AppGlobals outlives a
 * single object, so tests that depend on the points total set it themselves. Page states and drop
 * panels are disposed at the end of their tests.
 */
import { ApiService, NETWORK_ERROR_TEXT, REQUEST_FAILED_TEXT } from '../../api';
import { AppGlobals } from '../../core/app_globals';
import { AppEventBus } from '../../core/app_event_bus';
import { PointsRefreshEvent, PointsTotalChangedEvent } from '../../core/events';
import * as navigation from '../../core/navigation';
import { toastController } from '../../core/toast';
import { IntegralSku } from '../../models/rewards/integral_sku';
import { IntegralTask } from '../../models/rewards/integral_task';
import { PointsDrop } from '../../models/rewards/points_drop';
import { useSeedLogin } from '../../testing/seed_login';
import { settle, waitUntil } from '../../testing/waits';
import { Disposer } from '../../utils/use_disposer';
import { balanceCovers, exchangeInputError, redeemSku } from './exchange_flow';
import { bannerLink, LifePageState, pickFeaturedTasks, showsEntryGrid, titleBandOpacity } from './life_page_state';
import { dropTime, parseLocalTime, PointsDropPanelState } from './points_drops';
import { SkuListController } from './sku_list_controller';
import { TaskActions, taskStateText } from './task_actions';
import { TaskListController } from './task_page';
import { QiandaoPageState, SIGN_IN_LAST_FRAME, weekCells } from './qiandao_page_state';
import { SignInDay } from '../../models/rewards/sign_in_day';

/**
 * Takes the status second, while the constructor takes it last. The defaults stand for "0 of 3
 * done"; they fill in for an omitted argument but not for an explicit null.
 */
const task = (code: number | null, status: number | null, getNum: number | null = 0, maxNum: number | null = 3) =>
  new IntegralTask(code, `任务${code}`, getNum, 50, maxNum, status);

// The rows for codes 11 and 24 show that status 1 depends on the count, 2 of 3 still reading 去完成
// and 3 of 3 已领取, while status 2 reads 领取 whatever the count. For code 15 the count plays no part:
// status 1 reads 已领取 at 0 of 3. A null or unknown status falls back to 去完成.
describe('task button texts', () => {
  it.each([
    [null, '去完成'],
    [task(null, 1), '去完成'],
    [task(11, 1, 2, 3), '去完成'],
    [task(11, 1, 3, 3), '已领取'],
    [task(11, 2, 0, 3), '领取'],
    [task(24, 2, 5, 3), '领取'],
    [task(24, 0, 4, 3), '去完成'],
    [task(11, 3, 3, 3), '已失效'],
    [task(15, 5), '去完成'],
    [task(15, 3), '已失效'],
    [task(15, 4), '已失效'],
    [task(15, 1), '已领取'],
    [task(15, null), '去完成'],
  ])('%p reads %p', (t, text) => {
    expect(taskStateText(t)).toBe(text);
  });
});

describe('sign-in week', () => {
  it('shows the missing days of a short week as not signed with 0 points', () => {
    // Two of seven days are given. The first was signed and the second was not, so a cell that
    // merely copies "a record exists" as signed would fail on Tuesday.
    const cells = weekCells([new SignInDay(1, 5, '2026-12-28', 1), new SignInDay(2, 10, '2026-12-29', 0)]);
    expect(cells).toHaveLength(7);
    expect(cells.map((c) => [c.name, c.signed, c.points])).toEqual([
      ['星期一', true, 5], ['星期二', false, 10], ['星期三', false, 0], ['星期四', false, 0], ['星期五', false, 0], ['星期六', false, 0], ['星期日', false, 0],
    ]);
  });
});

describe('points home rules', () => {
  it('picks the last task of each featured code and keeps a slot whose code is missing', () => {
    const earlier = task(24, 0);
    const later = task(24, 2);
    // The three cases sit in one call: code 24 occurs twice and the later one must win, code 99
    // belongs to no slot, and code 17 is missing from the list, so the certify task passed in has
    // to survive.
    const picked = pickFeaturedTasks([task(11, 0), earlier, task(99, 0), later], { shareTask: null, certifyTask: task(17, 1), reviewTask: null });
    // toBe compares identity. Both candidates have code 24, so comparing codes as in the next line
    // would not tell which one was picked.
    expect(picked.reviewTask).toBe(later);
    expect(picked.shareTask?.code).toBe(11);
    expect(picked.certifyTask?.status).toBe(1);
  });

  // The link is what follows "||". An empty part, a missing part and the literal text "null" all
  // have to come out as null.
  it.each([
    ['a||b', 'b'],
    ['a||', null],
    ['a', null],
    ['a||null', null],
  ])('banner %p links to %p', (entry, link) => {
    expect(bannerLink(entry)).toBe(link);
  });

  // The opacity is the offset divided by 100 and held between 0 and 1, so 50 gives 0.5, an
  // over-pull of -20 gives 0 and 400 stays at 1.
  it.each([
    [-20, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('a scroll of %p gives the band %p', (offset, opacity) => {
    expect(titleBandOpacity(offset)).toBe(opacity);
  });

  it('hides the entry grid only for the review account on the yyb channel', () => {
    expect(showsEntryGrid('13900000000', 'yyb')).toBe(false);
    expect(showsEntryGrid('13900000000', 'huawei')).toBe(true);
    expect(showsEntryGrid('13800000000', 'yyb')).toBe(true);
  });
});

// The QQ rows test both ends of the allowed length: 5 digits fail, 6 and 11 pass, 12 fail. One
// phone row is 11 characters long but starts with a space, so counting characters is not enough;
// the last row differs by a trailing space, so the inputs are compared untrimmed.
describe('exchange checks', () => {
  it.each([
    ['12345', '12345', true, '请输入正确的QQ号'],
    ['123456', '123456', true, null],
    ['12345678901', '12345678901', true, null],
    ['123456789012', '123456789012', true, '请输入正确的QQ号'],
    ['13800000000', '13800000000', false, null],
    [' 1380000000', ' 1380000000', false, '请输入11位手机号'],
    ['13800000000', '13800000000 ', false, '两次输入不一致'],
  ])('%p / %p (QQ %p) gives %p', (first, second, asQq, error) => {
    expect(exchangeInputError(first, second, asQq)).toBe(error);
  });

  it('refuses a price above the known balance and leaves an unknown balance to the backend', () => {
    const sku = IntegralSku.fromJson({ id: '1', integral: 100 });
    // balanceCovers reads this global and not an argument, so it is set before each call. A price
    // of 100 is refused at 99 and covered at exactly 100.
    AppGlobals.currentPoints = 99;
    expect(balanceCovers(sku)).toBe(false);
    AppGlobals.currentPoints = 100;
    expect(balanceCovers(sku)).toBe(true);
    AppGlobals.currentPoints = null;
    expect(balanceCovers(sku)).toBe(true);
  });
});

describe('drop times', () => {
  const MIN = 60_000;
  // From one hour up the text is hours and minutes, with seconds dropped, minutes padded to two
  // digits and hours not turned into days: 100:30, 2:05. Below an hour the text is fixed. The
  // refresh values fit whole minutes cut toward zero plus one: 59.5 gives 59 + 1 = 60, and -0.5
  // gives 0 + 1 = 1. Five minutes past the end there is no refresh any more.
  it.each([
    [59 * MIN + 30_000, '即将消失', 60],
    [-30_000, '即将消失', 1],
    [-5 * MIN, '即将消失', null],
    [-(2 * 60 + 5) * MIN, '即将消失', null],
    [60 * MIN, '1:00后消失', null],
    [(100 * 60 + 30) * MIN, '100:30后消失', null],
    [(2 * 60 + 5) * MIN + 40_000, '2:05后消失', null],
  ])('%p ms left reads %p, refresh after %p min', (left, text, refresh) => {
    expect(dropTime(left)).toEqual({ text, refreshAfterMinutes: refresh });
  });

  it('reads the backend\'s local date and time', () => {
    // Date counts months from 0, so 11 is December. The expected value is built in local time too,
    // which lets the test hold in any time zone.
    expect(parseLocalTime('2026-12-31 18:05:00')).toBe(new Date(2026, 11, 31, 18, 5, 0).getTime());
    expect(parseLocalTime('soon')).toBeNull();
  });
});

describe('rewards against the local backend', () => {
  const devServer = useSeedLogin();
  let toasts: string[];
  let events: string[];

  // Undoing the spies also puts back the real toast function, so the next beforeEach binds that
  // one and not an earlier spy.
  afterEach(() => jest.restoreAllMocks());

  beforeEach(async () => {
    toasts = [];
    // Bound before the spy replaces it. Calling toastController.show from inside the mock would
    // run the mock again without end.
    const show = toastController.show.bind(toastController);
    // Records the text and still shows the toast, because a later test reads
    // toastController.current as well as this list.
    jest.spyOn(toastController, 'show').mockImplementation((m: string) => {
      toasts.push(m);
      show(m);
    });
    events = [];
    // Both event types go into one array as short names, so a test can compare their order with
    // each other and not just their numbers.
    AppEventBus.instance.on(PointsRefreshEvent, () => events.push('refresh'));
    AppEventBus.instance.on(PointsTotalChangedEvent, () => events.push('total'));
  });

  // Asks the backend and not AppGlobals, so the tests compare what was really booked with what the
  // app believes.
  const points = async () => Number(await ApiService.instance.fetchCurrentPoints());

  it('keeps only the hot items with hotOnly, in reply order', async () => {
    const all = new SkuListController();
    await all.load({});
    const hot = new SkuListController();
    await hot.load({ hotOnly: true });
    // Shows that the filter left something out; if every item were hot, the two checks below would
    // pass without any filter.
    expect(all.items.length).toBeGreaterThan(hot.items.length);
    expect(hot.items.every((s) => s.isHot)).toBe(true);
    expect(hot.items.map((s) => s.text('id'))).toEqual(all.items.filter((s) => s.isHot).map((s) => s.text('id')));
  });

  it('without a route to close (the points home) a failed item load only shows its message', async () => {
    // The spy has no replacement, so a call would still go through; it is there to prove that the
    // failed load does not try to leave the page.
    const pop = jest.spyOn(navigation, 'pop');
    devServer().script({ path: '/recruitment/integralSku/getList', action: 'reply', body: { code: 0, msg: '商品下架' } });
    const c = new SkuListController();
    await c.load({});
    expect(c.contentState).toBe('Error');
    expect(toasts).toContain('商品下架');
    expect(pop).not.toHaveBeenCalled();
  });

  it('an exchange the backend carried out lowers the points and asks for them again', async () => {
    const c = new SkuListController();
    await c.load({});
    // Chosen because the test enters a phone number; an item that takes a QQ number is checked by
    // other rules.
    const sku = c.items.find((s) => !s.takesQq)!;
    const before = await points();
    expect(await redeemSku(sku, '13800000000')).toBe(true);
    expect(await points()).toBe(before - (sku.integral ?? 0));
    // The exchange announces a refresh of the points but no change of the total, so an exact list
    // is compared.
    expect(events).toEqual(['refresh']);
    expect(navigation.isDialogOpen()).toBe(false);
  });

  // redeemSku must return false even for two replies with code 1, so the code alone does not make
  // an exchange count as carried out. The row with null scripts nothing and lets the local backend
  // refuse the number "123" itself.
  it.each<[string, string, { code: number; msg: string; data: boolean } | null]>([
    ['a refusal', '123', null],
    ['a success with another message', '13800000000', { code: 1, msg: '兑换成功', data: true }],
    ['a success with no message', '13800000000', { code: 1, msg: '', data: true }],
  ])('%s is a toast of its message, and nothing is read again', async (_name, number, reply) => {
    const c = new SkuListController();
    await c.load({});
    const sku = c.items.find((s) => !s.takesQq)!;
    if (reply) devServer().script({ path: '/recruitment/integralChangeRecord/consumption', action: 'reply', body: reply });
    expect(await redeemSku(sku, number)).toBe(false);
    // The || catches the empty message as well, which ?? would let through: a reply with '' is
    // expected to show REQUEST_FAILED_TEXT.
    expect(toasts.at(-1)).toBe(reply === null ? '手机号格式不正确' : reply.msg || REQUEST_FAILED_TEXT);
    // Gives a late event time to arrive. Without the pause the empty list below would prove
    // little.
    await settle(20);
    expect(events).toEqual([]);
    expect(navigation.isDialogOpen()).toBe(false);
  });

  it('completes a task, then claims its points with the events in their order', async () => {
    const tasks = await ApiService.instance.fetchTasks();
    const share = tasks.find((t) => t.code === 11)!;
    const changed: IntegralTask[] = [];
    // The same function serves both steps and goes by the task's state: this call completes the
    // task and leaves it at status 2, the next one claims it and moves it to status 1.
    await TaskActions.completeOrClaim(share, (t) => changed.push(t));
    expect(share.status).toBe(2);
    expect(toasts).not.toContain('已完成了任务');
    const before = await points();
    // Copied before the claim, because the task object is changed in place and would already hold
    // the raised count afterwards.
    const getNum = share.getNum ?? 0;
    await TaskActions.completeOrClaim(share, (t) => changed.push(t));
    expect(share.status).toBe(1);
    expect(share.getNum).toBe(getNum + 1);
    expect(changed).toEqual([share, share]);
    expect(toasts).toContain('积分已领取');
    // The events may come after the call has returned, so the test waits for all four: a refresh
    // and a total for the completion, then the same pair for the claim.
    await waitUntil(() => events.length >= 4);
    expect(await points()).toBe(before + (share.integralValue ?? 0));
    expect(events).toEqual(['refresh', 'total', 'refresh', 'total']);
  });

  it('leads an unfinished identity task to the ID card page and keeps it as it was', async () => {
    // Replaced by a resolved promise, so the test sees the route and its arguments without opening
    // the page.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    const certify = new IntegralTask(17, '实名认证', 0, 50, 1, 0);
    devServer().script({ path: '/recruitment/integral/task/toComplete', action: 'reply', body: { code: 1, msg: 'ok', data: { code: '2' } } });
    await TaskActions.completeOrClaim(certify, () => undefined);
    await waitUntil(() => push.mock.calls.length > 0 && events.length >= 2);
    expect(push).toHaveBeenCalledWith('BasicInformationonStartIdinfoPage', { x: 0 });
    expect(certify.status).toBe(0);
    expect(events).toEqual(['refresh', 'total']);
  });

  it('keeps a task whose completion fails and fires nothing', async () => {
    // The reply says success but carries no data, and it has to count as a failed completion:
    // status stays 0, no events, no dialog left open.
    devServer().script({ path: '/recruitment/integral/task/toComplete', action: 'reply', body: { code: 1, msg: 'ok', data: null } });
    const t = new IntegralTask(15, '完善简历', 0, 50, 1, 0);
    await TaskActions.completeOrClaim(t, () => undefined);
    await settle(20);
    expect(t.status).toBe(0);
    expect(events).toEqual([]);
    expect(navigation.isDialogOpen()).toBe(false);
  });

  it('fills four slots, refills a collected slot from the waiting drops, and raises the total once per drop', async () => {
    const drops = await ApiService.instance.fetchPointsDrops();
    const panel = new PointsDropPanelState(() => undefined, new Disposer());
    await panel.load();
    // The slots fill from 0 upward and the rest wait. With 6 drops, slots 0 to 3 are taken and 2
    // wait; with 3 drops, slots 0 to 2 are taken and none wait.
    expect([...panel.dropsBySlot.keys()]).toEqual([0, 1, 2, 3].slice(0, Math.min(4, drops.length)));
    expect(panel.waitingDrops).toHaveLength(Math.max(0, drops.length - 4));
    AppGlobals.currentPoints = 120;
    const first = panel.dropsBySlot.get(0)!;
    // A double tap sends one request.
    await Promise.all([panel.collect(0), panel.collect(0)]);
    const collects = devServer().state.requests.filter((r) => r.path === '/recruitment/integral/task/getIntegral');
    expect(collects).toHaveLength(1);
    expect(AppGlobals.currentPoints).toBe(120 + (first.integralValue ?? 0));
    // The first waiting drop, at index 4 of the reply, moves into the slot that was emptied. With
    // four drops or fewer nothing waits, so there is nothing to check.
    if (drops.length > 4) expect(panel.dropsBySlot.get(0)).toBe(drops[4]);
    panel.dispose();
  });

  it('a refused collection leaves the total, shows its message and reloads the drops', async () => {
    const panel = new PointsDropPanelState(() => undefined, new Disposer());
    await panel.load();
    AppGlobals.currentPoints = 120;
    devServer().script({ path: '/recruitment/integral/task/getIntegral', action: 'reply', body: { code: 0, msg: '积分已领取或已过期' } });
    await panel.collect(0);
    // The list is read once by load() and once more after the refusal, hence two requests. The
    // exact count further down rules out a third one up to that point.
    await waitUntil(() => devServer().state.requests.filter((r) => r.path === '/recruitment/integralChangeRecord/getIntegralList').length >= 2);
    expect(AppGlobals.currentPoints).toBe(120);
    expect(toasts).toContain('积分已领取或已过期');
    expect(devServer().state.requests.filter((r) => r.path === '/recruitment/integralChangeRecord/getIntegralList')).toHaveLength(2);
    panel.dispose();
  });

  it('the points home loads its total, tasks, banners and hot items, and reloads tasks on a total change', async () => {
    const page = new LifePageState(new Disposer());
    page.onInit();
    // The parts load independently, so the test waits for all of them. The loose != null covers
    // both undefined and null for the task slot.
    await waitUntil(() => AppGlobals.currentPoints !== null && page.shareTask != null && page.banners !== null && page.hotSkus.contentState === 'Succeed');
    expect(AppGlobals.currentPoints).toBe(await points());
    expect(page.shareTask?.code).toBe(11);
    expect(page.banners?.length).toBeGreaterThan(0);
    expect(page.hotSkus.contentState).toBe('Succeed');
    const taskRequests = () => devServer().state.requests.filter((r) => r.path === '/recruitment/integral/task/list').length;
    const before = taskRequests();
    AppEventBus.instance.fire(new PointsTotalChangedEvent());
    await waitUntil(() => taskRequests() > before);
    // The wait above ends at the first new request; this pause would let a second one show up
    // before the count is compared with exactly one more.
    await settle(50);
    expect(taskRequests()).toBe(before + 1);
    page.dispose();
  });

  it('uses a drop record as it came', () => {
    expect(PointsDrop.fromJson({ integralRecordId: 'r', integralValue: 5, invalidTime: '2026-12-31 10:00:00' }).integralValue).toBe(5);
  });

  it('the task hall lists the tasks, claims change only their own row, and a failed load without a route closes nothing', async () => {
    const hall = new TaskListController();
    await hall.load({});
    const before = hall.items.map((t) => t.code);
    // Guarantees that index 2 exists for the replacement below.
    expect(before.length).toBeGreaterThan(2);
    const replaced = new IntegralTask(before[2]!, 'x', 1, 50, 1, 1);
    // Taken before the replacement, so that a change to any other row shows up in the comparison.
    const others = hall.items.filter((_, i) => i !== 2);
    hall.replaceAt(2, replaced);
    expect(hall.items[2]).toBe(replaced);
    expect(hall.items.filter((_, i) => i !== 2)).toEqual(others);
    const pop = jest.spyOn(navigation, 'pop');
    devServer().script({ path: '/recruitment/integral/task/list', action: 'reply', body: { code: 0, msg: '任务维护中' } });
    const failed = new TaskListController();
    await failed.load({});
    expect(failed.contentState).toBe('Error');
    expect(toasts).toContain('任务维护中');
    expect(pop).not.toHaveBeenCalled();
  });

  // A dropped check and a dropped sign-in end in different texts: the first shows the network
  // error, the second the general failure text. A refusal shows the backend's own message in both
  // steps.
  it.each<[string, { path: string; action: string; body?: unknown }, string]>([
    ['a dropped check', { path: '/recruitment/integral/sign/isSignIn', action: 'fail' }, NETWORK_ERROR_TEXT],
    ['a refused check', { path: '/recruitment/integral/sign/isSignIn', action: 'reply', body: { code: 0, msg: '签到维护中' } }, '签到维护中'],
    ['a refused sign-in', { path: '/recruitment/integral/sign/signIn', action: 'reply', body: { code: 0, msg: '今日已签到' } }, '今日已签到'],
    ['a dropped sign-in', { path: '/recruitment/integral/sign/signIn', action: 'fail' }, REQUEST_FAILED_TEXT],
  ])('the sign-in page shows %s by its own text and nothing else', async (_name, script, text) => {
    // No stored reply stands in for the dropped check.
    await ApiService.cacheManager?.clear();
    devServer().script(script);
    const page = new QiandaoPageState();
    await page.checkSignIn();
    await settle(20);
    // Comparing sets allows the same text to appear more than once but no other text beside it.
    expect(new Set(toasts)).toEqual(new Set([text]));
    expect(toastController.current?.message).toBe(text);
    expect(page.calendarMonths).toEqual([]);
    page.dispose();
  });

  it('the task hall shows a dropped load by the transport\'s text', async () => {
    await ApiService.cacheManager?.clear();
    devServer().script({ path: '/recruitment/integral/task/list', action: 'fail' });
    const hall = new TaskListController();
    await hall.load({});
    expect(hall.contentState).toBe('Error');
    expect(toasts.length).toBeGreaterThan(0);
    expect(new Set(toasts)).toEqual(new Set([NETWORK_ERROR_TEXT]));
  });

  it('the sign-in picture plays once from its first frame when the page signs in, and rests on its last one otherwise', async () => {
    const page = new QiandaoPageState();
    expect(page.gifFrame).toBe(SIGN_IN_LAST_FRAME);
    const frames: number[] = [];
    page.gifController.addListener(() => frames.push(page.gifFrame));
    // Not awaited yet, because the test has to look at the animation while it starts.
    const signIn = page.checkSignIn();
    await waitUntil(() => page.gifController.isAnimating);
    expect(frames[0]).toBe(0);
    await signIn;
    await waitUntil(() => !page.gifController.isAnimating, 3000);
    expect(page.gifFrame).toBe(SIGN_IN_LAST_FRAME);
    // The frames must not go backwards, which a second round would cause. The copy matters: sort
    // works in place, so sorting frames itself would compare the array with itself and pass every
    // time.
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
    // The first page has signed in by now, so this one finds today signed and its picture must
    // stay at rest.
    const signed = new QiandaoPageState();
    await signed.checkSignIn();
    expect(signed.gifController.isAnimating).toBe(false);
    expect(signed.gifFrame).toBe(SIGN_IN_LAST_FRAME);
    page.dispose();
    signed.dispose();
  });

  it('the sign-in page signs in once when today is open, and never when it is signed', async () => {
    const signIns = () => devServer().state.requests.filter((r) => r.path === '/recruitment/integral/sign/signIn').length;
    const page = new QiandaoPageState();
    page.onInit();
    // Called right after onInit(), so the page's start and an explicit check together must still
    // lead to a single sign-in request.
    await page.checkSignIn();
    await settle(30);
    expect(signIns()).toBe(1);
    expect(AppGlobals.signedInToday).toBe(true);
    expect(events.filter((e) => e === 'refresh')).toHaveLength(1);
    expect(weekCells(page.weekDays).some((c) => c.signed)).toBe(true);
    // A new page state carries over none of the first one's fields, so the count staying at 1 does
    // not rest on what that page remembered.
    const again = new QiandaoPageState();
    await again.checkSignIn();
    expect(signIns()).toBe(1);
    page.dispose();
    again.dispose();
  });
});
