// Every route name of the app, spelt as the rest of the app spells them, and the arguments each
// route takes: `pushNamed` with a name outside the table or arguments of the wrong shape fails
// the type check.
import type { JsonMap } from '../models/api_result';

export const ROUTE_NAMES = [
  'LanuchPage',
  'loginPage',
  'homePage',
  'chatRoomListPage',
  'chatPage',
  'addContact',
  'chatGroupListPage',
  'publicGroupListPage',
  'WEB_VIEW',
  'LoginVerification',
  'SettingPage',
  'ShoucangPage',
  'SitePage',
  'SiteDescPage',
  'IdentityPage',
  'TaskPage',
  'IntegralPage',
  'IntegralExchangePage',
  'IntegralExchangeHistoryPage',
  'IntegralExchangeDescPage',
  'WalletPage',
  'WalletWithdrawalPage',
  'CYYViewManage',
  'MyresumePage',
  'BasicInformationPage',
  'UsernameEmailOrPhoneScreen',
  'BasicInformationonStartPage',
  'BasicInformationonStartJobPage',
  'DetailPagetask',
  'ShowlocationformapPage',
  'InterviewPage',
  'InductionPage',
  'CancellationAccountPage',
  'ResetpasswordPage',
  'PasswordCellPhonePage',
  'AboutPage',
  'SearchPage',
  'FindWorkMapPage',
  'SelectJobLablePage',
  'AllworkPage',
  'OpensahrefilePage',
  'ChangeCellPhonePage',
  'ChangePhoneRecriveCodePage',
  'SelectworklabelPage',
  'SiginInPage',
  'BannerH5Page',
  'BasicInformationonStartIdinfoPage',
  'CancellationVerification',
  'WechatBindPhonePage',
  'WechatBindPhoneRecriveCodePage',
  'ScanPage',
  'life',
  'QiandaoPage',
  'MallPage',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Arguments of the routes that take some; a route missing here takes none. */
export interface RouteArgsTable {
  homePage: { PageTansitionTime?: number } | undefined;
  loginPage: JsonMap | undefined;
  chatPage: {
    mType?: unknown;
    taskId?: unknown;
    toChatUsername?: unknown;
    sessionTitle?: unknown;
    avatar?: unknown;
    task?: unknown;
    isReport?: unknown;
  };
  WEB_VIEW: { url: string; enable_js?: boolean; title?: string; nobar?: boolean };
  BannerH5Page: { url: string | null };
  LoginVerification: { phone: string };
  WechatBindPhonePage: { key: string };
  WechatBindPhoneRecriveCodePage: { phone: string; code: string };
  ResetpasswordPage: { phone: string; backtwo: boolean };
  ChangePhoneRecriveCodePage: { phone: string; backtwo: boolean };
  CancellationVerification: { phone: string };
  DetailPagetask: JsonMap;
  OpensahrefilePage: { url: string; filename: string; msg?: unknown };
  SitePage: { latValue?: unknown; lngValue?: unknown } | undefined;
  SiteDescPage: JsonMap;
  ShowlocationformapPage: { data: { latitude: number; longitude: number }; addr1?: unknown; addr2?: unknown };
  IntegralExchangeDescPage: unknown;
  SiginInPage: { value?: unknown } | undefined;
  /** Any value closes the page after its save (the my page passes true); none goes on to the ID card. */
  BasicInformationonStartJobPage: unknown;
  BasicInformationonStartIdinfoPage: { x: number } | undefined;
  /** The tab to preselect: "0" 沟通, "1" 面试, "2" 入职. */
  AllworkPage: { state?: string } | undefined;
  InterviewPage: { id?: unknown; call?: (accepted: boolean) => void };
  InductionPage: JsonMap;
  UsernameEmailOrPhoneScreen: {
    title?: string;
    value?: unknown;
    hintText?: string;
    maxlengt?: number;
    maxLines?: number;
    canempty?: boolean;
    placeholder?: boolean;
  };
}

/**
 * Pages that only the app's own code pushes, by these names: no name that comes with data (a
 * notification, a link) opens them.
 */
export const UNNAMED_ROUTE_NAMES = ['MapLocationPickerPage', 'AddressSearchPage', 'CitySelectPage'] as const;

export type UnnamedRouteName = (typeof UNNAMED_ROUTE_NAMES)[number];

export interface UnnamedRouteArgsTable {
  MapLocationPickerPage: undefined;
  AddressSearchPage: { txt?: unknown };
  CitySelectPage: undefined;
}

/** The arguments of route `N`: its entry of the table, else none. */
export type RouteArgsOf<N extends RouteName> = N extends keyof RouteArgsTable ? RouteArgsTable[N] : undefined;

/** The argument list of a push of `N`: optional where the route may be opened without any. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsOf<N>
  ? [args?: RouteArgsOf<N>]
  : [args: RouteArgsOf<N>];
