// The SMS code pages of the account roads, in the layout of the SMS login page:
// "WechatBindPhoneRecriveCodePage" {phone, code: the WeChat key} binds the WeChat identity and
// logs in, "ChangePhoneRecriveCodePage" {phone} changes the account's number, and
// "CancellationVerification" {phone} deletes the account.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { AppLayout } from '../../core/app_layout';
import { GlobalState } from '../../core/global_state';
import { pop, pushNamedAndRemoveAll } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { im } from '../../platform/im';
import { appLogger } from '../../utils/app_logger';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { loginWithRequest } from './login_completion';
import { SmsCodePageState, SmsCodeScreen, SMS_CODE_LENGTH, type LoginVerificationProps } from './sms_code_page';
import { changeMobileSmsEndpoints, loginSmsEndpoints, mySmsEndpoints } from './sms_code_request';

/** Runs `work` unless a run of it is still under way (a double tap sends one request). */
class OneAtATime {
  private running = false;

  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}

export class WechatBindPhoneRecriveCodePageState extends SmsCodePageState {
  private readonly once = new OneAtATime();

  constructor(args: Record<string, unknown>) {
    super(args, loginSmsEndpoints);
  }

  /** The WeChat identity key, carried in the argument named "code". */
  get wechatKey(): string {
    return String(this.args.code);
  }

  protected onCodeComplete(code: string): void {
    void this.submit(code);
  }

  /** Binds the WeChat identity to the number; the phone is saved before the login road starts. */
  submit(code: string): Promise<void> {
    const phone = this.phone;
    return this.once.run(
      () =>
        new Promise<void>((done) => {
          void loginWithRequest(
            async () => {
              const reply = await ApiService.instance.bindPhoneAfterWechat(code, phone, this.wechatKey);
              if (reply.success) await GlobalState.instance.updateFromLogin({ phone });
              return reply;
            },
            phone,
            done,
          );
        }),
    );
  }
}

export class ChangePhoneRecriveCodePageState extends SmsCodePageState {
  private readonly once = new OneAtATime();

  constructor(args: Record<string, unknown>) {
    super(args, changeMobileSmsEndpoints);
  }

  protected onCodeComplete(code: string): void {
    void this.submit(code);
  }

  /** Changes the number; only a reply with data true changes the stored phone. */
  submit(code: string): Promise<void> {
    return this.once.run(async () => {
      const phone = this.phone;
      const loading = AppDataService.showLoadingDialog();
      try {
        const reply = await ApiService.instance.changeMobile(code, phone);
        if (reply.success && reply.data === true) {
          await GlobalState.instance.updateFromLogin({ phone });
          showCenterToast('更换手机号成功');
          // The loading dialog, this page and the new-phone page.
          loading.close();
          pop();
          pop();
        } else if (!reply.success || reply.data === false) {
          handleRequestFailure(loading, reply.message);
        } else {
          handleRequestFailure(loading);
        }
      } catch {
        handleRequestFailure(loading);
      }
    });
  }
}

export const DELETION_DONE_TOAST = '注销成功';

export class CancellationVerificationState extends SmsCodePageState {
  /** What "确认注销" submits: the input's characters as they stood when the fourth was entered. */
  deletionCode = '';
  private readonly once = new OneAtATime();

  constructor(args: Record<string, unknown>) {
    super(args, mySmsEndpoints);
  }

  protected onCodeComplete(code: string): void {
    // The fourth character only keeps the code; "确认注销" deletes.
    this.deletionCode = code;
  }

  /** "确认注销": deletes the account with the entered code. */
  submit(): Promise<void> {
    if (this.deletionCode.length < SMS_CODE_LENGTH) {
      showCenterToast('请填写验证码');
      return Promise.resolve();
    }
    return this.once.run(async () => {
      const loading = AppDataService.showLoadingDialog();
      try {
        const reply = await ApiService.instance.unregisterAccount(this.deletionCode);
        if (!reply.success) {
          handleRequestFailure(loading, reply.message);
          return;
        }
        GlobalState.instance.clearProfile();
        try {
          await im.get().logout(false);
        } catch (e) {
          // The account is gone either way: the IM answer only goes to the log.
          appLogger.e(`IM logout after the deletion failed: ${String(e)}`);
        }
      } catch {
        handleRequestFailure(loading);
        return;
      }
      showCenterToast(DELETION_DONE_TOAST);
      pushNamedAndRemoveAll('loginPage');
    });
  }
}

/** Keeps the account and goes back to the home frame alone. */
export function backToHome(): void {
  pushNamedAndRemoveAll('homePage', { PageTansitionTime: 500 });
}

/** The row of two buttons at the foot of both deletion pages. */
export function DeletionButtons({
  confirmTextColor,
  onConfirm,
  secondText,
  onSecond,
}: {
  confirmTextColor: string;
  onConfirm: () => void;
  secondText: string;
  onSecond: () => void;
}) {
  const width = ((AppLayout.screenWidth - 40) * 0.9) / 2;
  const height = UiUtil.scaledWidth(80);
  const font = UiUtil.fontSize(28);
  const bottom = AppLayout.bottomInset > 0 ? AppLayout.bottomInset : UiUtil.scaledWidth(50);
  return (
    <View>
      <View style={styles.buttons}>
        <Pressable testID="deletion-confirm" accessibilityRole="button" onPress={onConfirm} style={[styles.button, styles.confirm, { width, height }]}>
          <Text style={{ color: confirmTextColor, fontSize: font }}>确认注销</Text>
        </Pressable>
        <Pressable testID="deletion-second" accessibilityRole="button" onPress={onSecond} style={[styles.button, styles.second, { width, height }]}>
          <Text style={{ color: Palette.black, fontSize: font }}>{secondText}</Text>
        </Pressable>
      </View>
      <View style={{ height: bottom }} />
    </View>
  );
}

export function WechatBindPhoneRecriveCodePage({ route }: LoginVerificationProps) {
  return <SmsCodeScreen route={route} create={(args) => new WechatBindPhoneRecriveCodePageState(args)} />;
}

export function ChangePhoneRecriveCodePage({ route }: LoginVerificationProps) {
  return <SmsCodeScreen route={route} create={(args) => new ChangePhoneRecriveCodePageState(args)} />;
}

export function CancellationVerification({ route }: LoginVerificationProps) {
  return (
    <SmsCodeScreen
      route={route}
      create={(args) => new CancellationVerificationState(args)}
      footer={(state) => (
        <View style={styles.footer}>
          <View style={styles.flex} />
          <DeletionButtons confirmTextColor={Palette.white} onConfirm={() => void state.submit()} secondText="返回首页" onSecond={backToHome} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  footer: { flex: 1 },
  flex: { flex: 1, minHeight: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  confirm: { backgroundColor: Palette.brand },
  second: { backgroundColor: '#EFEFEF' },
});
