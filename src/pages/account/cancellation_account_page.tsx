// Route "CancellationAccountPage": what deleting the account means, and the confirmation that
// leads to the SMS check ("CancellationVerification") or back to the home frame.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { pop, pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { LEFT_BUTTON, RIGHT_BUTTON, showConfirmDialog } from '../../widgets/confirm_dialog';
import { backToHome, DeletionButtons } from './account_code_pages';
import { AccountTitleBar } from './account_title_bar';

/**
 * The state holds no fields and announces no changes; its one method works through the dialog's
 * result and the navigation calls alone.
 */
export class CancellationAccountPageState extends ChangeNotifier {
  /** "确认注销": only the button the dialog closed with counts. */
  async confirmDeletion(): Promise<void> {
    // The method pauses here until the dialog has closed, so neither branch below can navigate
    // while the question is still open.
    const result = await showConfirmDialog({
      content: '确定注销账号吗？不可恢复！',
      cancelText: '去首页',
      confirmText: '确认注销',
      // Does nothing on purpose of the flow: the button is judged once, from the awaited result,
      // so a navigation placed here would come in addition to the one below.
      onConfirm: () => undefined,
    });
    // A result that is neither button matches no branch and leaves the user on this page. A
    // missing phone goes on as an empty string, so the next page gets a string in either case. The
    // push is not awaited.
    if (result === RIGHT_BUTTON) void pushNamed('CancellationVerification', { phone: GlobalState.instance.phone ?? '' });
    else if (result === LEFT_BUTTON) backToHome();
  }
}

export function CancellationAccountPage() {
  const state = usePageState(() => new CancellationAccountPageState());
  const f = (size: number) => UiUtil.fontSize(size);
  // The box is a circle because its radius is half this side; the mark scales with it. A side of
  // 48 gives a radius of 24 and a font size of 26.4.
  const icon = UiUtil.scaledWidth(96);
  return (
    <View style={styles.page} testID="route-CancellationAccountPage">
      <AccountTitleBar title=" 注销账号 " />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.notice}>
          {/* Drawn stand-in for the notice picture. */}
          <View style={[styles.icon, { width: icon, height: icon, borderRadius: icon / 2 }]}>
            <Text style={[styles.iconMark, { fontSize: icon * 0.55 }]}>!</Text>
          </View>
          <Text style={[styles.text, { fontSize: f(30) }]}>在您注销账号前请了解并确认以下关键信息</Text>
          <View style={{ height: 8 }} />
          <Text style={[styles.text, { fontSize: f(26) }]}>1.注销后将不会保留您的任何信息</Text>
          <View style={{ height: 8 }} />
          <Text style={[styles.text, { fontSize: f(26) }]}>2.无法继续使用原账户进行登录</Text>
        </View>
        <View style={styles.flex} />
        <DeletionButtons confirmTextColor={Palette.text} onConfirm={() => void state.confirmDeletion()} secondText="返回" onSecond={() => pop()} />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the screen, and the flex spacer then pushes the buttons to the
 * bottom. When the text needs more room, the spacer shrinks to 40 and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F9' },
  content: { flexGrow: 1 },
  notice: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  text: { color: Palette.text, marginTop: 12 },
  icon: { backgroundColor: Palette.brand, alignItems: 'center', justifyContent: 'center' },
  iconMark: { color: Palette.white, fontWeight: '700' },
  flex: { flex: 1, minHeight: 40 },
});
