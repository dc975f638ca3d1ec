// The entry record detail: shows the row it was opened with and reports what became of the job.
import { ApiService } from '../../../api';
import { jsonText, type JsonMap } from '../../../models/api_result';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { ContentState } from '../../../widgets/list_controller';
import { ENTRY_STATUS_OPTIONS, SheetHelper } from '../../../widgets/sheet_helper';
import { requestUnderDialog } from './dialog_request';
import { RecordDetailController } from './record_detail_controller';
import { recordStatusNumber, recordStatusText } from './record_status';

/** The status text of an entry that waits for the worker's confirmation. */
export const AWAITING_CONFIRMATION_STATUS = '5';

/**
 * The text of an entry's status: the worker's own choices ("在职", "放弃入职", "已离职", as their
 * codes or as those texts) read as themselves; any other status through the record table.
 */
export function entryStatusText(status: unknown): string {
  const byText = ENTRY_STATUS_OPTIONS.find((o) => o.text === status);
  if (byText) return byText.text;
  const n = recordStatusNumber(status);
  return ENTRY_STATUS_OPTIONS.find((o) => o.value === n)?.text ?? recordStatusText(status);
}

export class InductionPageState extends ChangeNotifier {
  readonly controller = new RecordDetailController();
  /** The status shown: the row's, then the reloaded record's. */
  shownStatus: unknown;

  constructor(readonly record: JsonMap) {
    super();
    this.shownStatus = record.status;
  }

  get statusText(): string {
    return entryStatusText(this.shownStatus);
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
    const loading = await requestUnderDialog(() => ApiService.instance.updateEntryRecord(jsonText(this.record.id), status));
    if (!loading) return;
    void this.reloadRecord();
    loading.close();
  }

  /** Loads the record again; a loaded record's status is shown, a failure only toasts. */
  async reloadRecord(): Promise<void> {
    await this.controller.load(undefined, jsonText(this.record.id));
    const loaded = this.controller.record;
    if (this.controller.contentState !== ContentState.Succeed || !loaded) return;
    this.shownStatus = loaded.status;
    this.notifyListeners();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
