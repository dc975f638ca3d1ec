// `npm start`: exports the web build, starts the local backend and serves the app.
import { createRequire } from 'node:module';

import { exportWeb, root, serveStatic } from './lib.mjs';

const require = createRequire(import.meta.url);
const { startDevServer } = require('../devserver/server.js');

const backendPort = Number(process.env.DEVSERVER_PORT ?? 10182);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const backend = await startDevServer({ port: backendPort, quiet: false });
await exportWeb('dist', {
  EXPO_PUBLIC_BASE_URL_TEST: process.env.EXPO_PUBLIC_BASE_URL_TEST ?? backend.url,
  EXPO_PUBLIC_BASE_URL_DEVELOPMENT: process.env.EXPO_PUBLIC_BASE_URL_DEVELOPMENT ?? backend.url,
});
const web = await serveStatic(`${root}/dist`, webPort);
console.log(`\n晨途 web build: open http://127.0.0.1:${webPort}/  (backend ${backend.url}; Ctrl+C stops both)\n`);

const stop = async () => {
  web.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
