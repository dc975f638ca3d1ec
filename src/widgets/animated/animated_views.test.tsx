/*
 * Runs the state objects behind four animated views on fake time: progress bars, the voice
 * overlay, the rolling digit and the keyboard panel. Most tests start a state, advance the clock
 * part of the way to see it moving, then past the end to see it at rest. Many also require a timer
 * count of zero, since a timer left running would outlive its view. Where work passes through
 * promises or the event bus, the test flushes it explicitly before going on.
 */
import { render, screen } from '@testing-library/react-native';

import { AppEventBus } from '../../core/app_event_bus';
import { DigitRollEvent } from '../../core/events';
import { deviceInfo } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { Disposer } from '../../utils/use_disposer';
import { IOS_KEYBOARD_ANIMATION_MS, KeyboardAwarePanelState } from './keyboard_aware_panel';
import { DOWNLOAD_PROGRESS, LoadProgressState, PAGE_LOAD_PROGRESS } from './load_progress_animation';
import { RollingDigitState } from './rolling_digit';
import { nextAccumulator, VOICE_TICK_MS, VoiceRecordingOverlayState, volumeImageOf, VoiceRecordingOverlay } from './voice_recording_overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('load-progress bars', () => {
  it.each([
    ['download', DOWNLOAD_PROGRESS, 0.9],
    ['page', PAGE_LOAD_PROGRESS, 0.8],
  ])('the %s bar, never finished, stops at %p of its length', (_name, config, end) => {
    const done = jest.fn();
    const bar = new LoadProgressState(config, done);
    bar.start();
    jest.advanceTimersByTime(config.durationMs / 2);
    expect(bar.barValue).toBeGreaterThan(0);
    expect(bar.barValue).toBeLessThan(end);
    // Together with the first half this makes one and a half durations, well past the end, so the
    // bar must be standing still.
    jest.advanceTimersByTime(config.durationMs);
    expect(bar.barValue).toBeCloseTo(end, 10);
    expect(jest.getTimerCount()).toBe(0);
    // Running out isn't completion: the callback is reported only in the tests that call finish().
    expect(done).not.toHaveBeenCalled();
  });

  it('finished after running out, stays at 0.8, fills in 300 ms and reports completion once', () => {
    const done = jest.fn();
    const bar = new LoadProgressState(PAGE_LOAD_PROGRESS, done);
    bar.start();
    jest.advanceTimersByTime(6000);
    bar.finish();
    expect(bar.barValue).toBeCloseTo(0.8, 10);
    jest.advanceTimersByTime(150);
    expect(bar.barValue).toBeGreaterThan(0.8);
    expect(done).not.toHaveBeenCalled();
    // 150 + 200 ms goes past the 300 ms fill; the extra second further down would reveal a second
    // report.
    jest.advanceTimersByTime(200);
    expect(bar.barValue).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('finished half way, jumps from 0.3 to 0.5 and fills to the end', () => {
    const done = jest.fn();
    const bar = new LoadProgressState(PAGE_LOAD_PROGRESS, done);
    bar.start();
    jest.advanceTimersByTime(2750);
    // One digit of precision accepts a difference below 0.05, so the timer steps needn't land
    // exactly on the half-way value.
    expect(bar.barValue).toBeCloseTo(0.3, 1);
    bar.finish();
    expect(bar.barValue).toBeCloseTo(0.5, 1);
    jest.advanceTimersByTime(320);
    expect(bar.barValue).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when disposed mid-run', () => {
    const bar = new LoadProgressState(DOWNLOAD_PROGRESS);
    bar.start();
    bar.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('voice-recording overlay', () => {
  // A sum of up to 100 is kept, so 90 + 10 stays 100; the sums above it, 108 and 101, both restart
  // at 6.
  it.each([
    [98, 10, 6],
    [90, 10, 100],
    [0, 49, 49],
    [100, 1, 6],
  ])('accumulator %p + %p → %p', (acc, random, next) => {
    expect(nextAccumulator(acc, random)).toBe(next);
  });

  // Pairs such as 0 and 1, 16 and 17, 48 and 49, or 80 and 81 sit on both sides of a step. Level
  // 100 goes back to image 1, like levels of 0 and below.
  it.each([
    [-3, 1],
    [0, 1],
    [1, 2],
    [16, 2],
    [17, 3],
    [48, 4],
    [49, 5],
    [80, 6],
    [81, 7],
    [99, 7],
    [100, 1],
  ])('level %p shows image %p', (level, n) => {
    expect(volumeImageOf(level)).toBe(`voice_volume_${n}.webp`);
  });

  it('asks the recorder every 180 ms, moves the level after each answer, and stops on unmount', async () => {
    const recorder = { getRecordingState: jest.fn(async () => ({ recording: true })) };
    // Stands in for the random source: the accumulator goes 10, 20, then 105, which is over 100
    // and restarts at 6.
    const steps = [10, 10, 85];
    const disposer = new Disposer();
    const state = new VoiceRecordingOverlayState(recorder, disposer, () => steps.shift() ?? 0);
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(VOICE_TICK_MS);
      // The recorder answers through a promise, which advancing fake time doesn't settle. These
      // turns let the answer be handled before the next tick.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(recorder.getRecordingState).toHaveBeenCalledWith(0);
    expect(state).toMatchObject({ accumulator: 6, level: 6 });
    disposer.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows "录音中" and leaves no timer after unmount', async () => {
    const view = await render(<VoiceRecordingOverlay recorder={{ getRecordingState: async () => null }} />);
    expect(screen.getByText('录音中')).toBeTruthy();
    await view.unmount();
    // Runs timers that are already due, so a zero-delay one left by unmounting isn't counted as a
    // leak.
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('rolling digit', () => {
  // The measured height is that of the whole ten-row column: 100 gives rows of 10, and digit 7
  // comes to rest at 7 × 10 = 70.
  it.each([
    [0, 0],
    [7, 70],
  ])('digit %p rolls the column to %p when rows are 10 high', (digit, position) => {
    const state = new RollingDigitState(digit, new Disposer());
    state.measured(100);
    expect(state.digitHeight).toBe(10);
    jest.advanceTimersByTime(700);
    expect(state.position).toBeCloseTo(position, 10);
  });

  it('rolls again on every digit-roll event, from where the column stands', () => {
    const state = new RollingDigitState(3, new Disposer());
    state.measured(200);
    jest.advanceTimersByTime(700);
    state.setDigit(9);
    AppEventBus.instance.fire(new DigitRollEvent());
    // Flushes queued ticks before time moves on, so an event delivered that way has already
    // started the roll.
    jest.runAllTicks();
    jest.advanceTimersByTime(300);
    // With rows of 20 the column stands at 60 for digit 3 and heads for 180 for digit 9; a roll
    // restarted from 0 could still be below 60 here.
    expect(state.position).toBeGreaterThan(60);
    expect(state.position).toBeLessThan(180);
    jest.advanceTimersByTime(400);
    expect(state.position).toBeCloseTo(180, 10);
  });

  it('stops listening to the bus once disposed', () => {
    const disposer = new Disposer();
    const state = new RollingDigitState(5, disposer);
    state.measured(100);
    // Disposed before any time passes, so a position of 0 shows that neither the first roll nor
    // the event moved the column.
    disposer.dispose();
    AppEventBus.instance.fire(new DigitRollEvent());
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
    expect(state.position).toBe(0);
  });
});

describe('keyboard-aware panel', () => {
  it('on Android shows in 150 ms and hides in 100 ms', () => {
    const panel = new KeyboardAwarePanelState();
    panel.toggle(true);
    jest.advanceTimersByTime(80);
    expect(panel.animator.animation).toBeGreaterThan(0);
    expect(panel.animator.animation).toBeLessThan(1);
    jest.advanceTimersByTime(100);
    expect(panel.animator.animation).toBe(1);
    panel.toggle(false);
    jest.advanceTimersByTime(120);
    expect(panel.animator.animation).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('on iOS springs open at once from its start velocity', () => {
    // Set before the panel is made, so the platform is in place whenever the panel's state reads
    // it.
    deviceInfo.set(new FakeDeviceInfo({ platform: 'ios' }));
    const panel = new KeyboardAwarePanelState();
    panel.toggle(true);
    jest.advanceTimersByTime(200);
    expect(panel.animator.animation).toBe(1);
    panel.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('on iOS comes to rest within the keyboard\'s own slide, both ways, without swaying', () => {
    deviceInfo.set(new FakeDeviceInfo({ platform: 'ios' }));
    const panel = new KeyboardAwarePanelState();
    const seen: number[] = [];
    panel.addListener(() => seen.push(panel.animator.animation));
    panel.toggle(true);
    jest.advanceTimersByTime(IOS_KEYBOARD_ANIMATION_MS);
    expect(panel.animator.animation).toBe(1);
    expect(panel.animator.controller.isAnimating).toBe(false);
    // Equal to its sorted copy means the value never fell on the way up, though repeats are
    // allowed. This has to be checked before the panel closes, because closing adds falling values
    // to the same list.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    panel.toggle(false);
    jest.advanceTimersByTime(IOS_KEYBOARD_ANIMATION_MS);
    expect(panel.animator.animation).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    panel.dispose();
  });

  it('keeps the last non-zero keyboard height', () => {
    const panel = new KeyboardAwarePanelState();
    panel.keyboardChanged(300);
    panel.keyboardChanged(0);
    expect(panel.keyboardHeight).toBe(300);
  });
});
