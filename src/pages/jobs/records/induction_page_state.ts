// The entry record detail: shows the row it was opened with and reports what became of the job.
import { ApiService } from '../../../api';
import { closeTopDialog } from '../../../core/navigation';
import { jsonText, type JsonMap } from '../../../models/api_result';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { SheetHelper } from '../../../widgets/sheet_helper';
import { requestUnderDialog } from './dialog_request';
import { recordStatusText } from './record_status';

/** The status text of an entry that waits for the worker's confirmation. */
export const AWAITING_CONFIRMATION_STATUS = '5';

export class InductionPageState extends ChangeNotifier {
  /**
   * The status shown: the row's, then the one the backend took last. Reloading the entry from
   * the interview-record endpoint would mix two kinds of ids, so the screen keeps it itself.
   */
  shownStatus: unknown;

  constructor(readonly record: JsonMap) {
    super();
    this.shownStatus = record.status;
  }

  get statusText(): string {
    return recordStatusText(this.shownStatus);
  }

  /** Only the text "5" as delivered in the row shows the confirm button. */
  get showsConfirmButton(): boolean {
    return this.record.status === AWAITING_CONFIRMATION_STATUS;
  }

  /** The sheet, then the update with the chosen status; a cancelled sheet does nothing. */
  async confirmStatus(): Promise<void> {
    const status = await SheetHelper.chooseEntryStatus();
    if (status === undefined) return;
    await this.updateStatus(status);
  }

  async updateStatus(status: number): Promise<void> {
    if (!(await requestUnderDialog(() => ApiService.instance.updateEntryRecord(jsonText(this.record.id), status)))) return;
    this.shownStatus = status;
    this.notifyListeners();
    closeTopDialog();
  }
}
