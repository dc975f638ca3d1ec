/*
 * Runs the upgrade check from end to end against a local development server and a recording
 * updater, so requests, parsing and hand-off are exercised without a real SDK. A test scripts the
 * reply for the version path first, then calls runUpgradeCheck with an explicit platform, then
 * looks at the recorder (Android) or at the rendered dialog (iOS). The server is shared by all
 * tests, while the updater is replaced before each one and the dialog stack is emptied after each
 * one. Smaller groups pin the channel codes, the mapping of a version reply and two methods of the
 * backend client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiService } from '../api/api_service';
import { Settings } from '../config/settings';
import { LocalUpdaterService, updater } from '../platform/updater';
import { closeTopDialog, dialogStack } from '../core/navigation';
import { DialogHost } from '../widgets/app_hosts';
import { channelCode } from '../api/endpoints/account_op';
import { AppInfo, parseUpdateJson } from '../models/app_info';
import { runUpgradeCheck } from './upgrade';
import { startDevServer, type DevServerHandle } from '../testing/devserver';


const VERSION_PATH = '/account-op/appVersionManagement/checkAppVersionManagement';

/**
 * Its state outlives a single test: requests pile up in server.state.requests, so a test that
 * reads them clears the list first.
 */
let server: DevServerHandle;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only afterwards, through
  // server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

let sdk: LocalUpdaterService;
beforeEach(async () => {
  // A new recorder per test keeps call lists and offers from leaking; it must be set before the
  // check runs, because the check fetches it with updater.get().
  sdk = new LocalUpdaterService();
  updater.set(sdk);
  await ApiService.init(1, server.url);
});
afterEach(async () => {
  await act(async () => {
    // Closes dialogs until closeTopDialog reports that none was left. The forced dialog refuses
    // barrier and back key, so it would otherwise stay on the shared stack and break the later
    // test that expects no entries.
    while (closeTopDialog()) {
      // empty the dialog stack
    }
  });
});

/**
 * Wraps data in a successful envelope (code 1). Call it before the check; null is allowed and
 * stands for a reply without data.
 */
function answerVersion(data: unknown): void {
  server.script({ path: VERSION_PATH, action: 'reply', body: { code: 1, msg: '成功', data } });
}

describe('channelCode', () => {
  // The last four rows fix the exact match: different case, a leading space, an empty name and
  // null all fall back to '6', the code that 'official' also has.
  it.each([
    ['xiaomi', '1'],
    ['vivo', '2'],
    ['huawei', '3'],
    ['oppo', '4'],
    ['yyb', '5'],
    ['official', '6'],
    ['appstore', '7'],
    ['360', '8'],
    ['baidu', '9'],
    ['AppStore', '6'],
    [' huawei', '6'],
    ['', '6'],
    [null, '6'],
  ])('%j sends %s', (channel, code) => {
    expect(channelCode(channel)).toBe(code);
  });
});

describe('parseUpdateJson', () => {
  // The second row sends the number 1 instead of the text '1' and so offers no update. Sizes
  // arrive in bytes and leave divided by 1024: 1048576 becomes 1024. A missing build or size
  // becomes 0.
  it.each([
    [{ isForceUpdate: '1', build: '215', size: 1048576 }, { isForce: true, isUpdate: true, versionCode: 215, apkSize: 1024 }],
    [{ isForceUpdate: 1, build: 215, size: 2048 }, { isForce: false, isUpdate: false, versionCode: 215, apkSize: 2 }],
    [{ isForceUpdate: '0' }, { isForce: false, isUpdate: false, versionCode: 0, apkSize: 0 }],
  ])('maps %j', (json, expected) => {
    expect(parseUpdateJson(json)).toMatchObject({ ...expected, isIgnorable: false });
  });

  it('ends the notes with one line break and keeps the texts', () => {
    const info = parseUpdateJson({ isForceUpdate: '1', versionNo: '2.1.0', versionRecord: '修复问题', apkUrl: 'https://d/a.apk', size: 1000 });
    expect(info?.updateJournal).toBe('修复问题\n');
    expect(info?.versionName).toBe('2.1.0');
    // The size keeps its fraction here: 1000 / 1024 = 0.9765625, which is within 0.0005 of 0.977.
    expect(info?.apkSize).toBeCloseTo(0.977, 3);
    expect(parseUpdateJson(null)).toBeNull();
  });

  it('fails on a build that is no whole number', () => {
    // A dotted version must throw and not be cut down to 2.
    expect(() => parseUpdateJson({ build: '2.1' })).toThrow();
  });

  it('writes its text forms in field order', () => {
    const info = new AppInfo(true, true, false, 3, '1.0', 'n\n', 'https://a', 2);
    // The text form says hasUpdate and updateLog where the JSON form below uses the field names
    // isUpdate and updateJournal.
    expect(info.toString()).toBe(
      'AppInfo isForce: true, hasUpdate: true, isIgnorable: false, versionCode: 3, versionName: 1.0, updateLog: n\n, apkUrl: https://a, apkSize: 2',
    );
    expect(Object.keys(JSON.parse(info.toJson()))).toEqual([
      'isForce', 'isUpdate', 'isIgnorable', 'versionCode', 'versionName', 'updateJournal', 'apkUrl', 'apkSize',
    ]);
  });
});

