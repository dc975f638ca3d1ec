// The pages off the start road, in one bundle file of their own on the web: route_pages loads
// it when the first of them is opened. One file rather than one per page, because the bundler
// moves whatever two page files share into a file the start loads.
import { registerRegionTable } from '../core/location_service';
// The global state's operations for these pages (a device loads them with the state).
import '../core/voice_playback';
import type { BuiltRoute } from '../core/route_table';
import { chinaRegionTable } from '../utils/region_table';
import { CHANGE_PHONE_PAGE, PASSWORD_PHONE_PAGE, PhoneEntryPage, WECHAT_BIND_PHONE_PAGE } from '../pages/account/phone_entry_page';
export { LoginVerification } from '../pages/account/sms_code_page';
export { CancellationVerification, ChangePhoneRecriveCodePage, WechatBindPhoneRecriveCodePage } from '../pages/account/account_code_pages';
export { CancellationAccountPage } from '../pages/account/cancellation_account_page';
export { ResetpasswordPage } from '../pages/account/reset_password_page';
export { AboutPage } from '../pages/account/about_page';
export { SettingPage } from '../pages/account/setting_page';
export { UsernameEmailOrPhoneScreen } from '../pages/account/username_email_or_phone_screen';
export { CommonPhraseManagePage } from '../pages/im/common_phrase_manage_page';
export { ChatPage } from '../pages/im/chat_page';
export { SharedFilePage } from '../pages/im/shared_file_page';
export { AddContactPage, ChatGroupListPage, ChatRoomListPage, PublicGroupListPage } from '../pages/im/group_pages';
export { FindWorkMapPage } from '../pages/map/find_work_map_page';
export { BasicInformationonStartIdinfoPage } from '../pages/profile/basic_informationon_start_idinfo_page';
export { BasicInformationonStartJobPage } from '../pages/profile/basic_informationon_start_job_page';
export { BasicInformationonStartPage } from '../pages/profile/basic_informationon_start_page';
export { SelectworklabelPage } from '../pages/profile/selectworklabel_page';
export { BannerH5Page } from '../pages/web/banner_h5_page';
export { MallPage } from '../pages/web/mall_page';
export { WebViewPage } from '../pages/web/web_view_page';
export { DetailPagetask } from '../pages/jobs/job_detail_page';
export { RedPacketOpenDialog } from '../pages/rewards/red_packet_dialogs';
export { LifePage } from '../pages/rewards/life_page';
export { TaskPage } from '../pages/rewards/task_page';
export { QiandaoPage } from '../pages/rewards/qiandao_page';
export { IntegralExchangeHistoryPage, IntegralPage } from '../pages/rewards/record_pages';
export { IntegralExchangeDescPage, IntegralExchangePage } from '../pages/rewards/exchange_pages';
export { WalletPage } from '../pages/rewards/wallet_page';
export { WalletWithdrawalPage } from '../pages/rewards/wallet_withdrawal_page';
export { InductionPage } from '../pages/jobs/records/induction_page';
export { InterviewPage } from '../pages/jobs/records/interview_page';
export { CitySelectPage } from '../pages/jobs/city_select_page';
export { ShoucangPage } from '../pages/jobs/job_list_row';
export { SearchPage } from '../pages/jobs/search_page';
export { SelectJobLablePage } from '../pages/jobs/select_job_lable_page';
export { ScanPage } from '../pages/jobs/records/scan_page';
export { IdentityPage } from '../pages/profile/identity_page';
export { BasicInformationPage } from '../pages/profile/basic_information_page';
export { MyresumePage } from '../pages/profile/myresume_page';
export { AllworkPage } from '../pages/profile/allwork_page';
export { SiginInPage } from '../pages/jobs/records/sigin_in_page';
export { ShowlocationformapPage } from '../pages/map/showlocationformap_page';
export { SiteDescPage } from '../pages/map/site_desc_page';
export { SitePage } from '../pages/map/site_list';
export { AddressSearchPage } from '../pages/map/address_search_page';
export { MapLocationPickerPage } from '../pages/map/map_location_picker_page';
export { HomePage } from './home_page';

/** The routes drawn by one page with a settings object of their own. */
export function PhoneEntryPageChangePhonePage({ route }: { route: BuiltRoute }) {
  return <PhoneEntryPage route={route} config={CHANGE_PHONE_PAGE} />;
}
export function PhoneEntryPagePasswordPhonePage({ route }: { route: BuiltRoute }) {
  return <PhoneEntryPage route={route} config={PASSWORD_PHONE_PAGE} />;
}
export function PhoneEntryPageWechatBindPhonePage({ route }: { route: BuiltRoute }) {
  return <PhoneEntryPage route={route} config={WECHAT_BIND_PHONE_PAGE} />;
}
// Loaded with the pages, so that what they share with these stays out of the start's files too.
export { ListFloor } from './list_floors';
export { openMapLocationPicker } from '../pages/map/map_location_picker_page';
export { UiKitGalleryPage } from '../pages/dev/ui_kit_gallery';

// Every reader of the region table (the city of a location, the home town and residence
// pickers) is one of these pages, so the table and its data come in with them.
registerRegionTable(chinaRegionTable());
