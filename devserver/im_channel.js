// The IM service of the local backend: a WebSocket channel on IM_PATH that carries the app's
// messages, keeps every user's history, and plays the job adviser on the other end.
//
// Frames are JSON texts. The app opens with {t:"auth", user, sig, since}; the server answers
// {t:"welcome"} and replays each event newer than `since`, then {t:"synced"}; a refused
// login gets {t:"refused", code, description} and the socket closes. Afterwards the app sends
// {t:"send", message} (answered by {t:"sent", msgId, time} or {t:"send-fail", ...}) and
// {t:"ack", id} for a message it has read, and {t:"req", id, op, args} for the group, chat-room
// and contact managers (answered by {t:"res", id, ok, data | code, description}); the server
// pushes {t:"msg"|"cmd", message, time}, {t:"read"|"delivered"|"recall", ids, time} and
// {t:"call", state, reason, info} for a call's state. Every pushed frame carries the server time of its
// event, which the app keeps as the `since` of its next connection. A signature is admitted
// while the login it was issued to is live: it ends at that login's logout or expiry.
const { WebSocketServer } = require('ws');

const IM_PATH = '/im/channel';
/** The adviser's answer to the first message of a chat. */
const GREETING = '您好，我是您的专属工作顾问，请问有什么可以帮您？';
const RESUME_REQUEST = '方便的话，请发一份您的简历给我。';
const AUTH_TIMEOUT_MS = 5000;

/** A control call with a wrong or missing field; its message is the reason. */
class BadControl extends Error {}

/** The IM part of the backend's state: issued credentials, messages, each user's events. */
function createImState() {
  const im = {
    reset() {
      im.sigs = new Map(); // userId -> Map of issued userSig -> the login token it was issued to
      im.messages = new Map(); // msgId -> server message
      im.events = new Map(); // userId -> [{ time, kind, ids }]
      im.lastTime = 0;
      im.nextId = 1;
      im.autoReply = true;
      im.replyDelayMs = 200;
      im.refuseConnections = 0;
      // The groups and chat rooms of the IM service; members are IM user ids.
      im.groups = [
        { groupId: 'g1001', name: '杭州普工交流群', public: true, members: ['u10001'] },
        { groupId: 'g1002', name: '晨途求职打卡群', public: true, members: ['u10001'] },
        { groupId: 'g1003', name: '九堡夜班互助群', public: true, members: [] },
        { groupId: 'g1004', name: '顾问内部群', public: false, members: [] },
      ];
      im.rooms = [
        { roomId: 'r2001', name: '求职大厅' },
        { roomId: 'r2002', name: '面试经验分享' },
      ];
      im.contactRequests = []; // { from, userName, reason }
      im.requestFailures = []; // { op, code, description }
      im.holdFiles = false;
      for (const release of im.fileWaiters ?? []) release();
      im.fileWaiters = [];
    },
    issueSig(userId, sig, token) {
      if (!im.sigs.has(userId)) im.sigs.set(userId, new Map());
      im.sigs.get(userId).set(sig, token);
    },
    /** The signatures issued to a login end with it (logout, expiry). */
    revokeSigsOf(token) {
      for (const [userId, issued] of im.sigs) {
        for (const [sig, t] of issued) if (t === token) issued.delete(sig);
        if (issued.size === 0) im.sigs.delete(userId);
      }
    },
    /** Server times are epoch milliseconds, strictly increasing, so each event has its own. */
    nextTime() {
      im.lastTime = Math.max(Date.now(), im.lastTime + 1);
      return im.lastTime;
    },
    eventsOf(userId) {
      if (!im.events.has(userId)) im.events.set(userId, []);
      return im.events.get(userId);
    },
  };
  im.reset();
  return im;
}

/** A signature the IM service admits: issued to this user under a login that is still live. */
function sigIsLive(state, user, sig) {
  const token = state.im.sigs.get(user)?.get(sig);
  return token !== undefined && state.loginOf(token).status === 'live';
}

/** The history a user's device sees: his messages, newest last. */
function historyOf(im, userId) {
  return [...im.messages.values()].filter((m) => !m.recalled && (m.from === userId || m.to === userId));
}

function wireOf(m) {
  return { msgId: m.msgId, from: m.from, to: m.to, chatType: m.chatType, msgTime: String(m.time), body: m.body, ext: m.ext, read: m.read, delivered: m.delivered };
}

