import type { TextStyle } from 'react-native';

import { HexColor } from './hex_color';
import { UiUtil } from './ui_util';

const DEFAULT_TEXT_COLOR = HexColor('#333333');

export interface TextStyleOptions {
  color?: string;
  /** Font size in design units; scaled by the smaller screen factor. */
  size?: number;
  weight?: TextStyle['fontWeight'];
}

/** Colour (default #333333), scaled font size (default 26) and weight (default normal). */
export function textStyle({ color = DEFAULT_TEXT_COLOR, size = 26, weight = '400' }: TextStyleOptions = {}): TextStyle {
  return { color, fontSize: UiUtil.fontSize(size), fontWeight: weight };
}

/** As `textStyle` with the size required and no underline or strike-through. */
export function textStyleOfSize(size: number, { color = DEFAULT_TEXT_COLOR, weight = '400' }: Omit<TextStyleOptions, 'size'> = {}): TextStyle {
  return { ...textStyle({ color, size, weight }), textDecorationLine: 'none' };
}
