/*
 * Exercises the paging rules without a view. The two pure functions are tabulated over three
 * pages; the state object is then driven by hand through the calls a pager makes: a drag or
 * scroll, usually a turn, then the settling. A real controller and a recording callback show what
 * each settling reports.
 */
import { TabController } from './collapsing_header';
import { edgeDrag, swipeTarget, TabPagerState } from './tab_pager_state';

describe('where a released swipe comes to rest', () => {
  // At width 400 a quarter is 100: -80 springs back, while exactly -100 already turns. The -30
  // drags are too short, so speed decides, and only when its sign matches the drag's.
  it.each([
    ['a short drag springs back', 1, -80, 0, 1],
    ['a quarter of the width turns to the next page', 1, -100, 0, 2],
    ['a quarter to the right turns to the previous page', 1, 100, 0, 0],
    ['a short flick turns', 1, -30, -0.8, 2],
    ['a flick against the drag does not turn', 1, -30, 0.8, 1],
    ['nothing follows the last page', 2, -300, -2, 2],
    ['nothing comes before the first page', 0, 300, 2, 0],
  ])('%s', (_name, page, dx, vx, target) => {
    expect(swipeTarget(page, 3, dx, vx, 400)).toBe(target);
  });

  it.each([
    ['inside', 1, -90, -90],
    ['past the first page', 0, 90, 30],
    ['past the last page', 2, -90, -30],
    ['away from the first page', 0, -90, -90],
  ])('a drag %s follows the finger by its share', (_name, page, dx, shown) => {
    expect(edgeDrag(page, 3, dx)).toBe(shown);
  });
});

describe('the pages a pager builds', () => {
  const pager = (index = 0) => {
    const controller = new TabController(3, index);
    const settled: number[] = [];
    const state = new TabPagerState(controller, (i) => void settled.push(i));
    return { controller, state, settled };
  };
  // A set keeps insertion order, so page 0 added after page 1 would come second; sorting makes the
  // comparison independent of that.
  const live = (state: TabPagerState) => [...state.live].sort();

  it('builds the page at rest, the one a drag brings in, and after the turn only the new one', () => {
    const { controller, state, settled } = pager(1);
    expect(live(state)).toEqual([1]);
    state.dragged(-40);
    // The second move finds page 2 already built and changes nothing.
    state.dragged(-60);
    expect(live(state)).toEqual([1, 2]);
    state.turnTo(2);
    expect(state.moving).toBe(true);
    state.settled(2);
    expect([live(state), state.page, controller.index, settled, state.moving]).toEqual([[2], 2, 2, [2], false]);
  });

  // Springing back is also a turn, to the page already at rest, so the settling is reported even
  // though the page stays 1.
  it('drops the page of a drag that sprang back', () => {
    const { controller, state, settled } = pager(1);
    state.dragged(50);
    expect(live(state)).toEqual([0, 1]);
    state.turnTo(1);
    state.settled(1);
    expect([live(state), controller.index, settled]).toEqual([[1], 1, [1]]);
  });

  it('brings in no page before the first one', () => {
    const { state } = pager(0);
    state.dragged(50);
    expect(live(state)).toEqual([0]);
  });

  it('builds both pages of a device scroll between them', () => {
    const { state } = pager(0);
    state.scrolling(0, 0.3);
    expect(live(state)).toEqual([0, 1]);
    state.settled(1);
    expect(live(state)).toEqual([1]);
  });

  it('turns to a tapped tab with both pages built', () => {
    const { controller, state, settled } = pager(0);
    // No pager listens here, so moving the controller leaves the state alone until the explicit
    // turn.
    controller.animateTo(2);
    state.turnTo(2);
    expect(live(state)).toEqual([0, 2]);
    state.settled(2);
    expect([live(state), settled]).toEqual([[2], [2]]);
  });
});
