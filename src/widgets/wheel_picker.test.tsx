/*
 * Drives the picker through the real dialog stack: `open` mounts a small host for the open sheets
 * and shows a two-column picker, and the tests then press rows and buttons and await the promise.
 * The cities depend on the chosen province, which exercises the reset of later columns. The two
 * index helpers are also checked on their own, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { View } from 'react-native';

import { dialogStack } from '../core/navigation';
import { useNotifier } from '../utils/change_notifier';
import { clampIndex, reselect, showWheelPicker } from './wheel_picker';

const PROVINCES = ['浙江省', '江苏省'];
const CITIES: Record<string, string[]> = { 浙江省: ['杭州市', '宁波市'], 江苏省: ['南京市', '苏州市', '无锡市'] };

/** The open sheets, each given its close. */
function Sheets() {
  const stack = useNotifier(dialogStack);
  return (
    <>
      {stack.entries.map((entry) => (
        <View key={entry.id}>{entry.render((result) => dialogStack.close(entry.id, result))}</View>
      ))}
    </>
  );
}

async function open() {
  await render(<Sheets />);
  let result!: Promise<number[] | undefined>;
  await act(async () => {
    result = showWheelPicker({
      columns: (s) => [PROVINCES, CITIES[PROVINCES[s[0] ?? 0] ?? ''] ?? []],
      initial: [0, 1],
      title: '老家',
      confirmText: '确认',
    });
  });
  // Wrapped in an object because an async function that returned the promise itself would not
  // settle until the sheet closed, and the test could never press anything.
  return { result };
}

describe('wheel picker', () => {
  it('answers the rows tapped in each column, a later column starting again with its first row', async () => {
    const { result } = await open();
    expect(screen.getByText('老家')).toBeTruthy();
    await fireEvent.press(screen.getByText('江苏省'));
    // The cities of the new province are shown, the first of them chosen.
    expect(screen.getByText('无锡市')).toBeTruthy();
    await fireEvent.press(screen.getByText('苏州市'));
    await fireEvent.press(screen.getByText('确认'));
    // From [0, 1], tapping 江苏省 gives [1, 0], and 苏州市 is row 1 of the new cities, hence [1, 1].
    await expect(result).resolves.toEqual([1, 1]);
  });

  it('answers the first selection when confirmed at once, and nothing when cancelled', async () => {
    const { result: confirmed } = await open();
    await fireEvent.press(screen.getByText('确认'));
    await expect(confirmed).resolves.toEqual([0, 1]);
    const { result: cancelled } = await open();
    await fireEvent.press(screen.getByText('取消'));
    await expect(cancelled).resolves.toBeUndefined();
  });

  // The cases cover rounding, an index past the end, one below zero and an empty column.
  it.each([
    [2.4, 5, 2],
    [7, 5, 4],
    [-1, 5, 0],
    [3, 0, 0],
  ])('clamps %p into a column of %p rows as %p', (index, length, expected) => {
    expect(clampIndex(index, length)).toBe(expected);
  });

  it('keeps the columns before a change and starts the later ones again', () => {
    expect(reselect([3, 4, 5], 1, 2)).toEqual([3, 2, 0]);
  });
});
