// Launch bench (prints figures; not part of npm test): the production web build with the CPU
// slowed four times, from navigation to the first paint of the launch page and to the login page
// being interactive (less the launch page's fixed 2 s), beside a blank app of the same stack in
// the same run, taken the same way: its text on screen and answering a tap (and, as before, its
// first paint, which carries none of the browser checks that "interactive" does); the JS the
// start downloads; the whole bundle beside the blank app's. Medians (min-max) of BENCH_RUNS runs.
// Both sides are timed in the page in a Chromium driven without its DevTools network agent, as a
// phone runs, and, printed beside it, by Playwright's trial click (its network agent on, and the
// click's own round trips on the slowed page: some 300 ms more on both sides).
// The app is exported as the project exports it (scripts/lib.mjs), the blank app with Expo's
// defaults. BENCH_TRACE=file.json writes a Chrome trace of the app's first start under
// Playwright; BENCH_KEEP=1 keeps the builds, SKIP_BUILD=1 reuses them (both with
// BENCH_BACKEND_PORT, the port the build was made for).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, root, run, serveStatic } from '../scripts/lib.mjs';
import { CPU_SLOWDOWN, RUNS, TRACE_CATEGORIES, freePort, launchBareBrowser, launchBrowser, median, phonePage, spread } from './browser_bench.mjs';
import { jsFiles, sizeOf } from './bundle_report.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

/** The launch page shows for a fixed 2 s before it moves on. */
const SPLASH_MS = 2000;

