import { closeTopDialog, dialogStack } from '../../../core/navigation';
import { toastController } from '../../../core/toast';
import type { JsonMap } from '../../../models/api_result';
import { loggedInBackend } from '../../../testing/devserver';
import { flush, waitUntil } from '../../../testing/waits';
import { InductionPageState, entryStatusText } from './induction_page_state';

const backend = loggedInBackend();

const UPDATE = '/recruitment/app/entry/update';
const row = (over: JsonMap = {}): JsonMap => ({ id: '7001', status: '5', needName: '理货员', workName: '店', workAddress: '路', ...over });

describe('the entry record detail', () => {
  it.each([
    ['the text "5"', '5', '面试官未反馈', true],
    ['the number 5', 5, '面试官未反馈', false],
    ['another status', '13', '已入职', false],
    ['no status', undefined, '未知状态', false],
  ])('a status of %s shows "%s"; the confirm button: %s', (_what, status, text, button) => {
    const state = new InductionPageState(row({ status }));
    expect([state.statusText, state.showsConfirmButton]).toEqual([text, button]);
  });

  it.each([
    ['放弃入职', 2],
    ['在职', 3],
    ['已离职', 4],
  ])('choosing "%s" sends %s, reloads the record without waiting and shows it as reloaded', async (label, status) => {
    const state = new InductionPageState(row({ id: 7001 }));
    const done = state.confirmStatus();
    await flush();
    expect(dialogStack.entries).toHaveLength(1);
    closeTopDialog(status);
    await done;
    expect(backend.server.state.requests.filter((r) => r.path === UPDATE).map((r) => r.raw)).toEqual([JSON.stringify({ id: '7001', status })]);
    expect(dialogStack.entries).toHaveLength(0);
    await waitUntil(() => state.statusText !== '面试官未反馈');
    expect(backend.server.state.requests.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(['/recruitment/app/record/info/7001']);
    expect(state.statusText).toBe(label);
    expect(state.showsConfirmButton).toBe(true);
  });

  it.each([
    ['the codes', [2, '3', 4], ['放弃入职', '在职', '已离职']],
    ['the texts', ['放弃入职', '在职', '已离职'], ['放弃入职', '在职', '已离职']],
    ['other codes', ['13', 15, 'x'], ['已入职', '已离职', '未知状态']],
  ])('entry statuses given as %s read through the entry choices first', (_what, statuses, texts) => {
    expect(statuses.map(entryStatusText)).toEqual(texts);
  });

  it('a failed reload keeps the shown status and toasts its message', async () => {
    backend.server.script({ path: '/recruitment/app/record/info/*', action: 'reply', body: { code: 0, msg: '记录不存在' } });
    const state = new InductionPageState(row());
    await state.updateStatus(3);
    await waitUntil(() => toastController.current !== null);
    expect(toastController.current?.message).toBe('记录不存在');
    expect(state.statusText).toBe('面试官未反馈');
  });

  it('a cancelled sheet sends nothing', async () => {
    const state = new InductionPageState(row());
    const done = state.confirmStatus();
    await flush();
    closeTopDialog();
    await done;
    expect(backend.server.state.requests).toHaveLength(0);
  });

  it.each([
    ['a refused reply', { path: UPDATE, action: 'reply', body: { code: 0, msg: '状态不正确' } }, '状态不正确'],
    ['a dropped connection', { path: UPDATE, action: 'fail' }, '网络请求失败'],
  ])('%s closes the dialog, shows the message and keeps the status', async (_what, script, toast) => {
    backend.server.script(script);
    const state = new InductionPageState(row());
    await state.updateStatus(3);
    expect(dialogStack.entries).toHaveLength(0);
    expect(toastController.current?.message).toBe(toast);
    expect(state.statusText).toBe('面试官未反馈');
  });
});
