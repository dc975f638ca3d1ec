/*
 * Checks the chat's message rows in two ways: pure helpers are run through tables of inputs and
 * results, and MessageItem is rendered to see what appears and what a press triggers. Messages
 * come from one factory whose defaults describe a received message, with the fields under test
 * laid over it. Device files, clipboard and navigation are replaced by fakes or spies, so the
 * tests read back what was asked of them. Several tests also write to the shared GlobalState, and
 * their first expectations depend on the state they start from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalState } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { dialogStack } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { clipboard } from '../../platform/clipboard';
import type { MemoryClipboard } from '../../platform/clipboard/fake';
import type { ImMessage, ImMessageBody } from '../../platform/im';
import { localFiles, type FakeLocalFiles } from '../../platform/local_files';
import { appLogger } from '../../utils/app_logger';
import '../../utils/asset_images';
import { Disposer } from '../../utils/use_disposer';
import { ChatPageState } from './chat_page_state';
import { showsTimeLabel } from './chat_page';
import type { ConversationItemDelegate } from './conversation_item_delegate';
import { bubbleKindOf, gifSourceOf, loadedSizeOf, pictureAddressAllowed, pictureBoxSize, pictureSourceOf, sharedFileNameOf, type BubbleKind } from './message_bubble';
import { MessageItem, avatarSourceOf, jobMapOf, jobSalaryText, rowFormOf, workTimeChipsOf } from './message_item';
import { receivedMessage } from '../../testing/im_messages';

/**
 * The address the picture tests expect to be accepted. The port counts as part of it: the same IP
 * on 10183 is refused below.
 */
const HOST = 'http://127.0.0.1:10182';

// Puts back the spied pushNamed and toast functions, so calls recorded in one test do not count in
// the next.
afterEach(() => jest.restoreAllMocks());

const message = receivedMessage;

const text = (content: string): ImMessageBody => ({ type: 'text', content });

/**
 * A delegate that records long-pressed messages in pressed, in order, and does nothing for its
 * other callbacks. A new one per call keeps the records of separate tests apart.
 */
function delegate(): ConversationItemDelegate & { pressed: ImMessage[] } {
  const pressed: ImMessage[] = [];
  return {
    peerId: 'hr1',
    pressed,
    // void drops the number that push returns, keeping the callback's result undefined.
    onLongPressMessage: (m) => void pressed.push(m),
    setInvitationState: async () => undefined,
    rebuildMessages: () => undefined,
  };
}

describe('which bubble each message kind gets', () => {
  // Columns are the name, the body, the ext and the expected kind. The ext matters for files: type
  // 'gif' turns a file into a gif bubble, but the match is case-sensitive, so 'GIF' stays a file.
  // Custom messages split by event, and 'top' gets 'none', which is distinct from the 'unknown' of
  // a cmd.
  it.each<[string, ImMessageBody, Record<string, unknown>, BubbleKind]>([
    ['text', text('hi'), {}, 'text'],
    ['image', { type: 'image', localPath: '/a.png', sendOriginalImage: true }, {}, 'image'],
    ['video', { type: 'video', localPath: '/a.mp4', duration: 3 }, {}, 'video'],
    ['voice', { type: 'voice', localPath: '/a.amr', duration: 3 }, {}, 'voice'],
    ['file', { type: 'file', localPath: '/a.pdf', displayName: 'a.pdf' }, {}, 'file'],
    ['gif file', { type: 'file', localPath: '/a.gif', displayName: 'a.gif' }, { type: 'gif' }, 'gif'],
    ['GIF in capitals', { type: 'file', localPath: '/a.gif', displayName: 'a.gif' }, { type: 'GIF' }, 'file'],
    ['location', { type: 'location', latitude: 30, longitude: 120, address: '街' }, {}, 'location'],
    ['invitation', { type: 'custom', event: 'customMsg', params: {} }, {}, 'invitation'],
    ['resume', { type: 'custom', event: 'signupMsg', params: {} }, {}, 'resume'],
    ['job card event', { type: 'custom', event: 'top', params: { id: '1' } }, {}, 'none'],
    ['cmd', { type: 'cmd', action: 'x' }, {}, 'unknown'],
  ])('%s', (_name, body, ext, kind) => {
    expect(bubbleKindOf(message(body, { ext }))).toBe(kind);
  });
});

