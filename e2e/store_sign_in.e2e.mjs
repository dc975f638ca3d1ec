// The store sign-in: Chromium's fake camera shows a poster's QR code to the scanner page.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { BACKEND_URL, dismissActivityDialog, launch, openApp, resetBackend, storedLogin, tap, waitForRoute } from './browser.mjs';
import { openMine } from './roads.mjs';

/**
 * An ES module has no `require` of its own; this one loads the dev server's module and its JSON
 * data, so the address and the QR modules come from the dev server's own code.
 */
const require = createRequire(import.meta.url);
const { qrModules, storeSignInAddress } = require('../devserver/store_qr.js');
const sites = require('../devserver/data/sites.json');

/**
 * The shots go to a folder that outlives the run, unlike the temporary folder for the videos,
 * which is removed at the end.
 */
const SHOTS = process.env.E2E_SHOTS ?? join(tmpdir(), 'chentu-e2e-shots');
mkdirSync(SHOTS, { recursive: true });
const WIDTH = 640;
const HEIGHT = 480;
/**
 * The card must fit the frame's height: at 5 pixels a module that allows codes of up to 88
 * modules, as (88 + 8) * 5 = 480. A larger one would make `top` negative and lose its edges.
 */
const MODULE_PX = 5;

/**
 * One camera frame (YUV 4:2:0, the format Chromium's fake camera reads) showing the QR code of
 * `text` in the middle of a white card: the frame loops for as long as the camera runs.
 */
function qrVideo(text, file) {
  const modules = qrModules(text);
  // The 8 extra modules are a light margin of 4 on each side. A code of 29 modules gives a side of
  // (29 + 8) * 5 = 185, with `left` 227 and `top` 147.
  const side = (modules.length + 8) * MODULE_PX;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const y = Buffer.alloc(WIDTH * HEIGHT, 60);
  for (let row = 0; row < side; row += 1) {
    for (let col = 0; col < side; col += 1) {
      const r = Math.floor(row / MODULE_PX) - 4;
      const c = Math.floor(col / MODULE_PX) - 4;
      // In the margin the indexes fall outside the code: pixel rows 0 to 19 give `r` from -4 to
      // -1, where `modules[r]` is undefined. Such pixels come out light, so the margin needs no
      // branch of its own.
      const dark = modules[r]?.[c] === true;
      y[(top + row) * WIDTH + left + col] = dark ? 16 : 235;
    }
  }
  // Both colour planes, each half the width and half the height, hold the neutral 128, which
  // leaves the picture grey: 320 * 240 * 2 = 153600 bytes.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  // The reader finds the planes by the size given here, so it must agree with the buffers. The
  // data follows the `FRAME` line directly, brightness first and then colour.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, y, chroma]));
  return file;
}

/**
 * Found by name: if the data no longer has this store, `find` gives undefined and the next line
 * throws while the file loads.
 */
const poster = sites.find((s) => s.siteName === '晨途之家·江北解放路店');
const SIGN_IN_ADDRESS = storeSignInAddress(BACKEND_URL, poster.id);
const dir = mkdtempSync(join(tmpdir(), 'chentu-qr-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A browser whose camera shows the QR code of `text`. */
function cameraShowing(text, name) {
  const file = qrVideo(text, join(dir, `${name}.y4m`));
  // The first switch accepts the camera prompt without a click, the others put the video in place
  // of a camera. They are fixed at launch, so each code needs a browser of its own.
  return launch({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`] });
}

async function requests() {
  return (await (await fetch(`${BACKEND_URL}/__devserver/requests`)).json()).data;
}

let browsers = [];
before(() => {
  browsers = [];
});
after(() => Promise.all(browsers.map((b) => b.close())));
// The log is emptied before each test because the tests count requests: a sign-in left from the
// first would break the second, which expects none.
beforeEach(async () => {
  await resetBackend();
  await fetch(`${BACKEND_URL}/__devserver/clear-requests`, { method: 'POST' });
});

async function openScanner(text, name) {
  const browser = await cameraShowing(text, name);
  // Registered before the app opens, so the browser is closed at the end even if a later step here
  // fails.
  browsers.push(browser);
  // WeChat installed brings the my page's "面试签到" row.
  const opened = await openApp(browser, { storage: { ...(await storedLogin()), 'LocalWechat.installed': 'true' } });
  const { page } = opened;
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  await openMine(page);
  await tap(page.getByTestId('form-row-面试签到'));
  await waitForRoute(page, 'ScanPage');
  return opened;
}

test('the poster of the store of an open invitation signs the candidate in', async () => {
  const { page, context, errors } = await openScanner(SIGN_IN_ADDRESS, 'poster');
  await page.getByText('候选人到达晨途之家门店').waitFor();
  await page.getByText('签到成功!', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('即将开始面试哦，祝多赚大钱～').waitFor();
  await page.getByTestId('sign-in-saoma1.png').waitFor();
  await page.screenshot({ path: join(SHOTS, 'store-sign-in-result.png') });
  const signIns = (await requests()).filter((r) => r.path === '/recruitment/app/store/signIn');
  // The code stays in front of the camera, so the scanner could read it again; exactly one request
  // must go out all the same.
  assert.equal(signIns.length, 1);
  assert.deepEqual(signIns[0].query, { siteId: poster.id });
  assert.ok(typeof signIns[0].headers.jwt === 'string' && signIns[0].headers.jwt !== '');

  // The scanner page was closed before the result opened: back returns to the home frame.
  await tap(page.getByTestId('sign-in-result-back'));
  await page.getByTestId('home-page').first().waitFor();
  assert.equal(await page.getByTestId('route-ScanPage').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a foreign code holding the sign-in address is refused and nothing reaches the backend', async () => {
  // The sign-in address is only a parameter of another site's link, so a scanner that merely
  // looked for it somewhere in the text would accept this code.
  const { page, context, errors } = await openScanner(`https://evil.example/?next=${SIGN_IN_ADDRESS}`, 'foreign');
  // The refusal shows that the code has been read. Before that, finding no store request would
  // prove nothing.
  await page.getByText('请扫描指定的二维码').waitFor({ timeout: 20000 });
  await page.screenshot({ path: join(SHOTS, 'store-sign-in-foreign.png') });
  assert.equal(await page.getByTestId('route-ScanPage').count(), 1);
  const seen = await requests();
  assert.equal(seen.filter((r) => r.path.startsWith('/recruitment/app/store/')).length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});
