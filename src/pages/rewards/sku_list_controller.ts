// The list of exchangeable items, all of them or the hot ones only.
import { ApiService, handleRequestFailure } from '../../api';
import { IntegralSku } from '../../models/rewards/integral_sku';
import { ContentState, ListController } from '../../widgets/list_controller';

export class SkuListController extends ListController<IntegralSku> {
  constructor() {
    super(ContentState.Loading);
  }

  /**
   * Loads the items. A failure shows its message and keeps the page that asked (no page closes
   * itself for a failed load); the items stay as they were.
   */
  async load({ hotOnly = false }: { context?: unknown; hotOnly?: boolean } = {}): Promise<true> {
    try {
      const reply = await ApiService.instance.fetchExchangeSkus();
      if (!reply.success || !Array.isArray(reply.data)) {
        handleRequestFailure(undefined, false, reply.success ? null : reply.message);
        this.announceState(ContentState.Error);
        return true;
      }
      const all = reply.data.map((row) => IntegralSku.fromJson(row));
      this.items = hotOnly ? all.filter((sku) => sku.isHot) : all;
      this.contentState = ContentState.Succeed;
      this.announceItems();
      this.announceState(ContentState.Succeed);
    } catch {
      handleRequestFailure(undefined, false);
      this.announceState(ContentState.Error);
    }
    return true;
  }
}
