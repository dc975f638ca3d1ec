// "/recruitment/app/": the job feed and detail, sign-up, favourites, browsing history,
// interview and entry records, red packets, the map search, common phrases and store sign-in.
const { fail, ok, page } = require('../envelope');
const { byDistance, distanceMetres, jobView, pageNumbers, siteView, textOf } = require('../views');

const APP = '/recruitment/app';
const RECORD_STATUSES = new Set(Array.from({ length: 16 }, (_, i) => i + 1));
const MAX_PHRASE = 100;
/** Search around a point reaches this far. */
const SEARCH_RADIUS_M = 50000;
const TOP_PER_PAGE = 3;

function idAfter(path, prefix) {
  try {
    return decodeURIComponent(path.slice(prefix.length));
  } catch {
    return path.slice(prefix.length);
  }
}

function feedMatches(state, query) {
  const code = textOf(query.addressCode);
  const keyword = textOf(query.recruitmentName);
  const tagNames = (textOf(query.tags) ?? '')
    .split(',')
    .map((v) => state.catalog.benefitLabels.find((l) => l.value === v.trim())?.name ?? v.trim())
    .filter(Boolean);
  const jobCodes = (textOf(query.jobCodes) ?? '').split(',').map((c) => c.trim()).filter(Boolean);
  const inCity = code !== null && state.jobs.some((j) => j.cityCode === code);
  return state.jobs.filter((j) => {
    if (code !== null && (inCity ? j.cityCode !== code : j.districtCode !== code)) return false;
    if (keyword !== null && ![j.recruitmentName, j.companyName, j.jobName, j.siteName].some((t) => t.includes(keyword))) return false;
    if (tagNames.length > 0) {
      const tags = j.workTimeJsonText.split(',');
      if (!tagNames.every((t) => tags.includes(t))) return false;
    }
    if (jobCodes.length > 0 && !jobCodes.includes(j.jobCode)) return false;
    return true;
  });
}

function sortFeed(list, orderType, lat, lng) {
  if (orderType === '2' && distanceMetres(lat, lng, 0, 0) !== null) return byDistance(list, lat, lng);
  if (orderType === '1') return [...list].sort((a, b) => Number(a.minutes) - Number(b.minutes));
  return [...list].sort((a, b) => b.recommend - a.recommend);
}

/** A paged list of the user's job ids (favourites, history) as job rows. */
function jobIdPage(state, ids, user, query) {
  const { from, pageSize } = pageNumbers(query, 10);
  const jobs = ids.map((id) => state.jobById.get(id)).filter(Boolean);
  const rows = jobs.slice(from, from + pageSize).map((j) => jobView(state, j, { user, lat: query.lat, lng: query.lng }));
  return page(rows, jobs.length);
}

function findJob(state, id) {
  return state.jobById.get(String(id ?? '')) ?? null;
}

