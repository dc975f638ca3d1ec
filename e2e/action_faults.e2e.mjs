// The fault table of the one-click sign-up, the points exchange, the withdrawal, the campaign
// page, the picture upload and the job detail: each fault is scripted on the local backend (or
// is a file the user picks), and each case holds that what the backend did is what the page
// says, a second tap does not act twice, the page raises no error, the road goes on once the
// fault is gone without a restart, and nothing is lost. The figures print when the file ends.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  BACKEND_URL,
  browserForFile,
  control,
  dismissActivityDialog,
  imLoggedIn,
  logInByPassword,
  openApp,
  openFirstJobChat,
  storedLogin,
  tap,
  typeInto,
  until,
  waitForRoute,
} from './browser.mjs';
import { faultFigures, watchToasts } from './fault_helpers.mjs';
import { fillExchangeFor, tapAt } from './roads.mjs';

/**
 * The account's IM user id, in the form imUserIdOf builds: a "u" before the user id 10001. The IM
 * history is asked for under this id.
 */
const USER = 'u10001';
/** Later than the browser build's limit of 4 s for a reply to start. */
const LATE = { action: 'late', delayMs: 7000 };

const file = browserForFile();
/**
 * Wraps each test body and hands it two callbacks. dataKept records a check and passes its result
 * on to assert.ok; recovered comes last, so a failed step before it leaves the case unrecovered.
 * Bodies return their context instead of closing it.
 */
const fault = faultFigures('sign-up, exchange, withdrawal, campaign page, picture and job detail faults');

/**
 * Takes the first account the backend holds, which is enough while one user is active. It is
 * undefined as long as the state has no account.
 */
const account = async () => Object.values((await control('state')).accounts)[0];
/**
 * Fetched anew on each call, so a value read before a step can be compared with one read after it.
 */
const seedUser = async () => (await control('state')).users.find((u) => u.phone === '13800000000');
/**
 * Counts the logged requests for exactly this path, refused and failed ones included, so a silent
 * repeat by the app shows up as 2.
 */
const sent = async (path) => (await control('requests')).filter((r) => r.path === path).length;
/**
 * Matches part of the text and waits up to 15 s, which leaves room for a reply that is 7 s late.
 */
const toast = (page, text) => page.getByTestId('center-toast').filter({ hasText: text }).first().waitFor({ timeout: 15000 });

/** Taps a little inside the top left corner of `locator` (a card whose middle holds a button of its own). */
const tapCorner = (locator) => tapAt(locator, 20, 20);

/** Logs in and opens the feed's first job by its card; answers the opened page. */
async function openFirstJob() {
  // Waits for the IM login before opening the job, since a sign-up leads straight into a chat.
  const opened = await logInByPassword(file.browser);
  await imLoggedIn(opened.page, USER);
  await tapCorner(opened.page.getByTestId('job-card-0').first());
  await opened.page.getByTestId('detail-content').waitFor({ timeout: 15000 });
  return opened;
}

/**
 * Needs a logged-in account; before that there is no sign-up list to count.
 */
const signedUpJobs = async () => (await account()).signUps.length;

// The backend carries out the sign-up but answers after 7 s, past the app's 4 s limit. The app
// must therefore reach the chat although its own request timed out.
test('sign-up, its reply late: the chat opens with the resume card, and a second tap only says so', () =>
  fault(async ({ recovered, dataKept }) => {
    const { page, context } = await openFirstJob();
    // This label shows that the job is not signed up yet, so the count taken next is a true
    // starting point.
    await page.getByText('一键报名', { exact: true }).waitFor();
    const before = await signedUpJobs();
    await control('script', { path: '/recruitment/app/task/signUp', ...LATE });
    await tap(page.getByTestId('detail-sign-up'));
    await page.getByTestId('route-chatPage').first().waitFor({ timeout: 15000 });
    // The card is looked for in the backend's history and not on the screen, and it may arrive
    // after the chat page opens, hence the polling.
    await until(async () => (await control('im/history', { user: USER })).some((m) => m.body.event === 'signupMsg'), 'the resume card');
    assert.ok(dataKept((await signedUpJobs()) === before + 1), 'signed up once on the backend');
    await tap(page.getByTestId('chat-back'));
    await page.getByText('已报名', { exact: true }).waitFor({ timeout: 10000 });
    // Watching starts only now, so toasts of the first sign-up stay out of the list compared
    // below.
    const toasts = await watchToasts(page);
    await tap(page.getByTestId('detail-sign-up'));
    await toast(page, '您已经报名成功了');
    // Still one request after two taps: the second tap is answered without asking the backend to
    // sign up again.
    assert.equal(await sent('/recruitment/app/task/signUp'), 1, 'one sign-up request');
    assert.deepEqual(await toasts(), ['您已经报名成功了']);
    recovered();
    return context;
  }));

