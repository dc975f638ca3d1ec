// The QR codes of the stores' interview posters: each carries the store sign-in address of this
// server for one site. A page of the server shows them, and browser tests feed them to a camera.
const qrcode = require('qrcode-generator');

/** The backend path the posters point at (the app's settings name the same path). */
const STORE_SIGN_IN_PATH = '/recruitment/app/store/signIn';

function storeSignInAddress(origin, siteId) {
  return `${origin}${STORE_SIGN_IN_PATH}?siteId=${encodeURIComponent(siteId)}`;
}

function encode(text) {
  const qr = qrcode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  return qr;
}

/** The code's modules, row by row: true for a dark module. */
function qrModules(text) {
  const qr = encode(text);
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)));
}

const escapeHtml = (t) => String(t).replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]);

/** A poster page for `site`: its name, its address and the QR code of its sign-in address. */
function storeQrPage(origin, site) {
  const address = storeSignInAddress(origin, site.id);
  const svg = encode(address).createSvgTag({ cellSize: 8, margin: 4, scalable: false });
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(site.siteName)} 面试签到</title></head>
<body style="font-family: sans-serif; text-align: center; margin-top: 32px">
<h1 style="font-size: 22px">${escapeHtml(site.siteName)}</h1>
<p>${escapeHtml(site.siteAddress)}</p>
<div id="qr">${svg}</div>
<p style="color: #666; font-size: 13px; word-break: break-all">${escapeHtml(address)}</p>
</body></html>`;
}

module.exports = { STORE_SIGN_IN_PATH, qrModules, storeQrPage, storeSignInAddress };
