// Route "ResetpasswordPage" {phone, backtwo}: sends an SMS code to the number at once, takes
// the code and the new password, and posts the reset. "backtwo" true: opened from the login
// road's phone page (a success closes that page too); false: from the settings page.
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { GlobalState } from '../../core/global_state';
import { pop, routeArgMap } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { isJsonMap } from '../../models/api_result';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { CountDownWidget, type CountDownHandle } from '../../widgets/count_down_button';
import { SubmitButton, type SubmitButtonHandle } from '../../widgets/small_controls';
import { BackArrow } from '../../widgets/title_bar';
import { SmsCodePageState, type LoginVerificationProps } from './sms_code_page';
import { resetSmsEndpoints } from './sms_code_request';

/**
 * Checked in `submit` before any request: five characters bring a toast, six go on to the server.
 */
export const MIN_PASSWORD_LENGTH = 6;
export const PASSWORD_HINT = '密码需要6-20位数字,字母或者符号组成,至少两种';

/**
 * Adds a password and a submit button to the SMS-code state. The button is enabled while code and
 * password are both non-empty, whichever is typed first; the password's length is checked only on
 * submit. The button is switched through a handle, so typing needs no redraw of the page.
 */
export class ResetpasswordPageState extends SmsCodePageState {
  /** The last text the code field reported; null before its first report. */
  codeText: string | null = null;
  password = '';
  /**
   * The state's own record of the button, so further typing does not enable it again at each
   * character.
   */
  submitEnabled = false;
  firstCodeReport = true;
  private submitHandle: SubmitButtonHandle | null = null;
  /**
   * Separate from `submitEnabled`: the button may stay enabled while a reset is running.
   */
  private submitting = false;

  /**
   * The endpoints given to the base class are what tie its code requests to the password reset.
   * The phone and the arguments are also read from the base.
   */
  constructor(args: Record<string, unknown>) {
    super(args, resetSmsEndpoints);
  }

  get backtwo(): boolean {
    // Strict comparison: a missing value or the text "true" counts as false. Read at each access,
    // so it follows `setArgs`.
    return this.args.backtwo === true;
  }

  /**
   * Only stores the handle. A state set while none was attached is not passed on later.
   */
  attachSubmit(handle: SubmitButtonHandle | null): void {
    this.submitHandle = handle;
  }

  /**
   * The one place that changes the flag, so flag and button stay in step. Without a handle only
   * the flag changes.
   */
  private setSubmitEnabled(enabled: boolean): void {
    this.submitEnabled = enabled;
    this.submitHandle?.setEnabled(enabled);
  }

  /** Every report of the code field; its first report (when the field is made) only stores. */
  override onCodeChanged(text: string): void {
    this.codeText = text;
    if (this.firstCodeReport) {
      this.firstCodeReport = false;
      return;
    }
    // With a password already typed, the code "1" enables the button, "12" changes nothing, and
    // clearing the field disables it.
    if (text === '') this.setSubmitEnabled(false);
    else if (!this.submitEnabled && this.password !== '') this.setSubmitEnabled(true);
  }

  protected onCodeComplete(): void {
    // The reset page submits with its button, not with the fourth character.
  }

  /**
   * Mirror of the code field's rule, without a first-report exception. A code that is still null
   * counts as empty.
   */
  onPasswordChanged(text: string): void {
    this.password = text;
    if (text === '') this.setSubmitEnabled(false);
    else if (!this.submitEnabled && (this.codeText ?? '') !== '') this.setSubmitEnabled(true);
  }

  /** "提交", reached only while enabled; a second tap while the reset runs sends nothing. */
  async submit(): Promise<void> {
    // Comes before the busy flag and the loading dialog, so returning here leaves nothing to undo.
    if (this.password.length < MIN_PASSWORD_LENGTH) {
      showCenterToast('密码最少6位');
      return;
    }
    if (this.submitting) return;
    // Set before the first await, so a second tap already finds it true.
    this.submitting = true;
    const loading = AppDataService.showLoadingDialog();
    try {
      const reply = await ApiService.instance.resetPassword(this.codeText ?? '', this.password, this.phone);
      // The server refused: the page stays open with both fields as typed. The `finally` below
      // still runs on this return.
      if (!reply.success) {
        handleRequestFailure(loading, reply.message);
        return;
      }
      const state = GlobalState.instance;
      // Only on the settings road, where the user is still logged in: the reply's data is taken
      // over like that of a login. Not awaited, so the page closes without waiting for it.
      if (!this.backtwo && state.isLoggedIn && isJsonMap(reply.data)) void state.updateFromLogin(reply.data);
      loading.close();
      pop();
      // The first pop leaves this page, the second the phone page beneath it. From the settings
      // there is no phone page between, so a second pop would close the page the user came from.
      if (this.backtwo) pop();
      showCenterToast('重置密码成功');
    } catch {
      // Reached when something was thrown, so there is no reply whose message could be passed
      // along.
      handleRequestFailure(loading);
    } finally {
      // Runs on success, refusal and error alike, so the user can try again after a failure.
      this.submitting = false;
    }
  }
}

