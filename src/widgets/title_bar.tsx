// The white title bar of the expected-job picker, the QR sign-in scanner and the site list:
// back button, centred title, action buttons on the right.
import { useState, type ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../core/app_layout';
import { pop } from '../core/navigation';
import { textStyleOfSize } from '../utils/style';
import { Palette } from '../utils/palette';

/** Height of the toolkit's standard toolbar; the side areas are 40 wider than it. */
export const TOOLBAR_HEIGHT = 56;
export const TITLE_BAR_SIDE_WIDTH = TOOLBAR_HEIGHT + 40;

/** The back-arrow glyph, drawn (no icon font is bundled); mirrored in right-to-left text. */
export function BackArrow({ size = 24, color = Palette.black }: { size?: number; color?: string }) {
  const stroke = Math.max(2, size / 10);
  const arm = size * 0.45;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center', transform: [{ scaleX: I18nManager.isRTL ? -1 : 1 }] }}
      testID="back-arrow"
    >
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm / 2,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

interface BarButtonProps {
  view: ReactNode;
  onPress: () => void;
  testID?: string;
}

/** A view with 8 of space around it in a round-cornered tap area. */
function BarButton({ view, onPress, testID }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      android_ripple={{ borderless: false }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {view}
    </Pressable>
  );
}

export interface TitleBarProps {
  title: string;
  actionViews?: readonly ReactNode[] | null;
  /** The k-th callback belongs to the k-th view. */
  actionCallbacks?: readonly (() => void)[] | null;
  titleColor?: string;
  backgroundColor?: string;
}

export function TitleBar({ title, actionViews, actionCallbacks, titleColor = Palette.black, backgroundColor = Palette.white }: TitleBarProps) {
  // Built once: a later render with other lists keeps the first buttons.
  const [actions] = useState<ReactNode[]>(() =>
    actionViews && actionCallbacks
      ? actionViews.map((view, k) => (
          <BarButton key={k} view={view} onPress={() => actionCallbacks[k]?.()} testID={`title-bar-action-${k}`} />
        ))
      : [],
  );
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: AppLayout.topInset }]} testID="title-bar">
      <View style={styles.row}>
        <View style={styles.backArea}>
          <BarButton view={<BackArrow color={titleColor} />} onPress={() => pop()} testID="title-bar-back" />
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, textStyleOfSize(32, { color: titleColor })]}>
          {title}
        </Text>
        <View style={styles.actionArea} testID="title-bar-actions">
          {actions}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingLeft: 8,
    paddingRight: 8,
    paddingBottom: 0,
    boxShadow: '0px 2px 8px 0px rgba(158, 158, 158, 0.2)',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: TOOLBAR_HEIGHT },
  backArea: { width: TITLE_BAR_SIDE_WIDTH, height: TOOLBAR_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center' },
  actionArea: {
    width: TITLE_BAR_SIDE_WIDTH,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  button: { padding: 8, borderRadius: 32, backgroundColor: 'transparent' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