async function buildBlank() {
  // A blank app of the same stack: Expo, React Native Web and one screen of text.
  const dir = join(root, '.bench-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      "function App() { return <View style={{ flex: 1, backgroundColor: '#FFD800' }}><Text>blank</Text></View>; }",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], { cwd: dir });
  if (code !== 0) throw new Error(`blank export failed (${code})`);
  return join(dir, 'dist');
}

/**
 * One start under Playwright: first paint, then (ms from navigation) the moment `text` is on
 * screen and answers a trial click.
 */
async function measure(browser, url, { storage, text, trace }) {
  const p = await phonePage(browser, { storage });
  await p.slowDown();
  if (trace) await browser.startTracing(p.page, { path: trace, categories: TRACE_CATEGORIES });
  await p.page.goto(url);
  await p.page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, { timeout: 60000 });
  const paint = await p.page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
  // The text is looked for in every frame: a locator's own wait asks only every 500 ms once it
  // has waited a while, a delay the later login page would carry and the blank app not. It
  // counts once seen: a page drawn ahead holds it hidden before.
  await p.page.waitForFunction(
    (t) => {
      // A native query: the check runs in every frame, on a slowed page.
      const found = document.evaluate(`//*[text()="${t}"]`, document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      for (let i = 0; i < found.snapshotLength; i += 1) if (found.snapshotItem(i).checkVisibility({ visibilityProperty: true })) return true;
      return false;
    },
    text,
    { polling: 'raf', timeout: 60000 },
  );
  const shown = await p.now();
  const target = p.page.getByText(text, { exact: true });
  await target.click({ trial: true });
  const interactive = await p.now();
  if (trace) await browser.stopTracing();
  await p.context.close();
  return { paint, shown, interactive };
}

/**
 * The same start in a Chromium without its network agent (as on a phone), timed in the page:
 * first paint, `text` on screen, and the moment it would take a tap (drawn where it stood a frame
 * before, and on top at its centre: what a trial click waits for), and the scripts fetched.
 */
async function measureBare(bare, url, { storage, text }) {
  const page = await bare.page({ storage });
  await page.slowDown();
  await page.goto(url);
  const inPage = (t) =>
    new Promise((resolve) => {
      let shown = 0;
      let lastRect = '';
      const frame = () => {
        const found = document.evaluate(`//*[text()="${t}"]`, document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
        let el = null;
        for (let i = 0; i < found.snapshotLength && el === null; i += 1) if (found.snapshotItem(i).checkVisibility({ visibilityProperty: true })) el = found.snapshotItem(i);
        if (el !== null) {
          shown ||= performance.now();
          const r = el.getBoundingClientRect();
          const rect = `${r.x},${r.y},${r.width},${r.height}`;
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          if (rect === lastRect && top !== null && (top === el || el.contains(top))) {
            const interactive = performance.now();
            const fetched = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script').map((e) => new URL(e.name).pathname);
            // A first paint that is this frame's is told of once the frame is out.
            new PerformanceObserver((list, observer) => {
              const paint = list.getEntriesByName('first-paint')[0];
              if (!paint) return;
              observer.disconnect();
              resolve({ paint: paint.startTime, shown, interactive, fetched });
            }).observe({ type: 'paint', buffered: true });
            return;
          }
          lastRect = rect;
        }
        requestAnimationFrame(frame);
      };
      frame();
    });
  const r = await page.evaluate(inPage, text);
  await page.close();
  return r;
}

/**
 * The local backend behind HTTPS, which is all a production build talks to: a certificate made
 * for the run, and every request passed on to the devserver. A start's requests (the upgrade
 * check) are answered as a real backend answers them; a refused request would also open the
 * reply cache, to drop its entries, which a start that is answered does not.
 */
async function httpsBackend(dir) {
  const backend = await startDevServer({ port: 0, quiet: true });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const made = await run('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1']);
  if (made !== 0) throw new Error('openssl could not make a certificate');
  const target = new URL(backend.url);
  const server = https.createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    const out = http.request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise((resolve) => server.listen(Number(process.env.BENCH_BACKEND_PORT ?? 0), '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${server.address().port}`,
    close: async () => {
      server.close();
      await backend.close();
    },
  };
}

const appDist = join(root, process.env.BENCH_DIST ?? 'dist-bench-launch');
// BENCH_BEFORE=folder: an earlier build of the app (made with BENCH_KEEP and the same
// BENCH_BACKEND_PORT), measured in the same runs.
const beforeDist = process.env.BENCH_BEFORE ? join(root, process.env.BENCH_BEFORE) : null;
const certDir = mkdtempSync(join(tmpdir(), 'bench-cert-'));
const backend = await httpsBackend(certDir);
// SKIP_BUILD=1 reuses the last builds (kept when it is set); the backend's port must then be the
// one the build was made for: BENCH_BACKEND_PORT.
const reuse = process.env.SKIP_BUILD === '1';
if (!reuse) await exportWeb(appDist, { EXPO_PUBLIC_PRODUCTION_BUILD: '1', EXPO_PUBLIC_BASE_URL_PRODUCTION: backend.url });
const blankDist = reuse ? join(root, '.bench-blank', 'dist') : await buildBlank();
const appServer = await serveStatic(appDist, await freePort());
const blankServer = await serveStatic(blankDist, await freePort());
const beforeServer = beforeDist ? await serveStatic(beforeDist, await freePort()) : null;
const browser = await launchBrowser(['--ignore-certificate-errors']);
const bare = await launchBareBrowser(['--ignore-certificate-errors']);

const app = [];
const blank = [];
const before = [];
const driven = { app: [], blank: [] };
// A start with the consent given and the guide done: the launch page, then the login page.
const storage = { 'Profile.v1.agreementState': 'true', GuideKey: 'false', installAppKey: 'false' };
try {
  for (let i = 0; i < RUNS; i += 1) {
    blank.push(await measureBare(bare, `http://127.0.0.1:${blankServer.address().port}/`, { text: 'blank' }));
    // The login page is interactive when its password-login switch is on screen and answers a tap.
    if (beforeServer) before.push(await measureBare(bare, `http://127.0.0.1:${beforeServer.address().port}/`, { storage, text: '账号/密码登录' }));
    app.push(await measureBare(bare, `http://127.0.0.1:${appServer.address().port}/`, { storage, text: '账号/密码登录' }));
    // The same under Playwright, whose network agent keeps a decoded copy of every script.
    driven.blank.push(await measure(browser, `http://127.0.0.1:${blankServer.address().port}/`, { text: 'blank' }));
    driven.app.push(await measure(browser, `http://127.0.0.1:${appServer.address().port}/`, { storage, text: '账号/密码登录', trace: i === 0 ? process.env.BENCH_TRACE : undefined }));
  }
} finally {
  await bare.close();
  await browser.close();
  appServer.close();
  blankServer.close();
  beforeServer?.close();
  await backend.close();
  rmSync(certDir, { recursive: true, force: true });
}

const whole = sizeOf(jsFiles(appDist));
const startFiles = [...new Set(app.flatMap((r) => r.fetched))].map((path) => join(appDist, path));
const start = sizeOf(startFiles);
const blankSize = sizeOf(jsFiles(blankDist));
const keep = process.env.BENCH_KEEP === '1' || reuse;
if (!keep) rmSync(join(root, '.bench-blank'), { recursive: true, force: true });

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const blankPaint = median(blank.map((r) => r.paint));
const blankInteractive = median(blank.map((r) => r.interactive));
const loginLessSplash = app.map((r) => r.interactive - SPLASH_MS);
const times = (n) => `${(n / blankInteractive).toFixed(2)}x blank interactive; aim <= 1.5x in every run; ${(n / blankPaint).toFixed(2)}x blank first paint`;
console.log(`\n== launch, production web build, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each, Chromium driven without its network agent (as on a phone): median (min-max) ==`);
console.log(`  blank app first paint                 ${spread(blank.map((r) => r.paint))} ms`);
console.log(`  blank app interactive                 ${spread(blank.map((r) => r.interactive))} ms  (its text on screen and answering a tap)`);
console.log(`  launch page first paint               ${spread(app.map((r) => r.paint))} ms  (${(median(app.map((r) => r.paint)) / blankPaint).toFixed(2)}x blank first paint)`);
console.log(`  login page interactive, less the 2 s  ${spread(loginLessSplash)} ms  (${times(median(loginLessSplash))})`);
console.log(`  login text on screen, less the 2 s    ${spread(app.map((r) => r.shown - SPLASH_MS))} ms  (blank app text on screen ${spread(blank.map((r) => r.shown))} ms)`);
if (before.length > 0) {
  const b = before.map((r) => r.interactive - SPLASH_MS);
  console.log(`  earlier build: login interactive     ${spread(b)} ms  (${(median(b) / blankInteractive).toFixed(2)}x blank interactive), text on screen ${spread(before.map((r) => r.shown - SPLASH_MS))} ms`);
}
// Each start beside the blank app's start just before it.
console.log(`  each run over its blank start         ${loginLessSplash.map((n, i) => (n / blank[i].interactive).toFixed(2)).join(', ')}`);
const drivenBlank = median(driven.blank.map((r) => r.interactive));
const drivenLogin = driven.app.map((r) => r.interactive - SPLASH_MS);
console.log(`  under Playwright (a trial click)      blank app interactive ${spread(driven.blank.map((r) => r.interactive))} ms, login page less the 2 s ${spread(drivenLogin)} ms (${(median(drivenLogin) / drivenBlank).toFixed(2)}x; each run ${drivenLogin.map((n, i) => (n / driven.blank[i].interactive).toFixed(2)).join(', ')})`);
console.log(`  JS the start downloads                ${kb(start.raw)} raw, ${kb(start.gzip)} gzip in ${startFiles.length} file(s), ${((100 * start.raw) / whole.raw).toFixed(0)} % of the whole`);
for (const f of startFiles) console.log(`    ${f.slice(appDist.length + 1).padEnd(70)} ${kb(sizeOf([f]).raw).padStart(8)}`);
console.log(`  whole web bundle (all JS)             ${kb(whole.raw)} raw, ${kb(whole.gzip)} gzip (aim < 3584 KB raw, 922 KB gzip; the start under half)`);
console.log(`  blank app bundle (all JS)             ${kb(blankSize.raw)} raw, ${kb(blankSize.gzip)} gzip`);
if (!keep) rmSync(appDist, { recursive: true, force: true });
