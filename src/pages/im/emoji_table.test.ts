/*
 * Pins down the emoji table: its shared instance, the numbering of pictures and the order of
 * codes. Codes count from 0 and pictures from 1, so a shift in either list would draw the wrong
 * emoji.
 */
import { EmojiTable } from './emoji_table';

describe('EmojiTable', () => {
  const table = EmojiTable.instance;

  it('is one table for the whole run', () => {
    expect(EmojiTable.instance).toBe(table);
  });

  it('numbers its 35 pictures 1 to 35 in insertion order, without 0 or 36', () => {
    const keys = [...table.assetByKey.keys()];
    expect(keys).toHaveLength(35);
    expect(keys[0]).toBe('[1]');
    expect(keys[34]).toBe('[35]');
    expect(table.assetByKey.has('[0]')).toBe(false);
    expect(table.assetByKey.has('[36]')).toBe(false);
    expect(table.assetByKey.get('[10]')).toBe('assets/images/ee_10.png');
    expect(table.assetFolder).toBe('assets/images');
  });

  it('holds the 35 codes in their order', () => {
    expect(table.codes).toEqual([
      '[):]', '[:D]', '[;)]', '[:-o]', '[:p]', '[(H)]', '[:@]',
      '[:s]', '[:$]', '[:(]', "[:'(]", '[<o)]', '[(a)]', '[8o|]',
      '[8-|]', '[+o(]', '[|-)]', '[:|]', '[*-)]', '[:-#]', '[^o)]',
      '[:-*]', '[8-)]', '[(|)]', '[(u)]', '[(S)]', '[(*)]', '[(#)]',
      '[(R)]', '[({)]', '[(})]', '[(k)]', '[(F)]', '[(W)]', '[(D)]',
    ]);
  });

  // The last three rows are no codes: case matters, and '[1]' is a picture key, not a code. Their
  // position of -1 leads to a lookup of '[0]', which has no entry, so the result is null.
  it.each([
    ['[):]', 0, 'assets/images/ee_1.png'],
    ['[:D]', 1, 'assets/images/ee_2.png'],
    ['[:s]', 7, 'assets/images/ee_8.png'],
    ['[(S)]', 25, 'assets/images/ee_26.png'],
    ['[(D)]', 34, 'assets/images/ee_35.png'],
    ['[:d]', -1, null],
    ['[1]', -1, null],
    ['', -1, null],
  ])('%p is at position %p with picture %p', (code, position, asset) => {
    expect(table.positionOfCode(code)).toBe(position);
    expect(table.assetForPosition(position)).toBe(asset);
  });

  // Position 35 looks up '[36]' and -2 looks up '[-1]'; neither key exists.
  it('has no picture past either end', () => {
    expect(table.assetForPosition(35)).toBeNull();
    expect(table.assetForPosition(-2)).toBeNull();
  });
});