describe('runUpgradeCheck on Android', () => {
  const data = { isForceUpdate: '1', versionNo: '2.0.0', versionRecord: '新版本', build: '20', apkUrl: 'https://cdn.chentu.cn/app.apk', size: 3072 };

  it('sets up the updater and hands it the record, with the display options', async () => {
    answerVersion(data);
    await runUpgradeCheck(null, 'android');
    // The check does not wait for updateByInfo on Android, so one timer turn lets the pending
    // promise steps finish before the recorder is read.
    await new Promise((r) => setTimeout(r, 0));
    // Set-up comes before the record: the handlers are registered right after init is called, and
    // updateByInfo follows last.
    expect(sdk.recorder.calls.map((c) => c.method)).toEqual(['init', 'setErrorHandler', 'setCustomParseHandler', 'updateByInfo']);
    expect(sdk.recorder.callsOf('init')[0]?.args).toEqual({
      debug: true, isAutoMode: false, isPost: false, isPostJson: false, isWifiOnly: false, isSilentInstall: false, enableRetry: false,
    });
    // Size 3072 arrives as 3 (3072 / 1024), and the single flag isForceUpdate sets both hasUpdate
    // and isForce.
    expect(sdk.recorder.callsOf('updateByInfo')[0]?.args).toEqual({
      record: {
        hasUpdate: true, isForce: true, isIgnorable: false, versionCode: 20, versionName: '2.0.0',
        updateContent: '新版本\n', downloadUrl: 'https://cdn.chentu.cn/app.apk', apkSize: 3, apkMd5: null,
      },
      options: { isBackground: false, themeColor: '#FED000', topImageRes: 'update3', widthRatio: 0.8, heightRatio: 0.7 },
    });
    // The updater's parse callback is the app's.
    expect(sdk.parse(JSON.stringify({ ...data, isForceUpdate: '0' }))?.hasUpdate).toBe(false);
  });

  it.each([
    ['https://cdn.chentu.cn/app.apk', true, ['download', 'installBySystem']],
    ['http://cdn.chentu.cn/app.apk', false, ['refusedDownload']],
  ])('downloads %s only over https, and installs through the system', async (apkUrl, accepted, steps) => {
    const errors: unknown[] = [];
    answerVersion({ ...data, apkUrl });
    await runUpgradeCheck(null, 'android');
    await new Promise((r) => setTimeout(r, 0));
    // Set after the check on purpose: UpdateHelper.init registers its own error handler and would
    // replace one set earlier.
    sdk.setErrorHandler((e) => errors.push(e));
    expect(sdk.acceptOffer()).toBe(accepted);
    // Drops the set-up calls, leaving just the steps that accepting the offer caused.
    const after = sdk.recorder.calls.map((c) => c.method).filter((m) => ['download', 'installBySystem', 'refusedDownload'].includes(m));
    expect(after).toEqual(steps);
    expect(errors).toHaveLength(accepted ? 0 : 1);
  });

  it('offers nothing for a reply that is not forced', async () => {
    answerVersion({ ...data, isForceUpdate: '0' });
    await runUpgradeCheck(null, 'android');
    await new Promise((r) => setTimeout(r, 0));
    // The record still reaches the updater, but with hasUpdate false, so there is no offer to
    // accept.
    expect(sdk.offered).toBeNull();
    expect(sdk.acceptOffer()).toBe(false);
  });

});

