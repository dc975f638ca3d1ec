// `npm run bench [name...]`: the benchmarks, all of them or those named.
//  api     Node, loopback: median round trip of ApiService.get against a bare axios GET (ratio);
//          web build in Chromium, CPU slowed 4x: the longest main-thread task while ApiService.get
//          fetches and decodes a 2 MB reply (BENCH_TRACE=file.json: a Chrome trace of the first).
//  feed    bench/job_feed_bench.mjs: the job feed scrolled to its end beside its floor and its paged floor.
//  chat    bench/chat_bench.mjs: a chat of 2,000 stored messages opened and scrolled beside its floor.
//  launch  bench/launch_bench.mjs: the start to the login page beside a blank app, and the bundle.
//  bundle  bench/bundle_report.mjs: the production bundle and its largest packages.
// Prints figures only; nothing here passes or fails on time.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, root, run, serveStatic } from '../scripts/lib.mjs';
import { CPU_SLOWDOWN, RUNS, TRACE_CATEGORIES, launchBareBrowser, launchBrowser, phonePage, spread } from './browser_bench.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

const TWO_MB = 2 * 1024 * 1024;

function fmt(n) {
  return Number.isFinite(n) ? n.toFixed(3) : String(n);
}

async function nodePart() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const out = join(dir, 'node.json');
  const code = await run('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], { env: { BENCH_OUT: out } });
  if (code !== 0) throw new Error('the Node benchmark failed');
  const r = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  console.log('\n== ApiService.get vs bare axios GET (Node, loopback) ==');
  console.log(`reply ${r.replyBytes} bytes, ${r.rounds} rounds each`);
  console.log(`bare axios median            ${fmt(r.bareAxiosMedianMs)} ms`);
  console.log(`ApiService.get median        ${fmt(r.apiServiceGetMedianMs)} ms  ratio ${fmt(r.ratio)} (aim <= 1.3)`);
  console.log(`ApiService.get, log on       ${fmt(r.apiServiceGetWithLogMedianMs)} ms  ratio ${fmt(r.ratioWithLog)}`);
}

