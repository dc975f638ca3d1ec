// The feed's "地图找工作" entry: opens the map job search, or, while the location permission is
// refused, asks the feed to run its location check instead.
import { Pressable, StyleSheet, Text } from 'react-native';

import { fireAppEvent } from '../../core/app_event_bus';
import { JobHomeActionEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';

/** The feed's action code of "run the location check". */
export const LOCATION_CHECK_ACTION = 4;

export function openFindWorkMap(): void {
  if (GlobalState.instance.locationPermission === -1) {
    fireAppEvent(new JobHomeActionEvent(LOCATION_CHECK_ACTION));
    return;
  }
  void pushNamed('FindWorkMapPage');
}

export function FindWorkMapEntry() {
  return (
    <Pressable accessibilityRole="button" testID="find-work-map-entry" onPress={openFindWorkMap} style={[styles.box, { paddingHorizontal: UiUtil.scaledWidth(12), paddingVertical: UiUtil.scaledWidth(6) }]}>
      {assetImage('map_find_work_top.png', { width: UiUtil.scaledWidth(26), height: UiUtil.scaledWidth(26) })}
      <Text style={[styles.text, { marginLeft: UiUtil.scaledWidth(3), fontSize: UiUtil.fontSize(24) }]}>地图找工作</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F1F1F1', borderRadius: 4, alignSelf: 'flex-end', marginRight: 10, marginVertical: 6 },
  text: { color: '#333333' },
});
