// A flow behind the loading dialog closes that dialog and no other: a red packet that arrives
// while "聊一聊" asks the backend for the adviser stays up, and the page below takes taps again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, control, imLoggedIn, logInByPassword, tap, waitForRoute } from './browser.mjs';

const file = browserForFile();

test('a red packet arriving while "聊一聊" finds the adviser stays up; the loading dialog closes and the chat opens', async () => {
  const { page, context, errors } = await logInByPassword(file.browser);
  await imLoggedIn(page, 'u10001');
  const card = page.getByTestId('job-card-0').first();
  await card.waitFor({ timeout: 15000 });
  await tap(card);
  await page.getByTestId('detail-content').waitFor({ timeout: 15000 });

  // The adviser's answer is held back until the red packet is up.
  await control('script', { path: '/recruitment/app/im/getUser/*', delayMs: 3000 });
  await tap(page.getByTestId('detail-chat'));
  await page.getByTestId('loading-dialog').waitFor({ timeout: 10000 });
  // The feed's own check finds a red packet only a second after its start, too soon to land in
  // this wait whatever the taps: the hook puts the dialog up as that check does.
  await page.evaluate(() => globalThis.__appNavigation.showRedPacket('rp-e2e', '理货员'));
  await page.getByTestId('red-packet-open').waitFor();

  await waitForRoute(page, 'chatPage');
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 10000 });
  assert.ok(await page.getByTestId('red-packet-open').isVisible(), 'the red packet is still up');

  await tap(page.getByTestId('red-packet-open-close'));
  await page.getByTestId('red-packet-open').waitFor({ state: 'detached' });
  // Nothing is left above the chat: its back control takes the tap and the job shows again.
  await tap(page.getByTestId('chat-back'));
  await page.getByTestId('detail-content').waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});
