// The chat's input bar: a common phrase goes into the field and out with the keyboard's send
// key, a picture picked in the file chooser reaches the adviser, emoji picked in the grid go out
// in the text and show as pictures in the chat and in the message tab, a video handed to the
// camera item goes out as a video, a chosen file and a place picked on the map go out with their
// names, and a phrase of the worker's own is added on the phrase page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  activitySeenToday,
  BACKEND_URL,
  browserForFile,
  control,
  imLoggedIn,
  logInByPassword,
  openApp,
  SHOTS_DIR as SHOTS,
  storedLogin,
  tap,
  typeInto,
  until,
} from './browser.mjs';
import { openLocatedHome } from './located.mjs';
import { openNotification } from './roads.mjs';

/**
 * The tests here that read the history share this one user, and openChat waits for a history of
 * exactly one entry, so each of them has to begin with no messages left over from the one before.
 */
const USER = 'u10001';
const file = browserForFile();

/** The chat of the first job; `located`: on a phone with a position, already logged in. */
async function openChat({ located = false } = {}) {
  // Automatic answers are switched off before the chat opens, because an adviser's reply would add
  // to the history and the wait below for exactly one entry could then miss its moment.
  await control('im/settings', { autoReply: false });
  const opened = located ? await openLocatedHome(file.browser) : await logInByPassword(file.browser);
  const { page } = opened;
  // A login on the page ends with the IM login; a kept one is logged in to IM already.
  if (!located) await imLoggedIn(page, USER);
  await tap(page.getByTestId('job-card-chat').first());
  await page.getByTestId('route-chatPage').first().waitFor({ timeout: 10000 });
  // Opening the chat puts the job card into the history. Waiting for it here means the callers
  // start from a known state, and the emoji test can read the card as the first entry.
  await until(async () => (await control('im/history', { user: USER })).length === 1, 'the job card');
  return opened;
}

/**
 * Asks the backend anew on each call, so it can be polled inside until. It keeps only the message
 * bodies; a test that needs ext has to filter the history itself, as the file test does.
 */
const sentOf = async () => (await control('im/history', { user: USER })).filter((m) => m.from === USER).map((m) => m.body);

