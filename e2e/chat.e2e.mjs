// The chat road: log in, open a chat from a job card, send a text, hear the adviser answer
// through the IM channel of the local backend, see the unread badge, and find the history
// again after a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForFile,
  control,
  dismissActivityDialog,
  imLoggedIn,
  logInByPassword,
  SHOTS_DIR,
  tap,
  typeInto,
  until,
} from './browser.mjs';

/**
 * The adviser's automatic answer. It is compared for equality with the backend's history, so it
 * has to match the backend's text to the character.
 */
const GREETING = '您好，我是您的专属工作顾问，请问有什么可以帮您？';
/**
 * The IM id of the seed account, by which the control API finds its history, link and sessions.
 */
const USER = 'u10001';

/**
 * The backend reset before each test is what lets the tests below expect exact history lengths,
 * starting from the single job card.
 */
const file = browserForFile();

async function logIn() {
  const opened = await logInByPassword(file.browser);
  // The IM login follows the home frame.
  await imLoggedIn(opened.page, USER);
  return opened;
}

/**
 * Returns once the chat page is there, which may be before the job card has gone out; a test that
 * reads the history waits for that itself.
 */
async function openChatOfFirstJob(page) {
  await tap(page.getByTestId('job-card-chat').first());
  await page.getByTestId('route-chatPage').first().waitFor({ timeout: 10000 });
}

test('a text sent in the chat reaches the adviser, whose answer arrives, and the history survives a reload', async () => {
  await control('im/settings', { replyDelayMs: 300 });
  const { page, context, errors } = await logIn();
  await openChatOfFirstJob(page);
  // The job card goes out by itself when the chat opens from a job.
  await until(async () => (await control('im/history', { user: USER })).length === 1, 'the job card');
  // The card's recipient is the adviser of this job, whose id is needed later to send as the
  // adviser.
  const [card] = await control('im/history', { user: USER });
  assert.equal(card.body.event, 'top');
  const adviser = card.to;

  await typeInto(page.getByTestId('chat-input'), '你好，还招人吗');
  await page.keyboard.press('Enter');
  // Waiting for the greeting also settles the history: the answer is on screen, so the card, the
  // text and the answer are already stored when it is read once below.
  await page.getByTestId('route-chatPage').getByText(GREETING).waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('chat-input').inputValue(), '');
  const history = await control('im/history', { user: USER });
  // Each message is cut down to its sender and its words, or its event when it is no text; the job
  // card becomes ['u10001', 'top'].
  assert.deepEqual(
    history.map((m) => [m.from, m.body.type === 'text' ? m.body.content : m.body.event]),
    [
      [USER, 'top'],
      [USER, '你好，还招人吗'],
      [adviser, GREETING],
    ],
  );
  // The adviser read the text: its row says so.
  await page.getByText('已读').first().waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS_DIR}/chat.png` });

  // Back on the home frame (by the browser's back), a new message of the adviser shows as the
  // unread badge.
  await page.goBack();
  await page.getByTestId('home-jobs-page').first().waitFor({ timeout: 10000 });
  await control('im/send', { user: USER, from: adviser, text: '明天上午十点来面试可以吗？' });
  // `exact` keeps a badge of 10 or 11 from passing for 1.
  await page.getByTestId('home-unread-badge').getByText('1', { exact: true }).waitFor({ timeout: 10000 });
  await tap(page.getByTestId('home-tab-conversations'));
  // Looking at the conversation list does not read the message, so the badge still shows 1.
  await page.getByTestId('home-unread-badge').getByText('1', { exact: true }).waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS_DIR}/chat_badge.png` });

  // After a reload the chat shows what was said, the unread message included.
  await page.reload();
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  await page.getByTestId('home-unread-badge').getByText('1', { exact: true }).waitFor({ timeout: 10000 });
  await tap(page.getByTestId('home-tab-jobs'));
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  await openChatOfFirstJob(page);
  // The last text arrived while the chat was closed and before the reload, so finding it here
  // shows that the chat loads its history and not just what it heard while open.
  for (const text of ['你好，还招人吗', GREETING, '明天上午十点来面试可以吗？']) await page.getByTestId('route-chatPage').getByText(text).first().waitFor({ timeout: 10000 });
  // Opening the chat read the message: the badge goes once the list reloads.
  await tap(page.getByTestId('chat-back'));
  await until(async () => (await page.getByTestId('home-unread-badge').count()) === 0, 'the badge to go');
  // Console errors are let through here; uncaught exceptions and rejections are not.
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a second device logged in as the same user sees the history and hears new messages', async () => {
  await control('im/settings', { replyDelayMs: 0 });
  const first = await logIn();
  await openChatOfFirstJob(first.page);
  await typeInto(first.page.getByTestId('chat-input'), '第一台手机');
  await first.page.keyboard.press('Enter');
  await first.page.getByTestId('route-chatPage').getByText(GREETING).waitFor({ timeout: 10000 });

  // A second login opens a browser context of its own with separate storage, which makes it
  // another device. Both open the first job of the same feed, and so the same chat.
  const second = await logIn();
  await openChatOfFirstJob(second.page);
  await second.page.getByTestId('route-chatPage').getByText('第一台手机').waitFor({ timeout: 10000 });
  await second.page.getByTestId('route-chatPage').getByText(GREETING).waitFor({ timeout: 10000 });
  await typeInto(first.page.getByTestId('chat-input'), '又一条');
  await first.page.keyboard.press('Enter');
  // The texts above were sent before this device joined and came from the history. This one is
  // sent while both chats are open, so it has to arrive live.
  await second.page.getByTestId('route-chatPage').getByText('又一条').waitFor({ timeout: 10000 });
  await first.context.close();
  await second.context.close();
});

