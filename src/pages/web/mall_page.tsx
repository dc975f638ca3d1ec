// "MallPage": the points mall, a shop on the shop gateway, with a back icon over the page.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { usePageState } from '../../core/page_state';
import { webView } from '../../platform/webview';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { BackArrow } from '../../widgets/title_bar';
import { AsyncWillPop, LoadingCover, WebPageFailure } from './web_page_parts';
import { MallPageState } from './mall_page_state';

/**
 * The back icon comes last in the body, so it stays above the loading cover, which gets no close
 * control here, and above the failure. It calls back(), which pops the route at once, while the
 * system back goes through onWillPop and first steps back in the shop's history. The bar is one
 * unit taller than the inset: an inset of 44 gives 45.
 */
export function MallPage() {
  const state = usePageState(() => new MallPageState());
  // Renamed because react-native's View is used in the same tree.
  const { View: PlatformWebView } = webView.get();
  return (
    <AsyncWillPop onWillPop={() => state.onWillPop()}>
      <View style={styles.page} testID="route-MallPage">
        {/* The bar shrinks to the status-bar strip; the shop starts right below it. */}
        <View style={[styles.bar, { height: AppLayout.topInset + 1 }]} />
        <View style={styles.body}>
          <PlatformWebView
            url={state.entryAddress}
            javaScriptEnabled
            onNavigationRequest={(r) => state.decide(r.url)}
            onCreated={(c) => state.onCreated(c)}
            onPageStarted={(u) => state.onPageStarted(u)}
            onPageFinished={(u) => state.onPageFinished(u)}
            onPageFailed={() => state.onPageFailed()}
            style={styles.fill}
            testID="mall-web-view"
          />
          <LoadingCover visible={state.loading} />
          {state.pageLoad.failed ? <WebPageFailure onRetry={() => state.retry()} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="mall-back"
            onPress={() => state.back()}
            style={[styles.back, { left: UiUtil.scaledHeight(55), top: UiUtil.scaledHeight(15) }]}
          >
            <BackArrow size={24} color="#333333" />
          </Pressable>
        </View>
      </View>
    </AsyncWillPop>
  );
}

/**
 * The icon is absolute within the body, so its top offset counts from below the bar. Its left and
 * top are set inline because they are computed by scaledHeight at render, and both scale by
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F9' },
  bar: { backgroundColor: Palette.brand },
  body: { flex: 1 },
  fill: { flex: 1 },
  back: { position: 'absolute' },
});
