// The home frame's back press: asks the frame before leaving the app.
import { useEffect } from 'react';

import { addBackListener, exitApp } from '../core/back_key';
import { canPop, backOnDialogs, pop } from '../core/navigation';

/**
 * The back key (the system's back press, the browser's back on the web) asks `onBack` while the
 * frame is the page on top; an open dialog is closed first, as the back key always does.
 */
export function useBackGuard(onBack: () => Promise<boolean>, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const leave = () => (canPop() ? pop() : exitApp());
    const sub = addBackListener(() => {
      if (backOnDialogs()) return true;
      void onBack().then((mayClose) => mayClose && leave());
      return true;
    });
    return () => sub.remove();
  }, [onBack, active]);
}
