// The interview invitation: one record loaded by id, and the worker's answer to it.
import { ApiService } from '../../../api';
import { routeArgMap } from '../../../core/navigation';
import { jsonText } from '../../../models/api_result';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { ContentState } from '../../../widgets/list_controller';
import { requestUnderDialog } from './dialog_request';
import { RecordDetailController } from './record_detail_controller';
import { recordStatusNumber, recordStatusText } from './record_status';

export const invitedInterviewStatus = 10;
export const acceptedInterviewStatus = 10;
export const refusedInterviewStatus = 7;

export const INVITATION_TITLE = '面试诚邀';
export const ANSWER_PROMPT = '请点击如下按钮确认是否参加，期待能与你相见～';
export const ACCEPTED_TEXT = '您已接受面试，记得去哦～';
export const REFUSED_TEXT = '已放弃面试～';

/** What the answer area shows. */
export type AnswerArea = { kind: 'buttons' } | { kind: 'text'; text: string };

export interface InterviewPageArgs {
  id?: unknown;
  /** Told the answer once the backend has taken it: true for 参加, false for 放弃. */
  call?: (accepted: boolean) => void;
}

export class InterviewPageState extends ChangeNotifier {
  readonly controller = new RecordDetailController();

  constructor(private readonly args: InterviewPageArgs) {
    super();
  }

  afterFirstFrame(): void {
    void this.loadRecord();
  }

  dispose(): void {
    this.controller.dispose();
  }

  get idText(): string {
    return jsonText(this.args.id);
  }

  loadRecord(): Promise<true> {
    return this.controller.load(undefined, this.idText);
  }

  /** The header: the record's status text once loaded, else the letter's title. */
  headerText(state: ContentState): string {
    return state === ContentState.Succeed ? recordStatusText(this.controller.record?.status) : INVITATION_TITLE;
  }

  /** The answer area of the loaded record; nothing unless the state is Succeed. */
  answerArea(state: ContentState): AnswerArea {
    if (state !== ContentState.Succeed) return { kind: 'text', text: '' };
    const status = recordStatusNumber(this.controller.record?.status);
    // The backend's status alone decides: an answer locks nothing, so a record it keeps at 10
    // shows the buttons again.
    if (status === invitedInterviewStatus) return { kind: 'buttons' };
    if (status === refusedInterviewStatus) return { kind: 'text', text: REFUSED_TEXT };
    return { kind: 'text', text: '' };
  }

  async answer(accepted: boolean): Promise<void> {
    const status = accepted ? acceptedInterviewStatus : refusedInterviewStatus;
    const update = () => ApiService.instance.updateInterviewRecord(this.idText, status, accepted ? '已接受' : '已拒绝');
    const loading = await requestUnderDialog(update);
    if (!loading) return;
    const call = routeArgMap(this.args).call;
    if (typeof call === 'function') (call as (accepted: boolean) => void)(accepted);
    void this.loadRecord();
    loading.close();
  }
}
