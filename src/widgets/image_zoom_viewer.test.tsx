/*
 * Checks the drag-to-close viewer, first its state object and then the mounted component. A drag
 * runs through start, update and end: past the threshold it closes, otherwise the image glides
 * back while the background fades in. The fade runs on timers, so the clock is faked and the tests
 * also count the timers left over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Disposer } from '../utils/use_disposer';
import { UiUtil } from '../utils/ui_util';
import { FADE_STEP_MS, ImageZoomViewer, ImageZoomViewerState, SLIDE_BACK_MS } from './image_zoom_viewer';

/**
 * Scaled with the same helper as the layout, so the cases hold for whatever window size the test
 * environment reports.
 */
const threshold = UiUtil.scaledWidth(400);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function viewer() {
  const onClose = jest.fn();
  const disposer = new Disposer();
  return { state: new ImageZoomViewerState(disposer, onClose), onClose, disposer };
}

/**
 * Starts at 500 rather than 0, so a state that used the absolute position instead of the distance
 * would fail.
 */
function drag(state: ImageZoomViewerState, by: number) {
  state.onDragStart(500);
  state.onDragUpdate(500 + by);
  state.onDragEnd();
}

// Only a distance greater than the threshold closes, in either direction; exactly the threshold
// springs back to 0.
describe('ImageZoomViewerState', () => {
  it.each([
    ['down by exactly the threshold', threshold, false],
    ['down past the threshold', threshold + 1, true],
    ['up past the threshold', -(threshold + 1), true],
    ['up by the threshold', -threshold, false],
    ['a short drag', 150, false],
  ])('%s (%p): closes = %p', (_name, by, closes) => {
    const { state, onClose } = viewer();
    drag(state, by);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(state.offset).toBe(0);
  });

  // The expected values follow 1 - distance / (2 * threshold), regardless of direction and not
  // below 0.5: 0.3 of the threshold gives 1 - 0.15 = 0.85, and twice the threshold stays at 0.5.
  it.each([
    [0, 1],
    [threshold * 0.3, 0.85],
    [-threshold / 2, 0.75],
    [threshold, 0.5],
    [threshold * 2, 0.5],
  ])('dragged %p, the background is at opacity %p', (by, opacity) => {
    const { state } = viewer();
    state.onDragStart(0);
    state.onDragUpdate(by);
    expect(state.opacity).toBeCloseTo(opacity, 10);
  });

  it('fades back in by 0.01 every 20 ms after a spring-back, then stops its timer', () => {
    const { state } = viewer();
    state.onDragStart(0);
    // Half the threshold leaves the opacity at 0.75. Ten steps of 0.01 bring it to 0.85; twenty
    // more would pass 1, so the end value also shows that it stops there.
    state.onDragUpdate(threshold / 2);
    state.onDragEnd();
    expect(state.slideDuration).toBe(SLIDE_BACK_MS);
    jest.advanceTimersByTime(FADE_STEP_MS * 10);
    expect(state.opacity).toBeCloseTo(0.85, 5);
    jest.advanceTimersByTime(FADE_STEP_MS * 20);
    expect(state).toMatchObject({ opacity: 1, slideDuration: 0, isFading: false, shownOffset: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the fade at once when a new drag starts', () => {
    const { state } = viewer();
    drag(state, 150);
    jest.advanceTimersByTime(FADE_STEP_MS * 3);
    // Three steps can't complete the fade, so the full opacity here comes from the new drag and
    // not from the timer.
    state.onDragStart(200);
    expect(state).toMatchObject({ opacity: 1, slideDuration: 0, isFading: false });
  });

  it('leaves no timer running once disposed during a fade', () => {
    const { state, disposer } = viewer();
    drag(state, 150);
    // Disposed while the fade is still running; the timer must be released by the disposer, since
    // no further step is run here.
    disposer.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ImageZoomViewer', () => {
  async function show() {
    const onClose = jest.fn();
    await render(
      <ImageZoomViewer tag="https://example.com/a.png" onClose={onClose}>
        <Text>图片</Text>
      </ImageZoomViewer>,
    );
    const surface = screen.getByTestId('image-zoom-viewer');
    // Fires the responder events directly, with just the vertical page position and one touch.
    const move = async (type: string, y: number) => fireEvent(surface, type, { nativeEvent: { pageY: y, touches: [{}] } });
    return { onClose, surface, move };
  }

  it('closes when the image is dragged down past the threshold and let go', async () => {
    const { onClose, move } = await show();
    await move('responderGrant', 100);
    await move('responderMove', 100 + threshold + 1);
    await move('responderRelease', 100 + threshold + 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('moves the image with the finger and glides it back after a short drag', async () => {
    const { onClose, move } = await show();
    await move('responderGrant', 100);
    await move('responderMove', 250);
    // Top and bottom shift by opposite amounts, so the image moves by 150 without changing its
    // height.
    expect(screen.getByTestId('image-zoom-viewer-image')).toHaveStyle({ top: 150, bottom: -150 });
    await move('responderRelease', 250);
    // The timers update the component, so the clock is advanced inside act; the extra 50 ms
    // carries it past the end of the glide.
    await act(async () => {
      jest.advanceTimersByTime(SLIDE_BACK_MS + 50);
    });
    expect(screen.getByTestId('image-zoom-viewer-image')).toHaveStyle({ top: 0 });
    expect(onClose).not.toHaveBeenCalled();
  });
});
