// How records look in replies: jobs with the caller's distance and favourite flag, sites with
// their distance text and job count.

/** Metres between two points (haversine); null when a position is missing or not a number. */
function distanceMetres(lat1, lng1, lat2, lng2) {
  const nums = [lat1, lng1, lat2, lng2].map((v) => (v === '' || v === null || v === undefined ? NaN : Number(v)));
  if (nums.some((v) => !Number.isFinite(v))) return null;
  const [a1, o1, a2, o2] = nums.map((v) => (v * Math.PI) / 180);
  const h = Math.sin((a2 - a1) / 2) ** 2 + Math.cos(a1) * Math.cos(a2) * Math.sin((o2 - o1) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

function gapText(metres) {
  if (metres === null) return null;
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)}km` : `${Math.round(metres)}m`;
}

/** A job as a list or the detail sends it: a copy with "distance" and "isFavorite". */
function jobView(state, job, { user = null, lat, lng } = {}) {
  const view = { ...job, distance: distanceMetres(lat, lng, job.lat, job.lng) };
  view.isFavorite = user ? state.accountOf(user).favorites.includes(job.id) : false;
  return view;
}

function siteView(state, site, { lat, lng } = {}) {
  const metres = distanceMetres(lat, lng, site.lat, site.lng);
  const view = { ...site, countNum: state.jobs.filter((j) => j.siteId === site.id).length };
  const gap = gapText(metres);
  if (gap !== null) view.gapName = gap;
  return view;
}

/** Orders by distance from the point, nearest first; unchanged without a point. */
function byDistance(list, lat, lng) {
  if (distanceMetres(lat, lng, 0, 0) === null) return list;
  return [...list].sort((a, b) => distanceMetres(lat, lng, a.lat, a.lng) - distanceMetres(lat, lng, b.lat, b.lng));
}

function pageNumbers(query, defaultSize = 10) {
  const pageNum = Math.max(1, Number.parseInt(String(query.pageNum ?? '1'), 10) || 1);
  const pageSize = Math.max(1, Number.parseInt(String(query.pageSize ?? defaultSize), 10) || defaultSize);
  return { pageNum, pageSize, from: (pageNum - 1) * pageSize };
}

/** A non-empty text of a request value, else null (absent, "", "null" and "undefined" count as none). */
function textOf(v) {
  if (v === null || v === undefined) return null;
  const t = String(v).trim();
  return t === '' || t === 'null' || t === 'undefined' ? null : t;
}

/** The IM user id of an account: its id behind a "u". */
function imUserIdOf(user) {
  return `u${user.user_id}`;
}

/** Whether an account id sent by the app names the logged-in user: the app sends its stored
 * user id, which is the IM user id once the IM login succeeded. */
function isOwnAccountId(user, id) {
  const text = String(id);
  return text === user.user_id || text === imUserIdOf(user);
}

module.exports = { distanceMetres, gapText, jobView, siteView, byDistance, pageNumbers, textOf, imUserIdOf, isOwnAccountId };
