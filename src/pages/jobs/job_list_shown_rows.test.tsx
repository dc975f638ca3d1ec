/*
 * Drives useShownRows through a probe component under fake timers and checks which rows it shows
 * after a script of steps. Rows that extend the shown ones are held back until a scroll or until
 * APPENDED_PAGE_WAIT_MS has passed, while rows that replace them show at once and discard the page
 * that waited.
 */
import { act, render } from '@testing-library/react-native';

import type { JsonMap } from '../../models/api_result';
import { APPENDED_PAGE_WAIT_MS, useShownRows } from './job_list_view';

// The feed's list takes an appended page in the render of its next scroll, not in one of its own.
const page = (from: number, count = 3): JsonMap[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const first = page(0);
/**
 * Each list extends the one before by reusing its row objects: ids 0 to 2, then 0 to 5, then 0 to
 * 8. The reloaded rows start at 100 and share none.
 */
const second = [...first, ...page(3)];
const third = [...second, ...page(6)];
const reloaded = page(100);

/**
 * An object step passes new rows to the hook; "almost" stops 1 ms short of the wait.
 */
type Step = { rows: readonly JsonMap[] } | 'scroll' | 'wait' | 'almost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function shownAfter(steps: Step[]): Promise<number[]> {
  let seen: { shown: readonly JsonMap[]; scrolled: () => void } | null = null;
  // A hook runs only inside a component, so the probe copies out each result, and later steps call
  // the scrolled function of the latest render.
  function Probe({ rows }: { rows: readonly JsonMap[] }) {
    const result = useShownRows(rows);
    seen = result;
    return null;
  }
  const view = await render(<Probe rows={first} />);
  for (const step of steps) {
    // One act per step lets its updates settle before the next, so two row changes are not merged
    // into one render.
    await act(async () => {
      if (step === 'scroll') seen!.scrolled();
      else if (step === 'wait') jest.advanceTimersByTime(APPENDED_PAGE_WAIT_MS);
      else if (step === 'almost') jest.advanceTimersByTime(APPENDED_PAGE_WAIT_MS - 1);
      else view.rerender(<Probe rows={step.rows} />);
    });
  }
  const ids = seen!.shown.map((r) => Number(r.id));
  await view.unmount();
  return ids;
}

describe('the rows the feed list shows', () => {
  it.each<[string, Step[], number]>([
    ['the first rows, at once', [], 3],
    ['an appended page, not before the next scroll or the wait', [{ rows: second }, 'almost'], 3],
    ['an appended page, at the next scroll', [{ rows: second }, 'scroll'], 6],
    ['an appended page, after the wait without a scroll', [{ rows: second }, 'wait'], 6],
    ['two pages appended while the first waits, at one scroll', [{ rows: second }, { rows: third }, 'scroll'], 9],
    ['a scroll with no page waiting changes nothing', ['scroll', 'wait'], 3],
  ])('%s', async (_what, steps, count) => {
    expect(await shownAfter(steps)).toHaveLength(count);
  });

  it('shows new rows in place of the old at once, dropping a page that waited for them', async () => {
    expect(await shownAfter([{ rows: second }, { rows: reloaded }])).toEqual([100, 101, 102]);
    // The extra scroll and wait would bring ids 3 to 5 back if the dropped page were still
    // pending.
    expect(await shownAfter([{ rows: second }, { rows: reloaded }, 'scroll', 'wait'])).toEqual([100, 101, 102]);
  });
});
