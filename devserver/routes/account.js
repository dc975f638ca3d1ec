// "/account-nc/": logins, token refresh, logout, profile and resume, identity, security and
// SMS codes, password reset, phone change, account deletion, WeChat binding, store lookups and
// the device and channel report.
const { fail, ok } = require('../envelope');
const { DEV_SMS_CODE } = require('../state');
const { textOf } = require('../views');

/**
 * A mobile number here is exactly 11 digits starting with 1; the anchors reject spaces, a country
 * prefix or any other extra character.
 */
const PHONE = /^1\d{10}$/;
/**
 * The last place may be a digit or an X of either case; updateIdNumber stores the number in upper
 * case.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;
const YEAR_MONTH = /^\d{4}-\d{2}$/;
/**
 * Shortest and longest password, both ends included. Only the reset route checks it; the login
 * route just compares.
 */
const PASSWORD_LENGTH = [6, 20];
/**
 * The keys a client may write through PUT profile/detail. "authStatus" is left out on purpose of
 * the merge: it is set by the identification route, and withdrawals depend on it.
 */
const DETAIL_KEYS = ['name', 'sex', 'birthDate', 'degree', 'workYears', 'birthPlace', 'birthPlaceCode', 'avatar'];
/**
 * The keys accepted by PUT profile/jobIntention. "jobTypeCodes" is the one list among them; the
 * others must be strings.
 */
const INTENTION_KEYS = ['jobTypeCodes', 'salaryExpected', 'jobTypeExpected', 'residencePlace', 'residencePlaceCode', 'residenceLongitude', 'residenceLatitude', 'workExperience', 'jobStatus', 'residenceProvince', 'residenceCity', 'residenceDistrict', 'residenceDistrictCode'];
const MAX_JOB_TYPES = 5;
const MAX_EXPERIENCE = 500;
const MAX_NAME = 20;
/** The failure code of a WeChat login whose WeChat account has no phone yet. */
const WECHAT_UNBOUND_CODE = 300011001;
/**
 * Held as text because the report route turns "eventType" into a string first, so 1 and "1" both
 * pass.
 */
const CHANNEL_EVENTS = new Set(['0', '1', '2']);

/**
 * The id is derived from the code alone: code "abc" gives "wx_abc" each time, so a later login
 * with the same code finds the account bound to it.
 */
const wechatOpenId = (code) => `wx_${code}`;

function optionName(state, type, value) {
  // Values are compared as text. An unknown label type, or a value without an option, gives null
  // rather than an error.
  return state.catalog.profileLabels[type]?.find((o) => o.value === String(value ?? ''))?.name ?? null;
}

/** Whole years since a "yyyy-MM" (or "yyyy-MM-dd") birth date, or null. */
function ageOf(state, birthDate) {
  // The pattern has no end anchor, so a day after the month is accepted and ignored.
  const m = /^(\d{4})-(\d{2})/.exec(String(birthDate ?? ''));
  if (!m) return null;
  const now = new Date(state.now());
  let age = now.getFullYear() - Number(m[1]);
  // The year difference is one too high until the birth month arrives. Born "1990-08" and asked in
  // May 2024: 2024 - 1990 = 34, and 5 < 8 makes it 33. getMonth() counts from 0, hence the + 1.
  if (now.getMonth() + 1 < Number(m[2])) age -= 1;
  return age;
}

/** The problem with a profile field, or null. */
function detailProblem(key, value) {
  // This must come first: the name check below calls string methods. For keys without a rule of
  // their own, such as "degree" or "avatar", it is the whole check.
  if (typeof value !== 'string') return '资料格式不正确';
  if (key === 'name' && (value.trim() === '' || value.length > MAX_NAME)) return `姓名须为1到${MAX_NAME}个字`;
  if (key === 'sex' && !['0', '1'].includes(value)) return '性别不正确';
  if (key === 'birthDate' && !YEAR_MONTH.test(value)) return '出生年月格式不正确';
  return null;
}

function intentionProblem(key, value) {
  if (key === 'jobTypeCodes') {
    // "jobTypeCodes" returns from its own branch, before the string test that would refuse a list.
    // An empty list passes and clears the choice.
    if (!Array.isArray(value) || value.some((c) => typeof c !== 'string')) return '期望职位格式不正确';
    if (value.length > MAX_JOB_TYPES) return `期望职位最多选择${MAX_JOB_TYPES}个`;
    return null;
  }
  if (typeof value !== 'string') return '求职信息格式不正确';
  if (key === 'workExperience' && value.length > MAX_EXPERIENCE) return `工作经历不能超过${MAX_EXPERIENCE}个字`;
  return null;
}

