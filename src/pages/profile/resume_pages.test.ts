/*
 * Drives the page states of the resume and basic information pages against a scripted backend and
 * checks three things: the request body, the row shown and the data kept in GlobalState. Each test
 * seeds the shared GlobalState through loaded(), starts an edit without awaiting it, answers the
 * dialog it opens, and only then awaits the edit. That order is needed because the edit's promise
 * waits for the dialog's answer. Refused and failed saves must leave both the stored maps and the
 * rows as they were.
 */
import { act, screen } from '@testing-library/react-native';

import { GlobalState } from '../../core/global_state';
import { dialogStack, pop } from '../../core/navigation';
import { imageCompressor } from '../../platform/image_compressor';
import { FakeImageCompressor } from '../../platform/image_compressor/fake';
import { imagePicker } from '../../platform/image_picker';
import { FakeImagePicker } from '../../platform/image_picker/fake';
import { answerTopDialog, recordToasts, withProfileBackend } from '../../testing/profile_backend';
import { mountRouteStack } from '../../testing/route_stack';
import { UsernameEmailOrPhoneScreen } from '../account/username_email_or_phone_screen';
import { BasicInformationPageState } from './basic_information_page';
import { intentionFieldsWith } from './field_pickers';
import { MyresumePageState } from './myresume_page';

/**
 * One handle for the whole file: script() prepares an answer for a path, requestsTo() lists what
 * was sent there.
 */
const backend = withProfileBackend();

const DETAIL = '/account-nc/profile/detail';
const INTENTION = '/account-nc/profile/jobIntention';
const UPLOAD = '/thirdparty/fileOss/upload';

/**
 * The rows turn stored codes into these names, while the pickers are answered with list positions.
 * Position and code differ: position 1 of HUMAN_JOB_STATUS is the code '4'.
 */
const DICTIONARIES = {
  COMMON_DEGREE: [{ name: '初中', value: '2' }, { name: '高中', value: '3' }],
  COMMON_WORKING_YEARS: [{ name: '1-3年', value: '2' }],
  HUMAN_SALARY_EXPECTED: [{ name: '3000以下', value: '1' }, { name: '5000-8000', value: '3' }],
  HUMAN_JOB_STATUS: [{ name: '离职-随时到岗', value: '1' }, { name: '暂不考虑', value: '4' }],
};

/**
 * Mixes numbers, strings, a null and a key that is not sent (rankNo), so one map covers both the
 * conversion and the leaving out.
 */
const INTENTION_MAP = {
  jobTypeCodes: ['0400', '0200'],
  jobTypeExpected: '普工,服务员',
  salaryExpected: 3,
  jobStatus: '1',
  residencePlace: '鄞州区',
  residenceLongitude: 121.5439,
  residenceCity: null,
  rankNo: '3',
};

/**
 * Overwrites these four fields on the singleton. jobIntention falls back to null, so an intention
 * from an earlier test does not carry over.
 */
function loaded(detail: Record<string, unknown> | null, jobIntention: Record<string, unknown> | null = null): GlobalState {
  const g = GlobalState.instance;
  Object.assign(g, { resumeLoaded: true, formiInformation: DICTIONARIES, detail, jobIntention });
  return g;
}