test('sign-up, its connection dropped: not signed up, it says so, and the next tap signs up', () =>
  fault(async ({ recovered, dataKept }) => {
    const { page, context } = await openFirstJob();
    await page.getByText('一键报名', { exact: true }).waitFor();
    const before = await signedUpJobs();
    // Chromium sends a request again by itself when a reused connection drops: every attempt drops.
    await control('script', { path: '/recruitment/app/task/signUp', action: 'fail', times: 10 });
    await tap(page.getByTestId('detail-sign-up'));
    await toast(page, '网络请求失败');
    // The loading dialog has to go away after the failure, or it would cover the button needed for
    // the next try.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 10000 });
    assert.ok(dataKept((await signedUpJobs()) === before), 'not signed up on the backend');
    await page.getByText('一键报名', { exact: true }).waitFor();
    // Some of the ten scripted failures may be left over. Without clearing them the next tap would
    // be dropped as well.
    await control('clear-scripts');
    await tap(page.getByTestId('detail-sign-up'));
    await page.getByTestId('route-chatPage').first().waitFor({ timeout: 15000 });
    // Exactly one more than at the start, so the dropped attempts left no sign-up behind.
    assert.equal(await signedUpJobs(), before + 1);
    recovered();
    return context;
  }));

test('points exchange, its reply late: the points go once and the page says it is done', () =>
  fault(async ({ recovered, dataKept }) => {
    const { page, context } = await logInByPassword(file.browser);
    await tap(page.getByTestId('home-tab-life'));
    await page.getByTestId('life-page').waitFor({ timeout: 15000 });
    // The account can be missing from the state for a moment after login, and reading its points
    // too early would fail.
    await until(async () => (await account())?.points !== undefined, 'the points');
    const { points, orders } = await account();
    await tap(page.getByText('兑换中心', { exact: true }));
    // Fills in the exchange form for an item chosen by the points at hand and returns that item;
    // its "integral" is the price checked below.
    const sku = await fillExchangeFor(page, points);
    const toasts = await watchToasts(page);
    await control('script', { path: '/recruitment/integralChangeRecord/consumption', ...LATE });
    await tap(page.getByTestId('exchange-input-confirm'));
    await page.getByText('恭喜你，兑换成功啦！').waitFor({ timeout: 15000 });
    const now = await account();
    // Both halves must hold. With 1000 points and a price of 300, one charge leaves 700 and one
    // more order; a double charge would leave 400 and fail.
    assert.ok(dataKept(now.points === points - sku.integral && now.orders.length === orders.length + 1), 'charged once, one order');
    // The list must be empty: the late reply may not flash an error before the success page.
    assert.deepEqual(await toasts(), []);
    await tap(page.getByText('我知道了'));
    await page.getByTestId('route-IntegralExchangePage').waitFor({ timeout: 10000 });
    // Closing the success page must also drop the detail page, since going back to it would allow
    // a second exchange by mistake.
    assert.equal(await page.getByTestId('route-IntegralExchangeDescPage').count(), 0, 'no detail page left to tap again');
    assert.equal(await sent('/recruitment/integralChangeRecord/consumption'), 1);
    recovered();
    return context;
  }));

/** The wallet, reached from the my page's balance. */
async function openWallet() {
  const opened = await logInByPassword(file.browser);
  await tap(opened.page.getByTestId('home-tab-mine'));
  await tap(opened.page.getByTestId('my-balance'));
  await opened.page.getByTestId('route-WalletPage').waitFor({ timeout: 15000 });
  // Waits for the first row, so the wallet's list has loaded before a test goes on.
  await opened.page.getByTestId('transaction-0').waitFor({ timeout: 15000 });
  return opened;
}