describe('row form', () => {
  // The fields are laid over a received text, so the empty object in the fourth row means plain
  // 'received', and the first row replaces the body as well. The second row holds its job as JSON
  // text: the form depends on the key being there, not on the value being parsed.
  it.each<[string, Partial<ImMessage>, string]>([
    ['a voice with a job in its ext', { body: { type: 'voice', localPath: '/a', duration: 2 }, ext: { task: { id: 1 } }, direction: 'send' }, 'job'],
    ['a received text with a job', { ext: { task: '{"id":1}' } }, 'job'],
    ['a sent text', { direction: 'send' }, 'sent'],
    ['a received text', {}, 'received'],
    ['another direction', { direction: 'other' as never }, 'none'],
  ])('%s', (_name, fields, form) => {
    expect(rowFormOf(message(text('x'), fields))).toBe(form);
  });

  it('a job card shows no avatar, mark or bubble', async () => {
    // The message is marked as sent on purpose: without the job it would show the own avatar, a
    // bubble and a mark, so their absence proves that the job form wins over the direction.
    await render(<MessageItem message={message({ type: 'voice', localPath: '/a', duration: 2 }, { direction: 'send', ext: { task: { id: 7, recruitmentName: '普工' } } })} delegate={delegate()} />);
    expect(screen.getByTestId('chat-job-card')).toHaveTextContent(/普工/);
    expect(screen.queryByTestId('chat-bubble')).toBeNull();
    expect(screen.queryByTestId('chat-own-avatar')).toBeNull();
    expect(screen.queryByText(/已送达/)).toBeNull();
  });
});

describe('sent and received rows', () => {
  // One row is rendered three times with changed fields, following a message from the spinner
  // through delivered to read. The queries for absent texts make sure that an earlier mark does
  // not linger beside the new one.
  it('a sent message says sending until the IM service took it, then delivered until the peer read it', async () => {
    const m = message(text('你好'), { direction: 'send' });
    const view = await render(<MessageItem message={{ ...m, status: 'progress' }} delegate={delegate()} />);
    expect(screen.getByTestId('chat-mark-sending')).toBeTruthy();
    expect(screen.getByText(' 发送中')).toBeTruthy();
    expect(screen.queryByText(/已读|已送达/)).toBeNull();
    await view.rerender(<MessageItem message={{ ...m, status: 'success' }} delegate={delegate()} />);
    expect(screen.queryByText(' 发送中')).toBeNull();
    expect(screen.getByTestId('chat-mark-yisongda.png')).toBeTruthy();
    expect(screen.getByText(' 已送达')).toBeTruthy();
    // Spreads m without a status, so the factory's own status applies. The read mark appears
    // because that status is neither 'create' nor 'progress', which would hide acked.
    await view.rerender(<MessageItem message={{ ...m, acked: true }} delegate={delegate()} />);
    expect(screen.getByTestId('chat-mark-yidu.png')).toBeTruthy();
    expect(screen.getByText(' 已读')).toBeTruthy();
  });

  it('a received message has no read mark and always the adviser placeholder', async () => {
    // Both fields are bait: a loadable web avatar and a set acked flag. Neither may show, since
    // received rows do not load avatars and draw no mark.
    await render(<MessageItem message={message(text('hi'), { ext: { avatar: 'https://x/y.png' }, acked: true })} delegate={delegate()} />);
    expect(screen.getByTestId('chat-adviser-avatar-zhuanfushang.png')).toBeTruthy();
    expect(screen.queryByText(/已读|已送达/)).toBeNull();
  });

  // Columns are the name, the reference, adviser, load and the expected source. The last row
  // differs from the one above by load false, and its adviser flag also switches the placeholder
  // to the other asset.
  it.each<[string, string | null, boolean, boolean, object]>([
    ['no reference', null, false, true, { asset: 'app_hr1.png' }],
    ['an empty text', '', false, true, { asset: 'app_hr1.png' }],
    ['a gone device path', '/data/me.png', false, true, { asset: 'app_hr1.png' }],
    ['a device file', '/data/here.png', false, true, { uri: 'file:///data/here.png' }],
    ['a web address', 'https://x/me.png', false, true, { uri: 'https://x/me.png' }],
    ['a web address without load', 'https://x/me.png', true, false, { asset: 'zhuanfushang.png' }],
  ])('avatar from %s', (_name, ref, adviser, load, source) => {
    // The fake treats just the paths in this set as existing, so '/data/me.png' counts as gone and
    // '/data/here.png' resolves to a file address.
    (localFiles.get() as FakeLocalFiles).paths.add('/data/here.png');
    expect(avatarSourceOf(ref, adviser, load)).toEqual(source);
  });

  it('the own avatar follows the profile', async () => {
    // An empty avatar text keeps the placeholder although OwnAvatar asks for loading. The asset
    // name in the testID shows that it is the user's placeholder, not the adviser's.
    GlobalState.instance.detail = { avatar: '' };
    await render(<MessageItem message={message(text('x'), { direction: 'send' })} delegate={delegate()} />);
    expect(screen.getByTestId('chat-own-avatar-app_hr1.png')).toBeTruthy();
  });

  it('a long press goes to the page; a row without one only logs', async () => {
    const d = delegate();
    const m = message(text('x'));
    await render(<MessageItem message={m} delegate={d} />);
    await fireEvent(screen.getByTestId('chat-bubble'), 'longPress');
    expect(d.pressed).toEqual([m]);
    const lines: string[] = [];
    // Set after the first press, so the captured lines come from the row without a delegate. After
    // the second render, screen refers to that newer row.
    appLogger.sink = (_l, t) => void lines.push(t);
    await render(<MessageItem message={m} delegate={null} />);
    await fireEvent(screen.getByTestId('chat-bubble'), 'longPress');
    expect(lines).toContain('没有实现 ConversationItemDelegate');
  });
});

