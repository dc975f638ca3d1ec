// The route table: every screen opened by name, the arguments each builder reads, and the
// transition of each route. Names are compared exactly, as the rest of the app spells them.
import { Settings } from '../config/settings';
import { registerRouteNames, routeArgMap } from './navigation';
import { ROUTE_NAMES, type RouteName } from './route_names';

export { ROUTE_NAMES, type RouteName } from './route_names';

/** The launch page is the first route of every run. */
export const INITIAL_ROUTE: RouteName = 'LanuchPage';

/** The chat page's fixed title; the avatar is a setting of the build. */
export const CHAT_SESSION_TITLE = '晨途工作顾问';

/** Slide of every route; "homePage" takes its own from "PageTansitionTime". */
export const PAGE_TRANSITION_MS = 500;
export const HOME_TRANSITION_KEY = 'PageTansitionTime';

const NAME_SET: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(name: string): name is RouteName {
  return NAME_SET.has(name);
}

/** A route request: the name and the arguments as the caller passed them. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the route factory makes of a known name. */
export interface BuiltRoute {
  name: RouteName;
  settings: RouteSettings;
  /** Values the builder constructs the page with (pages read the rest from `settings`). */
  pageProps: Record<string, unknown>;
  transitionMs: number;
}

const asMap = routeArgMap;

function read(args: unknown, key: string): unknown {
  return asMap(args)[key] ?? null;
}

/** The map the chat page is built with: the caller's keys, the fixed title and avatar. */
export function chatPageArguments(args: unknown): Record<string, unknown> {
  return {
    mType: read(args, 'mType'),
    taskId: read(args, 'taskId'),
    toChatUsername: read(args, 'toChatUsername'),
    sessionTitle: CHAT_SESSION_TITLE,
    avatar: Settings.adviserAvatarUrl,
    task: read(args, 'task'),
    isReport: read(args, 'isReport'),
  };
}

/** Slide duration in ms of the route `name` opened with `args`. */
export function transitionDurationOf(name: string, args: unknown): number {
  if (name !== 'homePage') return PAGE_TRANSITION_MS;
  const ms = asMap(args)[HOME_TRANSITION_KEY];
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

function pagePropsOf(name: RouteName, args: unknown): Record<string, unknown> {
  switch (name) {
    case 'chatPage':
      return chatPageArguments(args);
    case 'SitePage':
      return { latValue: read(args, 'latValue'), lngValue: read(args, 'lngValue') };
    case 'SiteDescPage':
      return { site: asMap(args) };
    case 'IntegralExchangeDescPage':
      return { sku: args ?? null };
    case 'OpensahrefilePage':
      return { url: read(args, 'url'), filename: read(args, 'filename'), msg: read(args, 'msg') };
    case 'SiginInPage':
      return { value: read(args, 'value') };
    case 'BannerH5Page':
      return { url: read(args, 'url') };
    default:
      return {};
  }
}

/**
 * The route factory: a route for a name of the table, or null for any other name (nothing
 * opens). Builders that read arguments treat missing ones as absent values.
 */
export function generateRoute(settings: RouteSettings): BuiltRoute | null {
  if (!isRouteName(settings.name)) return null;
  return {
    name: settings.name,
    settings,
    pageProps: pagePropsOf(settings.name, settings.arguments),
    transitionMs: transitionDurationOf(settings.name, settings.arguments),
  };
}

registerRouteNames(ROUTE_NAMES);
