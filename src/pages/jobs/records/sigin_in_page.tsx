// The store sign-in result: only a true answer of the backend counts as signed in.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../../core/app_layout';
import { pop, routeArgMap } from '../../../core/navigation';
import type { BuiltRoute } from '../../../core/route_table';
import { assetImage } from '../../../utils/asset_image';
import { Palette } from '../../../utils/palette';
import { textStyleOfSize } from '../../../utils/style';
import { UiUtil } from '../../../utils/ui_util';
import { BackArrow } from '../../../widgets/title_bar';

export interface SignInResultTexts {
  /**
   * This file name also ends the picture's testID, as in "sign-in-saoma1.png", so a renamed asset
   * changes the test id too.
   */
  image: string;
  headline: string;
  line: string;
}

/**
 * The comparison is strict, so a truthy value such as 1 or the string "true" still gets the texts
 * of a missing order.
 */
export function signInResultTexts(value: unknown): SignInResultTexts {
  return value === true
    ? { image: 'saoma1.png', headline: '签到成功!', line: '即将开始面试哦，祝多赚大钱～' }
    : { image: 'saoma2.png', headline: '无面试订单信息～', line: '请联系店员，高薪优质职位等你来选' };
}

export function SiginInPage({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  // The scanner pushes this route with `{ value: reply.data }`; the key has to stay the same on
  // both sides, or each sign-in would read as missing.
  const value = routeArgMap(route.settings.arguments).value;
  // Anything but a boolean becomes null, and null takes the same branch as false: a reply of "ok"
  // ends with saoma2.png.
  const texts = signInResultTexts(value === true || value === false ? value : null);
  // One scaled width serves as both width and height, which keeps the picture square on each
  // screen size.
  const picture = UiUtil.scaledWidth(99);
  return (
    <View style={styles.page} testID="route-SiginInPage">
      <View style={[styles.bar, { paddingTop: AppLayout.topInset }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="sign-in-result-back" onPress={() => pop()} style={styles.back}>
          <BackArrow size={20} color={Palette.black} />
        </Pressable>
        <Text style={[textStyleOfSize(30, { color: Palette.black }), styles.title]}> 扫码签到 </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.column}>
        <View style={{ height: UiUtil.scaledHeight(100) }} />
        {assetImage(texts.image, { width: picture, height: picture, testID: `sign-in-${texts.image}` })}
        <View style={{ height: 20 }} />
        <Text style={textStyleOfSize(30, { color: Palette.text })}>{texts.headline}</Text>
        <View style={{ height: 20 }} />
        <Text style={textStyleOfSize(22, { color: Palette.textHint })}>{texts.line}</Text>
      </View>
    </View>
  );
}

/**
 * `back` styles both the arrow and the empty view at the right end of the bar. The two equal
 * widths of 44 keep the flexible title centred on the screen; without the empty view it would sit
 * to the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  column: { alignItems: 'center' },
});
