// The bottom sheet from which the user shares to a WeChat chat ("微信好友") or the timeline
// ("朋友圈"), and the one way every feature opens it.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeTopRoute, showDialogRoute } from '../core/navigation';
import { showCenterToastReplacing } from '../core/toast';
import { wechat, type WechatScene } from '../platform/wechat';
import { assetImage } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';

export const WECHAT_MISSING_TEXT = '请先安装微信~';

function Target({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const size = UiUtil.scaledWidth(60);
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.target} testID={`wechat-share-${label}`}>
      <View style={{ width: size, height: UiUtil.scaledHeight(60) }}>{assetImage(icon, { width: size, height: UiUtil.scaledHeight(60) })}</View>
      <View style={{ height: 8 }} />
      <Text style={[styles.label, { fontSize: UiUtil.fontSize(22) }]}>{label}</Text>
    </Pressable>
  );
}

export class WeChatShareSheet {
  /** The sheet's body; "取消" closes the top route (the sheet). */
  static weChatShareSheet(_context: unknown, onFriend: () => void, onMoments: () => void): ReactElement {
    return (
      <View style={styles.sheet} testID="wechat-share-sheet">
        <View style={[styles.targets, { height: UiUtil.scaledHeight(220) }]}>
          <Target icon="weixin_circle.png" label="微信好友" onTap={onFriend} />
          <Target icon="py_circle.png" label="朋友圈" onTap={onMoments} />
        </View>
        <Pressable accessibilityRole="button" onPress={() => closeTopRoute()} style={[styles.cancel, { height: UiUtil.scaledHeight(80) }]}>
          <Text style={[styles.label, { fontSize: UiUtil.fontSize(22) }]}>取消</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Asks whether WeChat is installed; without it shows "请先安装微信~", with it the sheet, whose
   * either choice closes the sheet and then runs `onChoice` with the chosen scene.
   */
  static async pickScene(onChoice: (scene: WechatScene) => void): Promise<void> {
    if (!(await wechat.get().isWeChatInstalled())) {
      showCenterToastReplacing(WECHAT_MISSING_TEXT);
      return;
    }
    await showDialogRoute(
      (close) =>
        WeChatShareSheet.weChatShareSheet(
          null,
          () => {
            close();
            onChoice('session');
          },
          () => {
            close();
            onChoice('timeline');
          },
        ),
      { kind: 'sheet' },
    );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  targets: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  target: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#666666' },
  cancel: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', borderTopWidth: 0.5, borderTopColor: '#F0F0F0' },
});
