// The map vendor's web service ("/v3/"): reverse geocoding, place search around a point and by
// keyword, and input tips, over the recruitment sites and a small table of addresses. Replies
// take the vendor's shape: "status" "1" on success, positions as "lng,lat", empty texts as [].
const { distanceMetres } = require('../views');
const ADDRESSES = require('../data/addresses.json');

const KEY = /^[0-9a-f]{32}$/;

function keyProblem(query) {
  // Answers the complete error reply, which each route returns as it is, or null when the key has
  // the right form.
  return KEY.test(String(query.key ?? '')) ? null : { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
}

function lngLat(text) {
  const parts = String(text ?? '').split(',');
  // Blank parts must be caught here because Number('') is 0: "120," would otherwise become a point
  // at latitude 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

/**
 * Built afresh for each request from the current sites, which are brought into the same shape as
 * the address table so that the searches treat both alike.
 */
function places(state) {
  const sites = state.sites.map((s) => ({
    name: s.siteName,
    address: s.siteAddress,
    district: `浙江省${s.cityName}${s.districtName}`,
    city: s.cityName,
    adcode: s.districtCode,
    lng: s.lng,
    lat: s.lat,
  }));
  return [...ADDRESSES, ...sites];
}

const textOrEmpty = (t) => (t === '' ? [] : t);

function poiOf(p, from) {
  // Without a starting point, as in the keyword search, the distance stays undefined and is sent
  // as [].
  const distance = from ? Math.round(distanceMetres(from.lat, from.lng, p.lat, p.lng)) : undefined;
  return { name: p.name, address: textOrEmpty(p.address), location: `${p.lng},${p.lat}`, pname: '', cityname: p.city, adname: p.district, distance: distance === undefined ? [] : String(distance) };
}

/**
 * Answers the places within the radius in metres, closest first. The null test is needed because
 * null <= radius is true in JavaScript, which would let a place without a distance through.
 */
function near(state, at, radius) {
  return places(state)
    .map((p) => ({ p, d: distanceMetres(at.lat, at.lng, p.lat, p.lng) }))
    .filter(({ d }) => d !== null && d <= radius)
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => p);
}

function pageOf(list, query) {
  // Text that is no number, and 0, fall back to the default through ||; negative values are raised
  // to 1.
  const page = Math.max(1, Number.parseInt(String(query.page ?? '1'), 10) || 1);
  // "offset" is the page size here, not a starting index, and is held between 1 and 25. Page 2
  // with offset 10 gives slice(10, 20).
  const size = Math.min(25, Math.max(1, Number.parseInt(String(query.offset ?? '20'), 10) || 20));
  return list.slice((page - 1) * size, page * size);
}

function radiusOf(query, fallback) {
  // A missing, unreadable or non-positive radius becomes the route's fallback; larger ones are cut
  // to 50000 metres.
  const r = Number.parseInt(String(query.radius ?? fallback), 10);
  return Number.isFinite(r) && r > 0 ? Math.min(r, 50000) : fallback;
}

function register(router) {
  router.add('GET', '/v3/geocode/regeo', ({ query, state }) => {
    const bad = keyProblem(query);
    if (bad) return bad;
    const at = lngLat(query.location);
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const around = near(state, at, radiusOf(query, 1000));
    // With nothing inside the radius, the closest place within 50000 metres still supplies the
    // address, while "pois" stays empty because it is taken from "around".
    const closest = around[0] ?? near(state, at, 50000)[0];
    if (!closest) return { status: '1', info: 'OK', regeocode: { formatted_address: [], addressComponent: {}, pois: [] } };
    // Both province names are three characters long, hence slice(3). A site with "浙江省杭州市西湖区"
    // leaves "杭州市西湖区", and cutting the length of its city leaves "西湖区".
    const [province, rest] = closest.district.startsWith('上海市') ? ['上海市', closest.district.slice(3)] : ['浙江省', closest.district.slice(3)];
    return {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${closest.district}${closest.address}`,
        addressComponent: { province, city: closest.city, district: rest.slice(closest.city.length), township: [], adcode: closest.adcode },
        pois: query.extensions === 'all' ? around.slice(0, 20).map((p) => poiOf(p, at)) : [],
      },
    };
  });

  router.add('GET', '/v3/place/around', ({ query, state }) => {
    const bad = keyProblem(query);
    if (bad) return bad;
    const at = lngLat(query.location);
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const found = near(state, at, radiusOf(query, 3000));
    // "count" is the number of all matches, not of those on this page, so a client can tell
    // whether more pages follow.
    return { status: '1', info: 'OK', count: String(found.length), pois: pageOf(found, query).map((p) => poiOf(p, at)) };
  });

  router.add('GET', '/v3/place/text', ({ query, state }) => {
    const bad = keyProblem(query);
    if (bad) return bad;
    const keyword = String(query.keywords ?? '');
    const area = String(query.city ?? '');
    // The name matches in both directions, so a keyword longer than the name still finds it. Every
    // string includes "", so an empty keyword is ruled out first, or it would match every place.
    const found = places(state).filter(
      (p) => keyword !== '' && (p.name.includes(keyword) || keyword.includes(p.name)) && (area === '' || p.district.includes(area) || p.address.includes(area) || area.includes(p.city)),
    );
    return { status: '1', info: 'OK', count: String(found.length), pois: pageOf(found, query).map((p) => poiOf(p, null)) };
  });

  router.add('GET', '/v3/assistant/inputtips', ({ query, state }) => {
    const bad = keyProblem(query);
    if (bad) return bad;
    const keyword = String(query.keywords ?? '');
    const found = places(state).filter((p) => keyword !== '' && (p.name.includes(keyword) || p.address.includes(keyword)));
    const tips = found.slice(0, 10).map((p) => ({ id: [], name: p.name, district: p.district, adcode: [], location: `${p.lng},${p.lat}`, address: textOrEmpty(p.address) }));
    // Here "count" is taken after the cut to 10 tips, unlike in the place searches.
    return { status: '1', info: 'OK', count: String(tips.length), tips };
  });
}

module.exports = { register };