test('withdrawal, its reply late: paid out once, and the wallet says so', () =>
  fault(async ({ recovered, dataKept }) => {
    const { page, context } = await openWallet();
    // Taken before the form opens; the later check compares both the balance and the number of
    // transactions with it.
    const { balance, transactions } = await account();
    await tap(page.getByTestId('wallet-withdraw'));
    await page.getByTestId('route-WalletWithdrawalPage').waitFor({ timeout: 10000 });
    // The page fills in the phone by itself. Asking for a code before all 11 digits are there
    // would send an incomplete number.
    await page.waitForFunction(() => document.querySelector('[data-testid="withdrawal-phone"]')?.value?.length === 11, null, { timeout: 10000 });
    await tap(page.getByTestId('withdrawal-code-button'));
    await page.getByText(/^\d+s后重新获取$/).waitFor({ timeout: 10000 });
    await typeInto(page.getByTestId('withdrawal-code'), '1234');
    await typeInto(page.getByTestId('withdrawal-amount'), '20');
    // Scripted just before confirming, so the code request and the earlier steps run at normal
    // speed.
    await control('script', { path: '/finance/nc/account/addWithdrawal', ...LATE });
    await tap(page.getByTestId('withdrawal-confirm'));
    await page.getByTestId('route-WalletPage').waitFor({ timeout: 15000 });
    await toast(page, '提现成功，3-5个工作日到账哦');
    const now = await account();
    // A balance of 100 must become 80 with one more transaction; paying twice would give 60 and
    // two more.
    assert.ok(dataKept(now.balance === balance - 20 && now.transactions.length === transactions.length + 1), 'paid out once');
    // The newest transaction comes first. The pattern spans line breaks, because the title and the
    // amount may stand on separate lines of the row.
    assert.match(await page.getByTestId('transaction-0').innerText(), /提现[\s\S]*-20元/);
    assert.equal(await page.getByTestId('route-WalletWithdrawalPage').count(), 0, 'no form left to send again');
    assert.equal(await sent('/finance/nc/account/addWithdrawal'), 1);
    recovered();
    return context;
  }));

// Two ways for the check to fail: a refusal, whose own message is shown to the user, and an HTTP
// error, for which the app uses its general network message.
for (const [kind, script, text] of [
  ['refused', { action: 'reply', body: { code: 0, msg: '余额不足' } }, '余额不足'],
  ['an HTTP 500', { action: 'status', status: 500 }, '当前网络异常请检查您的网络'],
]) {
  test(`withdrawal check ${kind}: the wallet shows why, and the next tap opens the form`, () =>
    fault(async ({ recovered, dataKept }) => {
      const { page, context } = await openWallet();
      const { balance } = await account();
      // No "times" is given, and the script covers one request: the second tap below gets the
      // normal answer without any clearing.
      await control('script', { path: '/account-nc/store/isOrNotWithdrawal', ...script });
      await tap(page.getByTestId('wallet-withdraw'));
      await toast(page, text);
      // The form must stay closed when the check fails, not open and refuse later.
      assert.equal(await page.getByTestId('route-WalletWithdrawalPage').count(), 0);
      assert.ok(dataKept((await account()).balance === balance));
      await tap(page.getByTestId('wallet-withdraw'));
      await page.getByTestId('route-WalletWithdrawalPage').waitFor({ timeout: 10000 });
      recovered();
      return context;
    }));
}

