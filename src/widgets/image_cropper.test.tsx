/*
 * Checks the crop box twice: first as plain state, by calling ImageCropState directly, then
 * through the mounted cropper dialog. The state tests read the box through result(), so the
 * expected numbers are whole pixels. The screen test opens the dialog, presses its buttons and
 * awaits the promise that the crop call returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dialogStack } from '../core/navigation';
import { DialogHost } from './app_hosts';
import { cropRatioChoices, ImageCropState, minimumCropSide, type CropRatio } from './image_crop_state';
import { ImageCropper } from './image_cropper';

const ratio = (os: string, label: string): CropRatio => cropRatioChoices(os).find((c) => c.label === label)!;

describe('the crop box', () => {
  it('offers two ratios on Android and four elsewhere, the picture\'s own first', () => {
    expect(['android', 'ios', 'web'].map((os) => cropRatioChoices(os).map((c) => c.label))).toEqual([
      ['原比例', '1:1'],
      ['原比例', '1:1', '3:4', '4:3'],
      ['原比例', '1:1', '3:4', '4:3'],
    ]);
  });

  it('starts on the whole picture and sets a chosen ratio as the largest centred box', () => {
    const state = new ImageCropState(1200, 800, cropRatioChoices('ios'));
    const boxes = [state.result()];
    for (const label of ['1:1', '3:4', '4:3', '原比例']) {
      state.chooseRatio(ratio('ios', label));
      boxes.push(state.result());
    }
    // For 4:3 the width is 800 * 4 / 3 = 1066.67 and the left edge (1200 - 1066.67) / 2 = 66.67,
    // which round to 1067 and 67.
    expect(boxes).toEqual([
      { originX: 0, originY: 0, width: 1200, height: 800 },
      { originX: 200, originY: 0, width: 800, height: 800 },
      { originX: 300, originY: 0, width: 600, height: 800 },
      { originX: 67, originY: 0, width: 1067, height: 800 },
      { originX: 0, originY: 0, width: 1200, height: 800 },
    ]);
  });

  it('moves inside the picture only', () => {
    const state = new ImageCropState(1200, 800, cropRatioChoices('web'));
    state.chooseRatio(ratio('web', '1:1'));
    state.beginDrag();
    state.dragBox(150, 40);
    const moved = state.result();
    // Offsets count from beginDrag, not from the previous move: the start is still x = 200, so
    // 5000 stops at 1200 - 800 = 400. The square fills the height, which leaves y no room but 0.
    state.dragBox(5000, -5000);
    expect([moved, state.result()]).toEqual([
      { originX: 350, originY: 0, width: 800, height: 800 },
      { originX: 400, originY: 0, width: 800, height: 800 },
    ]);
  });

  it('resizes freely by a corner, keeps the opposite corner and its smallest side', () => {
    const state = new ImageCropState(1200, 800, cropRatioChoices('web'));
    state.beginDrag();
    state.dragCorner('bottomRight', -300, -100);
    const free = state.result();
    // A new drag takes the 900 x 700 box as its start. Without this call the corner would be
    // measured against the whole picture again.
    state.beginDrag();
    state.dragCorner('topLeft', 5000, 5000);
    // A tenth of 800 gives 80, so the top-left corner stops at (820, 620).
    const smallest = minimumCropSide(1200, 800);
    expect([free, state.result()]).toEqual([
      { originX: 0, originY: 0, width: 900, height: 700 },
      { originX: 900 - smallest, originY: 700 - smallest, width: smallest, height: smallest },
    ]);
  });
});

describe('the cropper screen', () => {
  const picture = { uri: 'file:///data/picked/a.jpg', width: 1200, height: 800 };

  it('shows "裁切" with "取消" and "完成" on the toolbar colour; "完成" answers the box, "取消" nothing', async () => {
    await render(<DialogHost />);
    let answer: Promise<unknown> = Promise.resolve();
    // The promise settles when the dialog closes, so it is stored here and awaited after the
    // button press; awaiting it inside this act would hang.
    await act(async () => {
      answer = ImageCropper.crop(picture);
    });
    expect([screen.getByText('裁切'), screen.getByText('取消'), screen.getByText('完成')].map((t) => StyleSheet.flatten(t.props.style).color)).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    expect(StyleSheet.flatten(screen.getByTestId('crop-toolbar').props.style).backgroundColor).toBe('#FF5722');
    await act(async () => fireEvent.press(screen.getByTestId('crop-ratio-1:1')));
    await act(async () => fireEvent.press(screen.getByTestId('crop-done')));
    await expect(answer).resolves.toEqual({ originX: 200, originY: 0, width: 800, height: 800 });

    await act(async () => {
      answer = ImageCropper.crop(picture);
    });
    await act(async () => fireEvent.press(screen.getByTestId('crop-cancel')));
    await expect(answer).resolves.toBeNull();
    // Both closes must have taken their entry off the dialog stack.
    expect(dialogStack.entries).toEqual([]);
  });
});