/** Merges the given keys of a profile map after checking each; answers a failure or null. */
function mergeFields(body, keys, check, target) {
  // null and arrays are also of type "object", so each needs its own test before Object.keys reads
  // the body.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail('资料格式不正确');
  // Keys outside the list are dropped silently; the request fails only when no known key remains.
  const given = Object.keys(body).filter((k) => keys.includes(k));
  if (given.length === 0) return fail('没有要保存的资料');
  // Every given key is checked before the first one is written, so a bad value leaves the target
  // as it was instead of half merged.
  for (const k of given) {
    const problem = check(k, body[k]);
    if (problem) return fail(problem);
  }
  for (const k of given) target[k] = body[k];
  return null;
}

function register(router) {
  router.add('POST', '/account-nc/login', ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    const user = state.userByPhone(mobile);
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    if (!user) return fail('账号不存在');
    // An account without a password is refused before the comparison; otherwise an empty password
    // in the body could match an empty stored one.
    if (!user.password || user.password !== String(body.password ?? '')) return fail('账号或密码错误');
    return ok(state.loginData(user, state.issueToken(user)), '登录成功');
  });

  router.add('POST', '/account-nc/login/mobile', ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    if (String(body.code ?? '') !== DEV_SMS_CODE) return fail('验证码错误');
    // Unlike the password login there is no "no such account" failure: ensureUser supplies the
    // user for this number, and runs only once the number and code have passed.
    const user = state.ensureUser(mobile);
    return ok(state.loginData(user, state.issueToken(user)), '登录成功');
  });

  router.add(
    'POST',
    '/account-nc/token/refresh',
    // The login being refreshed stays valid until it expires, as a signed token does: a reply
    // lost on its way leaves the phone with a login that still works.
    ({ user, state }) => ok(state.loginData(user, state.issueToken(user))),
    { auth: true },
  );

  router.add(
    'POST',
    '/account-nc/logout',
    ({ token, state }) => {
      // The token is passed, not the user, so this ends the one login that made the request.
      state.revoke(token);
      // The IM service admits this login's signatures no more.
      state.im.revokeSigsOf(token);
      return ok(null, '退出成功');
    },
    { auth: true },
  );

  router.add(
    'GET',
    '/account-nc/profile',
    ({ user, token, state }) => ok(state.loginData(user, token)),
    { auth: true },
  );

  // Route option shared by the handlers below. Those registered with it read "user" or "token"
  // without testing for null, so dropping it from a route means adding such a test.
  const auth = { auth: true };
  const smsOk = (code) => String(code ?? '') === DEV_SMS_CODE;

  router.add('POST', '/account-nc/login/key', ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    if (textOf(body.token) === null) return fail('一键登录令牌无效');
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    const user = state.ensureUser(mobile);
    return ok(state.loginData(user, state.issueToken(user)), '登录成功');
  });

  router.add('POST', '/account-nc/login/wx_oauth', ({ body, state }) => {
    const code = textOf(body.code);
    if (code === null) return fail('微信授权失败');
    const user = state.users.find((u) => u.wechatOpenId === wechatOpenId(code));
    // The open id travels with the failure because the client needs it next: wx_oauth_bind expects
    // it as "openId", together with a phone number and SMS code.
    if (!user) return fail('请绑定手机号', WECHAT_UNBOUND_CODE, wechatOpenId(code));
    return ok(state.loginData(user, state.issueToken(user)), '登录成功');
  });

  router.add('POST', '/account-nc/login/wx_oauth_bind', ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    const openId = textOf(body.openId);
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    if (!smsOk(body.code)) return fail('验证码错误');
    // Only ids of the form wechatOpenId builds are accepted.
    if (openId === null || !openId.startsWith('wx_')) return fail('微信授权已失效，请重新登录');
    // One WeChat account belongs to one user. A match with the same phone is let through, so
    // repeating a bind succeeds. The test stands before ensureUser so that a refused request never
    // gets that far.
    if (state.users.some((u) => u.wechatOpenId === openId && u.phone !== mobile)) return fail('该微信已绑定其他账号');
    const user = state.ensureUser(mobile);
    // The same rule from the other side: a user already bound to a different WeChat is not rebound
    // here, while the same id passes again.
    if (user.wechatOpenId && user.wechatOpenId !== openId) return fail('该手机号已绑定其他微信');
    user.wechatOpenId = openId;
    return ok(state.loginData(user, state.issueToken(user)), '登录成功');
  });

  router.add('GET', '/account-nc/profile/resume', ({ user, token, state }) => ok(state.loginData(user, token)), auth);

  // The resume card that a sign-up sends to the adviser; none until the user has a name.
  router.add('GET', '/account-nc/profile/getResume', ({ user, state }) => {
    const d = user.detail ?? {};
    const j = user.jobIntention ?? {};
    // A missing name is answered as a success with null data and a hint, not as a failure.
    if (!textOf(d.name)) return ok(null, '请先完善简历');
    return ok({
      name: d.name,
      sex: d.sex === '1' ? '男' : d.sex === '0' ? '女' : null,
      age: ageOf(state, d.birthDate),
      degree: optionName(state, 'COMMON_DEGREE', d.degree),
      workYears: optionName(state, 'COMMON_WORKING_YEARS', d.workYears),
      salaryExpected: optionName(state, 'HUMAN_SALARY_EXPECTED', j.salaryExpected),
      jobTypeExpected: j.jobTypeExpected ?? null,
    });
  }, auth);

  router.add('PUT', '/account-nc/profile/detail', ({ body, user }) => {
    // The merge works on a copy, which replaces user.detail only on success. Copying the old map
    // also keeps fields outside DETAIL_KEYS, such as "authStatus".
    const detail = { ...(user.detail ?? {}) };
    const failed = mergeFields(body, DETAIL_KEYS, detailProblem, detail);
    if (failed) return failed;
    user.detail = detail;
    return ok(true, '保存成功');
  }, auth);

  router.add('PUT', '/account-nc/profile/jobIntention', ({ body, user }) => {
    const intention = { ...(user.jobIntention ?? {}) };
    const failed = mergeFields(body, INTENTION_KEYS, intentionProblem, intention);
    if (failed) return failed;
    user.jobIntention = intention;
    return ok(true, '保存成功');
  }, auth);

  router.add('GET', '/account-nc/profile/labels', ({ state }) => ok(state.catalog.profileLabels));

  router.add('PUT', '/account-nc/profile/identification', ({ body, user }) => {
    if (textOf(body.idFrontUrl) === null || textOf(body.idBackUrl) === null) return fail('请上传身份证正反面照片');
    // "1" is the value that isOrNotWithdrawal, the withdrawal route and task 17 of the points
    // routes test for. The spread keeps the other profile fields.
    user.detail = { ...(user.detail ?? {}), authStatus: '1' };
    return ok(true, '认证成功');
  }, auth);

  router.add('GET', '/account-nc/updateIdNumber', ({ query, user, state }) => {
    const name = textOf(query.name);
    if (!ID_NUMBER.test(String(query.idNumber ?? ''))) return fail('身份证号格式不正确');
    if (name === null) return fail('姓名不能为空');
    // The identity lives on the account, not in user.detail, and addWithdrawal compares the card
    // holder's name and number with it. A final "x" is stored as "X".
    state.accountOf(user).identity = { name, idNumber: String(query.idNumber).toUpperCase() };
    return ok(null, '保存成功');
  }, auth);

  // Security code then SMS code: the first request hands out a code in Base64, the second
  // presents it decoded and "sends" the SMS code (always 1234 here).
  const securityCode = (mobile, state) => (PHONE.test(mobile) ? ok(state.issueSecurityCode(mobile)) : fail('手机号格式不正确'));
  // Builds the handler of an SMS route. "kind" labels the message for sendSms, and the optional
  // "check" gets the number, user and state and answers a failure text or null. It runs before
  // takeSecurityCode, so a refused number never presents its security code.
  const smsRequest = (kind, check) => ({ body, user, state }) => {
    const mobile = String(body.mobile ?? '');
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    const problem = check ? check(mobile, user, state) : null;
    if (problem) return fail(problem);
    if (!state.takeSecurityCode(mobile, body.code)) return fail('安全码错误，请重新获取');
    state.sendSms(mobile, kind);
    return ok(true, '验证码已发送');
  };
  const ownPhone = (mobile, user) => (mobile === user.phone ? null : '手机号与当前账号不一致');
  // A password reset needs a number that has an account; a phone change, just below, needs one
  // that has none.
  const registered = (mobile, _user, state) => (state.userByPhone(mobile) ? null : '账号不存在');
  const unregistered = (mobile, _user, state) => (state.userByPhone(mobile) ? '该手机号已注册' : null);

  router.add('POST', '/account-nc/security/code', ({ body, state }) => securityCode(String(body.mobile ?? ''), state));
  // No check is given: the SMS login also serves numbers without an account.
  router.add('POST', '/account-nc/security/sms', smsRequest('login'));
  router.add('POST', '/account-nc/security/code/me', ({ body, user, state }) => {
    const mobile = String(body.mobile ?? '');
    return mobile === user.phone ? securityCode(mobile, state) : fail('手机号与当前账号不一致');
  }, auth);
  router.add('POST', '/account-nc/security/sms/me', smsRequest('unregister', ownPhone), auth);
  router.add('POST', '/account-nc/reset/sms', smsRequest('reset', registered));
  router.add('POST', '/account-nc/change/mobile/sms', smsRequest('change', unregistered), auth);

  router.add('POST', '/account-nc/reset', ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    const password = String(body.password ?? '');
    const user = state.userByPhone(mobile);
    if (!user) return fail('账号不存在');
    if (!smsOk(body.code)) return fail('验证码错误');
    if (password.length < PASSWORD_LENGTH[0] || password.length > PASSWORD_LENGTH[1]) return fail(`密码须为${PASSWORD_LENGTH[0]}到${PASSWORD_LENGTH[1]}位`);
    user.password = password;
    return ok(state.loginData(user, state.issueToken(user)), '密码重置成功');
  });

  router.add('POST', '/account-nc/change/mobile', ({ body, user, state }) => {
    const mobile = String(body.mobile ?? '');
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    if (!smsOk(body.code)) return fail('验证码错误');
    // Tested again although the SMS route did so, because the number may have been registered in
    // between.
    if (state.userByPhone(mobile)) return fail('该手机号已注册');
    user.phone = mobile;
    return ok(true, '手机号修改成功');
  }, auth);

  router.add('DELETE', '/account-nc/unregister', ({ body, user, state }) => {
    if (!smsOk(body.code)) return fail('验证码错误');
    state.removeUser(user);
    return ok(true, '账号已注销');
  }, auth);

  router.add('POST', '/account-nc/wx/bind', ({ body, user, state }) => {
    const code = textOf(body.code);
    if (code === null) return fail('微信授权失败');
    const openId = wechatOpenId(code);
    // Leaving out the user himself lets him bind the same WeChat again. Unlike wx_oauth_bind, this
    // route replaces a different WeChat he had before.
    if (state.users.some((u) => u !== user && u.wechatOpenId === openId)) return fail('该微信已绑定其他账号');
    user.wechatOpenId = openId;
    return ok(true, '绑定成功');
  }, auth);

  router.add('POST', '/account-nc/wx/unbind', ({ user }) => {
    // wechatOpenId() always yields a string, so null can never match a WeChat login. Unbinding
    // twice does no harm.
    user.wechatOpenId = null;
    return ok(true, '解绑成功');
  }, auth);

  router.add('GET', '/account-nc/wx/bind_status', ({ user }) => ok(Boolean(user.wechatOpenId)), auth);

  router.add('GET', '/account-nc/store/bannerPic', ({ state }) => ok(state.catalog.banners));
  router.add('GET', '/account-nc/store/hotCity', ({ state }) => ok(state.catalog.hotCities));
  router.add('GET', '/account-nc/store/shareLink', () => ok('@BASE@/static/activity.html'));
  router.add('GET', '/account-nc/store/isOrNotWithdrawal', ({ user }) => ok(user.detail?.authStatus === '1'), auth);

  router.add('POST', '/account-nc/user-channel/add', ({ body, user, state }) => {
    if (!CHANNEL_EVENTS.has(String(body.eventType ?? ''))) return fail('事件类型不正确');
    // "userId" follows the spread so that one sent in the body cannot replace the real one. The
    // route takes reports without a login, in which case it is null.
    state.channelEvents.push({ ...body, userId: user?.user_id ?? null });
    return ok(null, '上报成功');
  });
}

module.exports = { register };
