/*
 * These tests drive lazyPage and onceLoaded with loads that are settled by hand, so each stage
 * (waiting, loaded, failed, retried) can be checked on its own. A test renders the page, settles
 * the promise that the page's own load call created, then waits for the text that React draws
 * afterwards. The number of load calls shows whether a result was reused or asked for again.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { lazyPage, onceLoaded } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

/** A load the test settles by hand. */
function manualLoad() {
  // One entry per call of load, in call order: calls[0] settles the first load and calls[1] the
  // retry. An entry exists only once load has run, so a test must render, preload or call the
  // loader first.
  const calls: { resolve: (page: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  it('shows the blank stand-in until the page is loaded, then the page with its props; one load for every show', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load, (page) => page);
    await render(<Page name="小陈" />);
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    expect(screen.queryByText('你好 小陈')).toBeNull();
    calls[0]!.resolve(Greeting);
    expect(await screen.findByText('你好 小陈')).toBeTruthy();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    // Shown again after it went away: the next push of the route.
    await screen.rerender(<Text>别处</Text>);
    await screen.rerender(<Page name="小吴" />);
    expect(await screen.findByText('你好 小吴')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a view drawn while its code loaded is the same view after the code is in (a page drawn ahead keeps what it drew)', async () => {
    const { load, calls } = manualLoad();
    let mounts = 0;
    function Counted({ name }: { name: string }) {
      // The initializer runs once per mount, so the number in the text identifies the view: "小陈 1"
      // turning into "小吴 1" proves new props reached the same view, while a remount would show 2.
      const [mount] = useState(() => (mounts += 1));
      return <Text>{`${name} ${mount}`}</Text>;
    }
    const Page = lazyPage(load, () => Counted);
    await render(<Page name="小陈" />);
    calls[0]!.resolve(Greeting);
    expect(await screen.findByText('小陈 1')).toBeTruthy();
    // New props (the route shown after it was drawn ahead): drawn again, not mounted again.
    await screen.rerender(<Page name="小吴" />);
    expect(await screen.findByText('小吴 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('a failed load reaches the route error boundary, and the next show loads again', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load, (page) => page);
    const guarded = (
      <ErrorBoundary place="test" fallback={<Text>页面失败</Text>}>
        <Page name="小陈" />
      </ErrorBoundary>
    );
    // React reports errors caught by a boundary through console.error; the spy keeps this expected
    // failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(guarded);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    calls[0]!.reject(new Error('chunk failed'));
    expect(await screen.findByText('页面失败')).toBeTruthy();
    quiet.mockRestore();
    await screen.rerender(<Text>别处</Text>);
    // Rendering other text in between unmounted the boundary along with its failed state. The
    // rejection also cleared the pending load and made a fresh lazy view, so this show calls load
    // a second time.
    await screen.rerender(guarded);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    calls[1]!.resolve(Greeting);
    expect(await screen.findByText('你好 小陈')).toBeTruthy();
  });

  it('a loader that answers at once shows the page at once, with no stand-in', async () => {
    // A plain object instead of a promise: the page is picked during the first render, before the
    // view decides whether it has to wait, which is why getByText works here without waiting.
    const load = jest.fn(() => ({ Greeting }));
    const Page = lazyPage(load, (m) => m.Greeting);
    await render(<Page name="小李" />);
    expect(screen.getByText('你好 小李')).toBeTruthy();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload starts the load before the first show, and the show uses it', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load, (page) => page);
    const preloaded = Page.preload();
    // Checked before any await, because preload calls load synchronously.
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.resolve(Greeting);
    await preloaded;
    await render(<Page name="小王" />);
    expect(await screen.findByText('你好 小王')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('onceLoaded', () => {
  it('answers the loaded file at once after its load; a failed load is tried again at the next call', async () => {
    const { load, calls } = manualLoad();
    const loader = onceLoaded(load);
    const first = loader();
    expect(first).toBeInstanceOf(Promise);
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The failure stored nothing, so this call starts a second load instead of handing back the
    // rejected promise.
    const second = loader();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Greeting);
    await expect(second).resolves.toBe(Greeting);
    // In now: the file itself, not a promise, and no further load.
    expect(loader()).toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