describe('the resume save body', () => {
  // A changed key wins over the stored one, numbers become strings (121.5439 gives '121.5439') and
  // null drops the key: salaryExpected '3' changed to null leaves only jobStatus. An empty list or
  // empty string is a value and stays in the body.
  it.each([
    [
      INTENTION_MAP,
      { salaryExpected: '1' },
      { salaryExpected: '1', jobTypeExpected: '普工,服务员', jobTypeCodes: ['0400', '0200'], residencePlace: '鄞州区', residenceLongitude: '121.5439', jobStatus: '1' },
    ],
    [null, { workExperience: '送外卖' }, { workExperience: '送外卖' }],
    [{ jobStatus: '1', salaryExpected: '3' }, { salaryExpected: null }, { jobStatus: '1' }],
    [{ jobTypeCodes: [], jobTypeExpected: '' }, {}, { jobTypeCodes: [], jobTypeExpected: '' }],
  ])('%p with %p sends %p', (intention, changes, body) => {
    expect(intentionFieldsWith(intention, changes)).toEqual(body);
  });

  it('sends the whole intention without "null" when the salary changes, and the page shows the new salary', async () => {
    // The spread hands over a copy of the map, so a save that replaces fields in it cannot alter
    // the constant for other tests.
    const g = loaded({ name: '张三' }, { ...INTENTION_MAP });
    const page = new MyresumePageState(g);
    page.onInit();
    let notified = 0;
    page.addListener(() => (notified += 1));
    // Not awaited yet, as it settles only after the dialog below is answered. Position 0 is the
    // salary with code '1'.
    const picked = page.pickSalary();
    await answerTopDialog([0]);
    await picked;
    const [request] = backend.requestsTo(INTENTION);
    // Searching the raw text catches a JSON null as well as the string "null", wherever in the
    // body it stands.
    expect(request?.raw).not.toContain('null');
    expect(request?.body).toEqual({
      salaryExpected: '1', jobTypeExpected: '普工,服务员', jobTypeCodes: ['0400', '0200'], residencePlace: '鄞州区', residenceLongitude: '121.5439', jobStatus: '1',
    });
    expect([page.rows.salary, page.rows.jobStatus, notified > 0]).toEqual(['3000以下', '离职-随时到岗', true]);
    page.dispose();
  });

  it('keeps the shown job status when the save is refused or fails', async () => {
    const toasts = recordToasts();
    const g = loaded({}, { jobStatus: '1' });
    const page = new MyresumePageState(g);
    // 'reply' is a backend that answers with a refusal, 'fail' a request without a usable answer.
    // The first shows the backend's own message, the second the general network text.
    for (const action of ['reply', 'fail'] as const) {
      backend.server.script({ method: 'PUT', path: INTENTION, action, body: { code: 0, msg: '求职信息格式不正确' } });
      const picked = page.pickJobStatus();
      await answerTopDialog([1]);
      await picked;
      // The code '4' was sent in both rounds, yet neither the row nor the stored intention may
      // take it over.
      expect([page.rows.jobStatus, g.jobIntention]).toEqual(['离职-随时到岗', { jobStatus: '1' }]);
    }
    expect(backend.requestsTo(INTENTION).map((r) => r.body)).toEqual([
      { jobStatus: '4' },
      { jobStatus: '4' },
    ]);
    expect(toasts).toEqual(['求职信息格式不正确', '网络请求失败']);
  });
});