test('a campaign page that never comes: its cover offers a close control, and the page opens again later', () =>
  fault(async ({ recovered, dataKept }) => {
    const hanging = '/h5/hanging.html';
    // A running campaign whose address is the hanging path, so both the popup and the float lead
    // to the page that does not load.
    const data = {
      activityCode: 'INVITE2024',
      popupTitle: '邀请好友赢红包',
      backgroundImgUrl: `${BACKEND_URL}/static/activity.png`,
      activityUrl: `${BACKEND_URL}${hanging}`,
      suspensionTitle: '邀请有礼',
      suspensionImgUrl: `${BACKEND_URL}/static/redpacket.png`,
      activityStatus: 1,
      buttonStatus: 1,
    };
    // Repeated up to ten times, because the app may ask for the campaign more than once and the
    // float needs it again at the end.
    await control('script', { path: '/recruitment/activity/invite/getInProgressActivity', action: 'reply', times: 10, body: { code: 1, msg: 'ok', data } });
    // Both requests of the page hang: the frame's own and the web view's probe of the address
    // beside it (whichever comes first, a loaded machine sends either first).
    await control('script', { path: hanging, action: 'delay', delayMs: 60000, times: 2 });
    // The keys of activitySeenToday are left out on purpose here: the campaign popup must appear,
    // as the test enters through it.
    const stored = await storedLogin();
    const { page, context } = await openApp(file.browser, { storage: stored });
    await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
    await tap(page.getByTestId('image-popup-action').first());
    await page.getByTestId('route-BannerH5Page').first().waitFor({ timeout: 10000 });
    // The campaign page's own cover: a page below it may still show a loading indicator of its own.
    const cover = page.getByTestId('route-BannerH5Page').getByTestId('loading-indicator');
    await cover.waitFor();
    const close = page.getByTestId('loading-cover-close');
    // The close control is not expected at once; it may take up to 10 s to join the cover, far
    // less than the 60 s the page hangs.
    await close.waitFor({ timeout: 10000 });
    await tap(close);
    await page.getByTestId('route-BannerH5Page').first().waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('home-page').first().waitFor();
    // Leaving the stuck page must not cost the user the login.
    assert.ok(dataKept(Boolean(await page.evaluate(() => localStorage.getItem('secure.Profile.v1.token')))), 'the login stays');
    // The fault gone, the float opens the campaign, and a page that comes takes the cover away.
    await tap(page.getByTestId('home-activity-float').first());
    // The two delayed requests are used up by now, so this visit gets the server's ordinary
    // answer. The cover locator is looked up afresh and so applies to the reopened page.
    await page.getByTestId('route-BannerH5Page').first().waitFor({ timeout: 10000 });
    await cover.waitFor({ state: 'detached', timeout: 10000 });
    recovered();
    return context;
  }));

/** The basic information page, reached from the my page through the resume. */
async function openBasicInformation() {
  const opened = await openApp(file.browser, { storage: await storedLogin() });
  const { page } = opened;
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  // The stored login lacks the activity keys, so the campaign dialog can open and would block the
  // tab below.
  await dismissActivityDialog(page);
  await tap(page.getByTestId('home-tab-mine'));
  // Waits for the name from the profile, so that the resume opens with loaded data.
  await page.getByTestId('my-name').getByText('张三').waitFor({ timeout: 15000 });
  await tap(page.getByTestId('my-resume'));
  await waitForRoute(page, 'MyresumePage');
  await tap(page.getByTestId('resume-summary'));
  await waitForRoute(page, 'BasicInformationPage');
  await page.getByTestId('basic-row-姓名').getByText('张三').waitFor({ timeout: 10000 });
  return opened;
}

/** Picks `files` for the avatar through the album and the file chooser. */
async function pickAvatar(page, files) {
  await tap(page.getByTestId('basic-row-头像'));
  // The listener is set up before the tap that opens the chooser and awaited afterwards. Awaiting
  // it here would block the tap, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await tap(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles(files);
}

/**
 * Read relative to this file, so the working directory does not matter. The PDF paths in the
 * tests, in contrast, start from the working directory. The avatar and chat tests share this
 * picture as their good file.
 */
const PICTURE = readFileSync(new URL('./fixtures/id_front.jpg', import.meta.url));

