// App-wide layout values, written by every build of the launch page and read by title bars,
// sheets and pages everywhere.
import type { TextStyle } from 'react-native';

import { UiUtil } from '../utils/ui_util';
import { Palette } from '../utils/palette';

export interface ScreenMetrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

export class AppLayout {
  static screenWidth = 0;
  static screenHeight = 0;
  /** Top safe-area inset (the status bar). */
  static topInset = 0;
  static bottomInset = 0;
  static darkTitleStyle: TextStyle = { color: Palette.text, fontSize: 15 };
  static lightTitleStyle: TextStyle = { color: Palette.white, fontSize: 15 };

  static update({ width, height, top, bottom }: ScreenMetrics): void {
    AppLayout.screenWidth = width;
    AppLayout.screenHeight = height;
    AppLayout.topInset = top;
    AppLayout.bottomInset = bottom;
    const fontSize = UiUtil.fontSize(30);
    AppLayout.darkTitleStyle = { color: Palette.text, fontSize };
    AppLayout.lightTitleStyle = { color: Palette.white, fontSize };
  }
}
