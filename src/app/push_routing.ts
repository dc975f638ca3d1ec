// Push set-up of the home frame and the routing of opened notifications. A payload comes from
// outside the app, so it opens only routes on the allow-list below, with arguments picked and
// checked here; nothing else of the payload reaches a page.
import { Platform } from 'react-native';

import { ApiService } from '../api';
import { Settings } from '../config/settings';
import {
  PushPlatformError,
  type LocalPushNotification,
  type PushEventHandlers,
  type PushEventMap,
  type PushService,
} from '../platform/push';
import { appLogger, debugPrint, logText } from '../utils/app_logger';
import { GlobalState } from '../core/global_state';
import { pushAnyNamed } from '../core/navigation';
import { openChatForJob } from '../pages/im/open_chat';
import { openStoreSignIn } from '../pages/jobs/records/scan_page_state';
import { isTrustedAddress } from '../pages/web/web_address';
import { isJsonMap, type JsonMap } from '../models/api_result';
import { textOrEmpty } from '../utils/string_util';

export type PushPlatform = 'android' | 'ios';

export const PUSH_CHANNEL = 'developer-default';
export const LOCAL_NOTIFICATION_ID = 234;
export const LOCAL_NOTIFICATION_DELAY_MS = 3000;
const ANDROID_PAYLOAD_KEY = 'cn.jpush.android.EXTRA';

const isMap = isJsonMap;

/** A map, or a JSON text of one; null for anything else (invalid JSON included). */
function mapOf(value: unknown): JsonMap | null {
  if (isMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The payload of an opened notification, as each platform nests it; null when there is none. */
export function payloadOfOpenedNotification(event: PushEventMap, platform: PushPlatform): JsonMap | null {
  if (platform === 'ios') return isMap(event.extras) ? event.extras : null;
  const extras = mapOf(event.extras);
  if (!extras) return null;
  return mapOf(extras[ANDROID_PAYLOAD_KEY]);
}

// Ids of records: a positive integer, or a short text of letters, digits, "_" and "-".
const ID_TEXT = /^[A-Za-z0-9_-]{1,64}$/;
// IM user ids and display names: plain short texts without control characters.
const SHORT_TEXT = /^[^\u0000-\u001f\u007f]{1,64}$/;
// Names and addresses a page shows: plain texts of a line.
const LINE_TEXT = /^[^\u0000-\u001f\u007f]{1,200}$/;
// A record status: a small whole number, as a number or as digits.
const STATUS_TEXT = /^\d{1,3}$/;

function checkedId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string') return ID_TEXT.test(value) ? value : null;
  return null;
}

function shortText(value: unknown): string | null {
  return typeof value === 'string' && SHORT_TEXT.test(value) ? value : null;
}

type ArgsBuilder = (payload: JsonMap) => JsonMap | null;

const noArgs: ArgsBuilder = () => ({});
// A latitude or longitude as a decimal text.
const DEGREES_TEXT = /^-?\d{1,3}(\.\d{1,12})?$/;
/** The site list around a position: only the two coordinate texts, each a decimal number. */
const sitePosition: ArgsBuilder = (p) => {
  const { latValue, lngValue } = p;
  if (typeof latValue !== 'string' || typeof lngValue !== 'string' || !DEGREES_TEXT.test(latValue) || !DEGREES_TEXT.test(lngValue)) return null;
  return { latValue, lngValue };
};
const idOnly: ArgsBuilder = (p) => {
  const id = checkedId(p.id);
  return id === null ? null : { id };
};

/** The entry record page shows what it is given: only its id, the names, the address and the status. */
const entryRecord: ArgsBuilder = (p) => {
  const id = checkedId(p.id);
  if (id === null) return null;
  const record: JsonMap = { id };
  for (const key of ['needName', 'workName', 'workAddress']) {
    const value = p[key];
    if (typeof value === 'string' && LINE_TEXT.test(value)) record[key] = value;
  }
  const { status } = p;
  if ((typeof status === 'string' && STATUS_TEXT.test(status)) || (typeof status === 'number' && Number.isInteger(status) && status >= 0 && status < 1000)) record.status = status;
  return record;
};

/** A campaign page only of the maker's own origins. */
const campaignPage: ArgsBuilder = (p) => {
  const { url } = p;
  return typeof url === 'string' && url.length <= 2048 && isTrustedAddress(url) ? { url } : null;
};

/** The progress page on one of its three tabs ("0", "1" or "2"), the first without one. */
const progressTab: ArgsBuilder = (p) => {
  if (p.state === undefined || p.state === null) return {};
  const tab = String(p.state);
  return ['0', '1', '2'].includes(tab) ? { state: tab } : null;
};

/** A picture address the app may load: https only, no credentials in it. */
function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2048) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? value : null;
  } catch {
    return null;
  }
}

