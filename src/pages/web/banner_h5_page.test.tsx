/*
 * Exercises the banner page with fake platform services for the web view, device, launcher and
 * WeChat, and with a local server that answers the share link. One server runs for the whole file
 * and is reset before each test. open() mounts the app and pushes the page, drive() runs steps
 * inside act so their updates are rendered, and session() plays the web page by finishing loads,
 * following links and posting bridge messages. Outcomes are read from the route names, the
 * rendered elements and the calls the fakes recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiService } from '../../api/api_service';
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import { isDialogOpen, pushNamed } from '../../core/navigation';
import { appOverlay, OverlayEntry } from '../../core/overlay';
import { toastController } from '../../core/toast';
import { ActivityPopup } from '../../models/rewards/activity_popup';
import { deviceInfo } from '../../platform/device';
import type { FakeDeviceInfo } from '../../platform/device/fake';
import { urlLauncher } from '../../platform/url_launcher';
import type { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { wechat, type LocalWechatService } from '../../platform/wechat';
import { webView } from '../../platform/webview';
import type { FakeWebSession, FakeWebViewPlatform } from '../../platform/webview/fake';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { settle, waitUntil } from '../../testing/waits';
import { mountWebPages, routeNames } from '../../testing/web_pages';
import { BannerH5PageState, FLOAT_RETURN_MS, SHARE_DESCRIPTION, SHARE_THUMBNAIL, SHARE_TITLE } from './banner_h5_page_state';

// The default settings trust https://www.chentu.cn and https://h5.chentu.cn.
const PAGE = 'https://h5.chentu.cn/invite.html';
/**
 * mockPressBack exists only on the test double of BackHandler and not in its type, hence the
 * double cast.
 */
const pressBack = () => (BackHandler as unknown as { mockPressBack(): void }).mockPressBack();
/**
 * The getters are typed for the real service; the cast opens up the fake's controls. Being
 * functions, these helpers look up the current instance at each use.
 */
const web = () => webView.get() as FakeWebViewPlatform;
const launcher = () => urlLauncher.get() as FakeUrlLauncher;
const weChat = () => wechat.get() as LocalWechatService;

let server: DevServerHandle;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await ApiService.init(2, server.url);
  // This is the 42 expected below, as userId in the page address and as id in the shared link.
  GlobalState.instance.user_id = '42';
});

/**
 * Awaits the step inside act, and optionally ms more, so that timers and replies landing in that
 * time are rendered before the next expectation.
 */
async function drive(step: () => unknown, ms = 0) {
  await act(async () => {
    await step();
    if (ms > 0) await settle(ms);
  });
}

async function open(url: string | null = PAGE): Promise<void> {
  await mountWebPages();
  // The void keeps drive from waiting for pushNamed, whose promise delivers the page's result and
  // so would not settle while the page is open.
  await drive(() => void pushNamed('BannerH5Page', { url }), 100);
}

const session = (): FakeWebSession => web().last;
/** The share answers once the share link is there, which may take a request first. */
const shareAnswered = (done: () => boolean) =>
  drive(async () => {
    session().post('ShareHandle', 'share');
    // Waits for a condition given by the caller, because the answer is a dialog in some tests and
    // a toast in another.
    await waitUntil(done);
  });

