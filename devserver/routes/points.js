// "/recruitment/integral…": points drops, balance and records, exchange, reward tasks, daily
// sign-in; and the activity pop-up of the home frame.
const { DAY_MS } = require('../state');
const { fail, ok, page } = require('../envelope');
const { isOwnAccountId, pageNumbers, textOf } = require('../views');

const REC = '/recruitment';
const PHONE = /^1\d{10}$/;
const QQ = /^[1-9]\d{4,11}$/;
/** Products that are delivered to a QQ number; every other one goes to a phone number. */
const QQ_PRODUCTS = new Set(['TENGXUN', 'QQYINYUE']);
/** The order state each tab asks for ("code" 1, 2, 3) and the "orderCode" its orders carry. */
const ORDER_CODES = { 1: '0001', 2: '0000', 3: '1010' };

/** Consecutive signed days ending today, or yesterday when today is not signed yet. */
function streak(state, dates) {
  const signed = new Set(dates);
  let day = state.now();
  if (!signed.has(state.timeText(day).slice(0, 10))) day -= DAY_MS;
  let n = 0;
  while (signed.has(state.timeText(day).slice(0, 10))) {
    n += 1;
    day -= DAY_MS;
  }
  return n;
}

/**
 * The seven days of the current week, Monday first. Each day carries the reward of its place in
 * the run of consecutive sign-ins: the place it had (or a missed day would have had), and for
 * the days to come the place they reach if the run goes on.
 */
function week(state, acc) {
  const rewards = state.catalog.signRewards;
  const signed = new Set(acc.signDates);
  const dayOf = (ms) => state.timeText(ms).slice(0, 10);
  const runBefore = (ms) => {
    let n = 0;
    for (let day = ms - DAY_MS; signed.has(dayOf(day)); day -= DAY_MS) n += 1;
    return n;
  };
  const now = state.now();
  const todayIndex = (new Date(now).getDay() + 6) % 7;
  const todayPlace = runBefore(now) + 1;
  return rewards.map((_, i) => {
    const ms = now + (i - todayIndex) * DAY_MS;
    const place = i <= todayIndex ? runBefore(ms) + 1 : todayPlace + (i - todayIndex);
    const signDate = dayOf(ms);
    return { consecutiveDay: place, integralValue: rewards[(place - 1) % 7], signDate, signInStatus: signed.has(signDate) ? 1 : 0 };
  });
}