describe('the chat page copies a text on a long press', () => {
  // Calls the page state directly instead of going through a rendered row. A null in the last
  // column stands for two expectations: no text on the clipboard and no toast.
  it.each<[string, ImMessageBody, string | null]>([
    ['a text with emoji codes as typed', text('好的[:D]'), '好的[:D]'],
    ['a picture: nothing', { type: 'image', localPath: '/a.png', sendOriginalImage: true }, null],
    ['a voice: nothing', { type: 'voice', localPath: '/a', duration: 2 }, null],
  ])('%s', async (_name, body, copied) => {
    const show = jest.spyOn(toastController, 'show');
    const state = new ChatPageState({ toChatUsername: 'hr1' }, new Disposer());
    state.onLongPressMessage(message(body));
    // onLongPressMessage is not awaited, so one timer turn lets pending promise work finish before
    // the clipboard and the toast are checked.
    await new Promise((r) => setTimeout(r, 0));
    // The null rows hold only if the clipboard starts the case without text, since the row before
    // them copies one.
    expect((clipboard.get() as MemoryClipboard).text).toBe(copied);
    expect(show.mock.calls.map((c) => c[0])).toEqual(copied === null ? [] : ['文本复制成功']);
  });
});

describe('job card', () => {
  // The second row passes numbers and still matches, because values are compared as text. In the
  // last row both ends are zero but written differently, so the range is printed instead of 面议.
  it.each([
    [{ minSalary: '0.0', maxSalary: '0.0' }, '面议'],
    [{ minSalary: 0, maxSalary: 0 }, '面议'],
    [{ minSalary: 3000, maxSalary: 5000 }, '3000元-5000元'],
    [{ minSalary: '0', maxSalary: '0.0' }, '0元-0.0元'],
  ])('salary of %p is %p', (job, salary) => {
    expect(jobSalaryText(job)).toBe(salary);
  });

  // The text 'null' and a missing value must both give no chips; otherwise a chip reading "null"
  // would appear on the card.
  it.each([
    ['早班,晚班', ['早班', '晚班']],
    ['null', []],
    [undefined, []],
  ])('work-time text %p gives chips %p', (value, chips) => {
    expect(workTimeChipsOf({ workTimeJsonText: value })).toEqual(chips);
  });

  // A map passes through and a JSON text is parsed. '[1,2]' is valid JSON but not a map, so it
  // gives the same empty result as broken text and null.
  it.each([
    [{ id: 1 }, { id: 1 }],
    ['{"id":2}', { id: 2 }],
    ['not json', {}],
    ['[1,2]', {}],
    [null, {}],
  ])('job value %p reads as %p', (value, job) => {
    expect(jobMapOf(value)).toEqual(job);
  });

  // 1000 is still shown in metres and 1500 as kilometres with two decimals. A missing distance
  // reads as 0m, not as a hidden line, because visibility depends on the location alone.
  it.each([
    [1000, '距离你 1000m'],
    [1500, '距离你 1.50km'],
    [undefined, '距离你 0m'],
  ])('distance %p shows %p while located, nothing otherwise', async (distance, line) => {
    // topStatus is the number 1 here; the card compares it as text, so the hot label must appear
    // for it just as for '1'.
    const m = message(text('x'), { ext: { task: { id: 1, distance, siteName: '九堡站', topStatus: 1 } } });
    const view = await render(<MessageItem message={m} delegate={null} />);
    // Needs a GlobalState without a usable location at the start of the case, although the lines
    // below set both permission and fix.
    expect(screen.queryByTestId('chat-job-distance')).toBeNull();
    GlobalState.instance.locationPermission = 1;
    GlobalState.lastLocationFix = { latitude: 30.2, longitude: 120.2 };
    await view.rerender(<MessageItem message={{ ...m }} delegate={null} />);
    expect(screen.getByTestId('chat-job-distance')).toHaveTextContent(line);
    expect(screen.getByText('九堡站')).toBeTruthy();
    expect(screen.getByText('热招')).toBeTruthy();
  });

  it('a tap opens the job detail with the id only', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    // The job carries a name and a phone besides its id, so the exact argument check below fails
    // if any of that copy leaks into the route. The id also keeps its string type.
    await render(<MessageItem message={message(text('x'), { ext: { task: { id: '100002', recruitmentName: '普工', phone: '138' } } })} delegate={null} />);
    await fireEvent.press(screen.getByTestId('chat-job-card'));
    expect(push.mock.calls).toEqual([['DetailPagetask', { id: '100002', back: true }]]);
  });
});

