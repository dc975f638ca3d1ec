/*
 * Tests the first-run pager and the home frame's coach mark, first as bare state objects and then
 * drawn and pressed. The pager tests keep apart asking for a page and arriving on it, since the
 * state changes page only on a report from the view. The overlay tests work on the app-wide
 * overlay and guide entry, so the entries they insert must be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '../core/app_globals';
import { GuidePager, GuidePagerState, START_BUTTON_TEXT } from './guide_page';
import { HomeGuideOverlay, HomeGuideOverlayState, showHomeGuide } from './home_guide';
import { appOverlay, OverlayEntry } from '../core/overlay';

describe('GuidePagerState', () => {
  function pager(page: number) {
    const state = new GuidePagerState(3);
    // For page 0 this report changes nothing, as a new state already stands there.
    state.onPageChanged(page);
    return state;
  }

  // The arrow box is 80 wide by default, so x 40 still counts as the left half and 41 is the first
  // on the right. A null target means the tap asked for nothing, as at either end.
  it.each([
    ['left half on the first page', 0, 10, null],
    ['right half on the first page', 0, 70, 1],
    ['right half on page 1 of 3', 1, 41, 2],
    ['left half on page 1 of 3', 1, 40, 0],
    ['right half on the last page', 2, 70, null],
  ])('an arrow tap on the %s (page %i, x %i) moves to %p', (_n, page, x, target) => {
    const state = pager(page);
    state.onArrowTap(x);
    expect(state.targetPage).toBe(target);
  });

  it('changes the page only when the view reports it', () => {
    const state = pager(0);
    state.nextPage();
    expect(state.currentPage).toBe(0);
    state.onPageChanged(2);
    expect(state.isLastPage).toBe(true);
  });
});

describe('GuidePager', () => {
  const images = ['guide1.jpg', 'guide2.jpg'];

  it('the arrow leads to the last page, whose start button ends the guide', async () => {
    const onStart = jest.fn();
    await render(<GuidePager images={images} onStart={onStart} />);
    expect(screen.queryByText(START_BUTTON_TEXT)).toBeNull();
    expect(screen.getByTestId('guide-pager').props['aria-valuenow']).toBe(1);
    await fireEvent.press(screen.getByTestId('guide-arrow-next'));
    // Nothing here fires a scroll end after the press, so the page arrives through the pager's 200
    // ms timer; the wait has to outlast it.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByTestId('guide-arrow')).toBeNull();
    expect(screen.getByTestId('guide-pager').props['aria-valuenow']).toBe(2);
    await fireEvent.press(screen.getByText(START_BUTTON_TEXT));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('swiping to the last page shows the start button too', async () => {
    await render(<GuidePager images={images} onStart={() => undefined} />);
    // The offset is divided by the pager's width and rounded, so 750 lands on the second page for
    // widths above 500 and up to 1500.
    await fireEvent(screen.getByTestId('guide-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750, y: 0 } },
    });
    expect(screen.getByText(START_BUTTON_TEXT)).toBeTruthy();
  });
});

describe('home guide overlay', () => {
  afterEach(() => {
    // Loops over a copy, so removing entries can't disturb the iteration.
    for (const e of [...appOverlay.entries]) e.remove();
  });

  it('moves on only by the step tap area and leaves after the third tap, the floats staying', async () => {
    const float = new OverlayEntry(() => null);
    appOverlay.insert(float);
    const entry = showHomeGuide();
    // This state is separate from the one the entry would create when drawn. Its last tap still
    // removes the entry, because it goes through AppGlobals.homeGuideEntry.
    const state = new HomeGuideOverlayState();
    await render(<HomeGuideOverlay state={state} />);
    // A press on the dimmed layer outside the tap area must leave the step alone.
    await fireEvent.press(screen.getByTestId('home-guide'));
    expect(state.step).toBe(0);
    await fireEvent.press(screen.getByTestId('home-guide-tap-0'));
    await fireEvent.press(screen.getByTestId('home-guide-tap-1'));
    expect(entry.mounted).toBe(true);
    await fireEvent.press(screen.getByTestId('home-guide-tap-2'));
    expect(entry.mounted).toBe(false);
    // The global keeps pointing at the removed entry; mounted is what tells that the guide is
    // gone.
    expect(AppGlobals.homeGuideEntry).toBe(entry);
    expect(appOverlay.entries).toEqual([float]);
  });

  it('a new guide replaces the one shown before', () => {
    const first = showHomeGuide();
    const second = showHomeGuide();
    expect(first.mounted).toBe(false);
    expect(appOverlay.entries).toEqual([second]);
  });
});
