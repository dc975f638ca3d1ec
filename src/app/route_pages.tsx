// Which component shows each route. Routes whose pages are not built yet show a plain page
// with the route's name and arguments; each feature replaces its own lines.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { LoginPage } from '../pages/account/login_page';
import { LoginVerification } from '../pages/account/sms_code_page';
import { CancellationVerification, ChangePhoneRecriveCodePage, WechatBindPhoneRecriveCodePage } from '../pages/account/account_code_pages';
import { CancellationAccountPage } from '../pages/account/cancellation_account_page';
import { CHANGE_PHONE_PAGE, PASSWORD_PHONE_PAGE, PhoneEntryPage, WECHAT_BIND_PHONE_PAGE } from '../pages/account/phone_entry_page';
import { ResetpasswordPage } from '../pages/account/reset_password_page';
import { AboutPage } from '../pages/account/about_page';
import { SettingPage } from '../pages/account/setting_page';
import { UsernameEmailOrPhoneScreen } from '../pages/account/username_email_or_phone_screen';
import { CommonPhraseManagePage } from '../pages/im/common_phrase_manage_page';
import { ChatPage } from '../pages/im/chat_page';
import { SharedFilePage } from '../pages/im/shared_file_page';
import { AddContactPage, ChatGroupListPage, ChatRoomListPage, PublicGroupListPage } from '../pages/im/group_pages';
import { FindWorkMapPage } from '../pages/map/find_work_map_page';
import { BasicInformationonStartIdinfoPage } from '../pages/profile/basic_informationon_start_idinfo_page';
import { BasicInformationonStartJobPage } from '../pages/profile/basic_informationon_start_job_page';
import { BasicInformationonStartPage } from '../pages/profile/basic_informationon_start_page';
import { SelectworklabelPage } from '../pages/profile/selectworklabel_page';
import { BannerH5Page } from '../pages/web/banner_h5_page';
import { MallPage } from '../pages/web/mall_page';
import { WebViewPage } from '../pages/web/web_view_page';
import { DetailPagetask } from '../pages/jobs/job_detail_page';
import { LifePage } from '../pages/rewards/life_page';
import { TaskPage } from '../pages/rewards/task_page';
import { QiandaoPage } from '../pages/rewards/qiandao_page';
import { IntegralExchangeHistoryPage, IntegralPage } from '../pages/rewards/record_pages';
import { IntegralExchangeDescPage, IntegralExchangePage } from '../pages/rewards/exchange_pages';
import { WalletPage } from '../pages/rewards/wallet_page';
import { WalletWithdrawalPage } from '../pages/rewards/wallet_withdrawal_page';
import { InductionPage } from '../pages/jobs/records/induction_page';
import { InterviewPage } from '../pages/jobs/records/interview_page';
import { CitySelectPage } from '../pages/jobs/city_select_page';
import { ShoucangPage } from '../pages/jobs/job_list_row';
import { SearchPage } from '../pages/jobs/search_page';
import { SelectJobLablePage } from '../pages/jobs/select_job_lable_page';
import { ScanPage } from '../pages/jobs/records/scan_page';
import { IdentityPage } from '../pages/profile/identity_page';
import { BasicInformationPage } from '../pages/profile/basic_information_page';
import { MyresumePage } from '../pages/profile/myresume_page';
import { AllworkPage } from '../pages/profile/allwork_page';
import { SiginInPage } from '../pages/jobs/records/sigin_in_page';
import { ShowlocationformapPage } from '../pages/map/showlocationformap_page';
import { SiteDescPage } from '../pages/map/site_desc_page';
import { SitePage } from '../pages/map/site_list';
import { AddressSearchPage } from '../pages/map/address_search_page';
import { MapLocationPickerPage } from '../pages/map/map_location_picker_page';
import type { UnnamedRouteName } from '../core/route_names';
import { HomePage } from './home_page';
import { LanuchPage } from './lanuch_page';
import type { BuiltRoute, RouteName } from '../core/route_table';
import { Palette } from '../utils/palette';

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
  PasswordCellPhonePage: ({ route }) => <PhoneEntryPage route={route} config={PASSWORD_PHONE_PAGE} />,
  AboutPage: () => <AboutPage />,
  SearchPage: () => <SearchPage />,
  FindWorkMapPage: () => <FindWorkMapPage />,
  SelectJobLablePage: () => <SelectJobLablePage />,
  AllworkPage: ({ route }) => <AllworkPage route={route} />,
  OpensahrefilePage: ({ route }) => <SharedFilePage route={route} />,
  ChangeCellPhonePage: ({ route }) => <PhoneEntryPage route={route} config={CHANGE_PHONE_PAGE} />,
  ChangePhoneRecriveCodePage: ({ route }) => <ChangePhoneRecriveCodePage route={route} />,
  SelectworklabelPage: () => <SelectworklabelPage />,
  SiginInPage: SiginInPage,
  BannerH5Page: ({ route }) => <BannerH5Page url={route.pageProps.url} />,
  BasicInformationonStartIdinfoPage: ({ route }) => <BasicInformationonStartIdinfoPage route={route} />,
  CancellationVerification: ({ route }) => <CancellationVerification route={route} />,
  WechatBindPhonePage: ({ route }) => <PhoneEntryPage route={route} config={WECHAT_BIND_PHONE_PAGE} />,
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
