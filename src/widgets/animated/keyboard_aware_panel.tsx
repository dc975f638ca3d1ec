// The chat page's footer that follows the on-screen keyboard: the input bar, and under it a
// white spacer as tall as the keyboard that grows and shrinks with the keyboard's animation.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { Easing, Keyboard, View } from 'react-native';

import { deviceInfo } from '../../platform/device';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { useDisposer } from '../../utils/use_disposer';
import { AnimationController, springSimulation } from './animation_controller';
import { Palette } from '../../utils/palette';

const SHOW_CURVE = Easing.bezier(0.0, 0.0, 0.2, 1.0);
const HIDE_CURVE = Easing.bezier(0.0, 0.0, 1.0, 0.2);
/** How long the iOS keyboard takes to slide in or out. */
export const IOS_KEYBOARD_ANIMATION_MS = 250;
/**
 * The iOS panel's spring. A spring of mass 8, stiffness 1 and damping 4.5 takes about 38 s to
 * come to rest and sways below the input meanwhile; this one, just past critical damping, rests
 * within the keyboard's own slide and never overshoots.
 */
export const IOS_KEYBOARD_SPRING = { mass: 1.0, stiffness: 6000, damping: 156 };

export interface KeyboardAnimator {
  readonly controller: AnimationController;
  show(): void;
  hide(): void;
  /** The value handed to the builder, 0 hidden to 1 shown. */
  readonly animation: number;
}

/** Android (and the web): 150 ms in, 100 ms out, through their cubic curves. */
export class AndroidKeyboardAnimator implements KeyboardAnimator {
  readonly controller = new AnimationController({ durationMs: 150, reverseDurationMs: 100 });
  show(): void {
    void this.controller.forward();
  }
  hide(): void {
    void this.controller.reverse();
  }
  get animation(): number {
    const v = this.controller.value;
    return this.controller.forwardDirection ? SHOW_CURVE(v) : HIDE_CURVE(v);
  }
}

/** iOS: a spring to 1 or to 0 with a start velocity of 10 or -10. */
export class IosKeyboardAnimator implements KeyboardAnimator {
  readonly controller = new AnimationController();
  show(): void {
    void this.controller.animateWith(springSimulation(IOS_KEYBOARD_SPRING, this.controller.value, 1, 10), true);
  }
  hide(): void {
    void this.controller.animateWith(springSimulation(IOS_KEYBOARD_SPRING, this.controller.value, 0, -10), false);
  }
  get animation(): number {
    return this.controller.value;
  }
}

export class KeyboardAwarePanelState extends ChangeNotifier {
  readonly animator: KeyboardAnimator;
  /** The last non-zero keyboard height seen. */
  keyboardHeight = 0;
  suppressSpacer = false;

  constructor() {
    super();
    this.animator = deviceInfo.get().platform === 'ios' ? new IosKeyboardAnimator() : new AndroidKeyboardAnimator();
    this.animator.controller.addListener(() => this.notifyListeners());
  }

  toggle(visible: boolean): void {
    if (visible) this.animator.show();
    else this.animator.hide();
  }

  keyboardChanged(height: number): void {
    if (height !== 0) this.keyboardHeight = height;
  }

  setSuppressSpacer(suppress: boolean): void {
    this.suppressSpacer = suppress;
    this.notifyListeners();
  }

  dispose(): void {
    this.animator.controller.dispose();
  }
}

export interface KeyboardAwarePanelHandle {
  /** Set by the input bar while it swaps its own panels. */
  setSuppressSpacer(suppress: boolean): void;
}

export interface KeyboardAwarePanelProps {
  builder: (child: ReactNode, animation: number, keyboardHeight: number) => ReactNode;
  child: ReactNode;
}

export const KeyboardAwarePanel = forwardRef<KeyboardAwarePanelHandle, KeyboardAwarePanelProps>(function KeyboardAwarePanel({ builder, child }, ref) {
  const d = useDisposer();
  const [state] = useState(() => {
    const s = new KeyboardAwarePanelState();
    d.add(() => s.dispose());
    const shown = Keyboard.addListener('keyboardWillShow', (e) => {
      s.keyboardChanged(e.endCoordinates.height);
      s.toggle(true);
    });
    const didShow = Keyboard.addListener('keyboardDidShow', (e) => s.keyboardChanged(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardWillHide', () => s.toggle(false));
    // Android reports only the did-events.
    const androidShow = Keyboard.addListener('keyboardDidShow', () => {
      if (deviceInfo.get().platform !== 'ios') s.toggle(true);
    });
    const androidHide = Keyboard.addListener('keyboardDidHide', () => {
      if (deviceInfo.get().platform !== 'ios') s.toggle(false);
    });
    for (const sub of [shown, didShow, hidden, androidShow, androidHide]) d.add(() => sub.remove());
    return s;
  });
  useNotifier(state);
  useImperativeHandle(ref, () => ({ setSuppressSpacer: (v) => state.setSuppressSpacer(v) }), [state]);
  const animation = state.animator.animation;
  return (
    <View>
      {builder(child, animation, state.keyboardHeight)}
      {state.suppressSpacer ? null : (
        <View testID="keyboard-spacer" style={{ height: state.keyboardHeight * animation, overflow: 'hidden', justifyContent: 'center', backgroundColor: Palette.white }} />
      )}
    </View>
  );
});
