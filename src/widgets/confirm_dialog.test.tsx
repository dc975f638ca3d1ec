/*
 * Drives the confirm question, the consent prompt and the `DialogHelper` pop-ups through a mounted
 * `DialogHost`, and checks the picture-fitting arithmetic without rendering. A dialog case mounts
 * the host, opens its dialog inside `act` without awaiting the returned promise, then presses a
 * button or the barrier and inspects results, callbacks or `dialogStack.entries`. That stack is
 * shared between cases, so a dialog left open must be closed before the next one. Callbacks that
 * read the stack's length while running pin the order: close first, answer afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { closeTopDialog, dialogStack } from '../core/navigation';
import { DialogHost } from './app_hosts';
import { showConfirmDialog } from './confirm_dialog';
import { showConsentDialog } from './consent_dialog';
import { DialogHelper, fitPicture } from './dialog_helper';

// Presses the hardware back key as Android delivers it: the latest listener first.
function pressBack(): void {
  // The cast reaches a member the `BackHandler` type does not declare. The press depends on the
  // mock providing it; without one the optional call does nothing.
  const mocked = BackHandler as unknown as { mockPressBack?: () => void };
  mocked.mockPressBack?.();
}

afterEach(async () => {
  await act(async () => {
    // Some cases end with their dialog still open, so this closes from the top until
    // `closeTopDialog` reports nothing more to close.
    while (closeTopDialog()) {
      // empty the stack between cases
    }
  });
});

describe('ConfirmDialog', () => {
  // The last column lists the argument of each expected `onConfirm` call: the left button only
  // closes, so its list is empty.
  it.each([
    ['取消', 1, []],
    ['确认', 2, [true]],
  ])('pressing %s closes with %i and calls back with %j', async (button, result, calls) => {
    await render(<DialogHost />);
    const onConfirm = jest.fn();
    let answer: number | undefined | 'pending' = 'pending';
    // The promise settles only when the dialog closes, so awaiting it here would block before any
    // button could be pressed.
    await act(async () => {
      void showConfirmDialog({ content: '确定退出登录吗?', cancelText: '取消', confirmText: '确认', onConfirm }).then(
        (r) => (answer = r),
      );
    });
    expect(screen.getByText('确定退出登录吗?')).toBeTruthy();
    expect(screen.queryByText('TIPS')).toBeNull();
    await fireEvent.press(screen.getByText(button));
    expect(answer).toBe(result);
    // `mock.calls` keeps one argument array per call, so `[true]` is wrapped to `[[true]]` while
    // `[]` stays empty.
    expect(onConfirm.mock.calls).toEqual(calls.map((c) => [c]));
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('a tap on the barrier closes it with no result and no callback; a tap on the card does nothing', async () => {
    await render(<DialogHost />);
    const onConfirm = jest.fn();
    // A barrier tap completes with `undefined`, so the variable starts as 'pending' to tell
    // "closed without a result" from "not closed yet".
    let answer: number | undefined | 'pending' = 'pending';
    await act(async () => {
      void showConfirmDialog({ content: '确定删除历史记录?', cancelText: '取消', confirmText: '确认', onConfirm }).then(
        (r) => (answer = r),
      );
    });
    // The text lies inside the card, whose empty `onPress` takes the press.
    await fireEvent.press(screen.getByText('确定删除历史记录?'));
    expect(answer).toBe('pending');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(answer).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('ConsentDialog', () => {
  it.each([
    ['退出', 1, false],
    ['授权并继续', 2, true],
  ])('%s closes with %i, then answers %s', async (button, result, agreed) => {
    await render(<DialogHost />);
    const order: string[] = [];
    let answer: number | undefined;
    await act(async () => {
      void showConsentDialog({
        title: '温馨提示',
        body: <Text>正文</Text>,
        refuseText: '退出',
        agreeText: '授权并继续',
        // One string records both the answer and the stack length at that moment: the right button
        // closes with 2 first, giving "answer true with 0 open".
        onAnswer: (yes) => order.push(`answer ${yes} with ${dialogStack.entries.length} open`),
      }).then((r) => (answer = r));
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    expect(answer).toBe(result);
    expect(order).toEqual([`answer ${agreed} with 0 open`]);
  });

  it('stays open on a barrier tap and on the back key', async () => {
    await render(<DialogHost />);
    await act(async () => {
      void showConsentDialog({ title: '温馨提示', body: <Text>正文</Text>, refuseText: '退出', agreeText: '授权并继续' });
    });
    // The barrier is refused by `barrierDismissible: false`, the back key by `onWillPop` returning
    // `aside`, which is false as no page was opened above.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => pressBack());
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });
});

describe('DialogHelper', () => {
  it('showCustomDialog by default ignores the barrier', async () => {
    await render(<DialogHost />);
    let closed = false;
    await act(async () => {
      void DialogHelper.showCustomDialog(null, <Text>自定义</Text>).then(() => (closed = true));
    });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(closed).toBe(false);
    expect(screen.getByText('自定义')).toBeTruthy();
  });

  it.each([
    ['取消', [], ['cancel']],
    ['设置', ['confirm'], []],
  ])('the location-off alert closes before %s runs its callback', async (button, confirms, cancels) => {
    await render(<DialogHost />);
    const log: { confirm: string[]; cancel: string[] } = { confirm: [], cancel: [] };
    await act(async () => {
      // The callbacks log a different word if the dialog is still on the stack, so a callback run
      // too early fails the comparison below.
      void DialogHelper.showLocationOff(
        null,
        '定位服务已关闭',
        '打开定位服务，晨途需使用您的位置来为您提供工作查找服务～',
        '设置',
        () => log.confirm.push(dialogStack.entries.length === 0 ? 'confirm' : 'confirm while open'),
        () => log.cancel.push(dialogStack.entries.length === 0 ? 'cancel' : 'cancel while open'),
      );
    });
    await fireEvent.press(screen.getByText(button));
    expect(log).toEqual({ confirm: confirms, cancel: cancels });
  });

  it('the location-off alert closes on a barrier tap without a callback', async () => {
    await render(<DialogHost />);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await act(async () => {
      void DialogHelper.showLocationOff(null, '定位服务已关闭', '内容', '设置', onConfirm, onCancel);
    });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogStack.entries).toHaveLength(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('the picture pop-up runs its action only from the tap band, after closing', async () => {
    await render(<DialogHost />);
    // This check only runs if `onTap` is called, hence the call count at the end of the case.
    const onTap = jest.fn(() => expect(dialogStack.entries).toHaveLength(0));
    await act(async () => {
      void DialogHelper.showImagePopup(null, 'https://img.example.com/a.png', onTap);
    });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogStack.entries).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('image-popup-action'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the picture pop-up\'s fit', () => {
  const box = { width: 295, height: 500 };
  // The smaller of the two ratios decides, and nothing is enlarged: 600 x 2000 gives 295/600
  // (about 0.49) and 500/2000 (0.25), so it becomes 150 x 500. A zero side yields zero for both
  // sides.
  it.each([
    ['a small square, as it is', { width: 240, height: 240 }, { width: 240, height: 240 }],
    ['a wide one, down to the width', { width: 750, height: 375 }, { width: 295, height: 147.5 }],
    ['a tall one, down to the height', { width: 600, height: 2000 }, { width: 150, height: 500 }],
    ['an empty one, to nothing', { width: 0, height: 10 }, { width: 0, height: 0 }],
  ])('%s', (_name, natural, fitted) => {
    expect(fitPicture(natural, box)).toEqual(fitted);
  });
});
