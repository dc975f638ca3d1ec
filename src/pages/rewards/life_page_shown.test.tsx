import { act, render } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { PageShownContext } from '../../core/page_state';
import { Disposer } from '../../utils/use_disposer';
import { LIFE_BANNER_TURN_MS, useBannerTurns, useDropFloat } from './life_page';
import { LifePageState } from './life_page_state';

// The points home lives on as a hidden home tab: its endless float and banner turns rest there.
function Probe({ state, onFloat }: { state: LifePageState; onFloat: (float: Animated.Value) => void }) {
  onFloat(useDropFloat());
  useBannerTurns(state);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the points home as a hidden tab', () => {
  it('keeps its drops and banners still while hidden, and moves them once shown', async () => {
    const state = new LifePageState(new Disposer());
    state.banners = ['a', 'b', 'c'];
    let float: Animated.Value | null = null;
    const floatValue = () => (float as unknown as { __getValue(): number }).__getValue();
    const tree = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <Probe state={state} onFloat={(f) => (float = f)} />
      </PageShownContext.Provider>
    );
    const view = await render(tree(false));
    await act(async () => {
      jest.advanceTimersByTime(2 * LIFE_BANNER_TURN_MS + 100);
    });
    expect([state.bannerIndex, floatValue()]).toEqual([0, 0]);

    await view.rerender(tree(true));
    await act(async () => {
      jest.advanceTimersByTime(LIFE_BANNER_TURN_MS + 100);
    });
    expect(state.bannerIndex).toBe(1);
    expect(floatValue()).toBeGreaterThan(0);

    // Hidden again: the float stops where it was, the banners stay.
    await view.rerender(tree(false));
    const still = floatValue();
    await act(async () => {
      jest.advanceTimersByTime(2 * LIFE_BANNER_TURN_MS);
    });
    expect([state.bannerIndex, floatValue()]).toEqual([1, still]);
    await view.unmount();
  });
});
