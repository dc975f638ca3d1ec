/*
 * Renders the last-message preview of a conversation row and checks its text, line limit and emoji
 * pictures. The helper builds a received message around a given body and takes the preview text
 * from the real formatter, so formatting and drawing are tested together. Text bodies go through
 * the emoji parser, an image body does not.
 */
import { render, screen } from '@testing-library/react-native';

import type { ImMessageBody } from '../../platform/im';
import '../../utils/asset_images';
import { Preview } from './conversation_list_page';
import { previewText } from './im_message_format';

/**
 * The unread flag of the message is derived from the count, so the two cannot contradict each
 * other.
 */
function rowOf(body: ImMessageBody, unreadCount: number) {
  const lastMessage = {
    msgId: 'm1',
    conversationId: 'hr1',
    from: 'hr1',
    to: 'u1',
    msgTime: '1',
    direction: 'receive' as const,
    chatType: 'Chat' as const,
    unread: unreadCount > 0,
    acked: false,
    delivered: true,
    status: 'success' as const,
    body,
    ext: {},
  };
  return { lastMessage, unreadCount, previewText: previewText(lastMessage) };
}

describe('the preview of a conversation row', () => {
  // Pictures are listed in reading order. They add nothing to the text content, so "好的[:D]明天" is
  // matched as "好的明天".
  it.each([
    ['unread, with its emoji as pictures after the mark', 2, '好的[:D]明天[(D)]', '[新消息] 好的明天', ['emoji-ee_2.png', 'emoji-ee_35.png']],
    ['read, without the mark', 0, '[):]在吗', '在吗', ['emoji-ee_1.png']],
    ['a bracketed word that is no emoji stays as typed', 1, '[图片]', '[新消息] [图片]', []],
  ])('a text: %s, on one line', async (_case, unread, content, shown, pictures) => {
    await render(<Preview item={rowOf({ type: 'text', content }, unread)} />);
    const preview = screen.getByTestId('conversation-preview');
    expect(preview).toHaveTextContent(shown, { exact: true });
    expect(preview.props.numberOfLines).toBe(1);
    expect(screen.queryAllByTestId(/^emoji-/).map((n) => n.props.testID as string)).toEqual(pictures);
  });

  it.each([
    [3, '[新消息] [图片]'],
    [0, '[图片]'],
  ])('another kind is plain text on up to two lines (%i unread)', async (unread, shown) => {
    await render(<Preview item={rowOf({ type: 'image', localPath: '', sendOriginalImage: false, remotePath: 'https://h/a.png' }, unread)} />);
    const preview = screen.getByTestId('conversation-preview');
    expect(preview).toHaveTextContent(shown, { exact: true });
    expect(preview.props.numberOfLines).toBe(2);
    // Shows that the bracketed label was not run through the emoji parser.
    expect(screen.queryAllByTestId(/^emoji-/)).toHaveLength(0);
  });
});
