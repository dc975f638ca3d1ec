// The pages that take one phone number and hand it to their code page: "PasswordCellPhonePage"
// (password reset), "WechatBindPhonePage" (phone for a WeChat login) and "ChangeCellPhonePage"
// (new number). Same layout and checks; only the texts and the next route differ.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLayout } from '../../core/app_layout';
import { pop, pushNamed, routeArgMap } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { submitButtonColor } from '../../widgets/small_controls';
import { BackArrow } from '../../widgets/title_bar';
import { phonePattern } from './login_page_state';
import type { LoginVerificationProps } from './sms_code_page';

/**
 * What differs between the pages built on `PhoneEntryPage`. `next` is called only with a number
 * that matches `phonePattern`, so an implementation need not check it again.
 */
export interface PhoneEntryConfig {
  title: string;
  subtitle: string;
  /** Colour of the "下一步" text. */
  buttonTextColor: string;
  /** Opens the next page with the valid number and this page's route arguments. */
  next(phone: string, args: Record<string, unknown>): void;
}

export const PASSWORD_PHONE_PAGE: PhoneEntryConfig = {
  title: '设置新密码',
  subtitle: '为了安全,我们将向您的手机发送验证码',
  buttonTextColor: Palette.text,
  // With `backtwo` true the reset page pops twice on success, which closes this phone page as
  // well.
  next: (phone) => void pushNamed('ResetpasswordPage', { phone, backtwo: true }),
};

export const WECHAT_BIND_PHONE_PAGE: PhoneEntryConfig = {
  title: '关联手机号',
  subtitle: '为了安全,我们会向您的手机号码发送验证码',
  buttonTextColor: Palette.white,
  // The one config that reads the route arguments: the value under `key` travels on as text under
  // the name `code`.
  next: (phone, args) => void pushNamed('WechatBindPhoneRecriveCodePage', { phone, code: String(args.key) }),
};

export const CHANGE_PHONE_PAGE: PhoneEntryConfig = {
  title: '设置新手机号',
  subtitle: '为了安全,我们会向您的新手机号码发送验证码',
  buttonTextColor: Palette.text,
  // Passes `backtwo` as the password page does, but to another route; this page's own arguments
  // are not handed on.
  next: (phone) => void pushNamed('ChangePhoneRecriveCodePage', { phone, backtwo: true }),
};

/**
 * Keeps the typed number and its validity in step. Both start out empty and false, which agree,
 * since the pattern needs 11 digits. Typing 13812345678 makes it valid at the last digit; a
 * twelfth digit makes it invalid again, because the pattern is anchored at both ends.
 */
export class PhoneEntryPageState extends ChangeNotifier {
  phoneText = '';
  phoneValid = false;

  constructor(
    readonly config: PhoneEntryConfig,
    public args: Record<string, unknown> = {},
  ) {
    super();
  }

  /**
   * Called during render, so it must not notify: that would ask for a redraw from inside one.
   * Nothing on the page shows the arguments; only `next` reads them.
   */
  setArgs(args: Record<string, unknown>): void {
    this.args = args;
  }

  /** Redraws only when the number's validity changes. */
  onPhoneChanged(text: string): void {
    // Stored before the early return below. Replacing one valid number with another leaves the
    // validity unchanged, yet `next` must send the new one.
    this.phoneText = text;
    const valid = phonePattern.test(text);
    if (valid === this.phoneValid) return;
    this.phoneValid = valid;
    this.notifyListeners();
  }

  /** "下一步": the next page for a valid number; nothing at all otherwise. */
  next(): void {
    // The button only changes colour with the validity and stays pressable, so this check is what
    // stops an incomplete number.
    if (!this.phoneValid) return;
    this.config.next(this.phoneText, this.args);
  }
}

/**
 * Draws the form from the config and sends input to the state. The text field is uncontrolled: it
 * gets only a default value and keeps its own text, which is why the state can skip redraws while
 * the validity stays the same.
 */
export function PhoneEntryPage({ route, config }: LoginVerificationProps & { config: PhoneEntryConfig }) {
  const args = routeArgMap(route.settings.arguments);
  const state = usePageState(() => new PhoneEntryPageState(config, args));
  // Repeated on each render, so `next` uses the arguments of the latest one and not those the
  // state was created with.
  state.setArgs(args);
  const insets = useSafeAreaInsets();
  const f = (size: number) => UiUtil.fontSize(size);

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top }} keyboardShouldPersistTaps="handled">
      <View style={styles.topBar}>
        <Pressable testID="phone-page-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} hitSlop={12}>
          <BackArrow size={20} color={Palette.text} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { fontSize: f(50) }]}>{config.title}</Text>
        <Text style={[styles.subtitle, { fontSize: f(24) }]}>{config.subtitle}</Text>
        <TextInput
          testID="phone-page-field"
          autoFocus
          defaultValue={state.phoneText}
          onChangeText={(t) => state.onPhoneChanged(t)}
          placeholder="请输入手机号"
          placeholderTextColor="#9A9A9A"
          keyboardType="phone-pad"
          style={[styles.field, { fontSize: f(30), height: UiUtil.scaledWidth(100) }]}
        />
        <View style={styles.line} />
        <Pressable
          testID="phone-page-next"
          accessibilityRole="button"
          onPress={() => state.next()}
          style={[
            styles.button,
            { width: (AppLayout.screenWidth - 40) * 0.9, height: UiUtil.scaledWidth(80), backgroundColor: submitButtonColor(state.phoneValid) },
          ]}
        >
          <Text style={{ color: config.buttonTextColor, fontSize: f(30) }}>下一步</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Fixed values only; sizes that depend on the screen are computed in the render. The button's
 * width, for example, is (390 - 40) * 0.9 = 315 on a screen 390 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  topBar: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  body: { marginHorizontal: 16 },
  title: { color: Palette.text, fontWeight: '700' },
  subtitle: { color: '#343434', marginTop: 8 },
  field: { marginTop: 20, color: Palette.text, backgroundColor: Palette.white, borderWidth: 0 },
  line: { height: 1, backgroundColor: Palette.divider },
  button: { marginTop: 60, alignSelf: 'center', borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
});
