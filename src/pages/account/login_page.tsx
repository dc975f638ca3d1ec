// Route "loginPage": the view of the login form; its logic lives in the page state.
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackListener, exitApp } from '../../core/back_key';
import { isDialogOpen } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { useNotifier } from '../../utils/change_notifier';
import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import { AnimatedSize } from '../../widgets/animated/animated_size';
import { Chevron } from '../../widgets/chevron';
import { unfocusOnTapOutside } from '../../widgets/tap_outside';
import { LoginPageState } from './login_page_state';
import { Palette } from '../../utils/palette';

/**
 * Splits the page in two: this part follows the focus and holds the back key, while LoginView
 * draws the form. A change of focus therefore runs this function again without drawing the form
 * again.
 */
export function LoginPage() {
  // Focus steers two things: when the page state starts its work, and whether the back listener is
  // in place.
  const focused = useIsFocused();
  // Drawn ahead during the launch page's wait, the page starts (one-key set-up, WeChat check)
  // only when it shows.
  const state = usePageState(() => new LoginPageState(), { started: focused });

  // Runs again only when the focus changes, so typing or switching the login mode does not
  // register the listener anew.
  useEffect(() => {
    // Only while the page is on top; an open dialog is the root's to close first.
    if (!focused) return undefined;
    // The back key never returns from the login page: it closes the app.
    const back = addBackListener(() => {
      // False leaves the key to the other listeners. Without this check, back on an open loading
      // dialog would close the whole app.
      if (isDialogOpen()) return false;
      exitApp();
      // True marks the key as used, so no other handler goes on to act on it as well.
      return true;
    });
    // Runs when the focus is lost and when the page goes away. A listener left behind would close
    // the app from a page lying above, such as the SMS code page, where back should return here.
    return () => back.remove();
  }, [focused]);

  // The state object is the only prop, so the memo skips the form as long as usePageState hands
  // back the same object.
  return <LoginView state={state} />;
}

/**
 * The form. It draws again on its state's changes only: the page's own turn from drawn ahead to
 * shown (its focus) changes nothing here, and the page shows as it was drawn.
 */