function isAppUser(state, id) {
  return typeof id === 'string' && /^u\d+$/.test(id) && state.userById(id.slice(1)) !== null;
}

function createImChannel(httpServer, state) {
  const im = state.im;
  const wss = new WebSocketServer({ noServer: true });
  /** userId -> Set of authenticated sockets. */
  const sessions = new Map();
  const timers = new Set();

  function later(ms, fn) {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  function socketsOf(userId) {
    return [...(sessions.get(userId) ?? [])];
  }

  function write(ws, frame) {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  function frameOf(event) {
    if (event.kind === 'msg') {
      const m = im.messages.get(event.ids[0]);
      if (!m || m.recalled) return null;
      return { t: 'msg', message: wireOf(m), time: event.time };
    }
    return { t: event.kind, ids: event.ids, time: event.time };
  }

  /** Records an event for a user and pushes it to his live sockets (but `except`). */
  function publish(userId, kind, ids, { except = null, time = im.nextTime() } = {}) {
    const event = { time, kind, ids };
    im.eventsOf(userId).push(event);
    const frame = frameOf(event);
    if (!frame) return;
    for (const ws of socketsOf(userId)) if (ws !== except) write(ws, frame);
  }

  /** Stores a message and tells both ends; answers the stored record. */
  function deliver(fields, { except = null } = {}) {
    const time = im.nextTime();
    const m = { chatType: 'Chat', ext: {}, read: false, delivered: false, recalled: false, ...fields, time };
    const ends = [...new Set([m.from, m.to])].filter((id) => isAppUser(state, id));
    if (m.body.type === 'cmd') {
      // A command is heard by the devices online now and kept nowhere.
      for (const userId of ends) for (const ws of socketsOf(userId)) if (ws !== except) write(ws, { t: 'cmd', message: wireOf(m), time });
      return m;
    }
    im.messages.set(m.msgId, m);
    for (const userId of ends) publish(userId, 'msg', [m.msgId], { except, time });
    return m;
  }

  function serverId() {
    const id = `srv-${im.nextId}`;
    im.nextId += 1;
    return id;
  }

  // ---- the adviser ----

  function adviserReceived(m) {
    m.delivered = true;
    publish(m.from, 'delivered', [m.msgId]);
    if (!im.autoReply) return;
    // Whether this is the user's first message (job cards aside) is settled on receipt: two sent
    // within the reply's delay would otherwise each see the other and neither be greeted.
    const isJobCard = m.body.type === 'custom' && m.body.event === 'top';
    const earlier = historyOf(im, m.from).filter((x) => x.to === m.to && x.from === m.from && x.msgId !== m.msgId && !(x.body.type === 'custom' && x.body.event === 'top'));
    const greets = !isJobCard && earlier.length === 0;
    later(im.replyDelayMs, () => {
      if (!im.messages.has(m.msgId)) return;
      m.read = true;
      publish(m.from, 'read', [m.msgId]);
      if (greets) adviserSays(m.to, m.from, { type: 'text', content: GREETING });
    });
  }

  function adviserSays(adviser, user, body, ext = {}) {
    return deliver({ msgId: serverId(), from: adviser, to: user, body, ext: { name: '晨途工作顾问', avatar: '', ...ext } });
  }

  // ---- frames from the app ----

  function onSend(ws, userId, message) {
    const msgId = typeof message?.msgId === 'string' ? message.msgId : '';
    const to = typeof message?.to === 'string' ? message.to : '';
    if (msgId === '' || !message.body || typeof message.body.type !== 'string') {
      return write(ws, { t: 'send-fail', msgId, code: 500, description: 'invalid message' });
    }
    if (to === '') return write(ws, { t: 'send-fail', msgId, code: 500, description: 'no receiver' });
    const known = im.messages.get(msgId);
    // An id of another user's message is never taken for this one.
    if (known && known.from !== userId) return write(ws, { t: 'send-fail', msgId, code: 500, description: 'message id in use' });
    if (known) {
      // A message sent again after a dropped link is stored once.
      return write(ws, { t: 'sent', msgId, time: known.time, msgTime: String(known.time) });
    }
    const chatType = ['Chat', 'GroupChat', 'ChatRoom'].includes(message.chatType) ? message.chatType : 'Chat';
    const m = deliver({ msgId, from: userId, to, chatType, body: message.body, ext: message.ext ?? {} }, { except: ws });
    write(ws, { t: 'sent', msgId, time: m.time, msgTime: String(m.time) });
    if (chatType === 'Chat' && !isAppUser(state, to)) adviserReceived(m);
  }

  /** The answer to a request of the group, chat-room or contact manager. */
  function answer(userId, frame) {
    const id = typeof frame.id === 'string' ? frame.id : '';
    const args = frame.args && typeof frame.args === 'object' ? frame.args : {};
    const failure = im.requestFailures.findIndex((f) => f.op === frame.op);
    if (failure >= 0) {
      const [f] = im.requestFailures.splice(failure, 1);
      return { t: 'res', id, ok: false, code: f.code, description: f.description };
    }
    const size = Math.max(1, Math.min(100, Number(args.pageSize) || 20));
    const summary = (g) => ({ groupId: g.groupId, name: g.name });
    switch (frame.op) {
      case 'joinedGroups':
        return { t: 'res', id, ok: true, data: im.groups.filter((g) => g.members.includes(userId)).map(summary) };
      case 'publicRooms': {
        const start = (Math.max(1, Number(args.pageNum) || 1) - 1) * size;
        return { t: 'res', id, ok: true, data: { data: im.rooms.slice(start, start + size) } };
      }
      case 'publicGroups': {
        const open = im.groups.filter((g) => g.public);
        const start = Math.max(0, Number(args.cursor) || 0);
        const end = start + size;
        return { t: 'res', id, ok: true, data: { data: open.slice(start, end).map(summary), cursor: end < open.length ? String(end) : '' } };
      }
      case 'addContact': {
        const userName = typeof args.userName === 'string' ? args.userName : '';
        if (userName === '') return { t: 'res', id, ok: false, code: 101, description: 'Invalid user name' };
        im.contactRequests.push({ from: userId, userName, ...(typeof args.reason === 'string' ? { reason: args.reason } : {}) });
        return { t: 'res', id, ok: true, data: null };
      }
      default:
        return { t: 'res', id, ok: false, code: 500, description: 'unknown request' };
    }
  }

  function onAck(userId, id) {
    const m = im.messages.get(id);
    if (!m || m.to !== userId || m.read) return;
    m.read = true;
    if (isAppUser(state, m.from)) publish(m.from, 'read', [m.msgId]);
  }

  function authenticate(ws, frame) {
    const user = typeof frame.user === 'string' ? frame.user : '';
    const sig = typeof frame.sig === 'string' ? frame.sig : '';
    if (!isAppUser(state, user)) return { code: 204, description: 'user not found' };
    if (!sigIsLive(state, user, sig)) return { code: 202, description: 'invalid password' };
    void ws;
    return null;
  }

  wss.on('connection', (ws) => {
    let userId = null;
    const authTimer = setTimeout(() => ws.terminate(), AUTH_TIMEOUT_MS);
    ws.on('message', (data) => {
      let frame;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      if (userId === null) {
        if (frame?.t !== 'auth') return;
        clearTimeout(authTimer);
        const refused = authenticate(ws, frame);
        if (refused) {
          write(ws, { t: 'refused', ...refused });
          return ws.close(4001, 'refused');
        }
        userId = frame.user;
        if (!sessions.has(userId)) sessions.set(userId, new Set());
        sessions.get(userId).add(ws);
        write(ws, { t: 'welcome', user: userId });
        const since = Number(frame.since) || 0;
        for (const event of im.eventsOf(userId)) {
          if (event.time <= since) continue;
          const f = frameOf(event);
          if (f) write(ws, f);
        }
        return write(ws, { t: 'synced', time: im.lastTime });
      }
      if (frame?.t === 'send') return onSend(ws, userId, frame.message);
      if (frame?.t === 'ack') return onAck(userId, frame.id);
      if (frame?.t === 'req') return write(ws, answer(userId, frame));
    });
    ws.on('close', () => {
      clearTimeout(authTimer);
      if (userId !== null) sessions.get(userId)?.delete(ws);
    });
    ws.on('error', () => undefined);
  });

  httpServer.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== IM_PATH) return socket.destroy();
    if (im.refuseConnections > 0) {
      im.refuseConnections -= 1;
      return socket.destroy();
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  /** Test and demo controls under "/__devserver/im/". */
  /** The adviser's media messages, with files this server serves under /static/im/. */
  function mediaBody(kind, body, origin) {
    const media = (file) => `${origin}/static/im/${file}`;
    switch (kind) {
      case 'image':
        return { body: { type: 'image', sendOriginalImage: true, remotePath: media('photo.png'), thumbnailRemotePath: '' } };
      case 'voice':
        // The device's copy of a received voice: the IM client keeps it under its own name.
        return { body: { type: 'voice', localPath: String(body.localPath ?? `im_voice/${im.nextId}.wav`), duration: Number(body.duration ?? 3), remotePath: media('voice.wav') } };
      case 'video':
        return { body: { type: 'video', localPath: '', duration: 5, remotePath: media('voice.wav') } };
      case 'file':
        return { body: { type: 'file', localPath: '', displayName: '入职须知.pdf', remotePath: media('guide.pdf'), fileSize: 193 }, ext: { filename: '入职须知.pdf', size: '193' } };
      case 'location':
        return { body: { type: 'location', latitude: 30.2741, longitude: 120.2551, address: '杭州市江干区九堡大道1号' }, ext: { addrName: '九堡客运中心' } };
      default:
        return null;
    }
  }

  /** A control call the channel cannot carry out: answered 400 with the reason. */
  function bad(reason) {
    throw new BadControl(reason);
  }

  /** The app user a control acts for ("user"); required unless `optional`. */
  function userOf(body, optional = false) {
    if (body.user === undefined && optional) return '';
    if (!isAppUser(state, body.user)) bad('"user" must be the IM user id of an app user (u + user id)');
    return body.user;
  }

  /** The adviser side of a control ("from"): any IM id but an app user's. */
  function adviserOf(body) {
    if (typeof body.from !== 'string' || body.from === '') bad('"from" must be the IM user id of the adviser');
    if (isAppUser(state, body.from)) bad('"from" must not be an app user');
    return body.from;
  }

  const SEND_KINDS = ['text', 'job', 'resume-request', 'invitation', 'cmd', 'message', 'image', 'voice', 'video', 'file', 'location'];
  const REQUEST_OPS = ['joinedGroups', 'publicRooms', 'publicGroups', 'addContact'];

  function control(name, rawBody, origin = '') {
    const body = rawBody !== null && typeof rawBody === 'object' && !Array.isArray(rawBody) ? rawBody : {};
    switch (name) {
      case 'settings':
        if (body.autoReply !== undefined && typeof body.autoReply !== 'boolean') bad('"autoReply" must be true or false');
        if (body.replyDelayMs !== undefined && !(Number.isFinite(body.replyDelayMs) && body.replyDelayMs >= 0 && body.replyDelayMs <= 60000)) bad('"replyDelayMs" must be 0 to 60000');
        if (typeof body.autoReply === 'boolean') im.autoReply = body.autoReply;
        if (Number.isFinite(body.replyDelayMs)) im.replyDelayMs = body.replyDelayMs;
        return { autoReply: im.autoReply, replyDelayMs: im.replyDelayMs };
      case 'send': {
        // An adviser's message of a kind: text, job card, resume request, invitation, cmd,
        // picture, voice, video, file, location, or any body and ext ("message").
        const user = userOf(body);
        const from = adviserOf(body);
        const kind = body.kind ?? 'text';
        if (!SEND_KINDS.includes(kind)) bad(`"kind" must be one of ${SEND_KINDS.join(', ')}`);
        let m;
        if (kind === 'text') m = adviserSays(from, user, { type: 'text', content: String(body.text ?? '') });
        else if (kind === 'job') {
          const job = body.jobId === undefined || body.jobId === '' ? state.jobs[0] : state.jobById.get(String(body.jobId));
          if (!job) bad('"jobId" names no job');
          m = adviserSays(from, user, { type: 'custom', event: 'top', params: { id: job.id } }, { task: job });
        } else if (kind === 'resume-request') m = adviserSays(from, user, { type: 'text', content: RESUME_REQUEST });
        else if (kind === 'invitation') {
          if (body.params !== undefined && (body.params === null || typeof body.params !== 'object')) bad('"params" must be an object');
          const params = {
            needName: '普工',
            interviewTime: '2027-01-05 10:00',
            interviewSite: '杭州市江干区九堡大道1号',
            interviewer: '陈经理',
            interviewerPhone: '13700000000',
            id: String(body.recordId ?? '1'),
            ...(body.params ?? {}),
          };
          m = adviserSays(from, user, { type: 'custom', event: 'customMsg', params });
        } else if (kind === 'cmd') m = adviserSays(from, user, { type: 'cmd', action: String(body.action ?? 'refresh') });
        else if (kind === 'message') {
          if (body.body === null || typeof body.body !== 'object' || typeof body.body.type !== 'string') bad('"body" must be a message body with a "type"');
          if (body.ext !== undefined && (body.ext === null || typeof body.ext !== 'object')) bad('"ext" must be an object');
          m = adviserSays(from, user, body.body, body.ext ?? {});
        } else {
          const media = mediaBody(kind, body, origin);
          m = adviserSays(from, user, media.body, media.ext ?? {});
        }
        return wireOf(m);
      }
      case 'read': {
        // The adviser reads every message the user sent him.
        const user = userOf(body);
        const from = adviserOf(body);
        const ids = historyOf(im, user).filter((m) => m.from === user && m.to === from && !m.read).map((m) => m.msgId);
        for (const id of ids) im.messages.get(id).read = true;
        if (ids.length > 0) publish(user, 'read', ids);
        return ids;
      }
      case 'recall': {
        const m = im.messages.get(String(body.msgId));
        if (!m) bad('"msgId" names no message');
        m.recalled = true;
        for (const u of new Set([m.from, m.to])) if (isAppUser(state, u)) publish(u, 'recall', [m.msgId]);
        return m.msgId;
      }
      case 'history':
        return historyOf(im, userOf(body)).map(wireOf);
      case 'drop': {
        // Cuts the live links (of one user, or all) without a closing handshake.
        const user = userOf(body, true);
        for (const [u, set] of sessions) if (user === '' || u === user) for (const ws of set) ws.terminate();
        return true;
      }
      case 'revoke': {
        // The user's signatures are no longer admitted: his live links are refused, as at a
        // check of the service, and so is each new login with them.
        const user = userOf(body);
        im.sigs.delete(user);
        for (const ws of socketsOf(user)) {
          write(ws, { t: 'refused', code: 202, description: 'invalid password' });
          ws.close(4001, 'refused');
        }
        return true;
      }
      case 'refuse':
        if (body.times !== undefined && !(Number.isInteger(body.times) && body.times >= 0)) bad('"times" must be a whole number of 0 or more');
        im.refuseConnections = body.times ?? 1;
        return im.refuseConnections;
      case 'directory':
        // The groups, rooms and contact requests the IM service holds.
        return { groups: im.groups, rooms: im.rooms, contactRequests: im.contactRequests };
      case 'fail-request':
        // The next request of this kind fails with the given code and description.
        if (!REQUEST_OPS.includes(body.op)) bad(`"op" must be one of ${REQUEST_OPS.join(', ')}`);
        if (body.code !== undefined && !Number.isInteger(body.code)) bad('"code" must be a whole number');
        im.requestFailures.push({ op: body.op, code: body.code ?? 500, description: String(body.description ?? 'failed') });
        return im.requestFailures.length;
      case 'call': {
        // The call manager reports a call's state to the user's devices online now.
        const user = userOf(body);
        if (typeof body.state !== 'string' || body.state === '') bad('"state" must be a call state');
        if (body.info !== undefined && (body.info === null || typeof body.info !== 'object')) bad('"info" must be an object');
        const frame = { t: 'call', state: body.state, ...(body.reason !== undefined ? { reason: String(body.reason) } : {}), info: body.info ?? {} };
        for (const ws of socketsOf(user)) write(ws, frame);
        return socketsOf(user).length;
      }
      case 'hold-files':
        // The IM files under /static/im/ are answered only after "release-files".
        im.holdFiles = true;
        return true;
      case 'release-files': {
        im.holdFiles = false;
        const waiting = im.fileWaiters.splice(0);
        for (const release of waiting) release();
        return waiting.length;
      }
      case 'held-files':
        return im.fileWaiters.length;
      case 'sessions':
        return Object.fromEntries([...sessions].map(([u, set]) => [u, set.size]));
      default:
        return undefined;
    }
  }

  function close() {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  }

  function reset() {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const ws of wss.clients) ws.terminate();
    sessions.clear();
  }

  /** Resolves when an IM file may be answered (at once, unless the files are held). */
  function fileGate() {
    if (!im.holdFiles) return Promise.resolve();
    return new Promise((resolve) => im.fileWaiters.push(resolve));
  }

  return { control, close, reset, fileGate };
}

module.exports = { IM_PATH, GREETING, RESUME_REQUEST, createImChannel, createImState, sigIsLive, BadControl };
