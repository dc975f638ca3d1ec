// The page of route "OpensahrefilePage": "下载中" with the progress bar until the file is on
// the device, then its name, "预览" and "其他应用打开".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop, routeArgMap } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import type { BuiltRoute } from '../../core/route_table';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { DownloadProgressAnimation } from '../../widgets/animated/load_progress_animation';
import { BackArrow } from '../../widgets/title_bar';
import { SharedFilePageState } from './shared_file_page_state';

export const DOWNLOADING_TEXT = '下载中';
export const FILE_HINT_TEXT = '晨途可以尝试打开此类文件，你也可以使用其他应用打开并预览。';

/**
 * The width is 60% of what remains after the 20 of padding on each side of the file face: on a
 * screen 375 wide, (375 - 40) * 0.6 = 201. It is worked out on each render because it depends on
 * the screen, so it is not part of the style sheet.
 */
function FileButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, { width: (UiUtil.screenWidth() - 40) * 0.6, height: UiUtil.scaledWidth(80) }]}
    >
      <Text style={{ color: Palette.white, fontSize: UiUtil.fontSize(30) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one of two faces from state.downloading and holds no state of its own. The arguments are
 * read once, when the state object is built; the state then starts the download after the first
 * frame and calls notifyListeners() when the file face is due. The two buttons exist only on that
 * face, and preview() and share() check downloading and the path again themselves. The back button
 * just pops the route, and a download that fails later is kept from closing another page by the
 * state's own "left" flag.
 */
export function SharedFilePage({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  const state = usePageState((d) => new SharedFilePageState(routeArgMap(route.settings.arguments), d));
  return (
    <View style={styles.page} testID="route-OpensahrefilePage">
      <View style={[styles.bar, { paddingTop: AppLayout.topInset }]}>
        <Pressable accessibilityRole="button" testID="shared-file-back" onPress={() => pop()} style={styles.back}>
          <BackArrow size={20} color="#333333" />
        </Pressable>
      </View>
      {state.downloading ? (
        <View style={styles.downloading} testID="shared-file-downloading">
          <DownloadProgressAnimation />
          <View style={{ height: 10 }} />
          <Text style={[styles.centred, { fontSize: UiUtil.fontSize(26), color: Palette.text }]}>{DOWNLOADING_TEXT}</Text>
        </View>
      ) : (
        <View style={styles.file} testID="shared-file-ready">
          <View style={{ height: UiUtil.scaledWidth(100) }} />
          <Text style={{ fontSize: UiUtil.fontSize(36), color: Palette.text }} testID="shared-file-name">
            {state.fileName}
          </Text>
          <View style={{ height: 20 }} />
          <Text style={[styles.centred, { fontSize: UiUtil.fontSize(27), color: Palette.text }]}>{FILE_HINT_TEXT}</Text>
          <View style={{ height: UiUtil.scaledWidth(100) }} />
          <FileButton label="预览" testID="shared-file-preview" onPress={() => void state.preview()} />
          <FileButton label="其他应用打开" testID="shared-file-share" onPress={() => void state.shareToWeChat()} />
        </View>
      )}
    </View>
  );
}

/**
 * Only fixed values belong here, since the sheet is created once when the module loads. Sizes that
 * come from UiUtil or AppLayout are given inline. The 20 of padding in "file" is half of the 40
 * that FileButton subtracts, so the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { backgroundColor: Palette.white, borderWidth: 0.5, borderColor: '#F0F0F0' },
  back: { height: 56, width: 56, justifyContent: 'center', paddingLeft: 16 },
  downloading: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 10 },
  file: { paddingHorizontal: 20, alignItems: 'center' },
  centred: { textAlign: 'center' },
  // #FED000 at alpha 250 of 255.
  button: { backgroundColor: 'rgba(254, 208, 0, 0.98)', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
