import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { assetImage } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';
import { Palette } from '../utils/palette';

/**
 * The empty-list view: the empty picture, the message (any value, as text) and a spacer. With
 * `onRetry` a tap anywhere on it runs `onRetry`, so a failed or empty list can be asked again.
 */
export function buildEmptyState(message: unknown, onRetry?: () => void): ReactNode {
  const picture = UiUtil.scaledHeight(200);
  const body = (
    <>
      <View style={{ marginTop: UiUtil.scaledHeight(100) }}>{assetImage('empty.png', { width: picture, height: picture })}</View>
      <Text style={{ color: Palette.textHint, fontSize: UiUtil.fontSize(18), textAlign: 'center' }}>{String(message)}</Text>
      <View style={{ height: UiUtil.scaledHeight(200) }} />
    </>
  );
  if (onRetry === undefined) {
    return (
      <View style={{ alignItems: 'center' }} testID="empty-state">
        {body}
      </View>
    );
  }
  return (
    <Pressable style={{ alignItems: 'center' }} testID="empty-state" accessibilityRole="button" onPress={onRetry}>
      {body}
    </Pressable>
  );
}
