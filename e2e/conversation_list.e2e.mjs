// The message tab: a chat the adviser wrote in shows with its preview, time and unread count,
// opens on a tap, is pinned to the top by sliding its row and deleted the same way; the list
// knows when the IM link is down.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, control, imLoggedIn, logInByPassword, SHOTS_DIR as SHOTS, tap, until } from './browser.mjs';

const USER = 'u10001';
const file = browserForFile();

/** Slides a row to the left far enough to open its actions. */
async function slideOpen(page, row) {
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

test('the message tab lists chats with previews and unread counts, pins one to the top and deletes it', async () => {
  await control('im/settings', { autoReply: false });
  const { page, context, errors } = await logInByPassword(file.browser);
  await imLoggedIn(page, USER);
  await tap(page.getByTestId('home-tab-conversations'));
  await page.getByTestId('conversation-list-page').getByText('没有消息').waitFor({ timeout: 10000 });

  await control('im/send', { user: USER, from: 'hr20001', text: '您好，明天能来面试吗？' });
  await control('im/send', { user: USER, from: 'hr20001', text: '上午十点' });
  await control('im/send', { user: USER, from: 'hr20002', text: '岗位还在招' });
  const first = page.getByTestId('conversation-row-hr20001');
  const second = page.getByTestId('conversation-row-hr20002');
  await first.getByText('[新消息] 上午十点').waitFor({ timeout: 10000 });
  assert.equal(await first.getByTestId('conversation-unread').innerText(), '2');
  assert.equal(await second.getByTestId('conversation-unread').innerText(), '1');
  assert.equal(await page.getByText('没有消息').count(), 0);
  // Newest first: the second adviser wrote last.
  const order = async () => page.locator('[data-testid^="conversation-row-"]').evaluateAll((rows) => rows.map((r) => r.dataset.testid));
  assert.deepEqual(await order(), ['conversation-row-hr20002', 'conversation-row-hr20001']);
  await page.screenshot({ path: `${SHOTS}/conversation_list.png` });

  // Pin the older chat: it moves to the top, above the band.
  await slideOpen(page, first);
  await tap(first.getByTestId('conversation-pin').getByText('置顶'));
  await until(async () => (await order())[0] === 'conversation-row-hr20001', 'the pinned row on top');
  await page.getByTestId('conversation-pinned-band').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/conversation_list_pinned.png` });

  // Opening it reads it: its badge goes once the list reloads.
  await tap(first.getByTestId('conversation-open'));
  await page.getByTestId('route-chatPage').first().waitFor({ timeout: 10000 });
  await page.getByTestId('route-chatPage').getByText('上午十点', { exact: true }).first().waitFor({ timeout: 10000 });
  await page.goBack();
  await until(async () => (await first.getByTestId('conversation-unread').count()) === 0, 'the read row without badge');
  assert.equal(await page.getByTestId('home-unread-badge').getByText('1', { exact: true }).count(), 1);

  // Delete the pinned chat: the band goes with it.
  await slideOpen(page, first);
  await tap(first.getByTestId('conversation-delete'));
  await until(async () => (await order()).length === 1, 'one row left');
  assert.deepEqual(await order(), ['conversation-row-hr20002']);
  assert.equal(await page.getByTestId('conversation-pinned-band').count(), 0);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('while the IM link is down the list holds its offline header, and drops it once the link is back', async () => {
  await control('im/settings', { autoReply: false });
  const { page, context } = await logInByPassword(file.browser);
  await imLoggedIn(page, USER);
  await tap(page.getByTestId('home-tab-conversations'));
  await control('im/send', { user: USER, from: 'hr20001', text: '在吗' });
  const list = page.getByTestId('conversation-list-page');
  await list.getByTestId('conversation-row-hr20001').waitFor({ timeout: 10000 });
  assert.equal(await list.getByTestId('conversation-offline').count(), 0);

  await control('im/refuse', { times: 1000 });
  await control('im/drop', { user: USER });
  await list.getByTestId('conversation-offline').waitFor({ state: 'attached', timeout: 10000 });
  // The rows stay while the link is down.
  assert.equal(await list.getByTestId('conversation-row-hr20001').count(), 1);
  await control('im/refuse', { times: 0 });
  await until(async () => (await list.getByTestId('conversation-offline').count()) === 0, 'the header gone once the link is back', 20000);
  await context.close();
});
