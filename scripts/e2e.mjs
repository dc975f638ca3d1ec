// Browser tests: the web build against the local backend, driven in Debian's Chromium. The test
// files run in parallel workers, each with its own backend process and web server; one web
// build serves them all, its addresses rewritten to the worker's own as they are served.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { ensureChromium, exportWeb, H5_PATH, localBuildSettings, root, serveStatic } from './lib.mjs';

const HOST = '127.0.0.1';
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 10192);
const webPort = Number(process.env.E2E_WEB_PORT ?? 10193);
const backendUrl = `http://${HOST}:${backendPort}`;
const webUrl = `http://${HOST}:${webPort}`;
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
/** Each file's time in the last run, so the longest go first. */
const TIMES_FILE = `${root}/e2e/out/file_times.json`;

// Each argument picks the files whose names hold it; none picks all.
const picks = process.argv.slice(2);
const files = readdirSync(`${root}/e2e`)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => picks.length === 0 || picks.some((p) => f.includes(p)))
  .map((f) => `e2e/${f}`);
if (files.length === 0) {
  console.error(`no browser test file matches ${picks.join(', ')}`);
  process.exit(2);
}

// A long file runs in the parts it names (`testInParts(n)` of e2e/browser.mjs), side by side.
const jobs = files.flatMap((file) => {
  const parts = Number(readFileSync(`${root}/${file}`, 'utf8').match(/\btestInParts\((\d+)\)/)?.[1] ?? 1);
  if (parts <= 1) return [{ file, name: file }];
  return Array.from({ length: parts }, (_, k) => ({ file, part: `${k + 1}/${parts}`, name: `${file} (part ${k + 1}/${parts})` }));
});
const workerCount = Math.min(jobs.length, workersWanted());
const chromium = ensureChromium();
const children = new Set();
const stopChildren = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('exit', stopChildren);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}

// The backends start while the build is exported. The first worker takes the build's own
// ports; the others take ports the system picks.
const backendsStarted = Promise.all(Array.from({ length: workerCount }, (_, i) => startBackend(i === 0 ? backendPort : 0)));
if (process.env.E2E_SKIP_BUILD !== '1') {
  await exportWeb(distDir, {
    ...localBuildSettings(backendUrl, webUrl),
    // Shorter time-outs, so the fault table's late replies fail within seconds.
    EXPO_PUBLIC_CONNECT_TIMEOUT_MS: '4000',
    EXPO_PUBLIC_RECEIVE_TIMEOUT_MS: '3000',
  });
}
const backends = await backendsStarted;
const workers = await Promise.all(backends.map((backend) => startWeb(backend)));

const queue = longestFirst(jobs);
const started = Date.now();
console.log(`${jobs.length} browser test file(s) and parts in ${workerCount} worker(s)`);
const results = [];
await Promise.all(workers.map(async (worker) => {
  for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
    const result = await runJob(job, worker);
    results.push(result);
    console.log(`${result.code === 0 ? 'ok  ' : 'FAIL'} ${seconds(result.ms).padStart(7)}  worker ${worker.n}  ${job.name}`);
  }
}));
const wall = Date.now() - started;
for (const w of workers) w.web.close();
await Promise.all(backends.map((b) => b.stop()));

recordTimes(results);
report(results, wall);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);

/** E2E_WORKERS, else half the cores, at most 6: the other half keeps Chromium's own threads and the machine's other work going. */
function workersWanted() {
  const asked = process.env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) {
      console.error(`E2E_WORKERS must be a whole number from 1 up, not "${asked}"`);
      process.exit(2);
    }
    return n;
  }
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

/** The local backend in a process of its own (its state is the process's); `port` 0 picks one. */
function startBackend(port) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['devserver/main.js'], {
      cwd: root,
      env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.add(child);
    const exited = new Promise((r) => child.once('exit', r));
    child.once('exit', (code) => {
      children.delete(child);
      reject(new Error(`the local backend on port ${port} stopped (${code})`));
    });
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const url = out.match(/devserver listening on (http:\/\/\S+)/)?.[1];
      if (!url) return;
      child.stdout.off('data', onData);
      child.stdout.pipe(process.stdout);
      resolvePromise({
        url,
        stop: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    };
    child.stdout.on('data', onData);
  });
}

