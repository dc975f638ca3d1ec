import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { ContentState, ListController } from './list_controller';

export interface ContentStateViewProps<T> {
  controller: ListController<T>;
  /** Called with each announced state; before the first announcement, with `contentState`. */
  builder: (state: ContentState) => ReactNode;
}

/**
 * Binds a list view model to a screen: redraws with every state the controller announces, and
 * releases the controller when it leaves the screen.
 */
export function ContentStateView<T>({ controller, builder }: ContentStateViewProps<T>) {
  useEffect(() => () => controller.dispose(), [controller]);
  const subscribe = useCallback((changed: () => void) => controller.contentStateStream.listen(changed), [controller]);
  const read = () => controller.contentState;
  const state = useSyncExternalStore(subscribe, read, read);
  return <>{builder(state)}</>;
}
