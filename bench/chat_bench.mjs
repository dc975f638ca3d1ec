// Chat history bench: a chat with 2,000 messages stored on the device, opened and scrolled to its
// oldest message in Chromium with the CPU slowed 4x, beside its floor in the same run: the same
// list and message rows handed all 2,000 messages at once, with no page state and no paging.
// Prints the time from the push of the chat page to its first messages on screen, and the frames
// over 50 ms and the worst frame while scrolling, as the median (min-max) of BENCH_RUNS runs.
// Usage: node bench/chat_bench.mjs  (SKIP_BUILD=1 reuses the last build; BENCH_TRACE=file.json
// writes a Chrome trace of the app's first scroll, BENCH_TRACE_OPEN=file.json one of its first
// push until a second after its first messages; BENCH_SCROLL_SECONDS=n scrolls both sides for at
// most n seconds, to hold a change against its floor over the first part of the history).
// Both sides run with the log silenced, as in a production build; BENCH_LOG=1 keeps the
// development build's log lines.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { exportWeb, root, serveStatic } from '../scripts/lib.mjs';
import { CPU_SLOWDOWN, RUNS, frameFigures, freePort, launchBrowser, phonePage, printTable, scrollUntil, spread } from './browser_bench.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

const TOTAL = 2000;
const USER = 'u10001';
const OLDEST = '第1条';
const NEWEST = '最新的一条';
// The list is inverted: a wheel up moves towards older messages.
const STEP = -800;
const PHRASES = ['好的', '请问这个岗位还招人吗？', '明天上午十点可以来面试吗', '收到，谢谢您！', '工资是按月发放的，每月15号发上个月的工资，加班另算。', '宿舍是四人间，有空调和独立卫生间，水电平摊。'];

/**
 * TOTAL texts of the adviser to the worker, the oldest first. The local backend plays only the
 * adviser's side (a message "from" the worker is refused), so every one is the adviser's.
 */
