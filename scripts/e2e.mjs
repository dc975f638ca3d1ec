// Browser tests: the web build against the local backend, driven in Debian's Chromium.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';

import { ensureChromium, exportWeb, root, run, serveStatic } from './lib.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 10192);
const webPort = Number(process.env.E2E_WEB_PORT ?? 10193);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const H5_PATH = '/static/h5/';
const distDir = process.env.E2E_DIST ?? 'dist-e2e';

// Each argument picks the files whose names hold it; none picks all.
const picks = process.argv.slice(2);
const files = readdirSync(`${root}/e2e`)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => picks.length === 0 || picks.some((p) => f.includes(p)))
  .map((f) => `e2e/${f}`);
if (files.length === 0) {
  // node --test with no file would run every test file it finds, scripts included.
  console.error(`no browser test file matches ${picks.join(', ')}`);
  process.exit(2);
}

const chromium = ensureChromium();
if (process.env.E2E_SKIP_BUILD !== '1') {
  await exportWeb(distDir, {
    EXPO_PUBLIC_BASE_URL_TEST: backendUrl,
    EXPO_PUBLIC_BASE_URL_DEVELOPMENT: backendUrl,
    // The map web service and the map tiles are the local backend's too.
    EXPO_PUBLIC_MAP_WEB_SERVICE_HOST: backendUrl,
    EXPO_PUBLIC_MAP_TILE_URL: `${backendUrl}/tiles/{z}/{x}/{y}.png`,
    // The local backend's H5 pages, served on the app's own origin and on the backend's, stand
    // in for the maker's.
    EXPO_PUBLIC_TRUSTED_WEB_ORIGINS: `${webUrl},${backendUrl}`,
    EXPO_PUBLIC_WEB_HOST: `${webUrl}${H5_PATH.slice(0, -1)}`,
    EXPO_PUBLIC_SHOP_GATEWAY: `${webUrl}${H5_PATH}shop`,
    // The navigation hand-off's web maps stay on this machine too.
    EXPO_PUBLIC_AMAP_WEB_HOST: `${backendUrl}/amap`,
    EXPO_PUBLIC_BAIDU_MAP_WEB_HOST: `${backendUrl}/baidu`,
    EXPO_PUBLIC_TENCENT_MAP_WEB_HOST: `${backendUrl}/tencent`,
    EXPO_PUBLIC_APPLE_MAPS_HOST: `${backendUrl}/apple`,
    // Shorter time-outs, so the fault table's late replies fail within seconds.
    EXPO_PUBLIC_CONNECT_TIMEOUT_MS: '4000',
    EXPO_PUBLIC_RECEIVE_TIMEOUT_MS: '3000',
  });
}
const backend = await startDevServer({ port: backendPort });
const web = await serveStatic(`${root}/${distDir}`, webPort, '127.0.0.1', { proxy: { [H5_PATH]: backendUrl } });

const code = await run('node', ['--test', '--test-concurrency=1', ...files], {
  env: { CHROMIUM_PATH: chromium, E2E_APP_URL: `http://127.0.0.1:${webPort}/`, E2E_BACKEND_URL: backendUrl },
});
web.close();
await backend.close();
process.exit(code);
