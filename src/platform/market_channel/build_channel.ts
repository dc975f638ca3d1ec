import { Settings } from '../../config/settings';
import type { MarketChannelService } from './types';

/** The channel is a setting of the package's build. */
export class BuildMarketChannel implements MarketChannelService {
  async getChannel(): Promise<string | null> {
    return Settings.marketChannel;
  }
}
