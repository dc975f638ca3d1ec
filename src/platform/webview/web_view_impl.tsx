// The web view of the web build: an iframe. A browser lets the app see into a frame only when
// its page has the app's own origin, so title, history, link filtering and injected channel
// objects work for such pages only; a page of another origin reaches the channels by posting
// to its parent (the message's origin is the browser's, so it cannot be forged), its start is
// seen when it has loaded, and extra headers cannot be sent at all.
import { createElement, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { readBridgeData } from './bridge_data';
import { originOf } from './origin';
import type { WebViewController, WebViewPlatform, WebViewProps } from './types';

interface FramePage {
  href: string;
  win: Window & Record<string, unknown>;
  doc: Document;
}

/** The frame's page when it has the app's origin; null for any other (or none yet). */
function sameOriginPage(frame: HTMLIFrameElement | null): FramePage | null {
  try {
    const win = frame?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
    if (!win) return null;
    const href = win.location.href;
    const doc = win.document;
    return href && doc ? { href, win, doc } : null;
  } catch {
    return null;
  }
}

function sandboxOf(javaScriptEnabled: boolean): string {
  // No top navigation: a framed page can never replace the app itself.
  const base = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
  return javaScriptEnabled ? `${base} allow-scripts` : base;
}

function BrowserWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  /** Same-origin pages shown since the frame last showed a page of another origin. */
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  /** The address last asked for, standing in for a page whose address cannot be read. */
  const requested = useRef(props.url);
  const startReported = useRef(false);
  const probe = useRef<AbortController | null>(null);

  // A frame tells nothing of a page that cannot be reached (it shows the browser's own error
  // page): the address is asked for alongside, and a request that finds no server fails the page.
  const watch = (url: string) => {
    probe.current?.abort();
    if (!/^https?:/i.test(url) || typeof fetch !== 'function') return;
    const ask = new AbortController();
    probe.current = ask;
    fetch(url, { mode: 'no-cors', cache: 'no-store', signal: ask.signal }).then(
      () => undefined,
      () => {
        if (!ask.signal.aborted && requested.current === url) latest.current.onPageFailed?.(url);
      },
    );
  };

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => history.current.length > 1,
      goBack: () => {
        const target = history.current[history.current.length - 2];
        const page = sameOriginPage(frame.current);
        if (target === undefined || !page) return;
        goingBack.current = true;
        page.win.location.replace(target);
      },
      documentTitle: async () => sameOriginPage(frame.current)?.doc.title ?? '',
      currentUrl: () => sameOriginPage(frame.current)?.href ?? null,
      // A frame cannot send headers of its own choosing: the address is loaded without them.
      loadUrl: (url) => {
        if (!frame.current) return;
        requested.current = url;
        startReported.current = true;
        latest.current.onPageStarted?.(url);
        watch(url);
        frame.current.src = url;
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated?.(controller);
    startReported.current = true;
    latest.current.onPageStarted?.(requested.current);
    watch(requested.current);
    return () => probe.current?.abort();
  }, [controller]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = readBridgeData(e.data);
      if (!data || !(latest.current.channels ?? []).includes(data.channel)) return;
      latest.current.onChannelMessage?.({ ...data, origin: e.origin === 'null' ? '' : e.origin });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const wire = (page: FramePage) => {
    const { channels = [], javaScriptEnabled } = latest.current;
    if (javaScriptEnabled) {
      for (const channel of channels) {
        page.win[channel] = {
          postMessage: (m: unknown) =>
            latest.current.onChannelMessage?.({ channel, message: String(m), origin: originOf(page.href) }),
        };
      }
    }
    page.doc.addEventListener(
      'click',
      (e) => {
        const filter = latest.current.onNavigationRequest;
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!filter || !link || (link.target !== '' && link.target !== '_self')) return;
        if (filter({ url: link.href }) === 'prevent') e.preventDefault();
      },
      true,
    );
    // A followed link would add the frame's page to the browser's history, where the browser's
    // back would take it past the app: the page is replaced instead, and the web view's own
    // history goes back when the app's back key asks it. Links the page handles itself stay its own.
    page.doc.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link || e.defaultPrevented || (link.target !== '' && link.target !== '_self') || link.hasAttribute('download')) return;
      if (e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey || e.altKey) return;
      e.preventDefault();
      page.win.location.replace(link.href);
    });
  };

  const onLoad = () => {
    const page = sameOriginPage(frame.current);
    const list = history.current;
    if (page) {
      if (goingBack.current) list.pop();
      else if (list[list.length - 1] !== page.href) list.push(page.href);
      wire(page);
    } else {
      list.length = 0;
    }
    goingBack.current = false;
    const url = page?.href ?? requested.current;
    if (!startReported.current) latest.current.onPageStarted?.(url);
    startReported.current = false;
    latest.current.onPageFinished?.(url);
  };

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src: props.url,
        sandbox: sandboxOf(props.javaScriptEnabled),
        onLoad,
        title: 'web-view',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

export const deviceWebView: WebViewPlatform = {
  View: BrowserWebView,
  capabilities: {
    extraHeaders: false,
    navigationFilter: 'same-origin-links',
    titleAndHistory: 'same-origin',
    pageStarts: 'at-load',
    scriptSwitch: true,
  },
};
