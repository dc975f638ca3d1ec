/*
 * Pins down how a route name and its arguments become a built route. Names must match the table
 * exactly, or the factory returns null. For a known name the cases check the slide duration and
 * the props picked from the arguments, and that the caller's arguments stay reachable unchanged
 * through the settings. Importing the route table also registers its names with the navigation
 * helpers, which the `isKnownRoute` checks rely on.
 */
import { Settings } from '../config/settings';
import { isKnownRoute } from './navigation';
import {
  CHAT_SESSION_TITLE,
  chatPageArguments,
  generateRoute,
  isRouteName,
  ROUTE_NAMES,
  transitionDurationOf,
} from './route_table';

describe('route names', () => {
  it('holds 54 distinct names, registered with the navigation helpers', () => {
    expect(ROUTE_NAMES).toHaveLength(54);
    // A set drops duplicates, so an equal size proves that no name is listed twice.
    expect(new Set(ROUTE_NAMES).size).toBe(54);
    for (const name of ROUTE_NAMES) expect(isKnownRoute(name)).toBe(true);
  });

  it.each([
    'LanuchPage',
    'ShoucangPage',
    'SiginInPage',
    'OpensahrefilePage',
    'ChangePhoneRecriveCodePage',
    'BasicInformationonStartPage',
    'CYYViewManage',
    'WEB_VIEW',
    'life',
    'addContact',
  ])('knows %s as spelt', (name) => {
    expect(generateRoute({ name })?.name).toBe(name);
  });

  // Near misses: different case, a corrected spelling, a trailing space and the empty string.
  // Nothing is trimmed or folded before the lookup.
  it.each(['LaunchPage', 'lanuchPage', 'HomePage', 'homepage', 'homePage ', 'web_view', 'Life', '', 'ChatPage'])(
    'opens nothing for %j',
    (name) => {
      expect(isRouteName(name)).toBe(false);
      expect(generateRoute({ name, arguments: {} })).toBeNull();
      expect(isKnownRoute(name)).toBe(false);
    },
  );
});

describe('transitions', () => {
  // Only "homePage" reads the duration, and only from the key spelt "PageTansitionTime". The usual
  // spelling or the string '500' gives 0, as does a missing value, while "chatPage" keeps 500 even
  // when passed 100.
  it.each([
    ['homePage', { PageTansitionTime: 500 }, 500],
    ['homePage', { PageTansitionTime: 120 }, 120],
    ['homePage', undefined, 0],
    ['homePage', {}, 0],
    ['homePage', { PageTransitionTime: 500 }, 0],
    ['homePage', { PageTansitionTime: '500' }, 0],
    ['loginPage', undefined, 500],
    ['chatPage', { PageTansitionTime: 100 }, 500],
  ])('%s with %j slides in over %i ms', (name, args, ms) => {
    expect(transitionDurationOf(name, args)).toBe(ms);
    expect(generateRoute({ name, arguments: args })?.transitionMs).toBe(ms);
  });
});

describe('arguments', () => {
  it('builds the chat page from the caller map with the fixed title and avatar, in order', () => {
    const task = { id: 't1', title: '仓库分拣' };
    const built = chatPageArguments({
      mType: 0,
      taskId: 't1',
      toChatUsername: 'adviser01',
      sessionTitle: '别的标题',
      avatar: 'https://example.com/other.png',
      task,
      isReport: true,
      extra: 'dropped',
    });
    expect(built).toEqual({
      mType: 0,
      taskId: 't1',
      toChatUsername: 'adviser01',
      sessionTitle: CHAT_SESSION_TITLE,
      avatar: Settings.adviserAvatarUrl,
      task,
      isReport: true,
    });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(built)).toEqual(['mType', 'taskId', 'toChatUsername', 'sessionTitle', 'avatar', 'task', 'isReport']);
    expect(CHAT_SESSION_TITLE).toBe('晨途工作顾问');
  });

  // Null rather than undefined: `toEqual` would treat an undefined key as a missing one, but tells
  // null apart.
  it('gives absent chat keys as null', () => {
    expect(generateRoute({ name: 'chatPage', arguments: { toChatUsername: 'u2' } })?.pageProps).toEqual({
      mType: null,
      taskId: null,
      toChatUsername: 'u2',
      sessionTitle: CHAT_SESSION_TITLE,
      avatar: Settings.adviserAvatarUrl,
      task: null,
      isReport: null,
    });
  });

  const site = { id: 's1', siteName: '北仑站', latValue: '29.9', lngValue: '121.8' };
  const sku = { id: 'k1', integral: 300 };
  // Three kinds of builder: some pick named keys (`other` is dropped), some wrap the whole
  // argument under one prop (`site`, `sku`), and the routes without a case of their own get empty
  // props.
  it.each([
    ['SitePage', { latValue: '29.9', lngValue: '121.8', other: 1 }, { latValue: '29.9', lngValue: '121.8' }],
    ['SiteDescPage', site, { site }],
    ['IntegralExchangeDescPage', sku, { sku }],
    ['OpensahrefilePage', { url: 'https://f/a.pdf', filename: 'a.pdf', msg: { msgId: 'm' } }, { url: 'https://f/a.pdf', filename: 'a.pdf', msg: { msgId: 'm' } }],
    ['SiginInPage', { value: true }, { value: true }],
    ['BannerH5Page', { url: 'https://h5.chentu.cn/a' }, { url: 'https://h5.chentu.cn/a' }],
    ['DetailPagetask', { id: 'j1', imUser: null }, {}],
    ['WEB_VIEW', { url: 'https://www.chentu.cn', enable_js: true }, {}],
  ])('%s builds its page with the keys it reads', (name, args, props) => {
    const route = generateRoute({ name, arguments: args });
    expect(route?.pageProps).toEqual(props);
    // Pages read the rest of their arguments from the settings, unchanged.
    expect(route?.settings.arguments).toBe(args);
  });

  it.each([['SitePage'], ['SiginInPage'], ['BannerH5Page'], ['OpensahrefilePage']])(
    '%s without arguments builds with absent values instead of failing',
    (name) => {
      const props = generateRoute({ name })?.pageProps ?? {};
      expect(Object.values(props).every((v) => v === null)).toBe(true);
    },
  );
});
