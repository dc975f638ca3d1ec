// One image full screen over a black background; dragging it up or down past the threshold
// closes the viewer, a shorter drag glides it back while the background fades in again.
import { useState, type ReactNode } from 'react';
import { Easing, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { closeTopRoute } from '../core/navigation';
import { ChangeNotifier, useNotifier } from '../utils/change_notifier';
import { Disposer, useDisposer, type Release } from '../utils/use_disposer';
import { UiUtil } from '../utils/ui_util';
import { AnimationController } from './animated/animation_controller';

/**
 * With `FADE_STEP`, this sets the speed of the fade: 0.01 every 20 ms. A drag let go at opacity
 * 0.75 needs 25 ticks, about 500 ms, so the background can still be fading after the 300 ms glide
 * has ended.
 */
export const FADE_STEP_MS = 20;
export const FADE_STEP = 0.01;
export const SLIDE_BACK_MS = 300;
const SLIDE_CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * Holds what one drag changes. `offset` is where the image should be, `shownOffset` where it is
 * drawn; `moveTo` brings the second to the first, and the view redraws on each notification.
 */
export class ImageZoomViewerState extends ChangeNotifier {
  startY = 0;
  offset = 0;
  opacity = 1;
  /**
   * The constructor replaces this value with a scaled width, so 300 is not the distance a drag is
   * measured against.
   */
  threshold = 300;
  slideDuration = 0;
  /** Where the image is drawn now: follows `offset` at once, or glides over `slideDuration`. */
  shownOffset = 0;
  private fadeTimer: Release | null = null;
  private readonly glide = new AnimationController();
  private unlistenGlide: Release | null = null;

  constructor(
    private readonly disposer: Disposer,
    private readonly onClose: () => void,
  ) {
    super();
    this.threshold = UiUtil.scaledWidth(400);
    disposer.add(() => this.glide.dispose());
  }

  /**
   * A touch during the glide back ends both the fade and the glide. `offset` is already 0 by then,
   * so the image is put at 0 at once and the new drag is measured from there.
   */
  onDragStart(pointerY: number): void {
    this.cancelFade();
    this.opacity = 1;
    // Must be 0 before `moveTo` runs, since `moveTo` chooses between a jump and a glide by this
    // field.
    this.slideDuration = 0;
    this.startY = pointerY;
    this.moveTo(this.offset);
  }

  onDragUpdate(pointerY: number): void {
    this.offset = pointerY - this.startY;
    const distance = Math.abs(this.offset);
    // Opacity falls in a straight line to 0.5 at the threshold and stays there beyond it. With a
    // threshold of 400, a drag of 200 gives 1 - 0.5 * 0.5 = 0.75, whether up or down.
    this.opacity = distance > this.threshold ? 0.5 : 1 - (distance / this.threshold) * 0.5;
    this.moveTo(this.offset);
  }

  onDragEnd(): void {
    // Strictly past the threshold closes; a drag of exactly the threshold glides back. On closing,
    // the offset and opacity stay as they are, so the image does not jump back first.
    if (this.offset > this.threshold || this.offset < -this.threshold) {
      this.onClose();
      return;
    }
    this.slideDuration = SLIDE_BACK_MS;
    this.offset = 0;
    this.moveTo(0);
    this.startFadeIn();
  }

  startFadeIn(): void {
    // Ends a running fade first, so two intervals never raise the opacity together.
    this.cancelFade();
    this.fadeTimer = this.disposer.setInterval(() => {
      this.opacity += FADE_STEP;
      // Repeated steps of 0.01 may miss 1 exactly, hence `>=`. The value is set to 1 before
      // listeners are told, so they don't see 1.01 when a fade starts from full opacity.
      if (this.opacity >= 1) {
        this.cancelFade();
        this.opacity = 1;
        this.slideDuration = 0;
      }
      this.notifyListeners();
    }, FADE_STEP_MS);
  }

  get isFading(): boolean {
    return this.fadeTimer !== null;
  }

  private cancelFade(): void {
    this.fadeTimer?.();
    this.fadeTimer = null;
  }

  private moveTo(target: number): void {
    // The old frame listener goes before the controller is stopped and set back to 0; otherwise
    // the earlier glide could still write `shownOffset` from its own start and target.
    this.unlistenGlide?.();
    this.unlistenGlide = null;
    this.glide.stop();
    if (this.slideDuration <= 0) {
      this.shownOffset = target;
      this.notifyListeners();
      return;
    }
    // Starts from the drawn position, not from `offset`, which already holds the target. From 200
    // to 0, a controller value of 0.25 draws the image at 150.
    const from = this.shownOffset;
    this.glide.value = 0;
    const onFrame = () => {
      this.shownOffset = from + (target - from) * this.glide.value;
      this.notifyListeners();
    };
    this.unlistenGlide = this.glide.addListener(onFrame);
    void this.glide.animateTo(1, this.slideDuration, SLIDE_CURVE);
    this.notifyListeners();
  }
}

export interface ImageZoomViewerProps {
  /** The image's address; ties the viewer's image to the bubble it came from. */
  tag: string;
  children: ReactNode;
  /** Closes the viewer's route; the top route by default. */
  onClose?: () => void;
}

function pageY(e: GestureResponderEvent): number {
  return e.nativeEvent.pageY;
}

export function ImageZoomViewer({ tag, children, onClose = () => closeTopRoute() }: ImageZoomViewerProps) {
  const d = useDisposer();
  // Built once, so the state lives across renders and keeps the `onClose` of the first one.
  const [state] = useState(() => new ImageZoomViewerState(d, onClose));
  useNotifier(state);
  const [scaling, setScaling] = useState(false);
  const watchScale = (e: GestureResponderEvent) => {
    const twoFingers = (e.nativeEvent.touches?.length ?? 0) >= 2;
    if (twoFingers && !scaling) console.log('缩放开始');
    // Sets state only when the number of fingers crosses two, not on every move event.
    if (twoFingers !== scaling) setScaling(twoFingers);
  };
  // A gesture taken away by the system ends like a release, so the image is not left half dragged.
  // Opposite `top` and `bottom` values shift the image without resizing it.
  return (
    <View
      testID="image-zoom-viewer"
      nativeID={`hero-${tag}`}
      style={[styles.fill, { height: UiUtil.screenHeight(), backgroundColor: `rgba(0, 0, 0, ${state.opacity})` }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        watchScale(e);
        state.onDragStart(pageY(e));
      }}
      onResponderMove={(e) => {
        watchScale(e);
        state.onDragUpdate(pageY(e));
      }}
      onResponderRelease={() => state.onDragEnd()}
      onResponderTerminate={() => state.onDragEnd()}
    >
      <View testID="image-zoom-viewer-image" style={[styles.image, { top: state.shownOffset, bottom: -state.shownOffset }]} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', overflow: 'hidden' },
  image: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
