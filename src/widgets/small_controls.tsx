// Small views several screens share: the "提交" button, the image-over-label button with a
// pressed image, and the two short tab underlines with round ends.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { I18nManager, Pressable, Text, View, type TextStyle } from 'react-native';

import { AppLayout } from '../core/app_layout';
import { UiUtil } from '../utils/ui_util';
import { Palette } from '../utils/palette';

/** Language of the SMS count-down's texts; every user passes `ZH`. */
export enum CountDown {
  EN = 'CountDown.EN',
  ZH = 'CountDown.ZH',
}

/** The theme yellow at alpha 250 (enabled) or 140 (disabled) of 255. */
export function submitButtonColor(enabled: boolean): string {
  return `rgba(254, 208, 0, ${Number(((enabled ? 250 : 140) / 255).toFixed(3))})`;
}

export interface SubmitButtonHandle {
  setEnabled(enabled: boolean): void;
}

/** "提交"; the page enables it through its ref after each change of its inputs. */
export const SubmitButton = forwardRef<SubmitButtonHandle, { onSubmit: () => void }>(function SubmitButton({ onSubmit }, ref) {
  const [enabled, setEnabled] = useState(false);
  useImperativeHandle(ref, () => ({ setEnabled }), []);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID="submit-button"
      onPress={() => {
        if (enabled) onSubmit();
      }}
      style={({ pressed }) => ({
        backgroundColor: submitButtonColor(enabled),
        borderRadius: 40,
        height: UiUtil.scaledWidth(80),
        minWidth: (AppLayout.screenWidth - 40) * 0.9,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <Text style={{ color: Palette.white, fontSize: 15 }}>提交</Text>
    </Pressable>
  );
});

export interface IconLabelButtonProps {
  normalImage: ReactNode;
  pressedImage: ReactNode;
  label: string;
  labelStyle?: TextStyle;
  onTap: () => void;
}

/** An image over a label; the pressed image shows while a finger rests on it. */
export function IconLabelButton({ normalImage, pressedImage, label, labelStyle, onTap }: IconLabelButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={{ alignItems: 'center' }}
    >
      {pressed ? pressedImage : normalImage}
      {label !== '' ? (
        <>
          <View style={{ height: 5 }} />
          <Text style={pressed ? undefined : labelStyle}>{label}</Text>
        </>
      ) : null}
    </Pressable>
  );
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DirectionalInsets {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The painted underline: a box whose round ends (radius = half the width) fill it exactly. */
export interface UnderlineBox extends Rect {
  radius: number;
  color: string;
}

function underline(rect: Rect, insets: EdgeInsets, side: BorderSide, length: number, lift: number): UnderlineBox {
  const inner = { left: rect.left + insets.left, right: rect.right - insets.right, bottom: rect.bottom - insets.bottom };
  const left = (inner.left + inner.right) / 2 - length / 2;
  const w = side.width;
  return { left, right: left + length, top: inner.bottom - w - lift, bottom: inner.bottom - lift, radius: w / 2, color: side.color };
}

/** 25 long (not scaled), 4 above the tab's bottom edge. */
export class FixedTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = NO_INSETS,
  ) {}

  paint(rect: Rect): UnderlineBox {
    return underline(rect, this.insets, this.borderSide, 25, 4);
  }
}

/** 50 design units long, on the tab's bottom edge; insets follow the text direction. */
export class ScaledTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: DirectionalInsets = { start: 0, top: 0, end: 0, bottom: 0 },
  ) {}

  paint(rect: Rect): UnderlineBox {
    const { start, end, top, bottom } = this.insets;
    const resolved = I18nManager.isRTL ? { left: end, right: start, top, bottom } : { left: start, right: end, top, bottom };
    return underline(rect, resolved, this.borderSide, UiUtil.scaledWidth(50), 0);
  }
}

/** Draws `indicator` under a tab of the given size (place it over the tab, absolutely). */
export function TabIndicatorView({ indicator, width, height }: { indicator: FixedTabIndicator | ScaledTabIndicator; width: number; height: number }) {
  const box = indicator.paint({ left: 0, top: 0, right: width, bottom: height });
  return (
    <View
      pointerEvents="none"
      testID="tab-indicator"
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.right - box.left,
        height: box.bottom - box.top,
        borderRadius: box.radius,
        backgroundColor: box.color,
      }}
    />
  );
}
