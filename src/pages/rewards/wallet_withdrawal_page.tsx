// Route "WalletWithdrawalPage": the card holder's data, the bank, the card number, the phone with
// its SMS code and the amount; "确定" checks them and sends the withdrawal.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { BackArrow } from '../../widgets/title_bar';
import { WalletTitleBar } from './wallet_page';
import { digitsOnly, maskedIdNumber, WalletWithdrawalPageState, type FormField } from './wallet_withdrawal_state';

/**
 * Shared by the page and its title bar, so the two read as one surface.
 */
const PAGE = '#F0F0F0';
const RED = '#FD3F2A';

/**
 * The star marks a required value. All seven fields carry it, because withdrawalError refuses a
 * form in which any value is empty.
 */
function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label}>
      {text}
      <Text style={{ color: RED }}>*</Text>
    </Text>
  );
}

interface FieldProps {
  state: WalletWithdrawalPageState;
  /**
   * Picks the value in the state's form and also forms the test ID: amount gives
   * withdrawal-amount.
   */
  field: FormField;
  label: string;
  hint: string;
  /**
   * Also decides whether shown applies. An editable field has to display its real value, because
   * the text in the input is what comes back through onChangeText; a masked one would overwrite
   * the form.
   */
  enabled: boolean;
  /**
   * Only a hint to the system. Pasted text can still hold other characters, so the digit filter in
   * onChangeText is what keeps them out.
   */
  keyboard: KeyboardTypeOptions;
  arrow?: boolean;
  /** What a field that takes no typing shows in place of its value. */
  shown?: (value: string) => string;
}

/**
 * A controlled input: typed text passes digitsOnly into setField, which replaces the form and
 * notifies, and the redraw brings the value back. Typing 12a therefore leaves 12 on screen.
 */
