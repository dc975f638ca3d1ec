import { act, render, within } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { PageShownContext } from '../../core/page_state';
import '../../utils/asset_images';
import { Disposer } from '../../utils/use_disposer';
import { BANNER_TRANSITION_MS, BANNER_TURN_MS } from '../jobs/feed_banners';
import { LifeBanners, useDropFloat } from './life_page';
import { LifePageState } from './life_page_state';

function FloatProbe({ onFloat }: { onFloat: (float: Animated.Value) => void }) {
  onFloat(useDropFloat());
  return null;
}

function tree(state: LifePageState, shown: boolean, onFloat: (float: Animated.Value) => void = () => undefined) {
  return (
    <PageShownContext.Provider value={shown}>
      <FloatProbe onFloat={onFloat} />
      <LifeBanners state={state} />
    </PageShownContext.Provider>
  );
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function lifeState(banners: string[]): LifePageState {
  const state = new LifePageState(new Disposer());
  state.banners = banners;
  return state;
}

describe('the points home as a hidden tab', () => {
  // The points home lives on as a hidden home tab: its endless float and banner turns rest there.
  it('keeps its drops and banners still while hidden, and moves them once shown', async () => {
    const state = lifeState(['a', 'b', 'c']);
    let float: Animated.Value | null = null;
    const floatValue = () => (float as unknown as { __getValue(): number }).__getValue();
    const keep = (f: Animated.Value) => (float = f);
    const view = await render(tree(state, false, keep));
    await advance(2 * BANNER_TURN_MS + 100);
    expect([state.bannerIndex, floatValue()]).toEqual([0, 0]);

    await view.rerender(tree(state, true, keep));
    await advance(BANNER_TURN_MS + BANNER_TRANSITION_MS + 100);
    expect(state.bannerIndex).toBe(1);
    expect(floatValue()).toBeGreaterThan(0);

    // Hidden again: the float stops where it was, the banners stay.
    await view.rerender(tree(state, false, keep));
    const still = floatValue();
    await advance(2 * BANNER_TURN_MS);
    expect([state.bannerIndex, floatValue()]).toEqual([1, still]);
    await view.unmount();
  });
});

describe('the points home banners', () => {
  it('slide on every 4 s in 800 ms, endlessly, with the ribbon on the first page only', async () => {
    const state = lifeState(['a||x', 'b||y', 'c||z']);
    const view = await render(tree(state, true));
    const ribbonOn = (i: number) => within(view.getByTestId(`life-banner-${i}`)).queryByTestId('life-banner-badge') !== null;
    expect(ribbonOn(0)).toBe(true);
    const seen: number[] = [];
    // Each turn waits 4 s from the last page change, then slides for 800 ms.
    const cycle = BANNER_TURN_MS + BANNER_TRANSITION_MS;
    let now = 0;
    for (let turn = 1; turn <= 3; turn += 1) {
      await advance(turn * cycle - 100 - now);
      // Still sliding: the page before stays the one on show until the slide ends.
      expect(view.queryByTestId(`life-banner-${turn - 1}`)).not.toBeNull();
      await advance(150);
      now = turn * cycle + 50;
      seen.push(state.bannerIndex);
    }
    // After the last page comes the first again, and the ribbon with it.
    expect(seen).toEqual([1, 2, 0]);
    expect(ribbonOn(0)).toBe(true);
    await advance(BANNER_TURN_MS + BANNER_TRANSITION_MS + 50);
    expect(ribbonOn(1)).toBe(false);
    await view.unmount();
  });
});
