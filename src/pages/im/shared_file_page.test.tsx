// The shared file page over the IM layer's fake with a downloader the test lets finish or fail.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imFilesUrl } from '../../config/settings';
import { pushNamed } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { FakeFileOpener, fileOpener } from '../../platform/file_opener';
import { im, type ImMessage, type LocalImService } from '../../platform/im';
import { localFiles, type FakeLocalFiles } from '../../platform/local_files';
import { LocalWechatService, wechat } from '../../platform/wechat';
import { receivedMessage } from '../../testing/im_messages';
import { mountRouteStack, routeNames } from '../../testing/route_stack';
import { flush } from '../../testing/waits';
import { Disposer } from '../../utils/use_disposer';
import { SharedFilePage } from './shared_file_page';
import { SharedFilePageState } from './shared_file_page_state';

let service: LocalImService;
let files: FakeLocalFiles;
let opener: FakeFileOpener;
let toasts: string[];
let disposer: Disposer;
/**
 * Built from the configured file address, so that pictureAddressAllowed accepts its host. With a
 * foreign host the page would leave instead of downloading.
 */
const REMOTE = `${new URL(imFilesUrl()).origin}/static/im/guide.pdf`;

beforeEach(async () => {
  service = im.get() as LocalImService;
  await service.init({ appKey: 'k' });
  await service.login('u10001', 'sig');
  files = localFiles.get() as FakeLocalFiles;
  // A new opener for each test keeps its opened list free of earlier previews.
  opener = new FakeFileOpener();
  fileOpener.set(opener);
  toasts = [];
  jest.spyOn(toastController, 'show').mockImplementation((m: string) => void toasts.push(m));
  disposer = new Disposer();
});
afterEach(() => {
  // download() starts its 9.5 s timer through this disposer even when the file shows at once. It
  // is disposed before the real timers return, while the timers a test made under the fake clock
  // still belong to the clock in use.
  disposer.dispose();
  jest.useRealTimers();
});

function dir(): string {
  return service.fileDirectory;
}

/**
 * localPath may point anywhere, while the display name stays guide.pdf. Together with the message
 * id m1 that name gives the fallback place m1/guide.pdf inside the directory.
 */
function fileMessage(localPath: string, remotePath: string = REMOTE): ImMessage {
  return receivedMessage({ type: 'file', localPath, displayName: 'guide.pdf', remotePath }, { conversationId: 'hr0140', from: 'hr0140', ext: { filename: 'guide.pdf' } });
}

function pageState(args: Record<string, unknown>): SharedFilePageState {
  return new SharedFilePageState(args, disposer);
}

