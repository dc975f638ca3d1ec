// Route "LoginVerification" {phone}: sends an SMS code to the number at once and logs in as
// soon as four characters of the code stand in the input. Its state base and view serve every
// SMS code page of the account pages (WeChat binding, phone change, account deletion).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../api';
import { pop, routeArgMap } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { ChangeNotifier } from '../../utils/change_notifier';
import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import { FadeIn } from '../../widgets/animated/animated_size';
import { CountDownWidget, type CountDownHandle } from '../../widgets/count_down_button';
import { loginWithRequest } from './login_completion';
import { loginSmsEndpoints, requestSmsCode, type SmsCodeEndpoints } from './sms_code_request';
import { Palette } from '../../utils/palette';

export const SMS_CODE_LENGTH = 4;

/**
 * Logic every SMS code page shares: the route's phone, the code request with the page's pair
 * of endpoints right after the first frame, and the 4-character input.
 */
export abstract class SmsCodePageState extends ChangeNotifier {
  /** The button's handle, set by the view. */
  countDown: CountDownHandle | null = null;
  code = '';
  private requesting = false;

  constructor(
    public args: Record<string, unknown>,
    private readonly endpoints: SmsCodeEndpoints,
  ) {
    super();
  }

  setArgs(args: Record<string, unknown>): void {
    this.args = args;
  }

  attachCountDown(handle: CountDownHandle | null): void {
    this.countDown = handle;
  }

  /** Right after the first frame, without a tap and without the button's phone check. */
  afterFirstFrame(): void {
    void this.requestCode();
  }

  get phone(): string {
    const phone = this.args.phone;
    return phone === null || phone === undefined ? '' : String(phone);
  }

  /** Sends the code to the route's phone; starts the count-down once it went out. */
  async requestCode(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      await requestSmsCode(this.phone, this.endpoints, () => this.countDown?.start());
    } finally {
      this.requesting = false;
    }
  }

  /** Every change of the input; the fourth character goes to `onCodeComplete`. */
  onCodeChanged(text: string): void {
    const code = text.slice(0, SMS_CODE_LENGTH);
    // The code is a secret: only its length is logged.
    console.log(`验证码输入 ${'*'.repeat(code.length)}`);
    this.code = code;
    if (code.length === SMS_CODE_LENGTH) this.onCodeComplete(code);
  }

  onPaste(text: string): void {
    console.log(`Allowing to paste ${'*'.repeat(text.length)}`);
  }

  get codeValid(): boolean {
    return this.code.length === SMS_CODE_LENGTH;
  }

  /** What the page does once four characters stand in the input. */
  protected abstract onCodeComplete(code: string): void;
}

/** Logic of the SMS code page, testable without rendering. */
export class LoginVerificationState extends SmsCodePageState {
  private loggingIn = false;

  constructor(args: Record<string, unknown>) {
    super(args, loginSmsEndpoints);
  }

  protected onCodeComplete(code: string): void {
    void this.submitCode(code);
  }

  /** SMS login with the code; a second submit while one is under way is dropped. */
  async submitCode(code: string): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    await loginWithRequest(() => ApiService.instance.smsLogin(code, this.phone), this.phone, () => {
      this.loggingIn = false;
    });
  }
}

/** What the route table hands the page: the arguments it was opened with. */
export interface LoginVerificationProps {
  route: { settings: { arguments?: unknown } };
}

/**
 * The SMS code page's layout for `create`'s state: back arrow, title, the number the code went
 * to, the four cells, the count-down button; `footer` stands below it (the deletion's buttons).
 */
export function SmsCodeScreen<S extends SmsCodePageState>({
  route,
  create,
  footer,
}: LoginVerificationProps & { create: (args: Record<string, unknown>) => S; footer?: (state: S) => ReactNode }) {
  const args = routeArgMap(route.settings.arguments);
  const state = usePageState(() => create(args));
  // The route's map is read on every build.
  state.setArgs(args);
  const countDown = useRef<CountDownHandle>(null);
  const [code, setCode] = useState('');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    state.attachCountDown({ start: () => countDown.current?.start() });
    return () => state.attachCountDown(null);
  }, [state]);

  const onChange = (text: string) => {
    const digits = text.slice(0, SMS_CODE_LENGTH);
    setCode(digits);
    state.onCodeChanged(digits);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.topBar}>
        <Pressable testID="sms-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} hitSlop={12}>
          {assetImage('icon_chevron_left.png', { width: 18, height: 30, color: Palette.text })}
        </Pressable>
      </View>
      <View style={styles.header}>
        <Text style={[styles.title, { fontSize: UiUtil.fontSize(50) }]}>输入短信验证码</Text>
        <Text style={[styles.sentTo, { fontSize: UiUtil.fontSize(26) }]}>验证码已发送至{state.phone}</Text>
      </View>
      <View style={styles.cells}>
        <TextInput
          testID="sms-code-input"
          value={code}
          onChangeText={onChange}
          maxLength={SMS_CODE_LENGTH}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          autoFocus
          caretHidden
          style={styles.hiddenInput}
        />
        {Array.from({ length: SMS_CODE_LENGTH }, (_, i) => (
          <View key={i} style={[styles.cell, i < code.length ? styles.cellFilled : null]}>
            {i < code.length ? (
              // Each entered digit fades in over 300 ms.
              <FadeIn key={`${i}:${code.charAt(i)}`} durationMs={300}>
                <Text style={styles.cellText}>{code.charAt(i)}</Text>
              </FadeIn>
            ) : null}
          </View>
        ))}
      </View>
      <CountDownWidget
        phone={state.phone}
        padding={5}
        handle={countDown}
        onTap={() => void state.requestCode()}
        onTick={() => undefined}
        normalStyle={{ color: Palette.brand, fontSize: UiUtil.fontSize(30) }}
        countingStyle={{ color: Palette.textHint, fontSize: UiUtil.fontSize(30) }}
      />
      {footer ? footer(state) : <View style={{ height: 15 }} />}
    </ScrollView>
  );
}

export function LoginVerification({ route }: LoginVerificationProps) {
  return <SmsCodeScreen route={route} create={(args) => new LoginVerificationState(args)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1 },
  topBar: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  header: { marginHorizontal: 20, marginTop: 10 },
  title: { color: Palette.text, fontWeight: '600' },
  sentTo: { color: '#9A9A9A', marginTop: 8 },
  cells: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 20, marginVertical: 30, height: 56 },
  // Takes the taps and the keyboard over the whole row; the cells draw the digits.
  hiddenInput: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, opacity: 0, zIndex: 1, borderWidth: 0 },
  cell: {
    width: 56,
    height: 56,
    borderBottomWidth: 1.5,
    borderColor: '#F0F0F0',
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFilled: { borderColor: Palette.brand },
  cellText: { fontSize: 24, color: Palette.text },
});
