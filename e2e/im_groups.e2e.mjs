// The IM service's group, chat-room and contact pages, opened by a notification that names them:
// each list shows what the local backend's IM channel holds, and a contact request reaches it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activitySeenToday, browserForFile, control, openApp, SHOTS_DIR, storedLogin, tap, typeInto, until } from './browser.mjs';
import { openNotification } from './roads.mjs';

const USER = 'u10001';
const files = browserForFile();

/** Logged in, with the push layer at hand (no screen links to these pages). */
async function loggedInWithIm() {
  const opened = await openApp(files.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() }, devConfig: {} });
  await opened.page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  // The home page can show before the IM login is through. A user without an entry counts as 0
  // sessions, so this polls until the count rises above 0.
  await until(async () => ((await control('im/sessions'))[USER] ?? 0) > 0, 'the IM login');
  return opened;
}

function open(page, name) {
  return openNotification(page, { pushType: name });
}

test('the group and room lists show what the IM service holds', async () => {
  const { page, context } = await loggedInWithIm();
  const { groups, rooms } = await control('im/directory');
  // Each case pairs a route with the names expected on it, in the backend's order: the user's own
  // groups, public or not, then the public groups whether the user is in them or not, then the
  // rooms.
  const cases = [
    ['chatGroupListPage', groups.filter((g) => g.members.includes(USER)).map((g) => g.name)],
    ['publicGroupListPage', groups.filter((g) => g.public).map((g) => g.name)],
    ['chatRoomListPage', rooms.map((r) => r.name)],
  ];
  for (const [route, names] of cases) {
    await open(page, route);
    const shown = page.getByTestId(`route-${route}`).last();
    // allTextContents() reads at once without waiting, so a first row has to be there before the
    // names are compared.
    await shown.getByTestId('im-record-row').first().waitFor({ timeout: 10000 });
    assert.deepEqual(await shown.getByTestId('im-record-name').allTextContents(), names, route);
    await page.screenshot({ path: `${SHOTS_DIR}/im_${route}.png` });
    await page.goBack();
    // The page must be gone before the next notification, or the next case would open on top of
    // it.
    await shown.waitFor({ state: 'detached', timeout: 10000 });
  }
  // cases[1][1] is the list of public names just matched with the screen, so this fails if a
  // private group's name is among them.
  assert.ok(!groups.filter((g) => !g.public).some((g) => cases[1][1].includes(g.name)));
  await context.close();
});

test('a contact request with Chinese is refused on the spot; a plain id reaches the IM service and the page closes', async () => {
  const { page, context } = await loggedInWithIm();
  await open(page, 'addContact');
  const form = page.getByTestId('route-addContact').last();
  await typeInto(form.getByTestId('add-contact-field'), '顾问01');
  await tap(form.getByTestId('add-contact-button'));
  await page.getByText('用户ID不能使用中文!').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS_DIR}/im_add_contact.png` });
  // The backend still holds no request, so the refusal happened before anything was sent.
  assert.deepEqual((await control('im/directory')).contactRequests, []);
  await typeInto(form.getByTestId('add-contact-field'), 'hr0200');
  await tap(form.getByTestId('add-contact-button'));
  await form.waitFor({ state: 'detached', timeout: 10000 });
  // Compares the whole list, so a repeated request, or the refused one arriving late, fails here
  // too.
  assert.deepEqual((await control('im/directory')).contactRequests, [{ from: USER, userName: 'hr0200' }]);
  await context.close();
});
