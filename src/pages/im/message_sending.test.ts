/*
 * Runs the more panel's send functions against the local IM service and a real ChatPageState, then
 * reads three results: the toasts, the height of the dialog stack and what the service recorded.
 * The sends report back through callbacks, so a test starts a send, awaits answered() and only
 * then checks the outcome. A scripted error has to be set before the send it should hit. One
 * foreign dialog lies on the stack from the start, so a height of one means the send left no
 * dialog behind and took no other with it.
 */
import { dialogStack, showDialogRoute } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { im, type LocalImService } from '../../platform/im';
import { flush } from '../../testing/waits';
import { Disposer } from '../../utils/use_disposer';
import { ChatPageState } from './chat_page_state';
import { sendCapturedAsset, sendPickedFile, sendPickedImage, sendPickedLocation } from './message_sending';

let service: LocalImService;
let page: ChatPageState;
let toasts: string[];

beforeEach(async () => {
  service = im.get() as LocalImService;
  await service.init({ appKey: 'k' });
  await service.login('me', 'sig');
  page = new ChatPageState({ mType: 0, toChatUsername: 'hr1' }, new Disposer());
  toasts = [];
  // Collecting the texts in call order lets a test check which toast came first, not only that
  // both appeared.
  jest.spyOn(toastController, 'show').mockImplementation((m) => void toasts.push(m));
  // A dialog of someone else's, under whatever the sends open.
  void showDialogRoute(() => null);
});

/** Until the IM layer has answered every send so far. */
async function answered(): Promise<void> {
  // One round may not be enough: a callback can run only after the service's answer, and what it
  // starts can need another turn. Each round lets the service answer first and the waiting
  // promises run after it.
  for (let i = 0; i < 5; i += 1) {
    await service.flush();
    await flush();
  }
}

/**
 * The length is 5 seconds for each kind, and file() resolves at once, so the catch branch of
 * sendCapturedAsset is not entered here.
 */
const asset = (kind: string, path = '/dcim/a.jpg') => ({ kind, durationSeconds: 5, file: () => Promise.resolve(path) });

describe('more panel sends', () => {
  it.each([
    ['a camera picture', () => sendCapturedAsset(page, asset('picture')), 'image'],
    ['a camera video', () => sendCapturedAsset(page, asset('video', '/dcim/a.mp4')), 'video'],
  ])('%s that fails: its code toast, then "发送图片失败", then its own dialog closes', async (_name, run, kind) => {
    service.scriptSendError(400, 'too big');
    await run();
    // The send has been handed over but not answered: the foreign dialog plus the loading dialog
    // make two.
    expect(dialogStack.entries).toHaveLength(2);
    await answered();
    // The code toast does not come from the send function, whose onFailed adds only the second
    // text. The order shows that onFailed runs after it.
    expect(toasts).toEqual(['400:too big', '发送图片失败']);
    expect(dialogStack.entries).toHaveLength(1);
    expect(service.recorder.callsOf('sendMessage').map((c) => (c.args as { body: { type: string } }).body.type)).toEqual([kind]);
  });

  it('a camera picture that goes out closes its dialog', async () => {
    await sendCapturedAsset(page, asset('picture'));
    await answered();
    expect(toasts).toEqual([]);
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('a camera recording goes out as a voice message without a dialog; nothing captured sends nothing', async () => {
    // A null asset returns before a dialog is opened, so the single voice message below can only
    // come from the second call.
    await sendCapturedAsset(page, null);
    await sendCapturedAsset(page, asset('audio', '/rec/a.aac'));
    expect(dialogStack.entries).toHaveLength(1);
    await answered();
    expect(service.serverMessages.map((m) => m.body.type)).toEqual(['voice']);
  });

  it('a gallery picture that fails shows both toasts and opens no dialog', async () => {
    service.scriptSendError(500, 'x');
    sendPickedImage(page, '/pics/a.png');
    // Checked before the answer, because a dialog opened and closed again would no longer show
    // after it.
    expect(dialogStack.entries).toHaveLength(1);
    await answered();
    expect(toasts).toEqual(['500:x', '发送图片失败']);
  });

  it('a picked file goes out under its dialog; a failed one says "发送文件失败"', async () => {
    sendPickedFile(page, { path: '/d/a.pdf', size: 10 });
    await answered();
    expect(dialogStack.entries).toHaveLength(1);
    // Scripted only after the first file was answered, so the error meets b.pdf and not a.pdf.
    service.scriptSendError(500, 'x');
    sendPickedFile(page, { path: '/d/b.pdf', size: 10 });
    await answered();
    expect(toasts).toEqual(['500:x', '发送文件失败']);
    expect(dialogStack.entries).toHaveLength(1);
  });

  it.each([
    ['its address', { address: '九堡大道1号', district: '江干区' }, '九堡大道1号'],
    ['the district when the address is ""', { address: '', district: '江干区' }, '江干区'],
  ])('a picked place goes out with %s', async (_name, fields, address) => {
    // The place sits two "data" levels deep, the shape sendPickedLocation unwraps. With address ''
    // the street is '', so the district 江干区 is sent; otherwise the address itself wins.
    sendPickedLocation(page, { data: { data: { name: '九堡', location: { latitude: 30.3, longitude: 120.2 }, ...fields } } });
    await answered();
    expect(service.serverMessages[0]).toMatchObject({ body: { type: 'location', latitude: 30.3, longitude: 120.2, address }, ext: { addrName: '九堡' } });
  });

  // The first two rows leave no place map, the third has a place but no location map. All three
  // return before page.sendLocation.
  it.each([
    ['no result', undefined],
    ['no inner map', { data: {} }],
    ['no location', { data: { data: { name: '九堡', address: 'a' } } }],
  ])('a picker answer with %s sends nothing', async (_name, result) => {
    sendPickedLocation(page, result);
    await answered();
    expect(service.serverMessages).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
