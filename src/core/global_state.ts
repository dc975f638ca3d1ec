// The app-wide state of the current user and device. The profile is written through to the
// key-value store under "Profile.v1." keys; the login token goes to the secure store.
import { FormatError, isJsonMap, jsonText, parseDecimalInt, type JsonMap } from '../models/api_result';
import { Settings } from '../config/settings';
import { deviceInfo, type PackageInfo } from '../platform/device';
import { im } from '../platform/im';
import { keyValueStore, type KeyValueStore } from '../platform/kv';
import { secureStore } from '../platform/secure';
import { appLogger } from '../utils/app_logger';
import { ChangeNotifier } from '../utils/change_notifier';
import { showCenterToast } from './toast';
import { fireAppEvent } from './app_event_bus';
import { AppGlobals } from './app_globals';
import { globalStateBackendOrNull } from './backend_port';
import { LogoutEvent, ProfileClearedEvent } from './events';
import { pushNamedAndRemoveAll } from './navigation';

const P = Settings.profileKeyPrefix;

/** The profile's keys in the store. */
export const ProfileKeys = {
  user_id: `${P}user_id`,
  token: `${P}token`,
  AccountMoney: `${P}AccountMoney`,
  email: `${P}email`,
  nickname: `${P}nickname`,
  avatar: `${P}avatar`,
  gender: `${P}gender`,
  birthday: `${P}birthday`,
  phone: `${P}phone`,
  has_pwd: `${P}has_pwd`,
  expireTime: `${P}expireTime`,
  refreshExpireTime: `${P}refreshExpireTime`,
  detail: `${P}detail`,
  jobIntention: `${P}jobIntention`,
  formiInformation: `${P}formiInformation`,
  labelist: `${P}labelist`,
  joblabelist: `${P}joblabelist`,
  agreementState: `${P}agreementState`,
} as const;

const TEXT_FIELDS = ['user_id', 'email', 'nickname', 'avatar', 'gender', 'birthday', 'phone'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

export const LOGIN_EXPIRED_TOAST = '登录态失效，请重新登录';
export const DEFAULT_BALANCE = '0.00';

export type CityLocation = Record<'name' | 'code' | 'type' | 'lng' | 'lat', string>;

/** The city and position that stand in while no usable location is known. */
export function defaultCityMap(): CityLocation {
  return { name: '宁波市', code: '330200', type: '1', lng: '121.373752', lat: '31.171773' };
}

function blankForNone(value: unknown): string | null {
  return value === null || value === undefined ? '' : jsonText(value);
}

/** Fails with a format error when a field of a login reply has a kind it cannot take. */
function checkLoginReply(reply: JsonMap, has: (key: string) => boolean): void {
  if (has('password') && typeof reply.password !== 'boolean') intOf(reply.password);
  for (const field of ['expireTime', 'refreshExpireTime'] as const) if (has(field)) intOf(reply[field]);
  for (const field of ['detail', 'jobIntention'] as const) {
    const value = reply[field];
    if (has(field) && value !== null && value !== undefined && !isJsonMap(value)) {
      throw new FormatError(`"${field}" of the login reply is not a map`);
    }
  }
}

function intOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInt(jsonText(value));
}

export class GlobalState extends ChangeNotifier {
  private static singleton: GlobalState | null = null;

  /** The last fix of the location service, or null. */
  static lastLocationFix: unknown = null;
  /** The user's city and position; null until first set (readers fall back to `defaultCityMap`). */
  static currentLocation: CityLocation | null = null;

  static get instance(): GlobalState {
    if (!GlobalState.singleton) GlobalState.singleton = new GlobalState();
    return GlobalState.singleton;
  }

