import type { MarketChannelService } from './types';

/** A package written for a given channel (null: none written). */
export class FakeMarketChannel implements MarketChannelService {
  constructor(public channel: string | null) {}
  async getChannel(): Promise<string | null> {
    return this.channel;
  }
}