test('a built-in phrase replaces the text and goes out with the send key; a chosen picture reaches the adviser', async () => {
  const { page, context, errors } = await openChat();
  const input = page.getByTestId('chat-input');
  // Text is put in first so that the later exact comparison shows the phrase replacing it: had the
  // phrase been appended, the value would begin with 先写的.
  await typeInto(input, '先写的');
  await tap(page.getByTestId('chat-phrases-chip'));
  const phrases = page.getByTestId('chat-phrase');
  // The count is polled first because allInnerTexts doesn't wait and would return whatever is
  // drawn at that moment.
  await until(async () => (await phrases.count()) === 3, 'three phrases');
  assert.deepEqual(await phrases.allInnerTexts(), ['您好，我对这个工作很感兴趣，可以聊聊嘛？', '请问这个工作有什么要求吗？', '请问什么时候可以面试？']);
  await page.screenshot({ path: `${SHOTS}/chat_phrases.png` });
  await tap(phrases.nth(1));
  await until(async () => (await input.inputValue()) === '请问这个工作有什么要求吗？', 'the phrase in the field');
  // The panel closed when the field took the focus.
  await until(async () => (await phrases.count()) === 0, 'the panel to close');
  await page.keyboard.press('Enter');
  await until(async () => (await sentOf()).some((b) => b.type === 'text' && b.content === '请问这个工作有什么要求吗？'), 'the phrase sent');
  assert.equal(await input.inputValue(), '');
  // An empty field sends nothing.
  await page.keyboard.press('Enter');

  await tap(page.getByTestId('chat-more-button'));
  await page.getByTestId('chat-more-图片').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/chat_more.png` });
  // The wait is started before the tap and awaited after it. Started after the tap, it could miss
  // a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('chat-more-图片'));
  await (await chooser).setFiles('devserver/static/adviser.png');
  // A picture counts as sent only once its body carries a non-empty remotePath, so an entry
  // without an address keeps the poll going.
  await until(async () => (await sentOf()).some((b) => b.type === 'image' && typeof b.remotePath === 'string' && b.remotePath !== ''), 'the picture sent', 15000);
  // Still one text, the phrase: the Enter on the empty field added none. Checking after the later
  // picture has arrived gives a stray text time to show up.
  assert.equal((await sentOf()).filter((b) => b.type === 'text').length, 1);
  // Only entries that begin with pageerror fail the test; anything else collected in errors is let
  // through.
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('emoji picked in the grid are appended to the text, sent, and drawn as pictures in the chat and the message tab', async () => {
  const { page, context, errors } = await openChat();
  // The card went from the worker to the adviser, so its to field gives the id that names the
  // conversation row further down.
  const [card] = await control('im/history', { user: USER });
  const input = page.getByTestId('chat-input');
  const grid = page.getByTestId('chat-emoji-grid');
  await typeInto(input, '好的');
  await tap(page.getByTestId('chat-emoji-button'));
  await grid.waitFor({ timeout: 5000 });
  // Matching digits alone counts just the emoji cells. They are numbered from 0, so the last of
  // the 35 is chat-emoji-34, the one measured and tapped below.
  assert.equal(await grid.getByTestId(/^chat-emoji-\d+$/).count(), 35);
  // All five rows lie inside the open area.
  await until(async () => {
    // Both boxes are measured again on each poll, since a box is null while its element isn't
    // visible and the area may still be opening. The half pixel allows for fractional layout
    // positions.
    const area = await page.getByTestId('chat-panel-area').boundingBox();
    const last = await page.getByTestId('chat-emoji-34').boundingBox();
    return area !== null && last !== null && area.height > 0 && last.y + last.height <= area.y + area.height + 0.5;
  }, 'the last row inside the area');
  await page.screenshot({ path: `${SHOTS}/chat_emoji_grid.png` });
  await tap(page.getByTestId('chat-emoji-1'));
  await until(async () => (await input.inputValue()) === '好的[:D]', 'the code appended');
  // The tap leaves the grid at once for the keyboard.
  assert.equal(await grid.count(), 0);
  assert.equal(await input.evaluate((el) => el === document.activeElement), true);
  // The first pick closed the grid, so it has to be opened again before the second.
  await tap(page.getByTestId('chat-emoji-button'));
  await tap(page.getByTestId('chat-emoji-34'));
  await until(async () => (await input.inputValue()) === '好的[:D][(D)]', 'the second code appended');
  await page.keyboard.press('Enter');
  await until(async () => (await sentOf()).some((b) => b.type === 'text' && b.content === '好的[:D][(D)]'), 'the text with emoji sent');

  const chatList = page.getByTestId('route-chatPage').last().getByTestId('chat-list');
  // The picture files count from 1 and the grid from 0: cell 1 is drawn as ee_2 and cell 34 as
  // ee_35.
  for (const picture of ['emoji-ee_2.png', 'emoji-ee_35.png']) await chatList.getByTestId(picture).waitFor({ timeout: 10000 });
  // getByText matches part of a text too, so a code left standing beside 好的 would be found here.
  assert.equal(await chatList.getByText('[:D]').count(), 0);
  await page.screenshot({ path: `${SHOTS}/chat_emoji_sent.png` });

  await tap(page.getByTestId('chat-back'));
  await tap(page.getByTestId('home-tab-conversations'));
  const preview = page.getByTestId(`conversation-row-${card.to}`).getByTestId('conversation-preview');
  await preview.getByTestId('emoji-ee_2.png').waitFor({ timeout: 10000 });
  await preview.getByTestId('emoji-ee_35.png').waitFor({ timeout: 5000 });
  // Pictures add nothing to innerText, so only the typed words remain; a code shown as text would
  // make this longer.
  assert.equal(await preview.innerText(), '好的');
  await page.screenshot({ path: `${SHOTS}/conversation_list_emoji.png` });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

/** A short webm clip recorded in the page from a drawn canvas, as bytes. */
async function recordedClip(page) {
  // The recording runs inside the page, and its bytes come back to Node as a base64 string, which
  // passes through evaluate as plain text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is in place before the recorder starts. The stop event comes after the last
    // dataavailable, so once this promise resolves chunks holds the whole clip.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    // Twelve frames at least 100 ms apart give a clip of roughly 1.2 seconds. The hue moves by 30
    // degrees each time, from 0 to 330, so every drawing changes the canvas and gives the stream a
    // new frame.
    for (let i = 0; i < 12; i++) {
      g.fillStyle = `hsl(${i * 30}, 80%, 50%)`;
      g.fillRect(0, 0, 64, 48);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // One character per byte keeps every code at 255 or below, the highest btoa accepts.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a video handed to the camera item goes out as a video with a whole-second length', async () => {
  const { page, context, errors } = await openChat();
  const clip = await recordedClip(page);
  await tap(page.getByTestId('chat-more-button'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('chat-more-拍摄'));
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
  const videos = async () => (await sentOf()).filter((b) => b.type === 'video' && typeof b.remotePath === 'string' && b.remotePath !== '');
  await until(async () => (await videos()).length === 1, 'the video sent', 15000);
  const [video] = await videos();
  // The clip lasts a fraction over a second, yet the length sent must be a whole number; 0 is
  // accepted as well.
  assert.ok(Number.isInteger(video.duration) && video.duration >= 0, `duration ${video.duration}`);
  const served = await fetch(video.remotePath.replace('@BASE@', BACKEND_URL));
  assert.equal(served.status, 200);
  assert.match(served.headers.get('content-type') ?? '', /^video\//);
  // Compares sizes only: the served file must have as many bytes as the recorded clip.
  assert.equal((await served.arrayBuffer()).byteLength, clip.length);
  await page.getByTestId('route-chatPage').last().getByTestId('chat-video').waitFor({ timeout: 10000 });
  // The video must not also have gone out as a picture.
  assert.equal((await sentOf()).filter((b) => b.type === 'image').length, 0);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a chosen file goes out under its own name; a place picked on the map goes out with its name', async () => {
  const { page, context, errors } = await openChat({ located: true });
  const chat = page.getByTestId('route-chatPage').last();
  await tap(page.getByTestId('chat-more-button'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('chat-more-文件'));
  await (await chooser).setFiles('devserver/static/im/guide.pdf');
  // Unlike sentOf, this keeps the whole message, because the checks below read ext as well as
  // body.
  const sent = async (type) => (await control('im/history', { user: USER })).filter((m) => m.from === USER && m.body.type === type);
  await until(async () => (await sent('file')).some((m) => m.body.remotePath), 'the file sent', 15000);
  const [pdf] = await sent('file');
  assert.equal(pdf.body.displayName, 'guide.pdf');
  assert.equal(pdf.ext.filename, 'guide.pdf');
  const served = await fetch(pdf.body.remotePath.replace('@BASE@', BACKEND_URL));
  assert.equal(served.status, 200);
  // Both sides are turned into strings, so the size matches whether ext holds it as a number or as
  // text.
  assert.equal(String(pdf.ext.size), String((await served.arrayBuffer()).byteLength));
  await chat.getByTestId('chat-file-card').getByText('guide.pdf').waitFor({ timeout: 10000 });

  // The field takes the focus and so closes whatever panel is open; the more button opens it.
  await tap(page.getByTestId('chat-input'));
  // Waits until the old panel's items have left the page, so that the next tap on the more button
  // opens the panel afresh.
  await page.getByTestId('chat-more-位置').waitFor({ state: 'detached', timeout: 5000 });
  await tap(page.getByTestId('chat-more-button'));
  await tap(page.getByTestId('chat-more-位置'));
  await page.getByTestId('route-MapLocationPickerPage').waitFor({ timeout: 10000 });
  const place = page.getByTestId('picker-place-0');
  await place.waitFor({ timeout: 15000 });
  // The row's text may run over several lines; the first is taken as the name. It is read before
  // the tap, because the picker closes once a place is chosen.
  const name = (await place.innerText()).split('\n')[0].trim();
  await tap(place);
  await page.getByTestId('route-MapLocationPickerPage').waitFor({ state: 'detached', timeout: 10000 });
  await until(async () => (await sent('location')).length === 1, 'the place sent', 15000);
  const [location] = await sent('location');
  assert.equal(location.ext.addrName, name);
  assert.ok(location.body.address !== '', 'an address');
  // The place must lie within 0.1 degrees of 29.87, 121.55 on both axes: a latitude of 29.93
  // passes, 29.99 fails. On failure the message prints the body.
  assert.ok(Math.abs(location.body.latitude - 29.87) < 0.1 && Math.abs(location.body.longitude - 121.55) < 0.1, JSON.stringify(location.body));
  await chat.getByTestId('chat-location-card').getByText(name).waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/chat_file_and_place.png` });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the phrase page lists the kept phrases and adds one', async () => {
  // No screen of the chat links to the phrase page: a notification naming it opens it.
  const { page, context } = await openApp(file.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() }, devConfig: {} });
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await openNotification(page, { pushType: 'CYYViewManage' });
  const screen = page.getByTestId('route-CYYViewManage');
  await screen.getByText('您好，这个职位还在招吗？').waitFor({ timeout: 10000 });
  await tap(screen.getByTestId('phrase-add'));
  await typeInto(page.getByTestId('text-page-field'), '我明天可以来面试');
  // The field and its 完成 button belong to a separate text page opened over the phrase page; the
  // new phrase is looked for back on the phrase page.
  await tap(page.getByTestId('route-UsernameEmailOrPhoneScreen').getByText('完成'));
  await screen.getByText('我明天可以来面试').waitFor({ timeout: 10000 });
  await page.getByText('添加成功').waitFor({ timeout: 5000 });
  // The count doesn't wait, but the new phrase is already on screen by now. Five rows include it,
  // so four were there before.
  assert.equal(await screen.getByTestId('phrase-row').count(), 5);
  await page.screenshot({ path: `${SHOTS}/phrase_page.png` });
  await context.close();
});
