// What a logout leaves on the phone for the next person: the device's own entries, nothing of the user.
import { ExpiringCache } from '../../api/expiring_cache';
import { Settings } from '../../config/settings';
import { AppGlobals } from '../../core/app_globals';
import { GlobalState, ProfileKeys } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { im, type ImMessage } from '../../platform/im';
import { keyValueStore } from '../../platform/kv';
import type { MemoryKeyValueStore } from '../../platform/kv/fake';
import { localFiles, type FakeLocalFiles } from '../../platform/local_files';
import { secureStore } from '../../platform/secure';
import type { MemorySecureStore } from '../../platform/secure/fake';
import { sqlite } from '../../platform/sqlite';
import { loggedInBackend } from '../../testing/devserver';
import { InvitationAnswerStore } from '../im/invitation_answer_store';
import { SHARE_IMAGE_CACHE_KEY, BANNER_CACHE_KEY } from '../rewards/life_page_state';
import { WEEK_CACHE_KEY } from '../rewards/qiandao_page_state';
import { CALENDAR_KEY } from '../rewards/sign_in_calendar';

// The test starts with a user already logged in: it checks below that the phone key is in the
// store before it adds anything of its own.
loggedInBackend();

/**
 * The casts reach the in-memory stores' `data` maps, so whole stores can be compared, not just
 * single keys. As functions, they ask the platform for its store at each use.
 */
const kv = () => keyValueStore.get() as MemoryKeyValueStore;
const secure = () => secureStore.get() as MemorySecureStore;

/** Entries of the phone, not of whoever is logged in. */
const DEVICE_ENTRIES: Record<string, string> = {
  [Settings.guideKey]: 'true',
  [Settings.installAppKey]: 'true',
  [Settings.baseUrlStringKey]: 'http://10.0.0.2:8080',
  [ProfileKeys.agreementState]: 'true',
  'device.installUuid': 'uuid-of-the-phone',
  [Settings.activityDialogDayKey]: '2026-12-31',
  AgentAddress: '10.0.0.3:8888',
  [Settings.feedBannerCacheKey]: '["https://cdn.example/b1.png"]',
};

/** What the cleared profile writes back: empties and the zero balance. */
const CLEARED_PROFILE: Record<string, string> = {
  [ProfileKeys.AccountMoney]: '0.00',
  [ProfileKeys.expireTime]: '0',
  [ProfileKeys.refreshExpireTime]: '0',
  [ProfileKeys.detail]: '',
  [ProfileKeys.jobIntention]: '',
  [ProfileKeys.formiInformation]: '',
  [ProfileKeys.labelist]: '[]',
};

/**
 * Adds up the rows of the three IM tables in the database named in the settings. Counts cannot be
 * negative, so a sum of 0 proves all three empty, while a sum above 0 shows only that at least one
 * has rows.
 */
async function imRows(): Promise<number> {
  const db = await sqlite.get().open(Settings.imDatabaseName);
  let rows = 0;
  for (const table of ['im_conversation', 'im_message', 'im_outbox']) {
    rows += (await db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0;
  }
  return rows;
}

describe('logout', () => {
  afterEach(() => jest.restoreAllMocks());

  it('removes every kind of the user\'s data from the stores and the files, and keeps the device\'s entries', async () => {
    jest.spyOn(navigation, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    const state = GlobalState.instance;
    // Taken before the device entries are written, so it holds just what the login stored. The
    // filter below subtracts these keys.
    const profile = new Set(kv().data.keys());
    expect(profile.has(ProfileKeys.phone)).toBe(true);
    for (const [key, value] of Object.entries(DEVICE_ENTRIES)) await kv().setItem(key, value);
    await ExpiringCache.put(BANNER_CACHE_KEY, ['https://cdn.example/life.png']);
    // Read back from the store instead of copied from the constant, so the banner cache put above
    // is included in whatever form the cache stores it.
    const deviceEntries = Object.fromEntries([...kv().data].filter(([key]) => !profile.has(key)));

    // The user's own data, each by the layer that keeps it.
    await state.addSearchHistory('保安 身份证 330102199001011234');
    await state.setBalance('88.50');
    // What the points pages keep in memory for the run.
    Object.assign(AppGlobals, { currentPoints: 1280, signedInToday: true, signInDays: 5, tomorrowPoints: 20 });
    await InvitationAnswerStore.write('msg-1', 'accept');
    await kv().setItem(CALENDAR_KEY, '["2026-12-30","2026-12-31"]');
    // Written through the same cache class as the banner list, yet expected to be gone: the logout
    // has to tell cached entries apart by key.
    await ExpiringCache.put(WEEK_CACHE_KEY, [{ day: '2026-12-31', signed: true }]);
    await ExpiringCache.put(SHARE_IMAGE_CACHE_KEY, 'https://cdn.example/invite-10001.png');
    const service = im.get();
    await service.init({ appKey: 'k' });
    await service.login('u10001', 'sig');
    const message = service.createTextMessage('hr0140', '我的身份证号 330102199001011234');
    // Turns the callbacks into a promise, so the message is sent before the rows are counted, and
    // a send error fails the test with its code.
    await new Promise<ImMessage>((resolve, reject) => service.sendMessage(message, { onSuccess: resolve, onError: (c) => reject(new Error(String(c))) }));
    const files = localFiles.get() as FakeLocalFiles;
    // Not awaited here: the fake finishes a download only when `complete()` is called below, so
    // waiting at this point would never end.
    const downloaded = new Promise((resolve) => {
      service.downloadAttachment(message, 'https://files.example/cv.pdf', service.filePathOf(message.msgId, '简历.pdf'), {}, { onSuccess: resolve, onError: () => undefined });
    });
    files.downloads[0]?.complete();
    await downloaded;
    // Proves there is something to remove; otherwise the empty results below would also pass on
    // stores that were never filled. With nine device entries, for example, the store must hold at
    // least 16.
    expect([kv().data.size - Object.keys(deviceEntries).length > 6, [...secure().data.keys()].sort(), files.paths.size]).toEqual([
      true,
      [Settings.imSessionKey, ProfileKeys.token],
      1,
    ]);
    expect(await imRows()).toBeGreaterThan(0);

    // A spy without a replacement still runs the real method and records the promise it returned.
    const imLogout = jest.spyOn(service, 'logout');
    await state.logout();
    // Waits for the IM logout itself, so the rows are counted only after it has ended.
    await imLogout.mock.results[0]?.value;

    // Compares the whole store, so a leftover user key fails the test just as a lost device entry
    // does.
    expect(Object.fromEntries(kv().data)).toEqual({ ...deviceEntries, ...CLEARED_PROFILE });
    expect([...secure().data.keys()]).toEqual([]);
    expect([...files.paths]).toEqual([]);
    expect(await imRows()).toBe(0);
    expect(state.searchHistory).toEqual([]);
    // Null is expected for all four: a reset to 0 or false would fail.
    expect([AppGlobals.currentPoints, AppGlobals.signedInToday, AppGlobals.signInDays, AppGlobals.tomorrowPoints]).toEqual([null, null, null, null]);
  });
});
