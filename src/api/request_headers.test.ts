/*
 * Checks which headers buildRequestHeaders returns, in what order and with what text, for
 * different platforms, tokens and index values. setUp puts a fake device in place and fills the
 * shared GlobalState singleton, which the builder then reads, so a case calls setUp before it
 * builds or changes anything. The table compares key lists only; the two tests after it compare
 * the values, first with all data known, then with gaps. ApiService.environment is shared as well,
 * and setUp does not touch it.
 */
import { GlobalState } from '../core/global_state';
import { deviceInfo } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device/fake';
import { ApiService } from './api_service';
import { buildRequestHeaders } from './request_headers';

/**
 * These keys close the map in every row of the table, logged in or not.
 */
const DEVICE_KEYS = ['uuid', 'phoneDevice', 'systemSDKVersion', 'chanel'];
const VERSION_KEYS = ['appClient', 'isDebug', 'systemVersion', 'appVersion', 'osVersion'];
const QV_KEYS = ['qvjwt', 'qviphone', 'qvuserId', 'qvlng', 'qvat'];

async function setUp(platform: 'android' | 'ios' | 'web', token: string | null) {
  deviceInfo.set(new FakeDeviceInfo({ platform }));
  const state = GlobalState.instance;
  await state.init();
  // Assigned once init has finished, so these values stand whatever init loaded.
  state.token = token;
  state.phone = '13800000000';
  state.user_id = '10001';
  state.chanel = 'huawei';
  GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lng: '121.5', lat: '29.8' };
}

describe('request headers', () => {
  // The row with an empty token at index 1 still expects "jwt": null leaves that header out, an
  // empty string does not.
  it.each([
    ['android', null, 0, ['app-client', ...DEVICE_KEYS]],
    ['android', null, 1, ['app-client', ...VERSION_KEYS, ...DEVICE_KEYS]],
    ['android', '', 1, ['app-client', 'jwt', ...VERSION_KEYS, ...DEVICE_KEYS]],
    ['android', 'tok', 1, ['app-client', 'jwt', ...VERSION_KEYS, ...DEVICE_KEYS]],
    ['android', 'tok', 0, ['app-client', 'jwt', ...VERSION_KEYS, ...QV_KEYS, ...DEVICE_KEYS]],
    ['ios', 'tok', 0, ['app-client', 'jwt', ...VERSION_KEYS, ...QV_KEYS, ...DEVICE_KEYS]],
    ['web', 'tok', 0, ['jwt', ...VERSION_KEYS, ...QV_KEYS, ...DEVICE_KEYS]],
    ['web', null, 0, DEVICE_KEYS],
  ] as const)('on %s with token %p and index %p: exactly these keys in order', async (platform, token, index, keys) => {
    await setUp(platform, token);
    // Object.keys lists string keys in insertion order, so this also fixes the order of the
    // assignments in the builder.
    expect(Object.keys(buildRequestHeaders(index))).toEqual(keys);
  });

  it('writes every value but "app-client" and "jwt" as key, colon and value (logged in, Android)', async () => {
    await setUp('android', 'tok');
    expect(buildRequestHeaders()).toEqual({
      'app-client': 'android',
      jwt: 'tok',
      appClient: 'appClient:android',
      isDebug: 'isDebug:no',
      systemVersion: 'systemVersion:13',
      appVersion: 'appVersion: 1.2.3(45)',
      osVersion: 'osVersion:Android 13',
      qvjwt: 'qvjwt:tok',
      qviphone: 'qviphone:13800000000',
      qvuserId: 'qvuserId:10001',
      qvlng: 'qvlng:121.5',
      qvat: 'qvat:29.8',
      uuid: 'uuid:6f1c2d3e-0000-4000-8000-00000000a001',
      phoneDevice: 'phoneDevice:Xiaomi M2012K11AC',
      systemSDKVersion: 'systemSDKVersion:Android33',
      chanel: 'chanel:huawei',
    });
  });

  it('sends empty values for what is unknown, "ios" elsewhere and "isDebug:yes" on the test backend', async () => {
    await setUp('web', 'tok');
    const state = GlobalState.instance;
    state.phone = null;
    state.chanel = null;
    // The word "null" has to come out as empty text, just like the real null in phone, which
    // textOf turns into that same word on its way.
    state.uuid = 'null';
    GlobalState.currentLocation = null;
    ApiService.environment = 1;
    const h = buildRequestHeaders();
    expect([h.appClient, h.isDebug, h.qviphone, h.qvlng, h.qvat, h.uuid, h.chanel]).toEqual([
      'appClient:ios',
      'isDebug:yes',
      'qviphone:',
      'qvlng:',
      'qvat:',
      'uuid:',
      'chanel:',
    ]);
  });
});
