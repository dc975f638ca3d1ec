/*
 * Checks how GlobalState moves user data between memory, the plain key-value store and the secure
 * store, and what it announces on the way. The profile cases feed it login replies or raw stored
 * text and then compare fields with keys. The logout cases sign in against a dev server first,
 * then record navigation, bus events and the IM call to pin down their order. State lives in
 * singletons, so a case that wants a fresh start in its middle calls resetForTests and then init
 * again.
 */
import { ApiService } from '.';
import { deviceInfo } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device/fake';
import { im } from '../platform/im';
import { keyValueStore } from '../platform/kv';
import type { MemoryKeyValueStore } from '../platform/kv/fake';
import { secureStore } from '../platform/secure';
import type { MemorySecureStore } from '../platform/secure/fake';
import { toastController } from '../core/toast';
import { AppEventBus } from '../core/app_event_bus';
import { LogoutEvent, ProfileClearedEvent } from '../core/events';
import { GlobalState, ProfileKeys, UnreadCounter } from '../core/global_state';
import * as navigation from '../core/navigation';
import { startDevServer } from '../testing/devserver';


const kv = () => keyValueStore.get() as MemoryKeyValueStore;
const secure = () => secureStore.get() as MemorySecureStore;
/**
 * Waits 10 ms for storage writes and events that the call under test starts without awaiting.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

/**
 * The types are mixed on purpose for the checks below: expireTime is text while refreshExpireTime
 * is a number, email is null, and rankNo sits at the top level although it ends up inside
 * jobIntention.
 */
const LOGIN = {
  user_id: '10001',
  token: 'tok-1',
  email: null,
  nickname: '小王',
  phone: '13800000000',
  password: '1',
  expireTime: '1700000000',
  refreshExpireTime: 1800000000,
  detail: { name: '王' },
  jobIntention: null,
  rankNo: 3,
};

