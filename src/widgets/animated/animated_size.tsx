// Views that animate their appearance: a block that grows in and shrinks out (its own times
// each way), and a child that fades in when it first shows.
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, View, type LayoutChangeEvent } from 'react-native';

import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { useDisposer } from '../../utils/use_disposer';
import { AnimationController } from './animation_controller';

/** The state of a block shown or hidden with a size animation. */
export class AnimatedSizeState extends ChangeNotifier {
  readonly controller: AnimationController;
  /** The block's own height, once laid out. */
  contentHeight = 0;

  constructor(visible: boolean, inMs: number, outMs: number) {
    super();
    this.controller = new AnimationController({ durationMs: inMs, reverseDurationMs: outMs });
    this.controller.value = visible ? 1 : 0;
    this.controller.addListener(() => this.notifyListeners());
  }

  setVisible(visible: boolean): void {
    if (visible) void this.controller.forward();
    else void this.controller.reverse();
  }

  /** Whether the block is drawn at all: while shown and while it shrinks away. */
  get drawn(): boolean {
    return this.controller.value > 0 || (this.controller.isAnimating && this.controller.forwardDirection);
  }

  /** The height the block takes now; its own height when it was never measured while shown. */
  get height(): number | undefined {
    if (this.controller.value >= 1 && !this.controller.isAnimating) return undefined;
    return this.contentHeight * this.controller.value;
  }

  measured(height: number): void {
    if (height === this.contentHeight) return;
    this.contentHeight = height;
    this.notifyListeners();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** Shows `children` while `visible`, growing in over `inMs` and shrinking out over `outMs`. */
export function AnimatedSize({ visible, inMs, outMs, children }: { visible: boolean; inMs: number; outMs: number; children: ReactNode }) {
  const d = useDisposer();
  const [state] = useState(() => {
    const s = new AnimatedSizeState(visible, inMs, outMs);
    d.add(() => s.dispose());
    return s;
  });
  useNotifier(state);
  useEffect(() => state.setVisible(visible), [state, visible]);
  if (!state.drawn) return null;
  const onLayout = (e: LayoutChangeEvent) => state.measured(e.nativeEvent.layout.height);
  // A block on its way out is out of reach: no touch, no keyboard focus (the web's "inert"),
  // nothing for assistive technology.
  const leaving = visible ? {} : { pointerEvents: 'none' as const, 'aria-hidden': true, ...(Platform.OS === 'web' ? { inert: true } : {}) };
  return (
    <View style={{ height: state.height, overflow: 'hidden' }} testID="animated-size" {...leaving}>
      <View onLayout={onLayout}>{children}</View>
    </View>
  );
}

/** The state of a child fading in over `durationMs` from the moment it is made. */
export class FadeInState extends ChangeNotifier {
  readonly controller: AnimationController;

  constructor(durationMs: number) {
    super();
    this.controller = new AnimationController({ durationMs });
    this.controller.addListener(() => this.notifyListeners());
    void this.controller.forward();
  }

  get opacity(): number {
    return this.controller.value;
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** `children` fading in over `durationMs`; a new key starts a new fade. */
export function FadeIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const d = useDisposer();
  const [state] = useState(() => {
    const s = new FadeInState(durationMs);
    d.add(() => s.dispose());
    return s;
  });
  useNotifier(state);
  return <View style={{ opacity: state.opacity }} testID="fade-in">{children}</View>;
}
