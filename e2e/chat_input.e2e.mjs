// The chat's input bar: a common phrase goes into the field and out with the keyboard's send
// key, a picture picked in the file chooser reaches the adviser, emoji picked in the grid go out
// in the text and show as pictures in the chat and in the message tab, and a phrase of the
// worker's own is added on the phrase page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, control, logInByPassword, SHOTS_DIR as SHOTS, until } from './browser.mjs';

const USER = 'u10001';
const file = browserForFile();

async function openChat() {
  await control('im/settings', { autoReply: false });
  const opened = await logInByPassword(file.browser);
  const { page } = opened;
  await page.waitForFunction((u) => localStorage.getItem('Profile.v1.user_id') === u, USER, { timeout: 15000 });
  await page.getByTestId('job-card-chat').first().click();
  await page.getByTestId('route-chatPage').first().waitFor({ timeout: 10000 });
  await until(async () => (await control('im/history', { user: USER })).length === 1, 'the job card');
  return opened;
}

const sentOf = async () => (await control('im/history', { user: USER })).filter((m) => m.from === USER).map((m) => m.body);

test('a built-in phrase replaces the text and goes out with the send key; a chosen picture reaches the adviser', async () => {
  const { page, context, errors } = await openChat();
  const input = page.getByTestId('chat-input');
  await input.fill('先写的');
  await page.getByTestId('chat-phrases-chip').click();
  const phrases = page.getByTestId('chat-phrase');
  await until(async () => (await phrases.count()) === 3, 'three phrases');
  assert.deepEqual(await phrases.allInnerTexts(), ['您好，我对这个工作很感兴趣，可以聊聊嘛？', '请问这个工作有什么要求吗？', '请问什么时候可以面试？']);
  await page.screenshot({ path: `${SHOTS}/chat_phrases.png` });
  await phrases.nth(1).click();
  await until(async () => (await input.inputValue()) === '请问这个工作有什么要求吗？', 'the phrase in the field');
  // The panel closed when the field took the focus.
  await until(async () => (await phrases.count()) === 0, 'the panel to close');
  await input.press('Enter');
  await until(async () => (await sentOf()).some((b) => b.type === 'text' && b.content === '请问这个工作有什么要求吗？'), 'the phrase sent');
  assert.equal(await input.inputValue(), '');
  // An empty field sends nothing.
  await input.press('Enter');

  await page.getByTestId('chat-more-button').click();
  await page.getByTestId('chat-more-图片').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/chat_more.png` });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-more-图片').click();
  await (await chooser).setFiles('devserver/static/adviser.png');
  await until(async () => (await sentOf()).some((b) => b.type === 'image' && typeof b.remotePath === 'string' && b.remotePath !== ''), 'the picture sent', 15000);
  assert.equal((await sentOf()).filter((b) => b.type === 'text').length, 1);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('emoji picked in the grid are appended to the text, sent, and drawn as pictures in the chat and the message tab', async () => {
  const { page, context, errors } = await openChat();
  const [card] = await control('im/history', { user: USER });
  const input = page.getByTestId('chat-input');
  const grid = page.getByTestId('chat-emoji-grid');
  await input.fill('好的');
  await page.getByTestId('chat-emoji-button').click();
  await grid.waitFor({ timeout: 5000 });
  assert.equal(await grid.getByTestId(/^chat-emoji-\d+$/).count(), 35);
  // All five rows lie inside the open area.
  await until(async () => {
    const area = await page.getByTestId('chat-panel-area').boundingBox();
    const last = await page.getByTestId('chat-emoji-34').boundingBox();
    return area !== null && last !== null && area.height > 0 && last.y + last.height <= area.y + area.height + 0.5;
  }, 'the last row inside the area');
  await page.screenshot({ path: `${SHOTS}/chat_emoji_grid.png` });
  await page.getByTestId('chat-emoji-1').click();
  await until(async () => (await input.inputValue()) === '好的[:D]', 'the code appended');
  // The tap leaves the grid at once for the keyboard.
  assert.equal(await grid.count(), 0);
  assert.equal(await input.evaluate((el) => el === document.activeElement), true);
  await page.getByTestId('chat-emoji-button').click();
  await page.getByTestId('chat-emoji-34').click();
  await until(async () => (await input.inputValue()) === '好的[:D][(D)]', 'the second code appended');
  await input.press('Enter');
  await until(async () => (await sentOf()).some((b) => b.type === 'text' && b.content === '好的[:D][(D)]'), 'the text with emoji sent');

  const chatList = page.getByTestId('route-chatPage').last().getByTestId('chat-list');
  for (const picture of ['emoji-ee_2.png', 'emoji-ee_35.png']) await chatList.getByTestId(picture).waitFor({ timeout: 10000 });
  assert.equal(await chatList.getByText('[:D]').count(), 0);
  await page.screenshot({ path: `${SHOTS}/chat_emoji_sent.png` });

  await page.getByTestId('chat-back').click();
  await page.getByTestId('home-tab-conversations').click();
  const preview = page.getByTestId(`conversation-row-${card.to}`).getByTestId('conversation-preview');
  await preview.getByTestId('emoji-ee_2.png').waitFor({ timeout: 10000 });
  await preview.getByTestId('emoji-ee_35.png').waitFor({ timeout: 5000 });
  assert.equal(await preview.innerText(), '好的');
  await page.screenshot({ path: `${SHOTS}/conversation_list_emoji.png` });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the phrase page lists the kept phrases and adds one', async () => {
  const { page, context } = await logInByPassword(file.browser);
  await page.evaluate(() => globalThis.__appNavigation.push('CYYViewManage'));
  const screen = page.getByTestId('route-CYYViewManage');
  await screen.getByText('您好，这个职位还在招吗？').waitFor({ timeout: 10000 });
  await screen.getByTestId('phrase-add').click();
  await page.getByTestId('text-page-field').fill('我明天可以来面试');
  await page.getByTestId('route-UsernameEmailOrPhoneScreen').getByText('完成').click();
  await screen.getByText('我明天可以来面试').waitFor({ timeout: 10000 });
  await page.getByText('添加成功').waitFor({ timeout: 5000 });
  assert.equal(await screen.getByTestId('phrase-row').count(), 5);
  await page.screenshot({ path: `${SHOTS}/phrase_page.png` });
  await context.close();
});
