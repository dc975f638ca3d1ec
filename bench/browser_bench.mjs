// What the browser benchmarks share: a phone-sized Chromium page, a frame recorder started with
// the page, the slowed CPU, the scroll loop, and the figures of several runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../scripts/lib.mjs';

export const CPU_SLOWDOWN = 4;
/** What a bench's Chrome trace records: the timeline and the JS samples. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
/** Runs of each side per bench; BENCH_RUNS overrides. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);

export function freePort() {
  return new Promise((resolve) => {
    const s = http.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The switches of every bench's Chromium: nothing runs beside the page. */
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** `extraArgs`: more Chromium switches (the launch bench's backend has a certificate of its own). */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', ...extraArgs],
  });
}

/** Records every frame from the page's start: `window.__frames`, [end, length] from requestAnimationFrame gaps. */
function recordFrames() {
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push([now, now - last]);
    last = now;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Answers the frames recorded so far and stops the recorder. */
const stopFrames = () => {
  window.__stopFrames = true;
  return window.__frames;
};

/**
 * A phone-sized page whose frames are recorded from its start (`window.__frames`, [end, length]
 * from requestAnimationFrame gaps). `storage` seeds localStorage; `devConfig` goes to the app's
 * development hooks before it starts.
 */
export async function phonePage(browser, { storage = {}, devConfig } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(
    ({ entries, config }) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      if (config) globalThis.__chentuDevConfig = config;
    },
    { entries: storage, config: devConfig ?? null },
  );
  await context.addInitScript(recordFrames);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (process.env.BENCH_VERBOSE) {
    page.on('pageerror', (e) => console.log('page error:', e.stack));
    page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text().slice(0, 2000)));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapMb = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  return {
    context,
    page,
    cdp,
    errors,
    heapMb,
    slowDown: (rate = CPU_SLOWDOWN) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    collectGarbage: () => cdp.send('HeapProfiler.collectGarbage'),
    now: () => page.evaluate(() => performance.now()),
    stopFrames: () => page.evaluate(stopFrames),
  };
}

/**
 * Wheels the list under the page's centre by `step` px every 60 ms until `done()` holds (at most
 * `limitMs`, ten minutes unless told). One plain query per step: Playwright's locator engine costs a slowed page several
 * ms a call, which the frames would count as the list's. BENCH_VERBOSE=1 prints each step with
 * what `progress()` answers.
 */
export async function scrollUntil(page, box, step, done, progress, limitMs = 600000) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let reached = false;
  while (!reached && Date.now() - started < limitMs) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
    reached = await done();
    if (process.env.BENCH_VERBOSE) console.log(`scrolled ${((Date.now() - started) / 1000).toFixed(1)} s`, progress ? await progress() : '');
  }
  return { reached, seconds: (Date.now() - started) / 1000 };
}

/** Whether an element with this test id is on screen now (a plain DOM query). */
export function shownOnScreen(page, testId) {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el === null) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
  }, testId);
}

/** Frames that ended after `since`: their count, those over 50 ms, the worst. */
export function frameFigures(frames, since) {
  const lengths = frames.filter(([end]) => end > since).map(([, length]) => length);
  return {
    frames: lengths.length,
    over50: lengths.filter((f) => f > 50).length,
    worstMs: Number(Math.max(0, ...lengths).toFixed(1)),
  };
}

/** "median (min-max)" of several runs. */
export function spread(values, digits = 0) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return 'n/a';
  const f = (v) => v.toFixed(digits);
  const median = xs[Math.floor(xs.length / 2)];
  return xs.length === 1 ? f(median) : `${f(median)} (${f(xs[0])}-${f(xs[xs.length - 1])})`;
}

export function median(values) {
  const xs = [...values].sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)];
}

/**
 * Prints a table: one line per figure, a value per side (the app's runs beside its floor's unless
 * `columns` names other sides), then a note.
 */
export function printTable(title, rows, columns = ['app', 'floor']) {
  console.log(`\n== ${title} ==`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, ...rest] of rows) {
    const cells = columns.map((c, i) => `${c} ${String(rest[i]).padEnd(22)}`).join(' ');
    console.log(`  ${name.padEnd(width)}  ${cells} ${rest[columns.length] ?? ''}`);
  }
}

/** Keeps the page's uncaught errors in `window.__errors`, as Playwright's `pageerror` would tell them. */
function keepErrors() {
  window.__errors = [];
  window.addEventListener('error', (e) => window.__errors.push(String(e.message)));
  window.addEventListener('unhandledrejection', (e) => window.__errors.push(String(e.reason?.message ?? e.reason)));
}

