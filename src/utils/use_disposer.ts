// What a screen owns (timers, subscriptions, listeners, controllers) is registered with its
// disposer and released, in the order registered, when the screen unmounts.
import { useEffect, useState } from 'react';

export type Release = () => void;

export class Disposer {
  private releases = new Map<number, Release>();
  private nextKey = 1;
  private live = true;

  get isDisposed(): boolean {
    return !this.live;
  }

  /**
   * Registers `release`; the returned function releases it early (once). Registering on a
   * disposed owner releases at once, so a subscription that arrives late never leaks.
   */
  add(release: Release): Release {
    if (!this.live) {
      release();
      return () => undefined;
    }
    const key = this.nextKey++;
    this.releases.set(key, release);
    return () => {
      if (this.releases.delete(key)) release();
    };
  }

  /** A one-shot timer; the returned function cancels it. */
  setTimeout(callback: () => void, ms: number): Release {
    let cancel: Release = () => undefined;
    const handle = setTimeout(() => {
      cancel();
      callback();
    }, ms);
    cancel = this.add(() => clearTimeout(handle));
    return cancel;
  }

  /** A periodic timer; the returned function cancels it. */
  setInterval(callback: () => void, ms: number): Release {
    const handle = setInterval(callback, ms);
    return this.add(() => clearInterval(handle));
  }

  /** Releases everything registered, in registration order. */
  dispose(): void {
    this.live = false;
    const all = [...this.releases.values()];
    this.releases.clear();
    for (const release of all) release();
  }

  /** Accepts registrations again (a component mounted anew, as React's strict mode does). */
  revive(): void {
    this.live = true;
  }
}

/** The screen's disposer: everything added to it is released when the component unmounts. */
export function useDisposer(): Disposer {
  const [disposer] = useState(() => new Disposer());
  useEffect(() => {
    disposer.revive();
    return () => disposer.dispose();
  }, [disposer]);
  return disposer;
}
