// "/im/": the IM credentials of the logged-in user and the binding of the push registration id.
const { randomBytes } = require('node:crypto');
const { fail, ok } = require('../envelope');
const { textOf } = require('../views');

function register(router) {
  router.add('GET', '/im/user/get/*', ({ user, state }) => {
    const userId = `u${user.user_id}`;
    const userSig = `dev-sig-${randomBytes(8).toString('hex')}`;
    // The IM channel admits this user with the signature handed out here.
    state.im.issueSig(userId, userSig);
    return ok({ userId, userSig });
  }, { auth: true });

  router.add('GET', '/im/ju/bindUserId', ({ query, user, state }) => {
    const id = textOf(query.userId);
    if (id === null) return fail('注册ID不能为空');
    state.accountOf(user).pushRegistrationId = id;
    return ok(null, '绑定成功');
  }, { auth: true });
}

module.exports = { register };