  playingVoiceKey = '';
  playingVoicePath = '';
  voicePlaying = 0;
  voiceFrame = -1;
  voicePlayer: unknown = null;
  voiceFrameTimer: ReturnType<typeof setInterval> | null = null;
  searchHistoryKey: string = Settings.searchHistoryKey;
  searchHistory: string[] = [];
  locationPermission = 0;
  prefs: KeyValueStore | null = null;
  token: string | null = '';
  AccountMoney: string | null = DEFAULT_BALANCE;
  expireTime: number | null = 0;
  refreshExpireTime: number | null = 0;
  resumeLoaded = false;
  user_id: string | null = null;
  email: string | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  gender: string | null = null;
  birthday: string | null = null;
  phone: string | null = null;
  detail: JsonMap | null = null;
  jobIntention: JsonMap | null = null;
  formiInformation: JsonMap | null = null;
  /** 1 WeChat bound, 2 not bound, -1 not yet known. */
  wechatBound = -1;
  labelist: unknown[] | null = [];
  joblabelist: unknown[] | null = [];
  has_pwd: boolean | null = null;
  packageInfo: PackageInfo | null = null;
  uuid: string | null = null;
  phoneDevice: string | null = null;
  systemMark: string | null = null;
  chanel: string | null = null;

  get isLoggedIn(): boolean {
    return typeof this.token === 'string' && this.token.length > 0;
  }

  private store(): KeyValueStore {
    return this.prefs ?? keyValueStore.get();
  }

  async init(): Promise<void> {
    if (this.prefs) return;
    this.prefs = keyValueStore.get();
    await this.loadProfile();
    const history = await this.prefs.getItem(this.searchHistoryKey);
    const list = history === null ? null : this.decodeStored(this.searchHistoryKey, history, 'list');
    if (Array.isArray(list) && list.length > 0) this.searchHistory = list.map((k) => String(k));
    const device = deviceInfo.get();
    this.packageInfo = await device.getPackageInfo();
    this.uuid = await device.getDeviceUUID();
    this.phoneDevice = device.platform === 'ios' ? await device.getCurrentDeviceModel() : `${device.brand() ?? ''} ${device.model() ?? ''}`;
    this.systemMark = await device.getSystemMark();
  }

  /** Sets the in-memory token to none before a forced logout; nothing is saved. */
  dropToken(): void {
    this.token = null;
  }

  async addSearchHistory(keyword: string): Promise<void> {
    const i = this.searchHistory.indexOf(keyword);
    if (i >= 0) this.searchHistory.splice(i, 1);
    this.searchHistory.unshift(keyword);
    await this.store().setItem(this.searchHistoryKey, JSON.stringify(this.searchHistory));
  }

  async clearSearchHistory(): Promise<void> {
    this.searchHistory = [];
    const saved = this.store().setItem(this.searchHistoryKey, '[]');
    this.notifyListeners();
    await saved;
  }

  setWechatBound(bound: boolean): void {
    this.wechatBound = bound ? 1 : 2;
    this.notifyListeners();
  }

