// Route "DetailPagetask": one job in full, with the sign-up and chat bar and the title bar's
// favourite and share icons.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { addBackListener } from '../../core/back_key';
import { GlobalState } from '../../core/global_state';
import { pop, pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { jsonText, type JsonMap } from '../../models/api_result';
import { debugPrint } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { isPresentText } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { ContentState } from '../../widgets/list_controller';
import { PictureOrDefault } from '../../widgets/picture_or_default';
import { StaticMapImage } from '../../widgets/static_map_image';
import { BackArrow } from '../../widgets/title_bar';
import { distanceAllowed, isBlankText } from './job_card';
import { DetailPagetaskState } from './job_detail_state';
import {
  benefitParts,
  coordinateOf,
  detailDistanceText,
  detailSalaryText,
  jobStaticMapUrl,
  jobUpdatedText,
  requirementsLine,
  shownOrEmpty,
  shownText,
  unitPriceRows,
} from './job_detail_texts';

/**
 * Reads the permission and the last fix at the moment of the call, the first from the GlobalState
 * instance and the second from a static field of the class. AddressCard uses one result for two
 * things: whether the distance chip is drawn and whether a tap may open the map page.
 */
function locationUsable(): boolean {
  return distanceAllowed(GlobalState.instance.locationPermission, GlobalState.lastLocationFix);
}

/**
 * Both side slots are 96 wide, so the title stays centred even when `actions` is left out, as it
 * is while the page loads. With 12 of padding on each side a slot has 72 left, which is exactly
 * two action icons of 36; a third icon needs a wider slot on both sides. The top inset is padding
 * above the 48-high row, so the row itself keeps its height on every device.
 */
function Header({ title, onBack, actions }: { title: string; onBack: () => void; actions?: React.ReactNode }) {
  return (
    <View style={[styles.header, { paddingTop: AppLayout.topInset }]} testID="detail-title-bar">
      <View style={styles.headerRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.headerSide} testID="detail-back">
          <BackArrow size={22} color={Palette.black} />
        </Pressable>
        <Text numberOfLines={1} style={styles.headerTitle}>
          {title}
        </Text>
        <View style={[styles.headerSide, styles.headerActions]}>{actions}</View>
      </View>
    </View>
  );
}

/** Light-grey blocks with one sweep of light every 1.5 s. */
function Skeleton() {
  // The lazy initialiser gives one Animated.Value for the life of the component. A value built on
  // each render would change the effect's dependency and restart the sweep every time.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is off because the value drives `left`, a layout property, which that
    // driver can't animate. Linear easing keeps the speed even from one pass to the next.
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // The loop has no end of its own, so it must be stopped when the skeleton gives way to the
    // loaded job or the error view.
    return () => loop.stop();
  }, [sweep]);
  const width = UiUtil.screenWidth();
  // The band is a third of the screen wide and travels from one screen width left of the block to
  // one screen width right. On a 390-wide screen it is 130 wide and `left` runs from -390 to 390,
  // so it starts to show at -130, a third of the way through. Both ends lie out of view, which
  // hides the jump back to the start.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  // The key matters for the three chips, which are drawn from an array and need the distinct keys
  // c0, c1 and c2. The width may be a number or a percentage, the height only a number.
  const block = (w: number | `${number}%`, h: number, key: string) => <View key={key} style={[styles.block, { width: w, height: h }]} />;
  return (
    <View style={styles.skeleton} testID="detail-skeleton">
      {block('70%', 24, 'a')}
      <View style={styles.chips}>{[0, 1, 2].map((i) => block(60, 20, `c${i}`))}</View>
      {block('40%', 20, 'b')}
      {block('100%', 80, 'd')}
      {block('100%', 120, 'e')}
      <Animated.View pointerEvents="none" style={[styles.sweep, { left, width: width / 3 }]} />
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

const Divider = () => <View style={styles.divider} />;

/**
 * A null icon drops the icon's wrapper as well, so the text then starts at the left edge without
 * the 6 of margin.
 */
function IconText({ icon, text }: { icon: string | null; text: string }) {
  return (
    <View style={styles.iconRow}>
      {icon ? <View style={styles.icon}>{assetImage(icon, { width: 16, height: 16 })}</View> : null}
      <Text style={styles.body}>{text}</Text>
    </View>
  );
}

/**
 * Draws the static map as a backdrop with a text panel over its lower edge; the whole card is one
 * press target, and the navigation label inside it has no handler of its own. Without a map URL
 * the plain background of the card shows instead. An empty address or site name is drawn as "...".
 */
function AddressCard({ job, distance }: { job: JsonMap; distance: string }) {
  const mapUrl = jobStaticMapUrl(job);
  const usable = locationUsable();
  // Type "1" takes the street address and the navigation label off the panel and also keeps a tap
  // from opening the map page. The site name stays visible, so the two uses of this flag have to
  // change together.
  const hidden = jsonText(job.type) === '1';
  const open = () => {
    const lat = coordinateOf(job.lat);
    const lng = coordinateOf(job.lng);
    // Every condition must hold before the map page opens; otherwise the tap leaves the user on
    // this page. The parsed coordinates are compared with null rather than tested for truth, so a
    // latitude or longitude of 0 isn't turned away by those checks.
    if (isPresentText(jsonText(job.lat)) && !hidden && usable && lat !== null && lng !== null) {
      void pushNamed('ShowlocationformapPage', { data: { latitude: lat, longitude: lng }, addr1: shownOrEmpty(job.siteAddress), addr2: shownOrEmpty(job.siteName) });
    } else {
      debugPrint('请开启定位');
    }
  };
  // The 30 is the scroll content's padding of 15 on both sides: a 390-wide screen gives a card of
  // 360. The map image gets the same width and a height of 200, which must match the height in the
  // addressCard style for the picture to cover the card.
  const width = UiUtil.screenWidth() - 30;
  return (
    <Pressable onPress={open} style={[styles.addressCard, { width }]} testID="detail-address-card">
      {mapUrl ? <StaticMapImage url={mapUrl} width={width} height={200} testID="detail-static-map" style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.addressPanel}>
        {usable ? <Text style={styles.distanceChip}>{distance}</Text> : null}
        {!hidden ? (
          <Text numberOfLines={2} style={styles.body}>
            {shownOrEmpty(job.siteAddress) || '...'}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={styles.hint}>
          {shownOrEmpty(job.siteName) || '...'}
        </Text>
        {!hidden ? (
          <View style={styles.navigate}>
            {assetImage('daohang.png', { width: 14, height: 14 })}
            <Text style={styles.body}>导航</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function NetworkOrAsset({ url, asset, size }: { url: unknown; asset: string; size: number }) {
  const text = shownOrEmpty(url);
  // Text shorter than two characters can't be a usable address, so an empty or one-character value
  // gets the bundled picture. Both branches take the same size, so the row beside it doesn't
  // shift.
  if (text.length < 2) return <View style={{ width: size, height: size }}>{assetImage(asset, { width: size, height: size })}</View>;
  return <Image source={{ uri: text }} style={{ width: size, height: size, borderRadius: 4 }} resizeMode="contain" />;
}

/**
 * Lays out the loaded job in a scroll view, with the sign-up and chat bar below it so that the bar
 * stays put while the content scrolls. Job fields are read straight from the untyped map, so text
 * goes through the shown-text helpers and flags are compared with true; a section whose data is
 * absent is dropped along with its title. Sign-up and chat go through `state`, and chat is handed
 * the route arguments rather than the job.
 */
function Content({ state, job }: { state: DetailPagetaskState; job: JsonMap }) {
  const distance = detailDistanceText(job);
  // Null leaves out the whole benefits section. Otherwise the badge shows the number of parts, and
  // each tile's key includes its index so that two equal parts don't clash.
  const benefits = benefitParts(job);
  // Anything but an array becomes an empty list, which hides the picture section instead of
  // failing on `map`. Each entry is turned into text separately, so one malformed entry doesn't
  // affect the others.
  const pictures = Array.isArray(job.brandingPicUrlList) ? job.brandingPicUrlList.map(shownOrEmpty) : [];
  // Three tiles per row: 30 is the content padding on both sides and 20 the two gaps of 10 between
  // tiles. On a 390-wide screen that is 340 / 3, about 113 wide and 35 high. If the padding or gap
  // grows without a change here, the third tile wraps to the next row.
  const tileWidth = (UiUtil.screenWidth() - 30 - 20) / 3;
  // Picks the look of the sign-up button: 1 gives a yellow border and the sign-up label, 2 a grey
  // border and the signed-up label, and 0 a transparent border with no label. The button isn't
  // disabled in any of these, so what a press does in each state is left to `state.signUp`.
  const signUp = state.signUpState;
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="detail-content">
        <View style={styles.titleRow}>
          <Text style={styles.title}>{shownOrEmpty(job.recruitmentName)}</Text>
          {jsonText(job.topStatus) === '1' ? <Text style={styles.hotChip}>热招</Text> : null}
          {job.isRecruitmentForOther === true ? (
            <View style={styles.onBehalf}>
              {assetImage('daizhao1.png', { width: 20, height: 16 })}
              {assetImage('daizhao2.png', { width: 28, height: 16 })}
            </View>
          ) : null}
        </View>
        <View style={styles.salaryRow}>
          <Text numberOfLines={2} style={styles.salary} testID="detail-salary">
            {detailSalaryText(job)}
          </Text>
          <Text style={styles.updated}>{jobUpdatedText(job.minutes)}</Text>
        </View>
        <Divider />
        <SectionTitle text="职位要求" />
        <Text style={styles.body}>{requirementsLine(job)}</Text>
        {benefits ? (
          <>
            <View style={styles.iconRow}>
              <Text style={styles.sectionTitle}>福利亮点</Text>
              <Text style={styles.badge}>{benefits.length}</Text>
            </View>
            <View style={styles.grid}>
              {benefits.map((part, i) => (
                <View key={`${i}-${part}`} style={[styles.tile, { width: tileWidth, height: tileWidth / 3.2 }]}>
                  <Text numberOfLines={1} style={styles.body}>
                    {part}
                  </Text>
                </View>
              ))}
            </View>
          </>
        ) : null}
        {shownText(job.workTime) !== null ? (
          <>
            <SectionTitle text="工作时间" />
            <IconText icon="gongzuoshijian.png" text={shownOrEmpty(job.workTime)} />
          </>
        ) : null}
        {shownText(job.payDateText) !== null ? (
          <>
            <SectionTitle text="发薪日期" />
            <IconText icon="faxinriqi.png" text={shownOrEmpty(job.payDateText)} />
          </>
        ) : null}
        {unitPriceRows(job).map((row) => (
          <View key={row.title} testID={`detail-row-${row.title}`}>
            <SectionTitle text={row.title} />
            <IconText icon={row.icon} text={row.value} />
          </View>
        ))}
        {shownText(job.responsibility) !== null ? (
          <>
            <SectionTitle text="工作详情" />
            <Text style={styles.body}>{shownOrEmpty(job.responsibility)}</Text>
          </>
        ) : null}
        <Divider />
        <SectionTitle text="工作地址" />
        {/* The job is loaded here: a site without a name shows none rather than a load that never ends. */}
        <IconText icon="gongzuodizhi.png" text={shownOrEmpty(job.siteName)} />
        <AddressCard job={job} distance={distance} />
        <Divider />
        <SectionTitle text="企业信息" />
        <View style={styles.iconRow}>
          <NetworkOrAsset url={job.logoUrl} asset="qiye.png" size={48} />
          <View style={styles.company}>
            <View style={styles.iconRow}>
              <Text style={styles.body}>{shownOrEmpty(job.companyName)}</Text>
              {job.isHotCompany === true ? <Text style={styles.hotCompany}>热门</Text> : null}
            </View>
            <IconText icon="gongzuoxiangqing.png" text="该企业已经通过审核资质审核，不收取其他费用" />
          </View>
        </View>
        <Divider />
        {!isBlankText(shownText(job.brandingName)) && !isBlankText(shownText(job.brandingLogUrl)) ? (
          <>
            <SectionTitle text="品牌信息" />
            <View style={styles.iconRow}>
              <NetworkOrAsset url={job.brandingLogUrl} asset="qiye.png" size={48} />
              <Text style={[styles.body, styles.company]}>{shownOrEmpty(job.brandingName)}</Text>
            </View>
            <Divider />
          </>
        ) : null}
        {!isBlankText(shownText(job.brandingIntroduce)) ? (
          <>
            <SectionTitle text="品牌介绍" />
            <Text style={styles.body}>{shownOrEmpty(job.brandingIntroduce)}</Text>
            <Divider />
          </>
        ) : null}
        {jsonText(job.brandingPicUrlList) !== 'null' && pictures.length > 0 ? (
          <>
            <SectionTitle text="品牌图片" />
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {pictures.map((url, i) => (
                <PictureOrDefault
                  key={`${i}`}
                  url={url}
                  fallback="home_banner.png"
                  fit="contain"
                  style={styles.brandPicture}
                  testID={`detail-brand-picture-${i}`}
                />
              ))}
            </ScrollView>
          </>
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 8 + AppLayout.bottomInset }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.signUp()}
          testID="detail-sign-up"
          style={[
            styles.signUp,
            { borderColor: signUp === 0 ? 'transparent' : signUp === 1 ? '#FECD00' : '#9E9E9E' },
          ]}
        >
          <Text style={{ color: signUp === 2 ? '#9E9E9E' : Palette.text }}>{signUp === 1 ? '一键报名' : signUp === 2 ? '已报名' : ''}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void state.openChat(state.args)} testID="detail-chat" style={styles.chat}>
          <Text style={{ color: Palette.text }}>聊一聊</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Chooses one of three views from the state object: a retry button after a failed load, a skeleton
 * while there is no job to show, and the full page once the load has succeeded. The state gets a
 * function that returns the route arguments, so it reads them when it needs them. All hooks stand
 * above the early returns, because React needs them to run in the same order on every render.
 */
export function DetailPagetask({ route }: { route: { settings: { arguments?: unknown } } }) {
  const state = usePageState(() => new DetailPagetaskState(() => route.settings.arguments));
  const content = state.controller.contentState;
  const job = state.job;
  // Only this value of the `form` argument makes the page take over the back key; the back arrow
  // of the loaded page calls `leavePage` wherever the user came from.
  const fromFavourites = jsonText(state.args.form) === 'shoucang';

  useEffect(() => {
    // The listener exists only while the job is on screen. During loading or after an error the
    // back key keeps its usual behaviour, even for a page opened from the favourites.
    if (!fromFavourites || content !== ContentState.Succeed) return undefined;
    const sub = addBackListener(() => {
      state.leavePage();
      return true;
    });
    // Runs on unmount and whenever the content state changes, for example when a reload begins. A
    // listener left behind would go on calling `leavePage` for a page that is no longer shown.
    return () => sub.remove();
  }, [fromFavourites, content, state]);

  // Tested before the job, so a failed load shows the retry button even if `state.job` still holds
  // a value. Pressing it runs `loadPage` again on the same state object.
  if (content === ContentState.Error) {
    return (
      <View style={[styles.page, styles.center]} testID="route-DetailPagetask">
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.loadPage()}
          style={[styles.retry, { width: (UiUtil.screenWidth() - 40) * 0.9 }]}
          testID="detail-retry"
        >
          <Text style={{ color: Palette.text }}>加载失败重试！</Text>
        </Pressable>
      </View>
    );
  }
  // Covers every content state other than error and success, and also a success that left no job.
  // The test on `job` lets the code below treat it as non-null. The back arrow here pops the route
  // directly instead of going through `leavePage`.
  if (content !== ContentState.Succeed || !job) {
    return (
      <View style={styles.page} testID="route-DetailPagetask">
        <Header title=" " onBack={() => pop()} />
        <Skeleton />
      </View>
    );
  }
  // Only a real `true` counts: the text "true", a 1 or a map all show the job as not a favourite.
  // The label, the test ID and the icon follow this one value, so they can't disagree.
  const favourite = job.isFavorite === true;
  return (
    <View style={styles.page} testID="route-DetailPagetask">
      <Header
        title=" "
        onBack={() => state.leavePage()}
        actions={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={favourite ? '取消收藏' : '收藏'}
              onPress={() => void state.toggleFavorite()}
              style={styles.action}
              testID={favourite ? 'detail-favorite-on' : 'detail-favorite-off'}
            >
              {assetImage(favourite ? 'shoucang.png' : 'shoucang_select.png', { width: 22, height: 22 })}
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={() => void state.shareApp()} style={styles.action} testID="detail-share">
              {assetImage('fenxiang.png', { width: 22, height: 22 })}
            </Pressable>
          </>
        }
      />
      <Content state={state} job={job} />
    </View>
  );
}

/**
 * Several sizes here are repeated as numbers in the components, among them the content padding,
 * the grid gap and the height of the address card, so change both places together. The hidden
 * overflow on the skeleton clips the moving band, and on the address card it cuts the map to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: Palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  headerRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  headerSide: { width: 96, height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  headerActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, color: Palette.black },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  skeleton: { padding: 15, overflow: 'hidden' },
  block: { backgroundColor: '#EEEEEE', borderRadius: 4, marginBottom: 12 },
  chips: { flexDirection: 'row', gap: 8 },
  sweep: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.5)' },
  retry: { height: 44, borderRadius: 22, backgroundColor: Palette.brand, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 15, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.text, marginRight: 6 },
  hotChip: { color: Palette.white, backgroundColor: Palette.brand, borderRadius: 3, paddingHorizontal: 4, fontSize: 12, overflow: 'hidden' },
  onBehalf: { flexDirection: 'row', marginLeft: 4 },
  salaryRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8, marginBottom: 12 },
  salary: { flex: 1, fontSize: 20, color: '#FF8700', fontWeight: 'bold' },
  updated: { fontSize: 12, color: Palette.textHint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 12 },
  sectionTitle: { fontSize: 15, color: Palette.text, fontWeight: 'bold', marginTop: 10, marginBottom: 6 },
  badge: { marginLeft: 6, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: Palette.brand, textAlign: 'center', fontSize: 12, color: Palette.text, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD', backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  body: { fontSize: 14, color: '#555555', lineHeight: 20 },
  hint: { fontSize: 13, color: Palette.textHint },
  addressCard: { height: 200, marginTop: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEF2F5', justifyContent: 'flex-end' },
  addressPanel: { margin: 10, padding: 10, borderRadius: 8, backgroundColor: Palette.white, boxShadow: '0px 2px 8px 0px rgba(0,0,0,0.12)' },
  distanceChip: { alignSelf: 'flex-start', color: '#FF8700', backgroundColor: '#FFF0F0', borderRadius: 3, paddingHorizontal: 4, fontSize: 12, overflow: 'hidden', marginBottom: 4 },
  navigate: { position: 'absolute', right: 10, top: 10, flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: '#999999', borderRadius: 4, paddingHorizontal: 6 },
  company: { marginLeft: 10, flex: 1 },
  hotCompany: { marginLeft: 6, color: Palette.white, backgroundColor: '#FF5252', borderRadius: 3, paddingHorizontal: 4, fontSize: 12, overflow: 'hidden' },
  brandPicture: { width: 160, height: 100, borderRadius: 6, marginRight: 8, backgroundColor: '#EEEEEE' },
  bottomBar: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0', gap: 10 },
  signUp: { width: 120, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chat: { flex: 1, height: 42, borderRadius: 21, backgroundColor: Palette.brand, alignItems: 'center', justifyContent: 'center' },
});
