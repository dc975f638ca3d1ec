/*
 * Drives two long paths through the app with the phone's position set, one from the site list to
 * the hand-over to a map app, the other from the resume through the place picker and back. Both
 * tests take their browser from one shared holder, and each opens a context of its own and closes
 * it at the end. The steps of a test build on the screen the step before left open, so they can't
 * be reordered. Besides what the screens show, the tests read the backend's request log and state,
 * which prove what the app sent and saved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BACKEND_URL, browserForFile, control, tap, typeInto, until } from './browser.mjs';
import { NINGBO, openLocatedHome, requests, waitFor, waitForRequests } from './located.mjs';
import { openMine, openNotification } from './roads.mjs';

const file = browserForFile();

test('the site list pages, a site opens its detail, the map its place, and "导航" hands over', async () => {
  const { page, context, errors } = await openLocatedHome(file.browser, { devConfig: {} });
  // No screen links to the site list: a notification naming it opens it, with the position as
  // a payload carries it (six decimals).
  const [lat, lng] = [NINGBO.latitude.toFixed(6), NINGBO.longitude.toFixed(6)];
  await openNotification(page, { pushType: 'SitePage', latValue: lat, lngValue: lng });
  await page.getByTestId('route-SitePage').waitFor({ timeout: 10000 });
  // Rows count from 0, so row 9 is the last of a page of ten: the whole first page is drawn before
  // the log is read.
  await page.getByTestId('site-row-9').waitFor({ timeout: 10000 });
  const [first] = await requests('/biz-op/site/getList');
  // The strict comparison also checks types and extra fields: the page numbers must be numbers,
  // while the position must arrive as the very strings the notification carried.
  assert.deepEqual(first.body, { pageNum: 1, pageSize: 10, lng, lat });
  // The nearest store first, with its distance: the phone is located.
  assert.match(await page.getByTestId('site-row-0').innerText(), /晨途之家·北仑环城北路店[\s\S]*1\.3km[\s\S]*查看详情/);
  await page.screenshot({ path: 'dist-e2e/site_list.png' });

  const list = page.getByTestId('site-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is parked on the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolls until the log holds a second list request, for at most 30 turns of 150 ms. Running out
  // of turns fails nothing here; the wait below decides.
  for (let i = 0; i < 30 && (await requests('/biz-op/site/getList')).length < 2; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  const pages = await waitForRequests('/biz-op/site/getList', 2, 10000);
  assert.equal(pages[1].body.pageNum, 2);
  // Row 19 is the last of two pages of ten, so the second page was added after the first and did
  // not replace it.
  await page.getByTestId('site-row-19').waitFor({ timeout: 10000 });

  await tap(page.getByTestId('site-row-1'));
  await page.getByTestId('route-SiteDescPage').waitFor({ timeout: 10000 });
  const info = await page.getByTestId('site-info').innerText();
  assert.match(info, /晨途之家·北仑钱湖路店/);
  assert.match(info, /营业时间: 09:00-18:00/);
  assert.match(info, /负责人电话: 13800001003/);
  // The static map comes from the local map web service, longitude first.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].some((i) => i.src.includes('/v3/staticmap?location=121.575755,29.876961&zoom=16&key=') && i.complete && i.naturalWidth === 500), null, { timeout: 10000 });
  await page.screenshot({ path: 'dist-e2e/site_desc.png' });

  await tap(page.getByTestId('site-map'));
  await page.getByTestId('route-ShowlocationformapPage').waitFor({ timeout: 10000 });
  const panel = await page.getByTestId('route-ShowlocationformapPage').innerText();
  assert.match(panel, /晨途之家·北仑钱湖路店/);
  assert.match(panel, /距离您2\.9km/);
  await page.getByTestId('map-marker').waitFor({ timeout: 10000 });
  // The cover has to leave the page before the screenshot, or it could still be in the picture.
  await page.getByTestId('map-cover').waitFor({ state: 'detached', timeout: 5000 });
  await page.screenshot({ path: 'dist-e2e/site_location.png' });

  await tap(page.getByTestId('place-navigate'));
  // `count()` answers at once without waiting. Without this wait the check for no Apple entry
  // would also pass before the sheet had opened.
  await page.getByText('选择地图').waitFor();
  // The web offers no Apple Maps.
  assert.equal(await page.getByText('苹果', { exact: true }).count(), 0);
  // Listening starts before the tap, since a page opened by the tap could otherwise be missed. The
  // promise is awaited only afterwards, because nothing opens until then.
  const popup = context.waitForEvent('page', { timeout: 5000 });
  await tap(page.getByText('高德', { exact: true }));
  const opened = await popup;
  // The target is the same pair the static map was centred on, longitude first again.
  assert.equal(opened.url(), `${BACKEND_URL}/amap/navigation?to=121.575755,29.876961&mode=car&coordinate=gaode&callnative=0`);
  // Only uncaught page errors count, and those naming `currentlyFocusedInput` are let through;
  // other kinds of collected entries are ignored.
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror') && !e.includes('currentlyFocusedInput')), []);
  await context.close();
});

test('the picker lists the places around the position, finds an address and returns it', async () => {
  const { page, context } = await openLocatedHome(file.browser);
  // The resume's residence row opens the picker and keeps the place it closes with.
  await openMine(page);
  await tap(page.getByTestId('my-resume'));
  await page.getByTestId('route-MyresumePage').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('resume-residence'));
  await page.getByTestId('route-MapLocationPickerPage').waitFor({ timeout: 10000 });
  await page.getByTestId('picker-place-0').waitFor({ timeout: 15000 });
  assert.match(await page.getByTestId('picker-places').innerText(), /中山西路公交站/);
  await page.screenshot({ path: 'dist-e2e/picker.png' });

  await tap(page.getByTestId('picker-search'));
  await page.getByTestId('route-AddressSearchPage').waitFor({ timeout: 10000 });
  await typeInto(page.getByTestId('address-search-field'), '火车站');
  await page.getByTestId('address-tip-0').waitFor({ timeout: 10000 });
  // This is the first tips request in the log, so it must already carry the whole word. A request
  // sent after a partial entry would come first and fail the check below.
  const [tips] = await requests('/v3/assistant/inputtips');
  assert.equal(tips.query.keywords, '火车站');
  assert.match(await page.getByTestId('address-tip-0').innerText(), /宁波火车站[\s\S]*南站西路1号/);
  await page.screenshot({ path: 'dist-e2e/address_search.png' });
  await tap(page.getByTestId('address-tip-0'));

  await page.getByTestId('route-AddressSearchPage').waitFor({ state: 'detached', timeout: 10000 });
  // An exact match compares the whole text, so a place named 宁波火车站 does not satisfy it; the typed
  // word itself must be on the picker.
  await page.getByText('火车站', { exact: true }).waitFor({ timeout: 10000 });
  // An empty array is truthy in JavaScript, hence the length test: an empty log gives `false` and
  // the wait goes on.
  const [keyword] = await waitFor(() => requests('/v3/place/text').then((r) => r.length > 0 && r), 'keyword search');
  // The picker searches by the name of the chosen tip, not by the shorter word that was typed.
  assert.equal(keyword.query.keywords, '宁波火车站');
  await tap(page.getByTestId('picker-place-0'));
  await page.getByTestId('route-MapLocationPickerPage').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('resume-residence').getByText('宁波火车站').waitFor({ timeout: 10000 });
  // Reads the state afresh on each call, so it can be polled. The name on the resume row alone
  // would not prove that the backend has stored it.
  const saved = async () => (await control('state')).users.find((u) => u.phone === '13800000000').jobIntention;
  await until(async () => (await saved()).residencePlace === '宁波火车站', 'the residence saved');
  const intention = await saved();
  // `Number` lets the coordinates be stored as text or as numbers, while their values must still
  // match exactly.
  assert.deepEqual(
    [intention.residencePlace, Number(intention.residenceLatitude), Number(intention.residenceLongitude), intention.residenceCity],
    ['宁波火车站', 29.863254, 121.541006, '宁波市'],
  );
  await context.close();
});
