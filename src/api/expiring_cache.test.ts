/*
 * Exercises ExpiringCache against the in-memory key-value store, through put, get and remove and
 * by writing raw keys straight into the fake's map. The raw writes build states that put does not
 * produce, such as an expiry, a single map or an unknown type name. Cases that compare the whole
 * store need it to start empty.
 */
import { SignInDay } from '../models/rewards/sign_in_day';
import { keyValueStore } from '../platform/kv';
import type { MemoryKeyValueStore } from '../platform/kv/fake';
import { ExpiringCache, UNSUPPORTED_DATA_TYPE } from './expiring_cache';

const store = () => keyValueStore.get() as MemoryKeyValueStore;
/**
 * Content and type keys end with the entry's key, so a suffix match finds them along with the
 * record, but not the expiry key, which ends in ExpiredAt.
 */
const keysOf = (k: string) => [...store().data.keys()].filter((key) => key.endsWith(k)).sort();

describe('ExpiringCache', () => {
  afterEach(() => jest.restoreAllMocks());

  // Sign-in days go in as SignInDay objects and come back as plain maps, since only their toJson
  // form is stored.
  it.each([
    ['a text', 'life_share_img_url', 'https://x/share.png', 'https://x/share.png'],
    ['a list of texts', 'life_banner_img_url', ['a', 'b'], ['a', 'b']],
    ['a list of maps', 'k', [{ a: 1 }, { b: [2] }], [{ a: 1 }, { b: [2] }]],
    [
      'sign-in days',
      'lift_qiandao_SignInWeekList',
      [new SignInDay(1, 5, '2024-05-01', 1), new SignInDay(2, 10, '2024-05-02', null)],
      [
        { consecutiveDay: 1, integralValue: 5, signDate: '2024-05-01', signInStatus: 1 },
        { consecutiveDay: 2, integralValue: 10, signDate: '2024-05-02', signInStatus: null },
      ],
    ],
  ])('put of %s answers the value read back, and get finds it again', async (_n, key, value, expected) => {
    await expect(ExpiringCache.put(key, value)).resolves.toEqual(expected);
    await expect(ExpiringCache.get(key)).resolves.toEqual(expected);
  });

  it('keeps an entry in three keys: the record, its content and its type', async () => {
    // 1700000000400 ms is 1700000000.4 s and rounds to 1700000000, the stamp expected in both
    // derived key names.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_400);
    await ExpiringCache.put('life_share_img_url', 'u');
    expect(Object.fromEntries(store().data)).toEqual({
      life_share_img_url: JSON.stringify({ content: 'content1700000000life_share_img_url', type: 'type1700000000life_share_img_url' }),
      content1700000000life_share_img_url: 'u',
      type1700000000life_share_img_url: 'String',
    });
  });

  it('drops the content and type keys of an earlier put of the same key', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000_000);
    await ExpiringCache.put('k', ['old']);
    // Five seconds later the stamp moves from 1000000 to 1000005, so the two puts use different
    // keys. Within one second the names would coincide and be overwritten instead.
    now.mockReturnValue(1_000_005_000);
    await ExpiringCache.put('k', ['new']);
    expect(keysOf('k')).toEqual(['content1000005k', 'k', 'type1000005k']);
    await expect(ExpiringCache.get('k')).resolves.toEqual(['new']);
  });

  it.each([
    ['a number', 12],
    ['a single map', { a: 1 }],
    ['a mixed list', ['a', 1]],
    ['null', null],
  ])('put of %s fails with "Unsupported Data Type" and writes nothing', async (_n, value) => {
    await expect(ExpiringCache.put('k', value)).rejects.toThrow(UNSUPPORTED_DATA_TYPE);
    // The value is converted before the first write, so a refused type leaves no partial entry.
    expect(store().data.size).toBe(0);
  });

  it('answers null for a key never stored and for an unknown type name', async () => {
    await expect(ExpiringCache.get('nothing')).resolves.toBeNull();
    await ExpiringCache.put('k', 'v');
    const record = JSON.parse(store().data.get('k') as string) as { type: string };
    store().data.set(record.type, 'Set<int>');
    await expect(ExpiringCache.get('k')).resolves.toBeNull();
  });

  it('reads a stored "Map" entry', async () => {
    // Written by hand because put refuses a single map. The lookup follows the names inside the
    // record, so c1m and t1m need no timestamp.
    store().data.set('m', JSON.stringify({ content: 'c1m', type: 't1m' }));
    store().data.set('c1m', '{"x":[1,2]}');
    store().data.set('t1m', 'Map');
    await expect(ExpiringCache.get('m')).resolves.toEqual({ x: [1, 2] });
  });

  it('removes an entry whose expiry has passed and answers null', async () => {
    await ExpiringCache.put('k', 'v');
    store().data.set('kExpiredAt', String(Math.round(Date.now() / 1000) - 5));
    await expect(ExpiringCache.get('k')).resolves.toBeNull();
    // The removal is started by get but not awaited; the timer lets its pending steps finish
    // before the store is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(store().data.size).toBe(0);
  });

  it('keeps an entry whose expiry lies ahead', async () => {
    await ExpiringCache.put('k', 'v');
    store().data.set('kExpiredAt', String(Math.round(Date.now() / 1000) + 60));
    await expect(ExpiringCache.get('k')).resolves.toBe('v');
  });

  it('remove deletes every key of the entry, and tolerates a key without one', async () => {
    await ExpiringCache.put('k', ['a']);
    store().data.set('kExpiredAt', '99999999999');
    store().data.set('other', 'x');
    await ExpiringCache.remove('k');
    await expect(ExpiringCache.remove('never')).resolves.toBeUndefined();
    expect([...store().data.keys()]).toEqual(['other']);
  });

  it('fails get when the record under the key is not a JSON object', async () => {
    // Valid JSON, but an array. Both put and remove swallow this parse error, while get passes it
    // on to the caller.
    store().data.set('k', '[1]');
    await expect(ExpiringCache.get('k')).rejects.toThrow();
  });
});
