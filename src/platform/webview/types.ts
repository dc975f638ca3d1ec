import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
}

/** A text a page posted to one of the view's script channels. */
export interface ChannelMessage {
  channel: string;
  message: string;
  /** Origin ("scheme://host[:port]") of the page that posted it; '' when it is unknown. */
  origin: string;
}

/** What a page may do with the web view once it reports its creation. */
export interface WebViewController {
  /** Whether the view's history can go back. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** The shown document's title; '' when it has none or cannot be read. */
  documentTitle(): Promise<string>;
  /** Address of the shown document; null when it cannot be read. */
  currentUrl(): string | null;
  /** Loads `url`, sending `headers` where the platform can (see capabilities). */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void;
}

/**
 * One web view. On a device a page reaches a channel NAME with `window.NAME.postMessage(text)`;
 * in a browser frame (cross-origin pages cannot be given objects) it posts
 * `{ channel: NAME, message: text }` to `window.parent`. Page media always waits for a tap.
 */
export interface WebViewProps {
  url: string;
  javaScriptEnabled: boolean;
  channels?: readonly string[];
  onChannelMessage?: (message: ChannelMessage) => void;
  /** Asked before each top-frame navigation the platform shows (see capabilities); synchronous. */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  onCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The page could not be reached (no connection, no such host). */
  onPageFailed?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the platform's web view can and cannot do; pages never assume more. */
export interface WebViewCapabilities {
  /** `loadUrl` sends its extra headers (a browser frame cannot). */
  extraHeaders: boolean;
  /**
   * Which navigations `onNavigationRequest` sees: every top-frame one (devices), or only taps
   * on links of pages of the app's own origin (a browser frame; other navigations go ahead).
   */
  navigationFilter: 'all' | 'same-origin-links';
  /** Whose title and history are known: every page's, or only same-origin pages' (browser). */
  titleAndHistory: 'all' | 'same-origin';
  /** Page starts are seen as they begin, or only when the page has loaded (browser). */
  pageStarts: 'live' | 'at-load';
  /** `javaScriptEnabled: false` turns the page's scripts off. */
  scriptSwitch: boolean;
}

export interface WebViewPlatform {
  readonly View: ComponentType<WebViewProps>;
  readonly capabilities: WebViewCapabilities;
}
