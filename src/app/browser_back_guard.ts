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
    addEventListener?: (type: string, fn: () => void, capture?: boolean) => void;
    removeEventListener?: (type: string, fn: () => void, capture?: boolean) => void;
  };
  const history = w.history;
  if (Platform.OS !== 'web' || !history || !w.addEventListener || !w.removeEventListener) return () => undefined;

  let guarded = false;
  // The back this guard makes itself to take its entry away: no other listener hears it.
  let ownBack = false;
  const sync = () => {
    const refused = isBackRefused();
    if (refused && !guarded) {
      history.pushState({ [GUARD]: true }, '');
      guarded = true;
    } else if (!refused && guarded) {
      guarded = false;
      // Takes the extra entry away again when it is still the current one.
      if (isGuardState(history.state)) {
        ownBack = true;
        history.back();
      }
    }
  };
  const onPopState = (event: { stopImmediatePropagation(): void }) => {
    if (ownBack) {
      ownBack = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!guarded || !isBackRefused()) return;
    // The back took the extra entry: the dialog stays, and so does the entry; the page below
    // (the home frame's own back guard) hears nothing of it.
    event.stopImmediatePropagation();
    if (!isGuardState(history.state)) history.pushState({ [GUARD]: true }, '');
  };
  // Heard first (capture), before the listeners of the pages.
  w.addEventListener('popstate', onPopState as () => void, true);
  const unsubscribe = dialogStack.addListener(sync);
  return () => {
    unsubscribe();
    w.removeEventListener?.('popstate', onPopState as () => void, true);
  };
}
