// One digit of the points total: a column "0" to "9" behind a one-digit window that rolls
// to its digit after the first layout and again on every digit-roll event.
import { useState } from 'react';
import { Easing, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { AppEventBus } from '../../core/app_event_bus';
import { DigitRollEvent } from '../../core/events';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { useDisposer, type Disposer } from '../../utils/use_disposer';
import { AnimationController } from './animation_controller';

export const ROLL_MS = 600;
const ROLL_CURVE = Easing.inOut(Easing.ease);
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export class RollingDigitState extends ChangeNotifier {
  digitHeight = 0;
  /** How far the column is scrolled. */
  position = 0;
  private readonly controller = new AnimationController();
  private unlisten: (() => void) | null = null;

  constructor(
    private digit: number,
    disposer: Disposer,
  ) {
    super();
    disposer.add(() => this.controller.dispose());
    const sub = AppEventBus.instance.on(DigitRollEvent, () => this.roll());
    disposer.add(() => sub.cancel());
  }

  setDigit(digit: number): void {
    this.digit = digit;
  }

  /** The column's full height is known: one tenth of it is a digit's height; then the first roll. */
  measured(columnHeight: number): void {
    if (this.digitHeight !== 0 || columnHeight <= 0) return;
    this.digitHeight = columnHeight / 10;
    this.notifyListeners();
    this.roll();
  }

  /** Scrolls from wherever the column stands to the digit, over 600 ms. */
  roll(): void {
    this.unlisten?.();
    this.controller.stop();
    const from = this.position;
    const to = this.digit * this.digitHeight;
    this.controller.value = 0;
    this.unlisten = this.controller.addListener(() => {
      this.position = from + (to - from) * this.controller.value;
      this.notifyListeners();
    });
    void this.controller.animateTo(1, ROLL_MS, ROLL_CURVE);
  }
}

export function RollingDigit({ digit, style }: { digit: number; style?: TextStyle }) {
  const d = useDisposer();
  const [state] = useState(() => new RollingDigitState(digit, d));
  state.setDigit(digit);
  useNotifier(state);
  const onLayout = (e: LayoutChangeEvent) => state.measured(e.nativeEvent.layout.height);
  return (
    <View pointerEvents="none" style={{ overflow: 'hidden', height: state.digitHeight === 0 ? undefined : state.digitHeight }} testID="rolling-digit">
      <View onLayout={onLayout} style={{ transform: [{ translateY: -state.position }] }} testID="rolling-digit-column">
        {DIGITS.map((t) => (
          <Text key={t} style={style}>
            {t}
          </Text>
        ))}
      </View>
    </View>
  );
}
