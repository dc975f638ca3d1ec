// Job feed scroll bench: a feed of 1,000 jobs in Chromium with the CPU slowed 4x, scrolled to its
// end, beside its floor in the same run: the same FlashList and cards handed all 1,000 jobs at
// once, with no app state and no paging. Prints the frames over 50 ms and the worst frame after
// the first page (the floor: after its first cards), and the JS heap before and after, as the
// median (min-max) of BENCH_RUNS runs of each side. A paged floor runs beside them: the same bare
// list handed PAGE jobs more each time it nears its end at the feed's trigger distance, so the
// cost of paging itself shows apart from the app around the list. BENCH_BEFORE=folder adds the
// app of an earlier build (a bench folder of this script, e.g. made with BENCH_DIST) as a side of
// the same runs; this run's build then gets that build's backend port. The sides run in a
// Chromium driven over the DevTools protocol alone, the app logged in before its start;
// BENCH_DRIVER=playwright drives them by Playwright as before (login typed on the page), which
// the trace, profile, census and places options use.
// Usage: node bench/job_feed_bench.mjs  (SKIP_BUILD=1 reuses the last build; BENCH_DIST names its
// folder; BENCH_TRACE=file.json writes a Chrome trace of the app's first scroll, BENCH_TRACE_FLOOR
// one of the floor's, BENCH_TRACE_PAGED one of the paged floor's, BENCH_PROFILE=file a JS CPU
// profile of the app's, BENCH_PROFILE_FLOOR one of the floor's; bench/trace_summary.mjs sums a
// trace up; BENCH_COMMITS=1 counts React's commits and renders, BENCH_PLACES=1 the app's nodes
// outside the list). All sides run with the log silenced, as in a production build; BENCH_LOG=1
// keeps it (the log of each exchange costs the app ~16 ms a page at 4x).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';

import { exportWeb, root, serveStatic } from '../scripts/lib.mjs';
import { RUNS, frameFigures, freePort, launchBareBrowser, launchBrowser, phonePage, printTable, scrollUntil, shownOnScreen, spread } from './browser_bench.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

const FEED = '/recruitment/app/task/listByC/v2';
const TOTAL = 1000;
const STEP = 800;
/** The feed's page size. */
const PAGE = 20;
const QUIET = process.env.BENCH_LOG === '1' ? {} : { quietLog: true };
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];

/** TOTAL jobs built from the seed's own jobs. */
function benchJobs(seedJobs) {
  return Array.from({ length: TOTAL }, (_, i) => {
    const base = seedJobs[i % seedJobs.length];
    return { ...base, id: String(900000 + i), recruitmentName: `${base.recruitmentName} #${i + 1}`, topStatus: 0, distance: 500 + i * 37 };
  });
}

