/*
 * Exercises the two onboarding steps through their page states, without rendering a screen. A step
 * first runs its checks, then sends one PUT to the scripted backend, and the tests compare the
 * request, the toasts, the app state and the dialog stack afterwards. The chosen job types are
 * read from the job intention in the app state, so tests that should get past the checks set it
 * first.
 */
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import { appOverlay, OverlayEntry } from '../../core/overlay';
import { Disposer } from '../../utils/use_disposer';
import { dialogStack } from '../../core/navigation';
import { recordToasts, withProfileBackend } from '../../testing/profile_backend';
import { basicInfoProblem, BasicInformationonStartPageState, SIGN_IN_FLOAT_REMOVAL_MS } from './basic_informationon_start_page';
import { OnboardingJobInfoPageState } from './basic_informationon_start_job_page';

/**
 * Some tests expect a null detail or an exact list of requests although earlier ones have saved,
 * so each test has to start with a fresh app state and request log.
 */
const backend = withProfileBackend();

const DETAIL = '/account-nc/profile/detail';
const INTENTION = '/account-nc/profile/jobIntention';
/**
 * Tests store a spread copy, so that a save which changes the stored intention leaves this
 * constant usable for comparison.
 */
const withJobs = { jobTypeCodes: ['0101'], jobTypeExpected: '快递员' };

describe('step 1: basic information', () => {
  // The first row fails several checks and yields the name's message, which fixes the order: name,
  // sex, address, job types. On the page 0 means no sex is chosen. The codes must be a non-empty
  // list, so the bare text '0101' counts as no choice.
  it.each([
    [{ name: '', sex: 1, address: '' }, withJobs, '请填写姓名'],
    [{ name: '王', sex: 0, address: '' }, withJobs, '请填选择性别'],
    [{ name: '王', sex: 2, address: '' }, withJobs, '请选择所在地址'],
    [{ name: '王', sex: 2, address: '鼓楼' }, { jobTypeCodes: [] }, '请选择期望职位'],
    [{ name: '王', sex: 2, address: '鼓楼' }, { jobTypeCodes: '0101' }, '请选择期望职位'],
    [{ name: '王', sex: 2, address: '鼓楼' }, null, '请选择期望职位'],
    [{ name: '王', sex: 2, address: '鼓楼' }, withJobs, null],
  ])('the checks of %p with the intention %p give %p', (page, intention, problem) => {
    expect(basicInfoProblem(page, intention)).toBe(problem);
  });

  it('takes the sign-in float away two seconds after its first frame, and not when it left before', () => {
    jest.useFakeTimers();
    try {
      // Each round uses its own entry and disposer. In the second round the page leaves one
      // millisecond before the removal is due.
      for (const leaves of [false, true]) {
        const float = new OverlayEntry(() => null);
        appOverlay.insert(float);
        AppGlobals.signInFloatEntry = float;
        const disposer = new Disposer();
        new BasicInformationonStartPageState(disposer).afterFirstFrame();
        jest.advanceTimersByTime(SIGN_IN_FLOAT_REMOVAL_MS - 1);
        expect(float.mounted).toBe(true);
        if (leaves) disposer.dispose();
        jest.advanceTimersByTime(1);
        // Disposing must cancel the pending removal: the float is still mounted exactly when the
        // page left early.
        expect(float.mounted).toBe(leaves);
      }
    } finally {
      // Restored even when an expectation throws, since fake timers left on could stall the
      // asynchronous tests that follow.
      jest.useRealTimers();
    }
  });

  it('starts with male chosen and sends name and sex only when no birth month was picked', async () => {
    GlobalState.instance.jobIntention = { ...withJobs };
    const page = new BasicInformationonStartPageState();
    expect(page.sex).toBe(1);
    page.name = '王小明';
    page.address = '鼓楼';
    await expect(page.submit()).resolves.toBe(true);
    // The raw text is compared, which also pins the key order, the sex sent as a string and the
    // absence of any birthDate key. The address is not part of this request.
    expect(backend.requestsTo(DETAIL).map((r) => r.raw)).toEqual(['{"name":"王小明","sex":"1"}']);
    expect([GlobalState.instance.detail, dialogStack.entries]).toEqual([{ name: '王小明', sex: '1' }, []]);
  });

  // Three submits on one page: the first stops at the empty name, the second is refused by the
  // backend, the third fails on the network.
  it('sends nothing while a check fails, and stays with its values after a refused save', async () => {
    GlobalState.instance.jobIntention = { ...withJobs };
    const toasts = recordToasts();
    const page = new BasicInformationonStartPageState();
    await expect(page.submit()).resolves.toBe(false);
    expect(backend.requestsTo(DETAIL)).toHaveLength(0);
    Object.assign(page, { name: '王小明', address: '鼓楼', birth: '1990-03' });
    // The page's 2 for female goes out as '0' in the request below, while male is 1 on both sides.
    page.chooseSex(2);
    backend.server.script({ method: 'PUT', path: DETAIL, action: 'reply', body: { code: 0, msg: '姓名不合法' } });
    await expect(page.submit()).resolves.toBe(false);
    // Still a single request after two submits, because the first never got past the checks.
    expect(backend.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ name: '王小明', sex: '0', birthDate: '1990-03' }]);
    // The refusal shows the backend's own message, stores no detail and leaves no dialog open. The
    // typed name stays, so the user can correct it.
    expect([toasts, GlobalState.instance.detail, page.name, dialogStack.entries]).toEqual([['请填写姓名', '姓名不合法'], null, '王小明', []]);
    backend.server.script({ method: 'PUT', path: DETAIL, action: 'fail' });
    await expect(page.submit()).resolves.toBe(false);
    expect(toasts.at(-1)).toBe('网络请求失败');
  });
});