  async setBalance(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined) return;
    this.AccountMoney = text;
    this.notifyListeners();
    await this.store().setItem(ProfileKeys.AccountMoney, text);
  }

  async setJobLabels(list: unknown[]): Promise<void> {
    this.joblabelist = list;
    this.notifyListeners();
    await this.store().setItem(ProfileKeys.joblabelist, JSON.stringify(list));
  }

  setProfileLabels(map: JsonMap | null): void {
    this.formiInformation = map;
    this.notifyListeners();
  }

  setResumeLoaded(): void {
    this.resumeLoaded = true;
  }

  /**
   * A stored value that does not decode, or decodes to the wrong kind, is dropped (and its key
   * removed) so that one bad entry cannot stop every start of the app.
   */
  private decodeStored(key: string, text: string, kind: 'map' | 'list'): unknown {
    try {
      const value: unknown = JSON.parse(text);
      if (kind === 'map' ? isJsonMap(value) : Array.isArray(value)) return value;
    } catch {
      // dropped below
    }
    appLogger.w(`dropped an unreadable stored value under ${key}`);
    void this.store()
      .removeItem(key)
      .catch(() => undefined);
    return undefined;
  }

  async loadProfile(): Promise<void> {
    const kv = this.store();
    for (const field of TEXT_FIELDS) this[field] = await kv.getItem(ProfileKeys[field]);
    this.token = await secureStore.get().getItem(ProfileKeys.token);
    // A first start has no stored balance: show the zero balance, not an empty one.
    this.AccountMoney = (await kv.getItem(ProfileKeys.AccountMoney)) ?? DEFAULT_BALANCE;
    const hasPwd = await kv.getItem(ProfileKeys.has_pwd);
    this.has_pwd = hasPwd === null ? null : hasPwd === 'true';
    for (const field of ['expireTime', 'refreshExpireTime'] as const) {
      const text = await kv.getItem(ProfileKeys[field]);
      const n = text === null ? NaN : Number.parseInt(text, 10);
      this[field] = Number.isNaN(n) ? null : n;
    }
    for (const field of ['detail', 'jobIntention', 'formiInformation'] as const) {
      const text = await kv.getItem(ProfileKeys[field]);
      if (text === null || text === '') continue;
      const value = this.decodeStored(ProfileKeys[field], text, 'map');
      if (value !== undefined) this[field] = value as JsonMap;
    }
    for (const field of ['labelist', 'joblabelist'] as const) {
      const text = await kv.getItem(ProfileKeys[field]);
      if (text === null || text === '') continue;
      const value = this.decodeStored(ProfileKeys[field], text, 'list');
      if (value !== undefined) this[field] = value as unknown[];
    }
  }

  /** Writes every profile field (none removes its key), then notifies. */
  async saveProfile(): Promise<boolean> {
    const kv = this.store();
    const secure = secureStore.get();
    const writes: Promise<void>[] = [];
    const put = (key: string, value: string | null) => writes.push(value === null ? kv.removeItem(key) : kv.setItem(key, value));
    put(ProfileKeys.user_id, this.user_id);
    writes.push(this.token === null || this.token === undefined ? secure.removeItem(ProfileKeys.token) : secure.setItem(ProfileKeys.token, this.token));
    put(ProfileKeys.AccountMoney, this.AccountMoney);
    for (const field of ['email', 'nickname', 'avatar', 'gender', 'birthday', 'phone'] as const) put(ProfileKeys[field], this[field]);
    put(ProfileKeys.has_pwd, this.has_pwd === null ? null : String(this.has_pwd));
    put(ProfileKeys.expireTime, this.expireTime === null ? null : String(this.expireTime));
    put(ProfileKeys.refreshExpireTime, this.refreshExpireTime === null ? null : String(this.refreshExpireTime));
    for (const field of ['detail', 'jobIntention', 'formiInformation'] as const) {
      const value = this[field];
      put(ProfileKeys[field], value === null ? '' : JSON.stringify(value));
    }
    put(ProfileKeys.labelist, this.labelist === null ? '' : JSON.stringify(this.labelist));
    this.notifyListeners();
    await Promise.all(writes);
    return true;
  }

  /** Takes the fields of a login, token-refresh or resume reply and saves the profile. */
  async updateFromLogin(reply: JsonMap): Promise<boolean> {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(reply, key);
    // Every field is checked before the first one is taken: a malformed reply changes nothing.
    checkLoginReply(reply, has);
    for (const field of ['user_id', 'token'] as const) if (has(field)) this[field] = blankForNone(reply[field]);
    for (const field of ['email', 'nickname', 'avatar', 'gender', 'birthday', 'phone'] as TextField[]) {
      if (has(field)) this[field] = blankForNone(reply[field]);
    }
    if (has('password')) {
      const value = reply.password;
      if (typeof value === 'boolean') this.has_pwd = value;
      else if (value === null || value === undefined) this.has_pwd = false;
      else this.has_pwd = intOf(value) > 0;
    }
    if (has('expireTime')) this.expireTime = intOf(reply.expireTime);
    if (has('refreshExpireTime')) this.refreshExpireTime = intOf(reply.refreshExpireTime);
    for (const field of ['detail', 'jobIntention'] as const) {
      if (!has(field)) continue;
      const value = reply[field];
      if (value !== null && value !== undefined && !isJsonMap(value)) throw new FormatError(`"${field}" of the login reply is not a map`);
      this[field] = value ?? null;
    }
    if (has('rankNo')) {
      if (this.jobIntention === null) this.jobIntention = {};
      this.jobIntention.rankNo = jsonText(reply.rankNo);
    }
    if (this.has_pwd === null) this.has_pwd = false;
    await this.saveProfile();
    return true;
  }

  private clearUserFields(): void {
    for (const field of TEXT_FIELDS) this[field] = null;
    this.token = null;
    this.has_pwd = null;
    this.detail = null;
    this.jobIntention = null;
    this.expireTime = 0;
    this.refreshExpireTime = 0;
    this.resumeLoaded = false;
    this.AccountMoney = DEFAULT_BALANCE;
    AppGlobals.forgetUser();
  }

  /** Completes once the user's own entries and stored replies are gone from the device. */
  private finishClearing(): Promise<void> {
    this.searchHistory = [];
    void this.saveProfile().catch((e: unknown) => appLogger.e(`saving the cleared profile failed: ${String(e)}`));
    this.notifyListeners();
    fireAppEvent(new ProfileClearedEvent());
    // Stored replies belong to the user who fetched them.
    const replies = globalStateBackendOrNull()?.clearReplyCache();
    return Promise.all([replies, this.removeUserEntries()]).then(
      () => undefined,
      (e: unknown) => appLogger.e(`removing the user's data failed: ${String(e)}`),
    );
  }

  /**
   * What another person logging in on this phone must not find: the searches, the sign-in
   * calendar and the invitation answers. The device's own entries (consent, guide, address) stay.
   */
  private async removeUserEntries(): Promise<void> {
    const kv = this.store();
    const own = (key: string) =>
      key === this.searchHistoryKey || key === Settings.signInCalendarKey || key.startsWith(Settings.invitationAnswerKeyPrefix);
    await Promise.all((await kv.getAllKeys()).filter(own).map((key) => kv.removeItem(key)));
  }

  clearProfile(): void {
    this.clearUserFields();
    void this.finishClearing();
  }

  /**
   * Logs the user out: the logout request (skipped on a forced logout, which shows the
   * expiry toast instead), then locally in every case, also when the request failed.
   */
  logout(): Promise<void> {
    // A logout request answered with an expiry code would start a second logout; join the first.
    if (!this.logoutRun) {
      this.logoutRun = this.runLogout().finally(() => {
        this.logoutRun = null;
      });
    }
    return this.logoutRun;
  }

  private logoutRun: Promise<void> | null = null;

  /** A logout has started and not ended yet. */
  get loggingOut(): boolean {
    return this.logoutRun !== null;
  }

  private async runLogout(): Promise<void> {
    const backend = globalStateBackendOrNull();
    if (!backend?.forcedLogoutDone) {
      try {
        if (!backend) throw new Error('the backend client is not set up');
        await backend.logout();
      } catch (e) {
        appLogger.e(`logout request failed: ${String(e)}`);
      }
    } else {
      showCenterToast(LOGIN_EXPIRED_TOAST);
    }
    fireAppEvent(new LogoutEvent());
    pushNamedAndRemoveAll('loginPage');
    try {
      void im
        .get()
        .logout(true)
        .catch(() => undefined);
    } catch {
      // the IM logout is best effort
    }
    this.clearUserFields();
    await this.finishClearing();
  }

  /** A fresh state and an empty location (tests). */
  static resetForTests(): void {
    GlobalState.singleton = null;
    GlobalState.lastLocationFix = null;
    GlobalState.currentLocation = null;
  }
}

/** The unread IM message total of the message tab's badge. */
/** The user finished onboarding: at least two job-intention entries and a profile detail. */
export function isProfileComplete(): boolean {
  const state = GlobalState.instance;
  const intention = state.jobIntention as Record<string, unknown> | null | undefined;
  return intention !== null && intention !== undefined && Object.keys(intention).length >= 2 && !!state.detail;
}

export class UnreadCounter extends ChangeNotifier {
  private static singleton: UnreadCounter | null = null;
  unread = 0;

  static get instance(): UnreadCounter {
    if (!UnreadCounter.singleton) UnreadCounter.singleton = new UnreadCounter();
    return UnreadCounter.singleton;
  }

  setUnread(n: number): void {
    if (n === this.unread) return;
    this.unread = n;
    this.notifyListeners();
  }

  static resetForTests(): void {
    UnreadCounter.singleton = null;
  }
}

// Loaded after the class is defined: these files add the operations declared for it there.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./global_state_profile');
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./global_state_pages');
