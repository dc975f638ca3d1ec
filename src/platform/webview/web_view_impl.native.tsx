// The device web view: react-native-webview, with the script channels as objects injected
// before the page's own scripts, and every top-frame navigation through the page's filter.
import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { readBridgeData } from './bridge_data';
import { originOf } from './origin';
import type { WebViewController, WebViewPlatform, WebViewProps } from './types';

/**
 * Builds the script that defines one window object per channel name. JSON.stringify turns the list
 * into an array literal, so quotes in a name stay inside its string. Posting 5 to channel "pay"
 * sends {"channel":"pay","message":"5"}, since String(m) makes the message text.
 */
function channelScript(channels: readonly string[]): string {
  return `(function(){${JSON.stringify(channels)}.forEach(function(n){window[n]={postMessage:function(m){window.ReactNativeWebView.postMessage(JSON.stringify({channel:n,message:String(m)}));}};});})();true;`;
}

interface Source {
  uri: string;
  headers?: Record<string, string>;
}

function DeviceWebView(props: WebViewProps) {
  const view = useRef<WebView>(null);
  // The url prop seeds this state once; after mounting, loadUrl is what replaces it.
  const [source, setSource] = useState<Source>({ uri: props.url });
  // Kept in a ref so that page events update it without a render; until the first event the
  // controller reports the initial url, an empty title and no history.
  const nav = useRef({ url: props.url, title: '', canGoBack: false });
  const latest = useRef(props);
  // Runs after every render, so the controller and effects that are created once still reach the
  // newest callbacks.
  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => nav.current.canGoBack,
      goBack: () => view.current?.goBack(),
      documentTitle: async () => nav.current.title,
      currentUrl: () => nav.current.url,
      loadUrl: (uri, headers) => setSource(headers ? { uri, headers: { ...headers } } : { uri }),
    }),
    [],
  );
  useEffect(() => {
    latest.current.onCreated?.(controller);
  }, [controller]);

  const track = (e: WebViewNavigation | { url: string; title: string; canGoBack: boolean }) => {
    nav.current = { url: e.url, title: e.title ?? '', canGoBack: e.canGoBack };
  };
  const channels = props.channels ?? [];

  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={props.style}
      source={source}
      // Every scheme reaches the page's filter; the library would hand unknown ones to the system.
      originWhitelist={['*']}
      javaScriptEnabled={props.javaScriptEnabled}
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={channels.length > 0 ? channelScript(channels) : undefined}
      onMessage={(e: WebViewMessageEvent) => {
        const data = readBridgeData(e.nativeEvent.data);
        if (!data || !channels.includes(data.channel)) return;
        // The origin is set after the spread and read from the event's url, so an origin field in
        // the posted data cannot replace it.
        latest.current.onChannelMessage?.({ ...data, origin: originOf(e.nativeEvent.url) });
      }}
      onShouldStartLoadWithRequest={(request) => {
        const filter = latest.current.onNavigationRequest;
        // Only an explicit false marks a subframe; a request with isTopFrame undefined still goes
        // to the filter. Without a filter every load proceeds.
        if (!filter || request.isTopFrame === false) return true;
        return filter({ url: request.url }) === 'navigate';
      }}
      onNavigationStateChange={track}
      onLoadStart={(e) => {
        track(e.nativeEvent);
        latest.current.onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        track(e.nativeEvent);
        latest.current.onPageFinished?.(e.nativeEvent.url);
      }}
      onError={(e) => latest.current.onPageFailed?.(e.nativeEvent.url)}
    />
  );
}

export const deviceWebView: WebViewPlatform = {
  View: DeviceWebView,
  capabilities: {
    extraHeaders: true,
    navigationFilter: 'all',
    titleAndHistory: 'all',
    pageStarts: 'live',
    scriptSwitch: true,
  },
};
