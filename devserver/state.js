// Seed data and what the requests change. reset() goes back to the seed.
const { randomBytes } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const here = __dirname;

function readSeed(name) {
  return JSON.parse(readFileSync(join(here, 'data', name), 'utf8'));
}

/** The fixed SMS code of the local backend: every code request "sends" it. */
const DEV_SMS_CODE = '123456';
const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;

function createState() {
  const state = {
    requests: [],
    users: [],
    tokens: new Map(), // token -> { userId, expiresAt }
    smsSent: [], // { mobile, kind, at }
    reset() {
      state.users = readSeed('users.json');
      state.tokens = new Map();
      state.smsSent = [];
      state.requests.length = 0;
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
        user = {
          user_id: String(10001 + state.users.length + 100),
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
    snapshot() {
      return { users: state.users, logins: state.tokens.size, smsSent: state.smsSent };
    },
  };
  state.reset();
  return state;
}

module.exports = { readSeed, DEV_SMS_CODE, createState };
