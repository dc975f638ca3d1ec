// Job feed scroll bench: a feed of 1,000 jobs in Chromium with the CPU slowed 4x, scrolled to
// its end. Prints the frames over 50 ms (from the login on, and after the first page) and the JS
// heap before and after.
// Usage: node bench/job_feed_bench.mjs  (SKIP_BUILD=1 reuses the last build; BENCH_DIST names its folder)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';

import { dismissActivityDialog } from '../e2e/browser.mjs';
import { ensureChromium, exportWeb, root, serveStatic } from '../scripts/lib.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');
const { chromium } = require('playwright-core');

const FEED = '/recruitment/app/task/listByC/v2';
const TOTAL = 1000;

function freePort() {
  return new Promise((resolve) => {
    const s = http.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Answers the feed from a scripted list of TOTAL jobs built from the seed's own jobs; forwards the rest. */
async function startFeedProxy(backend, port, seedJobs) {
  const jobs = Array.from({ length: TOTAL }, (_, i) => {
    const base = seedJobs[i % seedJobs.length];
    return { ...base, id: String(900000 + i), recruitmentName: `${base.recruitmentName} #${i + 1}`, topStatus: 0, distance: 500 + i * 37 };
  });
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === FEED) {
      const pageNum = Number(url.searchParams.get('pageNum') ?? '1');
      const size = Number(url.searchParams.get('pageSize') ?? '20');
      const rows = jobs.slice((pageNum - 1) * size, pageNum * size);
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
      return res.end(JSON.stringify({ code: 1, msg: '查询成功', rows, total: TOTAL, topList: [] }));
    }
    const upstream = http.request(`${backend}${req.url}`, { method: req.method, headers: req.headers }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return server;
}

const distDir = process.env.BENCH_DIST ?? 'dist-bench';
// The build has the backend's address baked in, so a reused build must get the same port again.
const portFile = `${root}/${distDir}/bench-api-port`;
const reuse = process.env.SKIP_BUILD === '1' && existsSync(portFile);
const proxyPort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
const apiUrl = `http://127.0.0.1:${proxyPort}`;
const backend = await startDevServer({ port: 0 });
const seedJobs = backend.state.jobs.slice(0, 50).map((j) => ({ ...j }));
const proxy = await startFeedProxy(backend.url, proxyPort, seedJobs);

if (!reuse) {
  await exportWeb(distDir, { EXPO_PUBLIC_BASE_URL_TEST: apiUrl, EXPO_PUBLIC_BASE_URL_DEVELOPMENT: apiUrl });
  writeFileSync(portFile, String(proxyPort));
}
const webPort = await freePort();
const web = await serveStatic(`${root}/${distDir}`, webPort);

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
});
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('Profile.v1.agreementState', 'true');
    localStorage.setItem('GuideKey', 'false');
    // Frames as [end, length] from requestAnimationFrame gaps, recorded from the page's start.
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push([now, now - last]);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // When each feed reply arrived, to tell a page's arrival from the scroll's own work.
    window.__pages = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name.includes('/task/listByC/')) window.__pages.push(e.responseEnd);
    }).observe({ type: 'resource', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.getByTestId('login-phone').waitFor({ timeout: 30000 });
  await page.getByText('账号/密码登录', { exact: true }).click();
  await page.getByTestId('login-phone').fill('13800000000');
  await page.getByTestId('login-password').fill('guest123456');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  // Slowed from the login on, so the first page is loaded on the slow CPU too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loginAt = await page.evaluate(() => performance.now());
  await page.getByTestId('login-submit').click();
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 60000 });
  await dismissActivityDialog(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = await heap();
  const firstPageAt = await page.evaluate(() => performance.now());

  const list = page.getByTestId('job-list-全部职位').first();
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // BENCH_TRACE=file writes a Chrome trace of the scroll, for a look at what a long frame holds.
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE });
  // BENCH_PROFILE=file writes a JS CPU profile of the scroll (.cpuprofile, for DevTools).
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const started = Date.now();
  let ended = false;
  // One plain query per step: Playwright's locator engine costs the slowed page several ms a
  // call, which the frames would count as the list's.
  const endShown = () =>
    page.evaluate(() => {
      const end = document.querySelector('[data-testid="job-list-end"]');
      if (end === null) return false;
      const r = end.getBoundingClientRect();
      return r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
    });
  while (!ended && Date.now() - started < 600000) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(60);
    ended = await endShown();
  }
  const seconds = (Date.now() - started) / 1000;
  if (process.env.BENCH_TRACE) await browser.stopTracing();
  if (process.env.BENCH_PROFILE) writeFileSync(process.env.BENCH_PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const { frames, pages } = await page.evaluate(() => {
    window.__stopFrames = true;
    return { frames: window.__frames, pages: window.__pages };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfter = await heap();
  const rendered = await page.locator('[data-testid^="job-card-"]').count();
  const domNodes = await page.evaluate(() => document.querySelectorAll('*').length);
  const nodesPerCard = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid^="job-card-"]')].filter((c) => /^job-card-\d+$/.test(c.dataset.testid ?? ''));
    return cards.length === 0 ? 0 : Math.round(cards.reduce((n, c) => n + c.querySelectorAll('*').length + 1, 0) / cards.length);
  });

  const since = (t) => frames.filter(([end]) => end > t).map(([, length]) => length);
  const overall = since(loginAt);
  const afterFirst = since(firstPageAt);
  const worst = (list) => Number(Math.max(0, ...list).toFixed(1));
  // A long frame that ends within 300 ms after a reply counts as that page's arrival.
  const longAfterFirst = frames.filter(([end, length]) => end > firstPageAt && length > 50);
  const nearPage = longAfterFirst.filter(([end]) => pages.some((at) => end >= at && end - at < 300)).length;
  console.log(JSON.stringify({
    jobs: TOTAL,
    reachedEnd: ended,
    scrollSeconds: Number(seconds.toFixed(1)),
    frames: afterFirst.length,
    framesOver50ms: overall.filter((f) => f > 50).length,
    framesOver50msAfterFirstPage: afterFirst.filter((f) => f > 50).length,
    worstFrameMs: worst(overall),
    worstFrameMsAfterFirstPage: worst(afterFirst),
    longFramesAtPageArrival: nearPage,
    pagesLoaded: pages.length,
    cardsInDom: rendered,
    nodesPerCard,
    domNodes,
    heapBeforeMb: Number(heapBefore.toFixed(1)),
    heapAfterMb: Number(heapAfter.toFixed(1)),
    heapGrowthMb: Number((heapAfter - heapBefore).toFixed(1)),
  }, null, 2));
  await context.close();
} finally {
  await browser.close();
  web.close();
  proxy.close();
  await backend.close();
}