describe('BannerH5Page', () => {
  it('loads the page with the user id and keeps the loading box up until a page finishes', async () => {
    await open(`${PAGE}?from=banner`);
    // The address already has a query, so the user id is joined with an ampersand; a plain address
    // gets a question mark, as the history checks below show.
    expect(session().loads.map((l) => l.url)).toEqual([`${PAGE}?from=banner&userId=42`]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await drive(() => session().finish());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(session().navigate('https://h5.chentu.cn/rules.html')).toBe('navigate');
    // The navigation above ran outside drive, so the redraw has to be waited for.
    await waitFor(() => expect(screen.getByTestId('loading-indicator')).toBeTruthy());
  });

  it('offers a close control on the loading cover of a page that does not come, and only then', async () => {
    // A static value shared by every page instance, shortened here and put back in finally so that
    // a failed expectation cannot carry 300 ms into later tests.
    BannerH5PageState.closeOfferMs = 300;
    try {
      await open();
      expect(screen.queryByTestId('loading-cover-close')).toBeNull();
      // open() has already used about 100 ms, which is too early for the control; 300 more pass
      // the limit.
      await drive(() => settle(300));
      expect(screen.getByTestId('loading-cover-close')).toBeTruthy();
      // A page that finishes takes the cover and its control away; the next load that hangs offers it again.
      await drive(() => session().finish());
      expect(screen.queryByTestId('loading-cover-close')).toBeNull();
      await drive(() => session().navigate('https://h5.chentu.cn/rules.html'));
      // The wait starts afresh with each load, so the control is not back at once although the
      // first load had reached its limit.
      expect(screen.queryByTestId('loading-cover-close')).toBeNull();
      await drive(() => settle(350));
      await drive(() => fireEvent.press(screen.getByTestId('loading-cover-close')), 50);
      expect(routeNames()).toEqual(['homePage']);
    } finally {
      BannerH5PageState.closeOfferMs = 5000;
    }
  });

  // The last column is what the web view is given. A web address is loaded unchanged, without
  // userId, while the script address is replaced by a blank page and never runs.
  it.each([
    ['an address of another scheme than https', 'http://h5.chentu.cn/invite.html', 'http://h5.chentu.cn/invite.html'],
    ['an address of another origin', 'https://evil.example/x?a=1', 'https://evil.example/x?a=1'],
    ['an address that is no web page', 'javascript:alert(1)', 'about:blank'],
  ])('shows %s in the app, without the user id and without the bridge', async (_what, url, shown) => {
    await open(url);
    expect(session().loads.map((l) => l.url)).toEqual([shown]);
    expect(launcher().opened).toEqual([]);
    // False means that no bridge took the message; the pause that follows gives a wrongly accepted
    // one time to close the page.
    expect(session().post('backHandle', 'back')).toBe(false);
    await drive(() => settle(50));
    expect(routeNames()).toEqual(['homePage', 'BannerH5Page']);
  });

  it('follows links to other origins in the app and hears no message of their pages', async () => {
    await open();
    expect(session().navigate('https://evil.example/x')).toBe('navigate');
    expect(session().history).toEqual([`${PAGE}?userId=42`, 'https://evil.example/x']);
    expect(launcher().opened).toEqual([]);
    // The page was opened on a trusted origin, so what counts here is the origin now on show, not
    // the first one.
    await drive(() => session().post('backHandle', 'back'), 50);
    expect(routeNames()).toEqual(['homePage', 'BannerH5Page']);
  });

  // The colour arrives as a decimal ARGB integer: 4294901760 is FFFF0000 in hex, which is full
  // alpha and full red. A hex text or a fraction is not accepted, and the strip keeps its default
  // grey.
  it.each([
    ['4294901760', 'rgba(255, 0, 0, 1)'],
    ['#FF0000', 'rgba(247, 247, 249, 1)'],
    ['12.5', 'rgba(247, 247, 249, 1)'],
  ])('"topColor" %s paints the strip %s', async (message, colour) => {
    await open();
    await drive(() => session().post('topColor', message));
    expect(screen.getByTestId('route-BannerH5Page')).toHaveStyle({ backgroundColor: colour });
  });

  it('"identity" opens the identity verification; "backHandle" closes the page', async () => {
    await open();
    await drive(() => session().post('identity', 'go'), 50);
    expect(routeNames()).toEqual(['homePage', 'BannerH5Page', 'BasicInformationonStartIdinfoPage']);
    // Back closes only the identity page on top; the banner page below must still be there to
    // receive the next message.
    await drive(() => pressBack(), 50);
    expect(routeNames()).toEqual(['homePage', 'BannerH5Page']);
    await drive(() => session().post('backHandle', 'back'), 50);
    expect(routeNames()).toEqual(['homePage']);
  });

  it('acts on no message of a page whose origin is not trusted', async () => {
    await open();
    // The third argument sets the origin the message is posted from, while the page on show stays
    // the trusted one.
    await drive(() => session().post('backHandle', 'back', 'https://evil.example'), 50);
    await drive(() => session().post('topColor', '4294901760', ''), 50);
    expect(routeNames()).toEqual(['homePage', 'BannerH5Page']);
    expect(screen.getByTestId('route-BannerH5Page')).toHaveStyle({ backgroundColor: 'rgba(247, 247, 249, 1)' });
  });

  it('"ShareHandle" shares the invitation link with the user id to the scene picked', async () => {
    // Has to be set before the share message; the test without WeChat relies on the fake starting
    // as not installed.
    weChat().installed = true;
    await open();
    await shareAnswered(isDialogOpen);
    expect(screen.getByTestId('wechat-share-sheet')).toBeTruthy();
    await drive(() => fireEvent.press(screen.getByText('朋友圈')), 50);
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    // Comparing the whole list also proves that one tap shares exactly once.
    expect(weChat().recorder.callsOf('shareWebPage').map((c) => c.args)).toEqual([
      {
        url: `${server.url}/static/activity.html?id=42`,
        title: SHARE_TITLE,
        description: SHARE_DESCRIPTION,
        thumbnail: SHARE_THUMBNAIL,
        scene: 'timeline',
      },
    ]);
    expect(routeNames()).toEqual(['homePage', 'BannerH5Page']);
  });

  it('asks for the share link again when it had not arrived; "取消" shares nothing', async () => {
    weChat().installed = true;
    // The scripted failure is used up by the request made on opening. The share message then has
    // no link and asks again, which makes the two requests counted below.
    server.script({ path: '/account-nc/store/shareLink', action: 'fail' });
    await open();
    await shareAnswered(isDialogOpen);
    await drive(() => fireEvent.press(screen.getByText('取消')), 50);
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    expect(server.state.requests.filter((r) => r.path === '/account-nc/store/shareLink')).toHaveLength(2);
    expect(weChat().recorder.callsOf('shareWebPage')).toEqual([]);
  });

  it('without WeChat says "请先安装微信~" and shows no sheet', async () => {
    await open();
    await shareAnswered(() => toastController.current !== null);
    expect(toastController.current?.message).toBe('请先安装微信~');
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
  });

  // Back steps through web history only on Android, and closes the page there once no history is
  // left. On iOS it changes nothing in either case.
  it.each([
    ['android', true, ['homePage', 'BannerH5Page']],
    ['android', false, ['homePage']],
    ['ios', true, ['homePage', 'BannerH5Page']],
    ['ios', false, ['homePage', 'BannerH5Page']],
  ] as const)('back on %s with web history %s leaves %j', async (platform, history, routes) => {
    (deviceInfo.get() as FakeDeviceInfo).values.platform = platform;
    await open();
    // Following a link gives the web view a second history entry, which is the one back removes on
    // Android.
    if (history) session().navigate('https://h5.chentu.cn/rules.html');
    await drive(() => pressBack(), 50);
    expect(routeNames()).toEqual(routes);
    if (history && platform === 'android') expect(session().history).toEqual([`${PAGE}?userId=42`]);
  });

  it('takes the campaign float off the home frame while it is open and puts it back after 11 ms', async () => {
    AppGlobals.activityPopup = ActivityPopup.fromJson({ suspensionImgUrl: `${server.url}/static/redpacket.png`, activityStatus: 1 });
    const float = new OverlayEntry(() => null);
    // The entry is both registered in AppGlobals, where the page finds it, and inserted in the
    // overlay, which makes it mounted to begin with.
    AppGlobals.activityFloatEntry = float;
    appOverlay.insert(float);
    await open();
    expect(float.mounted).toBe(false);
    // Only the lower bound is checked: a loaded machine may return it later, never sooner.
    const closedAt = Date.now();
    await drive(() => session().post('backHandle', 'back'));
    await drive(() => waitUntil(() => float.mounted));
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(FLOAT_RETURN_MS);
  });

  it('leaves the float alone when the campaign is not on', async () => {
    // The status is the same as in the test above and only the image address differs, so the
    // status alone must not make the page remove the float.
    AppGlobals.activityPopup = ActivityPopup.fromJson({ suspensionImgUrl: '', activityStatus: 1 });
    const float = new OverlayEntry(() => null);
    AppGlobals.activityFloatEntry = float;
    appOverlay.insert(float);
    await open();
    expect(float.mounted).toBe(true);
  });
});
