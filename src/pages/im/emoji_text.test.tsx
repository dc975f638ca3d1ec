/*
 * Checks how message text is split at bracketed pieces and then drawn with pictures. Splitting
 * looks only at the brackets, and whether a piece has a picture is decided later while drawing.
 */
import { render, screen } from '@testing-library/react-native';

import '../../utils/asset_images';
import { emojiSegments, findEmojiTags, parseEmojiText } from './emoji_text';

describe('emojiSegments', () => {
  // A match runs from the first '[' to the nearest ']', so '[[:p]]' gives the piece '[[:p]' and
  // leaves a plain ']'.
  it.each([
    ['a[:D]b', [{ text: 'a' }, { text: '[:D]', att: { code: '[:D]' } }, { text: 'b' }]],
    ['[):]', [{ text: '[):]', att: { code: '[):]' } }]],
    ['没有括号', [{ text: '没有括号' }]],
    ['', []],
    ['[:D][(D)]', [{ text: '[:D]', att: { code: '[:D]' } }, { text: '[(D)]', att: { code: '[(D)]' } }]],
    ['x[]y[词]', [{ text: 'x' }, { text: '[]', att: { code: '[]' } }, { text: 'y' }, { text: '[词]', att: { code: '[词]' } }]],
    ['[[:p]]', [{ text: '[[:p]', att: { code: '[[:p]' } }, { text: ']' }]],
    ['a]b[c', [{ text: 'a]b[c' }]],
  ])('%p', (text, segments) => {
    const result = emojiSegments(text);
    expect(result).toEqual(segments);
    // Joining the pieces must give back the input, so no character is lost or doubled.
    expect(result.map((s) => s.text).join('')).toBe(text);
  });

  // The end offset is exclusive: '好' is at 0, the first code covers 1 to 4, '了' is at 5 and the
  // second code starts at 6.
  it('reports each match with its offsets', () => {
    expect(findEmojiTags('好[;)]了[:$]')).toEqual([
      { start: 1, end: 5, group: '[;)]' },
      { start: 6, end: 10, group: '[:$]' },
    ]);
  });
});

describe('parseEmojiText', () => {
  // The picture adds no characters, so the text content reads 'ab'.
  it('draws the picture of a code between the two characters', async () => {
    await render(parseEmojiText('a[:D]b', { color: '#000000', oneLine: false, testID: 't' }));
    expect(screen.getByTestId('emoji-ee_2.png')).toBeTruthy();
    expect(screen.getByTestId('t')).toHaveTextContent('ab');
  });

  it('keeps a bracketed word without a picture as typed', async () => {
    await render(parseEmojiText('[:d] [你好]', { color: '#000000', oneLine: false, testID: 't' }));
    expect(screen.getByTestId('t')).toHaveTextContent('[:d] [你好]');
    expect(screen.queryByTestId(/^emoji-/)).toBeNull();
  });

  // The prefix appears only when oneLine and unreadPrefix are both set.
  it('one line with the unread prefix: the prefix first, cut at one line', async () => {
    await render(parseEmojiText('在吗[):]', { color: '#999999', oneLine: true, unreadPrefix: true, testID: 't' }));
    const text = screen.getByTestId('t');
    expect(text).toHaveTextContent('[新消息] 在吗');
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('emoji-ee_1.png')).toBeTruthy();
  });
});
