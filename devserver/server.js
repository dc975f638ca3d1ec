// The local backend: speaks the app backend's REST contract on 127.0.0.1 with seed data.
// A test fixture and a demo. Each file under routes/ registers the endpoints of one service.
const http = require('node:http');
const { URL } = require('node:url');

const { createState } = require('./state');
const { BadControl, createImChannel } = require('./im_channel');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { extname, join, normalize, sep } = require('node:path');
const accountRoutes = require('./routes/account');
const accountOpRoutes = require('./routes/account_op');
const bizOpRoutes = require('./routes/biz_op');
const financeRoutes = require('./routes/finance');
const imRoutes = require('./routes/im');
const pointsRoutes = require('./routes/points');
const recruitmentRoutes = require('./routes/recruitment');
const thirdpartyRoutes = require('./routes/thirdparty');
const mapServiceRoutes = require('./routes/map_service');
const mapImages = require('./map_images');
const { storeQrPage } = require('./store_qr');

/** Route modules: each exports register(router). Later services add theirs here. */
const ROUTE_MODULES = [accountRoutes, recruitmentRoutes, pointsRoutes, bizOpRoutes, financeRoutes, thirdpartyRoutes, accountOpRoutes, imRoutes, mapServiceRoutes];

const STATIC_DIR = join(__dirname, 'static');
// ".php": the stand-in shop's entry page keeps the gateway's path (static/h5/shop/app/index.php).
const STATIC_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.wav': 'audio/wav', '.pdf': 'application/pdf', '.html': 'text/html; charset=utf-8', '.php': 'text/html; charset=utf-8', '.apk': 'application/octet-stream' };
/** Seed texts name pictures by this marker; replies carry the address the client reached. */
const BASE_MARKER = /@BASE@/g;

const { EXPIRED_CODE, INVALID_CODE, fail, ok } = require('./envelope');

class Router {
  constructor() {
    this.routes = [];
  }
  /**
   * method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: exact text or a prefix ending in '*';
   * auth: true when the "jwt" header must name a live login.
   */
  add(method, path, handler, { auth = false } = {}) {
    const prefix = path.endsWith('*') ? path.slice(0, -1) : null;
    this.routes.push({ method, path, prefix, handler, auth });
  }
  find(method, path) {
    return this.routes.find(
      (r) => r.method === method && (r.prefix !== null ? path.startsWith(r.prefix) : r.path === path),
    );
  }
}

/** The largest body taken: the IM file host's 20 MB file with room for its form fields. */
const MAX_BODY_BYTES = 21 * 1024 * 1024;

/** Answers null for a body past `limit`: it stops collecting at once, whatever the sender goes on sending. */
function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return resolve(null);
    const chunks = [];
    let size = 0;
    const onData = (c) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A media type with parameters, and nothing that could end the header line. */
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+(;\s*[\w.+-]+=[\w.+-]+)*$/;

const SCRIPT_ACTIONS = new Set(['fail', 'status', 'malformed', 'reply', 'delay', 'late', 'stall', 'trickle']);

