/*
 * Drives the two appearance animations under fake timers, first through their state objects and
 * then through the rendered components. Progress is checked near the middle of a run within wide
 * bounds, and at rest only after the full duration has passed. The timer count must then be zero,
 * which shows that a finished animation stops ticking.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnimatedSize, AnimatedSizeState, FadeIn, FadeInState } from './animated_size';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the size animation of the password field', () => {
  it('grows in over 200 ms and shrinks out over 400 ms', () => {
    const state = new AnimatedSizeState(false, 200, 400);
    // The animated height is this measured height times the controller's value, so without it the
    // height would stay 0 throughout the run.
    state.measured(50);
    expect(state.drawn).toBe(false);
    state.setVisible(true);
    jest.advanceTimersByTime(96);
    // 96 of 200 ms is about half way; 15 to 35 allows a controller value between 0.3 and 0.7 of
    // the 50 measured.
    expect(state.height).toBeGreaterThan(15);
    expect(state.height).toBeLessThan(35);
    jest.advanceTimersByTime(120);
    // Undefined means no fixed height: the fully shown block can follow its content again.
    expect(state.height).toBeUndefined();
    state.setVisible(false);
    // About half of the 400 ms way out; at the 200 ms of the way in, the block would already be
    // gone.
    jest.advanceTimersByTime(208);
    expect(state.drawn).toBe(true);
    expect(state.height).toBeGreaterThan(15);
    expect(state.height).toBeLessThan(35);
    jest.advanceTimersByTime(208);
    expect(state.drawn).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    state.dispose();
  });

  it('draws its child only while shown or shrinking away, out of reach while it shrinks', async () => {
    const view = await render(
      <AnimatedSize visible={false} inMs={200} outMs={400}>
        <Text>密码</Text>
      </AnimatedSize>,
    );
    expect(screen.queryByText('密码')).toBeNull();
    await view.rerender(
      <AnimatedSize visible inMs={200} outMs={400}>
        <Text>密码</Text>
      </AnimatedSize>,
    );
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(screen.getByText('密码')).toBeTruthy();
    await view.rerender(
      <AnimatedSize visible={false} inMs={200} outMs={400}>
        <Text>密码</Text>
      </AnimatedSize>,
    );
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // Still drawn while it shrinks, but out of reach of touches and assistive technology.
    expect(screen.getByText('密码', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('密码')).toBeNull();
    expect(screen.getByTestId('animated-size', { includeHiddenElements: true })).toHaveProp('pointerEvents', 'none');
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(screen.queryByText('密码', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the fade of an entered code digit', () => {
  it('fades in over 300 ms from the moment it shows', async () => {
    const state = new FadeInState(300);
    expect(state.opacity).toBe(0);
    jest.advanceTimersByTime(144);
    expect(state.opacity).toBeGreaterThan(0.4);
    expect(state.opacity).toBeLessThan(0.6);
    jest.advanceTimersByTime(170);
    expect(state.opacity).toBe(1);
    expect(jest.getTimerCount()).toBe(0);

    await render(
      <FadeIn durationMs={300}>
        <Text>7</Text>
      </FadeIn>,
    );
    expect(screen.getByTestId('fade-in')).toHaveStyle({ opacity: 0 });
    // act applies the re-renders that the controller's notifications cause before the style is
    // read.
    await act(async () => {
      jest.advanceTimersByTime(320);
    });
    expect(screen.getByTestId('fade-in')).toHaveStyle({ opacity: 1 });
  });
});
