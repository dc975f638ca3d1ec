// The message kinds of the chat on screen: the local backend's adviser sends a picture, a voice
// message, a job card and an interview invitation into an open chat; each shows, the picture
// opens full screen, the job card opens the job's detail page, the voice animates while it plays,
// and the invitation's answer reaches the backend once and outlives a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, control, dismissActivityDialog, openFirstJobChat, SHOTS_DIR, tap, until } from './browser.mjs';

const USER = 'u10001';

const file = browserForFile();

const openChat = () => openFirstJobChat(file.browser, USER);

test('a picture, a file and a place sent into an open chat show; the picture opens full screen', async () => {
  const { page, context, errors, adviser } = await openChat();
  const chat = page.getByTestId('route-chatPage').last();
  await control('im/send', { user: USER, from: adviser, kind: 'file' });
  await control('im/send', { user: USER, from: adviser, kind: 'location' });
  await control('im/send', { user: USER, from: adviser, kind: 'image' });
  await chat.getByTestId('chat-file-card').getByText('入职须知.pdf').waitFor({ timeout: 10000 });
  await chat.getByTestId('chat-location-card').getByText('九堡客运中心').waitFor({ timeout: 10000 });
  const picture = chat.getByTestId('chat-image-picture');
  await picture.waitFor({ timeout: 10000 });
  // The picture loaded from the backend and is drawn at its own aspect (320 x 240, held to 180 wide).
  await until(async () => {
    const box = await picture.boundingBox();
    return box !== null && Math.round(box.width) === 180 && Math.round(box.height) === 135;
  }, 'the picture at its size');
  await page.screenshot({ path: `${SHOTS_DIR}/chat_messages.png` });
  await tap(chat.getByTestId('chat-image'));
  await page.getByTestId('image-zoom-picture').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS_DIR}/chat_image_zoom.png` });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a job card sent by the adviser opens the detail page of that job', async () => {
  const { page, context, errors, adviser } = await openChat();
  await control('im/send', { user: USER, from: adviser, kind: 'job', jobId: '100003' });
  const cards = page.getByTestId('route-chatPage').last().getByTestId('chat-job-card');
  await until(async () => (await cards.count()) === 2, 'the second job card');
  await tap(cards.first());
  await page.getByTestId('route-DetailPagetask').last().waitFor({ timeout: 10000 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a voice message shows its length and animates while it plays', async () => {
  const { page, context, errors, adviser } = await openChat();
  await control('im/send', { user: USER, from: adviser, kind: 'voice', duration: 3 });
  const voice = page.getByTestId('route-chatPage').last().getByTestId('chat-voice');
  await voice.getByText('"3').waitFor({ timeout: 10000 });
  await tap(voice);
  await voice.getByTestId(/^chat-voice-frame-[012]$/).first().waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS_DIR}/chat_voice.png` });
  // The 3-second track ends and the wave comes to rest.
  await voice.getByTestId('chat-voice-frame-3').waitFor({ timeout: 10000 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('an interview invitation is accepted once, and shows its answer after a reload', async () => {
  const { page, context, errors, adviser } = await openChat();
  await control('im/send', { user: USER, from: adviser, kind: 'invitation', recordId: '5002' });
  const card = () => page.getByTestId('route-chatPage').last().getByTestId('chat-invitation-card');
  await card().getByText('面试邀请').waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS_DIR}/chat_invitation.png` });
  await control('clear-requests');
  await tap(card().getByTestId('chat-invitation-accept'));
  await card().getByTestId('chat-invitation-answer').getByText('已接受').waitFor({ timeout: 10000 });
  const updates = (await control('requests')).filter((r) => r.path === '/recruitment/app/record/update');
  assert.deepEqual(
    updates.map((r) => r.body),
    [{ id: '5002', status: 10, statusString: '已接受' }],
  );

  await page.reload();
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  await tap(page.getByTestId('job-card-chat').first());
  await card().getByTestId('chat-invitation-answer').getByText('已接受').waitFor({ timeout: 15000 });
  assert.equal((await control('requests')).filter((r) => r.path === '/recruitment/app/record/update').length, 1);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
