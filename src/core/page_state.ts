// One way to wire a screen's state class to its view: the state is made once with the screen's
// disposer, the view re-renders on each of its notifications, `onInit` runs when the screen
// mounts, `afterFirstFrame` once the first frame is drawn, and `dispose` when it unmounts.
import { createContext, useContext, useEffect, useRef, useState } from 'react';

import { useNotifier, type ChangeNotifier } from '../utils/change_notifier';
import { useDisposer, type Disposer } from '../utils/use_disposer';

/** The steps a state class may take part in; each is optional. */
export interface PageLifecycle {
  onInit?(): void;
  afterFirstFrame?(): void;
  dispose?(): void;
}

/** Runs `callback` after the next frame is drawn (a zero timer where frames are not drawn). */
export function afterNextFrame(disposer: Disposer, callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    disposer.setTimeout(callback, 0);
    return;
  }
  const frame = requestAnimationFrame(() => {
    cancel();
    callback();
  });
  const cancel = disposer.add(() => cancelAnimationFrame(frame));
}

/**
 * The state of a screen, made by `create` with the screen's disposer (timers and subscriptions
 * added to it are released when the screen leaves). `started` false holds `onInit` back (a page
 * drawn ahead, not yet shown); it runs once `started` turns true.
 */
export function usePageState<S extends ChangeNotifier & PageLifecycle>(create: (disposer: Disposer) => S, { started = true }: { started?: boolean } = {}): S {
  const disposer = useDisposer();
  const [state] = useState(() => create(disposer));
  const initialised = useRef(false);
  useNotifier(state);
  useEffect(() => {
    disposer.revive();
    return () => {
      initialised.current = false;
      state.dispose?.();
      disposer.dispose();
    };
  }, [disposer, state]);
  useEffect(() => {
    if (!started || initialised.current) return;
    initialised.current = true;
    state.onInit?.();
    afterNextFrame(disposer, () => state.afterFirstFrame?.());
  }, [disposer, state, started]);
  return state;
}

/**
 * Whether the page is on screen. A frame that keeps pages alive while another shows (the home
 * tabs) says so here, so that a hidden page's endless animations and timers rest meanwhile.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
