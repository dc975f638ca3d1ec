// A long chat history: the chat opens on its newest messages and, scrolled up, pages its older
// ones in from the device's store down to the first, while the home frame's tabs (the points
// home with its floating drops among them) stay alive behind the chat.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, control, imLoggedIn, logInByPassword, SHOTS_DIR, tap, typeInto, until } from './browser.mjs';

const USER = 'u10001';
const ADVISER = 'hr20001';
const COUNT = 60;
const file = browserForFile();

/** The texts of the message bubbles in the DOM, newest first (the list is inverted). */
const bubbles = (page) => page.locator('[data-testid="route-chatPage"] [data-testid="chat-bubble"]').evaluateAll((els) => els.map((e) => e.textContent));

test('scrolled up, a chat of 60 messages pages its older ones in down to the first', async () => {
  await control('im/settings', { autoReply: false });
  const { page, context, errors } = await logInByPassword(file.browser);
  await imLoggedIn(page, USER);
  await tap(page.getByTestId('home-tab-conversations'));
  for (let i = 1; i <= COUNT; i++) await control('im/send', { user: USER, from: ADVISER, text: `第${i}条` });
  const row = page.getByTestId(`conversation-row-${ADVISER}`);
  await row.getByText(`第${COUNT}条`).waitFor({ timeout: 30000 });
  await tap(row.getByTestId('conversation-open'));
  const chat = page.getByTestId('route-chatPage').first();
  await chat.getByText(`第${COUNT}条`, { exact: true }).waitFor({ timeout: 10000 });

  const box = await chat.getByTestId('chat-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 80 && !(await bubbles(page)).includes('第1条'); i++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(150);
  }
  await chat.getByText('第1条', { exact: true }).waitFor({ timeout: 5000 });
  const shown = await bubbles(page);
  // Every message once, newest first.
  assert.deepEqual(shown, Array.from({ length: COUNT }, (_, i) => `第${COUNT - i}条`));
  await page.screenshot({ path: `${SHOTS_DIR}/chat_history_oldest.png` });

  // A tap into the field while the oldest messages show: the list glides to the newest one and
  // the field keeps the keyboard for the keys typed meanwhile; the next scroll of the list takes it.
  const input = chat.getByTestId('chat-input');
  await typeInto(input, '还在招人吗');
  const newest = chat.getByText(`第${COUNT}条`, { exact: true });
  await until(async () => {
    const [item, list] = [await newest.boundingBox(), await chat.getByTestId('chat-list').boundingBox()];
    return item !== null && item.y >= list.y && item.y + item.height <= list.y + list.height;
  }, 'the newest message in view');
  await page.keyboard.type('？');
  assert.equal(await input.inputValue(), '还在招人吗？');
  assert.equal(await input.evaluate((el) => el === document.activeElement), true);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await until(async () => !(await input.evaluate((el) => el === document.activeElement)), 'the keyboard closed by the scroll');
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
