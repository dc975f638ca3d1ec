/*
 * Checks how push events become navigation, local notifications and backend calls. The first two
 * groups feed plain event maps to the parsing functions and compare the resulting route or
 * message, with null for whatever is refused. The HomePushHandlers group runs the handlers on a
 * recording push client against a local backend, and reads the outcome from the recorded calls,
 * the server's requests and the captured log lines. Work that the handlers start without awaiting
 * is polled for.
 */
import { ApiService } from '../api';
import { Settings } from '../config/settings';
import { LocalPushService, PushPlatformError, push } from '../platform/push';
import { appLogger, type LogLevel } from '../utils/app_logger';
import { GlobalState } from '../core/global_state';
import {
  HomePushHandlers,
  LOCAL_NOTIFICATION_ID,
  parseReceivedMessage,
  payloadOfOpenedNotification,
  pushRouteOf,
  PUSH_ROUTE_NAMES,
  type PushPlatform,
} from './push_routing';
import { toastController } from '../core/toast';
import { qrScanner } from '../platform/qr_scanner';
import type { FakeQrScanner } from '../platform/qr_scanner/fake';
import { startDevServer } from '../testing/devserver';
import { waitUntil } from '../testing/waits';


/**
 * Builds the doubly encoded Android form: extras is a JSON text whose payload entry is itself a
 * JSON text, so two decoding steps are needed to reach pushType. The title and alert play no part
 * in routing.
 */
const android = (payload: unknown) => ({
  title: 't',
  alert: 'a',
  extras: JSON.stringify({ 'cn.jpush.android.EXTRA': JSON.stringify(payload) }),
});

