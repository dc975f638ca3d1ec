// The entry record detail: the job, the site and the status, and "确认状态" while the entry
// waits for the worker's confirmation.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routeArgMap } from '../../../core/navigation';
import { usePageState } from '../../../core/page_state';
import type { BuiltRoute } from '../../../core/route_table';
import { jsonText } from '../../../models/api_result';
import { Palette } from '../../../utils/palette';
import { textStyleOfSize } from '../../../utils/style';
import { UiUtil } from '../../../utils/ui_util';
import { InductionPageState } from './induction_page_state';
import { ACCENT_YELLOW, BottomGap, CardBar, DetailFrame, InfoRow } from './record_detail_views';

const ignoreTap = () => undefined;

export function InductionPage({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  const record = routeArgMap(route.settings.arguments);
  const state = usePageState(() => new InductionPageState(record));
  return (
    <View style={styles.page} testID="route-InductionPage">
      <DetailFrame header={state.statusText}>
        <ScrollView style={styles.page}>
          <View style={styles.card}>
            <InfoRow label="岗位名称" value={jsonText(record.needName)} />
            <InfoRow label="站点名称" value={jsonText(record.workName)} onTap={ignoreTap} />
            <InfoRow label="站点地址" value={jsonText(record.workAddress)} onTap={ignoreTap} />
            <InfoRow label="当前状态" value={state.statusText} onTap={ignoreTap} testID="induction-status" />
          </View>
          <CardBar />
          <View style={{ height: UiUtil.scaledWidth(30) }} />
          {state.showsConfirmButton ? (
            <Pressable
              accessibilityRole="button"
              testID="induction-confirm"
              onPress={() => void state.confirmStatus()}
              style={[styles.confirm, { width: (UiUtil.screenWidth() - 40) * 0.9, height: UiUtil.scaledWidth(80) }]}
            >
              <Text style={textStyleOfSize(28, { color: Palette.white })}>确认状态</Text>
            </Pressable>
          ) : null}
          <BottomGap />
        </ScrollView>
      </DetailFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  card: { padding: 20 },
  confirm: { alignSelf: 'center', borderRadius: 20, backgroundColor: ACCENT_YELLOW, alignItems: 'center', justifyContent: 'center' },
});