/** About 2 MB of job rows. */
function largeReply() {
  const rows = [];
  let size = 0;
  for (let i = 0; size < TWO_MB; i++) {
    const row = { id: `job-${i}`, taskName: `仓库分拣员${i}`, siteName: '宁波北仑店', salary: '5000-7000', lng: 121.5 + i / 1e5, lat: 29.8, tags: ['五险一金', '包住'] };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return { code: 1, msg: '查询成功', rows, total: rows.length };
}

/**
 * Runs in the page: the longest main-thread task, the long tasks and the longest gap between
 * frames while `work` runs ('get': ApiService.get of the path; 'parse': JSON.parse on the page of
 * the text fetched from the address before anything is timed).
 */
async function decodeRun({ work, arg }) {
  const hook = globalThis.__chentuDecodeBench;
  const text = work === 'parse' ? await (await fetch(arg)).text() : '';
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  // The longest gap between two frames says how long the page could not paint.
  let last = performance.now();
  let maxGap = 0;
  let framing = true;
  const frame = (t) => {
    maxGap = Math.max(maxGap, t - last);
    last = t;
    if (framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  await new Promise((r) => setTimeout(r, 200));
  const t0 = performance.now();
  const rows = work === 'get' ? await hook.get(arg) : hook.decodeJson(text).rows.length;
  const total = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 300));
  framing = false;
  observer.disconnect();
  return { total, rows, longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, maxGap };
}

// The launch page has given way to the login page (drawn ahead of it, unseen, before): what the
// launch does when it leaves, a layout of a whole page, is no part of a decode.
const appStarted = () => Boolean(globalThis.__chentuDecodeBench) && document.querySelector('[data-testid="lanuch-splash"]') === null && (document.body?.textContent?.includes('账号/密码登录') ?? false);

async function webPart() {
  const outDir = join(root, 'dist-bench');
  const backend = await startDevServer({ port: 0 });
  let web;
  let browser;
  let bare;
  try {
    // A development build (it has the benchmark's hook) aimed at the local backend, its log off
    // as a production build's is.
    await exportWeb(outDir, { EXPO_PUBLIC_BASE_URL_TEST: backend.url, EXPO_PUBLIC_BASE_URL_DEVELOPMENT: backend.url });
    web = await serveStatic(outDir, 0);
    const appUrl = `http://127.0.0.1:${web.address().port}/`;
    const body = largeReply();
    const bytes = JSON.stringify(body).length;
    backend.script({ path: '/bench/large', action: 'reply', body, times: 10 * RUNS + 10 });
    // The same bytes typed as bytes, which no network agent decodes: beside the text reply, it
    // shows what the agent's copy would cost if the bare browser had one.
    backend.script({ path: '/bench/large-bytes', action: 'reply', body, contentType: 'application/octet-stream', times: 10 * RUNS + 10 });
    bare = await launchBareBrowser();
    browser = await launchBrowser();
    const runs = [];
    const bytesRuns = [];
    const parsed = [];
    const driven = [];
    const appState = { storage: { 'Profile.v1.agreementState': 'true', GuideKey: 'false', installAppKey: 'false' }, devConfig: { quietLog: true } };
    for (let i = 0; i < RUNS; i += 1) {
      const page = await bare.page(appState);
      await page.goto(appUrl);
      // The app started (the login page is up) before anything is timed.
      await page.waitFor(appStarted);
      await page.slowDown();
      // once unmeasured: the worker and the parser warm
      await page.evaluate(decodeRun, { work: 'get', arg: '/bench/large' });
      runs.push(await page.evaluate(decodeRun, { work: 'get', arg: '/bench/large' }));
      bytesRuns.push(await page.evaluate(decodeRun, { work: 'get', arg: '/bench/large-bytes' }));
      parsed.push(await page.evaluate(decodeRun, { work: 'parse', arg: `${backend.url}/bench/large` }));
      await page.close();
      // The same under Playwright, whose network agent decodes each text reply once more.
      const p = await phonePage(browser, appState);
      await p.page.goto(appUrl);
      await p.page.waitForFunction(appStarted, null, { polling: 'raf', timeout: 60000 });
      await p.slowDown();
      await p.page.evaluate(decodeRun, { work: 'get', arg: '/bench/large' });
      const trace = i === 0 ? process.env.BENCH_TRACE : undefined;
      if (trace) await browser.startTracing(p.page, { path: trace, categories: TRACE_CATEGORIES });
      driven.push(await p.page.evaluate(decodeRun, { work: 'get', arg: '/bench/large' }));
      if (trace) await browser.stopTracing();
      await p.context.close();
    }
    console.log(`\n== 2 MB reply through ApiService.get in Chromium (development web build, log off), CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs: median (min-max) ==`);
    console.log(`reply ${bytes} characters, ${runs[0].rows} rows; Chromium driven by the DevTools protocol with its network agent off, as on a phone`);
    console.log(`  request to decoded reply          ${spread(runs.map((r) => r.total))} ms`);
    console.log(`  longest main-thread task          ${spread(runs.map((r) => r.longest))} ms  (aim: none over 50 ms)`);
    console.log(`  main-thread tasks over 50 ms      ${spread(runs.map((r) => r.count))}`);
    console.log(`  longest gap between frames        ${spread(runs.map((r) => r.maxGap))} ms`);
    console.log(`  the same bytes typed as bytes:    longest task ${spread(bytesRuns.map((r) => r.longest))} ms, tasks over 50 ms ${spread(bytesRuns.map((r) => r.count))}, ${spread(bytesRuns.map((r) => r.rows))} rows`);
    console.log(`  for comparison, JSON.parse on the page: ${spread(parsed.map((r) => r.total))} ms, longest task ${spread(parsed.map((r) => r.longest))} ms`);
    console.log(`  under Playwright (its network agent keeps a decoded copy of each text reply): longest task ${spread(driven.map((r) => r.longest))} ms, tasks over 50 ms ${spread(driven.map((r) => r.count))}`);
  } finally {
    await bare?.close();
    await browser?.close();
    web?.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const SCRIPTS = { feed: 'bench/job_feed_bench.mjs', chat: 'bench/chat_bench.mjs', launch: 'bench/launch_bench.mjs', bundle: 'bench/bundle_report.mjs' };
const names = process.argv.slice(2);
const wanted = names.length > 0 ? names : ['api', ...Object.keys(SCRIPTS)];
for (const name of wanted) {
  if (name === 'api') {
    await nodePart();
    await webPart();
  } else if (SCRIPTS[name]) {
    const code = await run('node', [SCRIPTS[name]]);
    if (code !== 0) throw new Error(`the ${name} bench failed (${code})`);
  } else {
    throw new Error(`no bench named ${name}; there are api, ${Object.keys(SCRIPTS).join(', ')}`);
  }
}