/** The recruiter the job detail's chat action talks to: his id, name and (https) avatar. */
function imUserOf(p: JsonMap): JsonMap | null {
  const source = isMap(p.imUser) ? p.imUser : p;
  const userId = shortText(source.userId);
  if (userId === null) return null;
  const user: JsonMap = { userId };
  const name = shortText(source.name);
  if (name !== null) user.name = name;
  const avatar = httpsAddress(source.avatar);
  if (avatar !== null) user.avatar = avatar;
  return user;
}

/**
 * Routes a notification may open and how each one's arguments are made from the payload.
 * A screen that lands adds its route here, with a builder that checks its arguments. Off the
 * list: the start and login roads, pages that take a web or file address or a whole record
 * (the in-app browser, the shared file, site and goods details, the map position), the editor,
 * the job-label picker and the sign-in result, which answer to a caller, the account flows that carry a
 * phone or a key or change the account (phone, password, deletion), and the first-start steps.
 */
const PUSH_ROUTES: Readonly<Record<string, ArgsBuilder>> = {
  homePage: noArgs,
  DetailPagetask: (p) => {
    const id = checkedId(p.id);
    return id === null ? null : { id, imUser: imUserOf(p) };
  },
  // Only the job's id: the adviser and the job come from the backend, never from the payload.
  chatPage: (p) => {
    const id = checkedId(p.taskId ?? p.id);
    return id === null ? null : { taskId: String(id) };
  },
  InterviewPage: idOnly,
  InductionPage: entryRecord,
  AllworkPage: progressTab,
  BannerH5Page: campaignPage,
  // The camera permission is asked first, as from the "my" page.
  ScanPage: noArgs,
  BasicInformationonStartIdinfoPage: () => ({ x: 0 }),
  ShoucangPage: noArgs,
  TaskPage: noArgs,
  IntegralPage: noArgs,
  IntegralExchangeHistoryPage: noArgs,
  WalletPage: noArgs,
  QiandaoPage: noArgs,
  MyresumePage: noArgs,
  SitePage: sitePosition,
  SearchPage: noArgs,
  FindWorkMapPage: noArgs,
  SettingPage: noArgs,
  AboutPage: noArgs,
  IdentityPage: noArgs,
  BasicInformationPage: noArgs,
  SelectworklabelPage: noArgs,
  CYYViewManage: noArgs,
  IntegralExchangePage: noArgs,
  WalletWithdrawalPage: noArgs,
  life: noArgs,
  MallPage: noArgs,
  // The IM service's pages take nothing from a payload.
  chatGroupListPage: noArgs,
  chatRoomListPage: noArgs,
  publicGroupListPage: noArgs,
  addContact: noArgs,
};

/** The names on the allow-list. */
export const PUSH_ROUTE_NAMES: readonly string[] = Object.keys(PUSH_ROUTES);

export interface PushRoute {
  name: string;
  args: JsonMap;
}

/** The route a payload names, with its checked arguments; null when it may open nothing. */
export function pushRouteOf(payload: unknown): PushRoute | null {
  if (!isMap(payload)) return null;
  const name = payload.pushType;
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(PUSH_ROUTES, name)) return null;
  const args = PUSH_ROUTES[name]?.(payload) ?? null;
  return args === null ? null : { name, args };
}

export interface PushMessage {
  title: string;
  content: string;
  extra: Record<string, string>;
}

