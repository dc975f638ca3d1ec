// Median round trip of ApiService.get (headers, interceptors, decode, SQLite cache write)
// against a bare axios GET of the same reply, on loopback against the devserver.
import axios from 'axios';
import { writeFileSync } from 'node:fs';

import { ApiService } from '../src/api';
import { GlobalState } from '../src/core/global_state';
import { appLogger } from '../src/utils/app_logger';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDevServer } = require('../devserver/server');

const ROUNDS = 300;
const WARM_UP = 30;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** A reply shaped like a page of ten jobs. */
function jobPage() {
  const rows = Array.from({ length: 10 }, (_, i) => ({
    id: `job-${i}`,
    taskName: `仓库分拣员 ${i}`,
    siteName: '宁波北仑店',
    salary: '5000-7000',
    workTimeJsonText: JSON.stringify([{ name: '长白班' }, { name: '包吃住' }]),
    lng: '121.5',
    lat: '29.8',
    tags: ['五险一金', '包住'],
  }));
  return { code: 1, msg: '查询成功', rows, total: 120 };
}

it('measures the GET round trip', async () => {
  const server = await startDevServer({ port: 0 });
  try {
    await GlobalState.instance.init();
    await ApiService.init(2, server.url);
    const body = jobPage();
    server.script({ path: '/bench/page', action: 'reply', body, times: 10 * (ROUNDS + WARM_UP) });
    // eslint-disable-next-line import/no-named-as-default-member
    const bare = axios.create({ baseURL: server.url });
    const results: Record<string, number[]> = { bare: [], quiet: [], logged: [] };
    const modes: [string, () => Promise<unknown>][] = [
      ['bare', () => bare.get('/bench/page', { params: { pageNum: 1 } })],
      ['quiet', () => ApiService.instance.get('/bench/page', { pageNum: 1 })],
      [
        'logged',
        async () => {
          appLogger.sink = () => undefined;
          try {
            return await ApiService.instance.get('/bench/page', { pageNum: 1 });
          } finally {
            appLogger.sink = null;
          }
        },
      ],
    ];
    // Each kind in its own run of rounds, twice over, so that no kind's leftover work (the
    // cache write queued behind a reply) lands in another kind's figures.
    for (let pass = 0; pass < 2; pass++) {
      for (const [name, call] of modes) {
        for (let i = 0; i < (ROUNDS + WARM_UP) / 2; i++) {
          const t0 = process.hrtime.bigint();
          await call();
          const dt = Number(process.hrtime.bigint() - t0) / 1e6;
          if (i >= WARM_UP / 2) results[name]!.push(dt);
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    const figures = {
      rounds: ROUNDS,
      replyBytes: JSON.stringify(body).length,
      bareAxiosMedianMs: median(results.bare!),
      apiServiceGetMedianMs: median(results.quiet!),
      apiServiceGetWithLogMedianMs: median(results.logged!),
    };
    const out = {
      ...figures,
      ratio: figures.apiServiceGetMedianMs / figures.bareAxiosMedianMs,
      ratioWithLog: figures.apiServiceGetWithLogMedianMs / figures.bareAxiosMedianMs,
    };
    const file = process.env.BENCH_OUT;
    if (file) writeFileSync(file, JSON.stringify(out));
    expect(out.rounds).toBe(ROUNDS);
  } finally {
    await server.close();
  }
});