describe('the basic information saves', () => {
  // degree is a number, workYears is null and authStatus is not sent: the bodies below carry
  // degree '3' as text and leave the other two out, unless workYears itself is picked.
  const DETAIL_MAP = { name: '张三', sex: '1', birthDate: '1995-06', degree: 3, workYears: null, birthPlace: '浙江省/宁波市', authStatus: '1' };

  type Edit = (p: BasicInformationPageState) => Promise<void>;
  // The sex sheet answers with a number, where 2 gives the code '0'; the pickers answer with one
  // position per column. For the birth date, 1991 - 1950 = 41 is the year's position and 0 the
  // first month, hence '1991-01'.
  it.each<[keyof BasicInformationPageState['rows'], Edit, unknown, Record<string, string>, string]>([
    ['sex', (p) => p.chooseSex(), 2, { name: '张三', sex: '0', birthDate: '1995-06', degree: '3', birthPlace: '浙江省/宁波市' }, '女'],
    ['degree', (p) => p.pickDegree(), [0], { name: '张三', sex: '1', birthDate: '1995-06', degree: '2', birthPlace: '浙江省/宁波市' }, '初中'],
    ['workYears', (p) => p.pickWorkYears(), [0], { name: '张三', sex: '1', birthDate: '1995-06', degree: '3', workYears: '2', birthPlace: '浙江省/宁波市' }, '1-3年'],
    ['birthDate', (p) => p.pickBirth(), [1991 - 1950, 0], { name: '张三', sex: '1', birthDate: '1991-01', degree: '3', birthPlace: '浙江省/宁波市' }, '1991-01'],
  ])('the row %s is saved with the rest of the detail and shows', async (row, edit, answer, body, shown) => {
    const g = loaded({ ...DETAIL_MAP });
    // Date counts months from zero, so this fixed clock stands at 1 March 2026.
    const page = new BasicInformationPageState(undefined, g, () => new Date(2026, 2, 1).getTime());
    const done = edit(page);
    await answerTopDialog(answer);
    await done;
    expect(backend.requestsTo(DETAIL).map((r) => r.body)).toEqual([body]);
    // authStatus was not in the request, so its presence here shows that the save merges into the
    // detail instead of replacing it.
    expect([page.rows[row], g.detail?.authStatus]).toEqual([shown, '1']);
  });

  it('keeps the shown sex after a refused save and sends nothing when the sheet is dismissed', async () => {
    const g = loaded({ ...DETAIL_MAP });
    const page = new BasicInformationPageState(undefined, g);
    const dismissed = page.chooseSex();
    // undefined stands for a sheet closed without a choice.
    await answerTopDialog(undefined);
    await dismissed;
    backend.server.script({ method: 'PUT', path: DETAIL, action: 'reply', body: { code: 0, msg: '性别不正确' } });
    const refused = page.chooseSex();
    await answerTopDialog(2);
    await refused;
    // Two attempts but one request: the dismissed sheet sent nothing, and the refused one left '1'
    // in place.
    expect([backend.requestsTo(DETAIL).length, page.rows.sex, g.detail?.sex]).toEqual([1, '男', '1']);
  });

  it('uploads a new avatar and saves its address; a cancelled camera opens no loading dialog', async () => {
    const picker = new FakeImagePicker();
    imagePicker.set(picker);
    const compressor = new FakeImageCompressor();
    imageCompressor.set(compressor);
    const g = loaded({ name: '张三', sex: '1' });
    const page = new BasicInformationPageState(undefined, g, () => 1767139200000);
    picker.willCancel();
    const cancelled = page.changeAvatar();
    // Answer 2 leads to the camera, as the recorded picker argument below confirms.
    await answerTopDialog(2);
    await cancelled;
    expect([backend.requestsTo(UPLOAD), dialogStack.entries, picker.recorder.calls.map((c) => c.args)]).toEqual([[], [], ['camera']]);

    picker.willPick('me.jpg', 800, 800);
    const changed = page.changeAvatar();
    await answerTopDialog(1);
    // The second dialog is the crop, answered with a rectangle inside the 800 by 800 picture (100
    // + 600 = 700). The compressor must receive exactly this rectangle.
    await answerTopDialog({ originX: 0, originY: 100, width: 800, height: 600 });
    await changed;
    expect(compressor.recorder.callsOf('crop').map((c) => c.args)).toEqual([{ uri: 'file:///data/picked/me.jpg', rect: { originX: 0, originY: 100, width: 800, height: 600 }, quality: 90 }]);
    const [saved] = backend.requestsTo(DETAIL).map((r) => r.body as Record<string, unknown>);
    expect(saved).toEqual({ name: '张三', sex: '1', avatar: expect.stringMatching(/\/uploads\/.+me\.jpg$/) });
    expect([page.rows.avatar, dialogStack.entries]).toEqual([saved?.avatar, []]);
    // The upload carries the single field "file".
    const [upload] = backend.requestsTo(UPLOAD);
    // The pattern wants name= straight after "form-data; ", so a filename in the same header is
    // not counted as another field.
    expect([...String(upload?.raw).matchAll(/Content-Disposition: form-data; name="([^"]*)"/gi)].map((m) => m[1])).toEqual(['file']);
  });

  it.each([
    ['no name', '', { sex: '1' }],
    ['a name', '张三', { name: '张三' }],
  ])('with %s in the detail the name entry opens with %p', async (_case, shown, detail) => {
    await mountRouteStack({ UsernameEmailOrPhoneScreen }, ['BasicInformationPage', 'UsernameEmailOrPhoneScreen'], 'BasicInformationPage');
    const page = new BasicInformationPageState(undefined, loaded(detail));
    // Starts as a settled promise because the real one is assigned inside the act callback, which
    // the type checker does not follow.
    let entered: Promise<void> = Promise.resolve();
    // The callback stores the promise without awaiting it: editName() lasts until the text page
    // closes, and waiting here would never end.
    await act(async () => {
      entered = page.editName();
    });
    expect(screen.getByTestId('text-page-field').props.value).toBe(shown);
    // Popping without a result leaves the entry unsaved, so no request may follow.
    await act(async () => pop());
    await entered;
    expect(backend.requestsTo(DETAIL)).toEqual([]);
  });

  it('shows the upload refusal and leaves the avatar', async () => {
    const picker = new FakeImagePicker();
    imagePicker.set(picker);
    imageCompressor.set(new FakeImageCompressor());
    const toasts = recordToasts();
    backend.server.script({ path: UPLOAD, action: 'reply', body: { code: 0, msg: '图片过大' } });
    const g = loaded({ name: '张三', avatar: 'http://127.0.0.1/old.jpg' });
    const page = new BasicInformationPageState(undefined, g);
    picker.willPick('big.jpg');
    const changed = page.changeAvatar();
    await answerTopDialog(1);
    await answerTopDialog({ originX: 0, originY: 0, width: 1200, height: 800 });
    await changed;
    // The refused upload ends the change: no detail request, the old address kept and no dialog
    // left open.
    expect([toasts, backend.requestsTo(DETAIL), page.rows.avatar, dialogStack.entries]).toEqual([['图片过大'], [], 'http://127.0.0.1/old.jpg', []]);
  });
});
