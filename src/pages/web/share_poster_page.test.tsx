/*
 * Exercises the poster's save and share flows with pictures from a local server, a fake gallery
 * and a local WeChat service. openPoster puts the poster above an empty dialog, which makes the
 * stack size tell what is open: 1 means the poster has closed, 2 that it stands, 3 that another
 * dialog lies over it. Steps run inside act, with a fixed wait where nothing should happen and a
 * wait on a condition where the picture's arrival sets the pace.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../api/api_service';
import { dialogStack, openDialog } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { gallery } from '../../platform/gallery';
import type { FakeGallery } from '../../platform/gallery/fake';
import { wechat, type LocalWechatService } from '../../platform/wechat';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { settle, waitUntil } from '../../testing/waits';
import { DialogHost } from '../../widgets/app_hosts';
import { POSTER_SHARE, showSharePoster } from './share_poster_page';

/**
 * Looked up at each call, so it follows the gallery registered at that moment.
 */
const saver = () => gallery.get() as FakeGallery;
const weChat = () => wechat.get() as LocalWechatService;

let server: DevServerHandle;
let image: string;
// The server's url is known only once it has started, so image is undefined until this hook has
// run. The default parameter of openPoster is evaluated at each call and therefore sees the final
// value.
beforeAll(async () => {
  server = await startDevServer();
  image = `${server.url}/static/banner1.png`;
});
afterAll(() => server.close());
beforeEach(async () => {
  await ApiService.init(2, server.url);
});

async function drive(step: () => unknown, ms = 0) {
  await act(async () => {
    await step();
    if (ms > 0) await settle(ms);
  });
}

/** The poster over another dialog, so a close of "the top route" would show in the wrong one. */
async function openPoster(url = image) {
  await render(<DialogHost />);
  // Draws nothing but takes a place in the stack, which is why the counts below start from 1.
  const below = openDialog(() => null);
  await drive(() => void showSharePoster(url));
  return below;
}

const openKinds = () => dialogStack.entries.length;
/**
 * The 200 ms default gives an unwanted write or toast time to show before a test expects none.
 */
const tap = (testID: string, ms = 200) => drive(() => fireEvent.press(screen.getByTestId(testID)), ms);
/** A tap, then a wait in the same act until `done` holds (the picture comes from the server). */
const tapUntil = (testID: string, done: () => boolean) =>
  drive(async () => {
    await fireEvent.press(screen.getByTestId(testID));
    // Waiting in the same act as the press keeps the updates of the download and the save inside
    // it.
    await waitUntil(done);
  });
const toasted = () => toastController.current !== null;

