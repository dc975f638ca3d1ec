/*
 * Drives the state of the scan page without drawing the page and watches its effects on a fake
 * scanner, the toast, the dialog stack and a local backend. Codes arrive through scanner.emit, as
 * from the camera, or through an awaited state.onScan, which settles once the code is dealt with.
 * An empty code leaves scanning on, a foreign one pauses it for a while, and an address of the
 * backend is requested under a dialog. The last groups cover the endpoint's own check and the
 * camera permission.
 */
import { ApiService } from '../../../api';
import { GlobalState } from '../../../core/global_state';
import { dialogStack } from '../../../core/navigation';
import { toastController } from '../../../core/toast';
import { FakeQrScanner } from '../../../platform/qr_scanner/fake';
import { loggedInBackend } from '../../../testing/devserver';
import { Disposer } from '../../../utils/use_disposer';
import { qrScanner } from '../../../platform/qr_scanner';
import { CAMERA_REFUSED_TEXT, FOREIGN_CODE_TEXT, INVALID_CODE_TEXT, RESUME_AFTER_MS, ScanPageState, openStoreSignIn } from './scan_page_state';

const backend = loggedInBackend();

const SIGN_IN = '/recruitment/app/store/signIn';
let disposer: Disposer;
let scanner: FakeQrScanner;
let state: ScanPageState;

// The controller is handed over before any code is emitted, in the order the page follows when its
// scanner view is created.
beforeEach(() => {
  disposer = new Disposer();
  scanner = new FakeQrScanner();
  state = new ScanPageState(disposer);
  state.onScannerCreated(scanner.newController());
});
// Some tests switch to fake timers; left on, they would stall the setTimeout waits of the sign-in
// test.
afterEach(() => {
  jest.useRealTimers();
  disposer.dispose();
  state.dispose();
});

/** The poster address of the site where the seed account has an open invitation. */
function posterAddress(base = backend.server.url): string {
  // The site is found by name, so its id need not be known here. With another `base` the same path
  // and query land on a different origin.
  const sites = backend.server.state.sites as { id: string; siteName: string }[];
  const site = sites.find((s) => s.siteName === '晨途之家·江北解放路店')!;
  return `${base}${SIGN_IN}?siteId=${site.id}`;
}

const toast = () => toastController.current?.message;
const sent = () => backend.server.state.requests.filter((r) => r.path === SIGN_IN);

describe('a code that is not used', () => {
  beforeEach(() => {
    // Only the timers of the page are faked; the local server's sockets run as they are.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it.each([
    ['an event without a code', null],
    ['a code without text', { text: null }],
    ['an empty text', { text: '' }],
  ])('%s shows "无效二维码～" and scanning goes on', async (_what, code) => {
    await state.onScan(code);
    expect(toast()).toBe(INVALID_CODE_TEXT);
    // No pause means no resume has to be scheduled: the scanner simply keeps running.
    expect([scanner.pauses, scanner.controller?.paused]).toEqual([0, false]);
  });

  // The texts are functions so that posterAddress reads the backend inside the test and not while
  // the table is being built. Host and port must both match, and at the start of the text: the
  // base address further inside does not count.
  it.each([
    ['plain text', () => 'hello'],
    ['the base address inside another address', () => `https://evil.example/?u=${posterAddress()}`],
    ['another port of the same host', () => posterAddress('http://127.0.0.1:1')],
  ])('%s pauses, shows "请扫描指定的二维码", sends nothing and resumes after a second', async (_what, textOf) => {
    const text = textOf();
    scanner.emit(text);
    // Checked without awaiting anything, so the pause and the toast must happen within the emit
    // itself.
    expect([scanner.pauses, toast()]).toEqual([1, FOREIGN_CODE_TEXT]);
    // A code still in view while paused starts nothing more.
    scanner.emit(text);
    expect(scanner.pauses).toBe(1);
    // One millisecond short of the delay nothing has resumed yet; the next one does it.
    jest.advanceTimersByTime(RESUME_AFTER_MS - 1);
    expect(scanner.resumes).toBe(0);
    jest.advanceTimersByTime(1);
    expect([scanner.resumes, scanner.controller?.paused]).toEqual([1, false]);
    expect(sent()).toHaveLength(0);
    expect(dialogStack.entries).toHaveLength(0);
  });

  // The pending resume belongs to the disposer, so disposing cancels it, and twice the delay
  // passes without a call to the scanner.
  it('a resume still pending when the page goes does nothing', () => {
    scanner.emit('hello');
    disposer.dispose();
    jest.advanceTimersByTime(RESUME_AFTER_MS * 2);
    expect(scanner.resumes).toBe(0);
  });
});