/** Answers the feed from `jobs`, page by page; forwards the rest to the backend. */
async function startFeedProxy(backend, port, jobs) {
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

/**
 * BENCH_COMMITS=1: React's commits during the scroll, and how often each component rendered in
 * them and how many host nodes they mounted, read through the devtools hook React calls on each
 * commit. Printed for each side of each run.
 */
const CENSUS = process.env.BENCH_COMMITS === '1';
async function installCensus(page) {
  if (!CENSUS) return;
  await page.addInitScript(() => {
    const renders = new Map();
    let commits = 0;
    let mounted = 0;
    let on = false;
    const nameOf = (f) => {
      let t = f.type;
      if (t && typeof t === 'object') t = t.render ?? t.type ?? t;
      if (typeof t !== 'function') return null;
      return `${t.displayName ?? t.name ?? '?'} ${String(t).slice(0, 70).replace(/\s+/g, ' ')}`;
    };
    const walk = (root) => {
      const stack = [root];
      while (stack.length > 0) {
        const f = stack.pop();
        const before = f.alternate;
        if (before === null && typeof f.type === 'string') mounted += 1;
        const name = nameOf(f);
        if (name !== null && (f.flags & 1) === 1) renders.set(name, (renders.get(name) ?? 0) + 1);
        // A child list the commit kept as it was rendered nothing below.
        if (before !== null && f.child === before.child) {
          if (f.sibling) stack.push(f.sibling);
          continue;
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id, root) => {
        if (!on) return;
        commits += 1;
        walk(root.current.child ?? root.current);
      },
    };
    window.__census = {
      start: () => {
        on = true;
      },
      stop: () => {
        on = false;
        return { commits, mounted, renders: [...renders].sort((a, b) => b[1] - a[1]).slice(0, 30) };
      },
    };
  });
}
/**
 * BENCH_PLACES=1: where the app's DOM nodes are outside the list, and what draws in layers of
 * its own (a transform, an opacity below 1, a fixed or sticky place), after the scroll.
 */
async function printPlaces(page, listId) {
  if (process.env.BENCH_PLACES !== '1') return;
  const places = await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    const outside = [...document.querySelectorAll('body *')].filter((e) => !list?.contains(e));
    // Per owner: its nodes, and of them those laid out (a box of their own, seen or not).
    const byTest = new Map();
    for (const e of outside) {
      const owner = e.closest('[data-testid]');
      const key = owner && !list?.contains(owner) ? owner.dataset.testid : '(no test id)';
      const [n, laid] = byTest.get(key) ?? [0, 0];
      byTest.set(key, [n + 1, laid + (e.getClientRects().length > 0 ? 1 : 0)]);
    }
    const layered = [...document.querySelectorAll('body *')]
      .map((e) => [e, getComputedStyle(e)])
      .filter(([, s]) => s.transform !== 'none' || Number(s.opacity) < 1 || s.position === 'fixed' || s.position === 'sticky' || s.willChange !== 'auto')
      .map(([e, s]) => `${e.closest('[data-testid]')?.dataset.testid ?? '-'} ${e.tagName} t=${s.transform} o=${s.opacity} p=${s.position} w=${s.willChange} ${e.getBoundingClientRect().height.toFixed(0)}px`);
    return { inList: list ? list.querySelectorAll('*').length : 0, outside: outside.length, byTest: [...byTest].sort((a, b) => b[1][0] - a[1][0]).slice(0, 25), laidOut: outside.filter((e) => e.getClientRects().length > 0).length, layered: layered.slice(0, 60) };
  }, listId);
  console.log(`DOM: ${places.inList} nodes in the list, ${places.outside} outside (${places.laidOut} of them laid out): nodes, laid out, owner`);
  for (const [k, [n, laid]] of places.byTest) console.log(`  ${String(n).padStart(5)} ${String(laid).padStart(5)}  ${k}`);
  for (const l of places.layered) console.log(`  layer: ${l}`);
}
async function printCensus(page, side) {
  if (!CENSUS) return;
  const c = await page.evaluate(() => window.__census.stop());
  console.log(`${side}: ${c.commits} commits, ${c.mounted} host nodes mounted`);
  for (const [name, n] of c.renders) console.log(`  ${String(n).padStart(6)}  ${name}`);
}

/** When each feed reply arrived (`window.__pages`), to tell a page's arrival from the scroll's own work. */
function watchFeedReplies() {
  window.__pages = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/task/listByC/')) window.__pages.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
}

/** A long frame that ends within 300 ms after a reply counts as that page's arrival. */
function framesAtArrival(frames, since, pages) {
  return frames.filter(([end, length]) => end > since && length > 50 && pages.some((at) => end >= at && end - at < 300)).length;
}

/** Whether the element with this test id has a box: a plain DOM query, as the frames must not pay for a locator. */
const laidOut = (id) => `() => { const e = document.querySelector('[data-testid="${id}"]'); return e !== null && e.getBoundingClientRect().height > 0; }`;

/**
 * One side in the bare Chromium, slowed from its start: opened at `url` with `storage`, the list
 * `listId` scrolled to its end once its first card is there. `feed`: the side is the app, whose
 * feed replies are told apart.
 */