describe('pictures', () => {
  // Host and port must both fit. Device paths, file addresses, the empty text and null are refused
  // as well, so this check covers web loading and not local pictures.
  it.each([
    [`${HOST}/uploads/im/1/a.png`, true],
    ['http://127.0.0.1:10183/uploads/a.png', false],
    ['http://evil.example/a.png', false],
    ['file:///data/a.png', false],
    ['/data/a.png', false],
    ['', false],
    [null, false],
  ])('%p may be loaded: %p', (url, allowed) => {
    expect(pictureAddressAllowed(url)).toBe(allowed);
  });

  // The expected order is thumbnail, existing device file, remote. An empty thumbnail is skipped,
  // and a local path whose file is gone gives way to the remote address. In the last row the one
  // candidate is on another host, so the result is null.
  it.each<[string, { localPath?: string | null; remotePath?: string; thumbnailRemotePath?: string }, string | null]>([
    ['the thumbnail first', { thumbnailRemotePath: `${HOST}/t.png`, localPath: '/here.png', remotePath: `${HOST}/r.png` }, `${HOST}/t.png`],
    ['the remote without a local path', { thumbnailRemotePath: '', localPath: null, remotePath: `${HOST}/r.png` }, `${HOST}/r.png`],
    ['the device file that still exists', { localPath: '/here.png', remotePath: `${HOST}/r.png` }, 'file:///here.png'],
    ['the remote when the file is gone, never the path', { localPath: '/gone.png', remotePath: `${HOST}/r.png` }, `${HOST}/r.png`],
    ['nothing from another host', { localPath: null, remotePath: 'https://evil.example/r.png' }, null],
  ])('%s', (_name, body, uri) => {
    (localFiles.get() as FakeLocalFiles).paths.add('/here.png');
    // The source may be null; the optional read below turns that into the null the table expects.
    const source = pictureSourceOf(body) as { uri?: string } | null;
    expect(source?.uri ?? null).toBe(uri);
  });

  it('a gif file ignores the thumbnail rule', () => {
    expect((gifSourceOf({ localPath: null, remotePath: `${HOST}/g.gif` }) as { uri: string }).uri).toBe(`${HOST}/g.gif`);
  });

  // Width is capped at 180 with the ratio kept: 360 x 180 is halved to 180 x 90. Neither side goes
  // below 20, so 100 x 5 becomes 100 x 20 with its ratio given up. Height has no cap here: 40 x
  // 400 stays as it is.
  it.each([
    [10, 10, { width: 20, height: 20 }],
    [360, 180, { width: 180, height: 90 }],
    [100, 5, { width: 100, height: 20 }],
    [40, 400, { width: 40, height: 400 }],
  ])('a picture of %p x %p is shown %p', (w, h, box) => {
    expect(pictureBoxSize(w, h)).toEqual(box);
  });

  // The size may arrive in two event shapes, under source or as the natural size of target. An
  // event without numbers, or no event, gives null rather than a zero size.
  it.each([
    [{ source: { width: 320, height: 240 } }, { width: 320, height: 240 }],
    [{ target: { naturalWidth: 64, naturalHeight: 32 } }, { width: 64, height: 32 }],
    [{ target: {} }, null],
    [null, null],
  ])('the loaded size of %p is %p', (event, size) => {
    expect(loadedSizeOf(event)).toEqual(size);
  });

  it('a tap opens the zoom viewer over the chat', async () => {
    // The empty local path leaves the remote address as the picture's source, so the image is
    // there to be pressed.
    await render(<MessageItem message={message({ type: 'image', localPath: '', sendOriginalImage: true, remotePath: `${HOST}/r.png` })} delegate={null} />);
    await fireEvent.press(screen.getByTestId('chat-image'));
    expect(dialogStack.entries).toHaveLength(1);
  });
});

