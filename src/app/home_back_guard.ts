// The home frame's back press: asks the frame before leaving the app.
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { canPop, backOnDialogs, pop } from '../core/navigation';

/**
 * The system back press (and the browser's back button on the web) asks `onBack` while the frame
 * is the page on top; an open dialog is closed first, as the back press always does.
 */
export function useBackGuard(onBack: () => Promise<boolean>, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const leave = () => (canPop() ? pop() : BackHandler.exitApp());
    if (Platform.OS !== 'web') {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (backOnDialogs()) return true;
        void onBack().then((mayClose) => mayClose && leave());
        return true;
      });
      return () => sub.remove();
    }
    if (typeof window === 'undefined' || !window.history) return undefined;
    // The web has no back key: an extra history entry turns the browser's back into one.
    const guard = () => window.history.pushState({ homeBackGuard: true }, '');
    guard();
    let leaving = false;
    const onPopState = () => {
      if (leaving) return;
      if (backOnDialogs()) {
        guard();
        return;
      }
      void onBack().then((mayClose) => {
        if (!mayClose) return guard();
        leaving = true;
        window.history.back();
      });
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [onBack, active]);
}

