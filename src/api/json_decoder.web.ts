// The web: reply bodies are decoded in a Web Worker so that a large reply does not hold the
// page's main thread. One worker serves the run; short bodies, whose trip to the worker
// costs more than their decoding, are decoded at once.
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/** Bodies shorter than this are decoded on the main thread. */
export const WORKER_THRESHOLD_CHARS = 32 * 1024;

/** Items of a long array per message from the worker. */
export const SLICE_ITEMS = 2000;

/**
 * Characters of a long body per message to the worker: the page copies a message's text when it
 * posts it, and a 2 MB body posted whole held it for ~20 ms on a slow phone; each slice goes in
 * a task of its own.
 */
export const TEXT_SLICE_CHARS = 256 * 1024;

// The page posts a long body in slices, which the worker joins and parses; it sends the value
// back with its long arrays (a few levels down) emptied, and their items after it in slices: the
// page takes each message in its own task, so taking in a large reply never holds it for long.
const WORKER_SOURCE = `var SLICE = ${SLICE_ITEMS};
var texts = {};
self.onmessage = function (e) {
  var id = e.data.id, text = e.data.text, value;
  if (e.data.more) { (texts[id] = texts[id] || []).push(text); return; }
  if (texts[id]) { texts[id].push(text); text = texts[id].join(''); delete texts[id]; }
  try { value = JSON.parse(text); }
  catch (err) { self.postMessage({ id: id, ok: false, error: String(err && err.message || err) }); return; }
  var box = { v: value }, parts = [], slices = 0;
  (function split(holder, key, path, depth) {
    var v = holder[key];
    if (Array.isArray(v)) {
      if (v.length > SLICE) { parts.push({ path: path, items: v }); slices += Math.ceil(v.length / SLICE); holder[key] = []; }
      return;
    }
    if (depth < 4 && v !== null && typeof v === 'object') for (var k in v) split(v, k, path.concat([k]), depth + 1);
  })(box, 'v', ['v'], 0);
  self.postMessage({ id: id, ok: true, value: box.v, slices: slices });
  for (var i = 0; i < parts.length; i++)
    for (var j = 0; j < parts[i].items.length; j += SLICE)
      self.postMessage({ id: id, path: parts[i].path, items: parts[i].items.slice(j, j + SLICE) });
};`;

type Pending = {
  text: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  /** The value as it is put together, and the slices still to come. */
  box?: { v: unknown };
  remaining?: number;
};

type WorkerReply = { id: number; ok?: boolean; value?: unknown; error?: string; slices?: number; path?: string[]; items?: unknown[] };

let worker: Worker | null = null;
let workerFailed = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function decoderWorker(): Worker | null {
  if (worker || workerFailed) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      const { path, items } = e.data;
      if (path && items && p.box) {
        let target: unknown = p.box;
        for (const key of path) target = (target as Record<string, unknown>)[key];
        const list = target as unknown[];
        for (const item of items) list.push(item);
        p.remaining = (p.remaining ?? 1) - 1;
        if (p.remaining > 0) return;
        pending.delete(e.data.id);
        p.resolve(p.box.v);
        return;
      }
      if (!e.data.ok) {
        pending.delete(e.data.id);
        p.reject(new SyntaxError(e.data.error ?? 'JSON decode failed'));
      } else if (e.data.slices) {
        p.box = { v: e.data.value };
        p.remaining = e.data.slices;
      } else {
        pending.delete(e.data.id);
        p.resolve(e.data.value);
      }
    };
    worker.onerror = () => {
      // A worker that cannot run (blocked by the page's policy) leaves decoding to the page.
      workerFailed = true;
      worker = null;
      const waiting = [...pending.values()];
      pending.clear();
      for (const p of waiting) {
        try {
          p.resolve(decodeJson(p.text));
        } catch (err) {
          p.reject(err);
        }
      }
    };
  } catch {
    workerFailed = true;
    worker = null;
  }
  return worker;
}

export function decodeJsonInBackground(text: string): Promise<unknown> {
  const w = text.length >= WORKER_THRESHOLD_CHARS ? decoderWorker() : null;
  if (!w) {
    try {
      return Promise.resolve(decodeJson(text));
    } catch (e) {
      return Promise.reject(e);
    }
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { text, resolve, reject });
    postText(w, id, text, 0);
  });
}

/** Posts `text` from `from` on, a slice per task; the last slice says so by `more: false`. */
function postText(w: Worker, id: number, text: string, from: number): void {
  const end = Math.min(text.length, from + TEXT_SLICE_CHARS);
  const more = end < text.length;
  w.postMessage({ id, text: text.slice(from, end), more });
  if (more) setTimeout(() => postText(w, id, text, end), 0);
}
