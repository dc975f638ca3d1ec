// "/biz-op/": the recruitment sites ("晨途之家" stores), nearest first when a position is given.
const { ok } = require('../envelope');
const { byDistance, pageNumbers, siteView } = require('../views');

function register(router) {
  router.add('POST', '/biz-op/site/getList', ({ body, state }) => {
    const { from, pageSize } = pageNumbers(body, 10);
    const sorted = byDistance(state.sites, body.lat, body.lng);
    return ok({ list: sorted.slice(from, from + pageSize).map((s) => siteView(state, s, body)), total: sorted.length });
  });
}

module.exports = { register };
