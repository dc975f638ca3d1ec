// The list of exchangeable items, all of them or the hot ones only.
import { ApiService, handleRequestFailure } from '../../api';
import { IntegralSku } from '../../models/rewards/integral_sku';
import { ContentState, ListController } from '../../widgets/list_controller';

export class SkuListController extends ListController<IntegralSku> {
  constructor() {
    super(ContentState.Loading);
  }

  /**
   * Loads the items. A failure shows its message and closes the route given as the context (the
   * exchange centre passes its own page; the points home passes none and stays); the items stay
   * as they were.
   */
  async load({ context, hotOnly = false }: { context?: unknown; hotOnly?: boolean } = {}): Promise<true> {
    try {
      const reply = await ApiService.instance.fetchExchangeSkus();
      if (!reply.success || !Array.isArray(reply.data)) {
        handleRequestFailure(context, reply.success ? null : reply.message);
        this.announceState(ContentState.Error);
        return true;
      }
      const all = reply.data.map((row) => IntegralSku.fromJson(row));
      this.items = hotOnly ? all.filter((sku) => sku.isHot) : all;
      this.contentState = ContentState.Succeed;
      this.announceItems();
      this.announceState(ContentState.Succeed);
    } catch {
      handleRequestFailure(context);
      this.announceState(ContentState.Error);
    }
    return true;
  }
}
