// The in-app browser ("WEB_VIEW"): an optional title bar with back and "关闭", a thin load
// strip while a page loads, and back through the web history before the screen closes.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { usePageState } from '../../core/page_state';
import type { BuiltRoute } from '../../core/route_table';
import { webView } from '../../platform/webview';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { PageLoadProgressAnimation } from '../../widgets/animated/load_progress_animation';
import { WillPop } from '../../widgets/dialog_helper';
import { BackArrow } from '../../widgets/title_bar';
import { WebPageFailure } from './web_page_parts';
import { WebViewPageState, type WebViewPageFields } from './web_view_page_state';

/**
 * The back and "关闭" controls, drawn in the bar or floating over the page when the bar is hidden.
 * Both depend on canGoBack: while it is true, back moves one page within the web history, so "关闭"
 * is offered as the direct way out. When it is false, back itself pops the route and a second
 * control would do the same.
 */
function LeadingGroup({ state }: { state: WebViewPageState }) {
  return (
    <View style={styles.leading}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="web-view-back" onPress={() => state.back()} style={styles.backButton}>
        <BackArrow size={20} color="#333333" />
      </Pressable>
      {state.canGoBack ? (
        <Pressable accessibilityRole="button" testID="web-view-close" onPress={() => state.close()} style={styles.closeButton}>
          <Text style={{ color: Palette.black, fontSize: UiUtil.fontSize(30) }}>关闭</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Web view events go to the state, whose changes decide what is drawn over the page. A page start
 * sets loading, which mounts the strip and hands its handle over through the ref; page finish
 * calls that handle, and onComplete clears loading. The failure panel is laid over the web view
 * instead of replacing it, so the controller that retry uses still has its view.
 */
export function WebViewPage({ route, ...fields }: { route: Pick<BuiltRoute, 'settings'> } & WebViewPageFields) {
  const state = usePageState(() => new WebViewPageState(fields));
  // Must run on each build and before url, barHidden and barTitle are read. The state copies the
  // route's map afresh each time and puts the fetched document title into the copy, so skipping
  // this would leave a new title unseen. A map replaces the fields as a whole: with a title field
  // but a map of just a url, the bar shows the loading text.
  state.readArguments(route.settings.arguments);
  const { View: PlatformWebView } = webView.get();
  // Decides three things together: the bar, the floating controls that stand in for it, and the
  // bottom inset, which is added only without the bar.
  const hidden = state.barHidden;
  return (
    <WillPop onWillPop={() => state.onWillPop()}>
      <View style={[styles.page, { paddingTop: AppLayout.topInset, paddingBottom: hidden ? AppLayout.bottomInset : 0 }]} testID="route-WEB_VIEW">
        {hidden ? null : (
          <View style={styles.bar} testID="web-view-bar">
            <LeadingGroup state={state} />
            <Text numberOfLines={1} style={[styles.title, { fontSize: UiUtil.fontSize(32) }]} testID="web-view-title">
              {state.barTitle}
            </Text>
            <View style={styles.leadingTwin} pointerEvents="none" />
          </View>
        )}
        <View style={styles.body}>
          <PlatformWebView
            url={state.url}
            // "enable_js" is kept with the arguments but changes nothing: page scripts always run.
            javaScriptEnabled
            onCreated={(c) => state.onCreated(c)}
            onPageStarted={(u) => void state.onPageStarted(u)}
            onPageFinished={(u) => void state.onPageFinished(u)}
            onPageFailed={() => state.onPageFailed()}
            style={styles.fill}
            testID="web-view"
          />
          {state.pageLoad.failed ? <WebPageFailure onRetry={() => state.retry()} /> : null}
          {state.loading ? (
            <View style={styles.strip}>
              <PageLoadProgressAnimation
                ref={(handle) => state.setProgress(handle)}
                onComplete={(done) => state.onStripComplete(done)}
              />
            </View>
          ) : null}
          {hidden ? (
            <View style={styles.floatingBar} pointerEvents="box-none">
              <LeadingGroup state={state} />
            </View>
          ) : null}
        </View>
      </View>
    </WillPop>
  );
}

/**
 * leading and leadingTwin share a minimum width of 100 so the title stays centred while the
 * controls fit within it. strip and floatingBar are absolute, so showing them never shifts or
 * resizes the web page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
  },
  leading: { flexDirection: 'row', alignItems: 'center', minWidth: 100 },
  leadingTwin: { minWidth: 100 },
  backButton: { padding: 8 },
  closeButton: { paddingHorizontal: 4, paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center', color: Palette.black },
  // The web view takes the space under the bar (a box of the whole screen would hide the
  // bottom of every page behind the bar's height).
  body: { flex: 1 },
  fill: { flex: 1 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
});
