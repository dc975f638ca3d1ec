// "/thirdparty/": benefit labels, the one-key login token check, the ID-card OCR check, file
// upload, and the job-category dictionary with the job types of each category.
const { fail, ok } = require('../envelope');
const { textOf } = require('../views');

const PHONE_AT_END = /(1\d{10})$/;
const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** What the OCR check reads from any front side of an account without a verified identity. */
const SAMPLE_ID_CARD = { name: '李四', idNumber: '330203199001010026' };

/** The parts of a multipart/form-data body: { name, filename?, type?, bytes }. */
function parseMultipart(headers, bytes) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(headers['content-type'] ?? ''));
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts = [];
  let at = bytes.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (bytes.subarray(start, start + 2).toString() === '--') break;
    const next = bytes.indexOf(delimiter, start);
    if (next < 0) break;
    const part = bytes.subarray(start + 2, next - 2); // without the CRLFs around it
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (name) parts.push({ name, filename, type, bytes: part.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

/** Stores the form's picture and answers its address, or an error text. */
function storeUpload(state, headers, rawBytes) {
  const parts = parseMultipart(headers, rawBytes);
  if (!parts) return { error: '请上传文件' };
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file || file.bytes.length === 0) return { error: '请上传文件' };
  if (file.bytes.length > MAX_UPLOAD_BYTES) return { error: '文件不能超过10MB' };
  const ext = (file.filename.split('.').pop() ?? '').toLowerCase();
  const type = PICTURE_TYPES[ext];
  if (!type) return { error: '只能上传图片' };
  const folder = parts.find((p) => p.name === 'folder')?.bytes.toString('utf8') ?? '';
  // A folder that climbs ("..") or starts at the root is refused, not repaired.
  if (folder.startsWith('/') || folder.includes('\\') || folder.split('/').some((seg) => seg === '..')) return { error: '文件夹不合法' };
  // The upload is kept under a key of the server's own; the stamp and the name only label it.
  const safe = folder.replace(/[^\w.\-/]/g, '_').split('/').filter((s) => s && s !== '.').slice(-2).join('/') || `${state.now()}/${file.filename}`;
  const path = `/uploads/${state.newId()}/${safe}`;
  state.uploads.set(path, { type, bytes: Buffer.from(file.bytes) });
  return { url: `@BASE@${path}` };
}

function register(router) {
  const auth = { auth: true };

  router.add('GET', '/thirdparty/labels', ({ query, state }) => ok(query.type === 'JOB_NENEFITS' ? state.catalog.benefitLabels : []));

  // The carrier's answer for a one-key login token: the phone number behind it. Tokens of the
  // local SDK layer end with the number; any other token stands for the seed account.
  router.add('POST', '/thirdparty/j/loginTokenVerify', ({ body, state }) => {
    const token = textOf(body.loginToken);
    if (token === null) return fail('一键登录令牌无效');
    return ok(PHONE_AT_END.exec(token)?.[1] ?? state.users[0]?.phone ?? '');
  });

  router.add('POST', '/thirdparty/client/checkOCR', ({ headers, rawBytes, user, state }) => {
    const stored = storeUpload(state, headers, rawBytes);
    if (stored.error) return fail(stored.error);
    const acc = state.accountOf(user);
    // Stands in for the recognised card: the user's verified identity, else the sample card.
    const identity = acc.identity ?? SAMPLE_ID_CARD;
    return ok({ url: stored.url, name: identity.name, idNumber: identity.idNumber }, '识别成功');
  }, auth);

  router.add('POST', '/thirdparty/fileOss/upload', ({ headers, rawBytes, state }) => {
    const stored = storeUpload(state, headers, rawBytes);
    return stored.error ? fail(stored.error) : ok(stored.url, '上传成功');
  }, auth);

  router.add('POST', '/thirdparty/client/dictionary/getAllList', ({ body, state }) =>
    ok(String(body.type ?? '') === '1' ? state.catalog.jobCategories : []));

  router.add('GET', '/thirdparty/client/jobTypeAllByCategoryCode', ({ query, state }) => {
    const types = state.catalog.jobTypes[String(query.categoryCode ?? '')];
    return types ? ok(types) : fail('职业类别不存在');
  });
}

module.exports = { register, parseMultipart, SAMPLE_ID_CARD };
