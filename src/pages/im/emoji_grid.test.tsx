/*
 * Renders the emoji grid next to a real input bar state and checks the path from a tap to the
 * text. The two are not connected directly: a press fires an event on the app bus, and the bar
 * appends the code when it arrives. Each test therefore waits for delivery before reading the
 * bar's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '../../utils/asset_images';
import { Disposer } from '../../utils/use_disposer';
import { ChatInputBarState } from './chat_input_bar_state';
import { EmojiGrid } from './emoji_grid';

/** Lets the event bus deliver. */
const delivered = () =>
  act(async () => {
    // One microtask turn inside act is enough for the event to reach the bar.
    await Promise.resolve();
  });

let disposer: Disposer;
let bar: ChatInputBarState;
beforeEach(() => {
  disposer = new Disposer();
  bar = new ChatInputBarState(disposer, { sendText: () => undefined, onInputBarStatus: () => undefined });
  bar.onInit();
});
// Disposing after each test keeps an earlier bar from reacting to the next test's taps.
afterEach(() => disposer.dispose());

describe('the emoji grid', () => {
  it('has one cell per picture, each showing its own picture', async () => {
    await render(<EmojiGrid />);
    const cells = screen.getAllByTestId(/^chat-emoji-\d+$/);
    expect(cells).toHaveLength(35);
    // The set drops duplicates, so a picture used by two cells would make its size fall below 35.
    const pictures = screen.getAllByTestId(/^emoji-ee_\d+\.png$/).map((n) => n.props.testID as string);
    expect(new Set(pictures).size).toBe(35);
  });

  it.each([
    [0, '[):]', 'emoji-ee_1.png'],
    [7, '[:s]', 'emoji-ee_8.png'],
    [25, '[(S)]', 'emoji-ee_26.png'],
    [34, '[(D)]', 'emoji-ee_35.png'],
  ])('cell %i shows its picture and appends %s to the text', async (position, code, picture) => {
    await render(<EmojiGrid />);
    const cell = screen.getByTestId(`chat-emoji-${position}`);
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(cell).toContainElement(screen.getByTestId(picture));
    bar.onTextChanged('好的');
    await fireEvent.press(cell);
    await delivered();
    expect(bar.text).toBe(`好的${code}`);
  });

  it('two taps append two codes in order', async () => {
    await render(<EmojiGrid />);
    await fireEvent.press(screen.getByTestId('chat-emoji-1'));
    await delivered();
    await fireEvent.press(screen.getByTestId('chat-emoji-2'));
    await delivered();
    expect(bar.text).toBe('[:D][;)]');
  });
});
