// Pages loaded when they are first opened. On the web each such page comes in a bundle file of
// its own, fetched on its first push, so the start downloads only the pages it shows; where the
// bundle holds every page (devices, tests) the loader answers at once and the page shows at once.
import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { Palette } from '../utils/palette';

export type LazyPage<P> = ((props: P) => ReactElement) & {
  /** Starts the load now (a page that will be opened soon). */
  preload(): Promise<void>;
};

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * A loader of a bundle file that answers at once once the file is in, so a page first shown
 * after that needs no stand-in. A failed load is tried again at the next call.
 */
export function onceLoaded<M>(load: () => Promise<M>): () => M | Promise<M> {
  let loaded: M | null = null;
  return () =>
    loaded ??
    load().then((m) => {
      loaded = m;
      return m;
    });
}

/**
 * The page that `pick` takes from what `load` answers, loaded on its first show. While a load
 * runs a blank page stands in; a load that failed throws to the route's error boundary and is
 * tried again at the next show.
 */
export function lazyPage<M, P extends object>(load: () => M | Promise<M>, pick: (loaded: M) => ComponentType<P>): LazyPage<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = (): Promise<{ default: ComponentType<P> }> | null => {
    if (ready !== null || loading !== null) return loading;
    const loaded = load();
    if (!isPromise(loaded)) {
      ready = pick(loaded);
      return null;
    }
    loading = loaded.then(
      (m) => {
        ready = pick(m);
        return { default: ready };
      },
      (error: unknown) => {
        // The next show asks again, with a fresh lazy view: React keeps a failed one failed.
        loading = null;
        Loaded = lazy(waitForLoad);
        throw error;
      },
    );
    return loading;
  };
  const waitForLoad = () => start() ?? Promise.resolve({ default: ready as ComponentType<P> });
  let Loaded = lazy(waitForLoad);
  function LazyRoutePage(props: P) {
    start();
    // A view keeps the shape it began with: one drawn while its code loaded stays the same view
    // once the code is in (a page drawn ahead shows as it was drawn, not drawn again).
    const [waited] = useState(() => ready === null);
    if (!waited) {
      const Page = ready ?? Loaded;
      return <Page {...props} />;
    }
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: Palette.white }} testID="route-loading" />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoutePage, { preload: async () => void (await start()) });
}
