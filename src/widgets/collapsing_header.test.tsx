/*
 * Checks how the collapsing header turns a scroll offset into height, ratio, colours and
 * elevation. The first group calls the delegate directly, with no rendering, so its boundary
 * values come from plain arithmetic. The second renders the scroll view, fires scroll, press and
 * layout events by hand, and reads the resulting styles. Both use the same extents: the rendered
 * header's minimum is its bottom height of 74 plus 26, which gives the delegate's 100.
 */
import { UiUtil } from '../utils/ui_util';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { JobTypeOption } from '../models/profile/job_type_option';
import { CollapsingHeaderDelegate, CollapsingHeaderScrollView, lerpColor, TabController, THEME_YELLOW } from './collapsing_header';

// max 300, min 100: the header collapses over 200 of scroll.
const delegate = new CollapsingHeaderDelegate(300, 100);

describe('CollapsingHeaderDelegate', () => {
  // Rows sit on both sides of each switch. At 158 the visible height is 142, so the ratio is 1 -
  // 42/200 = 0.79 and labels stay dark; at 160 it is 0.8, where they turn light. Elevation needs
  // an offset strictly above 200, or overlapping content.
  it.each([
    [0, false, { visible: 300, ratio: 0, indicatorColor: '#FFD740', selectedLabelColor: '#333333', unselectedLabelColor: '#999999', elevation: 0 }],
    [100, false, { visible: 200, ratio: 0.5, selectedLabelColor: '#333333', elevation: 0 }],
    [158, false, { ratio: 0.79, selectedLabelColor: '#333333', unselectedLabelColor: '#999999' }],
    [160, false, { ratio: 0.8, selectedLabelColor: '#FFFFFF', unselectedLabelColor: 'rgba(255, 255, 255, 0.7)' }],
    [200, false, { visible: 100, ratio: 1, indicatorColor: 'rgba(255, 255, 255, 1)', elevation: 0 }],
    [201, false, { visible: 100, ratio: 1, elevation: 4 }],
    [0, true, { ratio: 0, elevation: 4 }],
  ])('shrink offset %p (overlapping %p) → %j', (offset, overlaps, expected) => {
    const frame = delegate.frame(offset, overlaps);
    // Rounding the ratio absorbs floating-point noise; toMatchObject compares just the fields a
    // row lists.
    expect({ ...frame, ratio: Number(frame.ratio.toFixed(5)) }).toMatchObject(expected);
  });

  it('never collapses below its minimum, and takes the minimum as its maximum when that is larger', () => {
    expect(new CollapsingHeaderDelegate(50, 100).maxExtent).toBe(100);
    expect(delegate.frame(10_000).visible).toBe(100);
  });

  it('keeps one frame past its collapse offset, and not before it', () => {
    expect(delegate.collapsedAfter).toBe(200);
    expect(delegate.frame(200.5)).toEqual(delegate.frame(10_000));
    // Height and ratio already match at 200; the elevation, 0 against 4, is what makes the frames
    // differ.
    expect(delegate.frame(200)).not.toEqual(delegate.frame(10_000));
  });

  it('mixes the theme yellow towards white by the ratio', () => {
    // Channels round separately: red 254.5 to 255, green 231.5 to 232, blue 127.5 to 128.
    expect(lerpColor(0xfffed000, 0xffffffff, 0.5)).toBe('rgba(255, 232, 128, 1)');
  });
});

describe('CollapsingHeaderScrollView', () => {
  const jobTypes = [new JobTypeOption('推荐', '0'), new JobTypeOption('普工', '1')];

  it('shrinks with the scroll and stays pinned at its minimum with the tabs', async () => {
    const tabs = new TabController(2);
    await render(
      <CollapsingHeaderScrollView
        jobTypes={jobTypes}
        tabController={tabs}
        expandedHeight={300}
        bottomHeight={74}
        flexibleSpace={({ current }) => <Text>banner {current}</Text>}
      >
        <Text>jobs</Text>
      </CollapsingHeaderScrollView>,
    );
    const header = screen.getByTestId('collapsing-header');
    const scroll = screen.getByTestId('collapsing-header-scroll');
    expect(header).toHaveStyle({ height: 300 });
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 100 } } });
    expect(header).toHaveStyle({ height: 200 });
    // Far past the 200 of travel, so the height must be held at the minimum.
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 5000 } } });
    expect(header).toHaveStyle({ height: 100 });
    expect(screen.getByText('banner 100')).toBeTruthy();
    expect(screen.getByText('推荐')).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });

    // The press goes through the shared controller, whose notification redraws the tab bar.
    await fireEvent.press(screen.getByText('普工'));
    expect(tabs.index).toBe(1);
    expect(screen.getByText('普工')).toHaveStyle({ fontWeight: '700' });
  });

  it('underlines the selected tab with the scaled indicator: 50 design units long, 5 thick, on the tab\'s bottom edge', async () => {
    const tabs = new TabController(2);
    await render(
      <CollapsingHeaderScrollView jobTypes={jobTypes} tabController={tabs} expandedHeight={300} bottomHeight={74} flexibleSpace={() => null}>
        <Text>jobs</Text>
      </CollapsingHeaderScrollView>,
    );
    const tab = screen.getAllByRole('tab')[0]!;
    // The underline is drawn only once the selected tab's size is known, so the layout event has
    // to come first.
    await fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 40 } } });
    const length = UiUtil.scaledWidth(50);
    // Centred on the 80 wide tab (40 less half the length), with its top at 40 - 5 = 35.
    expect(screen.getByTestId('tab-indicator')).toHaveStyle({
      left: 40 - length / 2,
      width: length,
      top: 35,
      height: 5,
      borderRadius: 2.5,
      backgroundColor: '#FFD740',
    });

    // Each scroll step recolours the underline and, past the light turn, every label.
    const scroll = screen.getByTestId('collapsing-header-scroll');
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 100 } } });
    expect(screen.getByTestId('tab-indicator')).toHaveStyle({ backgroundColor: lerpColor(THEME_YELLOW, 0xffffffff, 0.5) });
    expect(screen.getByText('普工')).toHaveStyle({ color: '#999999' });
    // An offset of 180 leaves 120 visible, a ratio of 0.9, so unselected labels are light too.
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 180 } } });
    expect(screen.getByTestId('tab-indicator')).toHaveStyle({ backgroundColor: lerpColor(THEME_YELLOW, 0xffffffff, 0.9) });
    expect(screen.getByText('普工')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.7)' });
  });
});
