// The crop box of a picture: a free rectangle in the picture's own pixels, moved and resized
// inside the picture, set to a ratio by a choice. The cropper's screen draws it.
import type { ImageRect } from '../platform/image_compressor';
import { ChangeNotifier } from '../utils/change_notifier';

/** A rectangle in the picture's pixels: what the compressor crops. */
export type CropRect = ImageRect;

/** A ratio choice: width / height, or null for the picture's own ratio. */
export interface CropRatio {
  label: string;
  ratio: number | null;
}

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const ORIGINAL_RATIO: CropRatio = { label: '原比例', ratio: null };
export const SQUARE_RATIO: CropRatio = { label: '1:1', ratio: 1 };
const PORTRAIT_RATIO: CropRatio = { label: '3:4', ratio: 3 / 4 };
const LANDSCAPE_RATIO: CropRatio = { label: '4:3', ratio: 4 / 3 };

/** Two choices on Android, four elsewhere. */
export function cropRatioChoices(os: string): CropRatio[] {
  return os === 'android' ? [ORIGINAL_RATIO, SQUARE_RATIO] : [ORIGINAL_RATIO, SQUARE_RATIO, PORTRAIT_RATIO, LANDSCAPE_RATIO];
}

/** The smallest side a crop keeps: a tenth of the picture's shorter side, at least 1 pixel. */
export function minimumCropSide(width: number, height: number): number {
  return Math.max(1, Math.round(Math.min(width, height) / 10));
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The largest rectangle of `ratio` centred in a picture of `width` x `height`. */
export function centredRect(width: number, height: number, ratio: number | null): CropRect {
  if (ratio === null || ratio <= 0) return { originX: 0, originY: 0, width, height };
  const w = Math.min(width, height * ratio);
  const h = w / ratio;
  return { originX: (width - w) / 2, originY: (height - h) / 2, width: w, height: h };
}

/** `start` moved by (dx, dy), kept inside the picture. */
export function movedRect(start: CropRect, dx: number, dy: number, width: number, height: number): CropRect {
  return {
    ...start,
    originX: clamp(start.originX + dx, 0, width - start.width),
    originY: clamp(start.originY + dy, 0, height - start.height),
  };
}

/** `start` with `corner` dragged by (dx, dy): the opposite corner stays, no side below the minimum. */
export function resizedRect(start: CropRect, corner: CropCorner, dx: number, dy: number, width: number, height: number): CropRect {
  const min = minimumCropSide(width, height);
  let left = start.originX;
  let top = start.originY;
  let right = start.originX + start.width;
  let bottom = start.originY + start.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') left = clamp(left + dx, 0, right - min);
  else right = clamp(right + dx, left + min, width);
  if (corner === 'topLeft' || corner === 'topRight') top = clamp(top + dy, 0, bottom - min);
  else bottom = clamp(bottom + dy, top + min, height);
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}

/** Whole pixels inside the picture. */
export function wholeRect(rect: CropRect, width: number, height: number): CropRect {
  const originX = clamp(Math.round(rect.originX), 0, width - 1);
  const originY = clamp(Math.round(rect.originY), 0, height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(rect.width), 1, width - originX),
    height: clamp(Math.round(rect.height), 1, height - originY),
  };
}

export class ImageCropState extends ChangeNotifier {
  /** The whole picture at first: its own ratio, not locked. */
  rect: CropRect;
  /** The rectangle a drag started from. */
  private dragStart: CropRect | null = null;

  constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
    readonly ratios: readonly CropRatio[],
  ) {
    super();
    this.rect = centredRect(imageWidth, imageHeight, null);
  }

  chooseRatio(choice: CropRatio): void {
    this.rect = centredRect(this.imageWidth, this.imageHeight, choice.ratio);
    this.notifyListeners();
  }

  beginDrag(): void {
    this.dragStart = this.rect;
  }

  /** The box follows a drag of (dx, dy) picture pixels since its start. */
  dragBox(dx: number, dy: number): void {
    this.rect = movedRect(this.dragStart ?? this.rect, dx, dy, this.imageWidth, this.imageHeight);
    this.notifyListeners();
  }

  /** `corner` follows a drag of (dx, dy) picture pixels since its start. */
  dragCorner(corner: CropCorner, dx: number, dy: number): void {
    this.rect = resizedRect(this.dragStart ?? this.rect, corner, dx, dy, this.imageWidth, this.imageHeight);
    this.notifyListeners();
  }

  /** What "完成" hands on. */
  result(): CropRect {
    return wholeRect(this.rect, this.imageWidth, this.imageHeight);
  }
}