function register(router) {
  const auth = { auth: true };

  router.add('GET', `${REC}/integralChangeRecord/getIntegralList`, ({ user, state }) => ok(state.accountOf(user).drops), auth);

  router.add('GET', `${REC}/integralChangeRecord/currentIntegral`, ({ user, state }) => ok(state.accountOf(user).points), auth);

  router.add('GET', `${REC}/integralChangeRecord/findByAccountId`, ({ query, user, state }) => {
    if (textOf(query.accountId) !== null && !isOwnAccountId(user, query.accountId)) return fail('无权查看该账户');
    const status = textOf(query.status);
    const all = [...state.accountOf(user).pointRecords].reverse().filter((r) => status === null || String(r.status) === status);
    const { from, pageSize } = pageNumbers(query, 10);
    return page(all.slice(from, from + pageSize), all.length);
  }, auth);

  router.add('GET', `${REC}/integralSku/getList`, ({ state }) => page(state.catalog.skus, state.catalog.skus.length));

  router.add('POST', `${REC}/integralChangeRecord/consumption`, ({ body, user, state }) => {
    const sku = state.catalog.skus.find((s) => s.id === String(body.id ?? ''));
    if (!sku) return fail('商品不存在');
    const number = String(body.requestNumber ?? '').trim();
    if (QQ_PRODUCTS.has(sku.commodityCode) ? !QQ.test(number) : !PHONE.test(number)) {
      return fail(QQ_PRODUCTS.has(sku.commodityCode) ? 'QQ号格式不正确' : '手机号格式不正确');
    }
    const acc = state.accountOf(user);
    if (acc.points < sku.integral) return fail('积分不足');
    state.changePoints(user, `兑换${sku.commodityName}`, sku.integral, 3);
    acc.orders.push(state.exchangeOrder(user, sku, number, ORDER_CODES[1], '兑换中'));
    return ok(true, '兑换成功！');
  }, auth);

  router.add('GET', `${REC}/integralExchangeOrder/getList`, ({ query, user, state }) => {
    const code = textOf(query.code);
    const orderCode = code === null ? null : (ORDER_CODES[code] ?? '');
    const all = [...state.accountOf(user).orders].reverse().filter((o) => orderCode === null || o.orderCode === orderCode);
    const { from, pageSize } = pageNumbers(query, 10);
    return page(all.slice(from, from + pageSize), all.length);
  }, auth);

  router.add('GET', `${REC}/integral/task/list`, ({ user, state }) => ok(state.accountOf(user).tasks), auth);

  // Whether the work of a task is done: "1" done (its points can be claimed), "2" not yet.
  router.add('PUT', `${REC}/integral/task/toComplete`, ({ query, user, state }) => {
    const task = state.accountOf(user).tasks.find((t) => String(t.code) === String(query.code ?? ''));
    if (!task) return fail('任务不存在');
    if (task.status === 3 || task.status === 4) return fail('任务已失效');
    if (task.status === 2) return ok({ code: '1' });
    const detail = user.detail ?? {};
    const done = {
      10: () => state.accountOf(user).signDates.includes(state.today()),
      11: () => true,
      15: () => Boolean(textOf(detail.name) && user.jobIntention?.jobTypeCodes?.length),
      17: () => detail.authStatus === '1',
      18: () => state.accountOf(user).signUps.length > 0,
    }[task.code];
    if (!done?.()) return ok({ code: '2' });
    task.status = 2;
    return ok({ code: '1' });
  }, auth);

  // One path, two bodies: a points drop by its record id, or a task's points by its code.
  router.add('PUT', `${REC}/integral/task/getIntegral`, ({ body, user, state }) => {
    const acc = state.accountOf(user);
    if (body.integralRecordId !== undefined) {
      const drop = acc.drops.find((d) => d.integralRecordId === String(body.integralRecordId));
      if (!drop) return fail('积分已领取或已过期');
      acc.drops = acc.drops.filter((d) => d !== drop);
      state.changePoints(user, drop.changeDesc, drop.integralValue, 1);
      return ok(drop.integralValue, '领取成功');
    }
    if (body.accountId !== undefined && !isOwnAccountId(user, body.accountId)) return fail('无权操作该账户');
    const task = acc.tasks.find((t) => String(t.code) === String(body.code ?? ''));
    if (!task) return fail('任务不存在');
    if (task.status !== 2) return fail(task.status === 1 ? '您已经领取过积分了' : '任务未完成');
    task.getNum += 1;
    task.status = task.getNum >= task.maxNum ? 1 : 0;
    state.changePoints(user, task.codeDesc, task.integralValue, 1);
    return ok({ integralValue: task.integralValue, currentIntegral: acc.points }, '领取成功');
  }, auth);

  router.add('GET', `${REC}/integral/task/shareImg`, () => ok({ imgUrl: '@BASE@/static/share.png' }), auth);
  router.add('GET', `${REC}/integral/task/bannerPic`, ({ state }) => ok(state.catalog.taskBanners), auth);

  router.add('GET', `${REC}/integral/sign/detail`, ({ user, state }) => {
    const acc = state.accountOf(user);
    const n = streak(state, acc.signDates);
    const rewards = state.catalog.signRewards;
    const signedToday = acc.signDates.includes(state.today());
    // The reward of the next sign-in (tomorrow's when today is signed, else today's): day n + 1.
    return ok({ hasSignInDay: n, tomorrowIntegral: rewards[n % 7], todaySignIn: signedToday });
  }, auth);

  router.add('GET', `${REC}/integral/sign/isSignIn`, ({ user, state }) => ok(state.accountOf(user).signDates.includes(state.today())), auth);

  router.add('GET', `${REC}/integral/sign/list`, ({ user, state }) => ok([...state.accountOf(user).signDates]), auth);

  router.add('PUT', `${REC}/integral/sign/signIn`, ({ user, state }) => {
    const acc = state.accountOf(user);
    const today = state.today();
    if (acc.signDates.includes(today)) return fail('今日已签到');
    const n = streak(state, acc.signDates);
    const value = state.catalog.signRewards[n % 7];
    acc.signDates.push(today);
    state.changePoints(user, '每日签到', value, 1);
    return ok({ integralValue: value, consecutiveDay: n + 1 }, '签到成功');
  }, auth);

  router.add('GET', `${REC}/integral/sign/signInWeekList`, ({ user, state }) => ok(week(state, state.accountOf(user))), auth);

  router.add('GET', `${REC}/activity/invite/getInProgressActivity`, ({ state }) => ok(state.catalog.activity), auth);
}

module.exports = { register };
