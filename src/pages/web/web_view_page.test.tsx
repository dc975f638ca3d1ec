/*
 * Drives the WEB_VIEW route against the fake web view and checks what the user sees, the web
 * history and the route stack. Each case opens the page, takes the fake session it created, and
 * plays browser events on it such as navigate, finish or fail. Those events reach the page state
 * through asynchronous queries, so steps run inside act and some results are awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pushNamed } from '../../core/navigation';
import { webView } from '../../platform/webview';
import type { FakeWebSession, FakeWebViewPlatform } from '../../platform/webview/fake';
import { mountWebPages, routeNames } from '../../testing/web_pages';
import { WEB_PAGE_FAILED_TEXT, WEB_PAGE_RETRY_TEXT, WEB_PAGE_TIMEOUT_MS } from './web_page_load';

const pressBack = () => (BackHandler as unknown as { mockPressBack(): void }).mockPressBack();
const web = () => webView.get() as FakeWebViewPlatform;
const PAGE = 'https://www.chentu.cn/about.html';

/**
 * Titles are keyed by address and may be set after mounting, because the page reads the document
 * title only when a load finishes, and the tests trigger that themselves with session.finish().
 */
async function open(args: Record<string, unknown>, titles: Record<string, string> = {}): Promise<FakeWebSession> {
  await mountWebPages();
  await act(async () => {
    void pushNamed('WEB_VIEW', args as never);
  });
  const session = web().last;
  for (const [url, title] of Object.entries(titles)) session.titles.set(url, title);
  return session;
}

/**
 * Reading children as a string works because the title's Text holds one expression; a second child
 * would turn it into an array.
 */
const barTitle = () => screen.getByTestId('web-view-title').props.children as string;

/**
 * Awaiting the step inside act lets the state changes that follow its promises render before the
 * next assertion.
 */
async function drive(step: () => unknown) {
  await act(async () => {
    await step();
  });
}

