// The picture cropper: a full-screen dialog with the toolbar "取消" / "裁切" / "完成", the picture
// with a free crop box (moved by a drag inside it, resized by its corners) and the ratio choices.
import { useMemo, useState, type ReactNode } from 'react';
import { Image, PanResponder, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppLayout } from '../core/app_layout';
import { showDialogRoute } from '../core/navigation';
import { useNotifier } from '../utils/change_notifier';
import { cropRatioChoices, ImageCropState, type CropCorner, type CropRect } from './image_crop_state';

export const CROP_TITLE = '裁切';
export const CROP_DONE_TEXT = '完成';
export const CROP_CANCEL_TEXT = '取消';
export const CROP_TOOLBAR_COLOR = '#FF5722';
const CONTROL_COLOR = '#FFFFFF';
/**
 * Side of a corner handle in layout units; half of it reaches outside the crop box.
 */
const HANDLE = 22;

/**
 * The width and height must be the picture's pixel size and above zero: they divide the body's
 * size and bound the crop rectangle, and nothing here measures the file itself.
 */
interface Picture {
  uri: string;
  width: number;
  height: number;
}

/** Where the picture is drawn in the body: its scale and top-left corner. */
interface Placement {
  /**
   * Layout units per picture pixel. Multiplying takes a picture length to the screen, dividing
   * takes a finger movement back.
   */
  scale: number;
  left: number;
  top: number;
}

/**
 * Fits the whole picture in the area and centres it; a small picture is scaled up too. A 1200 x
 * 800 picture in a 300 x 400 area gets scale min(0.25, 0.5) = 0.25, left 0 and top (400 - 200) / 2
 * = 100.
 */
function placementOf(area: { width: number; height: number }, picture: Picture): Placement {
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  return { scale, left: (area.width - picture.width * scale) / 2, top: (area.height - picture.height * scale) / 2 };
}

/** A drag handle: `onDrag` gets the movement since the grant in picture pixels. */
function useDrag(state: ImageCropState, scale: number, onDrag: (dx: number, dy: number) => void) {
  // The responder keeps the running gesture's totals, and each move redraws the box. Building a
  // new one on every render would lose those totals mid-drag, so it is kept until the state, the
  // scale or the callback changes.
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Stores the rectangle the gesture starts from. The moves below report the total distance
        // since the grant, so they must be applied to that start and not to the already moved box.
        onPanResponderGrant: () => state.beginDrag(),
        // At scale 0.25 a finger movement of 30 is 120 picture pixels.
        onPanResponderMove: (_e, g) => onDrag(g.dx / scale, g.dy / scale),
      }),
    [state, scale, onDrag],
  );
}

function Corner({ state, scale, corner, style }: { state: ImageCropState; scale: number; corner: CropCorner; style: object }) {
  // The outer arrow is the initializer of useState, the inner one the callback it keeps. Its
  // identity stays the same across renders, so the memo in useDrag holds; it also means that
  // `corner` and `state` are fixed at the first render.
  const [onDrag] = useState(() => (dx: number, dy: number) => state.dragCorner(corner, dx, dy));
  const drag = useDrag(state, scale, onDrag);
  return <View {...drag.panHandlers} testID={`crop-corner-${corner}`} style={[styles.handle, style]} />;
}

function CropBox({ state, placement }: { state: ImageCropState; placement: Placement }) {
  // The rectangle changes inside the same state object, which React can't notice by itself; this
  // subscription redraws the box after each drag step or ratio choice.
  useNotifier(state);
  const [onDrag] = useState(() => (dx: number, dy: number) => state.dragBox(dx, dy));
  const drag = useDrag(state, placement.scale, onDrag);
  const r = state.rect;
  const s = placement.scale;
  // From picture pixels to body coordinates. With scale 0.25 and top 100, the centred square of a
  // 1200 x 800 picture (x 200, side 800) is drawn at left 50, top 100 with side 200.
  const box = { left: placement.left + r.originX * s, top: placement.top + r.originY * s, width: r.width * s, height: r.height * s };
  const offset = -HANDLE / 2;
  // The dimming strips above and below span the full width, while the side strips are only as high
  // as the box. They don't overlap, so no area is darkened twice.
  const bottom = box.top + box.height;
  // Inside the box the drag surface comes before the corners, so the corners lie on top of it and
  // a touch on a handle resizes instead of moving.
  return (
    <>
      {/* The picture outside the box is dimmed. */}
      <View pointerEvents="none" style={[styles.dim, { top: 0, left: 0, right: 0, height: box.top }]} />
      <View pointerEvents="none" style={[styles.dim, { top: bottom, left: 0, right: 0, bottom: 0 }]} />
      <View pointerEvents="none" style={[styles.dim, { top: box.top, left: 0, width: box.left, height: box.height }]} />
      <View pointerEvents="none" style={[styles.dim, { top: box.top, left: box.left + box.width, right: 0, height: box.height }]} />
      <View style={[styles.box, box]} testID="crop-box">
        <View {...drag.panHandlers} style={StyleSheet.absoluteFill} />
        <Corner state={state} scale={s} corner="topLeft" style={{ left: offset, top: offset }} />
        <Corner state={state} scale={s} corner="topRight" style={{ right: offset, top: offset }} />
        <Corner state={state} scale={s} corner="bottomLeft" style={{ left: offset, bottom: offset }} />
        <Corner state={state} scale={s} corner="bottomRight" style={{ right: offset, bottom: offset }} />
      </View>
    </>
  );
}

function ToolbarButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.toolbarButton}>
      <Text style={styles.toolbarText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Ties the crop state to the layout. It doesn't subscribe to the state: the done button reads the
 * result when pressed, and the box redraws itself.
 */
export function ImageCropScreen({ picture, close }: { picture: Picture; close: (rect?: CropRect) => void }) {
  // Created once per mounted screen, so a later layout change keeps the chosen box. A different
  // `picture` on the same instance would not reset it.
  const [state] = useState(() => new ImageCropState(picture.width, picture.height, cropRatioChoices(Platform.OS)));
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Nothing is drawn until the body has a real size. A zero side would make the scale 0, and drags
  // are divided by the scale.
  const placement = area && area.width > 0 && area.height > 0 ? placementOf(area, picture) : null;
  let body: ReactNode = null;
  if (placement) {
    // Both sides use the same scale, so the stretch mode below fills this frame without distorting
    // the picture.
    const size = { width: picture.width * placement.scale, height: picture.height * placement.scale };
    body = (
      <>
        <Image source={{ uri: picture.uri }} style={[styles.picture, size, { left: placement.left, top: placement.top }]} resizeMode="stretch" testID="crop-picture" />
        <CropBox state={state} placement={placement} />
      </>
    );
  }
  return (
    <View style={styles.screen} testID="image-cropper">
      <View style={[styles.toolbar, { paddingTop: AppLayout.topInset }]} testID="crop-toolbar">
        <ToolbarButton label={CROP_CANCEL_TEXT} testID="crop-cancel" onPress={() => close()} />
        <Text style={[styles.toolbarText, styles.title]}>{CROP_TITLE}</Text>
        <ToolbarButton label={CROP_DONE_TEXT} testID="crop-done" onPress={() => close(state.result())} />
      </View>
      <View style={styles.body} onLayout={onLayout}>
        {body}
      </View>
      <View style={[styles.ratios, { paddingBottom: AppLayout.bottomInset }]}>
        {state.ratios.map((choice) => (
          <Pressable key={choice.label} accessibilityRole="button" testID={`crop-ratio-${choice.label}`} onPress={() => state.chooseRatio(choice)} style={styles.ratio}>
            <Text style={styles.ratioText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const ImageCropper = {
  /** The cropper over `picture`; the chosen rectangle in its pixels, or null for "取消" and back. */
  async crop(picture: Picture): Promise<CropRect | null> {
    // Cancel closes without a rectangle, which arrives as undefined and is turned into null, so
    // callers have one value to test for.
    const rect = await showDialogRoute<CropRect>((close) => <ImageCropScreen picture={picture} close={close} />, { barrierColor: '#000000' });
    return rect ?? null;
  },
};

/**
 * The body clips its content, so the outer halves of the handles are cut off where the box touches
 * the body's edge.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  toolbar: { backgroundColor: CROP_TOOLBAR_COLOR, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toolbarButton: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  toolbarText: { color: CONTROL_COLOR, fontSize: 16 },
  title: { fontSize: 18, fontWeight: '600' },
  body: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  box: { position: 'absolute', borderWidth: 1, borderColor: CONTROL_COLOR },
  dim: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE, borderWidth: 3, borderColor: CONTROL_COLOR },
  ratios: { flexDirection: 'row', justifyContent: 'center', backgroundColor: CROP_TOOLBAR_COLOR },
  ratio: { paddingHorizontal: 16, paddingVertical: 14 },
  ratioText: { color: CONTROL_COLOR, fontSize: 15 },
});
