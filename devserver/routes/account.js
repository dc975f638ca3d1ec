// "/account-nc/": logins, token refresh, logout, profile.
const { fail, ok } = require('../envelope');
const { DEV_SMS_CODE } = require('../state');

const PHONE = /^1\d{10}$/;

function register(router) {
  router.add('POST', '/account-nc/login', ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    const user = state.userByPhone(mobile);
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    if (!user) return fail('账号不存在');
    if (!user.password || user.password !== String(body.password ?? '')) return fail('账号或密码错误');
    return ok(state.loginData(user, state.issueToken(user)), '登录成功');
  });

  router.add('POST', '/account-nc/login/mobile', ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    if (String(body.code ?? '') !== DEV_SMS_CODE) return fail('验证码错误');
    const user = state.ensureUser(mobile);
    return ok(state.loginData(user, state.issueToken(user)), '登录成功');
  });

  router.add(
    'POST',
    '/account-nc/token/refresh',
    ({ user, token, state }) => {
      state.revoke(token);
      return ok(state.loginData(user, state.issueToken(user)));
    },
    { auth: true },
  );

  router.add(
    'POST',
    '/account-nc/logout',
    ({ token, state }) => {
      state.revoke(token);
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
}

module.exports = { register };
