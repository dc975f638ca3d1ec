// A web view for Node tests: it keeps a history of pages with their titles, consults the
// navigation filter on each navigation a test drives, and delivers channel messages with the
// origin of the page on show. Tests reach the views through `FakeWebViewPlatform.sessions`.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { originOf } from './origin';
import type { NavigationDecision, WebViewCapabilities, WebViewController, WebViewPlatform, WebViewProps } from './types';

export interface FakeLoad {
  url: string;
  headers: Readonly<Record<string, string>> | null;
}

export class FakeWebSession implements WebViewController {
  readonly history: string[] = [];
  /** Every load the view made: the first address, allowed navigations, `loadUrl` calls. */
  readonly loads: FakeLoad[] = [];
  /** Titles of the documents by address (a page without one has the empty title). */
  readonly titles = new Map<string, string>();
  /** Decisions the filter gave, in order. */
  readonly decisions: { url: string; decision: NavigationDecision }[] = [];
  mounted = true;
  /** Loads the app asks for meet the filter (iOS); Android lets them through unasked. */
  filterAppLoads = true;
  /** A failing history query or title read, for the failure paths. */
  failQueries = false;

  constructor(public props: WebViewProps) {}

  // ---- what the page reaches through the controller ----
  async canGoBack(): Promise<boolean> {
    if (this.failQueries) throw new Error('web view gone');
    return this.history.length > 1;
  }
  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.props.onPageStarted?.(this.current);
  }
  async documentTitle(): Promise<string> {
    if (this.failQueries) throw new Error('script failed');
    return this.titles.get(this.current) ?? '';
  }
  currentUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void {
    // As on iOS, a load the app asks for goes through the navigation filter too.
    if (this.filterAppLoads && this.decide(url) === 'prevent') return;
    this.open(url, headers ?? null);
  }

  // ---- what a test drives ----
  get current(): string {
    return this.currentUrl() ?? '';
  }
  /** The page follows a link or a script navigates: the filter decides. */
  navigate(url: string): NavigationDecision {
    const decision = this.decide(url);
    if (decision === 'navigate') this.open(url, null);
    return decision;
  }
  /** The page on show has loaded. */
  finish(): void {
    this.props.onPageFinished?.(this.current);
  }
  /** The page on show could not be reached. */
  fail(): void {
    this.props.onPageFailed?.(this.current);
  }
  /** A page script posts `message` to `channel`; nothing arrives on a channel the view lacks. */
  post(channel: string, message: string, origin = originOf(this.current)): boolean {
    if (!this.props.channels?.includes(channel) || this.props.javaScriptEnabled === false) return false;
    this.props.onChannelMessage?.({ channel, message, origin });
    return true;
  }

  private decide(url: string): NavigationDecision {
    if (!this.props.onNavigationRequest) return 'navigate';
    // Listed in the order asked, also when the filter's own work asks again.
    const entry: { url: string; decision: NavigationDecision } = { url, decision: 'navigate' };
    this.decisions.push(entry);
    entry.decision = this.props.onNavigationRequest({ url });
    return entry.decision;
  }

  /** @internal */
  start(): void {
    this.open(this.props.url, null);
  }
  private open(url: string, headers: Readonly<Record<string, string>> | null): void {
    this.loads.push({ url, headers });
    this.history.push(url);
    this.props.onPageStarted?.(url);
  }
}

const CAPABILITIES: WebViewCapabilities = {
  extraHeaders: true,
  navigationFilter: 'all',
  titleAndHistory: 'all',
  pageStarts: 'live',
  scriptSwitch: true,
};

function fakeView(sessions: FakeWebSession[]) {
  return function FakeWebView(props: WebViewProps) {
    const [session] = useState(() => new FakeWebSession(props));
    useEffect(() => {
      session.props = props;
    });
    useEffect(() => {
      sessions.push(session);
      session.props.onCreated?.(session);
      session.start();
      return () => {
        session.mounted = false;
      };
    }, [session]);
    return <View testID={props.testID ?? 'fake-web-view'} style={props.style} />;
  };
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly sessions: FakeWebSession[] = [];
  readonly capabilities = CAPABILITIES;
  readonly View = fakeView(this.sessions);

  /** The view made last. */
  get last(): FakeWebSession {
    const s = this.sessions[this.sessions.length - 1];
    if (!s) throw new Error('no web view was made');
    return s;
  }
}
