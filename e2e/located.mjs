// Helpers of the map and site roads: a phone located in Ningbo, where the local backend's sites
// are, and the requests the backend received.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { BACKEND_URL, dismissActivityDialog, openApp, storedLogin } from './browser.mjs';

const gcoord = createRequire(import.meta.url)('gcoord');

/** The phone's position as the device reports it (the world datum). */
export const DEVICE_POSITION = { latitude: 29.868336, longitude: 121.54399 };
const [gcjLng, gcjLat] = gcoord.transform([DEVICE_POSITION.longitude, DEVICE_POSITION.latitude], gcoord.WGS84, gcoord.GCJ02);
/** The same position as the app asks with it: the map vendor's datum (GCJ-02). */
export const NINGBO = { latitude: gcjLat, longitude: gcjLng };

/** The requests to `path` the local backend has received since its reset. */
export async function requests(path) {
  const reply = await fetch(`${BACKEND_URL}/__devserver/requests`, { method: 'POST' });
  return (await reply.json()).data.filter((r) => r.path === path);
}

/** Polls `check` until it answers something truthy, which it returns. */
export async function waitFor(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) assert.fail(`no ${what} within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** At least `count` requests to `path`. */
export function waitForRequests(path, count, timeout = 15000) {
  return waitFor(async () => {
    const found = await requests(path);
    return found.length >= count && found;
  }, `${count} requests to ${path}`, timeout);
}

/** The home frame of the seed account on a phone located in Ningbo; `devConfig` as `openApp` takes it. */
export async function openLocatedHome(browser, { devConfig } = {}) {
  const opened = await openApp(browser, {
    storage: await storedLogin(),
    contextOptions: { geolocation: DEVICE_POSITION, permissions: ['geolocation'] },
    devConfig,
  });
  await opened.page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(opened.page);
  return opened;
}