/** A worker's web server: the shared build, its addresses turned to this worker's backend and origin. */
async function startWeb(backend) {
  const n = backends.indexOf(backend) + 1;
  const worker = { n, backendUrl: backend.url, webUrl: null, web: null };
  const swaps = () => [
    [backendUrl, worker.backendUrl],
    [webUrl, worker.webUrl],
  ].map(([from, to]) => [new RegExp(`${from.replaceAll('.', '\\.')}(?!\\d)`, 'g'), to]);
  let table = null;
  worker.web = await serveStatic(`${root}/${distDir}`, n === 1 ? webPort : 0, HOST, {
    proxy: { [H5_PATH]: backend.url },
    rewrite: (text) => {
      table ??= swaps();
      return table.reduce((t, [from, to]) => t.replace(from, to), text);
    },
  });
  worker.webUrl = `http://${HOST}:${worker.web.address().port}`;
  return worker;
}

/** Runs one test file (or part of one) in a process of its own; its output is kept for the report. */
function runJob({ file, part, name }, worker) {
  return new Promise((resolvePromise) => {
    const begun = Date.now();
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', file], {
      cwd: root,
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_APP_URL: `${worker.webUrl}/`,
        E2E_BACKEND_URL: worker.backendUrl,
        E2E_PART: part ?? '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('close', (code, signal) => {
      children.delete(child);
      const output = Buffer.concat(chunks).toString('utf8');
      const count = (name) => Number(output.match(new RegExp(`^ℹ ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
      resolvePromise({
        name,
        worker: worker.n,
        code: code ?? (signal ? 1 : 0),
        ms: Date.now() - begun,
        output,
        tests: count('tests'),
        failed: count('fail'),
      });
    });
  });
}

/** The jobs by their time in the last run, longest first; one not timed yet goes by its file's size. */
function longestFirst(list) {
  let times = {};
  try {
    times = JSON.parse(readFileSync(TIMES_FILE, 'utf8'));
  } catch {
    // no run recorded yet
  }
  // About 1 s of a run per 100 bytes of a test file.
  const guess = (job) => times[job.name] ?? statSync(`${root}/${job.file}`).size / 100;
  return [...list].sort((a, b) => guess(b) - guess(a));
}

function recordTimes(list) {
  let times = {};
  if (existsSync(TIMES_FILE)) {
    try {
      times = JSON.parse(readFileSync(TIMES_FILE, 'utf8'));
    } catch {
      // rewritten below
    }
  }
  for (const r of list) times[r.name] = Math.round(r.ms / 1000);
  mkdirSync(`${root}/e2e/out`, { recursive: true });
  writeFileSync(TIMES_FILE, `${JSON.stringify(times, null, 2)}\n`);
}

function report(list, wallMs) {
  const failed = list.filter((r) => r.code !== 0);
  for (const r of failed) console.log(`\n===== ${r.name} (worker ${r.worker}) failed =====\n${r.output}`);
  console.log(`\nbrowser test files and parts, longest first (${workerCount} worker(s)):`);
  for (const r of [...list].sort((a, b) => b.ms - a.ms)) {
    const tests = r.failed > 0 ? `${r.tests} tests, ${r.failed} failed` : `${r.tests} tests`;
    console.log(`  ${r.code === 0 ? 'ok  ' : 'FAIL'} ${seconds(r.ms).padStart(7)}  worker ${r.worker}  ${r.name}  (${tests})`);
  }
  const summed = list.reduce((t, r) => t + r.ms, 0);
  console.log(
    `${list.length} files and parts, ${failed.length} failed; ${minutes(wallMs)} in all (the files' own times add up to ${minutes(summed)})`,
  );
  const failedTests = list.reduce((t, r) => t + r.failed, 0);
  const tests = list.reduce((t, r) => t + r.tests, 0);
  console.log(`browser: ${tests - failedTests} passed, ${failedTests} failed`);
  // Last, so that a log cut to its head and tail still says why each test failed.
  for (const r of failed) console.log(`\nwhy ${r.name} failed:\n${whyFailed(r.output)}`);
}

/** The spec reporter's list of failing tests, without the runner's own stack frames, a few lines each. */
function whyFailed(output) {
  const at = output.lastIndexOf('✖ failing tests:');
  if (at < 0) return output.trim().split('\n').slice(-15).join('\n');
  const lines = output
    .slice(at)
    .split('\n')
    .slice(1)
    .filter((l) => l.trim() !== '' && !/^\s+at .*(node:|node_modules)/.test(l));
  const blocks = [];
  for (const line of lines) {
    if (line.startsWith('test at ') || blocks.length === 0) blocks.push([]);
    blocks[blocks.length - 1].push(line);
  }
  return blocks.map((b) => b.slice(0, 14).join('\n')).join('\n');
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function minutes(ms) {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)} min ${s % 60} s`;
}
