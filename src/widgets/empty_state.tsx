import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { assetImage } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';
import { Palette } from '../utils/palette';

/** The empty-list view: the empty picture, the message (any value, as text) and a spacer. */
export function buildEmptyState(message: unknown): ReactNode {
  const picture = UiUtil.scaledHeight(200);
  return (
    <View style={{ alignItems: 'center' }} testID="empty-state">
      <View style={{ marginTop: UiUtil.scaledHeight(100) }}>{assetImage('empty.png', { width: picture, height: picture })}</View>
      <Text style={{ color: Palette.textHint, fontSize: UiUtil.fontSize(18), textAlign: 'center' }}>{String(message)}</Text>
      <View style={{ height: UiUtil.scaledHeight(200) }} />
    </View>
  );
}
