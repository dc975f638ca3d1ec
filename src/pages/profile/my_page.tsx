// The "我的" tab: header, job-search progress, favourites and the menu.
import { Fragment, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { usePageState } from '../../core/page_state';
import { assetImage } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { SheetHelper } from '../../widgets/sheet_helper';
import { MyPageState } from './my_page_state';
import { Chevron } from '../../widgets/chevron';

/**
 * Marks a finished state in the menu: WeChat bound or identity verified.
 */
const HIGHLIGHT = '#FECD00';
const BALANCE = '#FF6500';

function Avatar({ url, onPress }: { url: string; onPress: () => void }) {
  // The border of 2 lies inside the box, so the picture is 4 smaller than the circle: a scaled
  // size of 130 leaves 126. An address that does not start with "http", the empty one included,
  // shows the bundled picture instead.
  const size = UiUtil.scaledWidth(130);
  const round = { width: size, height: size, borderRadius: size / 2, borderWidth: 2, borderColor: '#FFCF10' };
  return (
    <Pressable testID="my-avatar" onPress={onPress} style={[round, styles.avatarBox]}>
      {url.startsWith('http') ? <Image source={{ uri: url }} style={{ width: size - 4, height: size - 4, borderRadius: size / 2 }} /> : assetImage('mine_avatar.png', { width: size - 4, height: size - 4 })}
    </Pressable>
  );
}

/**
 * The avatar, the name and the resume line all start openResumeFlow, which picks the page by how
 * complete the profile is; the balance line alone leads to the wallet.
 */
function Header({ state }: { state: MyPageState }) {
  return (
    <View style={styles.header} testID="my-header">
      <Avatar url={state.avatarUrl} onPress={() => state.openResumeFlow()} />
      <View style={styles.headerText}>
        <Pressable onPress={() => state.openResumeFlow()}>
          <Text testID="my-name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {state.name}
          </Text>
        </Pressable>
        <Pressable testID="my-balance" accessibilityRole="button" onPress={() => state.openWallet()} style={styles.inline}>
          {assetImage('qianbao.png', { width: 16, height: 16 })}
          <Text style={{ color: BALANCE, fontSize: 16, marginLeft: 4 }}>{state.balanceText}</Text>
          <Text style={styles.small}>元</Text>
          <Chevron color="#666666" />
        </Pressable>
        <Pressable testID="my-resume" accessibilityRole="button" onPress={() => state.openResumeFlow()} style={styles.inline}>
          <Text style={styles.small}>我的简历</Text>
          <Chevron color="#666666" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The state strings are handed unchanged to openProgress and on to the AllworkPage route. "as
 * const" keeps them as the literals '0', '1' and '2'; widened to string they would no longer fit
 * openProgress's parameter.
 */
const TILES = [
  { caption: '沟通', icon: 'me_goutong.png', state: '0' },
  { caption: '面试', icon: 'me_mianshi.png', state: '1' },
  { caption: '入职', icon: 'me_ruzhi.png', state: '2' },
] as const;

function Progress({ state }: { state: MyPageState }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>找工作的进度</Text>
      <View style={styles.tiles}>
        {TILES.map((t) => (
          <Pressable key={t.state} testID={`my-progress-${t.state}`} accessibilityRole="button" onPress={() => state.openProgress(t.state)} style={styles.tile}>
            {assetImage(t.icon, { width: 36, height: 36 })}
            <Text style={styles.tileCaption}>{t.caption}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Rows are collected in display order, so the place of a push decides the place on screen.
 * Customer service and settings are pushed unconditionally and close the list.
 */
function Menu({ state }: { state: MyPageState }) {
  const rows: ReactElement[] = [];
  // weChatInstalled starts false and turns true once the state's check has answered. Until then,
  // and on a device without WeChat, the scan, binding and identity rows are left out.
  const wechatShown = state.weChatInstalled;
  if (wechatShown) rows.push(SheetHelper.formRow('面试签到', '', () => void state.openScan(), { icon: 'saoyisao.png' }));
  // The comparison is with undefined on purpose: a null welfareUrl means the campaign is on but
  // has no address, and its row still shows. A plain truth test would hide it.
  if (state.welfareUrl !== undefined) rows.push(SheetHelper.formRow('福利中心', '', () => state.openWelfare(), { icon: 'me_fuli.png', badge: 'me_hot.png' }));
  if (wechatShown) {
    const value = state.wechatValue;
    // The value is a placeholder while the binding status is unknown, and tapWechat then does
    // nothing.
    rows.push(SheetHelper.formRow('绑定微信', value.text, () => void state.tapWechat(), { icon: 'me_weixin.png', valueColor: value.highlighted ? HIGHLIGHT : '#333333' }));
    const verified = state.verified;
    // Icon, text and colour follow the same flag, and tapIdentity reads it again at the tap to
    // choose between the identity page and the verification prompt.
    rows.push(
      SheetHelper.formRow('身份认证', verified ? '已认证' : '未认证', () => void state.tapIdentity(), {
        icon: verified ? 'me_renzheng.png' : 'me_renzheng1.png',
        valueColor: verified ? HIGHLIGHT : undefined,
      }),
    );
  }
  rows.push(SheetHelper.formRow('联系客服', '', () => state.callService(), { icon: 'me_kefu.png' }));
  rows.push(SheetHelper.formRow('设置', '', () => state.openSettings(), { icon: 'me_shezhi.png' }));
  // Keys are positions, so they move when rows appear: customer service is row 0 without WeChat
  // and campaign, and row 4 with both.
  return (
    <View testID="my-menu">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row}
          <View style={styles.gap} />
        </Fragment>
      ))}
    </View>
  );
}

export function MyPage() {
  const state = usePageState(() => new MyPageState());
  // The header and the menu follow the app state.
  useNotifier(GlobalState.instance);
  // The name, the verified flag and the WeChat value are read from the global state during
  // rendering, whereas the balance and the avatar are copies that MyPageState refreshes when that
  // state notifies.
  return (
    <ScrollView testID="my-page" style={styles.page}>
      <Header state={state} />
      <Progress state={state} />
      <View style={styles.gap} />
      {SheetHelper.formRow('我的收藏', '', () => state.openFavourites(), { icon: 'me_wodeshoucang.png' })}
      <View style={styles.gap} />
      <Menu state={state} />
    </ScrollView>
  );
}

/**
 * The gap style has no colour of its own, so the page's grey shows through as the separator
 * between rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7F8' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: '#FFFFFF' },
  avatarBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#EEEEEE' },
  headerText: { marginLeft: 14, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 20, color: '#333333', maxWidth: 150 },
  inline: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  small: { fontSize: 14, color: '#666666', marginLeft: 4 },
  block: { marginTop: 10, backgroundColor: '#FFFFFF', padding: 14 },
  blockTitle: { fontWeight: 'bold', fontSize: 16, color: '#333333' },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  tile: { alignItems: 'center', padding: 6 },
  tileCaption: { marginTop: 6, fontSize: 14, color: '#333333' },
  gap: { height: 10 },
});
