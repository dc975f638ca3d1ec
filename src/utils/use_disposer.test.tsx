import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { Disposer, useDisposer } from './use_disposer';

describe('Disposer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('releases in registration order, skipping what was released early', () => {
    const d = new Disposer();
    const order: string[] = [];
    d.add(() => order.push('tabs'));
    const early = d.add(() => order.push('early'));
    d.add(() => order.push('subscription'));
    early();
    early();
    d.dispose();
    d.dispose();
    expect(order).toEqual(['early', 'tabs', 'subscription']);
  });

  it('releases at once what is registered after disposal', () => {
    const d = new Disposer();
    d.dispose();
    const release = jest.fn();
    d.add(release);
    const fired = jest.fn();
    d.setTimeout(fired, 10);
    expect(release).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(20);
    expect(fired).not.toHaveBeenCalled();
  });

  it('forgets a one-shot timer once it fired, and cancels timers on request', () => {
    const d = new Disposer();
    const fired = jest.fn();
    d.setTimeout(fired, 100);
    const stop = d.setInterval(fired, 30);
    jest.advanceTimersByTime(100);
    expect(fired).toHaveBeenCalledTimes(4);
    stop();
    jest.advanceTimersByTime(100);
    expect(fired).toHaveBeenCalledTimes(4);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useDisposer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Screen({ notifier, onTick }: { notifier: ChangeNotifier; onTick: () => void }) {
    const d = useDisposer();
    useEffect(() => {
      d.setInterval(onTick, 1000);
      d.setTimeout(onTick, 5000);
      d.add(notifier.addListener(onTick));
    }, [d, notifier, onTick]);
    return <Text>screen</Text>;
  }

  it('leaves no timer and no listener behind when the screen unmounts with them live', async () => {
    const notifier = new ChangeNotifier();
    const onTick = jest.fn();
    const screen = await render(<Screen notifier={notifier} onTick={onTick} />);
    jest.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(2);
    expect(notifier.hasListeners).toBe(true);

    await screen.unmount();
    // React's own zero-delay work settles first; the screen's timers are longer than that.
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(notifier.hasListeners).toBe(false);
    jest.advanceTimersByTime(10_000);
    notifier.notifyListeners();
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it('keeps the same disposer across re-renders', async () => {
    const seen = new Set<Disposer>();
    function Probe({ n }: { n: number }) {
      seen.add(useDisposer());
      return <Text>{n}</Text>;
    }
    const screen = await render(<Probe n={1} />);
    await screen.rerender(<Probe n={2} />);
    expect(seen.size).toBe(1);
  });
});
