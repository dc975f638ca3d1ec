// Which component shows each route. Routes whose pages are not built yet show a plain page
// with the route's name and arguments; each feature replaces its own lines.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { lazyPage } from '../core/lazy_page';
import { laterPages } from './later_pages_load';
import { loginPageCode } from './login_page_load';
import { loadMapView } from '../platform/map';
import type { UnnamedRouteName } from '../core/route_names';
import { LanuchPage } from './lanuch_page';
import type { BuiltRoute, RouteName } from '../core/route_table';
import { Palette } from '../utils/palette';

// Pages off the start road come in one bundle file, loaded when the first of them is opened.
// The map pages wait for the map view's code too: their first frame already asks the map for
// its markers.
function laterMapPages(): ReturnType<typeof laterPages> {
  const view = loadMapView();
  return view instanceof Promise ? view.then(() => laterPages()) : laterPages();
}
// The login page comes in a file of its own, which the launch page loads during its wait.
const LoginPage = lazyPage(loginPageCode, (m) => m.LoginPage);
const LoginVerification = lazyPage(laterPages, (m) => m.LoginVerification);
const CancellationVerification = lazyPage(laterPages, (m) => m.CancellationVerification);
const ChangePhoneRecriveCodePage = lazyPage(laterPages, (m) => m.ChangePhoneRecriveCodePage);
const WechatBindPhoneRecriveCodePage = lazyPage(laterPages, (m) => m.WechatBindPhoneRecriveCodePage);
const CancellationAccountPage = lazyPage(laterPages, (m) => m.CancellationAccountPage);
const ResetpasswordPage = lazyPage(laterPages, (m) => m.ResetpasswordPage);
const AboutPage = lazyPage(laterPages, (m) => m.AboutPage);
const SettingPage = lazyPage(laterPages, (m) => m.SettingPage);
const UsernameEmailOrPhoneScreen = lazyPage(laterPages, (m) => m.UsernameEmailOrPhoneScreen);
const CommonPhraseManagePage = lazyPage(laterPages, (m) => m.CommonPhraseManagePage);
const ChatPage = lazyPage(laterPages, (m) => m.ChatPage);
const SharedFilePage = lazyPage(laterPages, (m) => m.SharedFilePage);
const AddContactPage = lazyPage(laterPages, (m) => m.AddContactPage);
const ChatGroupListPage = lazyPage(laterPages, (m) => m.ChatGroupListPage);
const ChatRoomListPage = lazyPage(laterPages, (m) => m.ChatRoomListPage);
const PublicGroupListPage = lazyPage(laterPages, (m) => m.PublicGroupListPage);
const FindWorkMapPage = lazyPage(laterMapPages, (m) => m.FindWorkMapPage);
const BasicInformationonStartIdinfoPage = lazyPage(laterPages, (m) => m.BasicInformationonStartIdinfoPage);
const BasicInformationonStartJobPage = lazyPage(laterPages, (m) => m.BasicInformationonStartJobPage);
const BasicInformationonStartPage = lazyPage(laterPages, (m) => m.BasicInformationonStartPage);
const SelectworklabelPage = lazyPage(laterPages, (m) => m.SelectworklabelPage);
const BannerH5Page = lazyPage(laterPages, (m) => m.BannerH5Page);
const MallPage = lazyPage(laterPages, (m) => m.MallPage);
const WebViewPage = lazyPage(laterPages, (m) => m.WebViewPage);
const DetailPagetask = lazyPage(laterPages, (m) => m.DetailPagetask);
const LifePage = lazyPage(laterPages, (m) => m.LifePage);
const TaskPage = lazyPage(laterPages, (m) => m.TaskPage);
const QiandaoPage = lazyPage(laterPages, (m) => m.QiandaoPage);
const IntegralExchangeHistoryPage = lazyPage(laterPages, (m) => m.IntegralExchangeHistoryPage);
const IntegralPage = lazyPage(laterPages, (m) => m.IntegralPage);
const IntegralExchangeDescPage = lazyPage(laterPages, (m) => m.IntegralExchangeDescPage);
const IntegralExchangePage = lazyPage(laterPages, (m) => m.IntegralExchangePage);
const WalletPage = lazyPage(laterPages, (m) => m.WalletPage);
const WalletWithdrawalPage = lazyPage(laterPages, (m) => m.WalletWithdrawalPage);
const InductionPage = lazyPage(laterPages, (m) => m.InductionPage);
const InterviewPage = lazyPage(laterPages, (m) => m.InterviewPage);
const CitySelectPage = lazyPage(laterPages, (m) => m.CitySelectPage);
const ShoucangPage = lazyPage(laterPages, (m) => m.ShoucangPage);
const SearchPage = lazyPage(laterPages, (m) => m.SearchPage);
const SelectJobLablePage = lazyPage(laterPages, (m) => m.SelectJobLablePage);
const ScanPage = lazyPage(laterPages, (m) => m.ScanPage);
const IdentityPage = lazyPage(laterPages, (m) => m.IdentityPage);
const BasicInformationPage = lazyPage(laterPages, (m) => m.BasicInformationPage);
const MyresumePage = lazyPage(laterPages, (m) => m.MyresumePage);
const AllworkPage = lazyPage(laterPages, (m) => m.AllworkPage);
const SiginInPage = lazyPage(laterPages, (m) => m.SiginInPage);
const ShowlocationformapPage = lazyPage(laterMapPages, (m) => m.ShowlocationformapPage);
const SiteDescPage = lazyPage(laterPages, (m) => m.SiteDescPage);
const SitePage = lazyPage(laterPages, (m) => m.SitePage);
const AddressSearchPage = lazyPage(laterPages, (m) => m.AddressSearchPage);
const MapLocationPickerPage = lazyPage(laterMapPages, (m) => m.MapLocationPickerPage);
const HomePage = lazyPage(laterPages, (m) => m.HomePage);
const PhoneEntryPageChangePhonePage = lazyPage(laterPages, (m) => m.PhoneEntryPageChangePhonePage);
const PhoneEntryPagePasswordPhonePage = lazyPage(laterPages, (m) => m.PhoneEntryPagePasswordPhonePage);
const PhoneEntryPageWechatBindPhonePage = lazyPage(laterPages, (m) => m.PhoneEntryPageWechatBindPhonePage);

