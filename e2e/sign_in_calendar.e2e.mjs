// The sign-in calendar: the calendar icon of the daily sign-in page opens this month and the two
// before it with the backend's signed days; a sign-in shows there after a reload; the backend's
// next day lets the next sign-in happen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activitySeenToday, browserForFile, control, openApp, SHOTS_DIR, storedLogin, tap, until } from './browser.mjs';
import { openSignInPage } from './roads.mjs';

const files = browserForFile();

const SIGN_IN = '/recruitment/integral/sign/signIn';
const two = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const signIns = async () => (await control('requests')).filter((r) => r.path === SIGN_IN).length;
const signDates = async () => Object.values((await control('state')).accounts)[0].signDates;

async function openHome() {
  const opened = await openApp(files.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() } });
  await opened.page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  return opened;
}

/** Taps the calendar icon until the calendar shows (it opens once its months have loaded). */
async function openCalendar(page) {
  const calendar = page.getByTestId('sign-in-calendar');
  await until(async () => {
    if (await calendar.isVisible()) return true;
    await tap(page.getByTestId('qiandao-calendar-icon'));
    return calendar.isVisible();
  }, 'the calendar');
  return calendar;
}

/** The month `back` months before now: its page id and the days the backend has signed in it (90 days at most). */
function monthOf(now, back, dates) {
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const prefix = `${first.getFullYear()}-${two(first.getMonth() + 1)}-`;
  const oldest = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 90));
  const days = dates.filter((d) => d.startsWith(prefix) && d >= oldest).map((d) => Number(d.slice(8, 10)));
  return { id: `calendar-month-${first.getFullYear()}-${first.getMonth() + 1}`, days: [...new Set(days)].sort((a, b) => a - b) };
}

async function markedDays(page, monthId) {
  const ids = await page.getByTestId(monthId).locator('[aria-label="signed"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  return ids.map((id) => Number(id.replace('calendar-day-', ''))).sort((a, b) => a - b);
}

test('the calendar icon opens the signed days of the backend, month by month back to the third', async () => {
  const { page, context, errors } = await openHome();
  await openSignInPage(page);
  await until(async () => (await signIns()) === 1, 'the sign-in');
  const calendar = await openCalendar(page);
  const now = new Date();
  const dates = await signDates();
  assert.ok(dates.includes(dayText(now)));
  const months = [0, 1, 2].map((back) => monthOf(now, back, dates));
  // The seed signs in over more than one month, and one day lies beyond the 90 days.
  assert.ok(months.slice(1).some((m) => m.days.length > 0));
  assert.ok(dates.some((d) => d < dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 90))));

  await page.getByTestId(months[0].id).waitFor();
  assert.deepEqual(await markedDays(page, months[0].id), months[0].days);
  const today = page.getByTestId(months[0].id).getByTestId(`calendar-day-${now.getDate()}`);
  assert.equal(await today.innerText(), '今');
  assert.equal(await today.getAttribute('aria-label'), 'signed');
  await page.screenshot({ path: `${SHOTS_DIR}/sign_in_calendar.png` });

  for (const m of months.slice(1)) assert.deepEqual(await markedDays(page, m.id), m.days);
  const pager = page.getByTestId('sign-in-calendar-pager');
  const box = await pager.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await until(async () => (await page.getByTestId(months[1].id).boundingBox())?.x === box.x, 'the month before');
  assert.equal(await page.getByText('往前最多查看3个月').count(), 0);
  await page.mouse.wheel(box.width, 0);
  await page.getByText('往前最多查看3个月').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS_DIR}/sign_in_calendar_oldest.png` });

  // A tap beside the calendar closes it; the sign-in page stays.
  await page.touchscreen.tap(box.x + 10, 650);
  await calendar.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('route-QiandaoPage').waitFor();
  assert.equal(await signIns(), 1);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a sign-in shows in the calendar after a reload, and the backend\'s next day signs in again', async () => {
  const { page, context } = await openHome();
  await openSignInPage(page);
  await until(async () => (await signIns()) === 1, 'the sign-in');
  await page.locator('[data-testid^="qiandao-day-"][aria-label="signed"]').first().waitFor({ timeout: 10000 });
  // The sign-in picture played and rests on its last frame.
  await until(async () => (await page.getByTestId('qiandao-gif').getAttribute('aria-valuenow')) === '52', 'the resting picture');
  await page.screenshot({ path: `${SHOTS_DIR}/sign_in_page.png` });

  await page.reload();
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await openSignInPage(page);
  await openCalendar(page);
  const now = new Date();
  const id = monthOf(now, 0, []).id;
  assert.equal(await page.getByTestId(id).getByTestId(`calendar-day-${now.getDate()}`).getAttribute('aria-label'), 'signed');
  assert.equal(await signIns(), 1);

  await control('clock', { days: 1 });
  const next = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  await page.reload();
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await openSignInPage(page);
  await until(async () => (await signIns()) === 2, 'the next day\'s sign-in');
  assert.ok((await signDates()).includes(next));
  await context.close();
});
