// The browser's back button while a dialog that refuses the back key is open (the loading
// dialog): one extra history entry is kept while such a dialog shows, and a back that takes
// it away puts it back, so the page stays as it is. Other platforms have nothing to guard.
import { Platform } from 'react-native';

import { dialogStack, isBackRefused } from '../core/navigation';

const GUARD = '__chentuBackGuard';

interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, title: string): void;
  back(): void;
}

function isGuardState(state: unknown): boolean {
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

/** Starts the guard; answers the function that stops it. */
export function guardBrowserBack(): () => void {
  const w = globalThis as unknown as {
    history?: BrowserHistory;
    addEventListener?: (type: string, fn: () => void) => void;
    removeEventListener?: (type: string, fn: () => void) => void;
  };
  const history = w.history;
  if (Platform.OS !== 'web' || !history || !w.addEventListener || !w.removeEventListener) return () => undefined;

  let guarded = false;
  const sync = () => {
    const refused = isBackRefused();
    if (refused && !guarded) {
      history.pushState({ [GUARD]: true }, '');
      guarded = true;
    } else if (!refused && guarded) {
      guarded = false;
      // Takes the extra entry away again when it is still the current one.
      if (isGuardState(history.state)) history.back();
    }
  };
  const onPopState = () => {
    if (!guarded) return;
    // The back took the extra entry: the dialog stays, and so does the entry.
    if (isBackRefused() && !isGuardState(history.state)) history.pushState({ [GUARD]: true }, '');
  };
  w.addEventListener('popstate', onPopState);
  const unsubscribe = dialogStack.addListener(sync);
  return () => {
    unsubscribe();
    w.removeEventListener?.('popstate', onPopState);
  };
}
