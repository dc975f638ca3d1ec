// The loader of one interview record: its content state with a stream of changes, and the
// record once loaded.
import { ApiService, REQUEST_FAILED_TEXT, handleRequestFailure } from '../../../api';
import { isJsonMap, type JsonMap } from '../../../models/api_result';
import { AnnouncementStream, ContentState, ListController } from '../../../widgets/list_controller';

const RECORD_ID = /^[A-Za-z0-9_-]+$/;

export class RecordDetailController extends ListController<JsonMap> {
  record: JsonMap | null = null;
  readonly recordStream = new AnnouncementStream<JsonMap>(true);

  constructor() {
    super(ContentState.Loading);
  }

  /** Loads the record `id`; resolves to true once the load has ended, whatever its outcome. */
  async load(_context: unknown, id: string): Promise<true> {
    this.announceState(ContentState.Loading);
    // The id goes into the request path: only the id form the backend uses gets there.
    if (!RECORD_ID.test(id)) {
      handleRequestFailure(_context, false, REQUEST_FAILED_TEXT);
      this.announceState(ContentState.Error);
      return true;
    }
    try {
      const result = await ApiService.instance.fetchInterviewInfo(id);
      if (result.success && isJsonMap(result.data)) {
        this.record = result.data;
        this.recordStream.add(result.data);
        this.announceState(ContentState.Succeed);
      } else {
        handleRequestFailure(_context, false, result.message);
        this.announceState(ContentState.Error);
      }
    } catch {
      handleRequestFailure(_context, false, REQUEST_FAILED_TEXT);
      this.announceState(ContentState.Error);
    }
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.recordStream.close();
  }
}
