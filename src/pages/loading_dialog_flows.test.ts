// Flows behind the loading dialog close that dialog and no other: a dialog that opens above it
// while the request runs (a red packet, a pop-up) stays up.
import { dialogStack, openDialog } from '../core/navigation';
import { IntegralSku } from '../models/rewards/integral_sku';
import { IntegralTask } from '../models/rewards/integral_task';
import { loggedInBackend, type DevServerScript } from '../testing/devserver';
import { waitUntil } from '../testing/waits';
import { fetchTaskImUser } from './im/task_im_user';
import { InductionPageState } from './jobs/records/induction_page_state';
import { InterviewPageState } from './jobs/records/interview_page_state';
import { Disposer } from '../utils/use_disposer';
import { redeemSku } from './rewards/exchange_flow';
import { TaskActions } from './rewards/task_actions';
import { WalletWithdrawalPageState } from './rewards/wallet_withdrawal_state';

const backend = loggedInBackend();

/**
 * A refusal is a reply that arrives with code 0 and a message, unlike the 'fail' action used in
 * other rows.
 */
const refused = (msg: string): Partial<DevServerScript> => ({ action: 'reply', body: { code: 0, msg } });
/**
 * Called inside the row functions, so the backend's jobs are read when a flow runs and not while
 * the table is being built. Gives undefined when there are no jobs.
 */
const firstJobId = () => (backend.server.state.jobs as { id: string }[])[0]?.id;
const sku = IntegralSku.fromJson({ id: 'S1', integral: 10 });
const task = (status: number) => new IntegralTask(3, '任务', 0, 50, 1, status);

/**
 * Each row holds the test name, the request path to script, the changes to that script, and the
 * flow to start. An empty script leaves the backend's normal answer, merely delayed.
 */
const flows: [string, string, Partial<DevServerScript>, () => Promise<unknown>][] = [
  ['"聊一聊" finding the adviser', '/recruitment/app/im/getUser/*', {}, () => fetchTaskImUser(firstJobId())],
  ['a failed adviser lookup', '/recruitment/app/im/getUser/*', { action: 'fail' }, () => fetchTaskImUser(firstJobId())],
  ['an interview answer', '/recruitment/app/record/update', {}, () => new InterviewPageState({ id: '5001' }).answer(true)],
  ['a refused interview answer', '/recruitment/app/record/update', refused('状态不正确'), () => new InterviewPageState({ id: '5001' }).answer(false)],
  ['an entry update', '/recruitment/app/entry/update', {}, () => new InductionPageState({ id: '7001', status: '5' }).updateStatus(3)],
  ['a refused exchange', '/recruitment/integralChangeRecord/consumption', refused('积分不足'), () => redeemSku(sku, '13800000000')],
  ['a failed exchange', '/recruitment/integralChangeRecord/consumption', { action: 'fail' }, () => redeemSku(sku, '13800000000')],
  ['a refused task completion', '/recruitment/integral/task/toComplete', refused('任务已下线'), () => TaskActions.completeOrClaim(task(0), () => undefined)],
  ['a refused points claim', '/recruitment/integral/task/getIntegral', refused('已领取'), () => TaskActions.completeOrClaim(task(2), () => undefined)],
  ['the withdrawal code', '/finance/nc/account/sms', {}, () => new WalletWithdrawalPageState(new Disposer()).sendCode()],
];

describe('a flow behind the loading dialog', () => {
  it.each(flows)('%s closes its own loading dialog; a dialog opened meanwhile stays', async (_what, path, script, run) => {
    // The delay keeps the request pending long enough for a second dialog to open. The row's
    // script is spread last, so a row could set its own delay.
    backend.server.script({ path, delayMs: 200, ...script });
    // Not awaited yet, because the second dialog has to open while the flow is still running.
    const done = run();
    // Waiting for the first entry ensures that the loading dialog lies below the second one.
    // Opened earlier, the second dialog could be mistaken for it.
    await waitUntil(() => dialogStack.entries.length === 1);
    const loading = dialogStack.entries[0];
    const second = openDialog(() => null);
    await done;
    // A flow that closed whatever was on top would remove `second` and leave the loading dialog,
    // so the comparison is by id and not by count.
    expect(dialogStack.entries.map((e) => e.id)).toEqual([second.id]);
    expect(dialogStack.entries.some((e) => e.id === loading?.id)).toBe(false);
    // Removes the remaining dialog, since the next row waits for a stack of exactly one entry.
    second.close();
  });
});
