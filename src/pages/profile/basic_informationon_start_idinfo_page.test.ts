/*
 * Drives the ID-card page state without rendering it, against a test backend and with fakes for
 * the image picker and the compressor. A test queues a picture, starts a pick, answers the dialogs
 * that open on the way and then compares the page's fields with the requests, toasts and open
 * dialogs. Because a pick waits for those answers, its promise is awaited last. The cases follow
 * the page's own order: the front side, the back side, the submission and the way home, with
 * refusals and cancellations at each stage.
 */
import { AppEventBus } from '../../core/app_event_bus';
import { JobHomeActionEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { dialogStack } from '../../core/navigation';
import { ApiService } from '../../api';
import { imageCompressor } from '../../platform/image_compressor';
import { appLogger } from '../../utils/app_logger';
import { FakeImageCompressor } from '../../platform/image_compressor/fake';
import { imagePicker } from '../../platform/image_picker';
import { FakeImagePicker } from '../../platform/image_picker/fake';
import { answerTopDialog, recordToasts, withProfileBackend } from '../../testing/profile_backend';
import { BasicInformationonStartIdinfoPageState, FRONT_FIRST_TOAST, HOME_EVENT_DELAY_MS, idSubmitProblem } from './basic_informationon_start_idinfo_page';
import { NOT_PICTURE_TEXTS, uploadFileName, uploadFolder } from './id_card_photo';

/**
 * Tests look up what was sent with requestsTo and replace a reply with server.script; where
 * nothing is scripted, the picks and submissions below succeed.
 */
const backend = withProfileBackend();
let picker: FakeImagePicker;
let compressor: FakeImageCompressor;
/**
 * A fixed clock handed to the page, so the time in the upload folder can be compared exactly.
 */
const NOW = 1767139200000;

// New fakes for each test, so queued pictures and recorded calls don't leak from one test to the
// next. The assertions on whole call lists depend on this.
beforeEach(() => {
  picker = new FakeImagePicker();
  compressor = new FakeImageCompressor();
  imagePicker.set(picker);
  imageCompressor.set(compressor);
});

const OCR = '/thirdparty/client/checkOCR';
const UPLOAD = '/thirdparty/fileOss/upload';

/** The cropper's "完成" with this rectangle. */
const CROP = { originX: 10, originY: 20, width: 300, height: 200 };

/** Picks a picture for a side: the source sheet answered with 相册, a picked one cropped to `CROP`. */
async function pick(page: BasicInformationonStartIdinfoPageState, side: 'front' | 'back'): Promise<void> {
  // Read before the pick starts, because the picker may take the entry off the queue. With no
  // picture there, no cropper opens and there is no second dialog to answer.
  const picks = picker.queue[0] != null;
  // Not awaited yet: the promise settles after the dialogs are answered, so awaiting it here would
  // hang. The back goes through tapBack, which also exercises the rule that the front comes first.
  const done = side === 'front' ? page.pickPhoto('front') : page.tapBack();
  await answerTopDialog(1);
  if (picks) await answerTopDialog(CROP);
  await done;
}

describe('the photo form', () => {
  // The last segment of a file URI wins over the file name, while a blob URI has no usable name
  // and falls back to it. Folders are cut off in both cases, and a bare ".." gives the default
  // image.jpg.
  it.each([
    ['file:///data/cache/cropped/IMG_20260101.jpg', 'x.jpg', 'IMG_20260101.jpg'],
    ['blob:http://127.0.0.1/4f1c', 'front side.png', 'front side.png'],
    ['blob:http://127.0.0.1/4f1c', '../../etc/passwd', 'passwd'],
    ['file:///data/..', '..', 'image.jpg'],
  ])('the picture %s (file %s) is sent as %s', (uri, fileName, sent) => {
    expect(uploadFileName({ uri, fileName })).toBe(sent);
  });

  it('names the folder by the time and the file name only', () => {
    // The extra 0.7 stands for a clock that returns fractions of a millisecond: the folder must
    // hold the whole number.
    expect(uploadFolder(NOW + 0.7, 'a.jpg')).toBe(`${NOW}/a.jpg`);
  });
});

describe('BasicInformationonStartIdinfoPageState', () => {
  it('wants the front before the back', async () => {
    const toasts = recordToasts();
    const page = new BasicInformationonStartIdinfoPageState(undefined, undefined, () => NOW);
    await page.tapBack();
    // The empty dialog stack and picker record show that the check comes before the source sheet,
    // not after a picture was chosen.
    expect([toasts, dialogStack.entries, picker.recorder.calls]).toEqual([[FRONT_FIRST_TOAST], [], []]);
  });

  it('reads the front through the OCR and uploads the back, both as multipart forms', async () => {
    // One picture is larger than the 500 by 500 minimum passed to the compressor and one is
    // smaller; the same arguments are expected for both.
    picker.willPick('IMG_1.jpg', 2000, 1000).willPick('IMG_2.jpg', 400, 300);
    const page = new BasicInformationonStartIdinfoPageState(undefined, undefined, () => NOW);
    await pick(page, 'front');
    expect([page.name, page.idNumber, page.frontUrl]).toEqual(['李四', '330203199001010026', expect.stringMatching(/\/uploads\/.+IMG_1\.jpg$/)]);
    await pick(page, 'back');
    expect(page.backUrl).toMatch(/\/uploads\/.+IMG_2\.jpg$/);
    // Each picture is cropped as the cropper answered, then the crop is compressed.
    expect(compressor.recorder.callsOf('crop').map((c) => c.args)).toEqual([
      { uri: 'file:///data/picked/IMG_1.jpg', rect: CROP, quality: 90 },
      { uri: 'file:///data/picked/IMG_2.jpg', rect: CROP, quality: 90 },
    ]);
    // The input here is the cropped file, not the picked one, which pins the order of crop before
    // compress.
    expect(compressor.recorder.callsOf('compress').map((c) => c.args)).toEqual([
      { uri: 'file:///data/cropped/IMG_1.jpg', quality: 90, minWidth: 500, minHeight: 500, targetName: '/temp_IMG_1.jpg' },
      { uri: 'file:///data/cropped/IMG_2.jpg', quality: 90, minWidth: 500, minHeight: 500, targetName: '/temp_IMG_2.jpg' },
    ]);
    // The front must go to the OCR path and the back to the plain upload path, each with its own
    // file name in the folder and in the file part.
    for (const [path, name] of [[OCR, 'IMG_1.jpg'], [UPLOAD, 'IMG_2.jpg']] as const) {
      const [request] = backend.requestsTo(path);
      expect(String(request?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      // In a multipart body an empty line separates a part's headers from its value, hence the two
      // line breaks before the folder.
      expect(request?.raw).toContain(`name="folder"\r\n\r\n${NOW}/${name}`);
      expect(request?.raw).toContain(`name="file"; filename="${name}"`);
    }
    expect(dialogStack.entries).toEqual([]);
  });

  it('changes nothing when the sheet, the pick or the crop is cancelled', async () => {
    const page = new BasicInformationonStartIdinfoPageState(undefined, undefined, () => NOW);
    // First way out: the source sheet is dismissed, so the picker isn't reached.
    const cancelled = page.pickPhoto('front');
    await answerTopDialog(undefined);
    await cancelled;
    // Second way out: the sheet is answered but the picker returns no picture.
    picker.willCancel();
    await pick(page, 'front');
    // A picture whose cropper is left by "取消".
    picker.willPick('f.jpg');
    const uncropped = page.pickPhoto('front');
    await answerTopDialog(1);
    await answerTopDialog(undefined);
    await uncropped;
    // Two picker calls for three attempts, since the first ended at the sheet. No crop was
    // recorded either, because the cropper was left without a rectangle.
    expect([picker.recorder.calls.length, compressor.recorder.calls, backend.requestsTo(OCR), page.frontUrl, dialogStack.entries]).toEqual([2, [], [], '', []]);
  });

  // The declared type alone doesn't decide: the second file claims image/png and has 12 bytes, but
  // its size of 0 by 0 marks it as unreadable.
  it.each([
    ['an empty file', 'empty.png', { mimeType: 'image/png', fileSize: 0, width: 0, height: 0 }, NOT_PICTURE_TEXTS.empty],
    ['a text file named .png', 'note.png', { mimeType: 'image/png', fileSize: 12, width: 0, height: 0 }, NOT_PICTURE_TEXTS.unreadable],
    ['a PDF', 'card.pdf', { mimeType: 'application/pdf', fileSize: 2048, width: 0, height: 0 }, NOT_PICTURE_TEXTS['not-image']],
  ])('refuses %s with what is wrong with it and sends nothing', async (_label, name, file, text) => {
    picker.willChoose(name, file);
    const toasts = recordToasts();
    const page = new BasicInformationonStartIdinfoPageState(undefined, undefined, () => NOW);
    // The source sheet answered with 相册; a refused file opens no cropper.
    const done = page.pickPhoto('front');
    await answerTopDialog(1);
    await done;
    expect([toasts, backend.requestsTo(OCR), compressor.recorder.calls, dialogStack.entries, page.frontUrl]).toEqual([[text], [], [], [], '']);
    // The user has to see what is wrong with the file, not the general network message used for
    // failed requests.
    expect(text).not.toBe('网络请求失败');
  });

  it('shows the image of a front without name, but "完成" asks for the front again', async () => {
    // The reply counts as successful but lacks the name, which the page stores as "". The picture
    // is shown all the same.
    backend.server.script({ path: OCR, action: 'reply', body: { code: 1, data: { url: 'http://127.0.0.1/f.jpg', idNumber: '330203199001010026' } } });
    picker.willPick('f.jpg').willPick('b.jpg');
    const toasts = recordToasts();
    const page = new BasicInformationonStartIdinfoPageState(undefined, undefined, () => NOW);
    await pick(page, 'front');
    await pick(page, 'back');
    expect(page.frontUrl).toBe('http://127.0.0.1/f.jpg');
    // Both URLs are set, so the first two checks pass and the third one, on name and number, stops
    // the submission before a request is sent.
    await expect(page.tapDone()).resolves.toBe(false);
    expect([toasts, backend.requestsTo('/account-nc/updateIdNumber')]).toEqual([['请重新上传身份证人像面'], []]);
  });

  it('treats an OCR reply with a value that is not text as a failure', async () => {
    // The url is a number while the other two values are fine; one bad value is enough to reject
    // the whole reply.
    backend.server.script({ path: OCR, action: 'reply', body: { code: 1, data: { url: 7, idNumber: '1', name: '李四' } } });
    picker.willPick('f.jpg');
    const toasts = recordToasts();
    const page = new BasicInformationonStartIdinfoPageState(undefined, undefined, () => NOW);
    await pick(page, 'front');
    expect([toasts, page.frontUrl, dialogStack.entries]).toEqual([['网络请求失败'], '', []]);
  });

  // Each row gets one check further than the row before, except that rows three and four try the
  // two halves of the last check separately.
  it.each([
    [{ frontUrl: '', backUrl: '', name: '', idNumber: '' }, '请上传身份证人像面'],
    [{ frontUrl: 'f', backUrl: '', name: '', idNumber: '' }, '请上传身份证国徽面'],
    [{ frontUrl: 'f', backUrl: 'b', name: '李四', idNumber: '' }, '请重新上传身份证人像面'],
    [{ frontUrl: 'f', backUrl: 'b', name: '', idNumber: '1' }, '请重新上传身份证人像面'],
    [{ frontUrl: 'f', backUrl: 'b', name: '李四', idNumber: '1' }, null],
  ])('the submit checks of %p give %p', (page, problem) => {
    expect(idSubmitProblem(page)).toBe(problem);
  });

  it('submits once however often "完成" is tapped, and again once that submission ended', async () => {
    picker.willPick('f.jpg').willPick('b.jpg');
    const toasts = recordToasts();
    const page = new BasicInformationonStartIdinfoPageState({ x: 0 }, undefined, () => NOW);
    await pick(page, 'front');
    await pick(page, 'back');
    // The scripted refusal serves one request; the later submission gets the backend's normal
    // reply and is accepted.
    backend.server.script({ path: '/account-nc/profile/identification', action: 'reply', body: { code: 0, msg: '照片不清晰' } });
    // All three calls start before any of them can finish. The first returns false because the
    // backend refuses it, the other two because a submission is already running.
    const taps = [page.tapDone(), page.tapDone(), page.tapDone()];
    await expect(Promise.all(taps)).resolves.toEqual([false, false, false]);
    expect(backend.requestsTo('/account-nc/updateIdNumber')).toHaveLength(1);
    expect(toasts).toEqual(['照片不清晰']);
    // The guard was released when the refused submission ended, not by a timer.
    await expect(page.tapDone()).resolves.toBe(true);
    expect(backend.requestsTo('/account-nc/updateIdNumber')).toHaveLength(2);
    // The profile detail was null before, so the status hint is the only entry in it.
    expect([GlobalState.instance.detail, toasts.at(-1), dialogStack.entries]).toEqual([{ authStatus: '1' }, '上传身份认证信息成功', []]);
  });

  it('keeps the request that carries the ID number and the name off the device', async () => {
    picker.willPick('f.jpg').willPick('b.jpg');
    const page = new BasicInformationonStartIdinfoPageState({ x: 0 }, undefined, () => NOW);
    await pick(page, 'front');
    await pick(page, 'back');
    await expect(page.tapDone()).resolves.toBe(true);
    await ApiService.instance.fetchProfileLabels(); // a read that is kept
    const cache = ApiService.cacheManager!;
    // The labels act as a control: finding them shows that the cache stores reads at all, so a
    // null for the identity request means something.
    const labels = await cache.get('get', `${backend.server.url}/account-nc/profile/labels`, {});
    const identity = await cache.get('get', `${backend.server.url}/account-nc/updateIdNumber`, { idNumber: page.idNumber, name: page.name });
    expect([labels !== null, identity]).toEqual([true, null]);
  });

  it('keeps the ID number and the name out of the log, the OCR reply included', async () => {
    const lines: string[] = [];
    // Collects the text of log lines at whatever level they are written.
    appLogger.sink = (_level, text) => lines.push(text);
    picker.willPick('f.jpg').willPick('b.jpg');
    const page = new BasicInformationonStartIdinfoPageState({ x: 0 }, undefined, () => NOW);
    await pick(page, 'front');
    await pick(page, 'back');
    await expect(page.tapDone()).resolves.toBe(true);
    const log = lines.join('\n');
    // Both paths must appear in the log. Otherwise an empty log would satisfy the absence checks
    // that follow.
    expect([log.includes('/thirdparty/client/checkOCR'), log.includes('/account-nc/updateIdNumber')]).toEqual([true, true]);
    // The name is also looked for in its percent-encoded form, the way it would appear inside a
    // query or a form body.
    expect([log.includes(page.idNumber), log.includes(page.name), log.includes(encodeURIComponent(page.name))]).toEqual([false, false, false]);
  });

  it('stops at a refused ID number with its message and no loading dialog', async () => {
    const toasts = recordToasts();
    // Fills the fields directly instead of picking pictures. The number "123" isn't empty, so it
    // passes the page's own checks and is refused at the first step of the submission.
    const page = Object.assign(new BasicInformationonStartIdinfoPageState(undefined, undefined, () => NOW), {
      frontUrl: 'f',
      backUrl: 'b',
      name: '李四',
      idNumber: '123',
    });
    await expect(page.tapDone()).resolves.toBe(false);
    expect([toasts, backend.requestsTo('/account-nc/profile/identification'), GlobalState.instance.detail]).toEqual([['身份证号格式不正确'], [], null]);
  });

  it('"跳过" goes home and rebuilds the feed\'s tabs a second later', () => {
    const events: string[] = [];
    AppEventBus.instance.on(JobHomeActionEvent, (e) => events.push(`${e.code}:${e.value}`));
    // Installed before skip, so that the delay it starts runs on the fake clock.
    jest.useFakeTimers();
    try {
      new BasicInformationonStartIdinfoPageState(undefined).skip();
      // At 999 ms nothing may have fired; the next millisecond reaches the 1000 ms delay and
      // brings the event.
      jest.advanceTimersByTime(HOME_EVENT_DELAY_MS - 1);
      expect(events).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(events).toEqual(['3:2']);
    } finally {
      // Real timers come back even when an assertion throws, so later tests don't run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
