import { useCallback, useSyncExternalStore } from 'react';

/** The app's change notifier: listeners told of every change the owner announces. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /** Bumped on each notification; lets `useNotifier` see a change of a mutable object. */
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Re-renders the component whenever `notifier` notifies and returns `select(notifier)`.
 * Without a selector it returns the notifier itself (re-rendering on every change).
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select?: (n: N) => T): N | T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  const version = useSyncExternalStore(subscribe, () => notifier.changeVersion, () => notifier.changeVersion);
  void version;
  return select ? select(notifier) : notifier;
}
