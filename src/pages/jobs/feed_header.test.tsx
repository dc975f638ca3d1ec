/*
 * Checks the header of the job feed at three levels: the state of the sort chips, the functions
 * that choose its texts and colours, and the rendered component. The component answers presses by
 * firing JobHomeActionEvent on the shared event bus, so its tests subscribe there and compare the
 * code and value of what arrives. The selected benefits and the location permission are shared as
 * well and are set before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppEventBus } from '../../core/app_event_bus';
import { AppGlobals, type BenefitLabel } from '../../core/app_globals';
import { JobHomeActionEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { benefitButtonLook, headerLook, HomeJobsHeader, SortTabChipsState } from './feed_header';

const label = (name: string, value: string): BenefitLabel => ({ name, value, select: true });

describe('sort chips', () => {
  // Each row: the taps in order, the values handed on, the one chip selected after them.
  it.each([
    [[], [], '推荐'],
    [[0], [], '推荐'],
    [[1, 2], ['2', '1'], '最新'],
    [[1, 1, 0], ['2', '3'], '推荐'],
    [[2, 2, 2, 1], ['1', '2'], '附近'],
    [[5], [], '推荐'],
  ])('taps %j hand on %j and leave %s selected', (taps, values, selected) => {
    // Collects what the state hands on. A tap on the selected chip adds nothing: for taps 1, 1, 0
    // the second is dropped, leaving "2" and "3". Index 5 matches no chip and changes nothing.
    const chosen: string[] = [];
    const state = new SortTabChipsState((v) => chosen.push(v));
    for (const t of taps) state.tap(t);
    expect(chosen).toEqual(values);
    expect(state.options.filter((o) => o.select).map((o) => o.txt)).toEqual([selected]);
  });

  // Taps go by position and the feed gets the value, and the two run in opposite directions: index
  // 0 is "3", index 2 is "1".
  it('offers 推荐 "3", 附近 "2", 最新 "1" in that order', () => {
    const state = new SortTabChipsState(() => undefined);
    expect(state.options.map((o) => [o.txt, o.value])).toEqual([
      ['推荐', '3'],
      ['附近', '2'],
      ['最新', '1'],
    ]);
  });
});

describe('header looks', () => {
  // The background changes as soon as one benefit is chosen, and the text then carries the count
  // in place of the general name.
  it.each([
    [[], '福利筛选', '#F1F1F1'],
    [[label('包吃', '1')], '1个福利', '#FFEAD0'],
    [[label('包吃', '1'), label('包住', '2'), label('五险', '3')], '3个福利', '#FFEAD0'],
  ])('benefit button for %j', (labels, text, background) => {
    expect(benefitButtonLook(labels)).toEqual({ text, background });
  });

  // The look switches in one step, with no blend between. A ratio of exactly 0.85 still has the
  // expanded colours, and 0.86 has the collapsed ones.
  it.each([
    [0, '#F1F1F1', '#333333', '#F7F8FA'],
    [0.85, '#F1F1F1', '#333333', '#F7F8FA'],
    [0.86, '#FFD628', '#FFFFFF', '#FFFFFF'],
    [1, '#FFD628', '#FFFFFF', '#FFFFFF'],
  ])('at a collapse of %s', (ratio, addBox, addText, sortRow) => {
    expect(headerLook(ratio)).toEqual({ addBox, addText, sortRow });
  });
});

describe('HomeJobsHeader', () => {
  let fired: [number, string | null][];
  beforeEach(() => {
    fired = [];
    // The selection is static and would otherwise carry over from test to test.
    AppGlobals.selectedBenefitLabels = [];
    AppEventBus.instance.on(JobHomeActionEvent, (e) => fired.push([e.code, e.value]));
  });
  // A zero timer runs after the pending promise callbacks, so events delivered asynchronously have
  // arrived before the comparison.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // 推荐 is selected from the start, so the first press fires nothing. The other two chips fire code
  // 2 with their own value, and the benefit button fires code 1.
  it('fires sort events only for chips not selected, and the benefit toggle', async () => {
    await render(<HomeJobsHeader tabBar={null} shrinkRatio={0} />);
    await fireEvent.press(screen.getByTestId('sort-chip-推荐'));
    await fireEvent.press(screen.getByTestId('sort-chip-附近'));
    await fireEvent.press(screen.getByTestId('sort-chip-最新'));
    await fireEvent.press(screen.getByTestId('benefit-filter-button'));
    await flush();
    expect(fired).toEqual([
      [2, '2'],
      [2, '1'],
      [1, '0'],
    ]);
    expect(screen.getByTestId('sort-chip-最新').props.accessibilityState).toEqual({ selected: true });
  });

  // With the permission at -1 the map entry fires only code 4, without a value.
  it('makes the map entry run the location check while the permission is refused', async () => {
    GlobalState.instance.locationPermission = -1;
    await render(<HomeJobsHeader tabBar={null} shrinkRatio={0} />);
    await fireEvent.press(screen.getByTestId('find-work-map-entry'));
    await flush();
    expect(fired).toEqual([[4, null]]);
    // The GlobalState instance outlives the test, so the refused permission is taken back here.
    GlobalState.instance.locationPermission = 0;
  });

  // The labels are set before the render, so the first drawing already shows the count.
  it('counts the chosen benefits on its button', async () => {
    AppGlobals.selectedBenefitLabels = [label('包吃', '1'), label('包住', '2')];
    await render(<HomeJobsHeader tabBar={null} shrinkRatio={0} />);
    expect(screen.getByText('2个福利')).toBeTruthy();
  });
});
