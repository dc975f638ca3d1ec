/*
 * Renders the small views that lists are built from and checks what stands on the screen at each
 * stage. State changes are driven from outside, through a controller that can announce at will or
 * a promise the test settles itself, and wrapped in `act` so the redraw is done before the next
 * check. The placeholder tests cover the views shown when there are no rows or none yet.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerAssetImages } from '../utils/asset_image';
import { ContentStateView } from './content_state_view';
import { buildEmptyState } from './empty_state';
import { FutureView } from './future_view';
import { ContentState, ListController } from './list_controller';
import { buildLoadingIndicator, buildLoadingIndicatorIn } from './loading_indicator';

/**
 * Makes the protected `announceState` callable from a test and starts in Loading, so the first
 * drawing has a known state.
 */
class PlainList extends ListController<string> {
  constructor() {
    super(ContentState.Loading);
  }
  announce(state: ContentState) {
    this.announceState(state);
  }
}

/**
 * Hands out a promise with its own resolve and reject. The executor runs during construction, so
 * the two no-op functions are already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ContentStateView', () => {
  it('draws the current state first, then each announced one', async () => {
    const list = new PlainList();
    await render(<ContentStateView controller={list} builder={(s) => <Text>{`state:${s}`}</Text>} />);
    expect(screen.getByText('state:Loading')).toBeTruthy();
    await act(async () => list.announce(ContentState.Error));
    expect(screen.getByText('state:Error')).toBeTruthy();
  });

  it('releases its controller when it leaves the screen: later loads announce nothing', async () => {
    const list = new PlainList();
    const seen: ContentState[] = [];
    // A second listener beside the view's own; the state stream allows it because it broadcasts by
    // default.
    list.contentStateStream.listen((s) => seen.push(s));
    const view = await render(<ContentStateView controller={list} builder={(s) => <Text>{`state:${s}`}</Text>} />);
    expect(list.contentStateStream.isClosed).toBe(false);
    await view.unmount();
    expect([list.contentStateStream.isClosed, list.dataStream.isClosed]).toEqual([true, true]);
    // After the unmount the controller still records its state, but the closed stream passes
    // nothing on: `seen` stays empty while `contentState` changes.
    list.announce(ContentState.Succeed);
    expect(seen).toEqual([]);
    expect(list.contentState).toBe(ContentState.Succeed);
  });
});

describe('FutureView', () => {
  const views = {
    placeholder: <Text>等待</Text>,
    builder: (v: string | null) => <Text>{`值:${String(v)}`}</Text>,
  };

  // Null is a completed value and reaches the builder as "值:null". Only a failure without an error
  // builder leaves the placeholder standing.
  it.each([
    ['a value', (d: ReturnType<typeof deferred<string | null>>) => d.resolve('好'), '值:好'],
    ['no value', (d: ReturnType<typeof deferred<string | null>>) => d.resolve(null), '值:null'],
    ['an error, without an error builder', (d: ReturnType<typeof deferred<string | null>>) => d.reject(new Error('x')), '等待'],
  ])('shows the placeholder until the future completes with %s', async (_n, settle, shown) => {
    const d = deferred<string | null>();
    await render(<FutureView future={d.promise} {...views} />);
    expect(screen.getByText('等待')).toBeTruthy();
    await act(async () => {
      settle(d);
      // Waits until the promise has settled inside `act`; the catch keeps the rejected case from
      // failing the test itself.
      await d.promise.catch(() => undefined);
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the error builder view of a failure', async () => {
    // Already rejected before the first render, yet the failure can only be seen in a later one,
    // so the text is awaited with `findByText`.
    const failing = Promise.reject(new Error('坏了'));
    await render(<FutureView future={failing} {...views} errorBuilder={(e) => <Text>{(e as Error).message}</Text>} />);
    expect(await screen.findByText('坏了')).toBeTruthy();
  });

  it('keeps the last value in view while a new future runs', async () => {
    const first = Promise.resolve<string | null>('旧');
    const { rerender } = await render(<FutureView future={first} {...views} />);
    await screen.findByText('值:旧');
    // Left unsettled on purpose: the old value must stay for as long as the new future runs, with
    // no return to the placeholder.
    const next = deferred<string | null>();
    await rerender(<FutureView future={next.promise} {...views} />);
    expect(screen.getByText('值:旧')).toBeTruthy();
  });
});

describe('placeholders', () => {
  beforeAll(() => registerAssetImages({ 'empty.png': { uri: 'empty.png' } }));

  // A message need not be text: the number 12 is drawn as "12".
  it.each([
    ['暂无数据', '暂无数据'],
    [12, '12'],
  ])('the empty state shows %p as the text %p', async (message, text) => {
    await render(<>{buildEmptyState(message)}</>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the loading indicator holds a ring of twelve dots, with or without a view given', async () => {
    await render(
      <>
        {buildLoadingIndicator()}
        {buildLoadingIndicatorIn(<Text>不显示</Text>)}
      </>,
    );
    // Two rings for two calls: the view passed to the second is dropped, not drawn beside its
    // ring.
    expect(screen.getAllByTestId('dot-ring-spinner')).toHaveLength(2);
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getAllByTestId('dot-ring-spinner')[0]?.children).toHaveLength(12);
  });
});
