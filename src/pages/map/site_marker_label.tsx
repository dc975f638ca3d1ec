// The face of a map marker of the site pages: a label with the main text, and the count with
// its unit when given, above the white triangle that points at the place.
import { StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import type { SiteMarkerLabelSpec } from './find_work_map_page_state';

export function SiteMarkerLabel({ text, color, count, unit }: SiteMarkerLabelSpec) {
  return (
    <View style={styles.label}>
      <Text style={[styles.text, { color, fontSize: UiUtil.fontSize(24) }]} numberOfLines={1}>
        {text}
      </Text>
      {count !== null ? <Text style={[styles.count, { fontSize: UiUtil.fontSize(26) }]}>{count}</Text> : null}
      {unit !== null ? <Text style={{ color, fontSize: UiUtil.fontSize(22) }}>{unit}</Text> : null}
    </View>
  );
}

/** The label above the triangle, as small as its content. */
export function SiteMarkerFace(label: SiteMarkerLabelSpec) {
  return (
    <View style={styles.column}>
      <SiteMarkerLabel {...label} />
      {assetImage('disanjiao_select.png', { width: UiUtil.scaledWidth(24), height: UiUtil.scaledWidth(12), color: '#FFFFFF' })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'flex-start' },
  label: {
    flexDirection: 'row',
    alignItems: 'baseline',
    backgroundColor: '#FF7A45',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  text: { fontWeight: '600' },
  count: { color: '#FFE45C', fontWeight: '700', marginHorizontal: 1 },
});
