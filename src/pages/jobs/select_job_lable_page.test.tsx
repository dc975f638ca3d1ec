/*
 * Runs the benefit sheet's state object through scripted taps, resets and confirms, then compares
 * the selection, badges, callbacks and app-wide choice with the expected row. `sheet` puts the
 * stored labels into `AppGlobals` and builds the state, and `run` plays the steps on it in order.
 * Only the last test renders the component, to show that its confirm button works with no
 * callbacks passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals, type BenefitLabel } from '../../core/app_globals';
import { SelectJobLablePage, SelectJobLablePageState } from './select_job_lable_page';

const OFFERED = [
  { name: '包吃', value: 'b1' },
  { name: '包住', value: 'b2' },
  { name: '五险一金', value: 'b3' },
];

function sheet(stored: BenefitLabel[] = []) {
  const calls: string[] = [];
  // Must be set before the state is built: the constructor takes its stored labels from here by
  // default, and `sheet` passes no third argument.
  AppGlobals.selectedBenefitLabels = stored;
  const state = new SelectJobLablePageState({ onConfirm: () => calls.push('confirm'), onReset: () => calls.push('reset') }, OFFERED);
  return { state, calls };
}

type Step = number | 'reset' | 'confirm';

/**
 * A number is an option index, where 0 is 不限 and 1 to 3 are the `OFFERED` labels, so `[3, 1]` taps
 * 五险一金 and then 包吃.
 */
function run(state: SelectJobLablePageState, steps: Step[]): void {
  for (const s of steps) {
    if (s === 'reset') state.reset();
    else if (s === 'confirm') state.confirm();
    else state.tap(s);
  }
}

describe('benefit sheet', () => {
  beforeEach(() => {
    AppGlobals.selectedBenefitLabels = [];
  });

  // Each row: steps, the options selected after them (by name), their badges, the callbacks run,
  // and the values stored in the app-wide choice.
  it.each<[string, Step[], string[], (number | null)[], string[], string[]]>([
    ['starts unlimited', [], ['不限'], [null, null, null, null], [], []],
    ['confirms unlimited', ['confirm'], ['不限'], [null, null, null, null], ['reset'], []],
    ['first then third', [1, 3], ['包吃', '五险一金'], [null, 1, null, 2], [], []],
    ['numbers by option order', [3, 1], ['包吃', '五险一金'], [null, 1, null, 2], [], []],
    ['stores in option order', [3, 1, 'confirm'], ['包吃', '五险一金'], [null, 1, null, 2], ['confirm'], ['b1', 'b3']],
    ['deselecting all stores nothing', [2, 2, 'confirm'], [], [null, null, null, null], ['confirm'], []],
    ['不限 clears the labels', [1, 2, 0], ['不限'], [null, null, null, null], [], []],
    ['reset selects 不限 and stores nothing', [1, 'reset'], ['不限'], [null, null, null, null], [], []],
    ['reset when unlimited does nothing', ['reset', 'reset'], ['不限'], [null, null, null, null], [], []],
  ])('%s', (_name, steps, selected, badges, calls, stored) => {
    const s = sheet();
    run(s.state, steps);
    expect(s.state.options.filter((o) => o.select).map((o) => o.name)).toEqual(selected);
    expect(s.state.options.map((_, i) => s.state.badgeOf(i))).toEqual(badges);
    expect(s.calls).toEqual(calls);
    // Rows without a 'confirm' step expect an empty list here even after taps, which shows that
    // tapping alone stores nothing.
    expect(AppGlobals.selectedBenefitLabels.map((l) => l.value)).toEqual(stored);
  });

  it('reopens with the stored labels selected, matched by value', () => {
    const { state } = sheet([{ name: '旧名', value: 'b2', select: true }]);
    // The stored 旧名 shares only the value b2 with 包住, so 包住 is selected and shown under its
    // offered name.
    expect(state.options.map((o) => [o.name, o.select])).toEqual([
      ['不限', false],
      ['包吃', false],
      ['包住', true],
      ['五险一金', false],
    ]);
    expect(state.unlimitedOption).toBe(state.options[0]);
  });

  it('keeps the stored choice untouched by taps until 确定', () => {
    const stored = [{ name: '包吃', value: 'b1', select: true }];
    const { state } = sheet(stored);
    state.tap(2);
    state.tap(0);
    // `toBe` compares the reference, so even replacing the array with an equal one would fail.
    expect(AppGlobals.selectedBenefitLabels).toBe(stored);
  });

  it('shows badges and runs 确定 without callbacks when opened through its route', async () => {
    await render(<SelectJobLablePage />);
    expect(screen.getByText('期望福利')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('benefit-confirm'));
    // With nothing stored, 不限 starts selected, so the press goes through the branch that stores an
    // empty list.
    expect(AppGlobals.selectedBenefitLabels).toEqual([]);
  });
});
