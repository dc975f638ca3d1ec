/*
 * Opens the map page on a phone located in Ningbo and checks its site markers, the job sheet of
 * one site and the reload after a drag. openMapPage brings each test to a map that shows markers
 * and takes gestures. The tests then act on the page and compare the queries the local backend
 * received with NINGBO, the position in the map's own datum. This ties what is drawn to what was
 * asked for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, tap } from './browser.mjs';
import { NINGBO, openLocatedHome, waitForRequests } from './located.mjs';

const file = browserForFile();

const SEARCH = '/recruitment/app/search/list';

/**
 * Callers get everything openLocatedHome returned and must close the context themselves.
 */
async function openMapPage() {
  const opened = await openLocatedHome(file.browser);
  const { page } = opened;
  await tap(page.getByTestId('find-work-map-entry').first());
  await page.getByTestId('route-FindWorkMapPage').waitFor({ timeout: 10000 });
  // The first site of the seed near Ningbo's centre.
  await page.locator('[data-testid^="map-marker-S"]').first().waitFor({ timeout: 15000 });
  // The map takes gestures once its cover has gone.
  await page.getByTestId('map-cover').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

test('the map page shows the sites around the position with their job counts', async () => {
  const { page, context, errors } = await openMapPage();
  const [first] = await waitForRequests(SEARCH, 1);
  // Query values arrive as text, so the numbers are turned into strings. The match is exact to the
  // last digit, so the app and located.mjs must convert the device position alike.
  assert.equal(first.query.lat, String(NINGBO.latitude));
  assert.equal(first.query.lng, String(NINGBO.longitude));
  // The prefix ends in S so that only site markers match; the element with the plain test id
  // map-marker, used in the drag test, stays out.
  const labels = await page.locator('[data-testid^="map-marker-S"]').allInnerTexts();
  assert.ok(labels.length >= 10, `only ${labels.length} site markers`);
  assert.ok(labels.every((t) => /个职位/.test(t)), labels.join(' | '));
  assert.ok(labels.some((t) => t.includes('晨途之家·北仑钱湖路店')), labels.join(' | '));
  // The map is drawn from the local backend's tiles.
  await page.waitForFunction(() => [...document.querySelectorAll('img.leaflet-tile')].some((i) => i.complete && i.naturalWidth === 256), null, { timeout: 10000 });
  await page.getByTestId('find-work-map-pin').waitFor();
  await page.screenshot({ path: 'dist-e2e/find_work_map.png' });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a site marker opens the sheet of its jobs, and a card opens the job detail', async () => {
  const { page, context } = await openMapPage();
  const marker = page.getByTestId('map-marker-S003');
  await tap(marker);
  await page.getByTestId('site-jobs-sheet').waitFor({ timeout: 10000 });
  // The request log is polled rather than read once, so the check does not depend on the request
  // being logged by the time the sheet shows.
  const [asked] = await waitForRequests('/recruitment/app/search/searchTaskBySiteId', 1);
  assert.equal(asked.query.siteId, 'S003');
  // No camera stop yet: the jobs are asked around the page's own centre.
  assert.equal(asked.query.lat, String(NINGBO.latitude));
  const card = page.getByTestId('site-jobs-sheet').getByTestId('job-card-0');
  await card.waitFor({ timeout: 10000 });
  await page.screenshot({ path: 'dist-e2e/find_work_map_sheet.png' });
  await tap(card);
  await page.getByTestId('route-DetailPagetask').first().waitFor({ timeout: 10000 });
  await context.close();
});

test('dragging the map reloads the sites around the new centre', async () => {
  const { page, context } = await openMapPage();
  // The opening search must be logged before the drag starts, or the second entry read below might
  // not belong to the drag.
  await waitForRequests(SEARCH, 1);
  const map = page.getByTestId('find-work-map');
  const box = await map.boundingBox();
  // Start on open map between markers' labels: the left edge strip.
  const x = box.x + 12;
  // Starting 40 px above the lower edge leaves room for the upward move.
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a drag of 250 px to the right and 200 px up, with the intermediate
  // positions a real pointer would report.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + i * 25, y - i * 20);
  await page.mouse.up();
  const loads = await waitForRequests(SEARCH, 2);
  // Index 0 is the search made on opening and index 1 the one after the drag, which holds only if
  // the log had no older searches in it.
  const moved = loads[1];
  assert.notEqual(moved.query.lng, String(NINGBO.longitude));
  // Dragged right and up: the centre moves west and south.
  assert.ok(Number(moved.query.lng) < NINGBO.longitude, moved.query.lng);
  assert.ok(Number(moved.query.lat) < NINGBO.latitude, moved.query.lat);
  await page.getByTestId('map-marker').waitFor({ state: 'visible', timeout: 5000 });
  await context.close();
});
