/*
 * Pins down the exact shapes the app writes into IM messages and conversations and how it reads
 * them back. Most cases are tables that feed one function ordinary, missing and malformed values.
 * Only the sender ext depends on shared state, the profile detail in GlobalState, which each of
 * its rows sets before the call.
 */
import type { JsonMap } from '../../api';
import { GlobalState } from '../../core/global_state';
import type { ImMessage } from '../../platform/im';
import {
  buildSenderExt,
  createCustomMessage,
  decodeConversationExt,
  encodeConversationExt,
  fileMessageExt,
  isGifPath,
  jobCardOf,
  previewText,
  resumeCardParams,
} from './im_message_format';

/**
 * Borrows a complete message from createCustomMessage and swaps body and ext on a copy, so a test
 * names only the parts it is about.
 */
function messageWith(body: ImMessage['body'], ext: Record<string, unknown> = {}): ImMessage {
  const message = createCustomMessage('x', {}, 'peer');
  return { ...message, body, ext };
}

describe('sender ext', () => {
  it.each([
    ['no detail map', null, { avatar: '', name: '无昵称' }],
    ['a detail without name and avatar', { age: 3 }, { avatar: '', name: '无昵称' }],
    ['null values', { name: null, avatar: null }, { avatar: '', name: '无昵称' }],
    ['both values', { name: '张三', avatar: 'https://a/1.png' }, { avatar: 'https://a/1.png', name: '张三' }],
  ])('with %s', (_name, detail, expected) => {
    GlobalState.instance.detail = detail as JsonMap | null;
    expect(buildSenderExt()).toEqual(expected);
  });
});

describe('message parts', () => {
  it('builds a custom message for one receiver as a single chat with an empty ext', () => {
    const message = createCustomMessage('top', { id: '7' }, 'adviser1');
    // toMatchObject lets the message carry further fields, while the body below must match
    // exactly.
    expect(message).toMatchObject({ to: 'adviser1', direction: 'send', chatType: 'Chat', ext: {} });
    expect(message.body).toEqual({ type: 'custom', event: 'top', params: { id: '7' } });
  });

  // The whole path is searched, so the folder name in '/gifts/photo.jpg' is enough to count.
  it.each([
    ['/a/b/photo.gif', true],
    ['/gifts/photo.jpg', true],
    ['/a/b/photo.png', false],
  ])('%s goes out as a gif file: %s', (path, gif) => {
    expect(isGifPath(path)).toBe(gif);
  });

  // '/docs/' has nothing after its last slash and so gets the default name; size 0 becomes '0.5'.
  it.each([
    ['/docs/cv.pdf', 2048, { filename: 'cv.pdf', size: '2048' }],
    ['/docs/', 0, { filename: '文件', size: '0.5' }],
  ])('file %s of %i bytes', (path, size, expected) => {
    expect(fileMessageExt(path, size)).toEqual(expected);
  });

  // Only age is raised: 23 becomes '24' while workYears stays '3'. The empty age needs its own row
  // because Number('') is 0, which would otherwise turn it into '1'.
  it.each([
    ['an age', { age: 23, workYears: 3, name: '李四' }, { age: '24', workYears: '3', name: '李四' }],
    ['no age text', { age: null, sex: '男' }, { age: 'null', sex: '男' }],
    ['an empty age', { age: '' }, { age: '' }],
  ])('resume params with %s', (_name, resume, expected) => {
    expect(resumeCardParams(resume)).toEqual(expected);
  });

  // Text that does not parse gives null instead of throwing.
  it.each([
    ['a map', { task: { id: 1 } }, { id: 1 }],
    ['its JSON text', { task: '{"id":2}' }, { id: 2 }],
    ['broken text', { task: '{id' }, null],
    ['no task', {}, null],
  ])('reads a job card from %s', (_name, ext, expected) => {
    expect(jobCardOf(messageWith({ type: 'text', content: 'hi' }, ext))).toEqual(expected);
  });
});

describe('conversation ext and previews', () => {
  it('writes name, avatar, toTop in that order and reads empty or broken text as none', () => {
    // The keys are passed in reverse, so the comparison of the text proves that the encoder sets
    // the order itself.
    expect(encodeConversationExt({ toTop: '1', avatar: 'a', name: 'n' })).toBe('{"name":"n","avatar":"a","toTop":"1"}');
    expect(decodeConversationExt('')).toBeNull();
    // An array is valid JSON but not an ext object, so it reads as none.
    expect(decodeConversationExt('[1]')).toBeNull();
    expect(decodeConversationExt('{"toTop":"0"}')).toEqual({ toTop: '0' });
  });

  // The summary follows the body's type, and for custom messages the event: 'f.gif' is still a
  // file, an event without its own label gets the general one, and a cmd body gives empty text.
  it.each<[ImMessage['body'], string]>([
    [{ type: 'text', content: '你好' }, '你好'],
    [{ type: 'image', localPath: '/p.png', sendOriginalImage: true }, '[图片]'],
    [{ type: 'video', localPath: '/v.mp4', duration: 3 }, '[视频]'],
    [{ type: 'file', localPath: '/f.gif', displayName: 'f.gif' }, '[文件]'],
    [{ type: 'voice', localPath: '/v.aac', duration: 2 }, '[语音]'],
    [{ type: 'location', latitude: 1, longitude: 2, address: '路' }, '[位置]'],
    [{ type: 'custom', event: 'customMsg', params: {} }, '[面试邀约]'],
    [{ type: 'custom', event: 'signupMsg', params: {} }, '[我的简历]'],
    [{ type: 'custom', event: 'top', params: {} }, '[自定义消息]'],
    [{ type: 'cmd', action: 'refresh' }, ''],
  ])('previews %j as %s', (body, text) => {
    expect(previewText(messageWith(body))).toBe(text);
  });
});