describe('WEB_VIEW', () => {
  // Traced for the first row: the quotes are stripped from the document title, leaving 关于我们, and
  // barTitle puts one space on each side. An empty given title still counts as given, so only the
  // two spaces remain.
  it.each([
    ['no title: the document title with its double quotes removed', { url: PAGE }, '"关于"我们', ' 关于我们 '],
    ['no title and an empty document title: still loading', { url: PAGE }, '', ' 加载中 '],
    ['a given title is never replaced', { url: PAGE, title: '用户协议' }, '别的', ' 用户协议 '],
    ['an empty title stays empty', { url: PAGE, title: '' }, '别的', '  '],
  ])('%s', async (_name, args: { url: string; title?: string }, documentTitle, shown) => {
    const session = await open(args, { [PAGE]: documentTitle });
    // Before the load finishes, only a missing title shows the loading text.
    expect(barTitle()).toBe(args.title === undefined ? ' 加载中 ' : ` ${args.title} `);
    await drive(() => session.finish());
    expect(barTitle()).toBe(shown);
  });

  it.each([true, false, undefined])('keeps enable_js %p with the arguments and runs the page scripts', async (enable_js) => {
    const session = await open({ url: PAGE, enable_js });
    expect(session.loads.map((l) => l.url)).toEqual([PAGE]);
    expect(session.props.javaScriptEnabled).toBe(true);
  });

  it('opens nothing but http and https addresses', async () => {
    const session = await open({ url: 'javascript:alert(1)' });
    expect(session.loads.map((l) => l.url)).toEqual(['about:blank']);
  });

  // barHidden compares with === true, so the string 'true' leaves the bar in place.
  it.each([
    [true, false],
    ['true', true],
    [undefined, true],
  ])('nobar %j shows the bar: %s', async (nobar, shown) => {
    await open({ url: PAGE, nobar });
    expect(screen.queryByTestId('web-view-bar') !== null).toBe(shown);
    // The back button is there either way (in the bar, or floating over the page).
    expect(screen.getByTestId('web-view-back')).toBeTruthy();
  });

  it('shows "关闭" once a link was followed; back walks the web history, then leaves', async () => {
    const session = await open({ url: PAGE });
    expect(screen.queryByText('关闭')).toBeNull();
    await drive(() => session.navigate('https://www.chentu.cn/next.html'));
    // canGoBack is refreshed only after the history query begun by a page start, so "关闭" appears a
    // little after the navigation.
    await waitFor(() => expect(screen.getByText('关闭')).toBeTruthy());
    await drive(() => fireEvent.press(screen.getByTestId('web-view-back')));
    expect(session.current).toBe(PAGE);
    // Going back starts a page too; its history query answers false, which removes "关闭" and makes
    // the next press pop the route.
    await waitFor(() => expect(screen.queryByText('关闭')).toBeNull());
    expect(routeNames()).toEqual(['homePage', 'WEB_VIEW']);
    await drive(() => fireEvent.press(screen.getByTestId('web-view-back')));
    expect(routeNames()).toEqual(['homePage']);
  });

  it('"关闭" leaves at once; the system back goes back in the page first', async () => {
    const session = await open({ url: PAGE });
    await drive(() => session.navigate('https://www.chentu.cn/next.html'));
    await waitFor(() => expect(screen.getByText('关闭')).toBeTruthy());
    await drive(() => pressBack());
    // The system back took the newer entry off the web history and left the route stack alone.
    expect(session.history).toEqual([PAGE]);
    expect(routeNames()).toEqual(['homePage', 'WEB_VIEW']);
    await drive(() => session.navigate('https://www.chentu.cn/next.html'));
    await waitFor(() => expect(screen.getByText('关闭')).toBeTruthy());
    await drive(() => fireEvent.press(screen.getByText('关闭')));
    expect(routeNames()).toEqual(['homePage']);
  });

  it('shows the load strip from a page start until the strip has filled', async () => {
    const session = await open({ url: PAGE });
    await waitFor(() => expect(screen.getByTestId('load-progress')).toBeTruthy());
    await drive(() => session.finish());
    // Finishing the page only tells the strip to finish; it is unmounted later, when it reports
    // completion and loading turns false.
    await waitFor(() => expect(screen.queryByTestId('load-progress')).toBeNull());
    await drive(() => session.navigate('https://www.chentu.cn/next.html'));
    await waitFor(() => expect(screen.getByTestId('load-progress')).toBeTruthy());
  });

  it('keeps its state when the history query or the title script fails', async () => {
    const session = await open({ url: PAGE }, { [PAGE]: '关于' });
    // Set after opening, so the first page start still gets its answer. From here a rejected
    // history query returns before canGoBack is assigned, and a rejected title read leaves the
    // loading title.
    session.failQueries = true;
    await drive(() => session.navigate('https://www.chentu.cn/next.html'));
    await drive(() => session.finish());
    expect(screen.queryByText('关闭')).toBeNull();
    expect(barTitle()).toBe(' 加载中 ');
  });

  it.each([
    ['cannot be reached', (session: FakeWebSession) => session.fail()],
    ['has not loaded within the time-out', () => jest.advanceTimersByTime(WEB_PAGE_TIMEOUT_MS)],
  ])('a page that %s shows the failure and "加载失败"; the retry asks for it again', async (_name, failure) => {
    // Fake timers must be in place before the page opens, since its load timer starts with the
    // first page start.
    jest.useFakeTimers();
    try {
      const session = await open({ url: PAGE }, { [PAGE]: '关于我们' });
      // Stops at 14999 ms, one short of the limit, to show that no failure appears early.
      await drive(() => jest.advanceTimersByTime(WEB_PAGE_TIMEOUT_MS - 1));
      expect(screen.queryByTestId('web-page-failure')).toBeNull();
      await drive(() => failure(session));
      expect(screen.getByText(WEB_PAGE_FAILED_TEXT)).toBeTruthy();
      expect(barTitle()).toBe(' 加载失败 ');
      await drive(() => fireEvent.press(screen.getByText(WEB_PAGE_RETRY_TEXT)));
      expect(screen.queryByTestId('web-page-failure')).toBeNull();
      expect(session.loads.map((l) => l.url)).toEqual([PAGE, PAGE]);
      await drive(() => session.finish());
      // The retry started a new timer and finish cancelled it, so a further full time-out brings
      // no failure back.
      await drive(() => jest.advanceTimersByTime(WEB_PAGE_TIMEOUT_MS));
      expect(screen.queryByTestId('web-page-failure')).toBeNull();
      expect(barTitle()).toBe(' 关于我们 ');
    } finally {
      // Restored in finally, so a failed assertion does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
