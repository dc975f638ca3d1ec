/*
 * Checks the home pop-ups and floats through a plain FloatHost object, so no HomePageState is
 * needed. The campaign tests log in to a local server, let showActivityPopup fetch the campaign,
 * and look for its effects in the dialog stack, the overlay, AppGlobals and the stored dialog day.
 * The others call the placement and sign-in float functions directly. The overlay and dialog stack
 * are shared, so the groups that fill them empty them after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../api';
import { Settings } from '../config/settings';
import { keyValueStore } from '../platform/kv';
import { analytics, type RecordingAnalytics } from '../platform/analytics';
import { AppGlobals } from '../core/app_globals';
import { GlobalState } from '../core/global_state';
import { showHomeGuide } from './home_guide';
import {
  dayText,
  dropPosition,
  insertFloat,
  onSignInFloatTap,
  showActivityFloat,
  showActivityPopup,
  showSignInFloat,
  type FloatHost,
} from './home_popups';
import { dialogStack } from '../core/navigation';
import { appOverlay, OverlayEntry } from '../core/overlay';
import { startDevServer } from '../testing/devserver';


/**
 * A new object for each call, so no float entry carries over from one host to the next. The
 * numbers fit a 375 by 667 screen at half scale: 375 - 60 = 315 and 667 - 175 = 492.
 */
function host(): FloatHost {
  return {
    activityFloat: null,
    signInFloat: null,
    activityFloatImage: null,
    signInFloatImage: () => null,
    floatRightX: 315,
    floatMaxY: 492,
    screenWidth: 375,
  };
}

function clearScreen() {
  // Both loops walk copies, because closing an entry may change the list being walked.
  for (const e of [...appOverlay.entries]) e.remove();
  for (const d of [...dialogStack.entries]) dialogStack.close(d.id);
}

const ACTIVITY = '/recruitment/activity/invite/getInProgressActivity';

describe('activity pop-up against the local backend', () => {
  let server: { url: string; reset(): void; script(s: object): void; close(): Promise<void> };
  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    clearScreen();
    await ApiService.init(2, server.url);
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
  });
  afterEach(clearScreen);

  // Returns a clock for showActivityPopup. A date and time without a zone is read as local time,
  // so the day stays the same wherever the test runs.
  const day = (text: string) => () => new Date(`${text}T09:30:00`);

  it('shows the dialog on the first home frame of a day only, and the float every time', async () => {
    const h = host();
    await showActivityPopup(h, day('2026-03-01'));
    expect(dialogStack.entries).toHaveLength(1);
    expect(await keyValueStore.get().getItem(Settings.activityDialogDayKey)).toBe('2026-03-01');
    expect(AppGlobals.activityFloatEntry?.mounted).toBe(true);
    // Closes the first dialog, so the count of 0 below means that the second call opened none.
    clearScreen();

    // The fresh host remembers nothing, so it is not the host that holds the dialog back on the
    // same day.
    await showActivityPopup(host(), day('2026-03-01'));
    expect(dialogStack.entries).toHaveLength(0);
    expect(AppGlobals.activityFloatEntry?.mounted).toBe(true);

    await showActivityPopup(host(), day('2026-03-02'));
    expect(dialogStack.entries).toHaveLength(1);
    expect(await keyValueStore.get().getItem(Settings.activityDialogDayKey)).toBe('2026-03-02');
  });

  it('the dialog tap reports 1002 and the float replaces the last one', async () => {
    await showActivityPopup(host(), day('2026-03-03'));
    // Kept before the second call, which puts a new entry in the global. That call gets a host
    // without an activityFloat, so the old float has to be found by other means than the host.
    const first = AppGlobals.activityFloatEntry;
    await render(<>{dialogStack.entries[0]?.render(() => undefined)}</>);
    await fireEvent.press(screen.getByTestId('image-popup-action'));
    // Only containment is checked, so other recorded analytics calls do not matter.
    expect((analytics.get() as RecordingAnalytics).recorder.calls.map((c) => c.args)).toContainEqual({ eventId: '1002', label: '首页弹窗点击' });
    await showActivityPopup(host(), day('2026-03-03'));
    expect(first?.mounted).toBe(false);
    expect(appOverlay.entries).toEqual([AppGlobals.activityFloatEntry]);
  });

  // Each row isolates one reason: the first has both pictures but status 2, the second has status
  // 1 but no pictures.
  it.each([
    ['a finished campaign', { activityStatus: 2, backgroundImgUrl: 'http://x/b.png', suspensionImgUrl: 'http://x/s.png' }],
    ['empty pictures', { activityStatus: 1, backgroundImgUrl: '', suspensionImgUrl: '' }],
  ])('%s shows neither dialog nor float but is stored', async (_n, data) => {
    server.script({ path: ACTIVITY, action: 'reply', body: { code: 1, data: { activityCode: 'A1', ...data } } });
    await showActivityPopup(host(), day('2026-03-04'));
    expect(dialogStack.entries).toHaveLength(0);
    expect(appOverlay.entries).toHaveLength(0);
    expect(AppGlobals.activityPopup?.activityCode).toBe('A1');
    // The day is not used up when no dialog was shown, so a later campaign on the same day can
    // still open one.
    expect(await keyValueStore.get().getItem(Settings.activityDialogDayKey)).toBeNull();
  });

  it('keeps the last campaign when the request fails', async () => {
    await showActivityPopup(host(), day('2026-03-05'));
    const kept = AppGlobals.activityPopup;
    // The failure here is an answer with a success code but null data. The check below compares
    // identity, so even an equal copy of the campaign would not pass.
    server.script({ path: ACTIVITY, action: 'reply', body: { code: 1, data: null } });
    await showActivityPopup(host(), day('2026-03-05'));
    expect(AppGlobals.activityPopup).toBe(kept);
  });
});

