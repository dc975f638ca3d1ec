/*
 * Mounts the mall route on a fake web view and a fake launcher, and checks how it answers
 * navigations. openMall brings each test to the same start, a shop entry that has finished
 * loading. From there a test navigates the session or presses back, then reads the session's
 * loads, decisions and history, the launcher's opened links or the route stack. Every step runs
 * through drive, so state changes are rendered before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pushNamed } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { urlLauncher } from '../../platform/url_launcher';
import type { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { webView } from '../../platform/webview';
import type { FakeWebSession, FakeWebViewPlatform } from '../../platform/webview/fake';
import { settle } from '../../testing/waits';
import { mountWebPages, routeNames } from '../../testing/web_pages';
import { shopEntryAddress } from './web_address';

/**
 * The cast goes through unknown because mockPressBack belongs to the Jest mock of BackHandler and
 * is absent from its public type.
 */
const pressBack = () => (BackHandler as unknown as { mockPressBack(): void }).mockPressBack();
const launcher = () => urlLauncher.get() as FakeUrlLauncher;
/**
 * Built by the same function the page state uses, so comparing loads with ENTRY alone would not
 * catch a wrong address; the first test therefore also pins it to a literal.
 */
const ENTRY = shopEntryAddress();
// The default shop gateway of the settings.
const SHOP = 'https://shop.chentu.cn';
const PAY = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2';

/**
 * The wait stays inside act, so updates from promises and timers that end within ms are flushed
 * too. A step written with void returns nothing, so its promise is not awaited.
 */
async function drive(step: () => unknown, ms = 0) {
  await act(async () => {
    await step();
    if (ms > 0) await settle(ms);
  });
}

async function openMall(): Promise<FakeWebSession> {
  await mountWebPages();
  await drive(() => void pushNamed('MallPage'), 50);
  const session = (webView.get() as FakeWebViewPlatform).last;
  // Finishing the load clears the loading flag that the first expectations look for.
  await drive(() => session.finish());
  return session;
}

describe('MallPage', () => {
  it('opens the shop entry over https and hides the loading box once it has loaded', async () => {
    const session = await openMall();
    expect(ENTRY).toBe(`${SHOP}/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile`);
    expect(session.loads).toEqual([{ url: ENTRY, headers: null }]);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // Each row gives a name, the requested address, the expected answer and the loads expected after
  // the entry. Payment rows answer 'prevent' yet still list a load, because decide() starts it
  // itself with the Referer.
  it.each([
    ['an ordinary shop link', `${SHOP}/app/index.php?do=goods`, 'navigate', [{ url: `${SHOP}/app/index.php?do=goods`, headers: null }]],
    ['a payment page: loaded again with the shop Referer', PAY, 'prevent', [{ url: PAY, headers: { Referer: SHOP } }]],
    ['"wx.tenpay" only in the query: loaded again with the shop Referer', `${SHOP}/pay?to=wx.tenpay.com`, 'prevent', [{ url: `${SHOP}/pay?to=wx.tenpay.com`, headers: { Referer: SHOP } }]],
    ['a plain http payment page: loaded again with the shop Referer', 'http://wx.tenpay.com/pay?id=1', 'prevent', [{ url: 'http://wx.tenpay.com/pay?id=1', headers: { Referer: SHOP } }]],
    ['a "weixin:" link', 'weixin://wap/pay?prepayid=1', 'prevent', []],
  ])('%s', async (_name, url, decision, loads) => {
    const session = await openMall();
    let answer = '';
    await drive(() => {
      answer = session.navigate(url);
    });
    expect(answer).toBe(decision);
    // The first load is the entry from openMall, so slice(1) leaves what this navigation caused.
    expect(session.loads.slice(1)).toEqual(loads);
    // Every request, allowed or not, puts the loading box up until some page finishes.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('lets the reloaded payment page through instead of reloading it again', async () => {
    const session = await openMall();
    // One navigate gives two decisions: decide() remembers PAY and calls loadUrl, then the request
    // for that load matches the remembered address, clears it and passes.
    await drive(() => session.navigate(PAY));
    // The device asks about the reload itself: it goes ahead, once.
    expect(session.decisions.map((d) => d.decision)).toEqual(['prevent', 'navigate']);
    expect(session.history).toEqual([ENTRY, PAY]);
    expect(session.loads[1]).toEqual({ url: PAY, headers: { Referer: SHOP } });
  });

  it.each([
    ['with WeChat: handed to the WeChat app', true, [{ url: 'weixin://wap/pay?prepayid=1', how: 'app' }], null],
    ['without WeChat: "未安装微信"', false, [], '未安装微信'],
  ])('a "weixin:" link of the shop %s', async (_name, installed, opened, toast) => {
    if (installed) launcher().schemes.add('weixin');
    const session = await openMall();
    // openWechat runs on after decide() has answered, first awaiting canOpen, so the result needs
    // the 20 ms.
    await drive(() => session.navigate('weixin://wap/pay?prepayid=1'), 20);
    expect(launcher().opened).toEqual(opened);
    expect(toastController.current?.message ?? null).toBe(toast);
    expect(session.history).toEqual([ENTRY]);
  });

  it('hands a "weixin:" link to WeChat only from the shop own pages', async () => {
    // With the scheme present, an empty opened list comes from the origin check and not from a
    // missing app.
    launcher().schemes.add('weixin');
    const session = await openMall();
    await drive(() => session.navigate('https://ads.example/landing'));
    await drive(() => session.navigate('weixin://wap/pay?prepayid=1'), 20);
    expect(launcher().opened).toEqual([]);
  });

  it('back goes back in the shop while it can, then leaves; the back icon leaves at once', async () => {
    const session = await openMall();
    await drive(() => session.navigate(`${SHOP}/app/index.php?do=goods`));
    await drive(() => pressBack(), 20);
    expect(session.history).toEqual([ENTRY]);
    expect(routeNames()).toEqual(['homePage', 'MallPage']);
    // The history is down to the entry, so canGoBack is false and onWillPop lets the route close.
    await drive(() => pressBack(), 20);
    expect(routeNames()).toEqual(['homePage']);
    await drive(() => void pushNamed('MallPage'), 50);
    await drive(() => fireEvent.press(screen.getByTestId('mall-back')));
    expect(routeNames()).toEqual(['homePage']);
  });
});
