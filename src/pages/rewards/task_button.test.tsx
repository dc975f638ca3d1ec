/*
 * Renders the button for one task state after another under both looks and reads back the
 * background colour, so the grey rule is checked through the component and its merged styles, not
 * by calling the rule itself.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { IntegralTask } from '../../models/rewards/integral_task';
import { TaskButton, type TaskButtonLook } from './task_button';

/**
 * Code 15 is not a counted code, so the status alone decides the text.
 */
const task = (status: number | null) => new IntegralTask(15, '完善简历', 0, 50, 1, status);
const GREY = '#F7F7F7';
const OPEN = '#FF8700';

/**
 * Unmounts before returning, so the second look can be rendered under the same testID.
 */
async function backgroundOf(t: IntegralTask | null, look: TaskButtonLook): Promise<unknown> {
  const view = await render(<TaskButton task={t} onChanged={() => undefined} testID="b" look={look} />);
  const colour = (StyleSheet.flatten(view.getByTestId('b').props.style as ViewStyle) as ViewStyle).backgroundColor;
  await view.unmount();
  return colour;
}

describe('task button colours', () => {
  // The sign-in page greys every button whose task is missing or not open (0 or 2); the other
  // pages grey only a claimed or expired one.
  it.each<[string, IntegralTask | null, string, string]>([
    ['a missing task', null, GREY, OPEN],
    ['status 0', task(0), OPEN, OPEN],
    ['status 2', task(2), OPEN, OPEN],
    ['status 1', task(1), GREY, GREY],
    ['status 3', task(3), GREY, GREY],
    ['status 5', task(5), GREY, OPEN],
    ['no status', task(null), GREY, OPEN],
  ])('%s: grey or open on the sign-in page and elsewhere', async (_name, t, bySignInPage, byText) => {
    // Status 5 tells the looks apart: it is neither 0 nor 2, yet its text falls back to "去完成".
    expect(await backgroundOf(t, 'byStatus')).toBe(bySignInPage);
    expect(await backgroundOf(t, 'byText')).toBe(byText);
  });
});
