// A file the local backend's adviser sends into an open chat: its card opens the file page,
// which shows "下载中" with the progress bar while the IM file host holds the file back, and
// offers "预览" (a download in the browser) once the file has arrived (at the latest when the
// bar has run its 9.5 s, which the Node tests hold).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserForFile, control, openFirstJobChat, SHOTS_DIR, tap, until } from './browser.mjs';

const USER = 'u10001';
const files = browserForFile();

const openChat = () => openFirstJobChat(files.browser, USER);

test('a file sent into the chat downloads on its page with progress and offers "预览" when it is there', async () => {
  const { page, context, adviser } = await openChat();
  await control('im/hold-files');
  await control('im/send', { user: USER, from: adviser, kind: 'file' });
  const card = page.getByTestId('route-chatPage').last().getByTestId('chat-file-card');
  await card.getByText('入职须知.pdf').waitFor({ timeout: 10000 });
  await tap(card);

  const filePage = page.getByTestId('route-OpensahrefilePage').last();
  await filePage.getByText('下载中').waitFor({ timeout: 10000 });
  await until(async () => (await control('im/held-files')) === 1, 'the download at the file host');
  // The bar moves on while the file is held back.
  const bar = filePage.getByTestId('load-progress').locator('div').first();
  await until(async () => ((await bar.boundingBox())?.width ?? 0) > 0, 'the progress bar moving');
  assert.equal(await filePage.getByTestId('shared-file-preview').count(), 0);
  await page.screenshot({ path: `${SHOTS_DIR}/im_file_downloading.png` });

  await control('im/release-files');
  await filePage.getByTestId('shared-file-preview').waitFor({ timeout: 10000 });
  assert.equal(await filePage.getByTestId('shared-file-name').textContent(), '入职须知.pdf');
  assert.equal(await filePage.getByText('下载中').count(), 0);
  await page.screenshot({ path: `${SHOTS_DIR}/im_file_ready.png` });

  const [download] = await Promise.all([page.waitForEvent('download'), tap(filePage.getByTestId('shared-file-preview'))]);
  assert.equal(download.suggestedFilename(), '入职须知.pdf');
  assert.deepEqual(readFileSync(await download.path()), readFileSync(new URL('../devserver/static/im/guide.pdf', import.meta.url)));

  // Opened again, the file is already there: its face at once, no second download.
  await tap(filePage.getByTestId('shared-file-back'));
  await filePage.waitFor({ state: 'detached', timeout: 10000 });
  await control('im/hold-files');
  await tap(card);
  await page.getByTestId('route-OpensahrefilePage').last().getByTestId('shared-file-preview').waitFor({ timeout: 10000 });
  assert.equal(await control('im/held-files'), 0);
  await context.close();
});

test('"其他应用打开" without WeChat only tells the user to install it', async () => {
  const { page, context, adviser } = await openChat();
  await control('im/send', { user: USER, from: adviser, kind: 'file' });
  await tap(page.getByTestId('route-chatPage').last().getByTestId('chat-file-card'));
  const filePage = page.getByTestId('route-OpensahrefilePage').last();
  await tap(filePage.getByTestId('shared-file-share'));
  await page.getByText('请先安装微信~').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('wechat-share-sheet').count(), 0);
  await context.close();
});