/**
 * Connects the fields, the countdown and the button to the state. Neither text field gets a value
 * from the state; they only report to it.
 */
export function ResetpasswordPage({ route }: LoginVerificationProps) {
  const args = routeArgMap(route.settings.arguments);
  const state = usePageState(() => new ResetpasswordPageState(args));
  state.setArgs(args);
  const countDown = useRef<CountDownHandle>(null);
  const submit = useRef<SubmitButtonHandle>(null);
  const insets = useSafeAreaInsets();
  const f = (size: number) => UiUtil.fontSize(size);

  // Runs after the first render, when the widgets exist. The wrappers read the refs at call time,
  // so they reach whichever widget is mounted then.
  useEffect(() => {
    state.attachCountDown({ start: () => countDown.current?.start() });
    state.attachSubmit({ setEnabled: (on) => submit.current?.setEnabled(on) });
    // The code field reports once when it is made.
    state.onCodeChanged('');
    // Detaches both handles when the page goes, so a reply arriving later does not reach for its
    // widgets.
    return () => {
      state.attachCountDown(null);
      state.attachSubmit(null);
    };
  }, [state]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top }} keyboardShouldPersistTaps="handled">
      <View style={styles.topBar}>
        <Pressable testID="reset-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} hitSlop={12}>
          <BackArrow size={20} color={Palette.text} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { fontSize: f(50) }]}>设置新密码</Text>
        <Text style={[styles.sentTo, { fontSize: f(26) }]}>
          验证码已发送至
          <Text style={{ color: Palette.brand }}>{` +${state.phone} `}</Text>
        </Text>
        <View style={styles.codeRow}>
          <TextInput
            testID="reset-code"
            style={[styles.field, styles.codeField, { fontSize: f(30) }]}
            placeholder="请输入验证码"
            placeholderTextColor="#9A9A9A"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            onChangeText={(t) => state.onCodeChanged(t)}
          />
          <View style={styles.separator} />
          <View style={styles.countDown}>
            <CountDownWidget
              phone={state.phone}
              handle={countDown}
              onTap={() => void state.requestCode()}
              onTick={() => undefined}
              normalStyle={{ color: Palette.brand, fontSize: f(30) }}
              countingStyle={{ color: Palette.textHint, fontSize: f(30) }}
            />
          </View>
        </View>
        <View style={styles.line} />
        <TextInput
          testID="reset-password"
          style={[styles.field, { fontSize: f(30) }]}
          placeholder={PASSWORD_HINT}
          placeholderTextColor="#9A9A9A"
          secureTextEntry
          onChangeText={(t) => state.onPasswordChanged(t)}
        />
        <View style={styles.line} />
        <View style={{ height: 40 }} />
        <View style={styles.submit}>
          <SubmitButton ref={submit} onSubmit={() => void state.submit()} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The countdown's fixed width keeps the code field from shifting as its text changes; the field
 * takes the rest. On a screen 390 wide that is 390 - 40 - 130 - 17 = 203, where 17 is the
 * separator with its margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  topBar: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  body: { marginHorizontal: 20 },
  title: { color: Palette.text, fontWeight: '700' },
  sentTo: { color: '#9A9A9A', marginTop: 8, marginBottom: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  field: { paddingVertical: 14, color: Palette.text, borderWidth: 0 },
  codeField: { flex: 1 },
  separator: { width: 1, height: 20, backgroundColor: '#DDDDDD', marginHorizontal: 8 },
  countDown: { width: 130 },
  line: { height: 1, backgroundColor: Palette.divider },
  submit: { alignItems: 'center' },
});