describe('a store sign-in address', () => {
  it('is requested once with the login headers, the backend signs the candidate in, and the dialog closes', async () => {
    // Notes the number of open dialogs at each change of the stack: 1 when the waiting dialog
    // opens, 0 when it closes.
    const opened: number[] = [];
    const stop = dialogStack.addListener(() => opened.push(dialogStack.entries.length));
    const text = posterAddress();
    scanner.emit(text);
    // The same code again, and then an event without one, arrive while the first is being handled;
    // the count of requests must still be one.
    scanner.emit(text);
    await state.onScan(null);
    // Waits up to 100 times 10 ms for the dialog to show up: one open dialog and one noted change
    // add up to 2. The next loop waits in the same way until the last noted count is 0.
    for (let i = 0; i < 100 && dialogStack.entries.length + opened.length < 2; i += 1) await new Promise((r) => setTimeout(r, 10));
    for (let i = 0; i < 100 && opened.at(-1) !== 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    stop();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.headers.jwt).toBe(GlobalState.instance.token);
    expect(opened).toEqual([1, 0]);
    const record = (await ApiService.instance.fetchInterviewInfo('5001')).data;
    // Status 9 reads "已到店". It is fetched anew, so it shows what the backend stored and not what
    // the page assumed.
    expect(record?.status).toBe(9);
    // The page closes rather than resuming.
    expect(scanner.resumes).toBe(0);
  });

  // The rule looks at the base address, not at the sign-in path, so another path is requested as
  // well, with its query unchanged.
  it('at another path of the backend is requested with the login headers too', async () => {
    const other = '/h5/store/sign';
    backend.server.script({ path: other, action: 'reply', body: { code: 1, msg: 'ok', data: true } });
    await state.onScan({ text: `${backend.server.url}${other}?siteId=S014` });
    const [request] = backend.server.state.requests.filter((r) => r.path === other);
    expect(request?.query).toEqual({ siteId: 'S014' });
    expect(request?.headers.jwt).toBe(GlobalState.instance.token);
    expect(toast()).not.toBe(FOREIGN_CODE_TEXT);
    expect(dialogStack.entries).toHaveLength(0);
  });

  // Here the backend did answer, with code 0, so its own message is shown and not the network
  // text.
  it('a refusal of the backend shows its message', async () => {
    backend.server.script({ path: SIGN_IN, action: 'reply', body: { code: 0, msg: '无效的门店二维码' } });
    await state.onScan({ text: posterAddress() });
    expect([toast(), dialogStack.entries.length]).toEqual(['无效的门店二维码', 0]);
  });

  it('a transport failure closes the dialog, shows the network text and resumes after a second', async () => {
    // Faked before the scan, so that the resume is scheduled on the fake clock and can be checked
    // before and after the delay.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.server.script({ path: SIGN_IN, action: 'fail' });
    await state.onScan({ text: posterAddress() });
    expect([toast(), dialogStack.entries.length, scanner.resumes]).toEqual(['当前网络异常请检查您的网络', 0, 0]);
    jest.advanceTimersByTime(RESUME_AFTER_MS);
    expect(scanner.resumes).toBe(1);
  });

  it('a stored reply never answers for a sign-in', async () => {
    await state.onScan({ text: posterAddress() });
    // The same address has just succeeded, so a reply kept from that request would hide this
    // failure and the network text would not appear.
    backend.server.script({ path: SIGN_IN, action: 'fail' });
    await state.onScan({ text: posterAddress() });
    expect(toast()).toBe('当前网络异常请检查您的网络');
  });
});

describe('the endpoint itself', () => {
  // The endpoint makes the check itself, whoever calls it, and reports the refusal as an
  // unsuccessful result, not by throwing. The path equals the real one; only the host differs.
  it('refuses a foreign address without a request', async () => {
    const result = await ApiService.instance.getScannedStoreUrl(`https://evil.example${SIGN_IN}`);
    expect([result.success, result.message]).toEqual([false, FOREIGN_CODE_TEXT]);
    expect(backend.server.state.requests).toHaveLength(0);
  });
});

describe('the way in', () => {
  it('a refused camera shows "请打开相机权限～"; a granted one shows nothing', async () => {
    // This is the registered scanner, the one openStoreSignIn asks for permission, not the
    // instance made in beforeEach.
    const fake = qrScanner.get() as FakeQrScanner;
    fake.permission = false;
    await openStoreSignIn();
    expect(toast()).toBe(CAMERA_REFUSED_TEXT);
    // Without this the first toast could still be showing and the check for no toast would fail.
    toastController.cancel();
    fake.permission = true;
    await openStoreSignIn();
    expect(toast()).toBeUndefined();
  });

  it('"请打开相机权限～" replaces a toast already showing', async () => {
    (qrScanner.get() as FakeQrScanner).permission = false;
    // A toast is put up first, so the test would fail if the new text were dropped or queued
    // behind it.
    toastController.show('网络错误');
    await openStoreSignIn();
    expect(toast()).toBe(CAMERA_REFUSED_TEXT);
  });
});
