// The job detail road: a card of the feed opens the job, "一键报名" signs up with the backend, the
// adviser's chat opens and the resume card reaches the adviser; a refused sign-up stays unsigned;
// the favourite icon follows the backend's favourites.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BACKEND_URL, browserForFile, control, imLoggedIn, logInByPassword, SHOTS_DIR, tap, until } from './browser.mjs';
import { tapAt } from './roads.mjs';

const USER = 'u10001';

const file = browserForFile();

/**
 * The match is exact, so a path with an id in it must be given whole. With no match the list is
 * empty, and a caller that destructures its first entry gets undefined.
 */
async function requests(path) {
  return (await control('requests')).filter((r) => r.path === path);
}

/** Logs in and opens the first card's job; answers the job's id. */
async function openFirstJob() {
  const opened = await logInByPassword(file.browser);
  const { page } = opened;
  // Signing up leads into a chat, so the IM login is awaited before the job is opened.
  await imLoggedIn(page, USER);
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  // Clear of the card's own "聊一聊" button.
  await tapAt(page.getByTestId('job-card-0').first(), 20, 20);
  await page.getByTestId('detail-content').waitFor({ timeout: 15000 });
  // The job's id is taken from the query of the request that loaded the detail page, so the test
  // holds for whichever job comes first in the feed.
  const [load] = await requests('/recruitment/app/task/getById/v2');
  return { ...opened, taskId: load.query.taskId };
}

test('a card opens the job, and one tap signs up, opens the adviser chat and sends the resume card', async () => {
  const { page, context, errors, taskId } = await openFirstJob();
  await page.getByText('一键报名', { exact: true }).waitFor();
  await page.screenshot({ path: `${SHOTS_DIR}/job_detail.png` });
  await tap(page.getByTestId('detail-sign-up'));
  await page.getByTestId('route-chatPage').first().waitFor({ timeout: 10000 });
  const [signUp] = await requests('/recruitment/app/task/signUp');
  // The id from the query is a string, so the one in the body is turned into a string as well
  // before the strict comparison.
  assert.equal(String(signUp.body.taskId), taskId);
  // The chat page can be on screen before the card has reached the history, so the history is
  // polled and not read once.
  await until(async () => (await control('im/history', { user: USER })).some((m) => m.body.event === 'signupMsg'), 'the resume card');
  const card = (await control('im/history', { user: USER })).find((m) => m.body.event === 'signupMsg');
  // The look-up has the job's id in its path, so finding it shows that the adviser was asked for
  // this job.
  const [adviserLookUp] = await requests(`/recruitment/app/im/getUser/${taskId}`);
  assert.ok(adviserLookUp, 'the adviser was asked of the backend');
  // The receiver has to be an adviser account: "hr" followed by digits alone, such as hr0200.
  assert.match(card.to, /^hr\d+$/);
  await page.goBack();
  await page.getByText('已报名', { exact: true }).waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused sign-up shows its message and stays unsigned', async () => {
  const { page, context, errors } = await openFirstJob();
  await page.getByText('一键报名', { exact: true }).waitFor();
  // Set before the tap, so that the sign-up request meets the refusal. The reply itself arrives
  // normally; its code 0 and data false carry the refusal, where the job reply scripted further
  // down has code 1.
  await control('script', { path: '/recruitment/app/task/signUp', action: 'reply', body: { code: 0, msg: '该职位已停止招聘', data: false } });
  await tap(page.getByTestId('detail-sign-up'));
  await page.getByText('该职位已停止招聘').waitFor({ timeout: 10000 });
  // count() does not wait, so it is read after the message has appeared, when the refusal has been
  // handled.
  assert.equal(await page.getByTestId('route-chatPage').count(), 0);
  await page.getByText('一键报名', { exact: true }).waitFor();
  const history = await control('im/history', { user: USER });
  assert.equal(history.filter((m) => m.body.event === 'signupMsg').length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the favourite icon adds the job to the backend favourites and takes it out again', async () => {
  const { page, context, errors, taskId } = await openFirstJob();
  // Looks through all accounts of the backend's state, and one without a favourites list counts as
  // having none. includes() compares strictly, so the ids there must be strings like taskId.
  const favourited = async () => Object.values((await control('state')).accounts).some((a) => (a.favorites ?? []).includes(taskId));
  await tap(page.getByTestId('detail-favorite-off'));
  await page.getByTestId('detail-favorite-on').waitFor({ timeout: 10000 });
  // The icon and the backend are checked separately, since the icon changing does not prove that
  // the backend has stored the change.
  await until(favourited, 'the job in the backend favourites');
  await tap(page.getByTestId('detail-favorite-on'));
  await page.getByTestId('detail-favorite-off').waitFor({ timeout: 10000 });
  await until(async () => !(await favourited()), 'the job out of the backend favourites');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the brand pictures show the banner asset while they load and when one fails', async () => {
  const opened = await logInByPassword(file.browser);
  const { page, context, errors } = opened;
  // The job the card opens comes with two brand pictures: one the test holds, one that is gone.
  const job = (await (await fetch(`${BACKEND_URL}/recruitment/app/task/getById/v2?taskId=100002`)).json()).data;
  // The added query sets this address apart from the plain banner1.png, so the route below holds
  // back this one picture.
  const held = `${BACKEND_URL}/static/banner1.png?held`;
  job.brandingPicUrlList = [held, `${BACKEND_URL}/static/no-such-picture.png`];
  // Scripted before the card is tapped, because the detail page loads its job on opening.
  // Whichever card is first, this job is the reply.
  await control('script', { path: '/recruitment/app/task/getById/v2', action: 'reply', body: { code: 1, msg: 'ok', data: job } });
  let release;
  // The resolver is kept in a variable outside the promise, so that release() can let the waiting
  // request go on once the placeholder has been seen.
  const released = new Promise((r) => (release = r));
  await page.route(held, async (route) => {
    await released;
    await route.continue();
  });
  // Tells by a part of the src which image a picture box holds at the moment: the banner asset or
  // the picture asked for.
  const picture = (i, name) => page.getByTestId(`detail-brand-picture-${i}`).locator(`img[src*="${name}"]`);
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  await tapAt(page.getByTestId('job-card-0').first(), 20, 20);
  await page.getByTestId('detail-content').waitFor({ timeout: 15000 });
  await picture(0, 'home_banner').waitFor({ state: 'attached', timeout: 10000 });
  // Both halves are needed: the asset has to be there and the failed image gone, so an asset
  // merely lying beside it does not pass.
  await until(async () => (await picture(1, 'home_banner').count()) === 1 && (await picture(1, 'no-such-picture').count()) === 0, 'the failed picture replaced by the asset');
  release();
  await picture(0, 'banner1.png?held').waitFor({ state: 'attached', timeout: 10000 });
  assert.equal(await picture(0, 'home_banner').count(), 0);
  assert.equal(await picture(1, 'home_banner').count(), 1);
  // The failing picture may leave an entry that names it, and such entries are let through; any
  // other error fails the test.
  assert.deepEqual(errors.filter((e) => !e.includes('no-such-picture')), []);
  await context.close();
});
