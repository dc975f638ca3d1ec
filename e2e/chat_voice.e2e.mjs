// Hold to talk in the browser: Chromium's fake microphone records a voice message that reaches
// the adviser through the IM file host and plays back from there in its bubble; a press slid up
// is not sent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BACKEND_URL, browserForFile, control, imLoggedIn, logInByPassword, SHOTS_DIR as SHOTS, tap, until } from './browser.mjs';

const USER = 'u10001';
const file = browserForFile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

/** Notes every audio element the page plays: its address, its length and how far it got. */
function watchPlayback() {
  const play = HTMLMediaElement.prototype.play;
  globalThis.__plays = [];
  HTMLMediaElement.prototype.play = function watchedPlay(...args) {
    const entry = { src: this.currentSrc || this.src, length: null, position: 0 };
    globalThis.__plays.push(entry);
    this.addEventListener('timeupdate', () => {
      entry.position = Math.max(entry.position, this.currentTime);
      if (Number.isFinite(this.duration)) entry.length = this.duration;
    });
    return play.apply(this, args);
  };
}

const voicesOf = async () => (await control('im/history', { user: USER })).filter((m) => m.from === USER && m.body.type === 'voice').map((m) => m.body);

/**
 * Holds the button for `ms`, sliding up by `up` pixels before the release; with `againMs`, presses
 * again at once after the release (well within the recorder's stop delay) and holds that long.
 */
async function hold(page, ms, up = 0, againMs = 0) {
  const box = await page.getByTestId('voice-record-button').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.getByText('松开结束').waitFor({ timeout: 5000 });
  await page.waitForTimeout(ms);
  if (up > 0) {
    await page.mouse.move(x, y - up, { steps: 5 });
    await page.getByText('松开手指,取消发送').waitFor({ timeout: 5000 });
  }
  await page.mouse.up();
  if (againMs === 0) return;
  await page.mouse.down();
  await page.getByTestId('voice-recording-overlay').waitFor({ timeout: 5000 });
  await page.waitForTimeout(againMs);
  await page.mouse.up();
}

test('a voice message recorded from the microphone reaches the adviser; one slid up is not sent', async () => {
  await control('im/settings', { autoReply: false });
  const { page, context, errors } = await logInByPassword(file.browser);
  await page.context().grantPermissions(['microphone']);
  await imLoggedIn(page, USER);
  await tap(page.getByTestId('job-card-chat').first());
  await page.getByTestId('route-chatPage').first().waitFor({ timeout: 10000 });
  // The recorder is prepared once the microphone is granted, a moment after the button shows.
  await page.evaluate(() => {
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    globalThis.__microphoneStreams = [];
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await ask(constraints);
      globalThis.__microphoneStreams.push(stream);
      return stream;
    };
  });
  await tap(page.getByTestId('chat-voice-toggle'));
  await page.getByText('按住说话').waitFor({ timeout: 5000 });
  await page.waitForFunction(() => globalThis.__microphoneStreams.length > 0, undefined, { timeout: 10000 });

  const box = await page.getByTestId('voice-record-button').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('voice-recording-overlay').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/chat_voice_recording.png` });
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await until(async () => (await voicesOf()).some((v) => typeof v.remotePath === 'string' && v.remotePath !== ''), 'the voice sent', 15000);
  const [voice] = await voicesOf();
  assert.ok(voice.duration >= 1, `duration ${voice.duration}`);
  const served = await fetch(voice.remotePath.replace('@BASE@', BACKEND_URL));
  assert.equal(served.status, 200);
  assert.match(served.headers.get('content-type') ?? '', /^audio\//);
  assert.ok((await served.arrayBuffer()).byteLength > 0);

  // The sent voice shows with its length and plays the served file to its end.
  const bubble = page.getByTestId('route-chatPage').last().getByTestId('chat-voice');
  await bubble.getByText(`${voice.duration}"`).waitFor({ timeout: 10000 });
  await page.evaluate(watchPlayback);
  await tap(bubble);
  await bubble.getByTestId(/^chat-voice-frame-[012]$/).first().waitFor({ timeout: 5000 });
  const playedToEnd = async () => (await page.evaluate(() => globalThis.__plays)).some((p) => p.length !== null && p.position >= p.length - 0.3);
  await until(playedToEnd, 'the file played to its end', 15000);
  await bubble.getByTestId('chat-voice-frame-3').waitFor({ timeout: 5000 });
  const [played] = await page.evaluate(() => globalThis.__plays);
  assert.equal(played.src, served.url);
  assert.ok(played.length !== null && played.length > 0.5, `a file of ${played.length} s`);
  assert.ok(Math.abs(played.length - voice.duration) <= 1, `a file of ${played.length} s for ${voice.duration} s`);

  await hold(page, 1200, 150);
  await page.getByText('按住说话').waitFor({ timeout: 5000 });
  // The recorder stops a moment after the release; the microphone is free once it has.
  await page.waitForFunction(() => globalThis.__microphoneStreams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')), undefined, { timeout: 10000 });

  // A second, longer recording goes into a file of its own; the one slid up before it, had it
  // been sent, would have arrived first.
  await hold(page, 2200);
  const second = (v) => v.remotePath && v.remotePath !== voice.remotePath && v.duration >= 2;
  await until(async () => (await voicesOf()).some(second), 'the second voice', 15000);
  const voices = await voicesOf();
  assert.equal(voices.length, 2, `voices sent: ${JSON.stringify(voices)}`);
  assert.notEqual(voices[0].remotePath, voices[1].remotePath);

  // A press right after a release records as well: each of the two is sent with its own file.
  await hold(page, 1300, 0, 2300);
  await until(async () => (await voicesOf()).filter((v) => v.remotePath).length === 4, 'both voices of the quick presses', 15000);
  const quick = (await voicesOf()).slice(2);
  assert.ok(quick[0].duration >= 1 && quick[1].duration >= 2, `voices sent: ${JSON.stringify(quick)}`);
  assert.equal(new Set((await voicesOf()).map((v) => v.remotePath)).size, 4);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
