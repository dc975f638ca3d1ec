export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down until one side reaches its minimum; it is never enlarged. */
  minWidth: number;
  minHeight: number;
  /** Name of the file in the app's temporary directory. */
  targetName: string;
}

export interface CompressedImage {
  uri: string;
  width: number;
  height: number;
}

export interface FormFile {
  uri: string;
  /** The name the file is sent under. */
  name: string;
  mimeType: string;
}

/** A rectangle of a picture, in its pixels. */
export interface ImageRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Re-encodes pictures (orientation applied, metadata dropped) and builds upload forms of them. */
export interface ImageCompressor {
  /** The `rect` of the picture as a JPEG of `quality` (0 to 100). */
  crop(image: { uri: string }, rect: ImageRect, quality: number): Promise<CompressedImage>;
  compress(image: { uri: string; width: number; height: number }, options: CompressOptions): Promise<CompressedImage>;
  /** A multipart form of the text fields, in order, and the file under the field "file". */
  buildForm(fields: readonly (readonly [string, string])[], file: FormFile): Promise<FormData>;
}

/**
 * The size after a compression with minimum sides: scaled by the smaller of the two side ratios
 * so that neither side falls below its minimum; a picture already at or under them is kept.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (ratio <= 1) return { width, height };
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}