function FormFieldView({ state, field, label, hint, enabled, keyboard, arrow = false, shown = (v) => v }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // Read on each render, because setField swaps in a new form object instead of changing the old
  // one.
  const value = state.form[field];
  // The arrow lies over the input, 14 wide and 10 from the right edge, so it covers up to 24; the
  // right padding of 36 keeps long text clear of it. When the image is not available, a back arrow
  // mirrored by scaleX -1 points forward in its place.
  return (
    <View style={styles.field}>
      <Label text={label} />
      <View>
        <TextInput
          testID={`withdrawal-${field}`}
          value={enabled ? value : shown(value)}
          editable={enabled}
          onChangeText={(t) => state.setField(field, digitsOnly(t))}
          placeholder={hint}
          placeholderTextColor="#9A9A9A"
          keyboardType={keyboard}
          numberOfLines={1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused ? styles.inputFocused : null, arrow ? { paddingRight: 36 } : null]}
        />
        {arrow ? (
          <View style={styles.arrow}>
            {assetImage('tixian2.png', { width: 14, height: 14 }) ?? (
              <View style={{ transform: [{ scaleX: -1 }] }}>
                <BackArrow size={14} color={Palette.textHint} />
              </View>
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Unlike the other editable fields, the code enters the form exactly as typed. The button stays
 * pressable during the countdown and only changes its look; onCodeTap itself ignores a tap while
 * the countdown is not 0.
 */
function CodeBlock({ state }: { state: WalletWithdrawalPageState }) {
  // Zero means that a code may be requested. A tap sets 60 before the request goes out, so the
  // button changes at once, then shows 59, 58 and so on until 0 brings the first label back.
  const counting = state.countdown !== 0;
  return (
    <View style={styles.field}>
      <Label text="验证码" />
      <View style={[styles.rowSpread, { gap: 10 }]}>
        <TextInput
          testID="withdrawal-code"
          value={state.form.code}
          onChangeText={(t) => state.setField('code', t)}
          placeholder="请输入验证码"
          placeholderTextColor="#9A9A9A"
          keyboardType="number-pad"
          style={[styles.input, { width: UiUtil.scaledWidth(400) }]}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.onCodeTap()}
          style={[styles.codeButton, { backgroundColor: counting ? '#FFE783' : Palette.brand }]}
          testID="withdrawal-code-button"
        >
          <Text style={{ color: counting ? Palette.textHint : Palette.text, fontSize: 13 }}>{counting ? `${state.countdown}s后重新获取` : '获取验证码'}</Text>
        </Pressable>
      </View>
      <Text style={{ color: Palette.text, fontSize: 12, marginTop: 8 }}>
        <Text style={{ color: RED }}>*</Text>请确认填写正确，否则会影响提现哦～
      </Text>
    </View>
  );
}

function CardHead({ image, text }: { image: string; text: string }) {
  // The title stands alone when assetImage has no picture to give.
  return (
    <View style={[styles.row, { gap: 6, marginBottom: 6 }]}>
      {assetImage(image, { width: 18, height: 18 })}
      <Text style={{ color: Palette.text, fontSize: 16, fontWeight: '600' }}>{text}</Text>
    </View>
  );
}

/**
 * The bank row wraps its input in a view that takes no touches, so a tap reaches the Pressable and
 * opens the picker. Taps are handled while the keyboard is up, so a button reacts to the first
 * press. Cancel pops without a result, which the wallet takes as nothing done; a finished
 * withdrawal pops WITHDRAWAL_RESULT, and the wallet then reloads its transactions and shows its
 * success toast.
 */
export function WalletWithdrawalPage() {
  // The disposer handed in here owns the countdown interval that the state starts.
  const state = usePageState((disposer) => new WalletWithdrawalPageState(disposer));
  return (
    <View style={styles.page} testID="route-WalletWithdrawalPage">
      <WalletTitleBar title=" 提现详情 " backgroundColor={PAGE} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 15, gap: 15, paddingBottom: AppLayout.bottomInset + 15 }}>
        <View style={styles.card}>
          <CardHead image="tixian1.png" text="登记信息" />
          <FormFieldView state={state} field="name" label="开户人姓名" hint="请输入开户人姓名" enabled={false} keyboard="default" />
          <FormFieldView state={state} field="idNumber" label="身份证号" hint="请输入身份证号" enabled={false} keyboard="default" shown={maskedIdNumber} />
          <Pressable accessibilityRole="button" onPress={() => void state.pickBank()} testID="withdrawal-bank-picker">
            <View pointerEvents="none">
              <FormFieldView state={state} field="bankName" label="选择银行" hint="请选择银行" enabled={false} keyboard="default" arrow />
            </View>
          </Pressable>
          <FormFieldView state={state} field="bankCard" label="银行卡号" hint="请输入银行卡号" enabled keyboard="number-pad" />
          <FormFieldView state={state} field="phone" label="手机号" hint="请输入手机号" enabled keyboard="number-pad" />
          <CodeBlock state={state} />
        </View>
        <View style={styles.card}>
          <CardHead image="tixian3.png" text="提现金额" />
          <Text style={{ color: Palette.textHint, fontSize: 12 }}>（10元以上可以提现且必须是10的倍数）</Text>
          <FormFieldView state={state} field="amount" label="提现金额" hint="请输入10的倍数金额" enabled keyboard="number-pad" />
          <View style={[styles.row, { gap: 15, marginTop: 10 }]}>
            <Pressable accessibilityRole="button" onPress={() => pop()} style={[styles.button, { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.brand }]}>
              <Text style={{ color: Palette.text }}>取消</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => void state.confirm()} style={[styles.button, { backgroundColor: Palette.brand }]} testID="withdrawal-confirm">
              <Text style={{ color: Palette.text }}>确定</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so the scaled heights are fixed from then on. The input and
 * the code button use the same scaled height of 80 to line up in their row. inputFocused has to
 * come after input in a style array, since the later entry overrides the border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowSpread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { backgroundColor: Palette.white, borderRadius: 10, padding: 15 },
  field: { marginTop: 10, gap: 6 },
  label: { color: Palette.text, fontSize: 14 },
  input: {
    height: UiUtil.scaledWidth(80),
    backgroundColor: Palette.white,
    borderWidth: 0.5,
    borderColor: '#B6B6B6',
    borderRadius: 5,
    paddingHorizontal: 10,
    color: Palette.text,
  },
  inputFocused: { borderWidth: 1, borderColor: RED },
  arrow: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  codeButton: { flex: 1, height: UiUtil.scaledWidth(80), borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