describe('runUpgradeCheck on iOS', () => {
  // The second row shows that iOS also takes the number 1, since the check compares text. Its
  // missing version leaves a gap in the question, not the word "null".
  it.each([
    [{ isForceUpdate: '1', versionNo: '3.0', versionRecord: '更快' }, '是否升级到3.0版本?'],
    [{ isForceUpdate: 1 }, '是否升级到版本?'],
  ])('opens the forced-upgrade dialog for %j', async (data, line) => {
    await render(<DialogHost />);
    answerVersion(data);
    await act(() => runUpgradeCheck(null, 'ios'));
    expect(screen.getByText(line)).toBeTruthy();
    expect(sdk.recorder.callsOf('init')).toHaveLength(0);
  });

  it('keeps the dialog through a barrier tap, the back key and "升级", which opens the store page', async () => {
    await render(<DialogHost />);
    answerVersion({ isForceUpdate: '1', versionNo: '3.0', versionRecord: '更快' });
    await act(() => runUpgradeCheck(null, 'ios'));
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    // mockPressBack exists on the test double of BackHandler but not in its type, hence the cast.
    await act(async () => (BackHandler as unknown as { mockPressBack(): void }).mockPressBack());
    await fireEvent.press(screen.getByText('升级'));
    // The notes are looked up after all three attempts, so finding them proves that none of them
    // closed the dialog.
    expect(screen.getByText('更快')).toBeTruthy();
    expect(sdk.recorder.callsOf('openStorePage')[0]?.args).toEqual({ url: Settings.appStoreUrl });
  });

  it.each([
    ['a reply that is not forced', () => answerVersion({ isForceUpdate: '0' })],
    ['a reply without data', () => answerVersion(null)],
    ['a failed envelope', () => server.script({ path: VERSION_PATH, action: 'reply', body: { code: 0, msg: '错误', data: {} } })],
    ['a dropped connection', () => server.script({ path: VERSION_PATH, action: 'fail' })],
  ])('shows nothing and completes for %s', async (_name, arrange) => {
    await render(<DialogHost />);
    arrange();
    await act(async () => {
      // Resolving matters as much as showing nothing: the failed envelope and the dropped
      // connection must not reach the caller as errors.
      await expect(runUpgradeCheck(null, 'ios')).resolves.toBeUndefined();
    });
    expect(dialogStack.entries).toHaveLength(0);
  });
});

describe('names of the backend client', () => {
  it('ApiService.runUpgradeCheck runs the upgrade check of the app shell', async () => {
    // Earlier tests have already requested this path; without clearing, the assertion would pass
    // even if no request were sent now.
    server.state.requests.length = 0;
    // No platform is passed on this route, so the device default applies; the '0' keeps a dialog
    // from opening.
    answerVersion({ isForceUpdate: '0', versionNo: '1.0.0', build: '1' });
    await ApiService.instance.runUpgradeCheck(null);
    expect(server.state.requests.map((r) => r.path)).toContain(VERSION_PATH);
  });

  it('ApiService.verifySecuritySms sends the SMS code as sendSecuritySms does', async () => {
    server.state.requests.length = 0;
    server.script({ path: '/account-nc/security/sms', action: 'reply', body: { code: 1, data: true } });
    const result = await ApiService.instance.verifySecuritySms('1234', '13800000000');
    expect(result.success).toBe(true);
    // Checks that the arguments, code first and then mobile, land under the right keys of the POST
    // body.
    const [seen] = server.state.requests.filter((r) => r.path === '/account-nc/security/sms');
    expect([seen?.method, seen?.body]).toEqual(['POST', { code: '1234', mobile: '13800000000' }]);
  });
});