describe('step 2: job-seeking information', () => {
  // Fills in what the checks ask of the page itself; the job types still have to come from the app
  // state. The remaining residence texts keep their initial values.
  function filled(page: OnboardingJobInfoPageState): OnboardingJobInfoPageState {
    page.jobStatusName = '离职-随时到岗';
    page.jobStatusValue = '1';
    page.residence = { ...page.residence, residencePlace: '鼓楼', residenceCity: '宁波市', residenceLongitude: '121.5' };
    return page;
  }

  // The same page is asked again after each change, so problem() has to look at the current values
  // every time, including the intention set halfway through.
  it('checks status, job types and residence in that order', () => {
    const page = new OnboardingJobInfoPageState();
    expect(page.problem()).toBe('请选择求职状态');
    page.jobStatusName = '离职-随时到岗';
    expect(page.problem()).toBe('请填写期望职业');
    GlobalState.instance.jobIntention = { ...withJobs };
    expect(page.problem()).toBe('请选择居住地址');
    page.residence = { ...page.residence, residencePlace: '鼓楼' };
    expect(page.problem()).toBeNull();
  });

  it('sends one save without the empty texts and the job types, then goes on to the ID card', async () => {
    GlobalState.instance.jobIntention = { ...withJobs };
    const page = filled(new OnboardingJobInfoPageState());
    await expect(page.next()).resolves.toBe('idCard');
    // Job types are left out of the body because this step does not edit them, and residence
    // fields still empty are left out as well.
    expect(backend.requestsTo(INTENTION).map((r) => r.body)).toEqual([
      { residencePlace: '鼓楼', residenceLongitude: '121.5', jobStatus: '1', residenceCity: '宁波市' },
    ]);
    // The sent fields are merged over the stored intention, so the job types survive although the
    // request did not carry them.
    expect(GlobalState.instance.jobIntention).toEqual({ ...withJobs, residencePlace: '鼓楼', residenceLongitude: '121.5', jobStatus: '1', residenceCity: '宁波市' });
  });

  // Given an opener, either `true` or an object, the step closes when done; without one it leads
  // on to the ID card.
  it.each([
    [true, 'close'],
    [{ from: 'my' }, 'close'],
    [undefined, 'idCard'],
  ])('opened with %p it ends with %p', async (opener, outcome) => {
    GlobalState.instance.jobIntention = { ...withJobs };
    await expect(filled(new OnboardingJobInfoPageState(opener)).next()).resolves.toBe(outcome);
  });

  it('stays after a refused save with the backend\'s message', async () => {
    GlobalState.instance.jobIntention = { ...withJobs };
    const toasts = recordToasts();
    backend.server.script({ method: 'PUT', path: INTENTION, action: 'reply', body: { code: 0, msg: '地址无效' } });
    await expect(filled(new OnboardingJobInfoPageState()).next()).resolves.toBe('stay');
    // After a refusal the stored intention is exactly what it was before, with none of the page's
    // values merged in.
    expect([toasts, GlobalState.instance.jobIntention, dialogStack.entries]).toEqual([['地址无效'], withJobs, []]);
  });
});
