// The IM service's group, chat-room and contact pages, opened by name as a notification would:
// each list shows what the local backend's IM channel holds, and a contact request reaches it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, control, logInByPassword, SHOTS_DIR, typeInto, until } from './browser.mjs';

const USER = 'u10001';
const files = browserForFile();

async function loggedInWithIm() {
  const opened = await logInByPassword(files.browser);
  await until(async () => ((await control('im/sessions'))[USER] ?? 0) > 0, 'the IM login');
  return opened;
}

function open(page, name) {
  return page.evaluate((route) => globalThis.__appNavigation.push(route), name);
}

test('the group and room lists show what the IM service holds', async () => {
  const { page, context } = await loggedInWithIm();
  const { groups, rooms } = await control('im/directory');
  const cases = [
    ['chatGroupListPage', groups.filter((g) => g.members.includes(USER)).map((g) => g.name)],
    ['publicGroupListPage', groups.filter((g) => g.public).map((g) => g.name)],
    ['chatRoomListPage', rooms.map((r) => r.name)],
  ];
  for (const [route, names] of cases) {
    await open(page, route);
    const shown = page.getByTestId(`route-${route}`).last();
    await shown.getByTestId('im-record-row').first().waitFor({ timeout: 10000 });
    assert.deepEqual(await shown.getByTestId('im-record-name').allTextContents(), names, route);
    await page.screenshot({ path: `${SHOTS_DIR}/im_${route}.png` });
    await shown.getByTestId('title-bar-back').click();
    await shown.waitFor({ state: 'detached', timeout: 10000 });
  }
  assert.ok(!groups.filter((g) => !g.public).some((g) => cases[1][1].includes(g.name)));
  await context.close();
});

test('a contact request with Chinese is refused on the spot; a plain id reaches the IM service and the page closes', async () => {
  const { page, context } = await loggedInWithIm();
  await open(page, 'addContact');
  const form = page.getByTestId('route-addContact').last();
  await typeInto(form.getByTestId('add-contact-field'), '顾问01');
  await form.getByTestId('add-contact-button').click();
  await page.getByText('用户ID不能使用中文!').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS_DIR}/im_add_contact.png` });
  assert.deepEqual((await control('im/directory')).contactRequests, []);
  await typeInto(form.getByTestId('add-contact-field'), 'hr0200');
  await form.getByTestId('add-contact-button').click();
  await form.waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual((await control('im/directory')).contactRequests, [{ from: USER, userName: 'hr0200' }]);
  await context.close();
});
