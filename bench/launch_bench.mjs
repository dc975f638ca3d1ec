// Launch benchmark (prints figures; not part of npm test): with the CPU slowed four times,
// the time from navigation to the first paint of the launch page and to the login page being
// interactive, beside the first paint of a blank app of the same stack; and the bundle sizes.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { ensureChromium, exportWeb, root, run, serveStatic } from '../scripts/lib.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 10202);
const appPort = backendPort + 1;
const blankPort = backendPort + 2;

function bundleSize(dir) {
  let raw = 0;
  let gzip = 0;
  const walk = (d) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) {
        const bytes = readFileSync(p);
        raw += bytes.length;
        gzip += gzipSync(bytes).length;
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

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

async function measure(browser, url, { storage, loginMarker } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, { timeout: 60000 });
  const paint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
  let login = null;
  if (loginMarker) {
    await page.waitForFunction(
      (m) => document.querySelector('[data-testid="route-loginPage"]') !== null || document.body.innerText.includes(m),
      loginMarker,
      { timeout: 60000 },
    );
    login = Date.now() - started;
  }
  await context.close();
  return { paint, login };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const executablePath = ensureChromium();
const backend = await startDevServer({ port: backendPort });
await exportWeb('dist-bench', {
  EXPO_PUBLIC_BASE_URL_TEST: backend.url,
  EXPO_PUBLIC_BASE_URL_DEVELOPMENT: backend.url,
});
const blankDist = await buildBlank();
const appServer = await serveStatic(join(root, 'dist-bench'), appPort);
const blankServer = await serveStatic(blankDist, blankPort);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const app = { paint: [], login: [] };
const blank = { paint: [] };
// A start with the consent given and the guide done: the splash, then the login page.
const storage = { 'Profile.v1.agreementState': 'true', GuideKey: 'false', installAppKey: 'false' };
for (let i = 0; i < RUNS; i += 1) {
  const b = await measure(browser, `http://127.0.0.1:${blankPort}/`);
  blank.paint.push(b.paint);
  const a = await measure(browser, `http://127.0.0.1:${appPort}/`, { storage, loginMarker: '密码登录' });
  app.paint.push(a.paint);
  app.login.push(a.login);
}
await browser.close();
appServer.close();
blankServer.close();
await backend.close();

const appSize = bundleSize(join(root, 'dist-bench'));
const blankSize = bundleSize(blankDist);
rmSync(join(root, '.bench-blank'), { recursive: true, force: true });

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
console.log(`\nlaunch bench: ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, medians`);
console.log(`  blank app first paint          ${ms(median(blank.paint))}`);
console.log(`  launch page first paint        ${ms(median(app.paint))}  (${(median(app.paint) / median(blank.paint)).toFixed(2)}x blank; aim <= 1.5x)`);
console.log(`  login page interactive         ${ms(median(app.login))}  (includes the 2 s splash)`);
console.log(`  web bundle (js)                ${kb(appSize.raw)} raw, ${kb(appSize.gzip)} gzip`);
console.log(`  blank bundle (js)              ${kb(blankSize.raw)} raw, ${kb(blankSize.gzip)} gzip`);
