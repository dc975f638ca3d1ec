// The browser's back is the app's back key. The app keeps one history entry of its own above
// the entry it was opened on: a back takes the app to that lower entry, the key is pressed, and
// the browser goes forward onto the app's entry again, so the browser is only left when the
// key itself leaves the app (the home frame's second back, the login page). Going forward adds
// no entry: Chromium skips entries a page adds without a tap, and a re-added one would make the
// next back leave the app. A reload lands on the app's entry and the app starts afresh there.
import { Platform } from 'react-native';

import { setWebLeave, webBackKey, type BackKeyChain } from '../core/back_key';

const MARK = '__chentuBack';
type Mark = 'base' | 'top';

export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, title: string): void;
  replaceState(state: unknown, title: string): void;
  go(delta: number): void;
}

export interface BrowserWindow {
  readonly history: BrowserHistory;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

function markOf(state: unknown): Mark | null {
  if (state === null || typeof state !== 'object') return null;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'base' || mark === 'top' ? mark : null;
}

/**
 * Bridges `win`'s history to `key`; `setLeave` receives how the app leaves. Answers the function
 * that ends the bridge.
 */
export function bridgeBrowserBack(win: BrowserWindow, key: BackKeyChain, setLeave: (leave: () => void) => () => void): () => void {
  const { history } = win;
  const start = markOf(history.state);
  if (start !== 'top') {
    if (start !== 'base') history.replaceState({ [MARK]: 'base' }, '');
    history.pushState({ [MARK]: 'top' }, '');
  }
  let onTop = true;
  // A forward onto the app's entry is on its way.
  let returning = false;
  let leaving = false;

  const leave = () => {
    if (leaving) return;
    leaving = true;
    // A leave while the browser returns to the app's entry waits until it is there.
    if (!returning) history.go(onTop ? -2 : -1);
  };
  const onPopState = () => {
    const mark = markOf(history.state);
    if (mark === 'top') {
      onTop = true;
      returning = false;
      if (leaving) history.go(-2);
      return;
    }
    if (mark !== 'base' || leaving) return;
    onTop = false;
    key.press();
    if (leaving) return;
    returning = true;
    history.go(1);
  };
  win.addEventListener('popstate', onPopState);
  const unsetLeave = setLeave(leave);
  return () => {
    unsetLeave();
    win.removeEventListener('popstate', onPopState);
  };
}

/** Starts the bridge in the web build; other platforms have a back key of their own. */
export function guardBrowserBack(): () => void {
  const w = globalThis as unknown as Partial<BrowserWindow>;
  if (Platform.OS !== 'web' || !w.history || !w.addEventListener || !w.removeEventListener) return () => undefined;
  return bridgeBrowserBack(w as BrowserWindow, webBackKey, setWebLeave);
}