// The first two files claim to be PNG by name and type, so only their content can give them away.
// The PDF is recognisable as another kind of file and gets a message of its own.
for (const [kind, files, text] of [
  ['a text file named .png', { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片') }, '所选图片已损坏，无法读取，请重新选择'],
  ['an empty file', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, '所选文件是空的，请重新选择图片'],
  ['a PDF', 'devserver/static/im/guide.pdf', '所选文件不是图片，请选择JPG或PNG格式的照片'],
]) {
  test(`avatar from ${kind}: refused in the app's words, nothing sent, and a picture then goes`, () =>
    fault(async ({ recovered, dataKept }) => {
      const { page, context } = await openBasicInformation();
      const toasts = await watchToasts(page);
      // The avatar address the backend holds before the bad pick; it must be the same afterwards.
      const avatar = (await seedUser()).detail.avatar;
      await pickAvatar(page, files);
      await toast(page, text);
      assert.deepEqual(await toasts(), [text]);
      // A refused file must not leave the loading dialog standing over the page.
      assert.equal(await page.getByTestId('loading-dialog').count(), 0);
      assert.equal(await sent('/thirdparty/fileOss/upload'), 0, 'nothing sent');
      assert.ok(dataKept((await seedUser()).detail.avatar === avatar));
      await pickAvatar(page, { name: 'me.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
      // A picture goes through the app's cropper first.
      await tap(page.getByTestId('image-cropper').getByText('完成', { exact: true }));
      // The total is 1 and not 2, which confirms again that the refused file was not uploaded.
      await until(async () => (await sent('/thirdparty/fileOss/upload')) === 1, 'the picture upload');
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
      recovered();
      return context;
    }));
}

test('a chat picture from a PDF: refused in the app\'s words, nothing sent, and a picture then goes', () =>
  fault(async ({ recovered, dataKept }) => {
    const { page, context } = await openFirstJobChat(file.browser);
    // Counts picture messages in the backend's history, not on the screen, so a picture shown but
    // not delivered does not count. Messages without a body are passed over.
    const images = async () => (await control('im/history', { user: USER })).filter((m) => m.body?.type === 'image').length;
    // Chat pages can be stacked; the last one is on top and takes the taps.
    const chat = page.getByTestId('route-chatPage').last();
    const pickPicture = async (files) => {
      // The more panel stays open after a pick.
      if (!(await chat.getByTestId('chat-more-图片').isVisible())) await tap(chat.getByTestId('chat-more-button'));
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await tap(chat.getByTestId('chat-more-图片'));
      await (await chooser).setFiles(files);
    };
    await pickPicture('devserver/static/im/guide.pdf');
    await toast(page, '所选文件不是图片，请选择JPG或PNG格式的照片');
    assert.ok(dataKept((await images()) === 0));
    await pickPicture({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
    // Exactly one picture: the good one arrived, and the refused PDF left nothing behind.
    await until(async () => (await images()) === 1, 'the picture sent', 15000);
    recovered();
    return context;
  }));

/** The seed's first job with every field but "id" replaced by `value` (or left out when undefined). */
async function malformedJob(value) {
  // Fetches the genuine reply to learn its field names. The caller awaits this before it sets the
  // script, so the request is not answered by the fault itself.
  const reply = await fetch(`${BACKEND_URL}/recruitment/app/task/getById/v2?taskId=100001`).then((r) => r.json());
  const job = { id: reply.data.id };
  // With undefined the loop is skipped and the job is just its id. Null or an object is put into
  // each other field, whatever its usual type.
  if (value !== undefined) for (const key of Object.keys(reply.data)) if (key !== 'id') job[key] = value;
  return job;
}

// The object stands for neither text, number nor list, so a field printed without a check would
// show up as "[object Object]".
for (const [kind, value] of [
  ['null', null],
  ['missing', undefined],
  ['of the wrong type', { a: [1] }],
]) {
  test(`job detail with fields ${kind}: blanks only, and the job shows in full once it comes right`, () =>
    fault(async ({ recovered, dataKept }) => {
      const opened = await logInByPassword(file.browser);
      const { page, context } = opened;
      await control('script', { path: '/recruitment/app/task/getById/v2', action: 'reply', body: { code: 1, msg: 'ok', data: await malformedJob(value) } });
      await tapCorner(page.getByTestId('job-card-0').first());
      const content = page.getByTestId('detail-content');
      // The address heading belongs to the page itself, so it must appear even when the job brings
      // no address.
      await content.getByText('工作地址').waitFor({ timeout: 15000 });
      const text = await content.innerText();
      // Looks for traces of raw values in the visible text: null, undefined, NaN, a printed
      // object, JSON braces or quotes, and a loading text that never went away.
      assert.doesNotMatch(text, /null|undefined|NaN|\[object|[{}"]|加载中/);
      assert.ok(dataKept(await page.getByTestId('detail-sign-up').isVisible()));
      // Leaving the page and opening the job again makes the app ask once more. The script covered
      // one reply, so this time the real job comes.
      await tap(page.getByTestId('detail-back'));
      await page.getByTestId('detail-content').waitFor({ state: 'detached', timeout: 10000 });
      await tapCorner(page.getByTestId('job-card-0').first());
      // A full job shows either a monthly amount or "面议", so a blank salary would not pass.
      await page.getByTestId('detail-salary').filter({ hasText: /元\/月|面议/ }).waitFor({ timeout: 15000 });
      recovered();
      return context;
    }));
}
