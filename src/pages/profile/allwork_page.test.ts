/*
 * Checks which tab the progress page opens for given route arguments, with the first tab for
 * unusable ones, and that its single controller reports real changes only.
 */
import { AllworkPageState, initialTabIndex, PROGRESS_TABS } from './allwork_page';

describe('the progress page', () => {
  it.each([
    [{ state: '0' }, 0],
    [{ state: '1' }, 1],
    [{ state: '2' }, 2],
    [{ state: 2 }, 2],
    [{ state: ' 1 ' }, 1],
    [{ state: '3' }, 0],
    [{ state: '-1' }, 0],
    [{ state: '1.5' }, 0],
    [{ state: 'x' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('the arguments %p open the tab %p', (args, index) => {
    expect(initialTabIndex(args)).toBe(index);
  });

  it('keeps one tab controller: the selection stays until a tap or a swipe changes it', () => {
    const state = new AllworkPageState({ state: '2' });
    const tabs = state.tabs;
    const seen: number[] = [];
    // Attached after construction, so the opening tab 2 is not recorded. The repeated 0 and the
    // out-of-range 3 add nothing, leaving 0, 1, 2.
    tabs.addListener(() => seen.push(tabs.index));
    state.select(0);
    state.select(0);
    state.select(1);
    state.select(PROGRESS_TABS.length);
    state.select(2);
    expect([state.tabs === tabs, tabs.length, seen]).toEqual([true, PROGRESS_TABS.length, [0, 1, 2]]);
  });
});