/** The message payload of a received push message; null when it is not one. */
export function parseReceivedMessage(event: PushEventMap, platform: PushPlatform): PushMessage | null {
  const p = platform === 'ios' ? (typeof event.content === 'string' ? mapOf(event.content) : null) : mapOf(event.message);
  if (!p) return null;
  let extra: Record<string, string>;
  if (p.extra === undefined || p.extra === null) {
    extra = { pushType: 'homePage' };
  } else {
    if (!isMap(p.extra)) return null;
    extra = {};
    for (const [k, v] of Object.entries(p.extra)) {
      if (typeof v !== 'string') return null;
      extra[k] = v;
    }
  }
  return { title: textOrEmpty(p.title), content: textOrEmpty(p.content), extra };
}

export function localNotificationOf(message: PushMessage, now: number): LocalPushNotification {
  return {
    id: LOCAL_NOTIFICATION_ID,
    title: message.title,
    content: message.content,
    fireTime: now + LOCAL_NOTIFICATION_DELAY_MS,
    buildId: 1,
    extra: message.extra,
    badge: 1,
  };
}

function currentPlatform(): PushPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** The home frame's push handlers on the one shared push client. */
export class HomePushHandlers implements PushEventHandlers {
  constructor(
    private readonly client: PushService,
    private readonly platform: PushPlatform = currentPlatform(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Registers the handlers, starts the SDK and binds the registration id (not awaited). */
  async setupPush(): Promise<void> {
    try {
      this.client.addEventHandler(this);
    } catch (e) {
      if (!(e instanceof PushPlatformError)) throw e;
      debugPrint('Failed to get platform version.');
    }
    const production = ApiService.environment === 0;
    this.client.setup({ appKey: Settings.jiguangAppKey, channel: PUSH_CHANNEL, production, debug: !production });
    this.client.applyPushAuthority({ sound: true, alert: true, badge: true });
    void this.client.getRegistrationID().then(
      (id) => this.onRegistrationId(id),
      (e: unknown) => debugPrint(String(e)),
    );
  }

  async onRegistrationId(id: string): Promise<void> {
    debugPrint(`极光 registrationId: ${id}`);
    try {
      const reply = await ApiService.instance.bindPushRegistrationId(id);
      debugPrint(reply.success && reply.data !== false ? '极光注册后台发送成功' : '极光注册后台发送失败');
    } catch (e) {
      debugPrint(e instanceof Error ? e.message : String(e));
    }
  }

  async onReceiveNotification(event: PushEventMap): Promise<void> {
    debugPrint(`onReceiveNotification: ${JSON.stringify(event)}`);
  }

  async onReceiveNotificationAuthorization(event: PushEventMap): Promise<void> {
    debugPrint(`通知权限状态 onReceiveNotificationAuthorization: ${JSON.stringify(event)}`);
  }

  async onOpenNotification(event: PushEventMap): Promise<void> {
    debugPrint(`onOpenNotification: ${JSON.stringify(event)}`);
    debugPrint('点击了');
    const payload = payloadOfOpenedNotification(event, this.platform);
    if (!payload) return;
    this.openPushRoute(payload);
  }

  /** Opens the payload's route over whatever is shown; a payload it may not open is dropped. */
  openPushRoute(payload: unknown): void {
    const route = pushRouteOf(payload);
    if (!route) {
      const name = isMap(payload) ? payload.pushType : undefined;
      if (typeof name === 'string' && !PUSH_ROUTE_NAMES.includes(name)) {
        appLogger.w(`push payload names a route that is not on the allow-list: ${name}`);
      } else {
        appLogger.w(`push payload opens nothing: ${logText(payload)}`);
      }
      return;
    }
    if (route.name === 'chatPage') {
      void openChatForJob(String(route.args.taskId));
      return;
    }
    if (route.name === 'ScanPage') {
      void openStoreSignIn();
      return;
    }
    void pushAnyNamed(route.name, route.args);
  }

  async onReceiveMessage(event: PushEventMap): Promise<void> {
    if (!GlobalState.instance.isLoggedIn) return;
    debugPrint(`onReceiveMessage: ${JSON.stringify(event)}`);
    const message = parseReceivedMessage(event, this.platform);
    if (!message) return;
    debugPrint(`${message.title} ${message.content} ${JSON.stringify(message.extra)}`);
    await this.client.sendLocalNotification(localNotificationOf(message, this.now()));
    debugPrint('本地通知发送成功');
  }
}
