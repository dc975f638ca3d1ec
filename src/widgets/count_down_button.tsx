// The "获取验证码" button of every SMS page: checks the phone, lets the page send the code, and
// counts 60 seconds down before it can be tapped again.
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ChangeNotifier, useNotifier } from '../utils/change_notifier';
import { showCenterToast } from '../core/toast';

const SECOND_DIGITS: Record<string, string> = {
  '3': '0123456789',
  '4': '579',
  '5': '012356789',
  '6': '6',
  '7': '0135678',
  '8': '0123456789',
  '9': '89',
};

/** The button's phone check: 11 digits, 1 then a known carrier prefix. */
export function isStrictMobileNumber(phone: string): boolean {
  if (!/^1\d{10}$/.test(phone)) return false;
  const allowed = SECOND_DIGITS[phone.charAt(1)];
  return allowed !== undefined && allowed.includes(phone.charAt(2));
}

export const COUNT_DOWN_LABEL = '获取验证码';
export const COUNT_DOWN_SECONDS = 60;

export interface CountDownOptions {
  /** The number the SMS goes to, read at each tap. */
  phone: () => string | null | undefined;
  /** Called by a valid tap with the button's own start operation. */
  onTap: (start: () => void) => void;
  onTick?: (timer: unknown) => void;
  seconds?: number;
}

/** State of one count-down button: it owns its timer and cancels it when disposed. */
export class CountDownWidgetState extends ChangeNotifier {
  readonly seconds: number;
  enabled = true;
  secondsLeft: number;
  label = COUNT_DOWN_LABEL;
  /** Whether the counting style applies. */
  counting = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(public options: CountDownOptions) {
    super();
    this.seconds = options.seconds ?? COUNT_DOWN_SECONDS;
    this.secondsLeft = this.seconds;
  }

  setOptions(options: CountDownOptions): void {
    this.options = options;
  }

  /**
   * Taps count only while ready: enabled, not counting, and no count-down started. A started
   * count-down looks ready until its first tick, but a tap then would send a second SMS.
   */
  get tappable(): boolean {
    return this.enabled && this.secondsLeft === this.seconds && this.timer === null;
  }

  /** The view's tap: ignored unless tappable. */
  tap(): void {
    if (this.tappable) this.onTap();
  }

  onTap(): void {
    const phone = this.options.phone();
    if (phone === null || phone === undefined || phone === '') {
      console.log('CountDownWidget--------->  phone is empty!');
      showCenterToast('请先输入手机号！', 'long');
      return;
    }
    if (!isStrictMobileNumber(phone)) {
      showCenterToast('请输入正确的手机号！', 'long');
      return;
    }
    this.options.onTap(() => this.start());
  }

  /** Starts counting; the label changes with the first tick, a second later, taps stop at once. */
  start(): void {
    if (this.disposed) return;
    this.cancelTimer();
    const timer = setInterval(() => this.tick(timer), 1000);
    this.timer = timer;
    this.notifyListeners();
  }

  private tick(timer: ReturnType<typeof setInterval>): void {
    if (this.secondsLeft !== 0) {
      this.enabled = false;
      this.counting = true;
      this.secondsLeft -= 1;
      this.label = `${this.secondsLeft}秒后再次获取`;
      this.notifyListeners();
      this.options.onTick?.(timer);
    } else {
      this.cancelTimer();
      this.secondsLeft = this.seconds;
      this.label = '重发送验证码';
      this.enabled = true;
      this.counting = false;
      this.notifyListeners();
    }
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }
}

/** What a page keeps to start the count-down once its code was sent. */
export interface CountDownHandle {
  start(): void;
}

export interface CountDownWidgetProps {
  phone?: string | null;
  onTap: (start: () => void) => void;
  onTick?: (timer: unknown) => void;
  normalStyle?: StyleProp<TextStyle>;
  countingStyle?: StyleProp<TextStyle>;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  handle?: Ref<CountDownHandle>;
  testID?: string;
}

export function CountDownWidget({
  phone,
  onTap,
  onTick,
  normalStyle,
  countingStyle,
  padding = 5,
  style,
  handle,
  testID = 'count-down-button',
}: CountDownWidgetProps) {
  const [state] = useState(() => new CountDownWidgetState({ phone: () => phone, onTap, onTick }));
  // The latest props answer the next tap and tick.
  useEffect(() => {
    state.setOptions({ phone: () => phone, onTap, onTick });
  });
  useNotifier(state);
  useImperativeHandle(handle, () => ({ start: () => state.start() }), [state]);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!state.tappable}
      onPress={() => state.tap()}
      style={[{ width: '100%', alignItems: 'center', padding }, style]}
    >
      <Text style={state.counting ? countingStyle : normalStyle}>{state.label}</Text>
    </Pressable>
  );
}