async function storeHistory(backend, adviser) {
  const send = async (body) => {
    const reply = await fetch(`${backend.url}/__devserver/im/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`the backend refused a message of the history: ${reply.status} ${await reply.text()}`);
  };
  for (let i = 1; i <= TOTAL; i += 1) await send({ user: USER, from: adviser, kind: 'text', text: `第${i}条 ${PHRASES[i % PHRASES.length]}` });
  await send({ user: USER, from: adviser, kind: 'text', text: NEWEST });
}

/** Whether the oldest message's bubble is on screen: the list's last bubble in the DOM (it is inverted). */
function oldestShown(page) {
  return page.evaluate((marker) => {
    const bubbles = document.querySelectorAll('[data-testid="chat-bubble"]');
    const last = bubbles[bubbles.length - 1];
    if (!last || !last.textContent.startsWith(marker)) return false;
    const r = last.getBoundingClientRect();
    return r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
  }, `${OLDEST} `);
}

/** The text of the list's oldest bubble in the DOM, for BENCH_VERBOSE. */
const lastBubble = (page) => page.evaluate(() => [...document.querySelectorAll('[data-testid="chat-bubble"]')].pop()?.textContent.slice(0, 12));

/** N of the bubble text "第N条 ...": how far back the list has come. */
const oldestNumber = (text) => Number(/^第(\d+)条/.exec(text ?? '')?.[1] ?? NaN);

/** Opens the chat by a push and answers the ms until its first message bubble is on screen. */
function pushAndWait(page, args, listId) {
  return page.evaluate(
    ({ route, id }) =>
      new Promise((resolve) => {
        const started = performance.now();
        globalThis.__appNavigation.push('chatPage', route);
        const check = () => {
          const list = document.querySelector(`[data-testid="${id}"]`);
          const bubble = list?.querySelector('[data-testid="chat-bubble"]');
          if (bubble && bubble.getBoundingClientRect().height > 0) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { route: args, id: listId },
  );
}

const QUIET = process.env.BENCH_LOG === '1' ? {} : { quietLog: true };
const SCROLL_LIMIT_MS = process.env.BENCH_SCROLL_SECONDS ? Number(process.env.BENCH_SCROLL_SECONDS) * 1000 : undefined;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];

async function appRun(browser, url, storage, adviser, trace, openTrace) {
  const p = await phonePage(browser, { storage, devConfig: QUIET });
  const { page } = p;
  await page.goto(url);
  await page.getByTestId('home-jobs-page').first().waitFor({ timeout: 60000 });
  // The history is on the device once the newest message is: the channel hands them over in order.
  await page.waitForFunction(() => Boolean(globalThis.__appNavigation), null, { timeout: 60000 });
  await page.getByText('消息', { exact: true }).last().click();
  // The IM channel hands the history over message by message; the device stores each.
  const syncStarted = Date.now();
  await page.getByText(NEWEST).first().waitFor({ timeout: 900000 });
  const syncSeconds = (Date.now() - syncStarted) / 1000;
  await p.slowDown();
  await page.waitForTimeout(500);
  if (openTrace) await browser.startTracing(page, { path: openTrace, categories: TRACE_CATEGORIES });
  const firstMessagesMs = await pushAndWait(page, { mType: 0, toChatUsername: adviser, sessionTitle: '晨途工作顾问', avatar: '' }, 'chat-list');
  if (openTrace) {
    await page.waitForTimeout(1000);
    await browser.stopTracing();
  }
  const since = await p.now();
  const box = await page.getByTestId('chat-list').last().boundingBox();
  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  const scrolled = await scrollUntil(page, box, STEP, () => oldestShown(page), () => lastBubble(page), SCROLL_LIMIT_MS);
  const reachedNumber = oldestNumber(await lastBubble(page));
  // Frames end before the trace is written out: writing it holds the page up for a while.
  const frames = await p.stopFrames();
  if (trace) await browser.stopTracing();
  await p.context.close();
  return { firstMessagesMs, syncSeconds, ...frameFigures(frames, since), ...scrolled, reachedNumber, errors: p.errors };
}

async function floorRun(browser, url, messages) {
  const p = await phonePage(browser, { devConfig: { listFloor: { kind: 'chat', self: USER, messages }, ...QUIET } });
  const { page } = p;
  await p.slowDown();
  const started = Date.now();
  await page.goto(url);
  await page.getByTestId('chat-bubble').first().waitFor({ timeout: 60000 });
  const firstMessagesMs = Date.now() - started;
  const since = await p.now();
  const box = await page.getByTestId('chat-list-floor').first().boundingBox();
  const scrolled = await scrollUntil(page, box, STEP, () => oldestShown(page), () => lastBubble(page), SCROLL_LIMIT_MS);
  const reachedNumber = oldestNumber(await lastBubble(page));
  const frames = await p.stopFrames();
  await p.context.close();
  return { firstMessagesMs, ...frameFigures(frames, since), ...scrolled, reachedNumber, errors: p.errors };
}

const distDir = process.env.BENCH_DIST ?? 'dist-bench-chat';
// BENCH_BEFORE=folder: the app of an earlier build of this bench (e.g. made with BENCH_DIST) opens
// the same chat in the same runs; this run's build then gets that build's backend port.
const beforeDir = process.env.BENCH_BEFORE;
const portFile = `${root}/${distDir}/bench-api-port`;
const beforePort = beforeDir ? Number(readFileSync(`${root}/${beforeDir}/bench-api-port`, 'utf8')) : null;
const reuse = process.env.SKIP_BUILD === '1' && existsSync(portFile) && (beforePort === null || Number(readFileSync(portFile, 'utf8')) === beforePort);
const backend = await startDevServer({ port: reuse ? Number(readFileSync(portFile, 'utf8')) : (beforePort ?? 0) });
if (!reuse) {
  await exportWeb(distDir, { EXPO_PUBLIC_BASE_URL_TEST: backend.url, EXPO_PUBLIC_BASE_URL_DEVELOPMENT: backend.url });
  writeFileSync(portFile, String(backend.port));
}
const web = await serveStatic(`${root}/${distDir}`, await freePort());
const url = `http://127.0.0.1:${web.address().port}/`;
const beforeWeb = beforeDir ? await serveStatic(`${root}/${beforeDir}`, await freePort()) : null;
const beforeUrl = beforeWeb ? `http://127.0.0.1:${beforeWeb.address().port}/` : null;
const adviser = backend.state.jobs[0].imUser.userId;
await fetch(`${backend.url}/__devserver/im/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ autoReply: false }) });
await storeHistory(backend, adviser);
// What a phone holds after a login: the e2e helper reads the backend's address when loaded.
process.env.E2E_BACKEND_URL = backend.url;
const { activitySeenToday, feedBannersStored, storedLogin } = await import('../e2e/browser.mjs');
const history = (await (await fetch(`${backend.url}/__devserver/im/history`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user: USER }) })).json()).data;

const browser = await launchBrowser();
const app = [];
const floor = [];
const before = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    floor.push(await floorRun(browser, url, history));
    app.push(await appRun(browser, url, { ...(await storedLogin()), ...activitySeenToday(), ...feedBannersStored() }, adviser, i === 0 ? process.env.BENCH_TRACE : undefined, i === 0 ? process.env.BENCH_TRACE_OPEN : undefined));
    if (beforeUrl) before.push(await appRun(browser, beforeUrl, { ...(await storedLogin()), ...activitySeenToday(), ...feedBannersStored() }, adviser));
    console.log(`run ${i + 1}: app ${JSON.stringify(app[i])}\n       floor ${JSON.stringify(floor[i])}`);
    if (beforeUrl) console.log(`       before ${JSON.stringify(before[i])}`);
  }
} finally {
  await browser.close();
  web.close();
  beforeWeb?.close();
  await backend.close();
}
const of = (runs, key, digits) => spread(runs.map((r) => r[key]), digits);
const sides = [app, floor, ...(beforeUrl ? [before] : [])];
const row = (name, figure, note = '') => [name, ...sides.map((runs, i) => figure(runs, i)), note];
const byFloor = (runs, i) => (i === 1 ? '-' : spread(runs.map((r, n) => r.worstMs / floor[n].worstMs), 2));
printTable(
  `chat, ${history.length} stored messages, CPU slowed ${CPU_SLOWDOWN}x, log ${QUIET.quietLog ? 'off' : 'on'}, ${RUNS} runs each: median (min-max)`,
  [
    row('reached the oldest', (runs) => runs.every((r) => r.reached)),
    row('first messages ms', (runs) => of(runs, 'firstMessagesMs'), 'app: from the push; floor: from navigation; aim: app <= 300'),
    row('frames over 50 ms', (runs) => of(runs, 'over50'), 'aim: app <= floor'),
    row('worst frame ms', (runs) => of(runs, 'worstMs'), 'aim: app <= 1.2x floor'),
    row('  per run over the floor', byFloor),
    row('frames', (runs) => of(runs, 'frames')),
    row('oldest message in the list', (runs) => of(runs, 'reachedNumber'), `of ${TOTAL}, 1 the oldest`),
    row('scroll seconds', (runs) => of(runs, 'seconds', 1)),
    row('history stored in s', (runs, i) => (i === 1 ? '-' : of(runs, 'syncSeconds', 0)), 'unthrottled, from the message tab opened to its newest message shown'),
    row('page errors', (runs) => runs.flatMap((r) => r.errors).length),
  ],
  ['app', 'floor', ...(beforeUrl ? ['before'] : [])],
);
