/*
 * Gives the stack the same three texts once as a plain object and once as a Map, and expects the
 * same result. The expected size comes from the same `UiUtil` calls the widget uses, so the check
 * holds for any screen size.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UiUtil } from '../utils/ui_util';
import { TopThirdStack } from './top_third_stack';

describe('TopThirdStack', () => {
  it.each([
    ['a map object', { bottom: <Text>底层</Text>, middle: <Text>中层</Text>, top: <Text>顶层</Text> }],
    ['a Map', new Map([['bottom', <Text key="b">底层</Text>], ['middle', <Text key="m">中层</Text>], ['top', <Text key="t">顶层</Text>]])],
  ])('is screen-wide and a third of the screen high, stacking %s in order, clipped', async (_name, children) => {
    await render(<TopThirdStack>{children}</TopThirdStack>);
    const stack = screen.getByTestId('top-third-stack');
    expect(stack).toHaveStyle({ width: UiUtil.screenWidth(), height: UiUtil.screenHeight() / 3, overflow: 'hidden' });
    // Matches come back in tree order, and a later sibling is painted over an earlier one, so this
    // list reads from bottom to top.
    expect(screen.getAllByText(/层$/).map((t) => t.props.children)).toEqual(['底层', '中层', '顶层']);
    const layers = screen.getAllByTestId('top-third-layer');
    expect(layers).toHaveLength(3);
    for (const layer of layers) expect(layer).toHaveStyle({ position: 'absolute', left: 0, top: 0 });
  });
});