describe('opened notification to route', () => {
  // The recruiter's fields lie flat beside the job id. The route builder reads them from the
  // payload itself when there is no imUser map.
  const job = { pushType: 'DetailPagetask', id: 7, userId: 'hr_01', name: '王顾问', avatar: 'https://x/a.png' };

  // Each row gives a raw event and the one route it may produce. Bad required arguments refuse the
  // whole route, while bad optional ones are left out: the entry record with status "5;x" still
  // opens with its id, but "../8001" as id gives null. The "__proto__" row needs the own-property
  // check, since a plain lookup would find the inherited prototype object.
  it.each<[string, PushPlatform, Record<string, unknown>, unknown]>([
    ['android job detail (nested JSON texts)', 'android', android(job), { name: 'DetailPagetask', args: { id: 7, imUser: { userId: 'hr_01', name: '王顾问', avatar: 'https://x/a.png' } } }],
    ['android extras as maps', 'android', { extras: { 'cn.jpush.android.EXTRA': { pushType: 'homePage', x: 1 } } }, { name: 'homePage', args: {} }],
    ['ios job detail, id as text, no recruiter', 'ios', { title: 't', body: 'b', extras: { pushType: 'DetailPagetask', id: '42' } }, { name: 'DetailPagetask', args: { id: '42', imUser: null } }],
    ['ios interview invitation', 'ios', { extras: { pushType: 'InterviewPage', id: 'a1b2' } }, { name: 'InterviewPage', args: { id: 'a1b2' } }],
    ['android without extras', 'android', { title: 't', alert: 'a' }, null],
    ['ios without extras', 'ios', { title: 't', body: 'b' }, null],
    ['android extras without the payload entry', 'android', { extras: '{}' }, null],
    ['android payload that is not JSON', 'android', { extras: { 'cn.jpush.android.EXTRA': '{pushType:' } }, null],
    ['payload without pushType', 'ios', { extras: { id: 3 } }, null],
    ['route outside the table', 'ios', { extras: { pushType: 'EvilPage' } }, null],
    ['route in another letter case', 'ios', { extras: { pushType: 'homepage' } }, null],
    ['known route that a notification may not open', 'ios', { extras: { pushType: 'WEB_VIEW', url: 'https://evil.example/' } }, null],
    ['file page from a payload', 'ios', { extras: { pushType: 'OpensahrefilePage', url: 'file:///data/x', filename: 'x' } }, null],
    ['file page with a message of the payload', 'ios', { extras: { pushType: 'OpensahrefilePage', msg: { msgId: 'm1', body: { type: 'file', remotePath: 'https://evil.example/x' } } } }, null],
    ...['chatGroupListPage', 'chatRoomListPage', 'publicGroupListPage', 'addContact'].map(
      (pushType): [string, PushPlatform, Record<string, unknown>, unknown] => [
        `${pushType} with nothing of the payload`,
        'android',
        android({ pushType, url: 'file:///data/x', msg: { msgId: 'm1' }, userName: 'hr0140' }),
        { name: pushType, args: {} },
      ],
    ),
    ['prototype key as route name', 'ios', { extras: { pushType: '__proto__' } }, null],
    ['job detail with a path as id', 'ios', { extras: { pushType: 'DetailPagetask', id: '../../etc/passwd' } }, null],
    ['job detail with a record as id', 'ios', { extras: { pushType: 'DetailPagetask', id: { $ne: 1 } } }, null],
    ['job detail with a negative id', 'ios', { extras: { pushType: 'DetailPagetask', id: -5 } }, null],
    ['ios extras that are a text', 'ios', { extras: '{"pushType":"homePage"}' }, null],
    [
      'chat of a job: only its id, never a recruiter or job of the payload',
      'ios',
      { extras: { pushType: 'chatPage', taskId: '100002', toChatUsername: 'u66', task: { id: 'x', salary: 'forged' } } },
      { name: 'chatPage', args: { taskId: '100002' } },
    ],
    ['chat without a job id', 'ios', { extras: { pushType: 'chatPage', toChatUsername: 'hr0140' } }, null],
    ['chat with a path as job id', 'ios', { extras: { pushType: 'chatPage', taskId: '../x' } }, null],
    ['site list around a position', 'ios', { extras: { pushType: 'SitePage', latValue: '29.87', lngValue: '121.5', url: 'x' } }, { name: 'SitePage', args: { latValue: '29.87', lngValue: '121.5' } }],
    ['site list with a coordinate that is not a number', 'ios', { extras: { pushType: 'SitePage', latValue: '29.87', lngValue: '121.5;drop' } }, null],
    [
      'entry record: its id, names, address and status, nothing else',
      'ios',
      { extras: { pushType: 'InductionPage', id: 8001, needName: '收银员', workName: '晨途之家·江北解放路店', workAddress: '解放路189号', status: '5', pathUrl: 'file:///x', taskId: { $ne: 1 } } },
      { name: 'InductionPage', args: { id: 8001, needName: '收银员', workName: '晨途之家·江北解放路店', workAddress: '解放路189号', status: '5' } },
    ],
    ['entry record with a status that is no number and a name with a line break', 'ios', { extras: { pushType: 'InductionPage', id: '8001', status: '5;x', workName: 'a\nb' } }, { name: 'InductionPage', args: { id: '8001' } }],
    ['entry record with a path as id', 'ios', { extras: { pushType: 'InductionPage', id: '../8001', workName: 'x' } }, null],
    ['campaign page of the maker', 'android', android({ pushType: 'BannerH5Page', url: 'https://h5.chentu.cn/invite.html?from=push', token: 'x' }), { name: 'BannerH5Page', args: { url: 'https://h5.chentu.cn/invite.html?from=push' } }],
    ['campaign page of another origin', 'ios', { extras: { pushType: 'BannerH5Page', url: 'https://evil.example/invite.html' } }, null],
    ['campaign page over plain http', 'ios', { extras: { pushType: 'BannerH5Page', url: 'http://h5.chentu.cn/invite.html' } }, null],
    ['progress page on its entry tab', 'ios', { extras: { pushType: 'AllworkPage', state: '2' } }, { name: 'AllworkPage', args: { state: '2' } }],
    ['progress page without a tab', 'ios', { extras: { pushType: 'AllworkPage' } }, { name: 'AllworkPage', args: {} }],
    ['progress page on a tab it has not', 'ios', { extras: { pushType: 'AllworkPage', state: '7' } }, null],
    ['identity verification from outside the first start', 'ios', { extras: { pushType: 'BasicInformationonStartIdinfoPage', x: 5 } }, { name: 'BasicInformationonStartIdinfoPage', args: { x: 0 } }],
    ...['SearchPage', 'FindWorkMapPage', 'SettingPage', 'AboutPage', 'IdentityPage', 'BasicInformationPage', 'SelectworklabelPage', 'CYYViewManage', 'IntegralExchangePage', 'WalletWithdrawalPage', 'life', 'MallPage', 'ScanPage'].map(
      (pushType): [string, PushPlatform, Record<string, unknown>, unknown] => [`${pushType} with nothing of the payload`, 'ios', { extras: { pushType, url: 'https://evil.example/', id: 1 } }, { name: pushType, args: {} }],
    ),
    ...['LanuchPage', 'loginPage', 'SiteDescPage', 'IntegralExchangeDescPage', 'ShowlocationformapPage', 'UsernameEmailOrPhoneScreen', 'SiginInPage', 'CancellationAccountPage', 'ResetpasswordPage', 'WechatBindPhonePage'].map(
      (pushType): [string, PushPlatform, Record<string, unknown>, unknown] => [`${pushType}, which a notification may not open`, 'ios', { extras: { pushType, value: true, phone: '13800000000' } }, null],
    ),
  ])('%s', (_name, platform, event, expected) => {
    // Runs both steps as the open handler does. A missing payload comes out of the first step as
    // null, and the second answers null to anything that is not a map, so null covers "no payload"
    // as well as "refused".
    expect(pushRouteOf(payloadOfOpenedNotification(event, platform))).toEqual(expected);
  });

  // Calls the router directly, without the platform nesting. The builder for such routes returns
  // an empty map whatever it is given, so the url and token cannot travel along.
  it('passes nothing of the payload to a route without arguments', () => {
    expect(pushRouteOf({ pushType: 'WalletPage', url: 'https://evil.example/', token: 'x' })).toEqual({ name: 'WalletPage', args: {} });
  });

  // Each value fails another check: the wrong scheme three times, credentials inside an https
  // address, and a value that is not a text. The avatar is optional, so losing it costs neither
  // the route nor the recruiter.
  it.each([
    ['http://x/a.png'],
    ['javascript:alert(1)'],
    ['file:///data/a.png'],
    ['https://user:pw@x/a.png'],
    [42],
  ])('keeps the recruiter but drops an avatar %p that is not a plain https address', (avatar) => {
    expect(pushRouteOf({ ...job, avatar })?.args).toEqual({ id: 7, imUser: { userId: 'hr_01', name: '王顾问' } });
  });

  it('logs a payload naming a route that is not on the allow-list', () => {
    const lines: [LogLevel, string][] = [];
    // Collects level and text in place of real output, so the two refusals can be compared in
    // order.
    appLogger.sink = (level, text) => lines.push([level, text]);
    const handlers = new HomePushHandlers(new LocalPushService(), 'ios');
    // A name off the list is logged alone, without the rest of the payload, so the token here
    // stays out of the line. The exact text expected below holds that rule.
    handlers.openPushRoute({ pushType: 'EvilPage', token: 'secret' });
    // This route is on the list, but ".." fails the id pattern, which has no dot. It therefore
    // takes the other log branch, which reports the payload instead of the name.
    handlers.openPushRoute({ pushType: 'DetailPagetask', id: '..' });
    expect(lines).toEqual([
      ['warn', 'push payload names a route that is not on the allow-list: EvilPage'],
      ['warn', expect.stringContaining('push payload opens nothing')],
    ]);
    expect(PUSH_ROUTE_NAMES).toContain('DetailPagetask');
  });

  it('opens the scanner only after the camera permission, as the "my" page does', async () => {
    const scanner = qrScanner.get() as FakeQrScanner;
    scanner.permission = false;
    // ScanPage is not pushed like other routes but handed to the store sign-in, which asks for the
    // camera. That call is not awaited, hence the polling for the toast.
    new HomePushHandlers(new LocalPushService(), 'ios').openPushRoute({ pushType: 'ScanPage' });
    await waitUntil(() => toastController.current?.message === '请打开相机权限～');
  });

  it('drops a recruiter name with control characters', () => {
    // The user id passes the check and the name fails it, so the recruiter stays with the id
    // alone. A bad user id would have made imUser null.
    expect(pushRouteOf({ pushType: 'DetailPagetask', id: 1, userId: 'u1', name: 'a\u0000b' })?.args).toEqual({ id: 1, imUser: { userId: 'u1' } });
  });
});

