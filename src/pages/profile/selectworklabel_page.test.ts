/*
 * Checks the shared loading of job categories and the page state that chooses, limits and saves
 * job types. Both work on the caches in AppGlobals, and the saved choice lives in GlobalState.
 * Failures are scripted before the call that is to meet them, and requests are counted to show
 * that callers share one load and that a later load fetches only the gaps.
 */
import { ApiService } from '../../api';
import { AppEventBus } from '../../core/app_event_bus';
import { AppGlobals } from '../../core/app_globals';
import { JobHomeActionEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { dialogStack } from '../../core/navigation';
import { JobTypeOption } from '../../models/profile/job_type_option';
import { recordToasts, withProfileBackend } from '../../testing/profile_backend';
import { settle } from '../../testing/waits';
import { preloadJobCategories, resetJobCategoryPreloadForTests } from './job_category_preload';
import { SelectworklabelPageState, hotJobTypes } from './selectworklabel_page';

const backend = withProfileBackend();
// Callers join a running load, so its state must not pass from one test to the next.
beforeEach(resetJobCategoryPreloadForTests);

const TYPES_PATH = '/thirdparty/client/jobTypeAllByCategoryCode';
/**
 * The name must be one of the hot jobs; for another name find() gives undefined despite the
 * assertion.
 */
const hot = (name: string) => hotJobTypes.find((o) => o.name === name)!;

describe('job category preload', () => {
  it('is one load for two callers, rebuilds after each reply and ends with one category failed', async () => {
    // Refuses one of the type requests; the others get the backend's normal answer.
    backend.server.script({ path: TYPES_PATH, action: 'reply', body: { code: 0, msg: '维护中' } });
    let first = 0;
    let second = 0;
    const a = preloadJobCategories(() => (first += 1));
    const b = preloadJobCategories(() => (second += 1));
    await Promise.all([a, b]);
    const categories = AppGlobals.jobCategoryCache.map((c) => c.code);
    expect(backend.requestsTo('/thirdparty/client/dictionary/getAllList')).toHaveLength(1);
    // One request per category, so the refused one is not repeated within the same load.
    expect(backend.requestsTo(TYPES_PATH)).toHaveLength(categories.length);
    // One category's types failed: every other one is cached and the load still ended.
    expect(Object.keys(AppGlobals.jobTypesByCategoryCache)).toHaveLength(categories.length - 1);
    expect(first).toBeGreaterThanOrEqual(categories.length);
    expect(second).toBe(first);
  });

  it('asks again only for what is missing and never lists a category twice', async () => {
    backend.server.script({ path: TYPES_PATH, action: 'fail' });
    await preloadJobCategories();
    const count = AppGlobals.jobCategoryCache.length;
    // The gaps are the categories without an entry in the type cache, here the one whose request
    // failed.
    const missing = AppGlobals.jobCategoryCache.map((c) => c.code).filter((c) => !(c in AppGlobals.jobTypesByCategoryCache));
    expect(missing).toHaveLength(1);
    // Empties the request log in place, so the check below sees only the second load.
    backend.server.state.requests.length = 0;
    await preloadJobCategories();
    expect(AppGlobals.jobCategoryCache).toHaveLength(count);
    expect(backend.requestsTo(TYPES_PATH).map((r) => r.query.categoryCode)).toEqual(missing);
    expect(Object.keys(AppGlobals.jobTypesByCategoryCache)).toHaveLength(count);
  });

  it('stops quietly when the categories fail', async () => {
    backend.server.script({ path: '/thirdparty/client/dictionary/getAllList', action: 'status', status: 500 });
    // The await itself is part of the test: a rejected promise would fail it here.
    await preloadJobCategories();
    expect([AppGlobals.jobCategoryCache, backend.requestsTo(TYPES_PATH)]).toEqual([[], []]);
  });
});

describe('SelectworklabelPageState', () => {
  it('starts from the saved intention, compared by name and value', () => {
    GlobalState.instance.jobIntention = { jobTypeCodes: ['0101'], jobTypeExpected: '快递员' };
    const page = new SelectworklabelPageState();
    // The second option has the same name but the value '9999', so it does not count as chosen.
    expect([page.counterText, page.isChosen(hot('快递员')), page.isChosen(new JobTypeOption('快递员', '9999'))]).toEqual(['已选1/5个', true, false]);
  });

  it('appends up to five, ignores a sixth, and takes it once one is removed', () => {
    const page = new SelectworklabelPageState();
    const names = ['快递员', '普工', '营业员', '服务员', '外卖骑手'];
    for (const n of names) page.toggle(hot(n));
    page.toggle(hot('打包分拣员'));
    expect([page.counterText, page.chosen.map((o) => o.name)]).toEqual(['已选5/5个', names]);
    // Position 1 is 普工. Its removal closes the gap, and the newcomer goes to the end instead of
    // taking its place.
    page.remove(page.chosen[1]!);
    page.toggle(hot('打包分拣员'));
    expect(page.chosen.map((o) => o.name)).toEqual(['快递员', '营业员', '服务员', '外卖骑手', '打包分拣员']);
    page.toggle(hot('快递员')); // a chosen hot chip removes it
    expect(page.counterText).toBe('已选4/5个');
  });

  it('asks for no category when the caches are filled', async () => {
    await preloadJobCategories();
    // Set up after the preload, so it counts only calls made by the page.
    const asked = jest.spyOn(ApiService.instance, 'fetchDictionaries');
    const page = new SelectworklabelPageState();
    page.onInit();
    expect([page.loading, asked.mock.calls.length]).toEqual([false, 0]);
  });

  it('shows the types of the selected category from the shared caches', async () => {
    const page = new SelectworklabelPageState();
    let rebuilds = 0;
    page.addListener(() => (rebuilds += 1));
    // Already true before onInit(), because loading is read from the caches and is not a flag that
    // onInit() sets.
    expect(page.loading).toBe(true);
    page.onInit();
    await preloadJobCategories(); // joins the page's load
    page.selectCategory(1);
    // The identity check matters: the page holds the shared array itself, which is how a load's
    // results reach it.
    expect([page.loading, page.categories === AppGlobals.jobCategoryCache, page.shownTypes.length > 0, rebuilds > 1]).toEqual([false, true, true, true]);
    page.dispose();
  });

  it('saves codes and names in the chosen order, tells the feed and answers true', async () => {
    const events: JobHomeActionEvent[] = [];
    AppEventBus.instance.on(JobHomeActionEvent, (e) => events.push(e));
    const page = new SelectworklabelPageState();
    page.toggle(hot('快递员'));
    page.toggle(hot('普工'));
    await expect(page.save()).resolves.toBe(true);
    // save() does not wait for the event's listeners, so delivery gets a moment.
    await settle(10);
    expect(backend.requestsTo('/account-nc/profile/jobIntention').map((r) => r.body)).toEqual([{ jobTypeCodes: ['0101', '0400'], jobTypeExpected: '快递员,普工' }]);
    expect([GlobalState.instance.jobIntention, events.map((e) => [e.code, e.value]), dialogStack.entries]).toEqual([
      { jobTypeCodes: ['0101', '0400'], jobTypeExpected: '快递员,普工' },
      [[3, '1']],
      [],
    ]);
  });

  it('refuses an empty choice, and a refused save keeps the old intention and answers false', async () => {
    GlobalState.instance.jobIntention = { jobTypeCodes: ['0101'], jobTypeExpected: '快递员' };
    const toasts = recordToasts();
    const page = new SelectworklabelPageState();
    // Removing the only saved type empties the choice, so the next save() answers null without a
    // request.
    page.remove(page.chosen[0]!);
    await expect(page.save()).resolves.toBeNull();
    backend.server.script({ method: 'PUT', path: '/account-nc/profile/jobIntention', action: 'reply', body: { code: 0, msg: '职位已下线' } });
    page.toggle(hot('普工'));
    await expect(page.save()).resolves.toBe(false);
    // The toasts come in the order of the two attempts. 普工 was chosen but refused, so the stored
    // intention still names 快递员.
    expect([toasts, GlobalState.instance.jobIntention, dialogStack.entries]).toEqual([
      ['请选择期望的职业', '职位已下线'],
      { jobTypeCodes: ['0101'], jobTypeExpected: '快递员' },
      [],
    ]);
  });
});
