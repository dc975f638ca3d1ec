// "/account-op/": the app version check. The seed's record is the current version, so no
// upgrade is offered unless a test scripts another reply.
const { fail, ok } = require('../envelope');

function register(router) {
  router.add('POST', '/account-op/appVersionManagement/checkAppVersionManagement', ({ body, state }) => {
    if (!['0', '1'].includes(String(body.systemType ?? ''))) return fail('系统类型不正确');
    return ok({ ...state.catalog.appVersion, systemType: String(body.systemType) });
  });
}

module.exports = { register };