describe('received push message', () => {
  // Android carries the message under "message" as a text or a map, iOS under "content" as a text
  // only. A missing extra becomes { pushType: 'homePage' }, whereas an empty extra stays empty.
  // One value that is not a text, such as id 9, rejects the whole message, and a title of "null"
  // turns into an empty one.
  it.each<[string, PushPlatform, Record<string, unknown>, unknown]>([
    ['android message as JSON text', 'android', { message: JSON.stringify({ title: '面试', content: '明天', extra: { pushType: 'InterviewPage', id: '9' } }) }, { title: '面试', content: '明天', extra: { pushType: 'InterviewPage', id: '9' } }],
    ['android message as a map without extra', 'android', { message: { title: 'T', content: 'C' } }, { title: 'T', content: 'C', extra: { pushType: 'homePage' } }],
    ['ios content text, "null" title', 'ios', { content: JSON.stringify({ title: 'null', extra: {} }) }, { title: '', content: '', extra: {} }],
    ['extra with a number value', 'android', { message: { title: 'T', extra: { id: 9 } } }, null],
    ['ios content that is a map', 'ios', { content: { title: 'T' } }, null],
    ['android message that is not JSON', 'android', { message: 'not json' }, null],
    ['android without message', 'android', {}, null],
  ])('%s', (_name, platform, event, expected) => {
    expect(parseReceivedMessage(event, platform)).toEqual(expected);
  });
});

