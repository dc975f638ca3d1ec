/*
 * Tries the chooser sheet and the picture pop-up on the gallery page that the `?ui-kit` path
 * opens. The gallery writes results into the page as text, the chooser's last answer and the
 * number of pop-up taps, and the tests read them there. Sizes and positions are measured in the
 * live layout, so the tests wait for a picture or sheet to settle before they compare.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';

const file = browserForFile();

test('the UI kit gallery of a development build: a chooser answers with the option number, "取消" with none', async () => {
  const { page, errors, context } = await openApp(file.browser, { path: '?ui-kit' });
  const answer = page.getByTestId('chooser-answer');
  await answer.waitFor({ timeout: 15000 });
  // A click refuses a locator that matches several elements; `last()` settles on one should the
  // label appear more than once.
  await page.getByText('入职状态', { exact: true }).last().click();
  await page.getByText('已离职', { exact: true }).click();
  // The answer may be written a moment after the click, so the text is polled rather than read
  // once.
  await page.waitForFunction(() => document.querySelector('[data-testid="chooser-answer"]')?.textContent === '入职状态: 4');
  await page.getByText('性别', { exact: true }).last().click();
  await page.getByText('取消', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="chooser-answer"]')?.textContent === '性别: 无');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the picture pop-up scales a picture down to fit, never up, with its tap band against the picture', async () => {
  const { page, errors, context } = await openApp(file.browser, { path: '?ui-kit' });
  await page.getByTestId('ui-kit-gallery').waitFor({ timeout: 15000 });
  // Works out at 40 CSS pixels on each side. The wide picture is therefore expected at 375 - 80 =
  // 295 wide and, keeping its 2:1 shape, 147.5 high.
  const margin = (80 * 667) / 1334;
  // The square picture (240 x 240) fits as it is; the wide one (750 x 375) is wider than the room.
  for (const [button, width, height] of [['方图', 240, 240], ['宽图', 375 - 2 * margin, (375 - 2 * margin) / 2]]) {
    await page.getByText(button, { exact: true }).click();
    const picture = page.getByTestId('image-popup-picture');
    // Waits for the width to come within half a pixel of its target; a picture not yet on the page
    // counts as 0 wide. Measuring earlier could catch it before its final size.
    await page.waitForFunction(
      (w) => Math.abs((document.querySelector('[data-testid="image-popup-picture"]')?.getBoundingClientRect().width ?? 0) - w) < 0.5,
      width,
      { timeout: 5000 },
    );
    const box = await picture.boundingBox();
    const band = await page.getByTestId('image-popup-action').boundingBox();
    assert.ok(Math.abs(box.height - height) < 0.5, `${button}: picture ${box.width} x ${box.height}`);
    // The band ends 10 CSS pixels above the picture's lower edge (20 * 667 / 1334), whatever the
    // picture's size.
    assert.ok(Math.abs(box.y + box.height - (band.y + band.height) - (20 * 667) / 1334) < 0.5, `${button}: band 20 above the picture's bottom`);
    assert.ok(Math.abs(band.x + band.width / 2 - (box.x + box.width / 2)) < 0.5, `${button}: band centred on the picture`);
    await page.getByTestId('image-popup-action').click();
    // The old picture must be gone before the next turn, which looks its own up by the same test
    // id.
    await page.getByTestId('image-popup-picture').waitFor({ state: 'detached', timeout: 5000 });
  }
  // One tap on the band for each of the two pictures.
  assert.equal(await page.getByTestId('popup-taps').innerText(), '2');
  assert.deepEqual(errors, []);
  await context.close();
});

/** The chooser sheet's top once it has stood still for a few frames; null once it is gone. */
const restingTop = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = null;
        let still = 0;
        const step = () => {
          const sheet = document.querySelector('[data-testid="chooser-sheet"]');
          if (sheet === null) return resolve(null);
          const top = sheet.getBoundingClientRect().top;
          // The first frame only sets `last`, as nothing equals null; five more frames at the same
          // top bring `still` to 5. A single frame of movement starts the count again from 0.
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 5) return resolve(top);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );

test('a chooser closes with nothing on a drag down, and stays on a short one', async () => {
  const { page, errors, context } = await openApp(file.browser, { path: '?ui-kit' });
  const answer = page.getByTestId('chooser-answer');
  await answer.waitFor({ timeout: 15000 });
  // A finger on the sheet's title, moved down in steps.
  const cdp = await context.newCDPSession(page);
  const drag = async (distance) => {
    const box = await page.getByTestId('chooser-sheet').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    // The protocol wants an empty list of points at the end of a touch, since no finger is left,
    // so `dy` plays no part there.
    const touch = (type, dy) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    // Ten even moves about a frame apart: 3 pixels each for a drag of 30, 30 pixels each for one
    // of 300.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', (distance * i) / 10);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', distance);
  };
  await page.getByText('入职状态', { exact: true }).last().click();
  await page.getByTestId('chooser-sheet').waitFor({ timeout: 5000 });
  // Taken once the opening movement is over; a top read during it would differ from the later one
  // without any drag.
  const opened = await restingTop(page);
  await drag(30);
  const after = await restingTop(page);
  // Null means that the sheet has closed. It is tested first because null would count as 0 in the
  // subtraction.
  assert.ok(after !== null && Math.abs(after - opened) < 1, `a short drag leaves the sheet open where it was (${opened} then ${after})`);
  await drag(300);
  await page.waitForFunction(() => document.querySelector('[data-testid="chooser-answer"]')?.textContent === '入职状态: 无');
  // Read at once, without waiting: by the time the answer shows, the sheet must already have left
  // the page.
  assert.equal(await page.getByTestId('chooser-sheet').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
