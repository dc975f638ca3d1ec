// Message texts with the emoji codes drawn as their pictures: one left-to-right pass over the
// bracketed pieces; every character ends up in a plain or a code segment.
import { Image, Text } from 'react-native';

import { debugPrint } from '../../utils/app_logger';
import { assetImageSource } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import { EmojiTable } from './emoji_table';

const TAG_PATTERN = /\[[^\]]*\]/g;
export const UNREAD_PREFIX = '[新消息] ';

export interface EmojiTag {
  start: number;
  end: number;
  group: string;
}

/** A piece of the text; `att` holds the code when the piece is a bracketed code. */
export interface TextSegment {
  text: string;
  att?: { code: string };
}

export function findEmojiTags(text: string): EmojiTag[] {
  const tags: EmojiTag[] = [];
  for (const m of text.matchAll(TAG_PATTERN)) {
    const start = m.index;
    const tag = { start, end: start + m[0].length, group: m[0] };
    debugPrint(`start:${tag.start} end: ${tag.end} group: ${tag.group}   `);
    tags.push(tag);
  }
  return tags;
}

export function emojiSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let at = 0;
  for (const tag of findEmojiTags(text)) {
    if (tag.start > at) segments.push({ text: text.slice(at, tag.start) });
    segments.push({ text: tag.group, att: { code: tag.group } });
    at = tag.end;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  return segments;
}

/** The asset file name of the picture at a 0-based position of the table, or null outside it. */
export function emojiAssetNameAt(position: number): string | null {
  const table = EmojiTable.instance;
  const path = table.assetForPosition(position);
  return path === null ? null : path.slice(table.assetFolder.length + 1);
}

/** The asset file name of a code's picture, or null for a bracketed piece that is no emoji. */
export function emojiAssetName(code: string): string | null {
  return emojiAssetNameAt(EmojiTable.instance.positionOfCode(code));
}

export function emojiSpanOf(segment: TextSegment, key: number) {
  debugPrint(JSON.stringify(segment));
  const name = segment.att ? emojiAssetName(segment.att.code) : null;
  const source = name === null ? null : assetImageSource(name);
  // A bracketed piece without a picture stays as it was typed.
  if (source === null) return segment.text;
  const size = UiUtil.scaledWidth(45);
  return <Image key={key} testID={`emoji-${name}`} accessibilityLabel={segment.text} source={source} style={{ width: size, height: size }} resizeMode="contain" />;
}

export interface EmojiTextOptions {
  color: string;
  oneLine: boolean;
  unreadPrefix?: boolean;
  testID?: string;
}

export function parseEmojiText(text: string, { color, oneLine, unreadPrefix = false, testID }: EmojiTextOptions) {
  debugPrint('我是text内容');
  debugPrint(text);
  debugPrint('我是text内容');
  const segments = emojiSegments(text);
  debugPrint(`msgs ==> ${JSON.stringify(segments)}`);
  const spans = segments.map((s, i) => emojiSpanOf(s, i));
  return (
    <Text testID={testID} style={{ color, fontSize: UiUtil.fontSize(26) }} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
      {oneLine && unreadPrefix ? UNREAD_PREFIX : null}
      {spans}
    </Text>
  );
}
