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
    tabs.addListener(() => seen.push(tabs.index));
    state.select(0);
    state.select(0);
    state.settle(375 * 1.4, 375);
    state.settle(375 * 9, 375);
    state.settle(100, 0);
    expect([state.tabs === tabs, tabs.length, seen]).toEqual([true, PROGRESS_TABS.length, [0, 1, 2]]);
  });

  it.each([
    [375, 1],
    [375.4, 1],
    [374.2, 1],
    [200, 0], // between two pages: still moving
    [749.5, 2],
    [0, 0],
  ])('a scroll resting at %p selects the tab %p', (offset, index) => {
    const state = new AllworkPageState({ state: '0' });
    state.follow(offset, 375);
    expect(state.tabs.index).toBe(index);
  });
});
