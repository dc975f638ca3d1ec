/*
 * Tests the strict phone check, the count-down state on its own, and the widget bound to that
 * state. Fake timers drive both timed groups, so a second passes only when a case advances the
 * clock. `counter` stores the start operation a valid tap hands over instead of running it, which
 * lets a case choose when counting begins. The widget case starts the count-down through the
 * handle, as a page would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';

import { TOAST_LONG_DURATION_MS, toastController } from '../core/toast';
import { CountDownWidget, CountDownWidgetState, isStrictMobileNumber, type CountDownHandle } from './count_down_button';

describe('isStrictMobileNumber', () => {
  // The second digit selects which third digits pass: 4 allows 5, 7 and 9, so 145 passes and 146
  // fails. The last four rows fail earlier, on length or on a character that is not a digit.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['15912345678', true],
    ['16612345678', true],
    ['16512345678', false],
    ['17212345678', false],
    ['17812345678', true],
    ['18012345678', true],
    ['19212345678', false],
    ['19812345678', true],
    ['12912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s → %s', (phone, expected) => {
    expect(isStrictMobileNumber(phone)).toBe(expected);
  });
});

describe('CountDownWidgetState', () => {
  // Must precede `start()`, which creates its interval with whichever timers are installed then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function counter(phone: string | null = '13812345678') {
    const taps: (() => void)[] = [];
    const ticks = jest.fn();
    const state = new CountDownWidgetState({ phone: () => phone, onTap: (start) => taps.push(start), onTick: ticks });
    return { state, taps, ticks };
  }

  it('counts 60 seconds down from the first tick and is ready again a tick after 0', () => {
    const { state, ticks } = counter();
    state.start();
    // Looks ready until the first tick, but takes no tap: one SMS per count-down.
    expect(state).toMatchObject({ label: '获取验证码', enabled: true, counting: false, tappable: false });
    jest.advanceTimersByTime(1000);
    expect(state).toMatchObject({ label: '59秒后再次获取', enabled: false, counting: true, tappable: false });
    // The first tick already took 60 to 59, so 59 more reach 0, making 60 `onTick` calls.
    jest.advanceTimersByTime(59_000);
    expect(state.label).toBe('0秒后再次获取');
    expect(ticks).toHaveBeenCalledTimes(60);
    // The 61st tick finds 0 and resets instead of counting, so `onTick` is not called again.
    jest.advanceTimersByTime(1000);
    expect(state).toMatchObject({ label: '重发送验证码', enabled: true, counting: false, secondsLeft: 60, tappable: true });
    expect(state.isRunning).toBe(false);
    expect(ticks).toHaveBeenCalledTimes(60);
  });

  it('ignores taps while counting and passes a valid tap its start operation', () => {
    const { state, taps } = counter();
    state.tap();
    expect(taps).toHaveLength(1);
    taps[0]!();
    jest.advanceTimersByTime(1000);
    state.tap();
    expect(taps).toHaveLength(1);
  });

  it('takes no tap before the first tick, and restarts under a single timer when started again', () => {
    const { state, taps } = counter();
    const notified = jest.fn();
    state.addListener(notified);
    state.tap();
    taps[0]!();
    // `start()` itself notifies, before any tick, so a view can redraw as untappable at once.
    expect(notified).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    state.tap();
    state.tap();
    expect(taps).toHaveLength(1);
    // The restart drops the half-elapsed interval and waits a full second. Were the old one still
    // alive, it would tick 500 ms later and the label would read 58 rather than 59.
    state.start();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(state.label).toBe('59秒后再次获取');
  });

  it.each([
    ['an absent phone', null, '请先输入手机号！'],
    ['an empty phone', '', '请先输入手机号！'],
    ['a phone the strict check refuses', '19212345678', '请输入正确的手机号！'],
  ])('does not call the page for %s and says why in a long toast', (_name, phone, toast) => {
    // The toast controller is shared between cases, so an earlier toast is cleared first.
    toastController.cancel();
    const { state, taps } = counter(phone);
    state.tap();
    expect(taps).toHaveLength(0);
    expect(toastController.current?.message).toBe(toast);
    // A refused phone starts no timer, so the user can correct the number and tap again.
    expect(state.tappable).toBe(true);
    jest.advanceTimersByTime(TOAST_LONG_DURATION_MS - 1);
    expect(toastController.current?.message).toBe(toast);
    jest.advanceTimersByTime(1);
    expect(toastController.current).toBeNull();
  });

  it('stops its timer when disposed and never starts again', () => {
    const { state } = counter();
    state.start();
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // The timer is already gone; this checks that the disposed flag turns a late start, such as
    // one after a slow request, into a no-op.
    state.start();
    jest.advanceTimersByTime(5000);
    expect(state.label).toBe('获取验证码');
  });
});

describe('CountDownWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second button's `onTap` ignores the start operation it receives and starts the first
  // button through the handle, so only the first one counts.
  function Host({ onTap, onTick }: { onTap: (start: () => void) => void; onTick: () => void }) {
    const handle = useRef<CountDownHandle>(null);
    return (
      <>
        <CountDownWidget phone="13812345678" onTap={onTap} onTick={onTick} handle={handle} />
        <CountDownWidget testID="started-by-page" phone="13812345678" onTap={() => handle.current?.start()} />
      </>
    );
  }

  it('shows the count-down once the page starts it through its handle, and ends it on unmount', async () => {
    const onTap = jest.fn();
    const onTick = jest.fn();
    const view = await render(<Host onTap={onTap} onTick={onTick} />);
    await fireEvent.press(screen.getByTestId('count-down-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('started-by-page'));
    // Started, not yet ticked: the label is the same, the tap target is already inert.
    expect(screen.getByTestId('count-down-button')).toHaveTextContent('获取验证码');
    await fireEvent.press(screen.getByTestId('count-down-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('57秒后再次获取')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('count-down-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await view.unmount();
    // Three ticks have happened by now. Unmounting disposes the state, so the count must stay
    // there while five more seconds pass.
    const ticks = onTick.mock.calls.length;
    jest.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(ticks);
  });
});