const LoginView = memo(function LoginView({ state }: { state: LoginPageState }) {
  // The state changes inside while its identity stays the same, which memo cannot see. This
  // subscription is what makes the form draw again, so a change that the state does not announce
  // stays invisible.
  useNotifier(state);
  const phoneInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // The insets are added to the scroll content's padding, not to the page, so the white background
  // still reaches the screen edges while the form keeps clear of them.
  const insets = useSafeAreaInsets();
  // The 40 is the form's padding of 20 on both sides. On a screen 390 wide the button gets (390 -
  // 40) * 0.9 = 315; the guest button further down uses 0.5 and gets 175.
  const mainWidth = (UiUtil.screenWidth() - 40) * 0.9;
  // Read once per drawing and compared twice below: "wechat" shows the icon row, "guest" shows the
  // guest button, and any other answer shows neither.
  const alternative = state.alternativeLogin();
  // Shorthand for the font sizes below, so each text on the form goes through the same scaling.
  const f = (size: number) => UiUtil.fontSize(size);

  // Both inputs take defaultValue, not value, so the native field keeps its own text. This matters
  // because the state announces a phone change only when its validity flips: with a controlled
  // value, a keystroke without a redraw could be set back. The main button is merely dimmed for an
  // invalid phone, from about 0.98 to 0.55 opacity, and can still be pressed, so submit has to do
  // the checks itself. With keyboardShouldPersistTaps on "handled", a button takes the first tap
  // even while the keyboard is open.
  return (
    <Pressable style={styles.page} onPress={unfocusOnTapOutside} accessible={false}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>
          <Text style={[styles.title, { fontSize: f(50) }]}>{state.passwordMode ? '账号/密码登录' : '登录/注册'}</Text>
          <Text style={[styles.subtitle, { fontSize: f(24) }]}>
            {state.passwordMode ? '请输入您已注册的手机号进行登录' : '请输入你的手机号码'}
          </Text>
          {state.passwordMode ? null : <Text style={[styles.subtitle, { fontSize: f(24) }]}>登录或注册你的晨途账号</Text>}
          <TextInput
            ref={phoneInput}
            testID="login-phone"
            defaultValue={state.phoneText}
            onChangeText={(t) => state.onPhoneChanged(t)}
            placeholder="请输入手机号码"
            placeholderTextColor="#9A9A9A"
            maxLength={11}
            keyboardType="phone-pad"
            style={[styles.input, { fontSize: f(30) }]}
          />
          <View style={styles.line} />
          <AnimatedSize visible={state.passwordMode} inMs={200} outMs={400}>
            <View>
              <View style={styles.passwordRow}>
                <TextInput
                  ref={passwordInput}
                  testID="login-password"
                  defaultValue={state.passwordText}
                  onChangeText={(t) => state.onPasswordChanged(t)}
                  placeholder="请输入密码"
                  placeholderTextColor="#9A9A9A"
                  secureTextEntry={state.passwordObscured}
                  style={[styles.input, styles.passwordInput, { fontSize: f(30) }]}
                />
                <Pressable
                  testID="login-eye"
                  style={styles.eye}
                  accessibilityRole="button"
                  accessibilityLabel={state.passwordObscured ? '显示密码' : '隐藏密码'}
                  onPress={() => state.toggleObscured()}
                >
                  {assetImage(state.passwordObscured ? 'closeeye.webp' : 'openeye.webp', { width: UiUtil.scaledWidth(45), height: UiUtil.scaledWidth(45) })}
                </Pressable>
              </View>
              <View style={styles.line} />
            </View>
          </AnimatedSize>
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            onPress={() => state.submit()}
            style={[styles.mainButton, { width: mainWidth, opacity: state.phoneValid ? 250 / 255 : 140 / 255 }]}
          >
            <Text style={[styles.mainButtonText, { fontSize: f(28) }]}>{state.passwordMode ? '登录' : '下一步'}</Text>
          </Pressable>
          {state.passwordMode ? (
            <View style={styles.linksRow}>
              <Pressable testID="login-sms-mode" onPress={() => state.setPasswordMode(false)}>
                <Text style={[styles.link, { fontSize: f(24) }]}>验证码登录</Text>
              </Pressable>
              <Pressable testID="login-forgot" onPress={() => state.openPasswordReset()}>
                <Text style={[styles.link, { fontSize: f(24) }]}>忘记密码?</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable testID="login-password-mode" style={styles.centreLink} onPress={() => state.setPasswordMode(true)}>
              <Text style={[styles.link, { fontSize: f(24) }]}>账号/密码登录</Text>
              <Chevron size={f(24)} color="#9A9A9A" />
            </Pressable>
          )}
        </View>
        <View style={styles.flex} />
        {alternative === 'wechat' ? (
          <View style={styles.alternative}>
            <View style={styles.otherRow}>
              <View style={styles.divider} />
              <Text style={[styles.otherText, { fontSize: f(26) }]}>其他方式登录</Text>
              <View style={styles.divider} />
            </View>
            <Pressable
              testID="login-wechat"
              accessibilityRole="button"
              accessibilityLabel="微信登录"
              onPress={() => void state.wechatLogin()}
            >
              {assetImage('wechat.png', { width: UiUtil.scaledWidth(40), height: UiUtil.scaledWidth(40) })}
            </Pressable>
          </View>
        ) : null}
        {alternative === 'guest' ? (
          <Pressable
            testID="login-guest"
            accessibilityRole="button"
            onPress={() => void state.guestLogin()}
            style={[styles.guestButton, { width: (UiUtil.screenWidth() - 40) * 0.5 }]}
          >
            <Text style={[styles.mainButtonText, { fontSize: f(28) }]}>游客登录</Text>
          </Pressable>
        ) : null}
        <View style={styles.agreement}>
          <Pressable
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.agreeChecked }}
            onPress={() => state.toggleAgree()}
          >
            <View style={styles.check}>
              {assetImage(state.agreeChecked ? 'agree.png' : 'noagree.png', { width: UiUtil.scaledWidth(30), height: UiUtil.scaledWidth(30) })}
            </View>
          </Pressable>
          <Text style={[styles.agreementText, { fontSize: f(24) }]}>
            {state.isHuawei ? '请勾选按钮同意' : '登录即同意'}
            <Text style={styles.clause} onPress={() => state.openUserAgreement()}>
              《用户协议》
            </Text>
            和
            <Text style={styles.clause} onPress={() => state.openPrivacyPolicy()}>
              《隐私政策》
            </Text>
          </Text>
        </View>
      </ScrollView>
    </Pressable>
  );
});

/**
 * The flex spacer pushes the other login ways and the agreement to the bottom of a tall screen; on
 * a short one it keeps 40 and the content scrolls, which needs flexGrow on the content. The inputs
 * have no border of their own, so the one-pixel line views underline them. The eye repeats the
 * input's top margin of 24, which keeps it level with the password text. Both large buttons have a
 * radius of 22.5, half their height of 45, which rounds their ends fully; change the two values
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 20 },
  flex: { flex: 1, minHeight: 40 },
  title: { color: Palette.text, fontWeight: '600' },
  subtitle: { color: Palette.text, marginTop: 8 },
  input: { marginTop: 24, paddingVertical: 8, color: Palette.text, borderWidth: 0 },
  line: { height: 1, backgroundColor: '#F0F0F0' },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1 },
  eye: { marginTop: 24 },
  mainButton: {
    marginTop: 32,
    height: 45,
    alignSelf: 'center',
    borderRadius: 22.5,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: Palette.text },
  linksRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  centreLink: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', marginTop: 16 },
  link: { color: Palette.text },
  alternative: { alignItems: 'center', marginBottom: 16 },
  otherRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  divider: { width: 80, height: 1, backgroundColor: '#F0F0F0', marginHorizontal: 8 },
  otherText: { color: '#9A9A9A' },
  guestButton: {
    height: 45,
    alignSelf: 'center',
    borderRadius: 22.5,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  check: { marginRight: 4 },
  agreementText: { color: Palette.black },
  clause: { color: Palette.brand },
});