test('texts written while the link is down show at once as sending, and go out once, in order, when it is back', async () => {
  await control('im/settings', { autoReply: false });
  const { page, context, errors } = await logIn();
  await openChatOfFirstJob(page);
  // The card has to be out before the link goes down, or it would wait among the unsent messages
  // with the texts.
  await until(async () => (await control('im/history', { user: USER })).length === 1, 'the job card');
  const sentTexts = async () => (await control('im/history', { user: USER })).filter((m) => m.body.type === 'text').map((m) => m.body.content);
  // Every attempt is refused until the texts are written: the link stays down meanwhile.
  await control('im/refuse', { times: 1000 });
  await control('im/drop', { user: USER });
  for (const text of ['一', '二', '三']) {
    await typeInto(page.getByTestId('chat-input'), text);
    await page.keyboard.press('Enter');
  }
  const chat = page.getByTestId('route-chatPage');
  for (const text of ['一', '二', '三']) await chat.getByText(text, { exact: true }).waitFor({ timeout: 10000 });
  // One mark for each text; the job card, already sent, has none.
  assert.equal(await chat.getByTestId('chat-mark-sending').count(), 3);
  assert.deepEqual(await sentTexts(), []);
  await control('im/refuse', { times: 0 });
  await until(async () => (await sentTexts()).length === 3, 'the texts sent', 30000);
  // `first` is looked up again as marks go, so this wait ends when no sending mark is left, not
  // when one of the three has gone.
  await chat.getByTestId('chat-mark-sending').first().waitFor({ state: 'detached', timeout: 10000 });
  // Compared again after the marks are gone: a text sent twice on reconnecting would make the list
  // longer than three.
  assert.deepEqual(await sentTexts(), ['一', '二', '三']);
  assert.equal(await chat.getByText('三', { exact: true }).count(), 1);
  // One session for the user: the dropped link left no second one behind.
  assert.deepEqual(await control('im/sessions'), { [USER]: 1 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a refused IM login heals: the app logs in again and a text typed meanwhile reaches the adviser, with no internal text on screen', async () => {
  await control('im/settings', { autoReply: false });
  const { page, context, errors } = await logIn();
  await openChatOfFirstJob(page);
  await until(async () => (await control('im/history', { user: USER })).length === 1, 'the job card');
  // Everything the screen shows from now on is looked at for an SDK code with its English text.
  await page.evaluate(() => {
    globalThis.__internalTexts = [];
    new MutationObserver(() => {
      const shown = document.body.innerText;
      // The second pattern wants digits, a colon and then a letter: "123:Error" is caught, while a
      // time such as "10:30" is not.
      if (/User is not logged in|\d+:[A-Za-z]/.test(shown)) globalThis.__internalTexts.push(shown);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await control('im/revoke', { user: USER });
  await typeInto(page.getByTestId('chat-input'), '断开后写的');
  await page.keyboard.press('Enter');
  const sent = async () => (await control('im/history', { user: USER })).filter((m) => m.body.type === 'text').map((m) => m.body.content);
  await until(async () => (await sent()).includes('断开后写的'), 'the text sent after the new login', 20000);
  await page.getByTestId('route-chatPage').getByTestId('chat-mark-sending').first().waitFor({ state: 'detached', timeout: 10000 });
  // `includes` above would also pass with the text sent twice; the exact list does not.
  assert.deepEqual(await sent(), ['断开后写的']);
  assert.deepEqual(await page.evaluate(() => globalThis.__internalTexts), []);
  assert.deepEqual(await control('im/sessions'), { [USER]: 1 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the sign-up card sends the resume card and turns to signed up', async () => {
  await control('im/settings', { autoReply: false });
  const { page, context } = await logIn();
  await openChatOfFirstJob(page);
  await until(async () => (await control('im/history', { user: USER })).length === 1, 'the job card');
  await page.getByText('点击一键报名').waitFor({ timeout: 10000 });
  // Tapping the card is the whole sign-up: no form follows before the success texts.
  await tap(page.getByTestId('chat-sign-up-card'));
  await page.getByText('您已报名，静候佳音').waitFor({ timeout: 10000 });
  await page.getByText('报名成功', { exact: true }).waitFor({ timeout: 5000 });
  // A message without an event is listed by its type, so a stray text would show as 'text' and
  // fail the comparison.
  const sent = (await control('im/history', { user: USER })).map((m) => m.body.event ?? m.body.type);
  assert.deepEqual(sent, ['top', 'signupMsg']);
  await page.screenshot({ path: `${SHOTS_DIR}/chat_signed_up.png` });
  await context.close();
});
