import { makePort } from '../port';
import type { WebViewPlatform } from './types';
// web_view_impl.tsx is the browser frame; web_view_impl.native.tsx the device view.
import { deviceWebView } from './web_view_impl';

export type {
  ChannelMessage,
  NavigationDecision,
  NavigationRequest,
  WebViewCapabilities,
  WebViewController,
  WebViewPlatform,
  WebViewProps,
} from './types';
export { originOf } from './origin';
export const webView = makePort<WebViewPlatform>(() => deviceWebView);
