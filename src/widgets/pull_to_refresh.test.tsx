/*
 * Checks pull to refresh in two halves: the gesture as a plain object fed with finger distances,
 * and the header as a rendered view given a state and an opening. The gesture must be told the
 * scroll offset first, since that decides whether a move may pull at all.
 */
import { render, screen } from '@testing-library/react-native';

import { registerAssetImages } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';
import { endReachedThreshold, PULL_TEXTS, PullGesture, PullHeader, RefreshConfiguration } from './pull_to_refresh';

describe('the pull gesture', () => {
  // The header opens by half the finger's way: 320 gives 160, past the trigger of 150, while 100
  // gives only 50.
  it.each([
    ['a long pull at the top refreshes', 0, 320, true],
    ['a short pull at the top springs back', 0, 100, false],
    ['a pull away from the top is the list\'s own scroll', 200, 400, false],
  ])('%s', (_name, offset, dy, refreshes) => {
    const refresh = jest.fn();
    const pull = new PullGesture(150, refresh);
    pull.scrolled(offset);
    const claimed = pull.claims(dy, 0);
    expect(claimed).toBe(offset === 0);
    if (claimed) {
      pull.move(dy);
      expect(pull.pulled).toBe(dy / 2);
      pull.release();
    }
    expect(pull.pulled).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('opens nothing for a finger that scrolls the list, though it ends below where it began', () => {
    const refresh = jest.fn();
    const pull = new PullGesture(60, refresh);
    pull.scrolled(300);
    // `move` makes the same check as `claims`, so a finger on a scrolled list opens nothing even
    // when no claim was asked for first.
    pull.move(200);
    expect(pull.pulled).toBe(0);
    pull.release();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('leaves sideways and upward moves to the list', () => {
    const pull = new PullGesture(150, jest.fn());
    // One case for each condition: upward, more sideways than down, and a move below the 8 px a
    // pull needs.
    expect([pull.claims(-50, 0), pull.claims(20, 60), pull.claims(5, 0)]).toEqual([false, false, false]);
  });
});

describe('the pull-down header', () => {
  beforeAll(() => registerAssetImages({ 'loading.gif': { uri: 'loading.gif', width: 360, height: 300 } }));

  // A null height means that no header is drawn at all; 150 stands for design units and is scaled
  // below.
  it.each([
    ['closed', 'idle', 0, null],
    ['pulled part way', 'idle', 40, 40],
    ['refreshing', 'refreshing', 0, 150],
    ['completed', 'completed', 0, 150],
  ] as const)('%s is %p high', async (_name, state, pulled, height) => {
    await render(<PullHeader state={state} pulled={pulled} />);
    if (height === null) {
      expect(screen.queryByTestId('pull-header')).toBeNull();
      return;
    }
    expect(screen.getByTestId('pull-header')).toHaveStyle({ height: height === 40 ? 40 : UiUtil.scaledHeight(150) });
    // The picture keeps its full size even when only 40 px are open; the header clips it.
    expect(screen.getByTestId('pull-header-picture')).toHaveStyle({ width: UiUtil.scaledWidth(180), height: UiUtil.scaledHeight(150) });
  });

  // At exactly 60, the full text height, the release text already shows. Pulled again after a
  // failure, the text follows the pull while the header stays at its full 60.
  it.each([
    ['pulled short of the release point', 'idle', 40, '下拉刷新'],
    ['pulled past the release point', 'idle', 60, '松手即可刷新'],
    ['refreshing', 'refreshing', 0, '努力加载数据'],
    ['completed', 'completed', 0, '加载完成'],
    ['failed', 'failed', 0, '加载失败'],
    ['failed, pulled again', 'failed', 70, '松手即可刷新'],
  ] as const)('with texts, %s reads %p', async (_name, state, pulled, text) => {
    await render(<PullHeader state={state} pulled={pulled} texts={PULL_TEXTS} />);
    expect(screen.getByTestId('pull-header-text')).toHaveTextContent(text);
    expect(screen.getByTestId('pull-header')).toHaveStyle({ height: Math.min(60, state === 'idle' ? pulled : 60) });
  });

  it('asks for the next page 700 px before the end of the list', () => {
    expect(RefreshConfiguration.footerTriggerDistance).toBe(700);
    // The threshold counts in list heights, so 700 px is two lengths of a 350 px list.
    expect(endReachedThreshold(350)).toBe(2);
    expect(endReachedThreshold(700)).toBe(1);
  });
});
