/*
 * Checks the GlobalState methods that save profile data through the API, and the one that turns a
 * stored job intention into options. A recording server supplies each reply and keeps the request
 * bodies, so a case can compare what was sent with what was merged into memory. The reply must be
 * set before the save is called. A replaced IM layer shows whether the nickname was changed as
 * well.
 */
import { ApiService } from './index';
import { RecordingServer } from '../testing/recording_server';
import { JobTypeOption } from '../models/profile/job_type_option';
import { im } from '../platform/im';
import { LocalImService } from '../platform/im/fake';
import { appLogger } from '../utils/app_logger';
import { GlobalState } from '../core/global_state';

/** The local IM layer, whose recorder keeps the nickname calls. */
class NickRecordingIm extends LocalImService {
  get nicknames(): unknown[] {
    return this.recorder.callsOf('updateCurrentUserNick').map((c) => (c.args as { nickName: unknown }).nickName);
  }
}

const rec = new RecordingServer();
let imLayer: NickRecordingIm;

beforeAll(() => rec.start());
afterAll(() => rec.stop());

beforeEach(async () => {
  appLogger.sink = null;
  rec.reset();
  // Both singletons are reset before ApiService is pointed at the recording server. The token is
  // then assigned directly, so no login request shows up among the received ones.
  ApiService.resetForTests();
  GlobalState.resetForTests();
  await ApiService.init(2, rec.baseUrl);
  GlobalState.instance.token = 'tok';
  // A new layer for each test starts with an empty call record, so nicknames holds just the
  // renames of that test.
  imLayer = new NickRecordingIm();
  im.set(imLayer);
});

/**
 * Counts from the moment of subscription, and returns a function so that the caller reads the
 * current number, not a copy taken early.
 */
function notifications(): () => number {
  let n = 0;
  GlobalState.instance.addListener(() => (n += 1));
  return () => n;
}

describe('GlobalState.saveProfileDetail', () => {
  it('sends only the given fields in order, merges them when accepted and renames the IM user', async () => {
    const state = GlobalState.instance;
    state.detail = { name: '老王', degree: '本科' };
    const count = notifications();
    rec.answer = { json: { code: 1, data: true } };
    // The fields are passed with birthPlaceCode first, yet the body must come out as name,
    // birthPlace, birthPlaceCode: the order does not depend on the caller.
    const reply = await state.saveProfileDetail({ birthPlaceCode: '330200', name: '王五', birthPlace: '宁波' });
    expect(reply.data).toBe(true);
    expect(rec.received[0]?.body).toBe('{"name":"王五","birthPlace":"宁波","birthPlaceCode":"330200"}');
    // The merge replaces name, adds the two birthplace fields and keeps degree, which was not part
    // of the request.
    expect(state.detail).toEqual({ name: '王五', degree: '本科', birthPlace: '宁波', birthPlaceCode: '330200' });
    expect([imLayer.nicknames, count()]).toEqual([['王五'], 1]);
  });

  it('leaves the detail and the IM nickname alone when refused, but still notifies', async () => {
    const state = GlobalState.instance;
    state.detail = { name: '老王' };
    const count = notifications();
    // A refusal with code 0 still resolves with a reply, unlike a broken connection, which
    // rejects. That is why listeners are notified here but not in the next case.
    rec.answer = { json: { code: 0, msg: '姓名不合法' } };
    const reply = await state.saveProfileDetail({ name: '' });
    expect([reply.success, reply.message, state.detail, imLayer.nicknames, count()]).toEqual([false, '姓名不合法', { name: '老王' }, [], 1]);
  });

  it('fails without a notification when the request fails', async () => {
    const count = notifications();
    rec.answer = 'hang up';
    await expect(GlobalState.instance.saveProfileDetail({ sex: 1 })).rejects.toThrow();
    expect(count()).toBe(0);
  });
});

describe('GlobalState.saveJobIntention', () => {
  it('creates the job intention from the accepted body', async () => {
    rec.answer = { json: { code: 1, data: true } };
    // An undefined jobStatus is left out of both the body and the stored intention.
    await GlobalState.instance.saveJobIntention({ jobTypeExpected: '保洁,司机', jobTypeCodes: ['c1', 'c2'], jobStatus: undefined });
    expect(rec.received[0]?.path).toBe('/account-nc/profile/jobIntention');
    expect(rec.received[0]?.body).toBe('{"jobTypeCodes":["c1","c2"],"jobTypeExpected":"保洁,司机"}');
    expect(GlobalState.instance.jobIntention).toEqual({ jobTypeCodes: ['c1', 'c2'], jobTypeExpected: '保洁,司机' });
  });
});

describe('GlobalState.expectedJobTypes', () => {
  // Codes set the length of the list and names are matched by position, with blanks trimmed: ' c2
  // ' becomes c2. A code beyond the last name uses itself as its name, but with no names at all
  // the result is empty.
  it.each([
    ['no job intention', null, []],
    ['codes without names', { jobTypeCodes: ['c1'] }, []],
    [
      'two codes and two names',
      { jobTypeCodes: ['c1', ' c2 '], jobTypeExpected: '保洁, 司机' },
      [new JobTypeOption('保洁', 'c1', false, '3'), new JobTypeOption('司机', 'c2', false, '3')],
    ],
    [
      'fewer names than codes',
      { jobTypeCodes: ['c1', 'c2'], jobTypeExpected: '保洁' },
      [new JobTypeOption('保洁', 'c1', false, '3'), new JobTypeOption('c2', 'c2', false, '3')],
    ],
  ])('with %s', (_n, intention, expected) => {
    GlobalState.instance.jobIntention = intention;
    expect(GlobalState.instance.expectedJobTypes()).toEqual(expected);
  });
});