describe('share poster: save', () => {
  it('asks for the storage permission on the first tap and saves on the second', async () => {
    await openPoster();
    await tap('share-poster-save');
    // The first tap ends with the permission request: no file is written and no saving dialog is
    // left, although permission is granted by then.
    expect(saver().permissionRequests).toBe(1);
    expect(saver().writes).toEqual([]);
    expect(screen.queryByTestId('saving-dialog')).toBeNull();
    await tapUntil('share-poster-save', toasted);
    expect(saver().saved).toEqual(['/tmp/app/shareImage.png']);
    const bytes = saver().files.get('/tmp/app/shareImage.png');
    // The picture as the server sent it: a PNG.
    expect(Array.from(bytes?.slice(0, 4) ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(toastController.current?.message).toBe('保存图片成功!');
    // The saving dialog and the poster closed; the dialog beneath stays.
    expect(screen.queryByTestId('share-poster')).toBeNull();
    expect(openKinds()).toBe(1);
  });

  it('writes the same temporary file each time', async () => {
    saver().status = 'granted';
    // The failed first save keeps the poster open, so there is still a button for the second tap.
    saver().answers.push({ isSuccess: false });
    await openPoster();
    // Waits for the toast as well as the write, so the first save has ended before the next tap.
    // The second wait counts writes only, since the first toast may still be up and would satisfy
    // toasted() at once.
    await tapUntil('share-poster-save', () => saver().writes.length === 1 && toasted());
    await tapUntil('share-poster-save', () => saver().writes.length === 2);
    expect(saver().writes).toEqual(['/tmp/app/shareImage.png', '/tmp/app/shareImage.png']);
  });

  // The table is built while tests are collected, before beforeAll, so image is still undefined in
  // its rows; openPoster then falls back to its default and uses the real address. An undefined
  // answer queues nothing, whereas null is queued as the saver's reply.
  it.each([
    ['the saver answers without success', { isSuccess: false } as const, image],
    ['the saver gives no answer', null, image],
    ['the saver fails', new Error('disk full'), image],
    ['the download fails', undefined, `${'http://127.0.0.1:1'}/none.png`],
  ])('%s: "保存图片失败!", the saving dialog closes and the poster stays', async (_name, answer, url) => {
    saver().status = 'granted';
    if (answer !== undefined) saver().answers.push(answer);
    await openPoster(url);
    await tapUntil('share-poster-save', toasted);
    expect(toastController.current?.message).toBe('保存图片失败!');
    expect(screen.queryByTestId('saving-dialog')).toBeNull();
    expect(screen.getByTestId('share-poster')).toBeTruthy();
    // The dialog beneath and the poster remain.
    expect(openKinds()).toBe(2);
  });

  it('a refused permission saves nothing and says nothing', async () => {
    // With the grant refused, each tap asks again, hence two requests after two taps.
    saver().grantsWhenAsked = false;
    await openPoster();
    await tap('share-poster-save');
    await tap('share-poster-save');
    expect(saver().permissionRequests).toBe(2);
    expect(saver().writes).toEqual([]);
    expect(toastController.current).toBeNull();
  });

  it('the saving dialog stays up through a tap outside', async () => {
    saver().status = 'granted';
    // A picture that takes its time (and then is not there).
    server.script({ path: '/slow.png', action: 'delay', delayMs: 300 });
    await openPoster(`${server.url}/slow.png`);
    // Three entries mean that the saving dialog is up; the 300 ms delay holds it there long enough
    // to be tapped.
    await tapUntil('share-poster-save', () => dialogStack.entries.length === 3);
    const barriers = screen.getAllByTestId('dialog-barrier');
    // The last barrier in render order is the topmost dialog's, so this press lands outside the
    // saving dialog and not outside the poster.
    await drive(() => fireEvent.press(barriers[barriers.length - 1]!));
    expect(screen.getByTestId('saving-dialog')).toBeTruthy();
    await drive(() => waitUntil(toasted));
    expect(screen.queryByTestId('saving-dialog')).toBeNull();
    expect(toastController.current?.message).toBe('保存图片失败!');
  });
});

describe('share poster: share', () => {
  // The label picks the button by its test ID, and the scene is what the share call must carry:
  // '朋友圈' has to arrive as 'timeline'.
  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ] as const)('"%s" sends the image share and closes the sheet and the poster', async (label, scene) => {
    // Set before the share tap, because without WeChat that tap ends in a toast and no sheet
    // opens.
    weChat().installed = true;
    await openPoster();
    await tap('share-poster-share', 50);
    expect(screen.getByTestId('wechat-share-sheet')).toBeTruthy();
    await tap(`wechat-share-${label}`, 20);
    // Comparing the whole list also proves that the picture was sent exactly once.
    expect(weChat().recorder.callsOf('shareImage').map((c) => c.args)).toEqual([{ imageUrl: image, scene, ...POSTER_SHARE }]);
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    expect(screen.queryByTestId('share-poster')).toBeNull();
    expect(openKinds()).toBe(1);
  });

  it('without WeChat says "请先安装微信~" and keeps the poster', async () => {
    await openPoster();
    await tap('share-poster-share', 50);
    expect(toastController.current?.message).toBe('请先安装微信~');
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    expect(screen.getByTestId('share-poster')).toBeTruthy();
  });

  it('the close button closes the poster only', async () => {
    await openPoster();
    await tap('share-poster-close', 20);
    expect(screen.queryByTestId('share-poster')).toBeNull();
    // One entry left shows that the close took the poster and not the dialog beneath it.
    expect(openKinds()).toBe(1);
  });
});