describe('file and location cards', () => {
  // The ext's filename goes before the body's display name, except when it is missing or is the
  // literal text 'null'.
  it.each([
    [{ filename: '合同.pdf' }, '合同.pdf'],
    [{}, 'shown.pdf'],
    [{ filename: 'null' }, 'shown.pdf'],
  ])('ext %p hands the name %p to the shared file page', (ext, name) => {
    expect(sharedFileNameOf(message({ type: 'file', localPath: '/f', displayName: 'shown.pdf' }, { ext }))).toBe(name);
  });

  // The two addresses have different uses: the card prints the remote one, while the page is
  // handed the local path. The whole message goes along as msg.
  it('a file card opens the shared file page with the local path', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    const m = message({ type: 'file', localPath: '/f/a.pdf', displayName: 'a.pdf', remotePath: `${HOST}/a.pdf` });
    await render(<MessageItem message={m} delegate={null} />);
    expect(screen.getByText(`${HOST}/a.pdf`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-file-card'));
    expect(push.mock.calls).toEqual([['OpensahrefilePage', { url: '/f/a.pdf', filename: 'a.pdf', msg: m }]]);
  });

  it('a location card shows its place on the static map and opens the site location page', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await render(<MessageItem message={message({ type: 'location', latitude: 30.25, longitude: 120.5, address: '九堡大道1号' }, { ext: { addrName: '九堡' } })} delegate={null} />);
    // The map query puts longitude before latitude, the reverse of the body's field order;
    // swapping them would show another place.
    expect(screen.getByTestId('chat-location-map').props.source.uri).toMatch(/\/v3\/staticmap\?location=120\.5,30\.25&zoom=17&key=\w+&size=400\*400$/);
    await fireEvent.press(screen.getByTestId('chat-location-card'));
    // The short name from the ext becomes addr1 and the body's full address addr2, while the
    // coordinates are passed by name.
    expect(push.mock.calls).toEqual([['ShowlocationformapPage', { data: { latitude: 30.25, longitude: 120.5 }, addr1: '九堡', addr2: '九堡大道1号' }]]);
  });

  it.each<[string, ImMessageBody, string | null]>([
    ['a video', { type: 'video', localPath: '/v', duration: 2 }, '视频消息'],
    ['a cmd', { type: 'cmd', action: 'x' }, '无法识别消息 '],
  ])('%s reads %p', async (_name, body, line) => {
    await render(<MessageItem message={message(body)} delegate={null} />);
    expect(screen.getByTestId('chat-bubble')).toHaveTextContent(line ?? '');
  });
});

describe('time labels', () => {
  // msgTime is a string in the message, so the number is converted here and showsTimeLabel has to
  // turn it back to compare.
  const at = (t: number) => message(text('x'), { msgTime: String(t) });
  // The second column is the older neighbour. Without one the label is shown. With one, a gap of
  // 299,999 hides it and exactly 300,000 shows it, so the limit itself counts as far enough apart.
  it.each([
    [at(1_000_000), undefined, true],
    [at(1_000_000 + 299_999), at(1_000_000), false],
    [at(1_000_000 + 300_000), at(1_000_000), true],
  ])('%#', (m, older, shown) => {
    expect(showsTimeLabel(m, older)).toBe(shown);
  });
});