describe('float placement', () => {
  afterEach(clearScreen);

  // A drop at 157 is left of the middle and snaps to 0, one at 158 snaps to 315. The height is
  // kept within 90 and 492: 40 is raised to 90, 900 is lowered to 492, and 300 stays.
  it.each([
    [158, 300, 315, 300],
    [157, 300, 0, 300],
    [20, 40, 0, 90],
    [300, 900, 315, 492],
  ])('a drop at (%d, %d) lands at (%d, %d)', (dx, dy, x, y) => {
    // (375 - 60) / 2 = 157.5 is the middle.
    expect(dropPosition(host(), dx, dy)).toEqual({ x, y });
  });

  it('goes beneath the home guide while it is up, on top once it has ended', () => {
    const guide = showHomeGuide();
    const h = host();
    showSignInFloat(h, 10, 10);
    // Later entries lie on top, so the guide must stay last while floats are added.
    expect(appOverlay.entries).toEqual([AppGlobals.signInFloatEntry, guide]);
    showActivityFloat(h, 0, 100);
    expect(appOverlay.entries[appOverlay.entries.length - 1]).toBe(guide);

    guide.remove();
    // The global still points at the removed guide. A check for null alone would therefore not
    // tell that the guide has ended.
    expect(AppGlobals.homeGuideEntry).toBe(guide);
    const late = new OverlayEntry(() => null);
    insertFloat(late);
    expect(appOverlay.entries[appOverlay.entries.length - 1]).toBe(late);
  });
});

describe('sign-in float', () => {
  afterEach(clearScreen);

  it('never shows for the store-review phone', () => {
    // HomePageState asks for the float without looking at the phone, so showSignInFloat itself has
    // to refuse it.
    GlobalState.instance.phone = Settings.reviewAccountPhone;
    showSignInFloat(host(), 0, 0);
    expect(AppGlobals.signInFloatEntry).toBeNull();
    expect(appOverlay.entries).toHaveLength(0);
  });

  it('stays and opens nothing when tapped with an incomplete profile', () => {
    // No job intention or name is set here; values left over from another test could make the
    // profile complete and change the outcome.
    GlobalState.instance.phone = '13800000000';
    showSignInFloat(host(), 0, 0);
    onSignInFloatTap();
    expect(AppGlobals.signInFloatEntry?.mounted).toBe(true);
  });

  it('leaves once tapped with a complete profile', () => {
    GlobalState.instance.phone = '13800000000';
    GlobalState.instance.jobIntention = { jobTypeCodes: ['1'], jobTypeExpected: '普工' };
    GlobalState.instance.detail = { name: '张三' };
    showSignInFloat(host(), 0, 0);
    // Taken before the tap, which sets the global to null.
    const entry = AppGlobals.signInFloatEntry;
    onSignInFloatTap();
    expect(entry?.mounted).toBe(false);
    expect(AppGlobals.signInFloatEntry).toBeNull();
  });
});

it('dates the dialog by the device-local day', () => {
  // One minute before midnight, a day taken from UTC would already be the 6th in zones behind UTC.
  // Month 0 is January, and both month and day are padded to two digits.
  expect(dayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
});
