/*
 * Drives the toast functions against a mounted host on fake timers, so each display time passes by
 * advancing the clock. State updates run inside act so that the host has rendered before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showCenterToast, showCenterToastReplacing, TOAST_DURATION_MS, toastController } from '../core/toast';
import { ToastHost } from './toast_host';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one toast at a time, queues the next, and the replacing form drops both', async () => {
    await render(<ToastHost />);
    await act(async () => {
      showCenterToast('第一条');
      showCenterToast('第二条');
    });
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.getByText('第二条')).toBeTruthy();
    // The second toast is still showing here and another joins the queue, so the replacement has
    // both a visible and a waiting one to drop.
    await act(async () => {
      showCenterToast('排队');
      showCenterToastReplacing('替换');
    });
    expect(screen.getByText('替换')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    // One duration empties the host; a toast left in the queue would appear now instead.
    await act(async () => {
      jest.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.queryByTestId('center-toast')).toBeNull();
    expect(toastController.current).toBeNull();
  });
});