describe('the download', () => {
  it('a file already in the directory shows at once, with no download', async () => {
    const path = `${dir()}/m1/guide.pdf`;
    // Marking the path as present makes files.exists true, so download() shows the file and
    // returns before it reaches downloadAttachment.
    files.paths.add(path);
    const state = pageState({ url: path, filename: 'guide.pdf', msg: fileMessage(path) });
    await state.download();
    expect([state.downloading, service.recorder.callsOf('downloadFile'), files.downloads]).toEqual([false, [], []]);
    await state.preview();
    expect(opener.opened).toEqual([{ path, name: 'guide.pdf', present: true }]);
  });

  it('asks the IM layer for the file and shows it one second after the download finished', async () => {
    jest.useFakeTimers();
    const path = `${dir()}/m1/guide.pdf`;
    const state = pageState({ url: `file://${path}`, filename: 'guide.pdf', msg: fileMessage(path) });
    await state.download();
    expect(service.recorder.callsOf('downloadFile').map((c) => c.args)).toEqual([{ remoteUrl: REMOTE, localFilePath: path, headers: { json_headers: '' }, msgId: 'm1' }]);
    // Nothing to open while the file is on its way.
    await state.preview();
    // Five seconds stay below the 9.5 s limit, so the state must still be downloading. The early
    // preview() returned without opening anything.
    await jest.advanceTimersByTimeAsync(5000);
    expect([state.downloading, opener.opened]).toEqual([true, []]);
    // Completing at 5000 ms starts the 1000 ms pause, so the file face is due at 6000 ms. That is
    // well before 9500 ms, which proves the pause and not the limit ended the wait.
    files.downloads[0]!.complete();
    await jest.advanceTimersByTimeAsync(999);
    expect(state.downloading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.downloading).toBe(false);
    await state.preview();
    expect(opener.opened).toEqual([{ path, name: 'guide.pdf', present: true }]);
  });

  it('a stalled download shows the file face after 9.5 s, while the file is still on its way', async () => {
    jest.useFakeTimers();
    const path = `${dir()}/m1/guide.pdf`;
    const state = pageState({ url: path, filename: 'guide.pdf', msg: fileMessage(path) });
    await state.download();
    // The limit is counted from the start of download(), so 9499 ms is the last moment of the
    // downloading face and one more millisecond switches it.
    await jest.advanceTimersByTimeAsync(9499);
    expect(state.downloading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect([state.downloading, files.downloads.length]).toEqual([false, 1]);
    // The download finishing later changes nothing more.
    files.downloads[0]!.complete();
    // Two seconds outlast the one second pause, so its timer has fired too. showFile() then finds
    // downloading already false and does nothing.
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.downloading).toBe(false);
  });

  // The paths are functions because this table is built when the tests are declared, before
  // beforeEach has set the service that dir() reads.
  const outside: [string, () => string][] = [
    ['a path outside the directory', () => '/data/app/documents/SQLite/im.db'],
    ['a path that climbs out', () => `${dir()}/m1/../../secret`],
    [
      'a link that leads out',
      () => {
        // By its text the path lies inside the directory, but with the link followed it is
        // /etc/passwd. Comparing text alone would let it through.
        files.links.set(`${dir()}/m9`, '/etc');
        return `${dir()}/m9/passwd`;
      },
    ],
  ];

  it.each(outside)('%s: the file is fetched into its own place in the directory, never to that path', async (_name, path) => {
    const state = pageState({ url: path(), filename: 'x', msg: fileMessage(path()) });
    await state.download();
    // The url resolves to null, so the path is made from the message id and the display name
    // instead. The "filename" argument, x here, plays no part in it.
    expect(files.downloads.map((d) => d.path)).toEqual([`${dir()}/m1/guide.pdf`]);
  });

  // The first two rows carry no file message, so no path can be made up for them. The third has
  // one but stops at the check of the remote address. Each ends in leave(), which pops the page
  // without a toast.
  it.each([
    ['an outside path without a message', { url: '/etc/passwd', filename: 'x' }],
    ['an outside path with a message of no file', { url: '/etc/passwd', filename: 'x', msg: { msgId: 'm1', body: { type: 'text', content: 'x' } } }],
    ['a remote address off the IM file host', { url: '', filename: 'x', msg: fileMessage('', 'https://evil.example/x.pdf') }],
  ])('%s: the page closes with no download', async (_name, args) => {
    await mountRouteStack({ OpensahrefilePage: SharedFilePage }, ['homePage', 'OpensahrefilePage'], 'homePage');
    await act(async () => void pushNamed('OpensahrefilePage', args));
    // The download awaits its path checks before it decides to leave, so the pop comes some turns
    // after the page is mounted.
    await act(flush);
    await act(flush);
    expect([routeNames(), service.recorder.callsOf('downloadFile'), files.downloads, toasts]).toEqual([['homePage'], [], [], []]);
  });

  it('a failed download closes the page and shows the description', async () => {
    await mountRouteStack({ OpensahrefilePage: SharedFilePage }, ['homePage', 'OpensahrefilePage'], 'homePage');
    const path = `${dir()}/m1/guide.pdf`;
    await act(async () => void pushNamed('OpensahrefilePage', { url: path, filename: 'guide.pdf', msg: fileMessage(path) }));
    await act(flush);
    await screen.findByText('下载中');
    expect(screen.queryByText('预览')).toBeNull();
    await act(async () => files.downloads[0]!.fail(new Error('status 404')));
    await act(flush);
    // The toast carries the description the IM layer passes to onError, not the downloader's own
    // "status 404".
    expect([routeNames(), toasts]).toEqual([['homePage'], ['File download failed']]);
  });

  it('a download that fails after the page was left closes nothing', async () => {
    const path = `${dir()}/m1/guide.pdf`;
    const state = pageState({ url: path, filename: 'guide.pdf', msg: fileMessage(path) });
    await state.download();
    // Marks the state as left, so onError only logs. Without that mark closeTopRoute() would close
    // whatever page is on top by then.
    state.dispose();
    files.downloads[0]!.fail(new Error('gone'));
    await flush();
    expect([state.downloading, toasts]).toEqual([true, []]);
  });
});

describe('the file face', () => {
  it('shows the base name of the given name, or "null" without one', () => {
    // Neither state starts a download, since the name is worked out in the constructor. The
    // folders before the last slash are dropped, and a missing name becomes the text "null".
    expect([pageState({ url: '', filename: '../../x/合同.pdf' }).fileName, pageState({ url: '' }).fileName]).toEqual(['合同.pdf', 'null']);
  });

  it('offers "预览" and the share only after the download, and shares the file with its own extension', async () => {
    const local = new LocalWechatService();
    wechat.set(local);
    await mountRouteStack({ OpensahrefilePage: SharedFilePage }, ['homePage', 'OpensahrefilePage'], 'homePage');
    // Two dots in the name show which part counts as the extension: only the last, .gz, and not
    // .tar.gz.
    const path = `${dir()}/m1/合同.tar.gz`;
    await act(async () => void pushNamed('OpensahrefilePage', { url: path, filename: '合同.tar.gz', msg: fileMessage(path) }));
    await act(flush);
    expect(screen.queryByTestId('shared-file-share')).toBeNull();
    // The pause timer is created when the download completes, so the fake clock has to be in place
    // before complete() is called. The real one returns right after, for the presses and waits
    // that follow.
    jest.useFakeTimers();
    await act(async () => files.downloads[0]!.complete());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    jest.useRealTimers();
    expect(screen.getByTestId('shared-file-name')).toHaveTextContent('合同.tar.gz');

    await fireEvent.press(screen.getByTestId('shared-file-share'));
    await act(flush);
    // WeChat counts as missing until installed is set, so the press ends in a toast and shareFile
    // is not reached.
    expect([toasts, local.recorder.callsOf('shareFile')]).toEqual([['请先安装微信~'], []]);

    local.installed = true;
    await fireEvent.press(screen.getByTestId('shared-file-share'));
    // The choice 朋友圈 reaches share() as the scene "timeline"; the file and its suffix come from
    // the checked path, the title from the shown name.
    await fireEvent.press(await screen.findByTestId('wechat-share-朋友圈'));
    await act(flush);
    expect(local.recorder.callsOf('shareFile').map((c) => c.args)).toEqual([
      { file: path, suffix: '.gz', title: '合同.tar.gz', description: '', thumbnail: 'assets/images/logo.png', thumbnailSuffix: '.jpeg', scene: 'timeline' },
    ]);
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    await fireEvent.press(screen.getByTestId('shared-file-preview'));
    expect(opener.opened).toEqual([{ path, name: '合同.tar.gz', present: true }]);
  });
});
