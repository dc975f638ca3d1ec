// The web decoder, with a Node thread standing in for the browser's Web Worker: a large reply
// comes out as JSON.parse gives it, its long arrays carried over in slices.
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { Worker as ThreadWorker } from 'node:worker_threads';

import { decodeJsonInBackground, SLICE_ITEMS, TEXT_SLICE_CHARS, WORKER_THRESHOLD_CHARS } from './json_decoder.web';

/** The longest array anywhere in a message. */
function longestArray(value: unknown): number {
  if (Array.isArray(value)) return Math.max(value.length, ...value.map(longestArray));
  if (value !== null && typeof value === 'object') return Math.max(0, ...Object.values(value).map(longestArray));
  return 0;
}

const longest: number[] = [];
/** The length of the text each message to the worker carried. */
const posted: number[] = [];

/** The browser's Worker over a Node thread: the script of a blob URL, `self` as its global. */
class TestWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly thread: Promise<ThreadWorker>;

  constructor(url: string) {
    this.thread = resolveObjectURL(url)!
      .text()
      .then((source) => {
        const prelude = "const { parentPort } = require('node:worker_threads'); const self = { postMessage: (m) => parentPort.postMessage(m) }; parentPort.on('message', (data) => self.onmessage({ data }));\n";
        const thread = new ThreadWorker(prelude + source, { eval: true });
        thread.on('message', (data: unknown) => {
          longest.push(longestArray(data));
          this.onmessage?.({ data });
        });
        return thread;
      });
  }

  postMessage(data: unknown): void {
    posted.push(String((data as { text?: unknown }).text ?? '').length);
    void this.thread.then((t) => t.postMessage(data));
  }

  static async closeAll(): Promise<void> {
    await Promise.all(TestWorker.made.map(async (w) => (await w.thread).terminate()));
  }

  static made: TestWorker[] = [];
}

// The test set-up gives React Native's Blob, which needs its native module: the browser's
// Blob and blob URLs are Node's here.
const saved = { Blob: globalThis.Blob, createObjectURL: URL.createObjectURL };

beforeAll(() => {
  (globalThis as { Blob: unknown }).Blob = NodeBlob;
  URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
  (globalThis as { Worker?: unknown }).Worker = class extends TestWorker {
    constructor(url: string) {
      super(url);
      TestWorker.made.push(this);
    }
  };
});

afterAll(async () => {
  await TestWorker.closeAll();
  delete (globalThis as { Worker?: unknown }).Worker;
  globalThis.Blob = saved.Blob;
  URL.createObjectURL = saved.createObjectURL;
});

beforeEach(() => {
  longest.length = 0;
  posted.length = 0;
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `job-${i}`, taskName: `仓库分拣员${i}`, tags: ['五险一金', '包住'] }));

describe('decoding a large reply on the web', () => {
  it.each([
    ['a page of rows', { code: 1, msg: '查询成功', rows: rows(5000), total: 5000 }],
    ['rows two levels down, beside a short list', { code: 1, data: { list: rows(SLICE_ITEMS * 2 + 1), hot: rows(3), page: { rows: rows(SLICE_ITEMS + 1) } } }],
    ['a list of rows itself', rows(4500)],
    ['a list exactly one slice long', { code: 1, rows: rows(SLICE_ITEMS), pad: 'x'.repeat(WORKER_THRESHOLD_CHARS) }],
    ['a field named __proto__', JSON.parse(`{"code":1,"__proto__":${JSON.stringify(rows(3000))}}`)],
  ])('%s comes out as JSON.parse gives it, no message carrying more than a slice', async (_name, reply) => {
    const text = JSON.stringify(reply);
    expect(text.length).toBeGreaterThanOrEqual(WORKER_THRESHOLD_CHARS);
    const value = await decodeJsonInBackground(text);
    expect(value).toEqual(JSON.parse(text));
    expect(JSON.stringify(value)).toBe(text);
    expect(longest.length).toBeGreaterThan(0);
    expect(Math.max(...longest)).toBeLessThanOrEqual(SLICE_ITEMS);
  });

  it('decodes two large replies at once, each whole, their slices posted in turn', async () => {
    const a = JSON.stringify({ code: 1, rows: rows(5000) });
    const b = JSON.stringify({ code: 2, rows: rows(9000) });
    expect(Math.min(a.length, b.length)).toBeGreaterThan(TEXT_SLICE_CHARS);
    const [va, vb] = await Promise.all([decodeJsonInBackground(a), decodeJsonInBackground(b)]);
    expect([JSON.stringify(va), JSON.stringify(vb)]).toEqual([a, b]);
    expect(posted.length).toBeGreaterThanOrEqual(Math.ceil(a.length / TEXT_SLICE_CHARS) + Math.ceil(b.length / TEXT_SLICE_CHARS));
    expect(Math.max(...posted)).toBeLessThanOrEqual(TEXT_SLICE_CHARS);
  });

  it('joins a body whose slices part a surrogate pair', async () => {
    // The emoji's first half is the last character of the first slice.
    const head = '{"a":"';
    const text = `${head}${'x'.repeat(TEXT_SLICE_CHARS - 1 - head.length)}😀${'y'.repeat(1000)}","rows":${JSON.stringify(rows(10))}}`;
    expect(text.charCodeAt(TEXT_SLICE_CHARS - 1)).toBe(0xd83d);
    expect(JSON.stringify(await decodeJsonInBackground(text))).toBe(text);
    expect(posted).toHaveLength(2);
  });

  it('fails a large text that is no JSON', async () => {
    await expect(decodeJsonInBackground(`{"rows":[${'1,'.repeat(WORKER_THRESHOLD_CHARS)}`)).rejects.toThrow(SyntaxError);
  });
});
