// "BannerH5Page": a campaign page of the maker without a title bar; the page draws its own
// header and talks to the app through the script channels.
import { StyleSheet, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { usePageState } from '../../core/page_state';
import { webView } from '../../platform/webview';
import { colorOfArgb } from '../../utils/hex_color';
import { AsyncWillPop, LoadingCover, WebPageFailure } from './web_page_parts';
import { BannerH5PageState } from './banner_h5_page_state';

/**
 * One BannerH5PageState feeds the whole screen: the web view's callbacks go into it, and its
 * fields decide the colour, the cover and the failure. LoadingCover and WebPageFailure are
 * siblings after the web view, so they lie over it while it stays mounted; retry() relies on that,
 * since it reloads through the controller kept from onCreated. The cover gets an onClose only once
 * closeOffered is set, after 5000 ms of loading.
 */
export function BannerH5Page({ url }: { url: unknown }) {
  // The argument is unknown, so anything but a string, such as a missing one, becomes ''. The
  // state derives its readonly address and channels from this value in its constructor.
  const state = usePageState(() => new BannerH5PageState(typeof url === 'string' ? url : ''));
  const { View: PlatformWebView } = webView.get();
  return (
    <AsyncWillPop onWillPop={() => state.onWillPop()}>
      <View
        testID="route-BannerH5Page"
        style={[
          styles.page,
          {
            backgroundColor: colorOfArgb(state.topColour),
            paddingTop: AppLayout.topInset,
            paddingBottom: AppLayout.bottomInset,
          },
        ]}
      >
        <PlatformWebView
          url={state.address}
          javaScriptEnabled
          channels={state.channels}
          onChannelMessage={(m) => state.onChannelMessage(m)}
          onNavigationRequest={(r) => state.onNavigationRequest(r.url)}
          onCreated={(c) => state.onCreated(c)}
          onPageStarted={() => state.onPageStarted()}
          onPageFinished={() => state.onPageFinished()}
          onPageFailed={() => state.onPageFailed()}
          style={styles.fill}
          testID="banner-web-view"
        />
        <LoadingCover visible={state.loading} onClose={state.closeOffered ? () => state.leave() : undefined} />
        {state.pageLoad.failed ? <WebPageFailure onRetry={() => state.retry()} /> : null}
      </View>
    </AsyncWillPop>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
