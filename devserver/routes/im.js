// "/im/": the IM credentials of the logged-in user and the binding of the push registration id.
const { randomBytes } = require('node:crypto');
const { fail, ok } = require('../envelope');
const { textOf } = require('../views');

function register(router) {
  router.add('GET', '/im/user/get/*', ({ user }) => ok({ userId: `u${user.user_id}`, userSig: `dev-sig-${randomBytes(8).toString('hex')}` }), { auth: true });

  router.add('GET', '/im/ju/bindUserId', ({ query, user, state }) => {
    const id = textOf(query.userId);
    if (id === null) return fail('注册ID不能为空');
    state.accountOf(user).pushRegistrationId = id;
    return ok(null, '绑定成功');
  }, { auth: true });
}

module.exports = { register };
