// Sizes in the app are written in units of the 750 x 1334 design and scaled to the window:
// widths by W / 750, heights by H / 1334, fonts by the smaller of the two (no system text scale).
import { createElement, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Pressable } from 'react-native';

import { analytics } from '../platform/analytics';
import { deviceInfo } from '../platform/device';
import { appLogger, type AppLogger } from './app_logger';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** The usage events the app reports, by id. */
export const UsageEvents = {
  bannerTap: { id: '1001', label: 'banner点击' },
  homePopupTap: { id: '1002', label: '首页弹窗点击' },
  homeFloatTap: { id: '1003', label: '首页浮窗点击' },
  walletAdTap: { id: '1004', label: '钱包广告点击' },
  welfareCentreTap: { id: '1005', label: '福利中心点击' },
} as const;

export class UiUtil {
  static get logger(): AppLogger {
    return appLogger;
  }

  static screenWidth(): number {
    return Dimensions.get('window').width;
  }

  static screenHeight(): number {
    return Dimensions.get('window').height;
  }

  static widthScaleFactor(): number {
    return UiUtil.screenWidth() / DESIGN_WIDTH;
  }

  static heightScaleFactor(): number {
    return UiUtil.screenHeight() / DESIGN_HEIGHT;
  }

  static scaledWidth(x: number): number {
    return x * UiUtil.widthScaleFactor();
  }

  static scaleByHeight(x: number): number {
    return x * UiUtil.heightScaleFactor();
  }

  static scaledHeight(x: number): number {
    return UiUtil.scaleByHeight(x);
  }

  static fontSize(x: number): number {
    return x * Math.min(UiUtil.widthScaleFactor(), UiUtil.heightScaleFactor());
  }

  /** Reports a usage event; the SDK's answer is logged, a failed call is dropped quietly. */
  static reportEvent(id: string, label: string): void {
    analytics
      .get()
      .onEvent({ eventId: id, label })
      .then(
        (accepted) => appLogger.e(`${id}-------${accepted}`),
        () => undefined,
      );
  }

  /** The child inside a tap area that runs `onTap` on every tap. */
  static wrapTap(child: ReactNode, onTap: () => unknown): ReactElement {
    return createElement(Pressable, { onPress: () => void onTap(), accessibilityRole: 'button' }, child);
  }
}

/** On Android, the path without its first "file://" (the IM service hands such paths over). */
export function stripFileScheme(path: string): string {
  return deviceInfo.get().platform === 'android' ? path.replace('file://', '') : path;
}
