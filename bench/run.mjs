// `npm run bench [name...]`: the benchmarks, all of them or those named.
//  api     Node, loopback: median round trip of ApiService.get against a bare axios GET (ratio);
//          web build in Chromium: the longest main-thread task while a 2 MB reply is decoded.
//  feed    bench/job_feed_bench.mjs: the job feed scrolled to its end beside its floor and its paged floor.
//  chat    bench/chat_bench.mjs: a chat of 2,000 stored messages opened and scrolled beside its floor.
//  launch  bench/launch_bench.mjs: the start to the login page beside a blank app, and the bundle.
//  bundle  bench/bundle_report.mjs: the production bundle and its largest packages.
// Prints figures only; nothing here passes or fails on time.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, exportWeb, root, run, serveStatic } from '../scripts/lib.mjs';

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

async function webPart() {
  const chromium = ensureChromium();
  const outDir = join(root, 'dist-bench');
  const backend = await startDevServer({ port: 0 });
  let web;
  let browser;
  try {
    await exportWeb(outDir, { EXPO_PUBLIC_PRODUCTION_BUILD: 'false' });
    web = await serveStatic(outDir, 0);
    const appUrl = `http://127.0.0.1:${web.address().port}/`;
    const body = largeReply();
    backend.script({ path: '/bench/large', action: 'reply', body, times: 10 });
    const { chromium: pw } = await import('playwright-core');
    browser = await pw.launch({
      executablePath: chromium,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(appUrl);
    const hook = await page
      .waitForFunction(() => Boolean(globalThis.__chentuDecodeBench), null, { timeout: 15000 })
      .then(() => true)
      .catch(() => false);
    if (!hook) {
      console.log('\n== web decode ==\nthe web build does not load the backend client yet; no figures');
      return;
    }
    const figures = await page.evaluate(async (url) => {
      const text = await (await fetch(url)).text();
      const { decodeJson, decodeJsonInBackground } = globalThis.__chentuDecodeBench;
      const measure = async (decode) => {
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
        await new Promise((r) => setTimeout(r, 100));
        const t0 = performance.now();
        await decode(text);
        const total = performance.now() - t0;
        await new Promise((r) => setTimeout(r, 300));
        framing = false;
        observer.disconnect();
        return { total, longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, maxGap };
      };
      // warm the worker and the parser once
      await decodeJsonInBackground(text);
      await new Promise((r) => setTimeout(r, 300));
      const inWorker = await measure(decodeJsonInBackground);
      const onMain = await measure(async (t) => decodeJson(t));
      return { bytes: text.length, inWorker, onMain };
    }, `${backend.url}/bench/large`);
    console.log('\n== 2 MB reply decode in Chromium (web build) ==');
    console.log(`reply ${figures.bytes} characters`);
    console.log(`decodeJsonInBackground: ${fmt(figures.inWorker.total)} ms to the result, longest main-thread task ${fmt(figures.inWorker.longest)} ms (${figures.inWorker.count} tasks over 50 ms; aim: none), longest frame gap ${fmt(figures.inWorker.maxGap)} ms`);
    console.log(`for comparison, JSON.parse on the page: ${fmt(figures.onMain.total)} ms, longest task ${fmt(figures.onMain.longest)} ms, longest frame gap ${fmt(figures.onMain.maxGap)} ms`);
  } finally {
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
