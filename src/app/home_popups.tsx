// The home frame's own pop-ups: the campaign picture once a day, the draggable campaign float
// and the sign-in float. Both floats are overlay entries and go beneath the home guide while it
// is up, so the guide stays on top.
import { useState, type ReactNode } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../api';
import { Settings } from '../config/settings';
import type { ActivityPopup } from '../models/rewards/activity_popup';
import { keyValueStore } from '../platform/kv';
import { appLogger } from '../utils/app_logger';
import { assetImage } from '../utils/asset_image';
import { UiUtil, UsageEvents } from '../utils/ui_util';
import { DialogHelper } from '../widgets/dialog_helper';
import { AppGlobals } from '../core/app_globals';
import { isProfileComplete } from '../core/global_state';

import { pushNamed } from '../core/navigation';
import { reviewPhone } from '../core/review_account';
import { appOverlay, OverlayEntry } from '../core/overlay';
import { Palette } from '../utils/palette';

/** What the floats need of the home frame. */
export interface FloatHost {
  activityFloat: OverlayEntry | null;
  signInFloat: OverlayEntry | null;
  activityFloatImage: (() => ReactNode) | null;
  signInFloatImage: () => ReactNode;
  readonly floatRightX: number;
  readonly floatMaxY: number;
  readonly screenWidth: number;
}

/** Device-local date as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** On top, or directly beneath the home guide while it is up. A guide that has ended is skipped. */
export function insertFloat(entry: OverlayEntry): void {
  const guide = AppGlobals.homeGuideEntry;
  const below = guide instanceof OverlayEntry && guide.mounted ? guide : null;
  appOverlay.insert(entry, { below });
}

function openBannerH5Page(url: string | null): void {
  void pushNamed('BannerH5Page', { url });
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

export async function showActivityPopup(host: FloatHost, now: () => Date = () => new Date()): Promise<void> {
  let record: ActivityPopup | null;
  try {
    record = await ApiService.instance.fetchActivityPopup();
  } catch (e) {
    // The previous campaign stays stored; nothing is shown.
    appLogger.e(`活动弹窗请求失败: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const prefs = keyValueStore.get();
  AppGlobals.activityPopup = record;
  if (!record || record.activityStatus !== 1) return;

  if (present(record.backgroundImgUrl)) {
    const today = dayText(now());
    const shownOn = await prefs.getItem(Settings.activityDialogDayKey);
    if (shownOn !== today) {
      const campaign = record;
      void DialogHelper.showImagePopup(null, campaign.backgroundImgUrl ?? '', () => {
        UiUtil.reportEvent(UsageEvents.homePopupTap.id, UsageEvents.homePopupTap.label);
        openBannerH5Page(campaign.activityUrl);
      });
      await prefs.setItem(Settings.activityDialogDayKey, today);
    }
  }

  if (present(record.suspensionImgUrl)) {
    const uri = record.suspensionImgUrl;
    host.activityFloatImage = () => (
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={{ width: UiUtil.scaledWidth(120), height: UiUtil.scaledHeight(160) }}
        testID="home-activity-float-image"
      />
    );
    showActivityFloat(host, host.floatRightX, host.floatMaxY);
  }
}

/** Where a dropped float lands: snapped to a side, kept between y 90 and `floatMaxY`. */
export function dropPosition(host: FloatHost, dx: number, dy: number): { x: number; y: number } {
  const x = dx > (host.screenWidth - 60) / 2 ? host.floatRightX : 0;
  const y = dy > host.floatMaxY ? host.floatMaxY : dy < 90 ? 90 : dy;
  return { x, y };
}

export function showActivityFloat(host: FloatHost, x: number, y: number): void {
  AppGlobals.activityFloatEntry?.remove();
  const image = host.activityFloatImage;
  const entry = new OverlayEntry(() => (
    <DraggableFloat
      x={x}
      y={y}
      testID="home-activity-float"
      onTap={() => {
        UiUtil.reportEvent(UsageEvents.homeFloatTap.id, UsageEvents.homeFloatTap.label);
        openBannerH5Page(AppGlobals.activityPopup?.activityUrl ?? null);
      }}
      onDrop={(dx, dy) => {
        const to = dropPosition(host, dx, dy);
        showActivityFloat(host, to.x, to.y);
      }}
    >
      {image?.()}
    </DraggableFloat>
  ));
  host.activityFloat = entry;
  AppGlobals.activityFloatEntry = entry;
  insertFloat(entry);
}

export function showSignInFloat(host: FloatHost, x: number, y: number): void {
  if (reviewPhone() === Settings.reviewAccountPhone) return;
  const entry = new OverlayEntry(() => (
    <DraggableFloat x={x} y={y} testID="home-sign-in-float" onTap={onSignInFloatTap}>
      {host.signInFloatImage()}
    </DraggableFloat>
  ));
  host.signInFloat = entry;
  AppGlobals.signInFloatEntry = entry;
  insertFloat(entry);
}

export function onSignInFloatTap(): void {
  if (!isProfileComplete()) return;
  void pushNamed('QiandaoPage');
  AppGlobals.signInFloatEntry?.remove();
  AppGlobals.signInFloatEntry = null;
}

/** The sign-in float's picture: the sign-in GIF, 160 design units wide. */
export function signInFloatImage(): ReactNode {
  const width = UiUtil.scaledWidth(160);
  return (
    assetImage('home_qiandao.gif', { width, height: width }) ?? (
      <View style={[styles.signInStandIn, { width, height: width * 0.6 }]}>
        <Text style={styles.signInText}>签到</Text>
      </View>
    )
  );
}

export { isReviewAccount } from '../core/review_account';

interface FloatProps {
  x: number;
  y: number;
  testID: string;
  onTap: () => void;
  /** Absent: the float cannot be moved. */
  onDrop?: (dx: number, dy: number) => void;
  children: ReactNode;
}

/**
 * A float at (x, y). While dragged, a copy follows the finger from where it was grabbed and the
 * place it left stays empty; on release it reports the copy's top-left corner.
 */
function DraggableFloat({ x, y, testID, onTap, onDrop, children }: FloatProps) {
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  // Each placement is a new entry, so position and drop handler are fixed for this view.
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => onDrop !== undefined && Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderMove: (_e, g) => setDrag({ dx: g.dx, dy: g.dy }),
      onPanResponderRelease: (_e, g) => {
        setDrag(null);
        onDrop?.(x + g.dx, y + g.dy);
      },
      onPanResponderTerminate: () => setDrag(null),
    }),
  );
  return (
    <View
      pointerEvents="box-none"
      testID={`${testID}-box`}
      style={[styles.float, { left: x + (drag?.dx ?? 0), top: y + (drag?.dy ?? 0) }]}
      {...responder.panHandlers}
    >
      <Pressable onPress={onTap} testID={testID} accessibilityRole="button">
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute' },
  signInStandIn: {
    backgroundColor: '#FFB818',
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInText: { color: Palette.white, fontWeight: '600' },
});