/**
 * Chromium driven over the DevTools protocol alone, with no domain turned on but those asked for.
 * Playwright turns on the network agent of every page it drives, and that agent keeps a decoded
 * copy of each text reply: a main-thread task of its own that a phone never runs. `page()` opens
 * a phone-sized blank page (`storage` seeds localStorage and `devConfig` the app's development
 * hooks before the app starts) with `goto(url)`, which answers once the new document is there, and `evaluate(fn, arg)`, which runs `fn` in it
 * and answers its value. With `phone`, the page also takes touch and the zh-CN locale, as
 * Playwright's phone pages do, records its frames from its start (`stopFrames()`) and its
 * uncaught errors (`errors()`), and has a `mouse` and `waitForTimeout` for `scrollUntil`.
 * `initScripts`: functions more to run in each new document. `extraArgs`: more Chromium switches.
 */
export async function launchBareBrowser(extraArgs = []) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const args = ['--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...CHROMIUM_ARGS, '--no-sandbox', ...extraArgs, 'about:blank'];
  // fd 3 carries the commands in, fd 4 the answers out, each message ended by a NUL.
  const child = spawn(ensureChromium(), args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (d) => {
    stderr = (stderr + d).slice(-4000);
  });
  const waiting = new Map();
  let nextId = 1;
  let buffered = '';
  child.stdio[4].on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const w = message.id !== undefined ? waiting.get(message.id) : undefined;
      if (!w) continue;
      waiting.delete(message.id);
      if (message.error) w.reject(new Error(`${w.method}: ${message.error.message}`));
      else w.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  child.on('exit', (code) => {
    for (const w of waiting.values()) w.reject(new Error(`Chromium exited (${code}): ${stderr}`));
    waiting.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      child.stdio[3].write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  await send('Browser.getVersion');
  return {
    async page({ storage = {}, devConfig, phone = false, initScripts = [] } = {}) {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const on = (method, params) => send(method, params, sessionId);
      await on('Page.enable');
      await on('Emulation.setDeviceMetricsOverride', { width: 375, height: 667, deviceScaleFactor: 2, mobile: true });
      const seed = `(() => { const e = ${JSON.stringify(storage)}; for (const k of Object.keys(e)) localStorage.setItem(k, e[k]); ${devConfig ? `globalThis.__chentuDevConfig = ${JSON.stringify(devConfig)};` : ''} })()`;
      await on('Page.addScriptToEvaluateOnNewDocument', { source: seed });
      const scripts = phone ? [recordFrames, keepErrors, ...initScripts] : initScripts;
      for (const f of scripts) await on('Page.addScriptToEvaluateOnNewDocument', { source: `(${f.toString()})()` });
      if (phone) {
        await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
        await on('Emulation.setLocaleOverride', { locale: 'zh-CN' });
      }
      let mouseAt = { x: 0, y: 0 };
      const evaluate = async (fn, arg) => {
        const r = await on('Runtime.evaluate', { expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`, awaitPromise: true, returnByValue: true });
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value;
      };
      return {
        /** Navigates, and answers once the page's new document is there to run in. */
        async goto(url) {
          await on('Page.navigate', { url });
          for (let tries = 0; ; tries += 1) {
            try {
              if ((await evaluate(() => location.href)) !== 'about:blank') return;
            } catch (e) {
              // The blank page's context went while it was asked.
              if (tries > 200) throw e;
            }
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        },
        /** A DevTools command to the page (a profile or a trace of a start). */
        send: on,
        evaluate,
        /** Polls `fn` once a frame until it holds, for at most `timeoutMs`. */
        waitFor: (fn, timeoutMs = 60000) =>
          evaluate(
            `(limit) => new Promise((resolve, reject) => { const t0 = performance.now(); const f = () => { if ((${fn.toString()})()) resolve(true); else if (performance.now() - t0 > limit) reject(new Error('timed out')); else requestAnimationFrame(f); }; f(); })`,
            timeoutMs,
          ),
        slowDown: (rate = CPU_SLOWDOWN) => on('Emulation.setCPUThrottlingRate', { rate }),
        stopFrames: () => evaluate(stopFrames),
        errors: () => evaluate(() => window.__errors ?? []),
        heapMb: async () => (await on('Runtime.getHeapUsage')).usedSize / 1048576,
        collectGarbage: () => on('HeapProfiler.collectGarbage'),
        now: () => evaluate(() => performance.now()),
        mouse: {
          async move(x, y) {
            mouseAt = { x, y };
            await on('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
          },
          wheel: (deltaX, deltaY) => on('Input.dispatchMouseEvent', { type: 'mouseWheel', ...mouseAt, deltaX, deltaY }),
        },
        waitForTimeout: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      await send('Browser.close').catch(() => {});
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
