// Operations of the site service ("/biz-op/").
import type { ApiResult } from '../../models/api_result';
import { ApiService } from '../api_service';
import { resultOf, sitePage, type PageMap } from '../reply_mappings';

declare module '../api_service' {
  interface ApiService {
    fetchSites(query?: { page?: number; lat?: string; lng?: string }): Promise<ApiResult<PageMap | null>>;
  }
}

/** Page number and size go as JSON numbers in the body. */
ApiService.prototype.fetchSites = async function (this: ApiService, { page = 1, lat = '', lng = '' } = {}) {
  return resultOf(await this.post('/biz-op/site/getList', { pageNum: page, pageSize: 10, lng, lat }), sitePage);
};