function register(router) {
  const auth = { auth: true };

  router.add('GET', `${APP}/task/listByC/v2`, ({ query, user, state }) => {
    const { pageNum, from, pageSize } = pageNumbers(query, 20);
    const matches = sortFeed(feedMatches(state, query), query.orderType, query.lat, query.lng);
    const top = matches.filter((j) => String(j.topStatus) === '1').slice(0, TOP_PER_PAGE);
    const rest = matches.filter((j) => !top.includes(j));
    const view = (j) => jobView(state, j, { user, lat: query.lat, lng: query.lng });
    // Pinned jobs come with page 1 only; the app adds their count to that page's total, so
    // the later pages count them in "total" themselves and every page tells the same size.
    const first = pageNum === 1;
    return {
      code: 1,
      msg: '查询成功',
      rows: rest.slice(from, from + pageSize).map(view),
      total: first ? rest.length : rest.length + top.length,
      topList: first ? top.map(view) : [],
    };
  });

  router.add('GET', `${APP}/task/getById/v2`, ({ query, user, state }) => {
    const job = findJob(state, query.taskId);
    if (!job) return fail('职位不存在或已下架');
    return ok(jobView(state, job, { user, lat: query.lat, lng: query.lng }));
  });

  router.add('GET', `${APP}/task/findSignUp`, ({ query, user, state }) => {
    if (!findJob(state, query.taskId)) return fail('职位不存在或已下架');
    return ok(!state.accountOf(user).signUps.includes(String(query.taskId)));
  }, auth);

  router.add('POST', `${APP}/task/signUp`, ({ body, user, state }) => {
    const job = findJob(state, body.taskId);
    if (!job) return fail('职位不存在或已下架');
    const acc = state.accountOf(user);
    if (acc.signUps.includes(job.id)) return fail('您已报名过该职位', 0, false);
    acc.signUps.push(job.id);
    const site = state.siteById.get(job.siteId);
    const when = new Date(state.now() + 2 * 24 * 3600 * 1000);
    when.setHours(10, 0, 0, 0);
    acc.interviewRecords.push({
      id: state.newId(),
      taskId: job.id,
      needName: job.recruitmentName,
      accountName: user.detail?.name ?? user.nickname,
      interviewSite: job.siteName,
      interviewAddress: job.siteAddress,
      pathUrl: site?.url ?? '',
      status: 1,
      statusString: '待面试',
      interviewTime: state.timeText(when.getTime()).replace(' ', 'T'),
      interviewer: site?.principalName ?? '',
      interviewerPhone: site?.principalPhone ?? '',
      createTime: state.timeText(),
    });
    const firstApplication = acc.tasks.find((t) => t.code === 18 && t.status === 0);
    if (firstApplication) firstApplication.status = 2;
    return ok(true, '报名成功');
  }, auth);

  router.add('POST', `${APP}/task/add/historyRecord`, ({ body, user, state }) => {
    const job = findJob(state, body.taskId);
    if (!job) return fail('职位不存在或已下架');
    const acc = state.accountOf(user);
    acc.history = [job.id, ...acc.history.filter((id) => id !== job.id)];
    return ok(true);
  }, auth);

  router.add('GET', `${APP}/task/listByCHistoryRecord`, ({ query, user, state }) =>
    jobIdPage(state, state.accountOf(user).history, user, query), auth);

  router.add('POST', `${APP}/favorites/add`, ({ body, user, state }) => {
    const job = findJob(state, body.recruitmentTaskId);
    if (!job) return fail('职位不存在或已下架');
    const acc = state.accountOf(user);
    if (!acc.favorites.includes(job.id)) acc.favorites.unshift(job.id);
    return ok(true, '收藏成功');
  }, auth);

  router.add('POST', `${APP}/favorites/cancel`, ({ body, user, state }) => {
    const acc = state.accountOf(user);
    const id = String(body.recruitmentTaskId ?? '');
    if (!acc.favorites.includes(id)) return ok(false, '未收藏该职位');
    acc.favorites = acc.favorites.filter((f) => f !== id);
    return ok(true, '取消成功');
  }, auth);

  router.add('GET', `${APP}/favorites/getFavoritesList`, ({ query, user, state }) =>
    jobIdPage(state, state.accountOf(user).favorites, user, query), auth);

  // Interview and entry records, newest first.
  const recordRoutes = (kind, listOf, { statusAsText = false } = {}) => {
    router.add('GET', `${APP}/${kind}/list`, ({ query, user, state }) => {
      const all = [...listOf(state.accountOf(user))].reverse();
      const { from, pageSize } = pageNumbers(query, 10);
      return page(all.slice(from, from + pageSize), all.length);
    }, auth);
    router.add('PUT', `${APP}/${kind}/update`, ({ body, user, state }) => {
      const record = listOf(state.accountOf(user)).find((r) => r.id === String(body.id ?? ''));
      if (!record) return fail('记录不存在');
      const status = Number(body.status);
      if (!RECORD_STATUSES.has(status)) return fail('状态不正确');
      record.status = statusAsText ? String(status) : status;
      if (body.statusString !== undefined) record.statusString = String(body.statusString);
      return ok(record, '操作成功');
    }, auth);
  };
  recordRoutes('record', (acc) => acc.interviewRecords);
  recordRoutes('entry', (acc) => acc.entryRecords, { statusAsText: true });

  router.add('GET', `${APP}/record/info/*`, ({ path, user, state }) => {
    const id = idAfter(path, `${APP}/record/info/`);
    // Interview and entry records share one id space; the detail pages reload either here.
    const acc = state.accountOf(user);
    const record = [...acc.interviewRecords, ...acc.entryRecords].find((r) => r.id === id);
    return record ? ok(record) : fail('记录不存在');
  }, auth);

  router.add('GET', `${APP}/im/getUser/*`, ({ path, state }) => {
    const job = findJob(state, idAfter(path, `${APP}/im/getUser/`));
    return job ? ok({ imUser: job.imUser }) : fail('职位不存在或已下架');
  }, auth);

  router.add('GET', `${APP}/prop/getRedPacket`, ({ user, state }) => {
    const packet = state.accountOf(user).redPacket;
    if (!packet || packet.opened) return ok(null);
    return ok({ redPacketId: packet.redPacketId, recruitmentName: packet.recruitmentName });
  }, auth);

  router.add('GET', `${APP}/prop/openRedPacket`, ({ query, user, state }) => {
    const acc = state.accountOf(user);
    const packet = acc.redPacket;
    if (!packet || packet.redPacketId !== String(query.redPacketId ?? '')) return fail('红包不存在');
    const job = findJob(state, packet.taskId);
    const reply = { taskId: packet.taskId, imUser: job?.imUser ?? null, redPacketBalance: packet.amount, noRedPacket: packet.opened };
    if (packet.opened) return ok({ ...reply, redPacketBalance: '0' });
    packet.opened = true;
    acc.balance = Math.round((acc.balance + Number(packet.amount)) * 100) / 100;
    acc.transactions.push({ transType: '10', direction: '1', amount: Number(packet.amount), transTime: state.timeText() });
    return ok(reply, '领取成功');
  }, auth);

  router.add('GET', `${APP}/search/list`, ({ query, state }) => {
    const near = byDistance(state.sites, query.lat, query.lng).filter((s) => {
      const d = distanceMetres(query.lat, query.lng, s.lat, s.lng);
      return d === null || d <= SEARCH_RADIUS_M;
    });
    return ok(near.map((s) => siteView(state, s, query)));
  });

  router.add('GET', `${APP}/search/searchTaskBySiteId`, ({ query, user, state }) => {
    if (!state.siteById.has(String(query.siteId ?? ''))) return fail('站点不存在');
    const jobs = state.jobs.filter((j) => j.siteId === String(query.siteId));
    return ok(jobs.map((j) => jobView(state, j, { user, lat: query.lat, lng: query.lng })));
  });

  router.add('GET', `${APP}/words/getWordsList`, ({ user, state }) => ok(state.accountOf(user).phrases), auth);

  const checkPhrase = (content) => {
    const text = String(content ?? '').trim();
    if (text === '') return '常用语不能为空';
    if (text.length > MAX_PHRASE) return `常用语不能超过${MAX_PHRASE}个字`;
    return null;
  };
  router.add('PUT', `${APP}/words/add`, ({ body, user, state }) => {
    const problem = checkPhrase(body.content);
    if (problem) return fail(problem);
    state.accountOf(user).phrases.push({ id: state.newId(), content: String(body.content).trim() });
    return ok(null, '添加成功');
  }, auth);
  router.add('PUT', `${APP}/words/update`, ({ body, user, state }) => {
    const phrase = state.accountOf(user).phrases.find((p) => p.id === String(body.id ?? ''));
    if (!phrase) return fail('常用语不存在');
    const problem = checkPhrase(body.content);
    if (problem) return fail(problem);
    phrase.content = String(body.content).trim();
    return ok(null, '修改成功');
  }, auth);
  router.add('PUT', `${APP}/words/delete/*`, ({ path, user, state }) => {
    const acc = state.accountOf(user);
    const id = idAfter(path, `${APP}/words/delete/`);
    if (!acc.phrases.some((p) => p.id === id)) return fail('常用语不存在');
    acc.phrases = acc.phrases.filter((p) => p.id !== id);
    return ok(null, '删除成功');
  }, auth);

  // The address printed in a store's QR code: signs the candidate in for his interview there.
  router.add('GET', `${APP}/store/signIn`, ({ query, user, state }) => {
    const site = state.siteById.get(String(query.siteId ?? ''));
    if (!site) return fail('无效的门店二维码');
    const record = state.accountOf(user).interviewRecords.find((r) => r.interviewSite === site.siteName && (r.status === 1 || r.status === 10));
    if (!record) return ok(false, '无面试订单');
    record.status = 9;
    record.statusString = '已到店';
    return ok(true, '签到成功');
  }, auth);
}

module.exports = { register };
