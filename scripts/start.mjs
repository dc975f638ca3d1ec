// `npm start`: exports the web build, starts the local backend and serves the app.
import { createRequire } from 'node:module';

import { exportWeb, H5_PATH, localBuildSettings, root, serveStatic } from './lib.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

const backendPort = Number(process.env.DEVSERVER_PORT ?? 10182);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const backend = await startDevServer({ port: backendPort, quiet: false });
const webUrl = `http://127.0.0.1:${webPort}`;
// Settings given in the environment win over the local ones.
const local = localBuildSettings(backend.url, webUrl);
const settings = Object.fromEntries(Object.entries(local).map(([k, v]) => [k, process.env[k] ?? v]));
await exportWeb('dist', settings);
const web = await serveStatic(`${root}/dist`, webPort, '127.0.0.1', { proxy: { [H5_PATH]: backend.url } });
console.log(`\n晨途 web build: open ${webUrl}/  (backend ${backend.url}; Ctrl+C stops both)\n`);

const stop = async () => {
  web.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
