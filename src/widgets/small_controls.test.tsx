/*
 * Exercises the submit button, the image-and-label button and the two tab underlines. The buttons
 * are rendered and driven by events, the submit button also through its ref, while the indicators
 * are called directly: `paint` takes a tab's rectangle and returns the underline's box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { UiUtil } from '../utils/ui_util';
import { FixedTabIndicator, IconLabelButton, ScaledTabIndicator, SubmitButton, type SubmitButtonHandle } from './small_controls';

describe('SubmitButton', () => {
  it('is drawn at alpha 140 and calls nothing until enabled, then at alpha 250 and submits once per tap', async () => {
    const onSubmit = jest.fn();
    const ref = createRef<SubmitButtonHandle>();
    await render(<SubmitButton ref={ref} onSubmit={onSubmit} />);
    const button = screen.getByTestId('submit-button');
    // 140 / 255 rounds to 0.549, and the enabled 250 / 255 to 0.98.
    expect(button).toHaveStyle({ backgroundColor: 'rgba(254, 208, 0, 0.549)' });
    await fireEvent.press(button);
    expect(onSubmit).not.toHaveBeenCalled();

    // Enabling goes through the ref handle, not a prop, so `act` is needed to apply the update
    // before the colour is checked.
    await act(async () => ref.current?.setEnabled(true));
    expect(button).toHaveStyle({ backgroundColor: 'rgba(254, 208, 0, 0.98)' });
    await fireEvent.press(button);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('IconLabelButton', () => {
  async function show(label: string) {
    const onTap = jest.fn();
    await render(<IconLabelButton normalImage={<Text>normal</Text>} pressedImage={<Text>pressed</Text>} label={label} onTap={onTap} />);
    return onTap;
  }

  it('shows the pressed image while held and restores it without a tap when the press is cancelled', async () => {
    const onTap = await show('相册');
    await fireEvent(screen.getByText('normal'), 'pressIn');
    expect(screen.getByText('pressed')).toBeTruthy();
    // A press-in and press-out with no press event between them stand for a cancelled touch. The
    // lookup uses the pressed text because that image is the one now shown.
    await fireEvent(screen.getByText('pressed'), 'pressOut');
    expect(screen.getByText('normal')).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('相册'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the image alone when the label is empty', async () => {
    await show('');
    expect(screen.root).toHaveTextContent('normal');
  });
});

describe('tab indicators', () => {
  const tab = { left: 100, top: 0, right: 200, bottom: 48 };

  // The tab's centre is x = 150. The fixed box reaches 12.5 to each side and ends 4 above the
  // tab's bottom: 48 - 4 = 44, and 44 - 3 = 41 for the top. The scaled box sits on the bottom
  // edge, 48 - 5 = 43. Each radius is half the line width.
  it.each([
    ['fixed', new FixedTabIndicator({ color: '#FED000', width: 3 }), { left: 137.5, right: 162.5, top: 41, bottom: 44, radius: 1.5 }],
    ['scaled', new ScaledTabIndicator({ color: '#FED000', width: 5 }), { left: 150 - UiUtil.scaledWidth(25), right: 150 + UiUtil.scaledWidth(25), top: 43, bottom: 48, radius: 2.5 }],
  ])('%s underline box', (_name, indicator, box) => {
    expect(indicator.paint(tab)).toMatchObject(box);
  });

  it('centres the fixed underline on the tab less its insets', () => {
    // The left inset leaves 120 to 200, centre 160, so the box spans 160 ± 12.5. The bottom inset
    // gives 48 - 8 = 40, less the same gap of 4, which is 36.
    const box = new FixedTabIndicator({ color: '#000', width: 2 }, { left: 20, top: 0, right: 0, bottom: 8 }).paint(tab);
    expect(box).toMatchObject({ left: 147.5, right: 172.5, bottom: 36 });
  });
});