describe('profile store', () => {
  it('saves a login reply: token in the secure store, the rest in plain keys, never the password', async () => {
    const state = GlobalState.instance;
    await state.init();
    await state.updateFromLogin({ ...LOGIN });
    expect(secure().data.get(ProfileKeys.token)).toBe('tok-1');
    expect(kv().data.has(ProfileKeys.token)).toBe(false);
    // The whole set of prefixed keys is compared, so an added or missing key fails the test. Null
    // email is stored as empty text, password '1' survives only as has_pwd 'true', and rankNo 3
    // becomes the text "3" inside the job intention.
    expect(Object.fromEntries([...kv().data].filter(([k]) => k.startsWith('Profile.v1.')))).toEqual({
      'Profile.v1.user_id': '10001',
      'Profile.v1.AccountMoney': '0.00',
      'Profile.v1.email': '',
      'Profile.v1.nickname': '小王',
      'Profile.v1.phone': '13800000000',
      'Profile.v1.has_pwd': 'true',
      'Profile.v1.expireTime': '1700000000',
      'Profile.v1.refreshExpireTime': '1800000000',
      'Profile.v1.detail': '{"name":"王"}',
      'Profile.v1.jobIntention': '{"rankNo":"3"}',
      'Profile.v1.formiInformation': '',
      'Profile.v1.labelist': '[]',
    });
    // Looks through the values of all keys, prefixed or not, so a reply stored whole as JSON would
    // be caught too.
    expect([...kv().data.values()].join()).not.toContain('"password"');

    // Dropping the singleton forces the second instance to take its fields from the two stores.
    // The expiry, stored as text, must come back as the number 1700000000.
    GlobalState.resetForTests();
    const again = GlobalState.instance;
    await again.init();
    expect([again.token, again.user_id, again.has_pwd, again.expireTime, again.detail, again.jobIntention, again.isLoggedIn]).toEqual([
      'tok-1',
      '10001',
      true,
      1700000000,
      { name: '王' },
      { rankNo: '3' },
      true,
    ]);
  });

  // The flag may arrive as a boolean, a number or text. Of the numbers, 1 counts as set, while 0
  // and -1 do not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [-1, false],
    [null, false],
  ])('a password of %p sets has_pwd %p', async (password, hasPwd) => {
    await GlobalState.instance.updateFromLogin({ password });
    expect(GlobalState.instance.has_pwd).toBe(hasPwd);
  });

  it('reads a missing password as "as it was", a null token as logged out, and refuses non-integers, keeping nothing of the reply', async () => {
    const state = GlobalState.instance;
    await state.updateFromLogin({ token: null });
    expect([state.has_pwd, state.token, state.isLoggedIn]).toEqual([false, '', false]);
    // The valid nickname travels with a bad expireTime: '12h' must be refused before a field is
    // assigned or a key written, or half of the reply would remain.
    await expect(state.updateFromLogin({ nickname: '新', expireTime: '12h' })).rejects.toThrow('not an integer');
    expect(state.nickname).toBeNull();
    expect(kv().data.get(ProfileKeys.nickname)).toBeUndefined();
  });

  it('drops stored values that are not valid JSON of their kind and still starts', async () => {
    kv().data.set(ProfileKeys.detail, '{broken');
    // Well-formed JSON of the wrong kind: a job intention has to be an object, so the array is
    // dropped just like the broken text above.
    kv().data.set(ProfileKeys.jobIntention, '[1]');
    kv().data.set(ProfileKeys.labelist, '["a"]');
    kv().data.set('SearchHistykeyvalue', 'not json');
    kv().data.set(ProfileKeys.nickname, '老王');
    const state = GlobalState.instance;
    await state.init();
    expect([state.detail, state.jobIntention, state.labelist, state.nickname, state.searchHistory]).toEqual([null, null, ['a'], '老王', []]);
    // The unreadable detail key is deleted in the background, so its absence can be checked only
    // after a short wait.
    await flush();
    expect(kv().data.has(ProfileKeys.detail)).toBe(false);
    expect(state.uuid).toBe('6f1c2d3e-0000-4000-8000-00000000a001');
  });

  it('runs init once, and names the device by brand and model, or by its iOS model', async () => {
    deviceInfo.set(new FakeDeviceInfo({ brand: null }));
    const state = GlobalState.instance;
    await state.init();
    // With no brand the separating space stays, which gives the leading blank in the expected
    // text.
    expect(state.phoneDevice).toBe(' M2012K11AC');
    // The device is swapped before a second init on the same instance. The old uuid must remain,
    // which shows that the call did not read the device again; only the reset below lets the iOS
    // model through.
    deviceInfo.set(new FakeDeviceInfo({ platform: 'ios', uuid: 'other' }));
    await state.init();
    expect(state.uuid).toBe('6f1c2d3e-0000-4000-8000-00000000a001');
    GlobalState.resetForTests();
    await GlobalState.instance.init();
    expect(GlobalState.instance.phoneDevice).toBe('iPhone15,2');
  });

  it('clears the user but keeps labels and device fields, and tells the bus', async () => {
    const state = GlobalState.instance;
    await state.init();
    await state.updateFromLogin({ ...LOGIN });
    state.setProfileLabels({ a: 1 });
    const cleared = jest.fn();
    AppEventBus.instance.on(ProfileClearedEvent, cleared);
    state.clearProfile();
    await flush();
    // The token key is removed outright, whereas the plain keys checked next are overwritten with
    // their blank values: '0', '0.00' and empty text.
    expect(secure().data.has(ProfileKeys.token)).toBe(false);
    expect(kv().data.get(ProfileKeys.expireTime)).toBe('0');
    expect(kv().data.get(ProfileKeys.AccountMoney)).toBe('0.00');
    expect(kv().data.get(ProfileKeys.detail)).toBe('');
    // Labels set through setProfileLabels appear in formiInformation and outlive the clearing, as
    // does the device uuid.
    expect([state.formiInformation, state.uuid !== null, state.isLoggedIn]).toEqual([{ a: 1 }, true, false]);
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('search history, balance and the unread counter', () => {
  it('moves a known keyword to the front and notifies only on clearing', async () => {
    const state = GlobalState.instance;
    await state.init();
    const listener = jest.fn();
    state.addListener(listener);
    // The list goes from [保安] to [保洁, 保安], and the repeated 保安 then moves to the front instead of
    // being added twice.
    for (const k of ['保安', '保洁', '保安']) await state.addSearchHistory(k);
    expect(state.searchHistory).toEqual(['保安', '保洁']);
    expect(kv().data.get('SearchHistykeyvalue')).toBe('["保安","保洁"]');
    expect(listener).not.toHaveBeenCalled();
    await state.clearSearchHistory();
    expect([state.searchHistory, kv().data.get('SearchHistykeyvalue'), listener.mock.calls.length]).toEqual([[], '[]', 1]);
  });

  it('stores a balance text and ignores none', async () => {
    const state = GlobalState.instance;
    await state.setBalance('12.5');
    // A null balance must leave both the field and the stored text at 12.5.
    await state.setBalance(null);
    expect([state.AccountMoney, kv().data.get(ProfileKeys.AccountMoney)]).toEqual(['12.5', '12.5']);
  });

  it('notifies the unread total only when it changes', () => {
    const listener = jest.fn();
    UnreadCounter.instance.addListener(listener);
    // The counter starts at 0, so setting 0 is no change. The first 3 notifies and the second does
    // not, which makes one call in total.
    UnreadCounter.instance.setUnread(0);
    UnreadCounter.instance.setUnread(3);
    UnreadCounter.instance.setUnread(3);
    expect([UnreadCounter.instance.unread, listener.mock.calls.length]).toEqual([3, 1]);
  });
});

describe('logout', () => {
  let server: { url: string; state: { requests: { path: string }[] }; close(): Promise<void> };
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  // Signs in against the running server, then points ApiService at baseUrl if that differs. This
  // order lets a test hold a real login while its logout request goes to an unreachable address.
  async function loggedIn(baseUrl: string) {
    await ApiService.init(2, server.url);
    const state = GlobalState.instance;
    await state.init();
    const reply = await ApiService.instance.post('/account-nc/login', { mobile: '13800000000', password: 'guest123456' });
    await state.updateFromLogin((reply.data as { data: Record<string, unknown> }).data);
    if (baseUrl !== server.url) await ApiService.init(2, baseUrl);
    return state;
  }

  // Call this after loggedIn and before logout, so that just the logout steps are recorded.
  // Navigation is replaced by a recorder, while the IM logout is merely spied on and still runs.
  function watch() {
    const order: string[] = [];
    AppEventBus.instance.on(LogoutEvent, () => order.push('LogoutEvent'));
    AppEventBus.instance.on(ProfileClearedEvent, () => order.push('ProfileClearedEvent'));
    jest.spyOn(navigation, 'pushNamedAndRemoveAll').mockImplementation((name) => void order.push(`nav ${name}`));
    const imLogout = jest.spyOn(im.get(), 'logout');
    return { order, imLogout };
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a user logout', false, 1, null],
    ['a forced logout', true, 0, '登录态失效，请重新登录'],
  ])('%s: request %p, then event, login page, IM logout, cleared profile', async (_name, forced, requests, toast) => {
    const state = await loggedIn(server.url);
    // With this flag set, logout sends no request and shows the expired-login toast; the table's
    // last two columns hold those expectations.
    ApiService.forcedLogoutDone = forced;
    const { order, imLogout } = watch();
    // The server is shared by the whole group and its request list keeps growing, so the test
    // compares the difference, not the total.
    const before = server.state.requests.filter((r) => r.path === '/account-nc/logout').length;
    await state.logout();
    await flush();
    expect(server.state.requests.filter((r) => r.path === '/account-nc/logout').length - before).toBe(requests);
    expect(order).toEqual(['nav loginPage', 'LogoutEvent', 'ProfileClearedEvent']);
    expect(imLogout).toHaveBeenCalledWith(true);
    expect(toastController.current?.message ?? null).toBe(toast);
    expect([state.isLoggedIn, secure().data.has(ProfileKeys.token)]).toEqual([false, false]);
  });

  it('joins a logout already running instead of starting a second one', async () => {
    const state = await loggedIn(server.url);
    const { order } = watch();
    // Both calls must complete, yet each step may appear once: a second run would repeat the
    // navigation and the events.
    await Promise.all([state.logout(), state.logout()]);
    await flush();
    expect(order).toEqual(['nav loginPage', 'LogoutEvent', 'ProfileClearedEvent']);
  });

  it('still logs out locally when the logout request cannot reach the backend', async () => {
    // Starting a server and closing it again yields a well-formed address where nothing listens,
    // so the logout request fails at connection level.
    const closed = await startDevServer({ port: 0 });
    await closed.close();
    const state = await loggedIn(closed.url);
    const { order, imLogout } = watch();
    await state.logout();
    await flush();
    expect(order).toEqual(['nav loginPage', 'LogoutEvent', 'ProfileClearedEvent']);
    expect(imLogout).toHaveBeenCalledWith(true);
    expect(state.isLoggedIn).toBe(false);
  });
});
