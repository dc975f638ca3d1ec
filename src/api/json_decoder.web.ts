// The web: reply bodies are decoded in a Web Worker so that a large reply does not hold the
// page's main thread. One worker serves the run; short bodies, whose trip to the worker
// costs more than their decoding, are decoded at once.
import { Settings } from '../config/settings';

export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/** Bodies shorter than this are decoded on the main thread. */
export const WORKER_THRESHOLD_CHARS = 32 * 1024;

const WORKER_SOURCE = `self.onmessage = function (e) {
  var id = e.data.id;
  try { self.postMessage({ id: id, ok: true, value: JSON.parse(e.data.text) }); }
  catch (err) { self.postMessage({ id: id, ok: false, error: String(err && err.message || err) }); }
};`;

type Pending = { text: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };

let worker: Worker | null = null;
let workerFailed = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function decoderWorker(): Worker | null {
  if (worker || workerFailed) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.value);
      else p.reject(new SyntaxError(e.data.error ?? 'JSON decode failed'));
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
    w.postMessage({ id, text });
  });
}

// The benchmark drives the decoder in a real browser; production builds leave it out.
if (!Settings.isProductionBuild && typeof globalThis !== 'undefined') {
  (globalThis as Record<string, unknown>).__chentuDecodeBench = { decodeJson, decodeJsonInBackground };
}
