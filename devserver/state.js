// Seed data and what the requests change. reset() goes back to the seed.
const { randomBytes } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { createImState } = require('./im_channel');

const here = __dirname;

function readSeed(name) {
  return JSON.parse(readFileSync(join(here, 'data', name), 'utf8'));
}

/** The fixed SMS code of the local backend: every code request "sends" it. */
const DEV_SMS_CODE = '1234';
const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;

/** The local calendar date of a moment as "yyyy-MM-dd". */
function dateText(ms) {
  const d = new Date(ms);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/** "yyyy-MM-dd HH:mm:ss" of a moment, as the backend writes its times. */
function timeText(ms) {
  const d = new Date(ms);
  const pad = (n) => String(n).padStart(2, '0');
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
const DAY_MS = 24 * 3600 * 1000;

// Read once: the job and site tables never change while the server runs.
const JOBS = readSeed('jobs.json');
const SITES = readSeed('sites.json');
const CATALOG = readSeed('catalog.json');

function createState() {
  const state = {
    requests: [],
    users: [],
    tokens: new Map(), // token -> { userId, expiresAt }
    smsSent: [], // { mobile, kind, at }
    jobs: JOBS,
    jobById: new Map(JOBS.map((j) => [j.id, j])),
    sites: SITES,
    siteById: new Map(SITES.map((s) => [s.id, s])),
    catalog: CATALOG,
    accounts: new Map(), // user_id -> what the user's requests change
    securityCodes: new Map(), // mobile -> the code last handed out
    uploads: new Map(), // path -> { type, bytes }
    channelEvents: [],
    /** IM credentials, messages and each user's events (im_channel.js). */
    im: createImState(),
    nextId: 1,
    /** Overrides the clock of sign-ins and record times (tests move it by days). */
    clockOffsetMs: 0,
    reset() {
      state.im.reset();
      state.users = readSeed('users.json');
      state.tokens = new Map();
      state.smsSent = [];
      state.requests.length = 0;
      state.accounts = new Map();
      state.securityCodes = new Map();
      state.uploads = new Map();
      state.channelEvents = [];
      state.nextId = 1;
      state.clockOffsetMs = 0;
      state.seedAccounts = readSeed('accounts.json');
    },
    now() {
      return Date.now() + state.clockOffsetMs;
    },
    today() {
      return dateText(state.now());
    },
    timeText(ms = state.now()) {
      return timeText(ms);
    },
    newId(prefix = '') {
      const id = `${prefix}${90000 + state.nextId}`;
      state.nextId += 1;
      return id;
    },
    /** The changeable records of one user, built from the seed on first use. */
    accountOf(user) {
      let acc = state.accounts.get(user.user_id);
      if (acc) return acc;
      const seed = state.seedAccounts[user.user_id] ?? {};
      const now = state.now();
      acc = {
        points: seed.points ?? 0,
        drops: (seed.drops ?? []).map(({ hoursLeft, ...drop }) => ({ ...drop, invalidTime: timeText(now + hoursLeft * 3600 * 1000) })),
        pointRecords: (seed.pointRecords ?? []).map(([changeDesc, value, status, createTime]) => state.pointRecord(user, changeDesc, value, status, createTime)),
        tasks: CATALOG.tasks.map((t) => {
          const [status, getNum] = seed.taskStatus?.[t.code] ?? [t.status, t.getNum];
          return { ...t, status, getNum };
        }),
        signDates: (seed.signDayOffsets ?? []).map((days) => dateText(now - days * DAY_MS)).sort(),
        favorites: [...(seed.favorites ?? [])],
        history: [...(seed.history ?? [])],
        signUps: (seed.interviewRecords ?? []).map((r) => r.taskId),
        interviewRecords: structuredClone(seed.interviewRecords ?? []),
        entryRecords: structuredClone(seed.entryRecords ?? []),
        balance: Number(seed.balance ?? 0),
        transactions: structuredClone(seed.transactions ?? []),
        bankCard: seed.bankCard ? { ...seed.bankCard } : null,
        orders: (seed.orders ?? []).map(([sku, orderCode, orderMsg, createTime]) => state.exchangeOrder(user, sku, '', orderCode, orderMsg, createTime)),
        redPacket: seed.redPacket && !state.redPacketsHidden ? { ...seed.redPacket, opened: false } : null,
        phrases: CATALOG.commonPhrases.map((content, k) => ({ id: String(k + 1), content })),
        wechatOpenId: null,
        pushRegistrationId: null,
        identity: seed.bankCard ? { name: seed.bankCard.name, idNumber: seed.bankCard.idNumber } : null,
      };
      state.accounts.set(user.user_id, acc);
      return acc;
    },
    pointRecord(user, changeDesc, changeValue, status, createTime = timeText(state.now())) {
      return {
        id: state.newId('PR'),
        accountId: user.user_id,
        accountName: user.detail?.name ?? user.nickname,
        accountPhone: user.phone,
        changeCode: status === 3 ? 2 : 1,
        changeDesc,
        changeValue,
        currentIntegral: 0,
        createTime,
        status,
        relationId: '',
      };
    },
    exchangeOrder(user, sku, requestNumber, orderCode, orderMsg, createTime = timeText(state.now())) {
      const id = state.newId('EO');
      return {
        id,
        accountId: user.user_id,
        accountName: user.detail?.name ?? user.nickname,
        accountPhone: requestNumber || user.phone,
        createTime,
        skuId: sku.id,
        skuNumber: sku.commodityNumber,
        skuDetail: sku.commodityDesc,
        orderId: `DH${id}`,
        orderNumber: '1',
        orderCode,
        orderMsg,
        orderTime: createTime,
        skuName: sku.commodityName,
      };
    },
    /** Adds points and their record; the record carries the balance after the change. */
    changePoints(user, changeDesc, value, status) {
      const acc = state.accountOf(user);
      acc.points += status === 3 ? -value : value;
      const record = state.pointRecord(user, changeDesc, value, status);
      record.currentIntegral = acc.points;
      acc.pointRecords.push(record);
    },
    /** Hands out the security code that the next SMS request of this phone must present. */
    issueSecurityCode(mobile) {
      const code = String(1000 + ((state.securityCodes.size + 1) * 7919 + Number(mobile.slice(-4))) % 9000);
      state.securityCodes.set(mobile, code);
      return Buffer.from(code, 'latin1').toString('base64');
    },
    /** True when `code` is the security code last handed out for `mobile`; it is used up then. */
    takeSecurityCode(mobile, code) {
      if (!state.securityCodes.has(mobile) || state.securityCodes.get(mobile) !== String(code ?? '')) return false;
      state.securityCodes.delete(mobile);
      return true;
    },
    sendSms(mobile, kind) {
      state.smsSent.push({ mobile, kind, at: state.now() });
    },
    userByPhone(phone) {
      return state.users.find((u) => u.phone === phone) ?? null;
    },
    userById(id) {
      return state.users.find((u) => u.user_id === String(id)) ?? null;
    },
    /** Creates an account for a phone seen for the first time (SMS login registers). */
    ensureUser(phone) {
      let user = state.userByPhone(phone);
      if (!user) {
        let n = 10001 + state.users.length + 100;
        while (state.userById(n)) n += 1;
        user = {
          user_id: String(n),
          phone,
          password: '',
          nickname: `晨途用户${phone.slice(-4)}`,
          email: '',
          avatar: '',
          gender: '',
          birthday: '',
          detail: null,
          jobIntention: null,
        };
        state.users.push(user);
      }
      return user;
    },
    issueToken(user) {
      const token = `dev.${user.user_id}.${randomBytes(12).toString('hex')}`;
      state.tokens.set(token, { userId: user.user_id, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
      return token;
    },
    /** { status: 'live' | 'expired' | 'unknown', user } */
    loginOf(token) {
      const entry = state.tokens.get(token);
      if (!entry) return { status: 'unknown', user: null };
      if (entry.expiresAt <= Date.now()) return { status: 'expired', user: null };
      return { status: 'live', user: state.userById(entry.userId) };
    },
    expireTokens(token) {
      for (const [t, entry] of state.tokens) if (token === undefined || t === token) entry.expiresAt = 0;
    },
    revoke(token) {
      state.tokens.delete(token);
    },
    /** The login data record the app stores (no password, only whether one is set). */
    loginData(user, token) {
      const entry = state.tokens.get(token);
      return {
        user_id: user.user_id,
        mobile: user.phone,
        token,
        email: user.email,
        nickname: user.nickname,
        avatar: user.avatar,
        gender: user.gender,
        birthday: user.birthday,
        phone: user.phone,
        password: user.password ? 1 : 0,
        expireTime: entry ? Math.floor(entry.expiresAt / 1000) : 0,
        refreshExpireTime: entry ? Math.floor(entry.expiresAt / 1000) + 7 * 24 * 3600 : 0,
        detail: user.detail,
        jobIntention: user.jobIntention,
        rankNo: user.jobIntention?.rankNo ?? null,
      };
    },
    removeUser(user) {
      state.users = state.users.filter((u) => u !== user);
      state.accounts.delete(user.user_id);
      for (const [t, entry] of state.tokens) if (entry.userId === user.user_id) state.tokens.delete(t);
    },
    snapshot() {
      return {
        users: state.users,
        logins: state.tokens.size,
        smsSent: state.smsSent,
        accounts: Object.fromEntries(state.accounts),
        channelEvents: state.channelEvents,
      };
    },
  };
  state.reset();
  return state;
}

module.exports = { readSeed, DEV_SMS_CODE, DAY_MS, createState };