async function bareRun(bare, url, { storage, devConfig, listId, feed }) {
  const page = await bare.page({ storage, devConfig: { ...devConfig, ...QUIET }, phone: true, initScripts: feed ? [watchFeedReplies] : [] });
  await page.slowDown();
  await page.goto(url);
  await page.waitFor(laidOut('job-card-0'));
  await page.collectGarbage();
  const heapBefore = await page.heapMb();
  const since = await page.now();
  const box = await page.evaluate((id) => {
    const r = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, listId);
  const start = await page.now();
  const scrolled = await scrollUntil(page, box, STEP, () => shownOnScreen(page, 'job-list-end'));
  const frames = await page.stopFrames();
  const pages = feed ? await page.evaluate(() => window.__pages) : [];
  const figures = await afterScroll({ ...page, page });
  const errors = await page.errors();
  await page.close();
  return { ...frameFigures(frames, since), longAt: longFrames(frames, since, start), ...scrolled, ...figures, heapBefore, ...(feed ? { atArrival: framesAtArrival(frames, since, pages), pages: pages.length } : {}), errors };
}

/** The app: login on the slowed CPU, then the feed scrolled to its end. */
async function appRun(browser, url, { trace, profile }) {
  // A phone on which the feed ran before and the day's activity was seen: nothing covers the feed.
  const p = await phonePage(browser, { storage: { 'Profile.v1.agreementState': 'true', GuideKey: 'false', ...feedBannersStored(), ...activitySeenToday() }, devConfig: QUIET });
  const { page, cdp } = p;
  await installCensus(page);
  await page.addInitScript(watchFeedReplies);
  await page.goto(url);
  await page.getByTestId('login-phone').waitFor({ timeout: 60000 });
  await page.getByText('账号/密码登录', { exact: true }).click();
  await page.getByTestId('login-phone').fill('13800000000');
  await page.getByTestId('login-password').fill('guest123456');
  // Slowed from the login on, so the first page is loaded on the slow CPU too.
  await p.slowDown();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 60000 });
  await p.collectGarbage();
  const heapBefore = await p.heapMb();
  const since = await p.now();
  const box = await page.getByTestId('job-list-全部职位').first().boundingBox();
  const start = await p.now();
  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  if (CENSUS) await page.evaluate(() => window.__census.start());
  if (profile) await startProfile(cdp);
  const scrolled = await scrollUntil(page, box, STEP, () => shownOnScreen(page, 'job-list-end'));
  // Frames end before the trace is written out: writing it holds the page up for a while.
  const frames = await p.stopFrames();
  if (trace) await browser.stopTracing();
  await printCensus(page, 'app');
  await printPlaces(page, 'job-list-全部职位');
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const pages = await page.evaluate(() => window.__pages);
  const figures = await afterScroll(p);
  await p.context.close();
  return { ...frameFigures(frames, since), longAt: longFrames(frames, since, start), ...scrolled, ...figures, heapBefore, atArrival: framesAtArrival(frames, since, pages), pages: pages.length, errors: p.errors };
}

/** The floor: every job at once in the bare list, scrolled the same way. */
async function floorRun(browser, url, trace, pageSize, profile) {
  const p = await phonePage(browser, { devConfig: { ...floorConfig(pageSize), ...QUIET } });
  const { page, cdp } = p;
  await installCensus(page);
  await p.slowDown();
  await page.goto(url);
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 60000 });
  await p.collectGarbage();
  const heapBefore = await p.heapMb();
  const since = await p.now();
  const box = await page.getByTestId('job-list-floor').first().boundingBox();
  const start = await p.now();
  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  if (CENSUS) await page.evaluate(() => window.__census.start());
  if (profile) await startProfile(cdp);
  const scrolled = await scrollUntil(page, box, STEP, () => shownOnScreen(page, 'job-list-end'));
  const frames = await p.stopFrames();
  if (trace) await browser.stopTracing();
  await printCensus(page, pageSize ? 'paged floor' : 'floor');
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const figures = await afterScroll(p);
  await p.context.close();
  return { ...frameFigures(frames, since), longAt: longFrames(frames, since, start), ...scrolled, ...figures, heapBefore, errors: p.errors };
}

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** The frames over 50 ms: [ms from the first wheel step to the frame's end, its length]. */
function longFrames(frames, since, start) {
  return frames.filter(([end, length]) => end > since && length > 50).map(([end, length]) => [Math.round(end - start), Math.round(length)]);
}

async function afterScroll(p) {
  await p.slowDown(1);
  await p.collectGarbage();
  const heapAfter = await p.heapMb();
  const dom = await p.page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid^="job-card-"]')].filter((c) => /^job-card-\d+$/.test(c.dataset.testid ?? ''));
    return {
      cards: cards.length,
      nodes: document.querySelectorAll('*').length,
      perCard: cards.length === 0 ? 0 : Math.round(cards.reduce((n, c) => n + c.querySelectorAll('*').length + 1, 0) / cards.length),
    };
  });
  return { heapAfter, ...dom };
}