describe('HomePushHandlers', () => {
  // Names just the part of the server handle that these cases use, with requests reduced to path
  // and query.
  let server: { url: string; reset(): void; close(): Promise<void>; state: { requests: { path: string; query: Record<string, string> }[] } };
  let lines: [LogLevel, string][];
  // Read while the tests are being collected, before any of them runs, so this is the original
  // sink and not the one an earlier case installs. Moving it into a hook would change that.
  const sink = appLogger.sink;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(() => server.close());
  // Clears the login state before each case, so a case that needs a user logs in or sets a token
  // itself.
  beforeEach(async () => {
    server.reset();
    lines = [];
    appLogger.sink = (level, text) => lines.push([level, text]);
    GlobalState.resetForTests();
    await ApiService.init(2, server.url);
  });
  afterEach(() => {
    appLogger.sink = sink;
  });

  const logged = (text: string) => lines.some(([, t]) => t.includes(text));

  // Environment 0 alone counts as production, and debug is its opposite: 0 gives true and false, 1
  // and 2 give false and true.
  it.each([
    [0, true, false],
    [1, false, true],
    [2, false, true],
  ])('environment %i sets the SDK up with production %s and debug %s', async (environment, production, debug) => {
    const client = new LocalPushService('android');
    // Set after the hook's init, because setupPush reads the static value at the moment it runs.
    ApiService.environment = environment;
    await new HomePushHandlers(client, 'android').setupPush();
    expect(client.recorder.callsOf('setup')[0]?.args).toEqual({
      appKey: Settings.jiguangAppKey,
      channel: 'developer-default',
      production,
      debug,
    });
    expect(client.recorder.callsOf('applyPushAuthority')[0]?.args).toEqual({ sound: true, alert: true, badge: true });
  });

  it('goes on after a platform failure of the handler registration, and stops on any other', async () => {
    const client = new LocalPushService('android');
    // The client throws this when the handlers are registered. setupPush swallows this error type
    // alone, logs a line and carries on to the SDK setup.
    client.failRegistrationWith = new PushPlatformError();
    await new HomePushHandlers(client, 'android').setupPush();
    expect(logged('Failed to get platform version.')).toBe(true);
    expect(client.recorder.callsOf('setup')).toHaveLength(1);

    const broken = new LocalPushService('android');
    broken.failRegistrationWith = new Error('boom');
    // Registration comes before setup in the same method, so a rethrown error leaves no setup call
    // behind. As the method is async, the error arrives as a rejection.
    await expect(new HomePushHandlers(broken, 'android').setupPush()).rejects.toThrow('boom');
    expect(broken.recorder.callsOf('setup')).toHaveLength(0);
  });

  it('binds the registration id for the logged-in user and says so', async () => {
    // The binding belongs to a user, so the login and the state update must be finished before
    // setupPush starts it.
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
    // The id contains "&" and "=" on purpose. Sent unescaped, the query would split into userId
    // "reg" and id "1", and the comparison with the full text would fail.
    const client = new LocalPushService('android', 'reg&id=1');
    await new HomePushHandlers(client, 'android').setupPush();
    // The binding runs after setupPush returns; wait for its outcome in the log, not a fixed time.
    const binds = () => server.state.requests.filter((r) => r.path === '/im/ju/bindUserId').map((r) => r.query);
    // Waits for both signs, because the server records the request before the client has its reply
    // and writes the success line.
    const bound = () => binds().some((q) => q.userId === 'reg&id=1') && logged('极光注册后台发送成功');
    await waitUntil(bound);
    expect(binds()).toContainEqual({ userId: 'reg&id=1' });
    expect(logged('极光注册后台发送成功')).toBe(true);
  });

  it('reports a refused binding only in the log', async () => {
    const client = new LocalPushService('android');
    // Nobody is logged in here, so the backend refuses. The method is awaited directly and must
    // resolve, since setupPush starts it without waiting and has no use for a result.
    await new HomePushHandlers(client, 'android').onRegistrationId('abc');
    expect(logged('极光注册后台发送失败')).toBe(true);
  });

  describe('messages into local notifications', () => {
    // A constant clock makes the fire time exact: 1,700,000,000,000 plus 3,000 gives
    // 1,700,000,003,000.
    const now = () => 1_700_000_000_000;

    it('turns each message into notification 234 three seconds later, replacing the last one', async () => {
      GlobalState.instance.token = 't';
      const client = new LocalPushService('android');
      const handlers = new HomePushHandlers(client, 'android', now);
      // The client passes delivered events to registered handlers, so this must come before
      // deliver. Registering directly leaves out the SDK setup and the binding request.
      client.addEventHandler(handlers);
      await client.deliver('onReceiveMessage', { message: { title: 'A', content: 'a' } });
      await client.deliver('onReceiveMessage', { message: { title: 'B', content: 'b', extra: { pushType: 'QiandaoPage' } } });
      const sent = client.recorder.callsOf('sendLocalNotification').map((c) => c.args);
      // Both messages are sent under the same id, and the first one, which has no extra, gets the
      // homePage default.
      expect(sent).toEqual([
        { id: LOCAL_NOTIFICATION_ID, title: 'A', content: 'a', fireTime: now() + 3000, buildId: 1, extra: { pushType: 'homePage' }, badge: 1 },
        { id: LOCAL_NOTIFICATION_ID, title: 'B', content: 'b', fireTime: now() + 3000, buildId: 1, extra: { pushType: 'QiandaoPage' }, badge: 1 },
      ]);
      // Two sends but one entry left: the shared id makes the second notification take the place
      // of the first.
      expect(client.localNotifications).toHaveLength(1);
      expect(logged('本地通知发送成功')).toBe(true);
    });

    it('ignores messages while logged out', async () => {
      GlobalState.instance.token = '';
      const client = new LocalPushService('ios');
      // The content is a valid message that would produce a notification for a logged-in user, so
      // the empty call list is owed to the token check alone.
      await new HomePushHandlers(client, 'ios', now).onReceiveMessage({ content: '{"title":"x"}' });
      expect(client.recorder.callsOf('sendLocalNotification')).toEqual([]);
    });
  });
});

// Handlers registered through one get() must be on the client that another get() returns, so the
// port may not build a new client per call.
it('the port holds one shared push client', () => {
  expect(push.get()).toBe(push.get());
});
