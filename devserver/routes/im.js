// "/im/": the IM credentials of the logged-in user, the IM file host, and the binding of the
// push registration id.
const { randomBytes } = require('node:crypto');
const { fail, ok } = require('../envelope');
const { imUserIdOf, textOf } = require('../views');
const { sigIsLive } = require('../im_channel');

const MAX_FILE_BYTES = 20 * 1024 * 1024;

function decodedName(header) {
  try {
    return decodeURIComponent(String(header ?? 'file'));
  } catch {
    return 'file';
  }
}

function register(router) {
  router.add('GET', '/im/user/get/*', ({ user, token, state }) => {
    const userId = imUserIdOf(user);
    const userSig = `dev-sig-${randomBytes(8).toString('hex')}`;
    // The IM channel admits this user with the signature handed out here.
    state.im.issueSig(userId, userSig, token);
    return ok({ userId, userSig });
  }, { auth: true });

  // The IM file host: a message's picture, video, voice or file, sent as the raw request body by
  // an IM user with his signature; answers the address the receivers load it from.
  router.add('POST', '/im/files', ({ headers, rawBytes, state }) => {
    const user = textOf(headers['x-im-user']);
    if (user === null || !sigIsLive(state, user, String(headers['x-im-sig'] ?? ''))) return fail('IM login required', 202);
    if (rawBytes.length === 0) return fail('empty file', 400);
    if (rawBytes.length > MAX_FILE_BYTES) return fail('file too large', 400);
    const name = decodedName(headers['x-file-name']).replace(/[^\w.\-]/g, '_').slice(-64) || 'file';
    const path = `/uploads/im/${state.newId()}/${name}`;
    // Pictures, videos and sound keep their type; anything else is served as plain bytes, so an
    // uploaded page never runs as a page of this host.
    const declared = String(headers['content-type'] ?? '');
    const type = /^(image|video|audio)\/[\w.+-]+$/.test(declared) ? declared : 'application/octet-stream';
    state.uploads.set(path, { type, bytes: Buffer.from(rawBytes) });
    return ok({ url: `@BASE@${path}` });
  });

  router.add('GET', '/im/ju/bindUserId', ({ query, user, state }) => {
    const id = textOf(query.userId);
    if (id === null) return fail('注册ID不能为空');
    state.accountOf(user).pushRegistrationId = id;
    return ok(null, '绑定成功');
  }, { auth: true });
}

module.exports = { register };
