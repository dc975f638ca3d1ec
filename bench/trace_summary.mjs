// Sums up a Chrome trace written by a bench (BENCH_TRACE=file): the main thread's tasks over
// 50 ms, what each spent its time on (script, style, layout, paint, GC), and the JS functions
// with the most self time inside those tasks (from the trace's CPU profile samples).
// Usage: node bench/trace_summary.mjs trace.json [top=25]
// TRACE_MAPS=dir: an export of the same build with --source-maps, to name the functions' sources.
import { existsSync, readFileSync } from 'node:fs';

import { jsFiles, sourcePlaces } from './bundle_report.mjs';

const [file, topArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/trace_summary.mjs trace.json [top]');
  process.exit(2);
}
const TOP = Number(topArg ?? 25);
const raw = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(raw) ? raw : raw.traceEvents;

// The renderer's main thread: the one named CrRendererMain with the most tasks.
const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
const count = new Map();
for (const e of events) if (e.name === 'RunTask' && mains.includes(`${e.pid}:${e.tid}`)) count.set(`${e.pid}:${e.tid}`, (count.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
const main = [...count].sort((a, b) => b[1] - a[1])[0]?.[0];
if (!main) throw new Error('no renderer main thread in this trace');
const [pid, tid] = main.split(':').map(Number);
const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number');

const KIND = {
  Layout: 'layout',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.callFunction': 'script',
  RunMicrotasks: 'script',
  HitTest: 'hit test',
  ParseHTML: 'parse',
};

const allLong = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50000).sort((a, b) => a.ts - b.ts);
// TRACE_ARRIVALS=1: only the tasks that end within 300 ms after a reply of an XHR or a fetch
// (a page arriving); TRACE_ARRIVALS=0: only the others.
const loads = events.filter((e) => (e.name === 'XHRLoad' || e.name === 'ResourceFinish') && e.pid === pid).map((e) => e.ts);
const atArrival = (task) => loads.some((at) => task.ts + task.dur >= at && task.ts + task.dur - at < 300000);
const split = process.env.TRACE_ARRIVALS;
const arrivalSplit = split === undefined ? allLong : allLong.filter((t) => atArrival(t) === (split === '1'));
// TRACE_INSIDE=name: the samples inside every main-thread event of that name (FireAnimationFrame,
// EventDispatch, TimerFire), long or not, in place of the long tasks.
const inside_ = process.env.TRACE_INSIDE;
// TRACE_INSIDE=arrival: the windows from each XHR reply to the next animation frame.
const frameStarts = onMain.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts).sort((a, b) => a - b);
const arrivalWindows = () => loads.map((at) => ({ ts: at, dur: (frameStarts.find((f) => f > at) ?? at) - at }));
const long = inside_ === 'arrival' ? arrivalWindows() : inside_ ? onMain.filter((e) => e.name === inside_).sort((a, b) => a.ts - b.ts) : arrivalSplit;
if (inside_ === 'arrival') console.log(`${long.length} replies; from each to the next frame: ${long.map((w) => (w.dur / 1000).toFixed(0)).join(' ')} ms`);
const inside = (task, e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur;
const totals = {};
if (!inside_) console.log(`${long.length} main-thread tasks over 50 ms (of ${allLong.length}; ${allLong.filter(atArrival).length} at a reply)`);
for (const task of inside_ ? [] : long) {
  // Time by kind, counting only the outermost event of each kind (a script inside a script counts once).
  const kinds = {};
  const open = {};
  for (const e of onMain.filter((x) => x !== task && inside(task, x)).sort((a, b) => a.ts - b.ts)) {
    const kind = KIND[e.name];
    if (!kind) continue;
    if ((open[kind] ?? 0) > e.ts) continue;
    open[kind] = e.ts + e.dur;
    kinds[kind] = (kinds[kind] ?? 0) + e.dur / 1000;
  }
  for (const [k, v] of Object.entries(kinds)) totals[k] = (totals[k] ?? 0) + v;
  const parts = Object.entries(kinds)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ');
  console.log(`  ${(task.dur / 1000).toFixed(0).padStart(4)} ms at ${((task.ts - long[0].ts) / 1e6).toFixed(2).padStart(6)} s: ${parts}`);
}
console.log(`in all: ${Object.entries(totals).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)} ms`).join(', ')}`);

// CPU profile samples (category disabled-by-default-v8.cpu_profiler): Profile + ProfileChunk events.
const nodes = new Map();
const samples = [];
// Only the main thread's profile: a worker's samples (the SQLite worker) come in the same process.
const mainProfiles = new Set(events.filter((x) => x.name === 'Profile' && x.pid === pid && x.tid === tid).map((x) => x.id));
for (const e of events.filter((x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk') && mainProfiles.has(x.id))) {
  if (e.name === 'Profile') {
    samples.push({ start: true, ts: e.args.data.startTime });
    continue;
  }
  const data = e.args.data;
  for (const n of data.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, { ...n, key: `${e.id}:${n.id}`, profile: e.id });
  const ids = data.cpuProfile?.samples ?? [];
  const deltas = data.timeDeltas ?? [];
  for (let i = 0; i < ids.length; i += 1) samples.push({ profile: e.id, node: ids[i], delta: deltas[i] ?? 0 });
}
if (nodes.size === 0) {
  console.log('no CPU profile samples in this trace');
  process.exit(0);
}
// Sample times: each chunk continues its profile's running clock.
const clock = new Map();
const profileStart = new Map(events.filter((x) => x.name === 'Profile' && x.pid === pid).map((x) => [x.id, x.args.data.startTime]));
const timed = [];
for (const s of samples) {
  if (s.start) continue;
  const t = (clock.get(s.profile) ?? profileStart.get(s.profile) ?? 0) + s.delta;
  clock.set(s.profile, t);
  timed.push({ t, node: nodes.get(`${s.profile}:${s.node}`) });
}
const maps = new Map();
if (process.env.TRACE_MAPS) for (const f of jsFiles(process.env.TRACE_MAPS)) if (existsSync(`${f}.map`)) maps.set(f.split('/').pop(), sourcePlaces(JSON.parse(readFileSync(`${f}.map`, 'utf8'))));
/** "name file:line:column", with the source place when a map knows it. */
function placeOf(f) {
  const file = (f.url ?? '').split('/').pop();
  const source = maps.get(file)?.(f.lineNumber + 1, f.columnNumber + 1);
  return `${f.functionName || '(anonymous)'} ${source ?? `${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`}`;
}
const self = new Map();
let inLong = 0;
for (let i = 0; i < timed.length; i += 1) {
  const { t, node } = timed[i];
  if (!node || !long.some((task) => t >= task.ts && t <= task.ts + task.dur)) continue;
  const next = timed[i + 1]?.t ?? t;
  const ms = Math.max(0, next - t) / 1000;
  const f = node.callFrame;
  const name = placeOf(f);
  self.set(name, (self.get(name) ?? 0) + ms);
  inLong += ms;
}
console.log(`\nJS self time inside the long tasks (${inLong.toFixed(0)} ms sampled), top ${TOP}:`);
for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);

// TRACE_CALLERS=name: the call paths (innermost first) that lead to a function, by self time.
const target = process.env.TRACE_CALLERS;
if (target) {
  const paths = new Map();
  for (let i = 0; i < timed.length; i += 1) {
    const { t, node } = timed[i];
    if (!node || node.callFrame.functionName !== target) continue;
    if (!long.some((task) => t >= task.ts && t <= task.ts + task.dur)) continue;
    const ms = Math.max(0, (timed[i + 1]?.t ?? t) - t) / 1000;
    const chain = [];
    for (let n = nodes.get(`${node.profile}:${node.parent}`); n && chain.length < 8; n = nodes.get(`${n.profile}:${n.parent}`)) {
      const f = n.callFrame;
      chain.push(placeOf(f));
    }
    const key = chain.join(' < ');
    paths.set(key, (paths.get(key) ?? 0) + ms);
  }
  console.log(`\ncallers of ${target}:`);
  for (const [key, ms] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

// TRACE_BY_APP=1: the samples inside the long tasks by the nearest function of the app's own
// source (src/) on their stack: which component or handler the time was spent under.
if (process.env.TRACE_BY_APP) {
  const under = new Map();
  for (let i = 0; i < timed.length; i += 1) {
    const { t, node } = timed[i];
    if (!node || !long.some((task) => t >= task.ts && t <= task.ts + task.dur)) continue;
    const ms = Math.max(0, (timed[i + 1]?.t ?? t) - t) / 1000;
    let key = '(no app frame)';
    for (let n = node; n; n = nodes.get(`${n.profile}:${n.parent}`)) {
      const place = placeOf(n.callFrame);
      if (place.includes(' src/')) {
        key = place;
        break;
      }
    }
    under.set(key, (under.get(key) ?? 0) + ms);
  }
  console.log('\nunder the app function nearest the sample:');
  for (const [key, ms] of [...under].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

// TRACE_INCLUSIVE=1: the app's own functions by inclusive time inside the long tasks (each
// sample counts once for every app function on its stack).
if (process.env.TRACE_INCLUSIVE) {
  const incl = new Map();
  for (let i = 0; i < timed.length; i += 1) {
    const { t, node } = timed[i];
    if (!node || !long.some((task) => t >= task.ts && t <= task.ts + task.dur)) continue;
    const ms = Math.max(0, (timed[i + 1]?.t ?? t) - t) / 1000;
    const seen = new Set();
    for (let n = node; n; n = nodes.get(`${n.profile}:${n.parent}`)) {
      const place = placeOf(n.callFrame);
      if (!/ src\/|flash-list|react-native-web\/dist\/exports/.test(place) || seen.has(place)) continue;
      seen.add(place);
      incl.set(place, (incl.get(place) ?? 0) + ms);
    }
  }
  console.log('\ninclusive time of the app, FlashList and react-native-web functions:');
  for (const [key, ms] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}
