/*
 * Checks how a backend reply becomes a result and how a failed request is shown to the user. The
 * first groups feed literal replies to the envelope readers, while the last one opens real dialogs
 * on the shared dialog stack and reads the shared toast controller. Those two objects keep their
 * state between calls, so the order of the steps within a test matters.
 */
import { Text } from 'react-native';

import { dialogStack, openDialog } from '../core/navigation';
import { toastController } from '../core/toast';
import { ApiResult, FormatError, JsonReader } from '../models/api_result';
import { ApiService } from './api_service';
import { handleRequestFailure } from './request_failure';

describe('ApiResult.fromJson', () => {
  it.each([
    [{ code: 1, msg: 'ok', data: { a: 1 } }, true, 'ok', '1'],
    [{ code: '1' }, true, '网络请求错误', '1'],
    [{ msg: 'x' }, false, 'x', 'null'],
    [{ code: 0, msg: null }, false, '网络请求错误', '0'],
    [{ code: 100000002, msg: '登录已过期' }, false, '登录已过期', '100000002'],
    // bodies that are no envelope at all: unsuccessful, no exception
    ['<html>502</html>', false, '网络请求错误', 'null'],
    [[1, 2], false, '网络请求错误', 'null'],
    [null, false, '网络请求错误', 'null'],
  ])('%j gives success %p, message %p, code %p', (reply, success, message, code) => {
    // The second argument comes back untouched, even for a body that is no envelope. The code is
    // turned into text: the number 1 and the text '1' both read '1', and a missing code reads
    // 'null'.
    const r = ApiResult.fromJson(reply, 'data');
    expect([r.success, r.message, r.code, r.data]).toEqual([success, message, code, 'data']);
  });
});

// A missing code just makes the result unsuccessful, but one that is present and no integer
// throws. Nothing is rounded: 1.0000001 is refused, and so is the text '1.0', though '1' passes
// above.
describe('a "code" that is no integer', () => {
  it.each([[{ code: 'ok', msg: '坏的' }], [{ code: 1.0000001 }], [{ code: '1.0' }], [{ code: true }], [{ code: { n: 1 } }], [{ code: [1] }]])(
    '%j is a format error',
    (reply) => {
      expect(() => ApiResult.fromJson(reply, null)).toThrow(FormatError);
    },
  );
});

describe('JsonReader and the raw envelope readers', () => {
  it('reads texts, integers and keys', () => {
    const r = new JsonReader({ s: 'a', n: 7, t: '12', none: null, bad: 'x1' });
    expect([r.getString('s'), r.getString('n'), r.getString('none', 'd'), r.getString('gone', 'd')]).toEqual(['a', '7', 'd', 'd']);
    expect([r.getInt('n'), r.getInt('t'), r.getInt('none'), r.getInt('gone')]).toEqual([7, 12, 0, 0]);
    expect(() => r.getInt('bad')).toThrow('not an integer');
    // has() tells a key that holds null from a missing one; getString and getInt treat the two
    // alike and give the default.
    expect([r.has('none'), r.has('gone'), new JsonReader(null).has('s')]).toEqual([true, false, false]);
  });

  it.each([
    [{ code: 1, msg: 'm', data: [1] }, true, 'm', [1]],
    [{ code: '1', data: 2 }, false, null, 2],
    ['text', false, null, undefined],
  ])('envelope %j: ok %p, message %p, data %p', (reply, ok, message, data) => {
    // These readers are stricter than fromJson: a code of '1' is not ok here although it makes a
    // successful ApiResult, and a missing message stays null instead of becoming the default text.
    expect(ApiService.envelopeOk(reply)).toBe(ok);
    expect(ApiService.envelopeMessage(reply)).toBe(message);
    expect(ApiService.envelopeData(reply)).toEqual(data);
  });
});

describe('handleRequestFailure', () => {
  it('closes the dialog whose handle it is given, not the one on top, and shows the message; the default text without one', async () => {
    const loading = openDialog(() => <Text>加载中</Text>);
    const above = openDialog(() => <Text>红包</Text>);
    // The loading dialog lies under the other one, so closing by position would remove the wrong
    // entry. The id that is left tells which one went.
    handleRequestFailure(loading, '账号或密码错误');
    expect(dialogStack.entries.map((e) => e.id)).toEqual([above.id]);
    expect(toastController.current?.message).toBe('账号或密码错误');
    toastController.cancel();
    handleRequestFailure();
    expect(toastController.current?.message).toBe('网络请求失败');
    expect(dialogStack.entries.map((e) => e.id)).toEqual([above.id]);
  });

  it('leaves the dialog open with close false; without a handle nothing closes', () => {
    const loading = openDialog(() => <Text>加载中</Text>);
    // The second argument is either the message, as in the test above, or the close flag with the
    // message after it.
    handleRequestFailure(loading, false, '列表失败');
    expect(dialogStack.entries).toHaveLength(1);
    expect(toastController.current?.message).toBe('列表失败');
    toastController.cancel();
    handleRequestFailure(undefined, true);
    expect(dialogStack.entries).toHaveLength(1);
    handleRequestFailure(loading, true);
    // The call before has already closed this handle; closing it again must be harmless.
    handleRequestFailure(loading, true);
    expect(dialogStack.entries).toHaveLength(0);
    expect(toastController.current?.message).toBe('网络请求失败');
  });
});
