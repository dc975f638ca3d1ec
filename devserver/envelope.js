// The backend's reply envelope {code, msg, data}; success is code 1.
const EXPIRED_CODE = 100000002;
const INVALID_CODE = 100000001;

function ok(data, msg = '操作成功') {
  return { code: 1, msg, data };
}
function fail(msg, code = 0, data = null) {
  return { code, msg, data };
}
/** A page of rows as the backend sends it. */
function page(rows, total, msg = '查询成功') {
  return { code: 1, msg, rows, total };
}
/** The page of `all` for a 1-based page number and a page size given as texts or numbers. */
function slice(all, pageNum, pageSize) {
  const n = Math.max(1, Number.parseInt(String(pageNum ?? '1'), 10) || 1);
  const size = Math.max(1, Number.parseInt(String(pageSize ?? '10'), 10) || 10);
  return page(all.slice((n - 1) * size, n * size), all.length);
}

module.exports = { EXPIRED_CODE, INVALID_CODE, ok, fail, page, slice };