export interface RoutePageProps {
  route: BuiltRoute;
}

function describe(value: unknown): string {
  if (value === undefined) return '无';
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The page of a route that has no screen of its own yet. */
export function PlainRoutePage({ route }: RoutePageProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={`route-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.args}>{describe(route.settings.arguments)}</Text>
    </ScrollView>
  );
}

export const ROUTE_PAGES: Record<RouteName, ComponentType<RoutePageProps>> = {
  LanuchPage: () => <LanuchPage />,
  loginPage: () => <LoginPage />,
  homePage: () => <HomePage />,
  chatRoomListPage: () => <ChatRoomListPage />,
  chatPage: ({ route }) => <ChatPage route={route} />,
  addContact: () => <AddContactPage />,
  chatGroupListPage: () => <ChatGroupListPage />,
  publicGroupListPage: () => <PublicGroupListPage />,
  WEB_VIEW: ({ route }) => <WebViewPage route={route} />,
  LoginVerification: ({ route }) => <LoginVerification route={route} />,
  SettingPage: () => <SettingPage />,
  ShoucangPage: () => <ShoucangPage />,
  SitePage: ({ route }) => <SitePage route={route} />,
  SiteDescPage: ({ route }) => <SiteDescPage route={route} />,
  IdentityPage: () => <IdentityPage />,
  TaskPage: () => <TaskPage />,
  IntegralPage: () => <IntegralPage />,
  IntegralExchangePage: () => <IntegralExchangePage />,
  IntegralExchangeHistoryPage: () => <IntegralExchangeHistoryPage />,
  IntegralExchangeDescPage: ({ route }) => <IntegralExchangeDescPage route={route} />,
  WalletPage: () => <WalletPage />,
  WalletWithdrawalPage: () => <WalletWithdrawalPage />,
  CYYViewManage: () => <CommonPhraseManagePage />,
  MyresumePage: () => <MyresumePage />,
  BasicInformationPage: () => <BasicInformationPage />,
  UsernameEmailOrPhoneScreen: UsernameEmailOrPhoneScreen,
  BasicInformationonStartPage: () => <BasicInformationonStartPage />,
  BasicInformationonStartJobPage: ({ route }) => <BasicInformationonStartJobPage route={route} />,
  DetailPagetask: ({ route }) => <DetailPagetask route={route} />,
  ShowlocationformapPage: ({ route }) => <ShowlocationformapPage route={route} />,
  InterviewPage: InterviewPage,
  InductionPage: InductionPage,
  CancellationAccountPage: () => <CancellationAccountPage />,
  ResetpasswordPage: ({ route }) => <ResetpasswordPage route={route} />,
  PasswordCellPhonePage: ({ route }) => <PhoneEntryPagePasswordPhonePage route={route} />,
  AboutPage: () => <AboutPage />,
  SearchPage: () => <SearchPage />,
  FindWorkMapPage: () => <FindWorkMapPage />,
  SelectJobLablePage: () => <SelectJobLablePage />,
  AllworkPage: ({ route }) => <AllworkPage route={route} />,
  OpensahrefilePage: ({ route }) => <SharedFilePage route={route} />,
  ChangeCellPhonePage: ({ route }) => <PhoneEntryPageChangePhonePage route={route} />,
  ChangePhoneRecriveCodePage: ({ route }) => <ChangePhoneRecriveCodePage route={route} />,
  SelectworklabelPage: () => <SelectworklabelPage />,
  SiginInPage: SiginInPage,
  BannerH5Page: ({ route }) => <BannerH5Page url={route.pageProps.url} />,
  BasicInformationonStartIdinfoPage: ({ route }) => <BasicInformationonStartIdinfoPage route={route} />,
  CancellationVerification: ({ route }) => <CancellationVerification route={route} />,
  WechatBindPhonePage: ({ route }) => <PhoneEntryPageWechatBindPhonePage route={route} />,
  WechatBindPhoneRecriveCodePage: ({ route }) => <WechatBindPhoneRecriveCodePage route={route} />,
  ScanPage: () => <ScanPage />,
  life: () => <LifePage />,
  QiandaoPage: () => <QiandaoPage />,
  MallPage: () => <MallPage />,
};

/** The pages pushed without a route name, and how each is presented. */
export const UNNAMED_ROUTE_PAGES: Record<UnnamedRouteName, { page: ComponentType<{ args: unknown }>; options?: NativeStackNavigationOptions }> = {
  MapLocationPickerPage: { page: MapLocationPickerPage },
  // A layer over the picker: the picker shows through its translucent backdrop.
  AddressSearchPage: { page: AddressSearchPage, options: { presentation: 'transparentModal', animation: 'fade' } },
  CitySelectPage: { page: CitySelectPage, options: { animation: 'slide_from_right', animationDuration: 500 } },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 20 },
  name: { fontSize: 18, fontWeight: '600', color: Palette.text },
  args: { marginTop: 12, fontSize: 13, color: Palette.textSecondary },
});