const distDir = process.env.BENCH_DIST ?? 'dist-bench';
const beforeDir = process.env.BENCH_BEFORE;
// The build has the backend's address baked in, so a reused build must get the same port again.
const portFile = `${root}/${distDir}/bench-api-port`;
const beforePort = beforeDir ? Number(readFileSync(`${root}/${beforeDir}/bench-api-port`, 'utf8')) : null;
const reuse = process.env.SKIP_BUILD === '1' && existsSync(portFile) && (beforePort === null || Number(readFileSync(portFile, 'utf8')) === beforePort);
const proxyPort = reuse ? Number(readFileSync(portFile, 'utf8')) : (beforePort ?? (await freePort()));
const apiUrl = `http://127.0.0.1:${proxyPort}`;
const backend = await startDevServer({ port: 0 });
// The seed account's red packet would open over the feed a second after its start.
await fetch(`${backend.url}/__devserver/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ redPackets: false }) });
const jobs = benchJobs(backend.state.jobs.slice(0, 50).map((j) => ({ ...j })));
const proxy = await startFeedProxy(backend.url, proxyPort, jobs);
// The e2e helpers read the backend's address when loaded.
process.env.E2E_BACKEND_URL = apiUrl;
const { activitySeenToday, feedBannersStored, storedLogin } = await import('../e2e/browser.mjs');

if (!reuse) {
  await exportWeb(distDir, { EXPO_PUBLIC_BASE_URL_TEST: apiUrl, EXPO_PUBLIC_BASE_URL_DEVELOPMENT: apiUrl });
  writeFileSync(portFile, String(proxyPort));
}
const web = await serveStatic(`${root}/${distDir}`, await freePort());
const url = `http://127.0.0.1:${web.address().port}/`;
const beforeWeb = beforeDir ? await serveStatic(`${root}/${beforeDir}`, await freePort()) : null;
const beforeUrl = beforeWeb ? `http://127.0.0.1:${beforeWeb.address().port}/` : null;

// Playwright turns on its network agent in every page it drives, a main-thread task for each
// reply that only the app's side would pay (the floors fetch nothing): the sides run in a bare
// Chromium unless BENCH_DRIVER=playwright, which the trace, profile and census options need.
const PLAYWRIGHT =
  process.env.BENCH_DRIVER === 'playwright' ||
  CENSUS ||
  process.env.BENCH_PLACES === '1' ||
  ['BENCH_TRACE', 'BENCH_TRACE_FLOOR', 'BENCH_TRACE_PAGED', 'BENCH_PROFILE', 'BENCH_PROFILE_FLOOR'].some((k) => process.env[k]);
const browser = PLAYWRIGHT ? await launchBrowser() : await launchBareBrowser();
// The bare app side starts logged in, as a phone that ran the app before: no page to type into.
const appStorage = PLAYWRIGHT ? null : { ...(await storedLogin()), ...activitySeenToday() };
const floorConfig = (pageSize) => ({ listFloor: { kind: 'jobs', rows: jobs, ...(pageSize ? { pageSize } : {}) } });
const side = PLAYWRIGHT
  ? {
      floor: (i) => floorRun(browser, url, i === 0 ? process.env.BENCH_TRACE_FLOOR : undefined, undefined, i === 0 ? process.env.BENCH_PROFILE_FLOOR : undefined),
      app: (i, at) => appRun(browser, at, i === 0 && at === url ? { trace: process.env.BENCH_TRACE, profile: process.env.BENCH_PROFILE } : {}),
      paged: (i) => floorRun(browser, url, i === 0 ? process.env.BENCH_TRACE_PAGED : undefined, PAGE),
    }
  : {
      floor: () => bareRun(browser, url, { devConfig: floorConfig(), listId: 'job-list-floor' }),
      app: (_i, at) => bareRun(browser, at, { storage: appStorage, listId: 'job-list-全部职位', feed: true }),
      paged: () => bareRun(browser, url, { devConfig: floorConfig(PAGE), listId: 'job-list-floor' }),
    };
const app = [];
const floor = [];
const paged = [];
const before = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    // Sides take turns, so a busy moment of the machine falls on all of them.
    floor.push(await side.floor(i));
    app.push(await side.app(i, url));
    paged.push(await side.paged(i));
    if (beforeUrl) before.push(await side.app(i, beforeUrl));
    console.log(`run ${i + 1}: app ${JSON.stringify(app[i])}\n       floor ${JSON.stringify(floor[i])}\n       paged floor ${JSON.stringify(paged[i])}`);
    if (beforeUrl) console.log(`       before ${JSON.stringify(before[i])}`);
  }
} finally {
  await browser.close();
  web.close();
  beforeWeb?.close();
  proxy.close();
  await backend.close();
}
const of = (runs, key, digits) => spread(runs.map((r) => r[key]), digits);
const growth = (runs) => spread(runs.map((r) => r.heapAfter - r.heapBefore), 1);
const worstRatio = (runs) => spread(runs.map((r, i) => r.worstMs / floor[i].worstMs), 2);
const overRatio = (runs) => spread(runs.map((r, i) => r.over50 / Math.max(1, floor[i].over50)), 2);
// Columns: the app, the floor, the paged floor, and the earlier build when there is one.
const sides = [app, floor, paged, ...(beforeUrl ? [before] : [])];
const row = (name, figure, note = '') => [name, ...sides.map((runs, i) => (typeof figure === 'function' ? figure(runs, i) : figure)), note];
const appOnly = (f) => (runs, i) => (i === 1 || i === 2 ? '-' : f(runs));
printTable(
  `job feed, ${TOTAL} jobs, CPU slowed 4x, log ${QUIET.quietLog ? 'off' : 'on'}, ${PLAYWRIGHT ? 'driven by Playwright' : 'bare Chromium'}, ${RUNS} runs each: median (min-max)`,
  [
    row('reached the end', (runs) => runs.every((r) => r.reached)),
    row('frames over 50 ms', (runs) => of(runs, 'over50'), 'aim: app <= floor'),
    row('  per run over the floor', (runs, i) => (i === 1 ? '-' : overRatio(runs))),
    row('worst frame ms', (runs) => of(runs, 'worstMs'), 'aim: app <= 1.2x floor'),
    row('  per run over the floor', (runs, i) => (i === 1 ? '-' : worstRatio(runs))),
    row('frames', (runs) => of(runs, 'frames')),
    row('scroll seconds', (runs) => of(runs, 'seconds', 1)),
    row('heap growth MB', growth, 'aim: app < 30'),
    row('long frames at a page', appOnly((runs) => of(runs, 'atArrival'))),
    row('pages loaded', appOnly((runs) => of(runs, 'pages'))),
    row('DOM nodes', (runs) => of(runs, 'nodes')),
    row('cards in the DOM', (runs) => of(runs, 'cards')),
    row('DOM nodes per card', (runs) => of(runs, 'perCard')),
    row('page errors', (runs) => runs.flatMap((r) => r.errors).length),
  ],
  ['app', 'floor', 'paged floor', ...(beforeUrl ? ['before'] : [])],
);