/** Why a scripted fault cannot be used, or null when it can. */
function scriptError(script) {
  if (script === null || typeof script !== 'object' || Array.isArray(script)) return 'a script is a JSON object';
  if (typeof script.path !== 'string' || !script.path.startsWith('/')) return 'a script needs a "path" that starts with "/"';
  if (script.method !== undefined && typeof script.method !== 'string') return '"method" must be a text';
  if (script.action !== undefined && !SCRIPT_ACTIONS.has(script.action)) return `"action" must be one of ${[...SCRIPT_ACTIONS].join(', ')}`;
  if (script.times !== undefined && !(Number.isInteger(script.times) && script.times > 0)) return '"times" must be a whole number above 0';
  for (const key of ['delayMs', 'stallMs', 'intervalMs']) {
    const ms = script[key];
    if (ms !== undefined && !(Number.isFinite(ms) && ms >= 0 && ms <= 60000)) return `"${key}" must be 0 to 60000`;
  }
  if (script.chunks !== undefined && !(Number.isInteger(script.chunks) && script.chunks > 0 && script.chunks <= 1000)) return '"chunks" must be a whole number from 1 to 1000';
  if (script.contentType !== undefined && !(typeof script.contentType === 'string' && MEDIA_TYPE.test(script.contentType))) return '"contentType" must be a media type such as "text/plain; charset=utf-8"';
  return null;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

function send(res, status, body, type = 'application/json; charset=utf-8') {
  // A reply already begun cannot carry another: the connection ends instead.
  if (res.headersSent) return res.destroy();
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A reply whose body arrives in pieces, for the client's receive time-out. */
async function sendSlowly(res, text, { action, stallMs = 0, chunks = 10, intervalMs = 100 }) {
  const bytes = Buffer.from(text);
  res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  const pieces = action === 'stall' ? 2 : Math.max(1, chunks);
  const size = Math.ceil(bytes.length / pieces);
  for (let k = 0; k < pieces; k += 1) {
    if (res.destroyed) return;
    res.write(bytes.subarray(k * size, (k + 1) * size));
    if (k < pieces - 1) await sleep(action === 'stall' ? stallMs : intervalMs);
  }
  if (!res.destroyed) res.end();
}

/**
 * Starts the server. `port` 0 picks a free port. Returns { url, port, state, close, reset, script }.
 */
async function startDevServer({ port = 10182, host = '127.0.0.1', quiet = true } = {}) {
  const state = createState();
  const router = new Router();
  const mapTile = mapImages.tile();
  for (const mod of ROUTE_MODULES) mod.register(router, state);

  // Scripted faults, consumed by matching requests: { method?, path, action, times, ... }.
  let scripts = [];

  function takeScript(method, path) {
    const i = scripts.findIndex((s) => (!s.method || s.method === method) && (s.path === path || (s.path.endsWith('*') && path.startsWith(s.path.slice(0, -1)))));
    if (i < 0) return null;
    const s = scripts[i];
    s.times -= 1;
    if (s.times <= 0) scripts.splice(i, 1);
    return s;
  }

  /** A control call; a wrong or missing field is answered 400 with the reason. */
  function control(name, body, res, origin) {
    try {
      return runControl(name, body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}, res, origin);
    } catch (e) {
      if (e instanceof BadControl) return send(res, 400, fail(e.message, 400));
      throw e;
    }
  }

  function runControl(name, body, res, origin) {
    switch (name) {
      case 'reset':
        state.reset();
        // {"redPackets": false}: no account finds its seeded red packet waiting.
        state.redPacketsHidden = body?.redPackets === false;
        imChannel.reset();
        scripts = [];
        return send(res, 200, ok(true));
      case 'expire':
        // Expires one login (body.token) or every login; its IM signatures end with it.
        if (body.token !== undefined && typeof body.token !== 'string') throw new BadControl('"token" must be a login token');
        state.expireTokens(body.token);
        return send(res, 200, ok(true));
      case 'script': {
        const error = scriptError(body);
        if (error !== null) return send(res, 400, fail(error, 400));
        scripts.push({ times: 1, ...body });
        return send(res, 200, ok(true));
      }
      case 'clear-scripts':
        // The scripted faults not yet used end: the backend answers as usual again.
        scripts = [];
        return send(res, 200, ok(true));
      case 'requests':
        return send(res, 200, ok(state.requests));
      case 'clear-requests':
        state.requests.length = 0;
        return send(res, 200, ok(true));
      case 'state':
        return send(res, 200, ok(state.snapshot()));
      case 'clock':
        // Moves the server's day forward (body.days) for sign-in tests; { days: 0 } goes back.
        if (body.days !== undefined && !Number.isFinite(body.days)) throw new BadControl('"days" must be a number');
        state.clockOffsetMs = (body.days ?? 0) * 24 * 3600 * 1000;
        return send(res, 200, ok(true));
      default: {
        const answer = name.startsWith('im/') ? imChannel.control(name.slice('im/'.length), body, origin) : undefined;
        if (answer !== undefined) return send(res, 200, ok(answer));
        return send(res, 404, fail('unknown control'));
      }
    }
  }

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      const url = new URL(req.url ?? '/', `http://${host}`);
      const path = url.pathname;
      const rawBytes = await readBody(req);
      if (rawBytes === null) {
        res.on('finish', () => req.destroy());
        return send(res, 413, fail(`request body over ${MAX_BODY_BYTES} bytes`, 413));
      }
      const raw = rawBytes.toString('utf8');
      let body = null;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      if (req.method === 'GET' && path === '/__devserver/store-qr') {
        // The poster QR code of one site (?siteId=, default the first site).
        const site = state.siteById.get(url.searchParams.get('siteId') ?? '') ?? state.sites[0];
        return send(res, 200, storeQrPage(`http://${req.headers.host}`, site), 'text/html; charset=utf-8');
      }
      if (path.startsWith('/__devserver/')) {
        return control(path.slice('/__devserver/'.length), body, res, `http://${req.headers.host}`);
      }
      if (req.method === 'GET' && (path.startsWith('/static/') || path.startsWith('/uploads/'))) {
        if (path.startsWith('/static/im/')) await imChannel.fileGate();
        return sendFile(res, path);
      }
      if (req.method === 'GET' && (path.startsWith('/tiles/') || path === '/v3/staticmap')) {
        return sendMapImage(res, path, url.searchParams);
      }
      const query = Object.fromEntries(url.searchParams.entries());
      const method = req.method ?? 'GET';
      state.requests.push({ method, path, query, queryKeys: [...url.searchParams.keys()], rawQuery: url.search.replace(/^\?/, ''), headers: { ...req.headers }, raw, body });
      if (!quiet) console.log(`${method} ${path}`);

      const scripted = takeScript(method, path);
      // 'late' acts at once and holds only the reply back, as a backend that answers after the client gave up.
      const lateMs = scripted?.action === 'late' ? (scripted.delayMs ?? 0) : 0;
      if (scripted && scripted.action !== 'late') {
        if (scripted.delayMs) await sleep(scripted.delayMs);
        switch (scripted.action) {
          case 'fail': // connection dropped without a reply
            return req.socket.destroy();
          case 'status':
            return send(res, scripted.status ?? 500, scripted.body ?? fail('服务器错误', scripted.status ?? 500));
          case 'malformed':
            return send(res, 200, scripted.body ?? '{"code":1,"msg":', 'application/json; charset=utf-8');
          case 'reply':
            return send(res, 200, scripted.body, scripted.contentType);
          case 'stall': // half the reply, a pause of stallMs, then the rest
          case 'trickle': // the reply in `chunks` pieces, intervalMs apart
            return sendSlowly(res, JSON.stringify(scripted.body ?? ok(true)), scripted);
          default: // 'delay' answers normally afterwards
        }
      }

      const route = router.find(method, path);
      if (!route) return send(res, 404, fail(`no such endpoint: ${method} ${path}`, 404));
      let user = null;
      const token = req.headers.jwt;
      if (typeof token === 'string' && token !== '') {
        const login = state.loginOf(token);
        if (login.status === 'live') user = login.user;
        else if (route.auth) return send(res, 200, fail('登录已过期', login.status === 'expired' ? EXPIRED_CODE : INVALID_CODE));
      } else if (route.auth) {
        return send(res, 200, fail('请先登录', INVALID_CODE));
      }
      const reply = await route.handler({ method, path, query, body: body ?? {}, rawBytes, headers: req.headers, user, token, state });
      if (lateMs > 0) await sleep(lateMs);
      const origin = `http://${req.headers.host ?? `${host}:${server.address().port}`}`;
      return send(res, 200, JSON.stringify(reply).replace(BASE_MARKER, origin));
    } catch (e) {
      return send(res, 500, fail(String(e?.message ?? e), 500));
    }
  });

  // Map tiles "/tiles/{z}/{x}/{y}.png" and the static map "/v3/staticmap" (a valid key and size).
  function sendMapImage(res, path, params) {
    let image = null;
    if (path === '/v3/staticmap') {
      const size = mapImages.sizeOf(params.get('size'));
      if (size && /^[0-9a-f]{32}$/.test(params.get('key') ?? '')) image = mapImages.staticMap(size.w, size.h);
    } else if (/^\/tiles\/\d{1,2}\/\d{1,7}\/\d{1,7}\.png$/.test(path)) {
      image = mapTile;
    }
    if (!image) return send(res, 404, JSON.stringify({ status: '0', info: 'INVALID_PARAMS' }));
    res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=600' });
    return res.end(image);
  }

  function sendFile(res, path) {
    const upload = state.uploads.get(path);
    if (upload) {
      res.writeHead(200, { ...CORS, 'Content-Type': upload.type, 'Cache-Control': 'no-store' });
      return res.end(upload.bytes);
    }
    const file = normalize(join(STATIC_DIR, path.slice('/static/'.length)));
    // Only files strictly inside the folder: the folder itself (or any directory) is no file.
    const inside = path.startsWith('/static/') && file.startsWith(`${STATIC_DIR}${sep}`);
    if (!inside || !existsSync(file) || !statSync(file).isFile()) return send(res, 404, fail('no such file', 404));
    res.writeHead(200, { ...CORS, 'Content-Type': STATIC_TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=600' });
    return res.end(readFileSync(file));
  }

  const imChannel = createImChannel(server, state);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actual = server.address().port;
  const base = `http://${host}:${actual}`;
  return {
    url: base,
    port: actual,
    state,
    reset: () => {
      state.reset();
      imChannel.reset();
      scripts = [];
    },
    script: (s) => {
      const error = scriptError(s);
      if (error !== null) throw new Error(error);
      scripts.push({ times: 1, ...s });
    },
    close: () =>
      new Promise((resolve) => {
        imChannel.close();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

module.exports = { startDevServer };
