// A list row that reveals its actions on the right when slid to the left. Rows that share one
// controller keep at most one row open: opening a row closes the one opened before.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { ChangeNotifier, useNotifier } from '../utils/change_notifier';

export const SLIDE_MS = 200;
/** A horizontal move of this many pixels makes a press a slide. */
const SLIDE_SLOP = 8;

export class SlideRowController extends ChangeNotifier {
  openKey: string | null = null;
  /** True from a slide's start until just after its release (the browser's click that follows). */
  sliding = false;

  beginSlide(): void {
    this.sliding = true;
  }

  endSlide(): void {
    this.sliding = false;
  }

  open(key: string): void {
    if (this.openKey === key) return;
    this.openKey = key;
    this.notifyListeners();
  }

  close(key?: string): void {
    if (this.openKey === null || (key !== undefined && this.openKey !== key)) return;
    this.openKey = null;
    this.notifyListeners();
  }
}

export interface SlideAction {
  caption: string;
  background: string;
  captionStyle?: TextStyle;
  icon?: ReactNode;
  onPress(): void;
  testID?: string;
}

export interface SlideRowProps {
  rowKey: string;
  controller: SlideRowController;
  actions: SlideAction[];
  children: ReactNode;
  testID?: string;
}

/** One row's slide: its offset, the width it may reveal and the gesture that drives both. */
class SlideRowState {
  readonly shift = new Animated.Value(0);
  reveal = 0;
  private start = 0;
  readonly responder;

  constructor(
    private readonly controller: SlideRowController,
    private readonly rowKey: string,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > SLIDE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.controller.beginSlide();
        this.start = this.isOpen ? -this.reveal : 0;
      },
      onPanResponderMove: (_e, g) => this.shift.setValue(this.clamp(this.start + g.dx)),
      onPanResponderRelease: (_e, g) => {
        setTimeout(() => this.controller.endSlide(), 0);
        const open = this.clamp(this.start + g.dx) < -this.reveal / 2;
        if (open) this.controller.open(this.rowKey);
        else this.controller.close(this.rowKey);
        // The effect does not run when the open state stays: settle here too.
        this.settle(open);
      },
      onPanResponderTerminate: () => {
        this.controller.endSlide();
        this.settle(this.isOpen);
      },
    });
  }

  get isOpen(): boolean {
    return this.controller.openKey === this.rowKey;
  }

  private clamp(x: number): number {
    return Math.max(-this.reveal, Math.min(0, x));
  }

  setReveal(reveal: number): void {
    this.reveal = reveal;
  }

  settle(open: boolean): void {
    Animated.timing(this.shift, { toValue: open ? -this.reveal : 0, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }
}

/** Each action is a quarter of the row's width. */
export function SlideRow({ rowKey, controller, actions, children, testID }: SlideRowProps) {
  const [width, setWidth] = useState(0);
  const openKey = useNotifier(controller, (c) => c.openKey);
  const [slide] = useState(() => new SlideRowState(controller, rowKey));
  const reveal = (width / 4) * actions.length;
  const isOpen = openKey === rowKey;

  useEffect(() => {
    slide.setReveal(reveal);
    slide.settle(isOpen);
  }, [isOpen, reveal, slide]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.clip} onLayout={onLayout} testID={testID}>
      <View style={[styles.actions, { width: reveal }]}>
        {actions.map((a) => (
          <Pressable
            key={a.caption}
            accessibilityRole="button"
            testID={a.testID}
            style={[styles.action, { backgroundColor: a.background }]}
            onPress={() => {
              controller.close(rowKey);
              a.onPress();
            }}
          >
            {a.icon ?? null}
            <Text style={a.captionStyle}>{a.caption}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ transform: [{ translateX: slide.shift }] }} {...slide.responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
